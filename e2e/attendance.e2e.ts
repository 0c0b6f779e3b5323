// The attendance day in Chromium: check-in with its position, the selfie from
// Chromium's stand-in camera, the background route point, check-out, and what
// the backend recorded of it all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FAKE_CAMERA_FLAGS } from './chromium';
import {
  checkInsOf,
  checkInThroughScreens,
  DAY_CONTEXT,
  dayButton,
  locationsOf,
  openCheckIn,
  openCheckOut,
  typeAgendaAndSubmit,
  withoutIds,
  WORKPLACE,
} from './day';
import {
  assertNotShown,
  browserPerFile,
  button,
  demoUser,
  isShown,
  openAndSignIn,
  pressAlertButton,
  runSession,
  settleDashboard,
  sleep,
  waitForAlert,
  waitForText,
  waitForToast,
  type Backend,
} from './harness';

/**
 * Limit in milliseconds for a whole test; the waits inside carry shorter limits of their own.
 */
const TEST_TIMEOUT = 150_000;
/** Time for late calls to arrive before the request log is counted. */
const SETTLE_MS = 1_500;

/**
 * This is a function, called as browser() inside each test, so the browser is looked up when the
 * test runs and not while the file loads.
 */
const browser = browserPerFile(FAKE_CAMERA_FLAGS);

/**
 * Builds the day from local calendar fields, since toISOString would give the UTC day, which
 * differs near midnight. getMonth counts from zero, so month index 2 and day 5 end in "03-05".
 */
function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The mark must be read from lastRequestId before the action under test. The login call is
 * dropped, then withoutIds masks a trailing numeric id and sorts, so expected lists are
 * alphabetical and say nothing about arrival order. Repeated calls stay in the list, so a request
 * sent twice fails the comparison.
 */
async function callsAfter(backend: Backend, mark: number, userId: number): Promise<string[]> {
  await sleep(SETTLE_MS);
  return withoutIds(backend.requestsSince(mark, userId).filter((call) => call !== 'POST /api/login'));
}

/**
 * Polls a synchronous probe every 200 ms and returns its first truthy value. Zero and the empty
 * string count as "not yet", so a probe must not use them as a result.
 */
async function waitUntil<T>(what: string, probe: () => T | undefined | null | false, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    // Checked after the probe, so a value that turned up during the last sleep is still returned
    // even if the deadline passed meanwhile.
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await sleep(200);
  }
}

describe('the retail day', () => {
  it(
    'check-in, selfie, a background point, check-out; the backend holds the day in order',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      // The clock option is set only for this test, the one that later moves the page's time
      // forward.
      await runSession(t, browser(), { context: DAY_CONTEXT, clock: true }, async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        const agenda = 'Visit Sahyadri Medical and two chemists on FC Road';

        // Taken before the sign-in so that everything the first dashboard sends is counted.
        const beforeSignIn = backend.lastRequestId();
        await openAndSignIn(page, backend, retail);
        // Not checked in: the dashboard's first show asks only for the stockists.
        assert.deepEqual(await callsAfter(backend, beforeSignIn, retail.id), ['GET /api/get-asm-stockist']);
        await waitForText(page, 'CHECK IN');
        assert.equal(await isShown(page, 'CHECK OUT'), false);
        await shot('dashboard not checked in');

        await openCheckIn(page);
        await waitForText(page, 'Agenda For Today');
        await shot('check-in screen');
        await typeAgendaAndSubmit(page, agenda);
        const confirmation = await waitForAlert(page);
        assert.equal(confirmation.title, 'Checked In Status');
        await shot('checked in alert');
        // Taken while the alert is still open: requests made up to here, the check-in among them,
        // stay out of the next comparison, which covers only the return to the dashboard.
        const beforeReturn = backend.lastRequestId();
        await pressAlertButton(page, 'Ok');

        await dayButton(page, 'dashboard-check-out').waitFor({ state: 'visible', timeout: 15_000 });
        await waitForText(page, 'CHECK OUT');
        assert.equal(await isShown(page, 'CHECK IN'), false);
        await waitForText(page, 'Your Agenda For Today');
        // The agenda sits in an input field, so its value is read instead of its text.
        assert.equal(await page.getByTestId('dashboard-agenda').filter({ visible: true }).first().inputValue(), agenda);
        // Each return to the dashboard asks for the stockists once, and verifies nothing.
        assert.deepEqual(await callsAfter(backend, beforeReturn, retail.id), ['GET /api/get-asm-stockist']);
        await shot('dashboard checked in');

        // Rows come ordered by id. This one is a snapshot from before the selfie; its id is
        // compared with the route point later.
        const [day] = checkInsOf(backend, retail.id);
        assert.ok(day, 'the backend has the check-in');

        // The selfie, from Chromium's stand-in camera.
        await waitForText(page, 'Capture Selfie');
        await page.getByTestId('dashboard-capture-selfie').click();
        const takePicture = button(page, 'Take picture');
        await takePicture.first().waitFor({ state: 'visible', timeout: 20_000 });
        await shot('camera');
        const beforePicture = backend.lastRequestId();
        await takePicture.first().click();
        await waitForToast(page, 'Please wait while we are uploading !');
        const selfie = page.getByTestId('dashboard-selfie').filter({ visible: true }).first();
        await selfie.waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await isShown(page, 'Capture Selfie'), false);
        // GET stands before POST because of the sorting, whichever was sent first. The row's id at
        // the end of the upload path reads as ":id".
        assert.deepEqual(await callsAfter(backend, beforePicture, retail.id), [
          'GET /api/get-asm-stockist',
          'POST /api/check-in-image/:id',
        ]);
        // The row is queried again on each probe, because the earlier snapshot would never show
        // the new path. A missing or empty check_in_image keeps the polling going.
        const stored = await waitUntil('selfie stored', () => checkInsOf(backend, retail.id)[0]?.check_in_image || null);
        assert.match(stored, /^checkin\/.+/);
        // The picture itself is drawn from the backend's storage.
        await page.waitForFunction(
          (path) => [...document.images].some((img) => img.src.includes(path) && img.complete && img.naturalWidth > 0),
          stored,
          { timeout: 15_000 },
        );
        await sleep(500);
        await shot('dashboard with selfie');

        // A reload is the dashboard's first show with a stored day: the verification and the stockists, nothing else.
        const beforeReload = backend.lastRequestId();
        await page.reload({ waitUntil: 'domcontentloaded' });
        await settleDashboard(page, 30_000);
        // The check-out button returning after the reload shows that the day was picked up from
        // what the device had stored.
        await dayButton(page, 'dashboard-check-out').waitFor({ state: 'visible', timeout: 15_000 });
        assert.deepEqual(await callsAfter(backend, beforeReload, retail.id), [
          'GET /api/get-asm-stockist',
          'GET /api/verify-check-in/:id',
        ]);

        // Fifteen minutes on: the page's background timer posts the route point.
        await page.clock.fastForward('15:00');
        // Only the page's clock has jumped. The post still takes real time to reach the backend,
        // and waitUntil measures its deadline with the test process's own clock. The find gives
        // undefined until the row exists.
        const enroute = await waitUntil('an enroute point', () =>
          locationsOf(backend, retail.id).find((point) => point.type === 'enroute'),
        );
        assert.equal(enroute.check_in_id, day.id);

        await openCheckOut(page);
        await shot('check-out screen');
        // A locator is resolved anew at each use, so this one serves both the disabled check here
        // and the click after the fields are filled.
        const submit = page.getByTestId('checkout-submit').filter({ visible: true }).first();
        // A retail user needs a valid total call before SUBMIT does anything.
        assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'SUBMIT enabled without a total call');
        // Only the total call is filled in; the productive calls and total order are left alone
        // and are expected as 0 in the stored row.
        await page.getByTestId('checkout-total-call').filter({ visible: true }).first().fill('12');
        await page
          .getByTestId('checkout-visit')
          .filter({ visible: true })
          .first()
          .fill('Met the distributor about the monsoon stock');
        await sleep(1_000); // the labels spring to their floated place
        await shot('check-out filled');
        // Unlike the mark for the check-in, this one precedes the submit, so the requests of the
        // check-out itself fall inside the counted range.
        const beforeCheckoutReturn = backend.lastRequestId();
        await submit.click();
        await dayButton(page, 'dashboard-check-in').waitFor({ state: 'visible', timeout: 20_000 });
        await waitForText(page, 'CHECK IN');
        assert.equal(await isShown(page, 'CHECK OUT'), false);
        assert.equal(await isShown(page, 'Your Agenda For Today'), false);
        const checkoutCalls = await callsAfter(backend, beforeCheckoutReturn, retail.id);
        // For that reason only the GET calls are compared; the failure message still lists all of
        // them.
        assert.deepEqual(
          checkoutCalls.filter((call) => call.startsWith('GET ')),
          ['GET /api/get-asm-stockist'],
          `after the check-out: ${checkoutCalls.join(', ')}`,
        );
        await shot('dashboard after check-out');

        // What the backend holds of the day.
        const days = checkInsOf(backend, retail.id);
        assert.equal(days.length, 1, 'exactly one check-in');
        const [done] = days;
        // localDay uses the time zone of the test process, so the backend has to write its day in
        // the same zone.
        assert.equal(done.day, localDay());
        assert.equal(done.check_in_desc, agenda);
        assert.ok(done.check_out, 'checked out');
        assert.ok(done.check_out >= done.check_in, 'check-out after check-in');
        assert.deepEqual(
          { total_call: done.total_call, productive_call: done.productive_call, total_order: done.total_order },
          { total_call: 12, productive_call: 0, total_order: 0 },
        );
        assert.equal(done.check_out_desc, 'Met the distributor about the monsoon stock');

        const points = locationsOf(backend, retail.id);
        // locationsOf orders by id, so this checks the order of insertion as well as the types.
        // The single 15-minute jump accounts for the one enroute point between check-in and
        // check-out.
        assert.deepEqual(
          points.map((p) => p.type),
          ['checkin', 'enroute', 'checkout'],
        );
        for (const point of points) {
          assert.equal(point.check_in_id, done.id, `${point.type} point belongs to the day`);
          // The null test comes first so that a point without a position fails here with its type
          // named. A tolerance of 1e-6 degrees is about 0.1 m of latitude, enough for rounding but
          // not for another place.
          assert.ok(point.latitude !== null && Math.abs(point.latitude - WORKPLACE.latitude) < 1e-6, `${point.type} latitude`);
          assert.ok(
            point.longitude !== null && Math.abs(point.longitude - WORKPLACE.longitude) < 1e-6,
            `${point.type} longitude`,
          );
        }

        // The day is over on the device too: nothing left for the background run to post for.
        const records = await page.evaluate(() => [localStorage.getItem('check_in_obj'), localStorage.getItem('latLngs')]);
        // getItem gives null only for an absent key, so both records must be removed, not merely
        // emptied.
        assert.deepEqual(records, [null, null]);
      });
    },
  );
});

describe('when the day cannot start or is refused', () => {
  it('without the location permission no check-in happens', { timeout: TEST_TIMEOUT }, async (t) => {
    // A position is supplied but not granted, so the missing permission is the only thing that can
    // stop the check-in.
    const context = { geolocation: WORKPLACE, permissions: [] as string[] };
    await runSession(t, browser(), { context }, async ({ backend, page, shot }) => {
      const retail = demoUser('retail');
      await openAndSignIn(page, backend, retail);
      const mark = backend.lastRequestId();
      await dayButton(page, 'dashboard-check-in').click();
      // The permission step says why; the launch is then abandoned.
      await waitForToast(page, 'Background location permission is required');
      await shot('check in refused');
      // The next checks expect something not to happen, so a late screen change or request gets a
      // second to show itself first.
      await sleep(1_000);
      assert.equal(await isShown(page, 'Agenda For Today'), false, 'the check-in screen opened without a position');
      await waitForText(page, 'CHECK IN');
      assert.deepEqual(checkInsOf(backend, retail.id), []);
      // Matching is by substring with the leading slash: "/check-in" also catches
      // "/check-in-image" but not "/verify-check-in", which is a different call.
      assert.ok(
        !backend.requestsSince(mark, retail.id).some((call) => call.includes('/check-in') || call.includes('feed-location')),
        'nothing about a check-in reached the backend',
      );
    });
  });

  it(
    'a stored day that the backend no longer accepts is dropped with "Invalid Check IN."',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser(), { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        await openAndSignIn(page, backend, retail);
        // This returns on the checked-in dashboard, so both the backend row and the device's
        // record exist before the row is altered.
        await checkInThroughScreens(page, 'Chemists in Kothrud');
        const [day] = checkInsOf(backend, retail.id);

        // The stored day becomes yesterday's on the server.
        const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
        const earlier = `${localDay(yesterday)} 09:30:00`;
        // The expected 1 is the number of changed rows. Had the id matched nothing, the reload
        // would be testing a day that is still valid.
        assert.equal(
          backend.run('UPDATE check_ins SET day = ?, check_in = ? WHERE id = ?', localDay(yesterday), earlier, day.id),
          1,
        );

        // The reload makes the dashboard verify its stored day again, and this time the server's
        // row no longer agrees.
        await page.reload({ waitUntil: 'domcontentloaded' });
        const refusal = await waitForAlert(page, 30_000);
        assert.equal(refusal.title, 'Invalid Check IN.');
        assert.ok(refusal.message, 'the alert carries the server message');
        await shot('invalid check in');
        // Button labels are passed as the alert spells them: "OK" here, "Ok" on the check-in
        // confirmation.
        await pressAlertButton(page, 'OK');
        await dayButton(page, 'dashboard-check-in').waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal(await isShown(page, 'CHECK OUT'), false);
        // With the record gone, a further reload has no stored day to verify.
        assert.equal(await page.evaluate(() => localStorage.getItem('check_in_obj')), null);
        await shot('not checked in after refusal');
      });
    },
  );
});

describe('the office day', () => {
  it(
    'an office user checked in has no "Create Order" and no selfie, and checks out without figures',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser(), { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
        const office = demoUser('office');
        await openAndSignIn(page, backend, office);
        // This user has no stockists: the card says so.
        await waitForText(page, 'No stockist');
        await checkInThroughScreens(page, 'Quarterly claims review');
        await settleDashboard(page);
        await waitForText(page, 'Your Agenda For Today');
        await shot('office checked in');
        // The order screens are registered (their always-offered buttons are here), so only
        // the role rule keeps "Create Order" away; a retail user's day has it (e2e/orders.e2e.ts).
        await waitForText(page, 'ORDER HISTORY');
        assert.equal(await isShown(page, 'CREATE ORDER'), false);
        // count() includes hidden elements, so this is stricter than the check above: the button
        // must not be in the page at all.
        assert.equal(await page.getByTestId('dashboard-create-order').count(), 0);
        assert.equal(await isShown(page, 'Capture Selfie'), false);

        await openCheckOut(page);
        await waitForText(page, 'Distributor Visit Details');
        // The pattern is anchored only at the start, so a label with something after "Total Call"
        // would be found too.
        assert.equal(await isShown(page, /^Total Call/), false, 'office users have no call figures');
        await shot('office check-out');
        // Nothing is filled in beforehand; for a retail user the same button stays disabled until
        // there is a total call.
        await page.getByTestId('checkout-submit').filter({ visible: true }).first().click();
        await dayButton(page, 'dashboard-check-in').waitFor({ state: 'visible', timeout: 20_000 });
        await assertNotShown(page, 'CHECK OUT', 500);

        const [done] = checkInsOf(backend, office.id);
        assert.ok(done?.check_out, 'checked out');
        // Figures that were never asked for are stored as 0, not null.
        assert.deepEqual([done.total_call, done.productive_call, done.total_order], [0, 0, 0]);
      });
    },
  );
});
