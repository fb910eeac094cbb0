import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { startServer } from './support/server.mjs';
const server = await startServer({ webDir: join(process.cwd(), 'app/dist') });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const cases = [
  ['onboarding', '/', {}, 'OnBoardPage'],
  ['home', '/', { noMember: 'SKIP_SELECT' }, 'HomePage'],
  ['order-confirmation', '/orderConfirmation?isBuyNow=true', { noMember: 'SKIP_SELECT' }, 'OrderConfirmPage'],
  ['category', '/CategoryProductsPage?title=Sale', { noMember: 'SKIP_SELECT' }, 'CategoryProductsPage'],
  ['login', '/', { noMember: 'visited' }, 'LoginPage'],
];
try {
  for (const [name, path, store, testId] of cases) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true });
    await context.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, store);
    const page = await context.newPage();
    const js = [];
    page.on('response', async (r) => { if (r.url().endsWith('.js')) js.push([new URL(r.url()).pathname.split('/').pop(), Number((await r.body()).length)]); });
    await page.goto(server.origin + path);
    await page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/ana/${name}.png` });
    console.log(name, page.url(), js.map(([f, n]) => `${f.replace(/-[0-9a-f]+\.js/, '')}:${(n / 1024).toFixed(0)}K`).join(' '), 'total', (js.reduce((a, [, n]) => a + n, 0) / 1024).toFixed(0), 'KB');
    await context.close();
  }
} finally { await browser.close(); await server.stop(); }
