// First screen in Chromium and web JS size: the storefront app against a blank
// Expo app of the same stack, both measured in this run and served the same way.
import { existsSync, lstatSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { outDir } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { median } from '../support/stats.mjs';
import { appDir, exportApp, exportWeb } from '../support/web_export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const blankDir = join(dirname(fileURLToPath(import.meta.url)), 'blank');

// Packages the app pins differently from the root (npm puts them in app/node_modules)
// must be the ones the blank app uses too, so that folder is linked in when it exists.
function linkAppPackages() {
  const link = join(blankDir, 'node_modules');
  const appModules = join(appDir, 'node_modules');
  const present = lstatSync(link, { throwIfNoEntry: false });
  if (present && !present.isSymbolicLink()) throw new Error(`${link} should be a link to app/node_modules`);
  if (present) rmSync(link);
  if (existsSync(appModules)) symlinkSync(relative(blankDir, appModules), link, 'dir');
}

// The floor only means something if the blank app names the app's versions.
function warnOnVersionDrift() {
  const read = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies ?? {};
  const app = read(appDir);
  for (const [name, version] of Object.entries(read(blankDir))) {
    if (app[name] !== undefined && app[name] !== version) {
      console.error(`warning: blank app pins ${name} ${version}, the app ${app[name]}; update bench/startup/blank/package.json`);
    }
  }
}

/** Gzip bytes of the scripts the page fetched before its first screen, and of every JS file of the export. */
function jsSizes(webDir, fetched) {
  if (fetched.length === 0) throw new Error(`no script was fetched from ${webDir}`);
  const gz = (file) => gzipSync(readFileSync(join(webDir, file))).length;
  const all = [];
  const walk = (dir) => {
    for (const item of readdirSync(join(webDir, dir), { withFileTypes: true })) {
      const path = join(dir, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.name.endsWith('.js')) all.push(path);
    }
  };
  walk('_expo');
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0);
  return { atStart: sum(fetched), all: sum(all) };
}

const SHOWN = '__first-screen-shown';

// Runs in the page before any of its scripts: notes the frame after the awaited
// element first holds text, in ms since navigation started, and says so on the
// console. Listening there evaluates nothing in the page while it starts, so the
// measuring does not take main-thread time from the app being measured.
function watchFirstScreen({ selector, shown }) {
  const seen = () => {
    const element = document.querySelector(selector);
    if (!element || !element.textContent.trim()) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstScreenAt = performance.now();
      console.debug(shown);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function firstScreenLoad(browser, origin, target) {
  // A new profile each time: empty cache and storage, as on a fresh install.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const scripts = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path.slice(1));
    });
    await page.addInitScript(watchFirstScreen, { ...target, shown: SHOWN });
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN, timeout: 60_000 });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await shown;
    return { ms: await page.evaluate(() => window.__firstScreenAt), scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const webOut = join(outDir, 'startup');
const appWeb = join(webOut, 'app-web');
const blankWeb = join(webOut, 'blank-web');
warnOnVersionDrift();
exportApp(appWeb);
linkAppPackages();
exportWeb(blankDir, blankWeb);

const targets = {
  app: { webDir: appWeb, watch: { selector: '[data-testid="OnBoardPage"]' } },
  blank: { webDir: blankWeb, watch: { selector: '#root' } },
};
const servers = {};
// The scripts each page fetched before its first screen (the same on every load).
const scripts = { app: [], blank: [] };
let browser;
try {
  for (const [name, target] of Object.entries(targets)) servers[name] = await startServer({ webDir: target.webDir });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times = { app: [], blank: [] };
  // One unrecorded load each warms the servers; then the two alternate so drift hits both alike.
  for (let run = -1; run < RUNS; run += 1) {
    for (const name of Object.keys(targets)) {
      const load = await firstScreenLoad(browser, servers[name].origin, targets[name].watch);
      if (run >= 0) times[name].push(load.ms);
      scripts[name] = load.scripts;
    }
  }
  const app = median(times.app);
  const blank = median(times.blank);
  console.log(`startup first screen, app/blank (median of ${RUNS}): ${(app / blank).toFixed(2)}`);
  console.log(`startup first screen, app median: ${app.toFixed(0)} ms`);
  console.log(`startup first screen, blank median: ${blank.toFixed(0)} ms`);
} finally {
  await browser?.close();
  for (const server of Object.values(servers)) await server.stop();
}

const appJs = jsSizes(appWeb, scripts.app);
const blankJs = jsSizes(blankWeb, scripts.blank);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`startup JS fetched before the first screen, gzip app/blank: ${(appJs.atStart / blankJs.atStart).toFixed(2)}`);
console.log(`startup JS fetched before the first screen, gzip app: ${kb(appJs.atStart)}, blank: ${kb(blankJs.atStart)}`);
console.log(`startup all JS of the export, gzip app/blank: ${(appJs.all / blankJs.all).toFixed(2)} (app ${kb(appJs.all)}, blank ${kb(blankJs.all)})`);
