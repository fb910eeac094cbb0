// The orders screen in Chromium with 500 orders of the member against 10: from the tap on the
// Orders tab until its first cards are laid out on screen. The screen fetches the list through
// "api/Order/summarylist" each time it is built, decodes it and draws the current tab. Two servers
// of the web export, each with the demo member (signed in on the device) given that many orders
// through the server's own order store (member_orders.mts); the two alternate in the same run.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { outDir } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { median } from '../support/stats.mjs';
import { exportApp } from '../support/web_export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const TARGET = 1.5;
const SIZES = [10, 500];
const here = dirname(fileURLToPath(import.meta.url));

const DEMO_MEMBER = { mobileNo: '9999900001', password: 'Demo@1234' };
const SHOP_HEADERS = { VendorID: '2623', 'content-type': 'application/json' };
// Where the browser build keeps the session credential (its secure store's key).
const CREDENTIAL_KEY = '@platform/secure/session_credential';

/** Gives the server's demo member `count` orders in all; answers how many the member has. */
function giveOrders(dbFile, count) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'member_orders.mts'), dbFile, String(count)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the member's orders could not be made in ${dbFile}`);
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '').orders;
}

/** Signs the demo member in as the app would: the member record and the session credential. */
async function signIn(origin) {
  const answer = await fetch(`${origin}/api/Member/SignIn`, {
    method: 'POST',
    headers: SHOP_HEADERS,
    body: JSON.stringify({ emailID: '', ...DEMO_MEMBER, parentID: 2623 }),
  });
  const envelope = await answer.json();
  const credential = answer.headers.get('x-session-token');
  if (envelope.statusCode !== 200 || !credential) throw new Error(`the demo member could not sign in: ${JSON.stringify(envelope)}`);
  return { member: JSON.stringify(envelope.data), credential };
}

// Runs in the page just before the measured tap: notes the tap on the Orders tab, then the frame
// after the first order card of the orders page is laid out on screen, in the page's clock.
function watchOrdersTap() {
  const seen = () => {
    const card = document.querySelector('[data-testid="OrdersPage"] [data-testid^="order-card-"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.left >= 0 && box.left < window.innerWidth;
  };
  const observer = new MutationObserver(() => {
    if (window.__ordersTapAt === undefined || !seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstCardsAt = performance.now();
    });
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="tab-Orders"]')) window.__ordersTapAt ??= performance.now();
    },
    true,
  );
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * A signed-in member's start on a fresh profile, the orders screen opened once (its code is then
 * here, as when the page fetched it ahead while idle), home again, then the measured tap on Orders.
 */
async function openOrders(browser, origin, session, expected) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(
      ([member, key, credential]) => {
        localStorage.setItem('member', member);
        localStorage.setItem(key, credential);
      },
      [session.member, CREDENTIAL_KEY, session.credential],
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tab = (name) => page.getByTestId(`tab-${name}`).filter({ visible: true });
    const firstCard = page
      .getByTestId('OrdersPage')
      .getByTestId(/^order-card-/)
      .first();
    await tab('Orders').click({ timeout: 60_000 });
    await firstCard.waitFor({ timeout: 60_000 });
    await tab('Home').click();
    await page.getByTestId('MainPage').filter({ visible: true }).waitFor();

    await page.evaluate(watchOrdersTap);
    const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/Order/summarylist');
    await tab('Orders').click();
    await page.waitForFunction(() => window.__firstCardsAt !== undefined, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => (window.__firstCardsAt ?? NaN) - (window.__ordersTapAt ?? NaN));
    // The screen drew what it fetched, all of it.
    const { data } = await (await listed).json();
    if (data.length !== expected) throw new Error(`the orders screen was answered ${data.length} orders, not ${expected}`);
    return ms;
  } finally {
    await context.close();
  }
}

const webDir = join(outDir, 'orders', 'app-web');
exportApp(webDir);
/** @type {{ orders: number, server?: Awaited<ReturnType<typeof startServer>>, session?: { member: string, credential: string }, times: number[] }[]} */
const cases = SIZES.map((orders) => ({ orders, times: [] }));
let browser;
try {
  for (const one of cases) {
    const server = await startServer({ webDir });
    one.server = server;
    const made = giveOrders(server.dbFile, one.orders);
    if (made !== one.orders) throw new Error(`the demo member has ${made} orders, not ${one.orders}`);
    one.session = await signIn(server.origin);
  }
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

  // One unrecorded open each warms the servers; then the two alternate so drift hits both alike.
  for (let run = -1; run < RUNS; run += 1) {
    for (const one of cases) {
      const ms = await openOrders(browser, one.server?.origin, one.session, one.orders);
      if (run >= 0) one.times.push(ms);
    }
  }
  const [small, large] = cases.map((one) => ({ orders: one.orders, ms: median(one.times) }));
  if (!small || !large) throw new Error('nothing was measured');
  console.log(
    `orders screen's first cards, ${large.orders}/${small.orders} orders (median of ${RUNS}, target at most ${TARGET}×): ${(large.ms / small.ms).toFixed(2)}`,
  );
  console.log(`orders screen's first cards, ${large.orders} orders: ${large.ms.toFixed(0)} ms, ${small.orders} orders: ${small.ms.toFixed(0)} ms`);
} finally {
  await browser?.close();
  for (const one of cases) await one.server?.stop();
}
