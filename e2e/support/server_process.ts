import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '../..');
export const webDir = join(repoRoot, 'app', 'dist');

/** A loopback port nobody listens on right now (synchronous, for the config file). */
export function freePortSync(): number {
  const script = "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

export interface ServerUnderTest {
  baseURL: string;
  port: number;
  dataDir: string;
}

/**
 * The port and data folder of the run's server. Playwright loads the config in
 * the runner and again in every worker; the runner's choice is kept in the
 * environment, which workers inherit, so all of them agree on one server.
 */
export function serverUnderTest(): ServerUnderTest {
  process.env.E2E_SERVER_PORT ??= String(freePortSync());
  process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'storefront-e2e-'));
  const port = Number(process.env.E2E_SERVER_PORT);
  return { baseURL: `http://127.0.0.1:${port}`, port, dataDir: process.env.E2E_DATA_DIR };
}
