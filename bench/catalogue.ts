// Prints how the catalogue search copes with 10 000 products: the filter's time
// per keystroke in Node, and in Chromium under a 4× slowed CPU the time from the
// catalogue reply to its first rows, from a keystroke to the filtered list, the
// rows mounted and the JS heap once loaded. It asserts nothing.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CDPSession, Page } from 'playwright-core';

import { seedProducts } from '../server/catalogue';
import { findChromium } from '../e2e/chromium';
import { Backend, demoUser, launchBrowser, newAppContext, openAndSignIn, sleep, tokenOf } from '../e2e/harness';
import { pickPorts } from '../e2e/ports';
import { buildAppForPorts, loopback, REPO_ROOT } from '../e2e/webBuild';
import { filterProducts, indexProducts } from '../src/screens/orders/productSearch';
import type { ProductRecord } from '../src/screens/orders/records';

const SIZE = 10_000;
const WORD = 'paracetamol';
const CPU_SLOWDOWN = 4;
const NODE_RUNS = 20;
const OUT = path.join(REPO_ROOT, 'bench', 'out');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Each prefix of the word, as the field holds it after each keystroke. */
const prefixes = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));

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
  window.__kf = { keys: [] };
  document.addEventListener('keydown', () => window.__kf.keys.push(performance.now()), true);
})();
`;

const FIRST_ROW = '[data-testid^="product-row-"]';

async function firstRowDrawn(page: Page, expectedTestId: string | null): Promise<number> {
  const handle = await page.waitForFunction(
    ([selector, expected]) =>
      new Promise<number | false>((resolve) => {
        const rows = [...document.querySelectorAll(selector)].filter((el) => (el as HTMLElement).offsetParent !== null);
        const first = rows[0]?.getAttribute('data-testid') ?? null;
        const noResults = document.querySelector('[data-testid="product-list-no-results"]');
        const ok = expected === null ? Boolean(noResults) : first === expected;
        if (!ok) return resolve(false);
        requestAnimationFrame(() => resolve(performance.now()));
      }),
    [FIRST_ROW, expectedTestId] as const,
    { timeout: 60_000, polling: 'raf' },
  );
  return Number(await handle.jsonValue());
}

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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByTestId('dashboard-products').filter({ visible: true }).first().click();
    const drawn = await firstRowDrawn(page, `product-row-${String(products[0].id)}`);
    const replyEnd = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.filter((e) => e.name.includes('/api/products')).pop()?.responseEnd ?? NaN;
    });
    const mounted = await page.locator(FIRST_ROW).count();
    await sleep(1_000);
    const heap = await heapMb(cdp);

    const search = page.getByTestId('product-search').filter({ visible: true }).first();
    await search.click();
    const perKey: number[] = [];
    for (const text of prefixes(WORD)) {
      const kept = filterProducts(index, text);
      const expected = kept.length > 0 ? `product-row-${String(kept[0].id)}` : null;
      const before = await page.evaluate(() => window.__kf.keys.length);
      await page.keyboard.type(text.slice(-1));
      const shown = await firstRowDrawn(page, expected);
      const pressed = await page.evaluate((i) => window.__kf.keys[i], before);
      perKey.push(shown - pressed);
    }
    const mountedFiltered = await page.locator(FIRST_ROW).count();

    console.log(`Chromium, CPU ${CPU_SLOWDOWN}× slower, ${products.length} products:`);
    console.log(`  catalogue reply to first rows drawn: ${ms(drawn - replyEnd)}`);
    console.log(`  rows mounted after loading: ${mounted} of ${products.length}`);
    console.log(`  JS heap after loading (after a GC): ${heap.toFixed(1)} MB`);
    console.log(`  keystroke to filtered list drawn ("${WORD}"): median ${ms(median(perKey))}, max ${ms(Math.max(...perKey))}`);
    console.log(`    per keystroke: ${perKey.map((n) => n.toFixed(0)).join(', ')} ms`);
    console.log(`  rows mounted after the last keystroke: ${mountedFiltered}`);
    await context.close();
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

declare global {
  interface Window {
    __kf: { keys: number[] };
  }
}

async function main() {
  nodeFilter(seedProducts(SIZE));
  await chromiumRun();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
