import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { config } from '../src/config';

/**
 * An origin where nothing listens, for a call that gets no answer. Not port 9 or 1: fetch
 * refuses the ports on the fetch standard's list of bad ports itself, before it connects.
 */
export const UNREACHABLE_ORIGIN = 'http://127.0.0.1:2';

// Each test file gets the real server in test mode on a database of its own,
// so call logs and injected faults never leak between files running in parallel.

export interface LoggedCall {
  method: string;
  path: string;
  headers: Record<string, string | null>;
  /** The secret headers it carried, by scheme only ("Bearer ***"); null when absent. */
  secrets: Record<string, string | null>;
  body: unknown;
}

export interface TestServer {
  origin: string;
  calls(path?: string): Promise<LoggedCall[]>;
  clearCalls(): Promise<void>;
  fault(path: string, status: number, count: number, options?: { when?: 'before' | 'after'; body?: unknown }): Promise<void>;
  clearFaults(): Promise<void>;
  getJson<T = unknown>(path: string): Promise<T>;
  postJson<T = unknown>(path: string, body: unknown): Promise<T>;
  /** Any other call of the server (its test routes): the answer's JSON, undefined when empty. */
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Points the app's configuration at this server. */
  useForApp(): void;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface TestServerOptions {
  /**
   * false: no per-client rate limits. For a file whose one client makes many sign-ins and
   * code sends on purpose (the sign-in flows); every other file keeps them.
   */
  rateLimited?: boolean;
}

/**
 * Starts a server in test mode and resolves once this very child says it listens. A free port
 * can be taken by another file's server between the probe and the listen: the child then exits,
 * and the start is tried again on another port (asking the port for an answer could reach the
 * other server instead).
 */
async function spawnServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; origin: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: resolve(__dirname, '../../server'),
      env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    const keep = (chunk: Buffer) => (errors += chunk.toString());
    child.stderr!.on('data', keep);
    const up = await new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), 30_000);
      let said = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        if (!said.includes('Storefront server listening on')) return;
        clearTimeout(timer);
        done(true);
      });
      child.once('exit', () => {
        clearTimeout(timer);
        done(false);
      });
    });
    if (up) {
      // From now on the server's own complaints show as they come.
      child.stderr!.off('data', keep);
      child.stderr!.pipe(process.stderr);
      child.stdout!.resume();
      return { child, origin: `http://127.0.0.1:${port}` };
    }
    child.kill('SIGTERM');
    if (!errors.includes('EADDRINUSE') || attempt >= 5) throw new Error(`The test server did not start: ${errors.slice(0, 2000)}`);
  }
}

export async function startTestServer({ rateLimited = true }: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'storefront-app-test-'));
  const { child, origin } = await spawnServer({
    ...process.env,
    DB_FILE: join(dir, 'test.sqlite'),
    TEST_MODE: '1',
    WEB_DIR: join(dir, 'none'),
    ...(rateLimited ? {} : { RATE_LIMIT_PER_MINUTE: '0' }),
  });

  const request = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${origin}${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    const text = await answer.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };

  return {
    origin,
    async calls(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await request<{ calls: LoggedCall[] }>('GET', `/test/calls${query}`)).calls;
    },
    async clearCalls() {
      await request('DELETE', '/test/calls');
    },
    async fault(path, status, count, options = {}) {
      await request('POST', '/test/faults', { path, status, count, ...options });
    },
    async clearFaults() {
      await request('DELETE', '/test/faults');
    },
    getJson: (path) => request('GET', path),
    postJson: (path, body) => request('POST', path, body),
    request,
    useForApp() {
      config.apiBaseUrl = `${origin}/`;
      config.sandboxUrl = `${origin}/sandbox/`;
      config.ipEchoUrl = `${origin}/sandbox/ip`;
      config.shiprocketBaseUrl = `${origin}/sandbox/shiprocket/v1/external/`;
      config.delhiveryBaseUrl = `${origin}/sandbox/delhivery/`;
      config.storageConnectionString = config.storageConnectionString.replace(/BlobEndpoint=[^;]*/, `BlobEndpoint=${origin}/sandbox/blob`);
      config.razorpay.ordersUrl = `${origin}/sandbox/razorpay/v1/orders`;
      config.razorpay.checkoutUrl = `${origin}/sandbox/razorpay/checkout`;
      config.phonepe.callbackUrl = `${origin}/api/Order/phonepecallback`;
      config.phonepe.apiBase = `${origin}/sandbox/phonepe/`;
      config.easebuzz.payUrl = `${origin}/sandbox/easebuzz/pay/`;
    },
    async stop() {
      if (child.exitCode === null) {
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
