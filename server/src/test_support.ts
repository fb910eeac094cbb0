import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './server.js';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  dbFile: string;
  /** POSTs a JSON body and returns the HTTP status and the decoded answer; `client` is the caller's address. */
  post(path: string, body: unknown, headers?: Record<string, string>, client?: string): Promise<Answer>;
  get(path: string, headers?: Record<string, string>, client?: string): Promise<Answer>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Decoded answers are read loosely; a wrong shape fails the assertion that reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  json: Json;
  res: LightMyRequestResponse;
}

const decode = (res: LightMyRequestResponse): Answer => {
  let json: unknown;
  try {
    json = res.json();
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, res };
};

/** The public origin test servers build addresses on, unless told otherwise. */
export const TEST_ORIGIN = 'http://shop.test:8080';

/** A server on its own temporary database, in test mode unless told otherwise. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'storefront-server-'));
  const dbFile = join(dir, 'test.sqlite');
  // A cheap password hash: the cost is a setting of the hash, not of what is tested.
  const build = () => buildServer({ dbFile, testMode: true, publicOrigin: TEST_ORIGIN, passwordCost: 10, ...options });
  const server: TestServer = {
    app: await build(),
    dir,
    dbFile,
    async post(path, body, headers = {}, client) {
      return decode(await server.app.inject({ method: 'POST', url: path, payload: body as object, headers, remoteAddress: client }));
    },
    async get(path, headers = {}, client) {
      return decode(await server.app.inject({ method: 'GET', url: path, headers, remoteAddress: client }));
    },
    async restart() {
      await server.app.close();
      server.app = await build();
    },
    async close() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

let clients = 0;
/** A caller address of its own, for tests that make more calls than a strict rate limit allows one client. */
export function newClient(): string {
  clients += 1;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
}

/** A loopback port nobody listens on right now, for a server process a test starts. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
