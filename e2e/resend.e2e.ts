// A send that the server booked but whose answer never came: the user is told
// that sending again is safe, presses again, and the order exists once, with
// its figures in the day's record.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkInsOf, checkInThroughScreens, DAY_CONTEXT, openCheckOut } from './day';
import {
  browserPerFile,
  demoUser,
  openAndSignIn,
  press,
  pressAlertButton,
  runSession,
  settleDashboard,
  sleep,
  visible,
  waitForAlert,
  waitForToast,
  type Backend,
} from './harness';

const TEST_TIMEOUT = 240_000;
/**
 * Compared with the toast's wording, so a change to the client's message has to be made here too.
 */
const NO_ANSWER = 'No answer from the server. Sending again will not book it twice.';
// The client gives up on a request after 30 s; the booked reply is held far longer.
const HELD_MS = 10 * 60_000;

const browser = browserPerFile();

const ordersOf = (backend: Backend, userId: number) =>
  backend.all<{ id: number; total: number }>('SELECT id, total FROM orders WHERE user_id = ? ORDER BY id', userId);

/**
 * Reads at least once, then every 100 ms. On timeout it returns the last value instead of
 * throwing, so the caller must assert on the result, as the order count below does.
 */
async function until<T>(read: () => T, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await sleep(100);
  }
}

describe('a send whose answer never came', () => {
  it('says that sending again is safe, and the second press books nothing more', { timeout: TEST_TIMEOUT }, async (t) => {
    // The two options work together: the backend holds its reply for ten minutes, and the page's
    // clock is under the test's control, so the client's time limit can pass without a real wait.
    await runSession(
      t,
      browser(),
      { context: DAY_CONTEXT, clock: true, backend: { testReplyDelayMs: HELD_MS } },
      async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        await openAndSignIn(page, backend, retail);
        await checkInThroughScreens(page, 'Chemists on Laxmi Road');
        await settleDashboard(page);
        const [day] = checkInsOf(backend, retail.id);

        await press(page, 'dashboard-create-order');
        await visible(page, 'create-order-screen').waitFor({ state: 'visible', timeout: 20_000 });
        await visible(page, 'product-search').fill('dolokind');
        await press(page, 'order-row-1-qty');
        const dialog = visible(page, 'quantity-dialog');
        await dialog.getByTestId('quantity-input').fill('25');
        await dialog.getByTestId('quantity-submit').click();
        await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
        await press(page, 'cart-button');
        await press(page, 'cart-place-order');
        await visible(page, 'place-order-screen').waitFor({ state: 'visible', timeout: 15_000 });
        await visible(page, 'order-medical-name').fill('Shree Medicals');
        await visible(page, 'order-medical-mobile').fill('9876543210');
        await visible(page, 'order-stockist').fill('Sahyadri Medical Agencies');
        await press(page, 'place-order-submit');

        // The server has booked it; its answer is held back.
        assert.equal(
          (
            await until(
              () => ordersOf(backend, retail.id),
              (rows) => rows.length === 1,
            )
          ).length,
          1,
        );
        // Comes after the order is seen in the database; earlier, the client could give up before
        // the server had booked anything. 31 s is just past the client's 30 s. Only the page's
        // time moves, so the server goes on holding its reply.
        await page.clock.fastForward('00:31');
        await waitForToast(page, NO_ANSWER, 15_000);
        await shot('no answer');
        // Nothing typed was lost.
        assert.equal(await visible(page, 'order-medical-name').inputValue(), 'Shree Medicals');

        // Sends the same form again without touching it. Success has to show within 20 s, far less
        // than the ten-minute hold, so this second send must get its answer promptly.
        await press(page, 'place-order-submit');
        const success = await waitForAlert(page, 20_000);
        assert.equal(success.title, 'Success !');
        await pressAlertButton(page, 'OK');
        await settleDashboard(page);

        const orders = ordersOf(backend, retail.id);
        t.diagnostic(`orders booked: ${orders.length}`);
        // Two sends, one row: the second was answered with success but added no order.
        assert.equal(orders.length, 1);
        // 25 pieces at 12.5 make 312.5, the amount of a single order.
        assert.equal(orders[0].total, 312.5);

        // The day's record on the device carries the order's figures, which check-out sends.
        const stored = await page.evaluate(() => localStorage.getItem('check_in_obj'));
        type Stored = { check_in_res?: { check_in_data?: { id?: number; productive_call?: unknown; total_order?: unknown } } };
        // With nothing stored, the fallbacks end in an empty object, so the id check below fails
        // with a readable difference instead of a TypeError.
        const record = (JSON.parse(stored ?? '{}') as Stored).check_in_res?.check_in_data ?? {};
        assert.equal(record.id, day.id);
        // The stored figures may be text or numbers, hence Number(). Had both sends been counted,
        // these would read 2 and 625.
        assert.equal(Number(record.productive_call), 1);
        assert.equal(Number(record.total_order), 312.5);
        // Check-out has to show the same figures as the record on the device, so the order is
        // followed through to what the user sees.
        await openCheckOut(page);
        assert.equal(await visible(page, 'checkout-productive-call').inputValue(), '1');
        assert.equal(await visible(page, 'checkout-total-order').inputValue(), '312.5');
      },
    );
  });
});
