import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callPath, headerText } from '../context.js';
import { maskPasswords, SECRET_HEADERS } from '../redaction.js';
import { PageQuery, page, parseQuery, type Page } from '../validation.js';

export { maskPasswords };

/** Calls kept by default; the oldest are dropped first. */
export const DEFAULT_LOG_LIMIT = 10_000;

const LOGGED_HEADERS = ['VendorID', 'IPAddress', 'AppName', 'CustomerID', 'Idempotency-Key'] as const;

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<(typeof LOGGED_HEADERS)[number], string | null>;
  /** Whether each secret header was sent: its scheme and "***" ("Bearer ***"), never its value; null when absent. */
  secrets: Record<(typeof SECRET_HEADERS)[number], string | null>;
  body: unknown;
  time: string;
}

/** "Bearer abc" is "Bearer ***", any other value "***". */
function redactedHeader(value: string | null): string | null {
  if (value === null) return null;
  const scheme = /^(Bearer|Basic|SharedKey) /i.exec(value)?.[1];
  return scheme ? `${scheme} ***` : '***';
}

/** Every /api/ call as it arrived, so tests can see what the app really sent. */
export class CallLog {
  private calls: CallRecord[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, CallRecord>();

  constructor(private readonly limit = DEFAULT_LOG_LIMIT) {}

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      const path = callPath(request.url);
      if (!path.startsWith('api/')) return;
      const headers = Object.fromEntries(LOGGED_HEADERS.map((name) => [name, headerText(request, name)])) as CallRecord['headers'];
      const secrets = Object.fromEntries(SECRET_HEADERS.map((name) => [name, redactedHeader(headerText(request, name))])) as CallRecord['secrets'];
      const record: CallRecord = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers,
        secrets,
        body: null,
        time: new Date().toISOString(),
      };
      this.calls.push(record);
      // Dropped in batches, so a full log costs no copy per call.
      if (this.calls.length > this.limit + Math.ceil(this.limit / 10)) this.calls = this.calls.slice(-this.limit);
      this.byRequest.set(request, record);
    });
    // The body is parsed only after onRequest.
    app.addHook('preValidation', async (request) => {
      const record = this.byRequest.get(request);
      // A body kept raw (a gateway's signed notice) is logged as its text.
      if (record) record.body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : maskPasswords(request.body ?? null);
    });
  }

  /** The kept calls (of one path, when given), oldest first, a page at a time. */
  list(path: string | undefined, range: { limit: number; offset: number }): Page<CallRecord> {
    const kept = this.calls.slice(-this.limit);
    return page(path === undefined ? kept : kept.filter((c) => c.path === callPath(path)), range);
  }

  clear(): void {
    this.calls = [];
  }
}

const CallsQuery = z.strictObject({ path: z.string().optional(), ...PageQuery });

export function callRoutes(app: FastifyInstance, log: CallLog): void {
  app.get('/test/calls', async (request) => {
    const { path, limit, offset } = parseQuery(CallsQuery, request.query);
    const { items, next } = log.list(path, { limit, offset });
    return { calls: items, next };
  });
  app.delete('/test/calls', async () => {
    log.clear();
    return { ok: true };
  });
}
