// The daily working analysis and the team views in Chromium: a checked-in
// user's visits kept across a reload, the final submission, My DWA with its
// report picture; the region manager's attendance report down to a member's
// analysis and orders; and the server refusing another user's day.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USERS } from '../server/seed';
import { FAKE_CAMERA_FLAGS } from './chromium';
import { checkInsOf, checkInThroughScreens, DAY_CONTEXT } from './day';
import {
  browserPerFile,
  button,
  demoUser,
  openAndSignIn,
  openDrawer,
  pressAlertButton,
  runSession,
  settleDashboard,
  signIn,
  textOn,
  visible,
  waitForAlert,
  waitForText,
  type Backend,
} from './harness';
import { REPO_ROOT } from './webBuild';

const TEST_TIMEOUT = 240_000;
/**
 * Compared with the first eight bytes of the downloaded report.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const browser = browserPerFile(FAKE_CAMERA_FLAGS);

/**
 * The route picks the drawer entry and the title is the text its screen shows, for example MyDWA
 * and "My DWA". Returning only after the title appears lets callers use the screen straight away.
 */
async function openFromDrawer(page: Page, route: string, title: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-${route}`).click();
  await waitForText(page, title);
}

/**
 * Checks the title, presses the given button and returns once that alert is gone. In the closing
 * wait the title is escaped and anchored at both ends, so "Alert !" has to match whole and
 * literally, and a different alert opening right behind it does not keep the wait going.
 */
async function expectAlert(page: Page, title: string, answer: string): Promise<void> {
  const shown = await waitForAlert(page);
  assert.equal(shown.title, title, `alert "${shown.title}" / "${shown.message ?? ''}"`);
  await pressAlertButton(page, answer);
  // Another alert may follow at once (a confirmation, then the server's answer): wait for this one only.
  await page
    .getByTestId('alert-title')
    .filter({ visible: true, hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 });
}

/**
 * Fills the whole form and dismisses the "Success" alert, so calls can follow one another without
 * an alert in the way. The amount is passed as typed text because the visit row is later expected
 * to hold exactly that text.
 */
async function addVisit(page: Page, chemist: string, town: string, pob: string): Promise<void> {
  await visible(page, 'dwa-chemist-name').fill(chemist);
  await visible(page, 'dwa-address').fill(town);
  await visible(page, 'dwa-mobile').fill('9800000001');
  await visible(page, 'dwa-pob-value').fill(pob);
  await visible(page, 'dwa-add-visit').click();
  await expectAlert(page, 'Success', 'OK');
}

async function totalCard(page: Page): Promise<string> {
  return (await visible(page, 'dwa-total').innerText()).trim();
}

/**
 * Type arguments only describe the selected columns and check nothing at run time, so these types
 * must follow the SELECT lists. The analysis total is a number, while a visit's pob_value is text.
 */
type AnalysisRow = { id: number; check_in_id: number; total: number; agenda: string };
type VisitRow = { chemist_name: string; pob_value: string };

function analysesOf(backend: Backend, userId: number): AnalysisRow[] {
  return backend.all<AnalysisRow>(
    'SELECT id, check_in_id, total, agenda FROM daily_analyses WHERE user_id = ? ORDER BY id',
    userId,
  );
}

/** An order the member booked during the check-in, written as the order screens would. */
function insertOrder(backend: Backend, userId: number, checkInId: number, chemist: string, total: number): void {
  // One local day feeds both the date column and created_at, so the two agree.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  backend.run(
    `INSERT INTO orders (user_id, check_in_id, medical_name, medical_mobile, stockist, total, date, created_at)
     VALUES (?, ?, ?, '9800000002', 'Sahyadri Medical Agencies', ?, ?, ?)`,
    userId,
    checkInId,
    chemist,
    total,
    day,
    `${day} 11:00:00`,
  );
  // The highest id is the order inserted just above, provided nothing else adds orders between the
  // two statements.
  const orderId = backend.get<{ id: number }>('SELECT MAX(id) AS id FROM orders')?.id ?? 0;
  // One product line per order, carrying the order's own total. Its loose quantity of 10 and free
  // quantity of 2 are what the manager's screen later shows as "10 + 2".
  backend.run(
    `INSERT INTO order_products (order_id, product_name, product_size, loose_qty, total, ptr_per_pcs, mrp_per_pcs, free_product)
     VALUES (?, 'Paracetamol 500', '10 x 10', 10, ?, '11.00', '15.00', '2')`,
    orderId,
    total,
  );
}

describe('the daily working analysis and the team views', () => {
  it(
    'visits survive a reload and are submitted once; My DWA makes the report picture; the manager follows the member’s day',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser(), { context: DAY_CONTEXT }, async ({ backend, page, shot }) => {
        const member = demoUser('retail');
        const manager = demoUser('region_manager');
        // A precondition on the seeded users: the last part of the test expects this manager's
        // report to list this member.
        assert.equal(member.manager_id, manager.id);

        await openAndSignIn(page, backend, member);
        await checkInThroughScreens(page, 'Visit chemists on FC Road');
        const [day] = checkInsOf(backend, member.id);
        assert.ok(day, 'the member is checked in');

        // Three visits, then a reload: the draft is still there.
        await openFromDrawer(page, 'DailyAnalysis', 'DAILY WORKING ANALYSIS');
        // The agenda typed at check-in is already filled in here.
        assert.equal(await visible(page, 'dwa-agenda').inputValue(), 'Visit chemists on FC Road');
        await addVisit(page, 'Sai Medical', 'FC Road', '100');
        await addVisit(page, 'Om Chemists', 'Deccan', '50.5');
        await addVisit(page, 'Vijay Medicals', 'Kothrud', '0.25');
        // 100 + 50.5 + 0.25 = 150.75.
        assert.equal(await totalCard(page), 'Total : ₹ 150.75/-');
        await shot('three visits');

        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForText(page, 'Korven Attendence', 30_000);
        await settleDashboard(page);
        await openFromDrawer(page, 'DailyAnalysis', 'DAILY WORKING ANALYSIS');
        await waitForText(page, 'Om Chemists');
        assert.equal(await totalCard(page), 'Total : ₹ 150.75/-');
        await shot('after reload');

        // Rows are numbered from 1, so 2 is Om Chemists. Removing it leaves 150.75 - 50.5 =
        // 100.25.
        await visible(page, 'dwa-visit-remove-2').click();
        await textOn(page, 'Om Chemists').first().waitFor({ state: 'hidden', timeout: 5_000 });
        assert.equal(await totalCard(page), 'Total : ₹ 100.25/-');

        await visible(page, 'dwa-final-submit').click();
        await expectAlert(page, 'Alert !', 'OK');
        await expectAlert(page, 'Daily analysis submitted successfully', 'OK');
        await shot('submitted');
        // count() does not wait, so this relies on the success alert having been shown and
        // dismissed first.
        assert.equal(await page.getByTestId('dwa-total').filter({ visible: true }).count(), 0);

        const [analysis] = analysesOf(backend, member.id);
        assert.ok(analysis, 'the backend holds the analysis');
        assert.equal(analysis.check_in_id, day.id);
        // Strict equality works because 100 and 0.25 are exact in binary floating point, and so is
        // their sum.
        assert.equal(analysis.total, 100.25);
        // Ordering by position checks that the remaining visits keep their sequence, with the
        // removed one absent.
        assert.deepEqual(
          backend.all<VisitRow>(
            'SELECT chemist_name, pob_value FROM daily_analysis_visits WHERE analysis_id = ? ORDER BY position',
            analysis.id,
          ),
          [
            { chemist_name: 'Sai Medical', pob_value: '100' },
            { chemist_name: 'Vijay Medicals', pob_value: '0.25' },
          ],
        );

        // My DWA lists it; its details make the report picture.
        await openFromDrawer(page, 'MyDWA', 'My DWA');
        await visible(page, 'my-dwa-row-1').click();
        await waitForText(page, 'My DWA Details');
        await waitForText(page, 'Sales Office : Asha Retail');
        await waitForText(page, 'Total Amount : ₹ 100.25');
        await shot('details');
        // The wait is set up before the click and awaited after it; otherwise the download event
        // could fire with nobody listening.
        const download = page.waitForEvent('download', { timeout: 30_000 });
        await visible(page, 'my-dwa-share').click();
        const picture = await download;
        assert.equal(picture.suggestedFilename(), 'daily-working-report.png');
        // path() resolves only when the download has finished, so the file can be read in full.
        const file = await picture.path();
        const bytes = fs.readFileSync(file);
        assert.ok(bytes.subarray(0, 8).equals(PNG_SIGNATURE), 'the report is a PNG picture');
        // The table alone is 1190 wide: the picture is the report's full width, not the phone's.
        assert.ok(bytes.readUInt32BE(16) >= 1190, `picture width ${bytes.readUInt32BE(16)}`);
        assert.equal(await page.getByTestId('dwa-report').count(), 0, 'the report is taken down again');
        fs.mkdirSync(path.join(REPO_ROOT, 'e2e', 'screenshots'), { recursive: true });
        // Playwright deletes downloads when their browser context closes, so the picture is copied
        // to keep it.
        fs.copyFileSync(file, path.join(REPO_ROOT, 'e2e', 'screenshots', 'dwa-report-picture.png'));

        // Another retail user, of the same team, asking the server for this member's day is refused.
        const outsider = DEMO_USERS.filter((u) => u.user_type === 'retail' && u.id !== member.id)[0];
        // Asked over plain HTTP, so the answer depends on the server and not on what the screens
        // offer, and the page stays signed in as the member.
        const login = await fetch(`${backend.url}/api/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mobile: outsider.mobile, password: outsider.password }),
        });
        const { token } = (await login.json()) as { token: string };
        for (const view of ['daily-working-analysis', 'order-product']) {
          // The token belongs to the outsider while the query names the member and the member's
          // check-in.
          const res = await fetch(`${backend.url}/api/${view}?userid=${member.id}&checkinid=${day.id}`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          const reply = (await res.json()) as { status: string; daily_analysis?: unknown; orderPaginator?: unknown };
          assert.equal(reply.status, 'fail', `${view} answered another user`);
          // A "fail" status is not enough: the reply must not carry the data beside it either.
          assert.equal(reply.daily_analysis, undefined);
          assert.equal(reply.orderPaginator, undefined);
        }

        // The region manager follows the member's day.
        insertOrder(backend, member.id, day.id, 'Sai Medical', 110);
        // A second order gives the next button further down somewhere to go.
        insertOrder(backend, member.id, day.id, 'Om Chemists', 55);
        await visible(page, 'header-home').click();
        await waitForText(page, 'Korven Attendence');
        await button(page, 'Log out').click();
        await expectAlert(page, 'Log out', 'OK');
        // The page is already open after the logout, so only the sign-in step is needed.
        await signIn(page, manager);
        await visible(page, 'dashboard-attendence').click();
        await waitForText(page, 'Attendance Report');
        await waitForText(page, member.name);
        // The member never checks out in this test, so the day is still open in the report.
        await waitForText(page, 'Not checked out');
        await visible(page, 'attendance-search').fill('PUNE');
        await waitForText(page, member.name);
        await shot('attendance report');

        await visible(page, 'attendance-row-1').click();
        await waitForText(page, 'Salesmans Detail');
        await waitForText(page, 'Visit chemists on FC Road');
        await waitForText(page, 'Not checked out yet');
        await shot('member detail');

        await visible(page, 'salesman-analysis').click();
        await waitForText(page, 'Sales Oficer: Asha Retail');
        await waitForText(page, 'Vijay Medicals');
        // The amount has to match exactly two elements here; one or three would fail.
        assert.equal(await textOn(page, '100.25').count(), 2);
        await shot('member analysis');
        // Returns to the member's detail screen, where the button for the orders is.
        await page.goBack();
        await waitForText(page, 'Salesmans Detail');

        await visible(page, 'salesman-form').click();
        await waitForText(page, 'Order 1');
        await waitForText(page, 'Medical Name: Sai Medical');
        await waitForText(page, '10 + 2');
        // Orders are shown one at a time, Sai Medical first as inserted, and this moves on to Om
        // Chemists.
        await visible(page, 'order-products-next').click();
        await waitForText(page, 'Order 2');
        await waitForText(page, 'Medical Name: Om Chemists');
        await shot('member orders');
      });
    },
  );
});
