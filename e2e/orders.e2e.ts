// Orders in Chromium: a checked-in user books an order from the catalogue with
// scheme free pieces, the day's figures follow it to the check-out screen, the
// order is listed and shared; a photo booking goes out with two pictures.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FAKE_CAMERA_FLAGS } from './chromium';
import { checkInsOf, checkInThroughScreens, DAY_CONTEXT, openCheckOut } from './day';
import {
  browserPerFile,
  button,
  demoUser,
  openAndSignIn,
  press,
  pressAlertButton,
  runSession,
  settleDashboard,
  sleep,
  visible,
  waitForAlert,
  waitForText,
  waitForToast,
  type Backend,
} from './harness';

/**
 * Four minutes for a whole test. The waits inside run from 5 to 20 s, so a missing element
 * normally fails on its own wait, which names it, before this limit ends the test.
 */
const TEST_TIMEOUT = 240_000;

// Stands in for the share sheet and keeps what it was handed. Source text, not a
// function: the TypeScript loader's helpers do not exist in the page.
const SHARE_RECORDER = `
(() => {
  const shared = [];
  window.__shared = shared;
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { shared.push(data); } });
})();
`;

/**
 * Called as browser() inside each test rather than here. The camera flags matter to the photo
 * booking; the first test takes no picture.
 */
const browser = browserPerFile(FAKE_CAMERA_FLAGS);

/** Searches the catalogue, then sets the quantity of the product through its dialog. */
async function orderPieces(page: Page, search: string, productId: number, pieces: string): Promise<void> {
  // fill replaces the text left by the previous search, so calls can follow one another without
  // clearing the field.
  await visible(page, 'product-search').fill(search);
  await press(page, `order-row-${productId}-qty`);
  const dialog = visible(page, 'quantity-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await dialog.getByTestId('quantity-input').fill(pieces);
  await dialog.getByTestId('quantity-submit').click();
  // The next call goes back to the search field, so the dialog has to be gone before this one
  // returns.
  await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Routes that no button leads to are opened the way the app opens any route: by name on the stack's handle. */
async function navigateByName(page: Page, route: string): Promise<void> {
  // This callback runs inside the page and cannot see the test's variables; the route reaches it
  // as the argument name.
  const done = await page.evaluate((name) => {
    const start = document.querySelector('[data-testid="dashboard"]');
    if (!start) return false;
    // React keeps a node's fiber under a key with a random suffix, so the key is found by its
    // prefix.
    const key = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate: (route: string) => void } } };
    let fiber = key ? ((start as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the dashboard's element through its parents and uses the first component whose
    // props hold a navigation object with a navigate function.
    while (fiber) {
      const navigation = fiber.memoizedProps?.navigation;
      if (navigation && typeof navigation.navigate === 'function') {
        navigation.navigate(name);
        return true;
      }
      fiber = fiber.return;
    }
    // Reached when no ancestor has the handle; a page without the dashboard gives false earlier.
    // Both callers therefore let the dashboard settle first, and the assertion below turns false
    // into a failure that names the route.
    return false;
  }, route);
  assert.ok(done, `the dashboard's navigation handle was not found to open ${route}`);
}

/**
 * Starts and ends on the booking form. It returns once the text field is visible again, which does
 * not yet prove that the picture arrived, so the callers wait for new-booking-image-0 and then
 * new-booking-image-1.
 */
async function takePicture(page: Page): Promise<void> {
  await press(page, 'new-booking-capture');
  const shutter = button(page, 'Take picture').first();
  await shutter.waitFor({ state: 'visible', timeout: 20_000 });
  // The stand-in camera needs a moment before its first frame.
  await sleep(800);
  await shutter.click();
  await visible(page, 'new-booking-text').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Holds the columns that ordersOf selects and nothing else. A column added there has to be added
 * here and to the expected object in the test, which is compared as a whole.
 */
type OrderRow = {
  id: number;
  check_in_id: number;
  medical_name: string;
  stockist: string;
  total: number;
  is_instant_gift: number;
};
/**
 * free_product is text while freebies is a number. The strict comparison below tells '2' from 2,
 * so the types matter as much as the values.
 */
type LineRow = {
  product_id: number;
  product_name: string;
  loose_qty: number;
  total: number;
  free_product: string;
  freebies: number;
};

/**
 * Sorted by id, so the first element is the user's earliest order.
 */
function ordersOf(backend: Backend, userId: number): OrderRow[] {
  return backend.all<OrderRow>(
    'SELECT id, check_in_id, medical_name, stockist, total, is_instant_gift FROM orders WHERE user_id = ? ORDER BY id',
    userId,
  );
}

describe('orders', () => {
  it(
    'a checked-in user books an order with free pieces through a stockist; figures, history and share text follow',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser(), { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        // Has to come before signing in: an init script runs in documents loaded after it was
        // added, so a page already open would keep its own navigator.share.
        await page.addInitScript({ content: SHARE_RECORDER });
        await openAndSignIn(page, backend, retail);
        // Not checked in: there is no order to make yet.
        assert.equal(await page.getByTestId('dashboard-create-order').filter({ visible: true }).count(), 0);
        await checkInThroughScreens(page, 'Chemists on Laxmi Road');
        await settleDashboard(page);
        // The check-in row's id is compared with the order's check_in_id further down, which ties
        // the order to this day.
        const [day] = checkInsOf(backend, retail.id);

        // Checked in and not an office user: the order button is offered.
        await waitForText(page, 'CREATE ORDER');
        await press(page, 'dashboard-create-order');
        await visible(page, 'create-order-screen').waitFor({ state: 'visible', timeout: 20_000 });
        await shot('catalogue');
        // Dolokind 650 has a 10 + 1 scheme, Pan-D a 12 + 2 one; Azithral 500 has none.
        await orderPieces(page, 'dolokind', 1, '25');
        // Ordered only to be taken out of the cart again, so it must show up neither in the total
        // nor in the stored lines.
        await orderPieces(page, 'azithral', 2, '3');
        await orderPieces(page, 'pan-d', 3, '24');
        // The row keeps its quantity and is highlighted once searched for again.
        await visible(page, 'product-search').fill('pan-d capsule');
        assert.equal((await visible(page, 'order-row-3-qty-value').innerText()).trim(), '24');
        // The badge counts products, not pieces: three lines here, although 25 + 3 + 24 makes 52
        // pieces.
        assert.equal((await visible(page, 'cart-badge').innerText()).trim(), '3');
        await shot('catalogue with quantities');

        await press(page, 'cart-button');
        // Free pieces come from full steps of the scheme. With 10 + 1, 25 pieces hold two full
        // tens and earn 2; the remaining 5 earn nothing.
        await waitForText(page, 'Qty in pcs: 25 + 2');
        // With 12 + 2, 24 pieces are two full twelves, and each brings 2 free pieces, so 4.
        await waitForText(page, 'Qty in pcs: 24 + 4');
        await press(page, 'cart-line-2-remove');
        // A timeout here is swallowed on purpose: the row may stay in the document without being
        // shown. The count of visible rows after it decides.
        await visible(page, 'cart-line-2')
          .waitFor({ state: 'detached', timeout: 5_000 })
          .catch(() => undefined);
        assert.equal(await page.getByTestId('cart-line-2').filter({ visible: true }).count(), 0);
        await shot('cart');
        await press(page, 'cart-place-order');

        await visible(page, 'place-order-screen').waitFor({ state: 'visible', timeout: 15_000 });
        // 25 × 12.5 = 312.50 and 24 × 11.20 = 268.80 make 581.30. The free pieces cost nothing,
        // and the removed product no longer counts.
        assert.equal((await visible(page, 'place-order-total').innerText()).trim(), '₹ 581.30');
        await visible(page, 'order-medical-name').fill('Shree Medicals');
        await visible(page, 'order-medical-mobile').fill('9876543210');
        await visible(page, 'order-stockist').fill('Sahyadri Medical Agencies');
        await shot('place order');
        await press(page, 'place-order-submit');
        const success = await waitForAlert(page, 20_000);
        assert.equal(success.title, 'Success !');
        await shot('order placed');
        await pressAlertButton(page, 'OK');
        await settleDashboard(page);

        const [placed] = ordersOf(backend, retail.id);
        // The id is given by the database, so it is set to 0 on both sides; the other columns must
        // match exactly.
        assert.deepEqual(
          { ...placed, id: 0 },
          {
            id: 0,
            check_in_id: day.id,
            medical_name: 'Shree Medicals',
            stockist: 'Sahyadri Medical Agencies',
            total: 581.3,
            is_instant_gift: 0,
          },
        );
        const lines = backend.all<LineRow>(
          'SELECT product_id, product_name, loose_qty, total, free_product, freebies FROM order_products WHERE order_id = ? ORDER BY id',
          placed.id,
        );
        // Product 2 has left no line behind. The scheme's pieces are stored in free_product, while
        // freebies stays 0, and each total covers the ordered pieces alone.
        assert.deepEqual(lines, [
          { product_id: 1, product_name: 'Dolokind 650', loose_qty: 25, total: 312.5, free_product: '2', freebies: 0 },
          { product_id: 3, product_name: 'Pan-D Capsule', loose_qty: 24, total: 268.8, free_product: '4', freebies: 0 },
        ]);

        // The check-out screen reads the figures the order wrote into the day's record.
        await openCheckOut(page);
        // One order makes one productive call. The field below shows the plain number 581.3,
        // without the second decimal of the place-order screen.
        assert.equal(await visible(page, 'checkout-productive-call').inputValue(), '1');
        assert.equal(await visible(page, 'checkout-total-order').inputValue(), '581.3');
        await shot('check-out figures');
        // Leaves check-out without sending it, so the day stays open while the order is looked up
        // in the history.
        await page.goBack();
        await settleDashboard(page);

        await press(page, 'dashboard-order-history');
        await press(page, `order-card-${placed.id}`);
        await visible(page, 'order-detail').waitFor({ state: 'visible', timeout: 15_000 });
        await waitForText(page, 'Qty in pcs: 25 + 2');
        await shot('order detail');
        await press(page, 'order-detail-share');
        // Polls until the recorder holds its first entry, because the app may call share some time
        // after the press. The result is a handle, read with jsonValue.
        const shared = await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared[0]);
        // Compared character by character, spaces and line breaks included. The rates appear as
        // 12.5 and 11.20, and Pan-D has nothing after its comma where Dolokind names its pack.
        assert.deepEqual(await shared.jsonValue(), {
          title: 'Order Booking',
          text:
            'Medical Name : *Shree Medicals* \nMedical Mobile : *9876543210*\nStockist : *Sahyadri Medical Agencies*\n' +
            '*1)* Dolokind 650, 15 Tablets\nQTY : 25+ 2, Rate: 12.5\n' +
            '*2)* Pan-D Capsule, \nQTY : 24+ 4, Rate: 11.20\n\n*Total Value : 581.30*',
        });
      });
    },
  );

  it('a booking with two camera pictures is sent and listed with its pictures', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser(), { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
      const retail = demoUser('retail');
      await openAndSignIn(page, backend, retail);
      await checkInThroughScreens(page, 'Bookings round');
      await settleDashboard(page);

      await navigateByName(page, 'NewBooking');
      await visible(page, 'new-booking').waitFor({ state: 'visible', timeout: 15_000 });
      await takePicture(page);
      // Previews are numbered from 0. Waiting for each one keeps the second picture from starting
      // before the first is on the form.
      await visible(page, 'new-booking-image-0').waitFor({ state: 'visible', timeout: 10_000 });
      await takePicture(page);
      await visible(page, 'new-booking-image-1').waitFor({ state: 'visible', timeout: 10_000 });
      await visible(page, 'new-booking-text').fill('Sahyadri Medical Agencies: the list in the pictures');
      await shot('booking with two pictures');
      await press(page, 'new-booking-submit');
      await waitForToast(page, 'Order booked successfully', 20_000);
      await settleDashboard(page);

      const bookings = backend.all<{ id: number; order_details: string }>(
        'SELECT id, order_details FROM order_bookings WHERE user_id = ?',
        retail.id,
      );
      // Counts all of the user's bookings, so it relies on the user starting with none and also
      // shows that one press sent one booking.
      assert.equal(bookings.length, 1);
      assert.equal(bookings[0].order_details, 'Sahyadri Medical Agencies: the list in the pictures');
      const images = backend.all<{ path: string }>(
        'SELECT path FROM order_booking_images WHERE booking_id = ? ORDER BY id',
        bookings[0].id,
      );
      assert.equal(images.length, 2);
      for (const image of images) {
        // The path column is relative to the storage folder inside the backend's data directory.
        const file = path.join(backend.dataDir, 'storage', image.path);
        // statSync throws if the file is missing; the size floor also rejects an empty or nearly
        // empty one.
        assert.ok(fs.statSync(file).size > 1000, `${image.path} holds a picture`);
      }

      await navigateByName(page, 'MyBookings');
      await visible(page, 'my-bookings').waitFor({ state: 'visible', timeout: 15_000 });
      // The pattern matches thumbnails of any booking. Two are expected because the only booking
      // has two pictures.
      const thumbs = page.getByTestId(/^booking-thumb-/).filter({ visible: true });
      await thumbs.first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await thumbs.count(), 2);
      // Every thumbnail is drawn from the server's storage root.
      await page.waitForFunction(
        () => {
          // complete is also true for an image that failed to load, so the width is checked too.
          // The length check is needed because every() is true for an empty list.
          const pictures = [...document.querySelectorAll('[data-testid^="booking-thumb-"] img')] as HTMLImageElement[];
          return pictures.length === 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { timeout: 15_000 },
      );
      await shot('my bookings');
    });
  });
});
