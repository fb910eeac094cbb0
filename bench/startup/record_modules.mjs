// Records which modules of the app's chunk start-up runs, into app/startup_modules.json,
// which the web build reads to split the chunk (app/scripts/prepare_web_export.mjs).
// Run it after changing what start-up or a first screen loads: `npm run record:startup`.
//
// Each first screen the app can open on is loaded in a fresh Chromium profile, with
// V8's precise coverage on until that screen shows. A module is listed when its code
// ran and at least MIN_CALLED of its text lies in functions that were called: eager
// compilation pays for every function of a listed module, called or not, and the
// listed part must finish compiling on its background thread before start-up
// reaches it, so modules that ran only a little of themselves stay lazy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { CHUNK_DIR, STARTUP_MODULES_FILE } from '../../app/scripts/prepare_web_export.mjs';
import { chunkModules } from '../../app/scripts/web_export/chunk.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { outDir, repoRoot } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { appDir, exportWeb } from '../support/web_export.mjs';

const MIN_CALLED = Number(process.env.MIN_CALLED ?? 0.4);
const LOADS = 3;

// The first-screen rule's three outcomes, from what the store holds at launch.
const FIRST_SCREENS = [
  { screen: 'OnBoardPage', store: {} },
  { screen: 'LoginPage', store: { noMember: 'visited' } },
  { screen: 'HomePage', store: { noMember: 'SKIP_SELECT' } },
];

function markFirstScreen({ screen, store }) {
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  const observer = new MutationObserver(() => {
    const element = document.querySelector(`[data-testid="${screen}"]`);
    // A screen still to be built is an empty frame, so a size is all it shows.
    const box = element?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return;
    observer.disconnect();
    window.__firstScreenShown = true;
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Function coverage of the chunk up to the first screen: each function's range and whether it was called. */
async function coverageUntil(browser, origin, firstScreen, chunkName) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstScreen, firstScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__firstScreenShown === true, null, { polling: 'raf', timeout: 60_000 });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const script = result.find((entry) => entry.url.endsWith(`/${chunkName}`));
    if (!script) throw new Error(`${chunkName} did not run before ${firstScreen.screen}`);
    return script.functions.map(({ ranges: [range] }) => ({ start: range.startOffset, end: range.endOffset, called: range.count > 0 }));
  } finally {
    await context.close();
  }
}

// How much of each module's text lies in functions that were called, counting a
// function's own text only (not that of the functions inside it).
function calledShare(modules, functions, textLength) {
  const own = functions
    .filter((fn) => fn.end - fn.start < textLength)
    .sort((a, b) => a.start - b.start || b.end - a.end)
    .map((fn) => ({ ...fn, own: fn.end - fn.start }));
  const open = [];
  for (const fn of own) {
    while (open.length > 0 && open[open.length - 1].end <= fn.start) open.pop();
    if (open.length > 0) open[open.length - 1].own -= fn.end - fn.start;
    open.push(fn);
  }
  return modules.map((module) => {
    const end = module.offset + module.code.length;
    const inside = own.filter((fn) => fn.start >= module.offset && fn.end <= end && fn.called);
    // The module's factory is the function that opens its `__d(` call.
    const ran = inside.some((fn) => fn.start <= module.offset + '__d('.length);
    return ran ? inside.reduce((total, fn) => total + fn.own, 0) / module.code.length : 0;
  });
}

const webDir = join(outDir, 'startup', 'record-web');
exportWeb(appDir, webDir, ['--source-maps']);
const dir = join(webDir, CHUNK_DIR);
const chunkName = readdirSync(dir).find((name) => name.startsWith('app_bundle-') && name.endsWith('.js'));
const text = readFileSync(join(dir, chunkName), 'utf8');
const modules = chunkModules(text, JSON.parse(readFileSync(join(dir, `${chunkName}.map`), 'utf8')));

const server = await startServer({ webDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const listed = new Set();
try {
  for (const firstScreen of FIRST_SCREENS) {
    // What runs before the screen shows varies a little with timing, so the share
    // is averaged over a few loads, which keeps modules near the line from flipping.
    const total = modules.map(() => 0);
    for (let load = 0; load < LOADS; load += 1) {
      const shares = calledShare(modules, await coverageUntil(browser, server.origin, firstScreen, chunkName), text.length);
      shares.forEach((share, index) => (total[index] += share));
    }
    modules.forEach((module, index) => {
      if (total[index] / LOADS >= MIN_CALLED) listed.add(module.path);
    });
  }
} finally {
  await browser.close();
  await server.stop();
}

const sorted = [...listed].sort();
writeFileSync(STARTUP_MODULES_FILE, `${JSON.stringify({ minCalled: MIN_CALLED, modules: sorted }, null, 2)}\n`);
const bytes = modules.filter((module) => listed.has(module.path)).reduce((total, module) => total + module.code.length, 0);
console.log(`${relative(repoRoot, STARTUP_MODULES_FILE)}: ${sorted.length} of ${modules.length} modules, ${(bytes / 1024).toFixed(0)} of ${(text.length / 1024).toFixed(0)} KB of the chunk`);
