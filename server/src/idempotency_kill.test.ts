import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { freePort } from './test_support.js';

// The real server as a child process, killed by SIGKILL at random moments of a write
// load whose clients retry each write under its own key until it is acknowledged. Every
// acknowledged write must then be in the database exactly once, and no write twice.
const KILLS = 6;
const WORKERS = 32;
const MAX_WRITES = 20_000;
const RESTART_DEADLINE_MS = 20_000;
const TEST_DEADLINE_MS = 28_000;

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A small seeded generator, so a failing run can be told apart by its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

describe('writes under SIGKILL and restart', () => {
  it('keeps every acknowledged write exactly once', { timeout: 60_000 }, async () => {
    const seed = Date.now();
    const rnd = random(seed);
    const port = await freePort();
    const dir = mkdtempSync(join(tmpdir(), 'storefront-kill-'));
    const dbFile = join(dir, 'kill.sqlite');
    const origin = `http://127.0.0.1:${port}`;
    const testEnd = Date.now() + TEST_DEADLINE_MS;
    let child: ChildProcess | undefined;

    const start = async () => {
      child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DB_FILE: dbFile,
          TEST_MODE: '1',
          WEB_DIR: join(dir, 'none'),
          LOG_LEVEL: 'error',
        },
        stdio: 'ignore',
      });
      const deadline = Date.now() + RESTART_DEADLINE_MS;
      while (Date.now() < deadline) {
        if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
        try {
          if ((await fetch(`${origin}/sandbox/ip?format=json`)).ok) return;
        } catch {
          // not listening yet
        }
        await pause(50);
      }
      throw new Error('the server did not start');
    };
    const stop = async (signal: NodeJS.Signals) => {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      await new Promise<void>((done) => {
        running.once('exit', () => done());
        running.kill(signal);
      });
    };

    const acknowledged = new Map<string, string>();
    let next = 0;
    let loading = true;
    let repeatsChecked = 0;

    /** One logical write: the same key and body on every attempt until an envelope says it is done. */
    const write = async (key: string): Promise<string | undefined> => {
      while (Date.now() < testEnd) {
        try {
          const res = await fetch(`${origin}/api/TestProbe/save`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'Idempotency-Key': key, VendorID: '2623', CustomerID: '0' },
            body: JSON.stringify({ label: key }),
            signal: AbortSignal.timeout(5000),
          });
          const text = await res.text();
          if (res.status === 200 && (JSON.parse(text) as { statusCode: number }).statusCode === 200) return text;
        } catch {
          // killed in the middle, or not back yet: the client retries the same key
        }
        await pause(20 + rnd() * 60);
      }
      return undefined;
    };
    const worker = async () => {
      while (loading && next < MAX_WRITES) {
        const key = `w-${next++}`;
        const answer = await write(key);
        if (answer === undefined) continue;
        acknowledged.set(key, answer);
        // A lost answer looks like this to the client: it sends the same write again.
        if (rnd() < 0.2) {
          const again = await write(key);
          if (again !== undefined) {
            assert.equal(again, answer, `the repeat of ${key} is answered as the first (seed ${seed})`);
            repeatsChecked += 1;
          }
        }
      }
    };

    try {
      await start();
      const workers = Array.from({ length: WORKERS }, worker);
      for (let kill = 0; kill < KILLS; kill += 1) {
        await pause(150 + rnd() * 600);
        await stop('SIGKILL');
        await start();
      }
      await pause(300);
      loading = false;
      await Promise.all(workers);
      await stop('SIGTERM');

      const db = new Database(dbFile, { readonly: true });
      let counts: Map<string, number>;
      try {
        const rows = db.prepare('SELECT label, count(*) AS n FROM test_probe GROUP BY label').all() as { label: string; n: number }[];
        counts = new Map(rows.map((row) => [row.label, row.n]));
      } finally {
        db.close();
      }
      const twice = [...counts].filter(([, n]) => n > 1).map(([label]) => label);
      const lost = [...acknowledged.keys()].filter((key) => counts.get(key) !== 1);
      console.log(`kill test: ${acknowledged.size} acknowledged writes, ${repeatsChecked} repeats, ${KILLS} kills (seed ${seed})`);
      assert.ok(acknowledged.size > 0, 'some writes were acknowledged');
      assert.deepEqual(twice, [], `writes done twice (seed ${seed})`);
      assert.deepEqual(lost, [], `acknowledged writes missing (seed ${seed})`);
    } finally {
      await stop('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
