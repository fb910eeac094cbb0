// The server's memory under a flood of wrong sign-ins at the production password hash cost
// (each scrypt hash takes 128 MiB): loopback only, a fixed number of requests, each bounded in time.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { startServer } from '../support/server.mjs';

const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 100);
const HASH_MIB = 128;
const HEADERS = { 'content-type': 'application/json', VendorID: '2623', CustomerID: '0' };

const rssBytes = (/** @type {number | undefined} */ pid) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) * 1024;
const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * One sign-in POST on a connection of its own: the HTTP status, or 0 when it failed or took more than 120 s.
 * @param {string} origin
 * @param {string} body
 * @param {Agent} agent
 * @returns {Promise<number>}
 */
function signIn(origin, body, agent) {
  return new Promise((done) => {
    const req = request(`${origin}/api/Member/SignIn`, { method: 'POST', headers: HEADERS, agent, timeout: 120_000 }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', () => done(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
    req.end(body);
  });
}

/**
 * `SIGN_INS` wrong sign-ins at once, each for a number of its own (as guesses at many accounts
 * would come, so the limit per account stays out of it), and the server's RSS meanwhile.
 * @param {string} webDir
 */
export async function signInFlood(webDir) {
  // No PASSWORD_HASH_COST: the server hashes at its production cost.
  const server = await startServer({ webDir });
  const agent = new Agent({ keepAlive: false, maxSockets: SIGN_INS });
  try {
    const atRest = rssBytes(server.pid);
    let peak = atRest;
    const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(server.pid))), 10);
    const started = performance.now();
    let statuses;
    try {
      statuses = await Promise.all(
        Array.from({ length: SIGN_INS }, (_, i) => {
          const body = JSON.stringify({ emailID: '', mobileNo: `91${String(i).padStart(8, '0')}`, password: 'Wrong@1234', parentID: 2623 });
          return signIn(server.origin, body, agent);
        }),
      );
    } finally {
      clearInterval(sampler);
    }
    const ms = performance.now() - started;
    peak = Math.max(peak, rssBytes(server.pid));
    const count = (/** @type {(status: number) => boolean} */ test) => statuses.filter(test).length;
    const checked = count((status) => status === 200);
    const busy = count((status) => status === 503);
    const other = SIGN_INS - checked - busy;
    if (checked === 0) throw new Error(`no sign-in of the flood was checked (statuses ${[...new Set(statuses)].join(', ')})`);

    console.log(
      `server sign-in flood: ${SIGN_INS} concurrent wrong sign-ins at the production hash cost answered in ${ms.toFixed(0)} ms: ${checked} checked, ${busy} answered busy (503), ${other} other`,
    );
    console.log(`server RSS peak under ${SIGN_INS} concurrent wrong sign-ins: ${mb(peak)} (${mb(atRest)} at rest before)`);
    console.log(`server RSS growth under ${SIGN_INS} concurrent wrong sign-ins: ${mb(peak - atRest)}`);
    console.log(
      `server RSS growth under ${SIGN_INS} concurrent wrong sign-ins against one hash's memory (${HASH_MIB} MiB): ${((peak - atRest) / (HASH_MIB * 1024 * 1024)).toFixed(2)}`,
    );
  } finally {
    agent.destroy();
    await server.stop();
  }
}
