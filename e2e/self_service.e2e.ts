// Staff self-service in Chromium: an expense with a journey from the place
// search and a bill from the stand-in camera, changed and deleted; a leave
// application; a salary slip; the sales report's years; a stockist PDF; call us.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FAKE_CAMERA_FLAGS } from './chromium';
import {
  browserPerFile,
  button,
  demoUser,
  openAndSignIn,
  openDrawer,
  pressAlertButton,
  runSession,
  sleep,
  visible,
  waitForAlert,
  waitForText,
  waitForToast,
  type Backend,
} from './harness';

/**
 * Covers a whole test, sign-in included. Single waits are much shorter, so a missing element
 * normally reports itself first.
 */
const TEST_TIMEOUT = 150_000;

/**
 * The camera flags are for the expense test, which photographs a bill; the other tests share the
 * same browser setup without using the camera.
 */
const browser = browserPerFile(FAKE_CAMERA_FLAGS);

/** Opens a side-menu entry by its text and waits for the screen's title. */
async function openFromDrawer(page: Page, entry: string, title: string): Promise<void> {
  await openDrawer(page);
  // The search is limited to the drawer and needs the exact text, since the same words can also
  // stand on a screen: "My Salaries" is both an entry and a title.
  await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
  await waitForText(page, title);
  await sleep(300);
}

/**
 * Polls a synchronous probe every 150 ms and returns its first truthy value, so callers can use
 * what was found. An empty array is truthy, so a probe for rows has to return null or false while
 * there are none. On timeout it throws with the given description.
 */
async function waitUntil<T>(what: string, probe: () => T | undefined | null | false, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await sleep(150);
  }
}

/**
 * The query selects every column; this type names those the test reads. distance may be null, the
 * amounts may not.
 */
type ExpenseRow = {
  id: number;
  commute_from: string;
  commute_to: string;
  enroute_1: string;
  distance: number | null;
  hotel: number;
  food: number;
  hotel_image: string;
};

/**
 * Rows up to afterId are left out, so expenses that existed before the test neither count nor get
 * in the way.
 */
const newExpenses = (backend: Backend, userId: number, afterId: number) =>
  backend.all<ExpenseRow>('SELECT * FROM expenses WHERE user_id = ? AND id > ? ORDER BY id', userId, afterId);

/** Focuses a place field, types into the search and picks the first suggestion. */
async function choosePlace(page: Page, field: string, query: string, expected: string): Promise<void> {
  // The form's field is not typed into directly: its search control opens a separate input, and
  // the chosen place is written back to the field.
  await visible(page, `${field}-search`).click();
  const input = visible(page, 'place-search-input');
  await input.waitFor({ state: 'visible', timeout: 10_000 });
  // Sends a key event per character, as a person typing would, so the suggestions follow the input
  // the way they do in use.
  await input.pressSequentially(query, { delay: 30 });
  const suggestion = visible(page, 'place-suggestion-0');
  await suggestion.waitFor({ state: 'visible', timeout: 10_000 });
  // The first suggestion is checked before it is clicked, so a changed order of results fails here
  // and not later in the stored row.
  assert.equal((await suggestion.innerText()).trim(), expected);
  await suggestion.click();
  await input.waitFor({ state: 'hidden', timeout: 10_000 });
  // Closing the search does not prove that the field has its value, so the value itself is polled.
  // The page function takes one argument, hence the pair of id and text.
  await page.waitForFunction(
    ([id, text]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === text,
    [field, expected] as const,
    { timeout: 5_000 },
  );
}

describe('expenses', () => {
  it(
    'an expense with a journey from the place search and a camera bill is listed, changed and deleted',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      // Granting the camera up front keeps a permission prompt from blocking the picture step.
      await runSession(t, browser(), { context: { permissions: ['camera'] } }, async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        // MAX over an empty table gives one row holding null, which becomes 0. It is read before
        // anything is added, so each later id belongs to this test.
        const lastId = backend.get<{ id: number }>('SELECT MAX(id) AS id FROM expenses')?.id ?? 0;
        await openAndSignIn(page, backend, retail);
        await openFromDrawer(page, 'Expenses', 'Expenses');
        await waitForText(page, /rate\/km: 3\.5/i);
        await shot('expense list');

        await visible(page, 'expenses-add').click();
        await waitForText(page, 'Add Expense');
        await choosePlace(page, 'expense-from', 'shivaji', 'Shivajinagar, Pune, Maharashtra, India');
        await choosePlace(page, 'expense-enroute1', 'fc ro', 'FC Road, Shivajinagar, Pune, Maharashtra, India');
        await choosePlace(page, 'expense-to', 'hadap', 'Hadapsar, Pune, Maharashtra, India');
        await visible(page, 'expense-distance').fill('12');
        // 12 km at the rate of 3.5 shown on the list makes 42. The form works it out; the test
        // types only the distance.
        assert.equal(await visible(page, 'expense-travel-total').inputValue(), '42');
        await visible(page, 'expense-hotel').fill('850');
        // Typed with a fraction on purpose; the stored amount is checked further down.
        await visible(page, 'expense-food').fill('120.75');
        await shot('expense form');

        await visible(page, 'add-expense-hotel-image').click();
        const takePicture = button(page, 'Take picture');
        await takePicture.first().waitFor({ state: 'visible', timeout: 20_000 });
        await takePicture.first().click();
        await visible(page, 'add-expense-bill-image').waitFor({ state: 'visible', timeout: 20_000 });
        // The form kept what was typed while the camera was open.
        assert.equal(await visible(page, 'expense-hotel').inputValue(), '850');
        await shot('bill picture taken');

        await visible(page, 'add-expense-submit').click();
        await waitForToast(page, 'Expense added successfully');
        // The probe returns null while there is no row, since an empty array would end the wait at
        // once and leave added undefined.
        const [added] = await waitUntil('the expense is stored', () => {
          const rows = newExpenses(backend, retail.id, lastId);
          return rows.length > 0 ? rows : null;
        });
        assert.equal(added.commute_from, 'Shivajinagar, Pune, Maharashtra, India');
        assert.equal(added.enroute_1, 'FC Road, Shivajinagar, Pune, Maharashtra, India');
        assert.equal(added.commute_to, 'Hadapsar, Pune, Maharashtra, India');
        assert.equal(added.distance, 12);
        assert.equal(added.hotel, 850);
        // The fraction of 120.75 is cut off, not rounded, which would have given 121.
        assert.equal(added.food, 120);
        // The column holds a path relative to the storage folder, not a full address; the next
        // line joins it to the data directory to find the file.
        assert.match(added.hotel_image, /^expenses\/.+\.(jpg|png|webp)$/);
        assert.ok(fs.existsSync(path.join(backend.dataDir, 'storage', added.hotel_image)), 'the bill is on disk');

        const card = visible(page, `expense-card-${added.id}`);
        await card.waitFor({ state: 'visible', timeout: 15_000 });
        assert.match(
          await card.innerText(),
          /FROM : SHIVAJINAGAR, PUNE, MAHARASHTRA, INDIA \| TO : HADAPSAR, PUNE, MAHARASHTRA, INDIA \| DIST\(KM\) : 12/,
        );
        // A new expense starts unapproved, and the card shows that state.
        assert.match(await card.innerText(), /WAITING FOR APPROVAL/);
        await shot('expense listed');

        await card.click();
        await waitForText(page, 'Expense Detail');
        await visible(page, 'expense-detail-update').waitFor({ state: 'visible' });
        // Reached from the list only: the ordinary back button, neither drawer nor home button.
        // (Screens below stay laid out under it, so ask what is drawn on top at each end of the header.)
        const headerButtonAt = (x: number) =>
          page.evaluate(
            (left) => document.elementFromPoint(left, 32)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
            x,
          );
        // Probes the left end of the header, 22 px in and 32 px down. A back button may be there;
        // the menu button may not.
        assert.notEqual(await headerButtonAt(22), 'Menu');
        // The right end: null means that no labelled button is drawn there, so no home button.
        assert.equal(await headerButtonAt(390), null);
        // The stored bill is drawn from the backend's storage.
        await page.waitForFunction(
          (stored) => [...document.images].some((img) => img.src.includes(stored) && img.complete && img.naturalWidth > 0),
          added.hotel_image,
          { timeout: 15_000 },
        );
        // Replaces the 120 that was loaded. The new amount is then followed through the toast, the
        // database and the card.
        await visible(page, 'expense-food').fill('150');
        await shot('expense detail changed');
        await visible(page, 'expense-detail-update').click();
        await waitForToast(page, 'Expense updated successfully');
        // The optional chaining gives false until the row holds 150, so a missing row keeps the
        // probe waiting instead of throwing.
        await waitUntil('the food amount is changed', () => newExpenses(backend, retail.id, lastId)[0]?.food === 150);
        await visible(page, `expense-card-${added.id}`).waitFor({ state: 'visible', timeout: 15_000 });
        assert.match(await visible(page, `expense-card-${added.id}`).innerText(), /FOOD : 150/);

        await visible(page, `expense-card-${added.id}`).click();
        await visible(page, 'expense-detail-delete').click();
        const question = await waitForAlert(page);
        // Deleting asks first; the question's wording is part of the check, and the deletion is
        // confirmed with YES.
        assert.deepEqual(question, { title: 'Are you sure ?', message: 'Are you sure to delete this expense ?' });
        await pressAlertButton(page, 'YES');
        await waitForToast(page, 'Expense deleted successfully.');
        await waitUntil('the expense is gone', () => newExpenses(backend, retail.id, lastId).length === 0);
        // Checked after the row is gone. The path comes from the row read earlier, because the
        // database no longer has it.
        assert.equal(fs.existsSync(path.join(backend.dataDir, 'storage', added.hotel_image)), false, 'its bill went with it');
        // Waits for the card to leave the document, so the list has followed the deletion and not
        // just the database.
        await visible(page, `expense-card-${added.id}`).waitFor({ state: 'detached', timeout: 15_000 });
        await shot('expense deleted');
      });
    },
  );
});

describe('leave, salaries, sales report', () => {
  it('applies for leave from the dashboard with a picked first day', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser(), {}, async ({ backend, page, shot }) => {
      const retail = demoUser('retail');
      await openAndSignIn(page, backend, retail);
      await visible(page, 'dashboard-apply-for-leave').click();
      await waitForText(page, 'Apply for Leave');
      await waitForText(page, 'Waiting For Approval');
      await visible(page, 'leave-add').click();
      await visible(page, 'leave-reason').fill('Sister’s wedding in Satara');
      await visible(page, 'leave-from-pick').click();
      const next = new Date();
      // setDate carries over into the next month: the 25th plus 10 in a 30-day month gives the
      // 5th.
      next.setDate(next.getDate() + 10);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts. toISOString would give the UTC date, which can be a day off
      // around midnight.
      const day = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
      await visible(page, 'date-picker-input').fill(day);
      await visible(page, 'date-picker-ok').click();
      await visible(page, 'leave-to-pick').click();
      // The same day again, so the application covers a single day and both stored columns must be
      // equal.
      await visible(page, 'date-picker-input').fill(day);
      await visible(page, 'date-picker-ok').click();
      await shot('leave form');
      await visible(page, 'leave-submit').click();
      const confirmation = await waitForAlert(page);
      assert.deepEqual(confirmation, { title: 'Leave Submission Status', message: 'Leave applied successfully' });
      await pressAlertButton(page, 'Ok');
      // The form sheet has to be gone before the list below it is checked for the new entry.
      await visible(page, 'leave-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      // Newest first, so the single row returned is the application just made, even if the user
      // has earlier ones.
      const stored = backend.get<{ from_day: string; to_day: string; reason: string; status: string }>(
        'SELECT from_day, to_day, reason, status FROM leaves WHERE user_id = ? ORDER BY id DESC',
        retail.id,
      );
      assert.deepEqual(stored, { from_day: day, to_day: day, reason: 'Sister’s wedding in Satara', status: 'pending' });
      await waitForText(page, 'pending');
      await shot('leave listed');
    });
  });

  it('opens a salary slip with the token, and switches the sales report years', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser(), {}, async ({ backend, context, page, shot }) => {
      const retail = demoUser('retail');
      await openAndSignIn(page, backend, retail);
      await openFromDrawer(page, 'My Salaries', 'My Salaries');
      // Sorted by year, then month, so the first row is the latest salary.
      const [latest] = backend.all<{ id: number }>(
        'SELECT id FROM salaries WHERE user_id = ? ORDER BY year DESC, month DESC',
        retail.id,
      );
      await visible(page, `salary-card-${latest.id}`).waitFor({ state: 'visible', timeout: 15_000 });
      await shot('salaries');
      // Remembers the last logged request, so the query further down sees only what the click
      // caused.
      const mark = backend.lastRequestId();
      // Starts listening before the click and is awaited after it; a listener added later could
      // miss the new page.
      const opened = context.waitForEvent('page', { timeout: 15_000 });
      await visible(page, `salary-slip-${latest.id}`).click();
      const slip = await opened;
      // A blob address means that the app fetched the slip itself and opened the bytes it got, so
      // the request could carry the token.
      assert.match(slip.url(), /^blob:/);
      // The bytes exist only in the browser, so they are read there. The first five are enough to
      // recognise a PDF.
      const bytes = await slip.evaluate(async () => {
        const body = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
        return String.fromCharCode(...body.slice(0, 5));
      });
      assert.equal(bytes, '%PDF-');
      await slip.close();
      // The request carries the id as Base64 text: id 7 would be sent as Nw==.
      const encoded = Buffer.from(String(latest.id)).toString('base64');
      const calls = backend.all<{ path: string; status: number }>(
        `SELECT path, status FROM request_log WHERE id > ? AND path LIKE '/api/salary-slip/%' AND method = 'GET'`,
        mark,
      );
      // Exactly one request for this slip, and it succeeded; a second one would make the lists
      // differ.
      assert.deepEqual(calls, [{ path: `/api/salary-slip/${encoded}`, status: 200 }]);

      await openFromDrawer(page, 'My Sales Report', 'Sales Report');
      const year = new Date().getFullYear();
      await waitForText(page, 'Quater - 1');
      // Taken after the report has appeared, so the request for the year shown at first is not
      // counted.
      const before = backend.lastRequestId();
      await visible(page, `sales-report-year-${year - 1}`).click();
      await waitForText(page, 'Quater - 4');
      await shot('sales report last year');
      await visible(page, `sales-report-year-${year}`).click();
      // Both years can show the same headings, so there is no text to wait for; the pause gives
      // the second request time to be logged.
      await sleep(800);
      const asked = backend
        .all<{ path: string }>(`SELECT path FROM request_log WHERE id > ? AND path LIKE '/api/get-target-incentive%'`, before)
        .map((r) => r.path);
      // One request per switch, in the order of the presses. Going back to the current year asks
      // the server again instead of reusing the first answer.
      assert.deepEqual(asked, [`/api/get-target-incentive?year=${year - 1}`, `/api/get-target-incentive?year=${year}`]);
    });
  });
});

describe('targets and call us', () => {
  it('a retail user shares a stockist PDF: the converter gets the table and the terms', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser(), {}, async ({ backend, context, page, shot }) => {
      // The print dialog would wait for a person; the test counts the calls instead.
      await context.addInitScript(() => {
        // Init scripts run in frames as well, so the print iframe gets this replacement too. Its
        // calls are counted on the top window, where the test can read them; an unset counter
        // starts from 0.
        window.print = () => {
          const top = window.top as (Window & { __printed?: number }) | null;
          if (top) top.__printed = (top.__printed ?? 0) + 1;
        };
      });
      await openAndSignIn(page, backend, demoUser('retail'));
      await openFromDrawer(page, 'My Target Incetive', 'Targets');
      await waitForText(page, 'Sahyadri Medical Agencies');
      // The stockist without targets is left out.
      assert.equal(await page.getByText('Deccan Pharma Distributors', { exact: true }).count(), 0);
      await shot('targets');
      await visible(page, 'target-share-1').click();
      const frame = page.locator('iframe[title="print"]');
      // Attached is enough: the document is read from the srcdoc attribute, so the frame need not
      // be visible.
      await frame.waitFor({ state: 'attached', timeout: 10_000 });
      const html = (await frame.getAttribute('srcdoc')) ?? '';
      // Splits the table into rows and each row into the contents of its th and td cells. The dot
      // does not match a line break, so a row has to stand on one line of the HTML to be found.
      const rows = [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) =>
        [...m[1].matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/g)].map((c) => c[1]),
      );
      // A stockist's name and city stand in its first row; further slabs leave both blank. The
      // quarterly target is three times the monthly one: 80000 × 3 = 240000.
      assert.deepEqual(rows, [
        ['Name', 'City', 'Monthly Target', 'Quarterly Target', 'Quarterly Incentive Slab'],
        ['Sahyadri Medical Agencies', 'Pune', '80000', '240000', '4800'],
        ['', '', '100000', '300000', '6500'],
        ['', '', '125000', '375000', '9000'],
      ]);
      // The terms picture is embedded as data, so the printed document has no image to fetch; the
      // pattern requires at least one character of content.
      assert.match(html, /<img src="data:image\/jpeg;base64,[A-Za-z0-9+/=]+" alt="image not available" \/>/);
      assert.match(html, /The stockist incentive is credited against the next purchase invoice\./);
      // Waits for exactly one call, which may come some time after the frame is attached.
      await page.waitForFunction(() => (window as Window & { __printed?: number }).__printed === 1, undefined, {
        timeout: 10_000,
      });
      await visible(page, 'target-share-1').waitFor({ state: 'visible' });
    });
  });

  it('call us lists the contacts and hands tel: addresses to the system', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser(), {}, async ({ backend, page, shot }) => {
      await openAndSignIn(page, backend, demoUser('office'));
      await openFromDrawer(page, 'Call us', 'Call Us');
      await waitForText(page, 'Name: Priya Kulkarni (HR)');
      await waitForText(page, 'Mobile: +91 98200 11223');
      await shot('call us');
      // A tel: address does not load a page, so the page's own address would show nothing. The
      // DevTools protocol reports the navigation that was asked for.
      const cdp = await page.context().newCDPSession(page);
      // Page events are sent only once this domain is enabled, and the listener below has to be in
      // place before the click.
      await cdp.send('Page.enable');
      const requested: string[] = [];
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => requested.push(event.url));
      await visible(page, 'call-us-call-0').click();
      await waitUntil('the dialler address', () => requested.length > 0);
      // One request, with the number passed on as it is displayed, spaces included.
      assert.deepEqual(requested, ['tel:+91 98200 11223']);
      // The page itself stays where it was.
      await waitForText(page, 'Name: Priya Kulkarni (HR)');
    });
  });
});
