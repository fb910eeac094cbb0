import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callPath, headerText } from '../context.js';

const LOGGED_HEADERS = ['VendorID', 'IPAddress', 'AppName', 'CustomerID', 'Idempotency-Key'] as const;

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<(typeof LOGGED_HEADERS)[number], string | null>;
  body: unknown;
  time: string;
}

/** Replaces every value under a password-like key, at any depth. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? '***' : maskPasswords(v)]));
}

/** Every /api/ call as it arrived, so tests can see what the app really sent. */
export class CallLog {
  private calls: CallRecord[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, CallRecord>();

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      const path = callPath(request.url);
      if (!path.startsWith('api/')) return;
      const headers = Object.fromEntries(LOGGED_HEADERS.map((name) => [name, headerText(request, name)])) as CallRecord['headers'];
      const record: CallRecord = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers,
        body: null,
        time: new Date().toISOString(),
      };
      this.calls.push(record);
      this.byRequest.set(request, record);
    });
    // The body is parsed only after onRequest.
    app.addHook('preValidation', async (request) => {
      const record = this.byRequest.get(request);
      if (record) record.body = maskPasswords(request.body ?? null);
    });
  }

  list(path?: string): CallRecord[] {
    return path === undefined ? [...this.calls] : this.calls.filter((c) => c.path === callPath(path));
  }

  clear(): void {
    this.calls = [];
  }
}

export function callRoutes(app: FastifyInstance, log: CallLog): void {
  app.get<{ Querystring: { path?: string } }>('/test/calls', async (request) => ({
    calls: log.list(request.query.path),
  }));
  app.delete('/test/calls', async () => {
    log.clear();
    return { ok: true };
  });
}
