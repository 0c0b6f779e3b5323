// Start-up gate, sign-in, session, drawer and logout, clicked through in Chromium
// against the demo backend.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  alertButtons,
  assertNotShown,
  button,
  DASHBOARD_TITLE,
  demoUser,
  e2eSettings,
  fillLogin,
  isAlertShown,
  isShown,
  launchBrowser,
  LOGIN_SCREEN_TITLE,
  openAndSignIn,
  openApp,
  pressAlertButton,
  runSession,
  signIn,
  sleep,
  tapOutsideAlert,
  tokenOf,
  waitForAlert,
  waitForText,
} from './harness';

/**
 * In milliseconds, so two minutes for a whole test. Single waits inside the tests run to 30
 * seconds at most, so a step that hangs normally fails with its own error before the test as a
 * whole is cut off.
 */
const TEST_TIMEOUT = 120_000;
const GATE_UNREACHABLE = 'Could not reach the server. Please try again.';

/**
 * One browser serves the whole run. It is assigned in the before hook, so it may be read inside
 * test bodies but not while the describe callbacks are still registering tests.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

/**
 * The submit button gets the long wait because this often follows a page load or the gate's own
 * request. Once it is visible, the title and the button text confirm that it is the Login screen.
 */
async function waitForLoginScreen(page: Parameters<typeof openApp>[0]): Promise<void> {
  await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 30_000 });
  await waitForText(page, LOGIN_SCREEN_TITLE);
  await waitForText(page, 'LOG IN');
}

/**
 * The comparison is strict: title and message must match exactly, and buttons must match in order
 * and in case, so 'Ok' and 'OK' are different. Leaving out buttons skips that check. The alert
 * stays open afterwards, so the caller has to press something before going on.
 */
async function expectAlert(
  page: Parameters<typeof openApp>[0],
  title: string,
  message: string | null,
  buttons?: string[],
): Promise<void> {
  const shown = await waitForAlert(page);
  assert.deepEqual(shown, { title, message });
  if (buttons) assert.deepEqual(await alertButtons(page), buttons);
}

/** Serves the web client from the build folder, so the page loads while the backend is down. */
async function serveShellFromDisk(context: BrowserContext, attendancePort: number): Promise<void> {
  const { webDir } = e2eSettings();
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
  };
  // With the backend stopped, a request for /index.html is answered from disk, while /api/login is
  // left alone and fails for real, which is what the gate has to notice. The route belongs to the
  // context and is never removed here, so page files keep coming from disk after the backend is
  // back, while API calls reach it again.
  await context.route(
    (url) => url.port === String(attendancePort) && !/^\/(api|storage)\//.test(url.pathname),
    async (route) => {
      // Taking only the pathname drops any query string, and decoding turns %20 back into a space
      // so that the name matches the one on disk.
      const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
      const relative = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
      const file = path.join(webDir, relative);
      // path.join has already resolved any '..' parts, so the prefix test sees the final path.
      // existsSync has to come before statSync, which throws on a missing path.
      if (!file.startsWith(webDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        // There is no fallback to index.html: an unknown path is a plain 404, so a missing script
        // shows up as missing instead of arriving as HTML.
        return route.fulfill({ status: 404, body: 'not found' });
      }
      // extname keeps the dot, as the keys of the table do. An extension missing from the table is
      // sent as a generic binary type.
      return route.fulfill({
        status: 200,
        body: fs.readFileSync(file),
        contentType: types[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

/** A closed drawer stays in the page, slid out of view to the left. */
function drawerClosed(): boolean {
  // This function is handed to waitForFunction and runs inside the page, so it can use browser
  // globals but no import or variable of this module.
  const drawer = document.querySelector('[data-testid="drawer"]');
  // A drawer 300 pixels wide at left -300 has its right edge at 0 and counts as closed; halfway
  // out, at left -150, the edge is at 150 and it does not. The one pixel of slack absorbs
  // fractional positions. A drawer missing from the page counts as closed too.
  return !drawer || drawer.getBoundingClientRect().right <= 1;
}

describe('start-up and sign-in', () => {
  it('first start goes through the gate to Login; each refused sign-in has its alert', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser, {}, async ({ backend, page, shot }) => {
      await openApp(page, backend);
      await waitForLoginScreen(page);
      await shot('login screen');

      await page.getByTestId('login-submit').click();
      await expectAlert(page, 'Empty Input Fields', 'Kindly fill all the fields', ['Ok']);
      await shot('empty fields');
      await pressAlertButton(page, 'Ok');

      const retail = demoUser('retail');
      // Nine digits, then ten characters with a blank in them: neither is a mobile number.
      for (const mobile of ['900000000', '90000 0000']) {
        // fillLogin has to submit as well as type, since the alert is expected straight after it.
        await fillLogin(page, mobile, retail.password);
        await expectAlert(page, 'Invalid Mobile Number', 'Kindly enter valid mobile number', ['Ok']);
        await shot(`invalid mobile ${mobile}`);
        await pressAlertButton(page, 'Ok');
      }

      const before = backend.lastRequestId();
      await fillLogin(page, retail.mobile, 'not-the-password');
      await expectAlert(page, 'Login Error : Invalid Credentials', 'Kindly enter valid credentials', ['OK']);
      await shot('invalid credentials');
      // This one is not closed by a tap beside it.
      await tapOutsideAlert(page);
      // An alert that is on its way out could still be seen right after the tap, so the check
      // waits for it to have had time to go.
      await sleep(500);
      assert.equal(await isAlertShown(page), true, 'the credentials alert closed on a tap outside');
      await pressAlertButton(page, 'OK');
      await waitForLoginScreen(page);
      assert.equal(await page.getByTestId('login-mobile').inputValue(), retail.mobile, 'typed mobile kept');
      assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password', 'typed password kept');
      const logins = backend
        .all<{ path: string }>(`SELECT path FROM request_log WHERE id > ? AND method = 'POST'`, before)
        .map((r) => r.path);
      assert.deepEqual(logins, ['/api/login'], 'only the one sign-in with a well-formed number reached the server');
    });
  });

  it(
    'a good sign-in lands on the dashboard, survives a reload, and back does not return to Login',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, page, shot }) => {
        const retail = demoUser('retail');
        await openAndSignIn(page, backend, retail);
        await shot('dashboard after sign-in');

        // A reload discards everything the page held in memory, so reaching the dashboard again
        // shows that the session was restored from storage.
        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForText(page, DASHBOARD_TITLE, 30_000);
        await waitForText(page, `${retail.name} [ ${retail.user_type} ]`);
        await assertNotShown(page, 'LOG IN', 500);
        await shot('dashboard after reload');

        // The app keeps no page history of its own: back either stays or leaves the
        // app, and coming forward again must still find the session.
        const appUrl = page.url();
        // Going back may fail when there is nothing to return to, and that is accepted. The URL
        // comparison on the next line decides whether a step forward is needed.
        await page.goBack({ waitUntil: 'domcontentloaded' }).catch(() => null);
        if (page.url() !== appUrl) await page.goForward({ waitUntil: 'domcontentloaded' });
        await waitForText(page, DASHBOARD_TITLE, 30_000);
        await assertNotShown(page, 'LOG IN');
        await shot('after browser back');
      });
    },
  );
});

/**
 * Needs a signed-in page with the drawer closed, and leaves the drawer open. Entries come back in
 * page order with each run of whitespace, line breaks included, reduced to one blank, so they can
 * be compared as plain strings.
 */
async function openDrawerEntries(page: Parameters<typeof openApp>[0]): Promise<string[]> {
  await button(page, 'Menu').click();
  await waitForText(page, 'Home');
  // This is the client's own version and has to change together with it. The version gate tests
  // rely on 1.0.30 being newer.
  await waitForText(page, 'Build Version : 1.0.29');
  await sleep(400); // the drawer slides in
  return (await page.getByTestId('drawer').getByRole('button').allInnerTexts()).map((e) => e.trim().replace(/\s+/g, ' '));
}

describe('drawer and logout', () => {
  it(
    'the drawer lists the entries of the role (office: no target incentive), and logout returns to Login',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, page, shot }) => {
        await openAndSignIn(page, backend, demoUser('office'));
        const officeEntries = await openDrawerEntries(page);
        await shot('office drawer');
        assert.equal(officeEntries[0], 'Home');
        // An absence check also passes when the text is merely spelled differently from the app's.
        // The retail check further down finds the same string present, which gives this one its
        // meaning.
        assert.ok(!officeEntries.includes('My Target Incetive'), `office entries: ${officeEntries.join(', ')}`);

        // "Home" leads to the dashboard and closes the drawer.
        await page.getByTestId('drawer').getByText('Home', { exact: true }).click();
        // The second argument is the value passed to the page function, so the options must come
        // third.
        await page.waitForFunction(drawerClosed, undefined, { timeout: 5_000 });
        await waitForText(page, DASHBOARD_TITLE);

        await button(page, 'Log out').click();
        await expectAlert(page, 'Log out', 'Do you want to log out ?', ['Cancel', 'OK']);
        await shot('log out alert');
        await pressAlertButton(page, 'Cancel');
        await assertNotShown(page, 'LOG IN', 800);
        await waitForText(page, DASHBOARD_TITLE);

        await button(page, 'Log out').click();
        await waitForAlert(page);
        await pressAlertButton(page, 'OK');
        await waitForLoginScreen(page);
        await shot('after logout');

        // Logged out for good: a reload stays signed out.
        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForLoginScreen(page);

        // The next user's drawer follows that user's role: retail has the target
        // incentive entry the office user lacked, and otherwise the same entries.
        await signIn(page, demoUser('retail'));
        const retailEntries = await openDrawerEntries(page);
        await shot('retail drawer');
        assert.ok(retailEntries.includes('My Target Incetive'), `retail entries: ${retailEntries.join(', ')}`);
        // filter keeps the order, so this compares the sequence of the entries as well as their
        // names.
        assert.deepEqual(
          retailEntries.filter((entry) => entry !== 'My Target Incetive'),
          officeEntries,
        );
      });
    },
  );
});

describe('version gate', () => {
  it('a newer server version holds the app at "Update Available", whatever is pressed', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser, {}, async ({ backend, context, page, shot }) => {
      // Must come before the app is opened: the gate would let the client through while the
      // versions still agree.
      await backend.restart({ appVersion: '1.0.30' });
      const expectUpdateAlert = async () => {
        await expectAlert(page, 'Update Available', 'Please update your application to version 1.0.30', ['Update', 'Exit']);
      };

      await openApp(page, backend);
      await expectUpdateAlert();
      await shot('update available');
      // The listener is set up before the press, since a new page could open before a later one
      // was listening. If none opens within five seconds the result is null and the test goes on.
      const storePage = context.waitForEvent('page', { timeout: 5_000 }).catch(() => null);
      await pressAlertButton(page, 'Update');
      (await storePage)?.close().catch(() => undefined);
      await assertNotShown(page, 'LOG IN');
      assert.equal(await isShown(page, LOGIN_SCREEN_TITLE), false);
      await shot('after update');

      // Each reload brings up a fresh alert, so the next action is tried from the same starting
      // point whatever the previous one did.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expectUpdateAlert();
      await tapOutsideAlert(page);
      await assertNotShown(page, 'LOG IN');
      await shot('after tap outside');

      await page.reload({ waitUntil: 'domcontentloaded' });
      await expectUpdateAlert();
      await pressAlertButton(page, 'Exit');
      // A browser may refuse to let a page close itself; then it must still be held at the gate.
      await sleep(1_500);
      // A page that did close cannot be queried any more, so the check applies only to one that
      // stayed open.
      if (!page.isClosed()) {
        assert.equal(await isShown(page, 'LOG IN'), false, 'Exit let the user past the gate');
        await shot('after exit');
      }
    });
  });

  it('a signed-in user on an outdated app does not reach the dashboard', { timeout: TEST_TIMEOUT }, async (t) => {
    await runSession(t, browser, {}, async ({ backend, page, shot }) => {
      // The sign-in has to happen while the versions still agree. Only then is the server's
      // version raised, so the reload meets the gate with a session already stored.
      await openAndSignIn(page, backend, demoUser('retail'));
      await backend.restart({ appVersion: '1.0.30' });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expectAlert(page, 'Update Available', 'Please update your application to version 1.0.30');
      await tapOutsideAlert(page);
      await assertNotShown(page, DASHBOARD_TITLE);
      await shot('held at the gate');
    });
  });

  it(
    'a backend that is down at the gate gets a message and a Retry that lets the app through once it is back',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, context, page, shot }) => {
        await backend.stop();
        // Needed before openApp, because with the backend down the page itself would not load and
        // the gate would never run.
        await serveShellFromDisk(context, backend.ports.attendance);
        await openApp(page, backend);
        await waitForText(page, GATE_UNREACHABLE, 30_000);
        await waitForText(page, 'Retry');
        await shot('server unreachable');

        // Still down: the retry fails the same way and opens nothing.
        await button(page, 'Retry').click();
        await waitForText(page, GATE_UNREACHABLE);
        await assertNotShown(page, 'LOG IN', 1_000);

        await backend.start();
        // The same page recovers without a reload, so Retry itself must repeat the request.
        await button(page, 'Retry').click();
        await waitForLoginScreen(page);
        await shot('through after retry');
      });
    },
  );
});

describe('expired session', () => {
  it(
    'a 401 shows "Session expired." and LOGOUT ends on Login; the console never shows the token or password',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, page, watch, shot }) => {
        const retail = demoUser('retail');
        await openAndSignIn(page, backend, retail);
        // Read before the expiry, to be compared with the token of the second sign-in and searched
        // for in the console output.
        const token = tokenOf(backend, retail.id);
        assert.ok(token, 'the sign-in left a token in the database');

        // Zero would mean that no token was expired, and the reload would then simply succeed with
        // a live session.
        assert.ok(backend.expireTokensOf(retail.id) > 0);
        // The dashboard's own calls run again on a reload, now with a dead token.
        await page.reload({ waitUntil: 'domcontentloaded' });
        await expectAlert(page, 'Session expired.', 'Kindly Logout and Login again', ['LOGOUT']);
        await shot('session expired');
        // Login calls are left out because a refused sign-in is no sign of an expired session.
        // What is counted is other API calls answered with 401.
        const refused = backend.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM request_log WHERE status = 401 AND path LIKE '/api/%' AND path NOT LIKE '/api/login%'`,
        );
        assert.ok((refused?.n ?? 0) > 0, 'the backend refused a call with 401');

        await tapOutsideAlert(page);
        await sleep(500);
        assert.equal(await isAlertShown(page), true, '"Session expired." closed on a tap outside');
        await pressAlertButton(page, 'LOGOUT');
        await waitForLoginScreen(page);
        await shot('login after session expired');

        // Signing in again works and gets a fresh session.
        await signIn(page, retail);
        assert.notEqual(tokenOf(backend, retail.id), token);

        // Collected at the very end, so that the output of both sign-ins, the expiry and the
        // logout is searched.
        const printed = [...watch.console, ...watch.errors].join('\n');
        assert.ok(!printed.includes(token), 'the token appeared in the browser console');
        assert.ok(!printed.includes(retail.password), 'the password appeared in the browser console');
      });
    },
  );
});
