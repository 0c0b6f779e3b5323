// The instant-gift scheme in Chromium: a gift order from the cart to the placed
// order, its boxes spent on gifts, the address filled through the postal-code
// lookup, a bill uploaded from a file; then the history by status and date, and
// the gallery.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../server/png';
import { checkInThroughScreens, DAY_CONTEXT } from './day';
import {
  button,
  demoUser,
  launchBrowser,
  openAndSignIn,
  pressAlertButton,
  runSession,
  sleep,
  waitForAlert,
  waitForText,
  type Backend,
} from './harness';

/**
 * Three minutes for a whole test, backend start included. It has to stay well above the waits
 * inside, which run to 10 or 15 seconds apiece, so that a stuck step fails with its own message
 * before the runner cuts the test off.
 */
const TEST_TIMEOUT = 180_000;

/**
 * Shared by both tests below. What must not leak between them, the backend with its data folder
 * and the browser context, is made anew by runSession.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

// The optional call matters when the launch itself failed: browser is then still undefined, and
// closing it would add a second error on top of the real one.
after(async () => {
  await browser?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which differs from
 * the local one for some hours around midnight. getMonth counts from 0, hence the + 1: 5 March
 * 2024 becomes 2024-03-05.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The form the history header shows, 05-Mar-2024 for 5 March 2024. It is compared as a whole
 * string, so padding and month names must match the screen exactly.
 */
const shownDay = (d: Date) => `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;

/**
 * Screens left behind in the stack stay in the page, hidden, with the same testIDs, so the filter
 * picks the one on screen. The locator is resolved anew at each use and may be made before its
 * element exists.
 */
function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

async function openGiftHome(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await visible(page, 'drawer-Giftmain').click();
  await waitForText(page, 'Alert for SO');
}

/**
 * Polls until the trimmed text equals the expected one. The count comes first because innerText on
 * an absent element would sit in Playwright's own wait instead of this loop; an absent element
 * reads as "". The deadline is checked after the comparison, so the text is read at least once,
 * and the error quotes the last reading.
 */
async function waitForTextOf(page: Page, testID: string, expected: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = visible(page, testID);
    const now = (await box.count()) > 0 ? (await box.innerText()).trim() : '';
    if (now === expected) return;
    if (Date.now() > deadline) throw new Error(`${testID} reads "${now}", not "${expected}"`);
    await sleep(150);
  }
}

/**
 * Returns once the dialog is hidden; until then it could still cover the row or button the caller
 * clicks next.
 */
async function setGiftProductQuantity(page: Page, id: number, qty: string): Promise<void> {
  await visible(page, `order-row-${id}-qty`).click();
  await visible(page, 'quantity-input').fill(qty);
  await visible(page, 'quantity-submit').click();
  await visible(page, 'quantity-dialog').waitFor({ state: 'hidden' });
}

/**
 * SQLite has no boolean type, so is_instant_gift arrives as the number 0 or 1.
 */
type GiftOrderRow = { id: number; total_box: number; is_instant_gift: number; check_in_id: number };

/**
 * Backend.get takes the first row of the result, so the descending id yields the newest order.
 * Call it after the success alert: this user already has seeded gift orders, and an earlier call
 * would return one of those.
 */
function lastGiftOrder(backend: Backend, userId: number): GiftOrderRow | undefined {
  return backend.get<GiftOrderRow>(
    'SELECT id, total_box, is_instant_gift, check_in_id FROM orders WHERE user_id = ? AND is_instant_gift = 1 ORDER BY id DESC',
    userId,
  );
}

describe('a gift order', () => {
  it(
    'from the gift cart to the placed order, its boxes spent on gifts, the address through the pincode, a bill uploaded and listed',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
        const officer = demoUser('sales_officer');
        await openAndSignIn(page, backend, officer);
        await checkInThroughScreens(page, 'Gift scheme chemists on College Road');

        await openGiftHome(page);
        await visible(page, 'giftmain-advertisement').waitFor();
        await shot('gift home');
        // Without a share sheet for files the browser downloads the picture, as PNG data whatever the server stored.
        const download = page.waitForEvent('download');
        // The download wait is registered before this click, because an event fired before anyone
        // listens is lost. The file chooser further down follows the same order.
        await visible(page, 'giftmain-share').click();
        const shared = await download;
        assert.equal(shared.suggestedFilename(), 'instant-gifts.png');
        const advertisement = backend.get<{ advertisement: string }>('SELECT advertisement FROM gift_advertisements');
        assert.ok(advertisement);
        // path() resolves when the download has finished, so the bytes read here are complete. The
        // comparison is byte for byte and would fail if sharing re-encoded the picture, even to an
        // identical-looking one.
        const sharedBytes = fs.readFileSync(await shared.path());
        assert.deepEqual(
          sharedBytes,
          fs.readFileSync(path.join(backend.dataDir, advertisement.advertisement.replace(/^\//, ''))),
        );

        // Calcikor: 10 to the box, a scheme of 10 + 1: 55 pieces earn 5 free and make 6 boxes.
        await visible(page, 'giftmain-create-order').click();
        await visible(page, 'order-row-901-qty').waitFor();
        await waitForText(page, 'Scheme : 1 + 1 & One free tube per tube');
        await setGiftProductQuantity(page, 901, '55');
        await waitForTextOf(page, 'order-row-901-box', 'Box: 6');
        await shot('gift products with boxes');

        await visible(page, 'cart-button').click();
        await waitForTextOf(page, 'cart-line-901-box', 'Box: 6');
        // Tells the free pieces apart from mere rounding: 55 / 10 is 5.5, which rounded up would
        // also read 6 boxes, while (55 + 5) / 10 is exactly 6.
        await waitForText(page, 'Qty in pcs: 55 + 5');
        await visible(page, 'gift-cart-place-order').click();

        await waitForTextOf(page, 'gift-place-order-total-box', '6');
        await visible(page, 'order-medical-name').fill('Shree Medical');
        await visible(page, 'order-medical-mobile').fill('9876543210');
        await visible(page, 'order-stockist').fill('Godavari Health Traders');
        await shot('gift order form');
        await visible(page, 'gift-place-order-submit').click();
        const placed = await waitForAlert(page);
        assert.equal(placed.title, 'Success !');
        // Read while the alert is still open, before OK moves on to the gift choice; the id found
        // here drives the database checks and history lookups that follow.
        const order = lastGiftOrder(backend, officer.id);
        assert.ok(order);
        assert.equal(order.total_box, 6);
        await pressAlertButton(page, 'OK');

        // The gift choice of the new order: 6 boxes.
        await waitForTextOf(page, 'gifts-total-box', '6', 15_000);
        await waitForText(page, 'Status: pending');
        // Umbrellas take 4 boxes each: two are too many.
        await visible(page, 'gift-qty-3').fill('2');
        const warning = await waitForAlert(page);
        assert.deepEqual(warning, { title: 'Warning', message: 'Please adjust the quantities.' });
        // 2 umbrellas x 4 boxes = 8, and 6 - 8 = -2: the overdraft is shown as a negative number,
        // not held at 0.
        await waitForTextOf(page, 'gifts-remaining-box', '-2');
        await shot('too many boxes');
        await pressAlertButton(page, 'OK');
        assert.equal(await visible(page, 'gifts-place-order').getAttribute('aria-disabled'), 'true');
        await visible(page, 'gift-qty-3').fill('1');
        // One umbrella takes 4 of the 6 boxes, so this gift must cost 2 for the used count to
        // reach 6 and the remainder 0.
        await visible(page, 'gift-qty-1').fill('1');
        await waitForTextOf(page, 'gifts-used-box', '6');
        await waitForTextOf(page, 'gifts-remaining-box', '0');

        await visible(page, 'gifts-place-order').click();
        await visible(page, 'gifts-address-form').waitFor();
        await visible(page, 'gifts-address-pincode').fill('411004');
        // Filling the pincode starts a lookup whose reply arrives later. The callback runs inside
        // the browser, where this file's helpers do not exist, hence the plain querySelector. The
        // state is then read once without polling, which relies on city and state being filled
        // together.
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="gifts-address-city"]') as HTMLInputElement | null)?.value === 'Pune',
        );
        assert.equal(await visible(page, 'gifts-address-state').inputValue(), 'Maharashtra');
        await visible(page, 'gifts-address-medical-name').fill('Shree Medical');
        await visible(page, 'gifts-address-apartment').fill('Shop 4, Sai Plaza');
        await visible(page, 'gifts-address-address').fill('College Road');
        await visible(page, 'gifts-address-phone').fill('9876543210');
        await shot('address through the pincode');
        await visible(page, 'gifts-address-submit').click();

        // The bill screen: a picture from a file.
        await visible(page, 'billupload-pick').waitFor();
        // 60 pixels wide, a number the bill list check repeats as naturalWidth. The red channel
        // peaks at 59 * 4 = 236, within a byte. The buffer is kept to compare with the stored
        // file.
        const picture = encodePng(60, 40, (x) => [x * 4, 120, 200]);
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'billupload-pick').click();
        await (await chooser).setFiles({ name: 'bill-of-shree.png', mimeType: 'image/png', buffer: picture });
        await visible(page, 'billupload-picked-0').waitFor();
        await shot('bill picked');
        await visible(page, 'billupload-submit').click();
        // Being back on the gift home marks the end of the upload; the rows and the file are read
        // after that.
        await waitForText(page, 'Alert for SO');

        const choice = backend.get<{ city: string; state: string; pincode: string; instant_gift_status: string }>(
          'SELECT city, state, pincode, instant_gift_status FROM gift_orders WHERE order_id = ?',
          order.id,
        );
        assert.deepEqual(choice, { city: 'Pune', state: 'Maharashtra', pincode: '411004', instant_gift_status: 'pending' });
        // The ORDER BY fixes the row order, without which the list comparison could fail on equal
        // contents.
        const items = backend.all<{ gift_id: number; counts: number }>(
          'SELECT gift_id, counts FROM gift_order_items WHERE order_id = ? ORDER BY gift_id',
          order.id,
        );
        assert.deepEqual(items, [
          { gift_id: 1, counts: 1 },
          { gift_id: 3, counts: 1 },
        ]);
        const bills = backend.all<{ bill: string }>('SELECT bill FROM gift_order_bills WHERE order_id = ?', order.id);
        assert.equal(bills.length, 1);
        const stored = path.join(backend.dataDir, bills[0].bill.replace(/^\//, ''));
        assert.deepEqual(fs.readFileSync(stored), picture);

        // From the history the order opens again with its gifts and address, and its bill is listed.
        await visible(page, 'giftmain-order-history').click();
        await visible(page, `history-order-${order.id}`).click();
        await waitForTextOf(page, 'gifts-status', 'Status: pending', 15_000);
        assert.equal(await visible(page, 'gift-qty-1').inputValue(), '1');
        assert.equal(await visible(page, 'gift-qty-3').inputValue(), '1');
        await waitForTextOf(page, 'gifts-remaining-box', '0');
        // The stored address is filled a moment after the gifts arrive; "Bill Upload" then goes to the bills.
        await sleep(500);
        await visible(page, 'gifts-bill-upload').click();
        const listed = visible(page, 'billupload-stored-0').locator('img');
        // Waits for the element in the page, not for visibility, since an image without a size yet
        // does not count as visible. Loading is checked separately below.
        await listed.waitFor({ state: 'attached' });
        assert.equal(await listed.getAttribute('src'), `${backend.url}${bills[0].bill}`);
        await page.waitForFunction(
          () => {
            const img = document.querySelector('[data-testid="billupload-stored-0"] img') as HTMLImageElement | null;
            // complete is also true for an image that failed to load, which then has naturalWidth
            // 0, so the width is what proves that the uploaded picture arrived.
            return !!img && img.complete && img.naturalWidth === 60;
          },
          undefined,
          { timeout: 10_000 },
        );
        assert.equal(await visible(page, 'billupload-picked-0').count(), 0);
        await shot('bill listed');

        // Once the office has completed the order it opens read-only.
        backend.run("UPDATE gift_orders SET instant_gift_status = 'completed' WHERE order_id = ?", order.id);
        await button(page, 'Menu').click();
        await visible(page, 'drawer-Giftmain').click();
        await visible(page, 'giftmain-order-history').click();
        await visible(page, `history-order-${order.id}`).click();
        await waitForTextOf(page, 'gifts-status', 'Status: completed', 15_000);
        // These absence checks mean something because the completed status was awaited first; on a
        // screen still loading they would pass at once.
        assert.equal(await visible(page, 'gifts-place-order').count(), 0);
        assert.equal(await visible(page, 'gifts-bill-upload').count(), 0);
        assert.equal(await visible(page, 'gift-qty-1').isEditable(), false);
        await shot('completed order');
      });
    },
  );
});

describe('gift history and gallery', () => {
  it(
    'the history by status and by date; an addressed order goes on to its bills; the gallery',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, page, shot }) => {
        const officer = demoUser('sales_officer');
        await openAndSignIn(page, backend, officer);
        await openGiftHome(page);
        await visible(page, 'giftmain-order-history').click();

        const today = new Date();
        await waitForTextOf(page, 'history-date', shownDay(today));
        await waitForText(page, 'Select item');
        const todays = backend.all<{ id: number }>(
          `SELECT id FROM orders WHERE user_id = ? AND is_instant_gift = 1 AND date = ? ORDER BY id DESC`,
          officer.id,
          dayOf(today),
        );
        // Keeps the loop below from passing on an empty list. The expected ids come from the
        // database, not from fixed numbers.
        assert.ok(todays.length >= 3);
        for (const { id } of todays) await visible(page, `history-order-${id}`).waitFor();
        // Shows that a dispatched order is listed before filtering, which gives its absence under
        // the pending filter a meaning.
        await waitForText(page, 'dispatched');
        await shot('history of today');

        await visible(page, 'history-status').click();
        await waitForText(page, '...');
        await visible(page, 'history-status-item-pending').click();
        await waitForText(page, 'Pending');
        // An order without a gift_orders row has no status after the LEFT JOIN; COALESCE counts it
        // as pending, as the screen is expected to.
        const pending = backend.all<{ id: number }>(
          `SELECT o.id FROM orders o LEFT JOIN gift_orders g ON g.order_id = o.id
         WHERE o.user_id = ? AND o.is_instant_gift = 1 AND o.date = ? AND COALESCE(g.instant_gift_status, 'pending') = 'pending'`,
          officer.id,
          dayOf(today),
        );
        for (const { id } of pending) await visible(page, `history-order-${id}`).waitFor();
        assert.equal(await page.getByText('dispatched', { exact: true }).filter({ visible: true }).count(), 0);
        await shot('pending of today');

        // Yesterday's completed order.
        const yesterday = new Date(today.getTime() - 24 * 3600 * 1000);
        await visible(page, 'history-status').click();
        await visible(page, 'history-status-item-completed').click();
        // Status and date apply together: today has no completed order, and the filter stays set
        // while the date moves to yesterday, where there is one.
        await waitForText(page, 'No data found.Try adding new one !');
        await visible(page, 'history-select-date').click();
        await visible(page, 'date-picker-input').fill(dayOf(yesterday));
        await visible(page, 'date-picker-ok').click();
        await waitForTextOf(page, 'history-date', shownDay(yesterday));
        const done = backend.get<{ id: number }>(
          `SELECT id FROM orders WHERE user_id = ? AND is_instant_gift = 1 AND date = ?`,
          officer.id,
          dayOf(yesterday),
        );
        assert.ok(done);
        await visible(page, `history-order-${done.id}`).waitFor();
        await waitForText(page, 'completed');
        await shot('completed of yesterday');

        // Back to today's orders: the one with a stored address goes straight on to its bills.
        await visible(page, 'history-status').click();
        await visible(page, 'history-status-item-all').click();
        await visible(page, 'history-select-date').click();
        await visible(page, 'date-picker-input').fill(dayOf(today));
        await visible(page, 'date-picker-ok').click();
        // A non-null name is what marks a stored address here. The plain JOIN leaves out orders
        // that have no gift_orders row.
        const addressed = backend.get<{ id: number }>(
          `SELECT o.id FROM orders o JOIN gift_orders g ON g.order_id = o.id
         WHERE o.user_id = ? AND o.date = ? AND g.name IS NOT NULL AND g.instant_gift_status = 'pending'`,
          officer.id,
          dayOf(today),
        );
        assert.ok(addressed);
        await visible(page, `history-order-${addressed.id}`).click();
        await waitForText(page, 'Status: pending', 15_000);
        // The stored address is filled a moment after the gifts arrive.
        await sleep(500);
        await visible(page, 'gifts-bill-upload').click();
        // In the first test the address form came before the bills; with an address stored, the
        // picker shows without it.
        await visible(page, 'billupload-pick').waitFor();
        await shot('bills of an addressed order');

        await button(page, 'Menu').click();
        await visible(page, 'drawer-Giftmain').click();
        await visible(page, 'giftmain-instant-gift').click();
        for (const name of ['Steel Water Bottle', 'Wall Clock', 'Umbrella', 'Pressure Cooker']) await waitForText(page, name);
        await waitForText(page, '10 Box/Gift qty');
        await visible(page, 'gift-picture-4').click();
        await visible(page, 'gift-picture-view').waitFor();
        await shot('gallery picture');
        await visible(page, 'gift-picture-close').click();
        await visible(page, 'gift-picture-view').waitFor({ state: 'hidden' });
      });
    },
  );
});
