// Prints how the catalogue search copes with 10 000 products: the filter's time
// per keystroke in Node, and in Chromium under a 4× slowed CPU the time from the
// catalogue reply to its first rows, from a keystroke to the filtered list, the
// rows mounted and the JS heap once loaded. It asserts nothing.
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { seedProducts } from '../server/catalogue';
import { findChromium } from '../e2e/chromium';
import { Backend, demoUser, launchBrowser, newAppContext, openAndSignIn, sleep, tokenOf } from '../e2e/harness';
import { pickPorts } from '../e2e/ports';
import { buildAppForPorts, loopback, REPO_ROOT } from '../e2e/webBuild';
import { filterProducts, indexProducts } from '../src/screens/orderKit/productSearch';
import type { ProductRecord } from '../src/data/orders/records';

/**
 * Used twice: passed straight to the seeding function for the Node run, and handed to the backend
 * through the environment for the Chromium run.
 */
const SIZE = 10_000;
/**
 * Eleven letters, so the Chromium run takes 11 samples and the Node run 20 × 11 = 220.
 */
const WORD = 'paracetamol';
const CPU_SLOWDOWN = 4;
const NODE_RUNS = 20;
const OUT = path.join(REPO_ROOT, 'bench', 'out');

/**
 * Sorts a copy, because the caller's samples are printed afterwards in keystroke order. An even
 * count averages the middle pair: [4, 1, 3, 2] sorts to [1, 2, 3, 4], mid is 2, and the result is
 * (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Each prefix of the word, as the field holds it after each keystroke. */
const prefixes = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));

/**
 * Building the index is timed apart from filtering, since one index serves every keystroke. The
 * samples of all runs go into one list, so the maximum is the slowest single call.
 */
function nodeFilter(products: ProductRecord[]) {
  const indexStart = performance.now();
  const index = indexProducts(products);
  const indexMs = performance.now() - indexStart;
  const perKey: number[] = [];
  for (let run = 0; run < NODE_RUNS; run++) {
    for (const text of prefixes(WORD)) {
      const start = performance.now();
      filterProducts(index, text);
      perKey.push(performance.now() - start);
    }
  }
  console.log(`Node: ${SIZE} products, "${WORD}" typed ${NODE_RUNS} times (${perKey.length} keystrokes)`);
  console.log(`  search index built once per list: ${ms(indexMs)}`);
  console.log(`  filter per keystroke: median ${ms(median(perKey))}, max ${ms(Math.max(...perKey))}`);
}

// Marks are taken in the page's own clock: the catalogue reply's end from the
// resource timing, a keystroke from its keydown, a draw from the frame that shows it.
const PROBE = `
(() => {
  window.__kfCat = { keys: [], drawn: null };
  // The app's own chunks, fonts and pictures would fill the default buffer before the catalogue call.
  performance.setResourceTimingBufferSize(100000);
  document.addEventListener('keydown', () => window.__kfCat.keys.push(performance.now()), true);
  // Watches every frame for the list to show its expected first row (or no results) and notes that frame.
  window.__kfCatWatch = (selector, expected, typed) => {
    window.__kfCat.drawn = null;
    const look = () => {
      const field = document.querySelector('[data-testid="product-search"]');
      if (typed !== null && (!field || field.value !== typed)) return requestAnimationFrame(look);
      const rows = [...document.querySelectorAll(selector)].filter((el) => el.offsetParent !== null);
      const first = rows.length > 0 ? rows[0].getAttribute('data-testid') : null;
      const none = document.querySelector('[data-testid="product-list-no-results"]');
      if (expected === null ? Boolean(none) : first === expected) window.__kfCat.drawn = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})();
`;

/**
 * Matches by prefix, so it finds a row whatever its product id. The probe skips hidden rows,
 * whereas the mounted counts below include them.
 */
const FIRST_ROW = '[data-testid^="product-row-"]';

/** `typed`: the search text the field must hold, so a list that was already right cannot count before the keystroke. */
async function watchFirstRow(page: Page, expectedTestId: string | null, typed: string | null = null): Promise<void> {
  // Returns once the watch is armed, not once the row is drawn. Arming also resets `drawn` to
  // null, so a following drawnAt cannot pick up the time of the previous draw.
  await page.evaluate(([selector, expected, text]) => window.__kfCatWatch(selector, expected, text), [
    FIRST_ROW,
    expectedTestId,
    typed,
  ] as const);
}

async function drawnAt(page: Page): Promise<number> {
  // Waits until `drawn` is no longer null. The 50 ms polling only delays when the bench hears of
  // the draw; the value itself was noted in the page's frame. After 60 s without a draw this
  // throws.
  const handle = await page.waitForFunction(() => window.__kfCat.drawn, undefined, { timeout: 60_000, polling: 50 });
  return Number(await handle.jsonValue());
}

/**
 * Collects garbage first, so the figure covers what the page still holds rather than what it has
 * merely allocated.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function chromiumRun() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('Chromium: skipped (no Chromium found; set CHROMIUM_PATH or install chromium)');
    return;
  }
  const ports = await pickPorts();
  const webDir = path.join(OUT, 'catalogue-web');
  console.log('Chromium: building the web client …');
  await buildAppForPorts(ports, webDir, path.join(OUT, 'catalogue-build.log'));
  // The backend process inherits this and seeds the large catalogue into its fresh data folder.
  process.env.KF_CATALOGUE_SIZE = String(SIZE);
  const settings = { ports, webDir, chromiumPath };
  const backend = await Backend.start({}, settings);
  const browser = await launchBrowser([], settings);
  try {
    const user = demoUser('retail');
    const context = await newAppContext(browser);
    // Has to be added before the page navigates, so that the keydown listener and the larger
    // resource buffer are in place when the app's scripts run.
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await openAndSignIn(page, backend, user);

    // The filter's expectations come from the same list the screen gets.
    const token = tokenOf(backend, user.id);
    const reply = await fetch(`${loopback(ports.catalogue)}/api/products?order=asc`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const products = ((await reply.json()) as { products: ProductRecord[] }).products;
    const index = indexProducts(products);

    const cdp = await context.newCDPSession(page);
    // Slowed only now, after sign-in, so signing in runs at full speed and the figures below are
    // taken under the slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Armed before the click, so the first frame with the row cannot be missed. No typed text is
    // given, so the search field is not checked.
    await watchFirstRow(page, `product-row-${String(products[0].id)}`);
    await page.getByTestId('dashboard-products').filter({ visible: true }).first().click();
    const drawn = await drawnAt(page);
    // Takes the latest matching request the page made; the bench's own fetch ran in Node and is
    // not in this list. `responseEnd` and `performance.now()` share the page's time origin, so
    // they can be subtracted. With no match the figure becomes NaN.
    const replyEnd = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.filter((e) => e.name.includes('/api/products')).pop()?.responseEnd ?? NaN;
    });
    const mounted = await page.evaluate((selector) => document.querySelectorAll(selector).length, FIRST_ROW);
    await sleep(1_000);
    const heap = await heapMb(cdp);

    const search = page.getByTestId('product-search').filter({ visible: true }).first();
    // Gives the field focus, which the keyboard typing below relies on.
    await search.click();
    const perKey: number[] = [];
    for (const text of prefixes(WORD)) {
      // The same filter, run here, predicts the first row the page should show. When nothing
      // matches, null makes the probe wait for the no-results element instead.
      const kept = filterProducts(index, text);
      const expected = kept.length > 0 ? `product-row-${String(kept[0].id)}` : null;
      // The number of presses so far is the index the next one will get: after 3 presses, the
      // fourth lands at keys[3].
      const before = await page.evaluate(() => window.__kfCat.keys.length);
      await watchFirstRow(page, expected, text);
      // Types only the newest letter, as the field keeps the earlier ones: for "par" it presses
      // "r".
      await page.keyboard.type(text.slice(-1));
      const shown = await drawnAt(page);
      const pressed = await page.evaluate((i) => window.__kfCat.keys[i], before);
      // Both times come from the page's clock, so round trips between the bench and the browser
      // are not counted.
      perKey.push(shown - pressed);
    }
    const mountedFiltered = await page.evaluate((selector) => document.querySelectorAll(selector).length, FIRST_ROW);
    const matching = filterProducts(index, WORD).length;

    console.log(`Chromium, CPU ${CPU_SLOWDOWN}× slower, ${products.length} products:`);
    console.log(`  catalogue reply to first rows drawn: ${ms(drawn - replyEnd)}`);
    console.log(`  rows mounted after loading: ${mounted} of ${products.length}`);
    console.log(`  JS heap after loading (after a GC): ${heap.toFixed(1)} MB`);
    console.log(`  keystroke to filtered list drawn ("${WORD}"): median ${ms(median(perKey))}, max ${ms(Math.max(...perKey))}`);
    console.log(`    per keystroke: ${perKey.map((n) => n.toFixed(0)).join(', ')} ms`);
    console.log(`  rows mounted after the last keystroke: ${mountedFiltered} of the ${matching} that match`);
    await context.close();
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

/**
 * Describes what PROBE installs. PROBE is plain text that the compiler does not check, so a change
 * to either must be made in both.
 */
declare global {
  interface Window {
    __kfCat: { keys: number[]; drawn: number | null };
    __kfCatWatch: (selector: string, expected: string | null, typed: string | null) => void;
  }
}

async function main() {
  nodeFilter(seedProducts(SIZE));
  await chromiumRun();
}

// Any failure ends the process with code 1. A missing Chromium is not a failure: chromiumRun
// returns early and the Node figures stand.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
