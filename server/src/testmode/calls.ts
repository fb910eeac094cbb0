import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callPath, headerText } from '../context.js';
import { MAX_JSON_DEPTH } from '../hardening.js';
import { PageQuery, page, parseQuery, type Page } from '../validation.js';

/** Calls kept by default; the oldest are dropped first. */
export const DEFAULT_LOG_LIMIT = 10_000;

const LOGGED_HEADERS = ['VendorID', 'IPAddress', 'AppName', 'CustomerID', 'Idempotency-Key'] as const;

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<(typeof LOGGED_HEADERS)[number], string | null>;
  body: unknown;
  time: string;
}

/**
 * Replaces every value under a password-like key. Bodies deeper than the JSON limit are
 * refused before they get here; anything deeper still is cut off rather than walked.
 */
export function maskPasswords(value: unknown, depth = 1): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_JSON_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => maskPasswords(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? '***' : maskPasswords(v, depth + 1)]));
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
      const record: CallRecord = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers,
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
      if (record) record.body = maskPasswords(request.body ?? null);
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
