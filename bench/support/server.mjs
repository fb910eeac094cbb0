// Starts the real server (normal mode, demo shop seeded) on a loopback port for a benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './paths.mjs';

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

async function waitFor(url, child, deadline) {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode} before answering`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 100));
  }
  throw new Error(`the server did not answer at ${url}`);
}

/**
 * The server with `webDir` served at "/" on a fresh database; `stop()` ends it and removes
 * that database. `env` adds settings, such as SEED_PRODUCTS for a generated catalogue.
 * `pid` is the server's own process, for reading its memory; `dbFile` its database, which a
 * bench may fill further while it runs (the server writes it in WAL mode, as `npm run shop` does).
 * Rate limits are off: a bench is one client making many calls on purpose.
 */
export async function startServer({ webDir, env = {} }) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'storefront-bench-'));
  const dbFile = join(dataDir, 'bench.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      WEB_DIR: webDir,
      TEST_MODE: '0',
      RATE_LIMIT_PER_MINUTE: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((done) => {
        child.once('exit', done);
        child.kill('SIGTERM');
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${origin}/`, child, Date.now() + 180_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, pid: child.pid, dbFile, stop };
}
