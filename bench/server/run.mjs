// The server under load on a 20,000-product shop, loopback only: the product list with 50
// connections, a single product read while that load runs against the same read alone, the
// list's bytes on the wire against its raw JSON, and the server's memory growth meanwhile;
// then, on a server of its own, its memory under a flood of wrong sign-ins (sign_in_flood.mjs).
import autocannon from 'autocannon';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { outDir } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { signInFlood } from './sign_in_flood.mjs';

const PRODUCTS = process.env.BENCH_PRODUCTS ?? '20000';
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PROBE_SECONDS = Math.max(2, Math.round(LOAD_SECONDS / 2));
const CONNECTIONS = 50;
const LOAD_WORKERS = 2;
// The app's own headers; gzip as the browser and the phone's HTTP stack ask for it.
const HEADERS = { 'content-type': 'application/json', VendorID: '2623', CustomerID: '0', 'accept-encoding': 'gzip' };
const LIST = { path: '/api/Customer/productlist', body: JSON.stringify({ userID: 2623 }) };
const ITEM = { path: '/api/Product/getitem', body: JSON.stringify({ productID: 1 }) };

/** Rejects after `ms`, so that a hung step ends the bench instead of holding it. */
function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// The load runs in worker threads, so that the probe's timings (on this thread) are not
// its wait for the load's own parsing of several MB a second.
function load(origin, call, connections, seconds) {
  return within(
    autocannon({
      url: origin + call.path,
      method: 'POST',
      headers: HEADERS,
      body: call.body,
      connections,
      duration: seconds,
      timeout: 60,
      workers: LOAD_WORKERS,
    }),
    (seconds + 90) * 1000,
    `the load on ${call.path}`,
  );
}

/** One POST: its body's bytes as they came over the wire (not decoded), and its time in ms. */
function call(origin, what, headers, agent) {
  const started = performance.now();
  return within(
    new Promise((done, fail) => {
      const req = request(origin + what.path, { method: 'POST', headers, agent }, (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => done({ bytes, encoding: res.headers['content-encoding'] ?? 'identity', ms: performance.now() - started }));
        res.on('error', fail);
      });
      req.on('error', fail);
      req.end(what.body);
    }),
    60_000,
    `a call of ${what.path}`,
  );
}

/**
 * One caller reading single products one after another for `seconds`; every call it
 * started is waited for, so a call stalled past the end still counts (autocannon drops it).
 */
async function probe(origin, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const end = performance.now() + seconds * 1000;
  try {
    while (performance.now() < end) times.push((await call(origin, ITEM, HEADERS, agent)).ms);
  } finally {
    agent.destroy();
  }
  const sorted = times.sort((a, b) => a - b);
  return { p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN, count: times.length };
}

const rssBytes = (pid) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) * 1024;

// The server needs a web folder to say it is ready at "/"; a one-line page is enough here.
const webDir = join(outDir, 'server', 'web');
mkdirSync(webDir, { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>bench</title>');

const server = await startServer({ webDir, env: { SEED_PRODUCTS: PRODUCTS, SEED_CATEGORIES: '20' } });
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
try {
  const rssAtStart = rssBytes(server.pid);
  let rssPeak = rssAtStart;
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssBytes(server.pid))), 100);
  try {
    // (c) One list call each way; it also makes the first (unrecorded) answer.
    const raw = await call(server.origin, LIST, { ...HEADERS, 'accept-encoding': 'identity' });
    const gzip = await call(server.origin, LIST, HEADERS);

    // (b) The floor: single product reads alone, the same reads under a load of their own.
    const alone = await probe(server.origin, PROBE_SECONDS);
    const itemLoad = await load(server.origin, ITEM, CONNECTIONS, PROBE_SECONDS);
    // (a) and (b): the list under load with single product reads running beside it.
    const [list, beside] = await Promise.all([load(server.origin, LIST, CONNECTIONS, LOAD_SECONDS), probe(server.origin, LOAD_SECONDS)]);

    console.log(
      `server product list req/s against getitem req/s (${PRODUCTS} products, ${CONNECTIONS} connections each): ${(list.requests.average / itemLoad.requests.average).toFixed(4)}`,
    );
    console.log(
      `server product list under load: ${list.requests.average.toFixed(1)} req/s, p50 ${list.latency.p50} ms, p99 ${list.latency.p99} ms (${list.errors} errors, ${list.timeouts} timeouts, ${list.non2xx} non-2xx); getitem ${itemLoad.requests.average.toFixed(0)} req/s`,
    );
    console.log(`server getitem p99 with the product list under load against getitem alone: ${(beside.p99 / alone.p99).toFixed(2)}`);
    console.log(
      `server getitem p99: ${beside.p99.toFixed(1)} ms under load (${beside.count} calls), ${alone.p99.toFixed(1)} ms alone (${alone.count} calls)`,
    );
    console.log(`server product list bytes on the wire (${gzip.encoding}) against raw JSON: ${(gzip.bytes / raw.bytes).toFixed(3)}`);
    console.log(`server product list: ${mb(gzip.bytes)} on the wire, ${mb(raw.bytes)} raw`);
  } finally {
    clearInterval(sampler);
  }
  rssPeak = Math.max(rssPeak, rssBytes(server.pid));
  console.log(`server RSS growth over the run: ${mb(rssPeak - rssAtStart)} (from ${mb(rssAtStart)} to a peak of ${mb(rssPeak)})`);
} finally {
  await server.stop();
}
await signInFlood(webDir);
