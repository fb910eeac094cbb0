/*
 * Starts src/main.ts as a real child process and checks what can be seen only from outside: what
 * it prints and whether it refuses to start. startMain gathers stdout and stderr into one string,
 * and hands the server over once that string holds "listening on". A test then talks to it over
 * HTTP, polls the same string with until, and has to call stop to end the process.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './test_support.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** `npm start`'s server on a database of its own; its console as it is written. */
async function startMain(env: Record<string, string>) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'storefront-main-'));
  // The caller's env is spread last, so a test can override any setting here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'main.sqlite'), WEB_DIR: join(dir, 'none'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const until = async (seen: () => boolean, what: string) => {
    const deadline = Date.now() + 20_000;
    while (!seen()) {
      // A server that refuses its settings ends the wait here, with its console text in the error;
      // the hash cost test matches on that text.
      if (child.exitCode !== null) throw new Error(`the server exited: ${output}`);
      if (Date.now() > deadline) throw new Error(`no ${what} in: ${output}`);
      await new Promise((next) => setTimeout(next, 50));
    }
  };
  await until(() => output.includes('listening on'), 'start');
  return {
    origin: `http://127.0.0.1:${port}`,
    output: () => output,
    until,
    async stop() {
      // The exit listener is attached before the signal is sent, and the directory holding the
      // database goes only after the exit.
      if (child.exitCode === null) await new Promise((done) => (child.once('exit', done), child.kill('SIGTERM')));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('npm start', () => {
  it('prints each verification code on the console, where a person trying the demo reads it', { timeout: 60_000 }, async () => {
    const server = await startMain({});
    try {
      const res = await fetch(`${server.origin}/sandbox/verification/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '+91 9876543210' }),
      });
      assert.equal(res.status, 200);
      // The line comes through a pipe, separately from the HTTP answer, so it is polled for.
      await server.until(() => /Verification code for \+91 9876543210: \d{6}\n/.test(server.output()), 'code');
    } finally {
      await server.stop();
    }
  });

  it('refuses a lowered password hash cost outside test mode', { timeout: 60_000 }, async () => {
    await assert.rejects(startMain({ PASSWORD_HASH_COST: '10' }), /PASSWORD_HASH_COST is a test setting/);
  });
});
