import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { DEMO_USERS, type DemoUser } from '../server/seed';
import { CHROMIUM_FLAGS } from './chromium';
import { portsFromEnv, type Ports } from './ports';
import { loopback, REPO_ROOT } from './webBuild';

// ---------------------------------------------------------------------------
// What the runner hands over

export type E2eSettings = { ports: Ports; webDir: string; chromiumPath: string };

export function e2eSettings(env: NodeJS.ProcessEnv = process.env): E2eSettings {
  const webDir = env.KF_E2E_WEB_DIR;
  const chromiumPath = env.CHROMIUM_PATH;
  if (!webDir || !chromiumPath) {
    throw new Error('KF_E2E_WEB_DIR and CHROMIUM_PATH are not set: run the browser tests through "npm run test:e2e"');
  }
  return { ports: portsFromEnv(env), webDir, chromiumPath };
}

// ---------------------------------------------------------------------------
// Demo users

export function demoUser(userType: string): DemoUser {
  const user = DEMO_USERS.find((u) => u.user_type === userType);
  if (!user) throw new Error(`no demo user of type ${userType}`);
  return user;
}

// ---------------------------------------------------------------------------
// The demo backend as a child process

const liveChildren = new Set<ChildProcess>();

function killLiveChildren() {
  for (const child of liveChildren) {
    try {
      child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
  liveChildren.clear();
}

// A failed assertion, a thrown hook or an interrupt must not leave servers behind.
process.once('exit', killLiveChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    killLiveChildren();
    process.exit(130);
  });
}

export type BackendOptions = {
  appVersion?: string;
  tokenTtlSeconds?: number;
  /** Holds each booked create-order reply this long before it leaves (the demo backend's test-only switch). */
  testReplyDelayMs?: number;
};

const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

type SqlValue = string | number | bigint | null;

export class Backend {
  private child: ChildProcess | null = null;
  private output = '';

  private constructor(
    readonly ports: Ports,
    readonly webDir: string,
    readonly dataDir: string,
    private options: BackendOptions,
  ) {}

  /** Starts the three servers on the run's fixed ports over a fresh, seeded data folder. */
  static async start(options: BackendOptions = {}, settings: E2eSettings = e2eSettings()): Promise<Backend> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-e2e-data-'));
    const backend = new Backend(settings.ports, settings.webDir, dataDir, options);
    try {
      await backend.launch();
    } catch (error) {
      await backend.dispose();
      throw error;
    }
    return backend;
  }

  /** The attendance server's root, which also serves the web client. */
  get url(): string {
    return loopback(this.ports.attendance);
  }

  get running(): boolean {
    return this.child !== null;
  }

  get dbFile(): string {
    return path.join(this.dataDir, 'korvenfield.sqlite');
  }

  private async launch(): Promise<void> {
    // The previous instance may still be letting go of a port: a few tries.
    for (let attempt = 1; ; attempt++) {
      try {
        await this.launchOnce();
        return;
      } catch (error) {
        if (attempt >= 5 || !/EADDRINUSE|in use/i.test(String(error))) throw error;
        await sleep(300 * attempt);
      }
    }
  }

  private launchOnce(): Promise<void> {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      KF_HOST: '127.0.0.1',
      KF_ATTENDANCE_PORT: String(this.ports.attendance),
      KF_CATALOGUE_PORT: String(this.ports.catalogue),
      KF_ORDERS_PORT: String(this.ports.orders),
      KF_DATA_DIR: this.dataDir,
      KF_WEB_DIR: this.webDir,
      KF_APP_VERSION: this.options.appVersion ?? '',
      KF_TOKEN_TTL_SECONDS: this.options.tokenTtlSeconds ? String(this.options.tokenTtlSeconds) : '',
      KF_TEST_REPLY_DELAY_MS: this.options.testReplyDelayMs ? String(this.options.testReplyDelayMs) : '',
    };
    const guard = path.join(REPO_ROOT, 'e2e', 'exitWithParent.ts');
    // One node process (not the tsx launcher, which would sit in between), so a kill reaches the servers.
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', guard, 'server/main.ts'], {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    liveChildren.add(child);
    this.child = child;
    this.output = '';

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let stdoutBuffer = '';
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) {
          child.kill('SIGKILL');
          reject(error);
        } else {
          resolve();
        }
      };
      const timer = setTimeout(
        () => finish(new Error(`demo backend not ready after ${READY_TIMEOUT_MS} ms:\n${this.output}`)),
        READY_TIMEOUT_MS,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        const text = chunk.toString();
        this.output += text;
        stdoutBuffer += text;
        const lines = stdoutBuffer.split('\n');
        stdoutBuffer = lines.pop() ?? '';
        for (const line of lines) {
          if (!line.startsWith('READY ')) continue;
          try {
            const urls = JSON.parse(line.slice('READY '.length)) as { attendance?: string };
            if (urls.attendance !== this.url) {
              finish(new Error(`demo backend listens on ${urls.attendance}, expected ${this.url}`));
            } else {
              finish();
            }
          } catch {
            finish(new Error(`unreadable READY line: ${line}`));
          }
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        this.output += chunk.toString();
      });
      child.once('exit', (code, signal) => {
        liveChildren.delete(child);
        if (this.child === child) this.child = null;
        finish(new Error(`demo backend exited before it was ready (${signal ?? `exit ${code}`}):\n${this.output}`));
      });
    });
  }

  /** Stops the servers and waits until the process is gone. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null || child.signalCode !== null) {
      liveChildren.delete(child);
      return;
    }
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
    liveChildren.delete(child);
  }

  async start(): Promise<void> {
    if (!this.child) await this.launch();
  }

  /** Same ports, same data (sessions and days survive), other settings. */
  async restart(changes: BackendOptions): Promise<void> {
    await this.stop();
    this.options = { ...this.options, ...changes };
    await this.launch();
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Output of the current process, for failure messages. */
  get log(): string {
    return this.output;
  }

  // -- the database, opened per call so no connection outlives a restart --

  all<T>(sql: string, ...params: SqlValue[]): T[] {
    const db = new Database(this.dbFile, { readonly: true, fileMustExist: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  get<T>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.all<T>(sql, ...params)[0];
  }

  /** A write, for setting up states the app cannot reach by itself; returns the number of rows changed. */
  run(sql: string, ...params: SqlValue[]): number {
    const db = new Database(this.dbFile, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      return db.prepare(sql).run(...params).changes;
    } finally {
      db.close();
    }
  }

  /** Ends every session of the user now (expires_at is in milliseconds since the epoch). */
  expireTokensOf(userId: number): number {
    return this.run('UPDATE tokens SET expires_at = ? WHERE user_id = ?', Date.now() - 60_000, userId);
  }

  /** The request log's last id, to count what arrives after it. */
  lastRequestId(): number {
    return this.get<{ id: number | null }>('SELECT MAX(id) AS id FROM request_log')?.id ?? 0;
  }

  /** API calls the user made after the given log id, preflights left out, as "METHOD /path". */
  requestsSince(sinceId: number, userId: number): string[] {
    return this.all<{ method: string; path: string }>(
      `SELECT method, path FROM request_log WHERE id > ? AND user_id = ? AND method <> 'OPTIONS' ORDER BY id`,
      sinceId,
      userId,
    ).map((r) => `${r.method} ${r.path.split('?')[0]}`);
  }
}

// ---------------------------------------------------------------------------
// Chromium

export const PHONE_VIEWPORT = { width: 412, height: 860 };

export async function launchBrowser(extraArgs: string[] = [], settings: E2eSettings = e2eSettings()): Promise<Browser> {
  return chromium.launch({
    executablePath: settings.chromiumPath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/** A phone-sized context that talks to loopback only. */
/** One Chromium for all the tests of a file: opened before the first, closed after the last. */
export function browserPerFile(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser(extraArgs);
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is opened before the first test');
    return browser;
  };
}

export async function newAppContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, ...options });
  // No request leaves the machine (the store link, stray fonts): answer them at once instead of waiting on a timeout.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  return context;
}

/** Everything the page printed and threw, for assertions on what must never show up. */
export type PageWatch = { console: string[]; errors: string[] };

export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { console: [], errors: [] };
  page.on('console', (message) => {
    watch.console.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    watch.errors.push(`${error.name}: ${error.message}`);
  });
  return watch;
}

// ---------------------------------------------------------------------------
// Screenshots

const SCREENSHOT_DIR = path.join(REPO_ROOT, 'e2e', 'screenshots');

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 48)
    .replace(/^-+|-+$/g, '');
}

export type Shot = (page: Page, step: string) => Promise<void>;

/** Saves e2e/screenshots/<test>-<nn>-<step>.png; the number keeps the steps in order in a listing. */
export function shotsFor(testName: string): Shot {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  let n = 0;
  return async (page, step) => {
    n += 1;
    const file = path.join(SCREENSHOT_DIR, `${slug(testName)}-${String(n).padStart(2, '0')}-${slug(step)}.png`);
    await page.screenshot({ path: file });
  };
}

// ---------------------------------------------------------------------------
// One test: a backend, a browser context and a page, torn down whatever happens

export type AppSession = {
  backend: Backend;
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
  shot: (step: string) => Promise<void>;
};

export type SessionOptions = {
  context?: BrowserContextOptions;
  backend?: BackendOptions;
  /** Installs Playwright's clock before the first navigation, so timers can be moved on. */
  clock?: boolean;
};

export async function runSession(
  t: TestContext,
  browser: Browser,
  options: SessionOptions,
  body: (session: AppSession) => Promise<void>,
): Promise<void> {
  const backend = await Backend.start(options.backend);
  let context: BrowserContext | null = null;
  const shots = shotsFor(t.name);
  let page: Page | null = null;
  let watch: PageWatch | null = null;
  try {
    context = await newAppContext(browser, options.context);
    page = await context.newPage();
    if (options.clock) await page.clock.install();
    const livePage = page;
    watch = watchPage(livePage);
    await body({ backend, context, page: livePage, watch, shot: (step) => shots(livePage, step) });
    // An uncaught error in the page is a fault even when the screens looked right.
    if (watch.errors.length > 0) throw new Error(`the page threw:\n${watch.errors.join('\n')}`);
  } catch (error) {
    if (page && !page.isClosed()) await shots(page, 'failure').catch(() => undefined);
    if (watch && watch.errors.length > 0) t.diagnostic(`page errors:\n${watch.errors.join('\n')}`);
    const tail = backend.log.split('\n').slice(-20).join('\n');
    if (tail.trim()) t.diagnostic(`backend output:\n${tail}`);
    throw error;
  } finally {
    await context?.close().catch(() => undefined);
    await backend.dispose();
  }
}

// ---------------------------------------------------------------------------
// Finding things on the page

const DEFAULT_WAIT_MS = 15_000;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function openApp(page: Page, backend: Backend): Promise<void> {
  await page.goto(`${backend.url}/`, { waitUntil: 'domcontentloaded' });
}

/** Visible elements whose whole text is `text` (screens left behind in the stack stay in the page, hidden). */
export function textOn(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function waitForText(page: Page, text: string | RegExp, timeout = DEFAULT_WAIT_MS): Promise<void> {
  try {
    await textOn(page, text).first().waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(`"${String(text)}" did not show within ${timeout} ms (${(error as Error).message.split('\n')[0]})`);
  }
}

export async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return (await textOn(page, text).count()) > 0;
}

/** Lets the page settle for a while, then checks that the text is not on screen. */
export async function assertNotShown(page: Page, text: string | RegExp, settleMs = 1_500): Promise<void> {
  await sleep(settleMs);
  if (await isShown(page, text)) throw new Error(`"${String(text)}" is on screen but should not be`);
}

/** The shown element with this testID (screens left behind in the stack keep theirs, hidden). */
export const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

/** Clicks the visible element with this testID once it is shown. */
export async function press(page: Page, testID: string): Promise<void> {
  const target = visible(page, testID);
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  await target.click();
}

/** Opens the side menu and lets it slide in. */
export async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Menu').first().click();
  await sleep(400);
}

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** Clicks the visible element with this text (a button's label, a menu entry). */
export async function tap(page: Page, text: string | RegExp, timeout = DEFAULT_WAIT_MS): Promise<void> {
  const target = textOn(page, text).first();
  await target.waitFor({ state: 'visible', timeout });
  await target.click();
}

export type ShownAlert = { title: string; message: string | null };

/** Waits for the in-app alert and reads it. */
export async function waitForAlert(page: Page, timeout = DEFAULT_WAIT_MS): Promise<ShownAlert> {
  const box = page.getByTestId('alert').filter({ visible: true }).first();
  await box.waitFor({ state: 'visible', timeout });
  const title = (await box.getByTestId('alert-title').innerText()).trim();
  const message = box.getByTestId('alert-message');
  return { title, message: (await message.count()) > 0 ? (await message.innerText()).trim() : null };
}

export async function alertButtons(page: Page): Promise<string[]> {
  const box = page.getByTestId('alert').filter({ visible: true }).first();
  return (await box.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('alert').filter({ visible: true }).first();
  await box.getByRole('button', { name: text, exact: true }).click();
}

/** A tap on the dark area around the alert. */
export async function tapOutsideAlert(page: Page): Promise<void> {
  await page
    .getByTestId('alert-backdrop')
    .filter({ visible: true })
    .first()
    .click({ position: { x: 8, y: 8 } });
}

export async function isAlertShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('alert').filter({ visible: true }).count()) > 0;
}

export async function waitForToast(page: Page, text: string, timeout = DEFAULT_WAIT_MS): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });
}

// ---------------------------------------------------------------------------
// Signing in

export const LOGIN_SCREEN_TITLE = 'Login';
export const DASHBOARD_TITLE = 'Korven Attendence';

export async function fillLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Waits until the dashboard has its stockist reply (the ASM's name is drawn) and
 * closes the popup picture that the first show of each dashboard opens.
 */
export async function settleDashboard(page: Page, timeout = DEFAULT_WAIT_MS): Promise<void> {
  await waitForText(page, DASHBOARD_TITLE, timeout);
  const asm = page.getByTestId('dashboard-asm').filter({ visible: true }).first();
  await asm.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  while ((await asm.innerText()).trim() === '') {
    if (Date.now() > deadline) throw new Error('the stockist card never showed the ASM');
    await sleep(100);
  }
  await closePopupIfShown(page);
}

export async function closePopupIfShown(page: Page): Promise<boolean> {
  const popup = page.getByTestId('dashboard-popup').filter({ visible: true });
  // The popup opens in the same render as the stockist card, give its fade a moment.
  await sleep(300);
  if ((await popup.count()) === 0) return false;
  await page.getByTestId('dashboard-popup-close').filter({ visible: true }).first().click();
  await popup.first().waitFor({ state: 'hidden', timeout: 5_000 });
  return true;
}

/** From the sign-in screen to a settled dashboard. */
export async function signIn(page: Page, user: DemoUser): Promise<void> {
  await fillLogin(page, user.mobile, user.password);
  await waitForText(page, DASHBOARD_TITLE);
  await waitForText(page, `${user.name} [ ${user.user_type} ]`);
  await settleDashboard(page);
}

/** A fresh page: open the app, wait for the sign-in screen and sign in. */
export async function openAndSignIn(page: Page, backend: Backend, user: DemoUser): Promise<void> {
  await openApp(page, backend);
  await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 30_000 });
  await signIn(page, user);
}

export function tokenOf(backend: Backend, userId: number): string | undefined {
  return backend.get<{ token: string }>('SELECT token FROM tokens WHERE user_id = ? ORDER BY created_at DESC', userId)?.token;
}
