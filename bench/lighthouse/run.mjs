// Lighthouse (mobile: its simulated phone and network) on the two first screens a
// shopper meets: onboarding on a fresh install, and home as a guest who skipped
// sign-in. Each figure is the median of three runs, each in a new Chromium profile.
// On this Chromium some trace-based audits fail ("frame_sequence"); Lighthouse still
// scores the categories, so such failures are only counted, not fatal.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { outDir } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { median } from '../support/stats.mjs';
import { exportApp } from '../support/web_export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// A run that takes longer than this has hung; the whole bench is bounded by the sum.
const RUN_TIMEOUT_MS = 150_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** @type {Record<string, string>} The figures that are not scores, and their units. */
const UNITS = { FCP: 's', LCP: 's', TBT: 'ms', 'JS transferred': 'KiB', 'unused JS': 'KiB' };

/** @type {{ name: string, store: Record<string, string> }[]} */
const PAGES = [
  { name: 'onboarding', store: {} },
  // AsyncStorage on the web keeps plain key → value pairs in localStorage.
  { name: 'home', store: { noMember: 'SKIP_SELECT' } },
];

/** Rejects after `ms`, so that a hung step ends the bench instead of holding it. */
function within(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// Writes the device store into the new profile without loading the app (so nothing
// of it is cached): the origin's page is answered with an empty document.
async function fillStore(port, origin, store) {
  if (Object.keys(store).length === 0) return;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    if (!context) throw new Error('the browser has no default context');
    const page = await context.newPage();
    await page.route('**/*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }));
    await page.goto(`${origin}/`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** One Lighthouse run of the page in a new Chromium profile; the figures of its report. */
async function audit(origin, { store }) {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS], logLevel: 'silent' });
  try {
    await fillStore(chrome.port, origin, store);
    // A fresh profile has no cache; its storage is kept so the store written above counts.
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // Sometimes this Chromium's trace misses the navigation (NO_NAVSTART): the run measured nothing.
    if (result.lhr.runtimeError) return { retry: result.lhr.runtimeError.code };
    const { categories, audits } = result.lhr;
    const scripts =
      /** @type {{ items?: { resourceType?: string, transferSize?: number }[] }} */ (audits['network-requests']?.details ?? {}).items ?? [];
    const unused = /** @type {{ overallSavingsBytes?: number }} */ (audits['unused-javascript']?.details ?? {}).overallSavingsBytes ?? 0;
    return {
      figures: {
        performance: Math.round((categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
        'best-practices': Math.round((categories['best-practices']?.score ?? 0) * 100),
        FCP: (audits['first-contentful-paint']?.numericValue ?? NaN) / 1000,
        LCP: (audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000,
        TBT: audits['total-blocking-time']?.numericValue ?? NaN,
        'JS transferred': scripts.filter((item) => item.resourceType === 'Script').reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
        'unused JS': unused / 1024,
        // Lighthouse's measure of the machine's speed (higher is faster). Its phone is simulated as
        // four times slower than the machine was during the run, so on a shared machine figures
        // compare only between runs of about the same index.
        'CPU benchmark index': result.lhr.environment.benchmarkIndex,
      },
      // Such as "The page loaded too slowly to finish within the time limit": the figures then cover
      // Lighthouse's whole wait (a request that never ends keeps it waiting), not the page's load.
      warnings: result.lhr.runWarnings,
      failedAudits: Object.values(audits)
        .filter((item) => item.scoreDisplayMode === 'error')
        .map((item) => item.id),
    };
  } finally {
    chrome.kill();
  }
}

// Lighthouse's own LCP element audit is among those that fail here, so the element is read
// in a plain Chromium load: the last largest-contentful-paint entry once the page has settled.
function describeLcp() {
  return new Promise((resolve) => {
    /** @type {string} */
    let described = 'none';
    new PerformanceObserver((list) => {
      for (const entry of /** @type {(PerformanceEntry & { element?: Element | null, url?: string, size?: number })[]} */ (list.getEntries())) {
        const element = entry.element;
        const testId = element?.closest('[data-testid]')?.getAttribute('data-testid');
        const what = element ? `${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ''}` : 'a removed element';
        const source = entry.url ? ` ${new URL(entry.url).pathname.split('/').pop()}` : ' (text)';
        described = `${what}${source}, ${Math.round(entry.size ?? 0)} px², at ${Math.round(entry.startTime)} ms`;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve(described), 3000);
  });
}

async function lcpElement(origin, { store }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true });
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    return await page.evaluate(describeLcp);
  } finally {
    await browser.close();
  }
}

// A run that measured nothing is made again, in a new profile, a few times at most.
const ATTEMPTS = 3;

async function auditUntilMeasured(origin, page) {
  for (let attempt = 1; ; attempt += 1) {
    const result = await within(audit(origin, page), RUN_TIMEOUT_MS, `Lighthouse on ${page.name}`);
    if (!('retry' in result)) return result;
    if (attempt === ATTEMPTS) throw new Error(`Lighthouse on ${page.name} measured nothing ${ATTEMPTS} times (${result.retry})`);
    console.error(`note: Lighthouse on ${page.name} measured nothing (${result.retry}); running it again`);
  }
}

const webDir = join(outDir, 'lighthouse', 'app-web');
exportApp(webDir);
const server = await startServer({ webDir });
try {
  for (const page of PAGES) {
    /** @type {Record<string, number[]>} */
    const figures = {};
    /** @type {Set<string>} */
    const failedAudits = new Set();
    /** @type {Set<string>} */
    const warnings = new Set();
    for (let run = 0; run < RUNS; run += 1) {
      const result = await auditUntilMeasured(server.origin, page);
      for (const [name, value] of Object.entries(result.figures)) (figures[name] ??= []).push(value);
      for (const id of result.failedAudits) failedAudits.add(id);
      for (const warning of result.warnings) warnings.add(warning);
    }
    for (const [name, values] of Object.entries(figures)) {
      const value = median(values);
      const unit = UNITS[name];
      const shown = unit === undefined ? String(value) : `${value.toFixed(unit === 's' ? 1 : 0)} ${unit}`;
      console.log(`lighthouse ${page.name}, ${name} (mobile, median of ${RUNS}): ${shown}`);
    }
    console.log(
      `lighthouse ${page.name}, LCP element (Chromium, unthrottled): ${await within(lcpElement(server.origin, page), RUN_TIMEOUT_MS, `LCP element on ${page.name}`)}`,
    );
    for (const warning of warnings) console.error(`warning: Lighthouse on ${page.name}: ${warning}`);
    if (failedAudits.size > 0)
      console.error(`note: audits that could not run on this Chromium, left out of the scores on ${page.name}: ${[...failedAudits].join(', ')}`);
  }
} finally {
  await server.stop();
}
