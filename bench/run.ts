// Prints how heavy the web client's first load is and how quickly its screens
// come up under a slowed-down CPU, beside a bare react-native-web page built with
// the same toolchain. It asserts nothing: the figures are for reading.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';
import { DAY_CONTEXT, dayButton, openCheckIn, openCheckOut, typeAgendaAndSubmit } from '../e2e/day';
import {
  Backend,
  demoUser,
  openAndSignIn,
  PHONE_VIEWPORT,
  pressAlertButton,
  settleDashboard,
  sleep,
  waitForAlert,
  type E2eSettings,
} from '../e2e/harness';
import { pickPorts } from '../e2e/ports';
import { buildAppForPorts, exportWeb, initialScripts, REPO_ROOT } from '../e2e/webBuild';
import { serveFolder } from './staticServer';

const OUT = path.join(REPO_ROOT, 'bench', 'out');
const APP_DIR = path.join(OUT, 'app-web');
const HELLO_DIR = path.join(OUT, 'hello-web');
const RUNS = Number(process.env.KF_BENCH_RUNS) || 5;
// Cold loads are short and vary more from one to the next than the day's steps: more of them.
const FIRST_RUNS = Number(process.env.KF_BENCH_FIRST_RUNS) || 11;
/** KF_BENCH_FIRST_ONLY=1 measures the first screens alone (the day is skipped), for quick comparisons. */
const FIRST_ONLY = process.env.KF_BENCH_FIRST_ONLY === '1';
const CPU_SLOWDOWN = 4;

// ---------------------------------------------------------------------------
// Sizes

type Sizes = {
  initialRaw: number;
  initialGzip: number;
  initialFiles: number;
  allJsRaw: number;
  allJsFiles: number;
  /** What the page fetched before its first screen was drawn (eager scripts and the first screen's chunk). */
  firstLoadRaw: number;
  firstLoadGzip: number;
  firstLoadFiles: string[];
};

function jsFilesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFilesUnder(full));
    else if (entry.name.endsWith('.js')) found.push(full);
  }
  return found;
}

// Level 9, as a static server that pre-compresses would send it.
const gzipped = (code: Buffer) => zlib.gzipSync(code, { level: 9 }).length;

function sizesOf(exportDir: string, firstLoadScripts: string[]): Sizes {
  const initial = initialScripts(exportDir).map((file) => fs.readFileSync(path.join(exportDir, file)));
  const firstLoad = firstLoadScripts.map((file) => fs.readFileSync(path.join(exportDir, file)));
  const all = jsFilesUnder(exportDir);
  return {
    initialFiles: initial.length,
    initialRaw: initial.reduce((sum, code) => sum + code.length, 0),
    initialGzip: initial.reduce((sum, code) => sum + gzipped(code), 0),
    allJsFiles: all.length,
    allJsRaw: all.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    firstLoadRaw: firstLoad.reduce((sum, code) => sum + code.length, 0),
    firstLoadGzip: firstLoad.reduce((sum, code) => sum + gzipped(code), 0),
    firstLoadFiles: firstLoadScripts,
  };
}

/**
 * The modules an eagerly loaded script holds, from its source map. The first
 * load must never carry a screen: screens come in lazy chunks, so that adding
 * screens adds nothing to it. A script that breaks this fails the run.
 */
function screenModulesInEagerScripts(exportDir: string): string[] {
  const found: string[] = [];
  for (const file of initialScripts(exportDir)) {
    const code = fs.readFileSync(path.join(exportDir, file), 'utf8');
    const mapUrl = /\/\/# sourceMappingURL=(\S+)\s*$/m.exec(code)?.[1];
    if (!mapUrl) throw new Error(`${file} has no source map: the export must run with --source-maps for this check`);
    const map = JSON.parse(fs.readFileSync(path.join(exportDir, mapUrl.replace(/^\//, '')), 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      if (/(^|\/)src\/screens\//.test(source)) found.push(`${file}: ${source.replace(/^.*?(src\/screens\/)/, '$1')}`);
    }
  }
  return found;
}

// ---------------------------------------------------------------------------
// In-page timing: the page notes when a watched element is first drawn, measured
// from the start of the navigation (performance.now()), so the figures carry no
// round trips to the test process.

declare global {
  interface Window {
    __kfMarks: Record<string, number>;
    __kfWatch: (name: string, selector: string, withText?: boolean) => void;
  }
}

// Kept as source text: a function handed over from here would carry the
// TypeScript loader's helper calls, which do not exist in the page.
const TIMING_PROBE = `
(() => {
  window.__kfMarks = {};
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.right <= 0 || rect.left >= window.innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : true;
  };
  // withText: the element counts only once it holds some text (a card filled by a reply).
  window.__kfWatch = (name, selector, withText) => {
    delete window.__kfMarks[name];
    const look = () => {
      if (name in window.__kfMarks) return true;
      const drawn = (el) => shown(el) && (!withText || el.textContent.trim() !== '');
      if (![...document.querySelectorAll(selector)].some(drawn)) return false;
      // Noted in the frame that draws it, and handed out through the console,
      // which the bench hears without running any script of its own in the page.
      requestAnimationFrame(() => {
        if (name in window.__kfMarks) return;
        window.__kfMarks[name] = performance.now();
        const scripts = performance.getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname);
        console.debug('kf-mark', JSON.stringify({ name, at: window.__kfMarks[name], scripts }));
      });
      return true;
    };
    // Looked for again only while the page is changing: each change opens a
    // short run of frames (an element may fade or slide in without changing the
    // page again). Polling every frame throughout would weigh on the load itself.
    if (look()) return;
    let framesLeft = 0;
    const run = () => {
      if (look()) {
        observer.disconnect();
        framesLeft = 0;
        return;
      }
      framesLeft -= 1;
      if (framesLeft > 0) requestAnimationFrame(run);
    };
    const observer = new MutationObserver(() => {
      const idle = framesLeft <= 0;
      framesLeft = 60;
      if (idle) requestAnimationFrame(run);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  // Presses on elements with a test id, in the page's own clock.
  document.addEventListener('click', (event) => {
    const target = event.target && event.target.closest ? event.target.closest('[data-testid]') : null;
    if (!target) return;
    const name = 'click:' + target.getAttribute('data-testid');
    window.__kfMarks[name] = performance.now();
    console.debug('kf-mark', JSON.stringify({ name, at: window.__kfMarks[name], scripts: [] }));
  }, true);
  const first = new URLSearchParams(location.search).get('kf-watch');
  if (first) document.addEventListener('DOMContentLoaded', () => window.__kfWatch('first', first));
})();
`;

type Mark = { name: string; at: number; scripts: string[] };

/** Listens to the marks the page hands out; `next(name)` waits for the next one of that name. */
function markListener(page: Page) {
  const seen: Mark[] = [];
  const waiting: { name: string; resolve: (mark: Mark) => void }[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'debug' || !message.text().startsWith('kf-mark ')) return;
    const mark = JSON.parse(message.text().slice('kf-mark '.length)) as Mark;
    const waiter = waiting.findIndex((w) => w.name === mark.name);
    if (waiter >= 0) waiting.splice(waiter, 1)[0].resolve(mark);
    else seen.push(mark);
  });
  return {
    next(name: string, timeoutMs = 60_000): Promise<Mark> {
      const earlier = seen.findIndex((m) => m.name === name);
      if (earlier >= 0) return Promise.resolve(seen.splice(earlier, 1)[0]);
      return new Promise<Mark>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeoutMs} ms`)), timeoutMs);
        waiting.push({
          name,
          resolve: (mark) => {
            clearTimeout(timer);
            resolve(mark);
          },
        });
      });
    },
    /** Forgets marks nobody waited for (a press noted before the bench looks for it is kept until asked). */
    clear(): void {
      seen.length = 0;
    },
  };
}

async function watch(page: Page, name: string, selector: string, withText = false): Promise<void> {
  await page.evaluate(([n, s, t]) => window.__kfWatch(n, s, t), [name, selector, withText] as const);
}

/**
 * A browser for measuring: no request routing by the automation (it holds up
 * every request), and names other than loopback fail at once in the resolver,
 * so that nothing leaves the machine.
 */
function launchBenchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
}

async function throttledPage(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, ...options });
  await context.addInitScript({ content: TIMING_PROBE });
  const page = await context.newPage();
  const marks = markListener(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, marks };
}

/** Navigation start to the first frame that shows the element, with a cold cache and no session; and the scripts fetched by then. */
async function firstScreenTime(browser: Browser, url: string, selector: string): Promise<Mark> {
  const { context, page, marks } = await throttledPage(browser);
  try {
    // The element to wait for rides in the address, so the probe knows it before the app's scripts run.
    const drawn = marks.next('first');
    await page.goto(`${url}?kf-watch=${encodeURIComponent(selector)}`, { waitUntil: 'commit' });
    return await drawn;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------------------
// The first sign-in

/** How long the sign-in form is left before LOGIN is pressed: the user's typing of a mobile number and a password. */
const SIGN_IN_IDLE_MS = Number(process.env.KF_BENCH_SIGNIN_IDLE_MS ?? 2_000);
/** The dashboard is drawn once its day buttons are (a fresh day: "CHECK IN"; a day already begun: "CHECK OUT"). */
const DASHBOARD_DRAWN = '[data-testid="dashboard-check-in"], [data-testid="dashboard-check-out"]';

/** When a file was fetched in a first sign-in. */
type FetchPhase = 'first draw' | 'form idle' | 'after LOGIN';
type Fetched = { path: string; phase: FetchPhase };
type SignInTimes = { toDashboard: number[]; toStockists: number[]; fetched: Fetched[] };

// The page's own resource list; scripts and fonts are what the bench counts.
const FETCHED_FILES = /\.(js|ttf|otf|woff2?)$/;

/**
 * A first sign-in on a cold page: the form is drawn, filled and left as long as a
 * user takes to type, then LOGIN; timed from the press to the dashboard's first
 * draw and to its stockist card holding the reply.
 */
async function firstSignInTimes(browser: Browser, appUrl: string): Promise<SignInTimes> {
  const user = demoUser('retail');
  const times: SignInTimes = { toDashboard: [], toStockists: [], fetched: [] };
  for (let run = 0; run < RUNS; run++) {
    const { context, page, marks } = await throttledPage(browser);
    try {
      const formDrawn = marks.next('first');
      await page.goto(`${appUrl}/?kf-watch=${encodeURIComponent('[data-testid="login-submit"]')}`, { waitUntil: 'commit' });
      const form = await formDrawn;
      await page.getByTestId('login-mobile').fill(user.mobile);
      await page.getByTestId('login-password').fill(user.password);
      const now = await page.evaluate(() => performance.now());
      await sleep(Math.max(0, form.at + SIGN_IN_IDLE_MS - now));
      marks.clear();
      await watch(page, 'dashboard', DASHBOARD_DRAWN);
      await watch(page, 'stockists', '[data-testid="dashboard-asm"]', true);
      const pressed = marks.next('click:login-submit');
      const drawn = marks.next('dashboard');
      const card = marks.next('stockists');
      await page.getByTestId('login-submit').click();
      const [pressAt, drawnAt, cardAt] = (await Promise.all([pressed, drawn, card])).map((m) => m.at);
      times.toDashboard.push(drawnAt - pressAt);
      times.toStockists.push(cardAt - pressAt);
      if (run === 0) {
        const entries = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
        );
        times.fetched = entries.flatMap(({ url, start }) => {
          const pathname = decodeURIComponent(new URL(url).pathname);
          if (!FETCHED_FILES.test(pathname)) return [];
          const phase: FetchPhase = start < form.at ? 'first draw' : start < pressAt ? 'form idle' : 'after LOGIN';
          return [{ path: pathname, phase }];
        });
      }
    } finally {
      await context.close();
    }
  }
  return times;
}

/** The fetched files with their sizes as stored in the export, in the order they were fetched. */
function fetchedSizes(exportDir: string, fetched: Fetched[]) {
  const seen = new Set<string>();
  return fetched.flatMap(({ path: url, phase }) => {
    if (seen.has(url)) return [];
    seen.add(url);
    const file = path.join(exportDir, ...url.split('/').filter(Boolean));
    if (!fs.existsSync(file)) return [];
    const bytes = fs.readFileSync(file);
    return [{ url, phase, kind: url.endsWith('.js') ? 'script' : 'font', raw: bytes.length, gzip: gzipped(bytes) }];
  });
}

// ---------------------------------------------------------------------------
// The attendance day

type DayTimes = { submitToAlert: number[]; okToDashboard: number[]; submitToDashboard: number[]; returnToButtons: number[] };

/** Clears the user's day on both ends so the next check-in is a first one. */
async function forgetTheDay(page: Page, backend: Backend, userId: number): Promise<void> {
  backend.run('DELETE FROM locations WHERE user_id = ?', userId);
  backend.run('DELETE FROM check_ins WHERE user_id = ?', userId);
  await page.evaluate(() => {
    localStorage.removeItem('check_in_obj');
    localStorage.removeItem('latLngs');
  });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await settleDashboard(page, 60_000);
  await dayButton(page, 'dashboard-check-in').waitFor({ state: 'visible', timeout: 30_000 });
}

async function dayTimes(browser: Browser, backend: Backend): Promise<DayTimes> {
  const retail = demoUser('retail');
  const times: DayTimes = { submitToAlert: [], okToDashboard: [], submitToDashboard: [], returnToButtons: [] };
  const { context, page, marks } = await throttledPage(browser, DAY_CONTEXT);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await openAndSignIn(page, backend, retail);

    for (let run = 0; run < RUNS; run++) {
      if (run > 0) await forgetTheDay(page, backend, retail.id);
      await openCheckIn(page);
      await sleep(1_000); // the position request of the screen's opening, slowed down too
      marks.clear();
      await watch(page, 'alert', '[data-testid="alert"]');
      await watch(page, 'checkedIn', '[data-testid="dashboard-check-out"]');
      const submitted = marks.next('click:checkin-submit');
      const alertShown = marks.next('alert');
      await typeAgendaAndSubmit(page, `Bench day ${run + 1}`);
      const confirmation = await waitForAlert(page, 60_000);
      if (confirmation.title !== 'Checked In Status') throw new Error(`check-in answered ${confirmation.title}`);
      const okPressed = marks.next('click:alert-button-0');
      const drawn = marks.next('checkedIn');
      await pressAlertButton(page, 'Ok');
      const [submitAt, alertShownAt, okAt, drawnAt] = (await Promise.all([submitted, alertShown, okPressed, drawn])).map(
        (m) => m.at,
      );
      times.submitToAlert.push(alertShownAt - submitAt);
      times.okToDashboard.push(drawnAt - okAt);
      times.submitToDashboard.push(drawnAt - submitAt);
    }

    // Returns: from the check-out screen's "Home" back to the dashboard's buttons.
    for (let run = 0; run < RUNS; run++) {
      await openCheckOut(page);
      await sleep(500);
      marks.clear();
      await watch(page, 'returned', '[data-testid="dashboard-check-out"]');
      const pressed = marks.next('click:header-home');
      const returned = marks.next('returned');
      await page.getByTestId('header-home').filter({ visible: true }).first().click();
      const [clickAt, drawnAt] = (await Promise.all([pressed, returned])).map((m) => m.at);
      times.returnToButtons.push(drawnAt - clickAt);
      await settleDashboard(page, 60_000).catch(() => undefined);
    }
  } catch (error) {
    await page.screenshot({ path: path.join(OUT, 'failure.png') }).catch(() => undefined);
    if (errors.length > 0) console.error(`bench: the page threw:\n${errors.join('\n')}`);
    throw error;
  } finally {
    await context.close();
  }
  return times;
}

// ---------------------------------------------------------------------------
// Output

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)} ms`);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: string[]) =>
    row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  fs.mkdirSync(OUT, { recursive: true });

  const ports = await pickPorts();
  console.log('bench: building the app and the hello page (expo export -p web) …');
  // Both with source maps (read for the screen check below) and the same export flags.
  await buildAppForPorts(ports, APP_DIR, path.join(OUT, 'app-build.log'), true);
  await exportWeb({
    projectDir: path.join(REPO_ROOT, 'bench', 'hello'),
    outDir: HELLO_DIR,
    logFile: path.join(OUT, 'hello-build.log'),
    sourceMaps: true,
  });
  const screensInFirstLoad = screenModulesInEagerScripts(APP_DIR);
  if (screensInFirstLoad.length > 0) {
    throw new Error(`an eagerly loaded script holds screen modules:\n  ${screensInFirstLoad.join('\n  ')}`);
  }

  const settings: E2eSettings = { ports, webDir: APP_DIR, chromiumPath };
  // The version reply comes from the demo backend itself, as in use.
  const backend = await Backend.start({}, settings);
  const helloServer = await serveFolder(HELLO_DIR);
  const browser = await launchBenchBrowser(chromiumPath);
  try {
    console.log(`bench: first screens, ${FIRST_RUNS} cold loads each at ${CPU_SLOWDOWN}× CPU slowdown …`);
    const appMarks: Mark[] = [];
    const helloMarks: Mark[] = [];
    // One load of each first, not counted: the browser's first pages pay for its own start.
    await firstScreenTime(browser, `${backend.url}/`, '[data-testid="login-submit"]');
    await firstScreenTime(browser, `${helloServer.url}/`, '[data-testid="hello"]');
    for (let run = 0; run < FIRST_RUNS; run++) {
      appMarks.push(await firstScreenTime(browser, `${backend.url}/`, '[data-testid="login-submit"]'));
      helloMarks.push(await firstScreenTime(browser, `${helloServer.url}/`, '[data-testid="hello"]'));
    }
    const appLoads = appMarks.map((m) => m.at);
    const helloLoads = helloMarks.map((m) => m.at);
    const fetchedBy = (marks: Mark[]) => [...new Set(marks[0].scripts.map((url) => url.replace(/^\//, '')))];
    const app = sizesOf(APP_DIR, fetchedBy(appMarks));
    const hello = sizesOf(HELLO_DIR, fetchedBy(helloMarks));
    const signIn: SignInTimes = FIRST_ONLY
      ? { toDashboard: [], toStockists: [], fetched: [] }
      : (console.log(`bench: ${RUNS} first sign-ins, LOGIN pressed ${SIGN_IN_IDLE_MS} ms after the form is drawn …`),
        await firstSignInTimes(browser, backend.url));
    const signInFiles = fetchedSizes(APP_DIR, signIn.fetched);
    const day: DayTimes = FIRST_ONLY
      ? { submitToAlert: [], okToDashboard: [], submitToDashboard: [], returnToButtons: [] }
      : (console.log(`bench: the attendance day, ${RUNS} check-ins and ${RUNS} returns …`), await dayTimes(browser, backend));

    const figures = {
      at: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      firstScreenRuns: FIRST_RUNS,
      sizes: { app, hello },
      loginFormVisibleMs: { app: appLoads, hello: helloLoads },
      firstSignIn: { idleMs: SIGN_IN_IDLE_MS, loginToDashboardMs: signIn.toDashboard, loginToStockistsMs: signIn.toStockists },
      firstSignInFiles: signInFiles,
      checkIn: day,
    };
    fs.writeFileSync(path.join(OUT, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);

    const sizeRows = [
      ['size', 'app', 'hello', 'app / hello'],
      ['eager JS, raw', kb(app.initialRaw), kb(hello.initialRaw), ratio(app.initialRaw, hello.initialRaw)],
      ['eager JS, gzip -9', kb(app.initialGzip), kb(hello.initialGzip), ratio(app.initialGzip, hello.initialGzip)],
      ['eager script files', String(app.initialFiles), String(hello.initialFiles), ''],
      [
        'first load (scripts fetched by the first draw), raw',
        kb(app.firstLoadRaw),
        kb(hello.firstLoadRaw),
        ratio(app.firstLoadRaw, hello.firstLoadRaw),
      ],
      ['first load, gzip -9', kb(app.firstLoadGzip), kb(hello.firstLoadGzip), ratio(app.firstLoadGzip, hello.firstLoadGzip)],
      ['first load script files', String(app.firstLoadFiles.length), String(hello.firstLoadFiles.length), ''],
      ['all JS of the export, raw', kb(app.allJsRaw), kb(hello.allJsRaw), ratio(app.allJsRaw, hello.allJsRaw)],
      ['JS files in the export', String(app.allJsFiles), String(hello.allJsFiles), ''],
    ];
    const timeRows = [
      [
        `time at ${CPU_SLOWDOWN}× CPU slowdown, median of ${FIRST_RUNS} (first screens) or ${RUNS} (the day)`,
        'app',
        'hello',
        'app / hello',
      ],
      [
        'navigation → login form (hello: "Hello") drawn',
        ms(median(appLoads)),
        ms(median(helloLoads)),
        ratio(median(appLoads), median(helloLoads)),
      ],
      [
        'LOGIN → dashboard drawn (first sign-in)',
        ms(median(signIn.toDashboard)),
        '',
        ratio(median(signIn.toDashboard), median(helloLoads)),
      ],
      [
        'LOGIN → dashboard with its stockist card',
        ms(median(signIn.toStockists)),
        '',
        ratio(median(signIn.toStockists), median(helloLoads)),
      ],
      ['check-in: SUBMIT → "Checked In Status" alert', ms(median(day.submitToAlert)), '', ''],
      ['check-in: alert "Ok" → checked-in dashboard', ms(median(day.okToDashboard)), '', ''],
      ['check-in: SUBMIT → "CHECK OUT" drawn (Ok pressed by the bench)', ms(median(day.submitToDashboard)), '', ''],
      ['dashboard return: header "Home" → buttons drawn', ms(median(day.returnToButtons)), '', ''],
    ];
    const total = (kind?: string, phase?: FetchPhase) =>
      signInFiles
        .filter((f) => (!kind || f.kind === kind) && (!phase || f.phase === phase))
        .reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });
    const totalRow = (label: string, t: { raw: number; gzip: number }) => [label, '', kb(t.raw), kb(t.gzip)];
    const fetchRows = [
      ['fetched by a first sign-in (cold page to the stockist card)', 'when', 'raw', 'gzip -9'],
      ...signInFiles.map((f) => [f.url.replace(/^.*\//, ''), f.phase, kb(f.raw), kb(f.gzip)]),
      totalRow('scripts', total('script')),
      totalRow('fonts', total('font')),
      totalRow('all', total()),
      ...(['first draw', 'form idle', 'after LOGIN'] as const).map((phase) =>
        totalRow(`  of them, ${phase}`, total(undefined, phase)),
      ),
    ];
    const text = [
      table(sizeRows),
      `no eager script holds a module under src/screens/; the app's first draw fetched ${app.firstLoadFiles.join(', ')}`,
      '',
      table(timeRows),
      "(ratios: to the hello page's first draw in this run)",
      '',
      ...(signInFiles.length > 0 ? [table(fetchRows), ''] : []),
      `each sample (ms): app login ${appLoads.map(Math.round).join(', ')}; hello ${helloLoads.map(Math.round).join(', ')}`,
      `                  LOGIN → dashboard ${signIn.toDashboard.map(Math.round).join(', ')}; LOGIN → stockist card ${signIn.toStockists
        .map(Math.round)
        .join(', ')}`,
      `                  SUBMIT → CHECK OUT ${day.submitToDashboard.map(Math.round).join(', ')}; return ${day.returnToButtons
        .map(Math.round)
        .join(', ')}`,
    ].join('\n');
    fs.writeFileSync(path.join(OUT, 'figures.txt'), `${text}\n`);
    console.log('');
    console.log(text);
    console.log('');
    console.log(`bench: figures written to ${path.relative(REPO_ROOT, OUT)}/figures.json and figures.txt`);
  } finally {
    await browser.close().catch(() => undefined);
    await helloServer.close();
    await backend.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
