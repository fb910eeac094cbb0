// The catalogue with many products: search per keystroke (the app's controller in Node
// against a bare filter), the home page's first section in Chromium with 2,000 and 20,000
// products against 40, and the JS heap once the home page shows 20,000 products.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { outDir } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { median } from '../support/stats.mjs';
import { exportApp } from '../support/web_export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CATEGORIES = '20';
const here = dirname(fileURLToPath(import.meta.url));

// (a) Search per keystroke, in a Node process of its own.
function searchFigures() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'search_keystrokes.ts')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the search benchmark failed');
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '');
}

// Runs in the page before its scripts: notes the frame after the first card of the
// home page's first section is laid out on screen, in ms since navigation started.
function watchFirstCards() {
  const seen = () => {
    const card = document.querySelector('[data-testid="MainPage"] [data-testid^="section-"] [data-testid^="product-"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstCardsAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** A guest's first visit (fresh profile, sign-in skipped), up to the first section's cards. */
async function openHome(browser, origin, measure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('noMember', 'SKIP_SELECT'));
  await page.addInitScript(watchFirstCards);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__firstCardsAt !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__firstCardsAt);
  const result = { ms, heapBytes: 0 };
  if (measure === 'heap') {
    // Once the banners have come too, collect garbage and read what stays.
    await page.getByTestId('home-carousel').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    result.heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return result;
}

const search = searchFigures();
console.log(
  `catalogue search per keystroke over ${search.products} products, controller/bare filter: ${(search.controllerMs / search.floorMs).toFixed(2)}`,
);
console.log(`catalogue search per keystroke, controller: ${search.controllerMs.toFixed(3)} ms (bare filter ${search.floorMs.toFixed(3)} ms)`);

const webDir = join(outDir, 'catalogue', 'app-web');
exportApp(webDir);
const servers = {};
let browser;
try {
  for (const products of [40, 2000, 20000]) {
    servers[products] = await startServer({ webDir, env: { SEED_PRODUCTS: String(products), SEED_CATEGORIES: CATEGORIES } });
  }
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

  // (b) One unrecorded load each warms the servers; then the two alternate so drift hits both alike.
  const times = { 40: [], 2000: [], 20000: [] };
  for (let run = -1; run < RUNS; run += 1) {
    for (const products of [40, 2000, 20000]) {
      const { ms } = await openHome(browser, servers[products].origin);
      if (run >= 0) times[products].push(ms);
    }
  }
  const small = median(times[40]);
  const large = median(times[2000]);
  console.log(`catalogue first section's cards, 2000/40 products (median of ${RUNS}): ${(large / small).toFixed(2)}`);
  console.log(`catalogue first section's cards, 2000 products: ${large.toFixed(0)} ms, 40 products: ${small.toFixed(0)} ms`);
  const huge = median(times[20000]);
  console.log(`catalogue first section's cards, 20000/40 products (median of ${RUNS}): ${(huge / small).toFixed(2)}`);
  console.log(`catalogue first section's cards, 20000 products: ${huge.toFixed(0)} ms`);

  // (c) The heap once the home page shows the big catalogue, beside the small one's.
  await openHome(browser, servers[20000].origin);
  const big = await openHome(browser, servers[20000].origin, 'heap');
  const tiny = await openHome(browser, servers[40].origin, 'heap');
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`catalogue JS heap after the home page, 20000 products: ${mb(big.heapBytes)}`);
  console.log(
    `catalogue JS heap after the home page, 20000/40 products: ${(big.heapBytes / tiny.heapBytes).toFixed(2)} (40 products ${mb(tiny.heapBytes)})`,
  );
} finally {
  await browser?.close();
  for (const server of Object.values(servers)) await server.stop();
}
