import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { headerText, requestContext, routePath } from './context.js';
import type { Db } from './db.js';
import { RequestError, type Envelope } from './envelope.js';
import { IdempotencyStore, isUniqueViolation, type AnswerScope } from './data/idempotency.js';
import { maskPasswords } from './redaction.js';
import { bearerToken, tokenHash } from './session.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read: says so for the reader; only routes marked `write` store answers. */
    readOnly?: boolean;
    /** A write: its handler writes through `request.writeOnce`, and a keyed repeat is answered from the first result. */
    write?: boolean;
    /**
     * Runs before a stored answer is replayed to a repeat: it may refuse the repeat (throw) or
     * add what the stored answer cannot hold (a fresh session credential in a header).
     */
    replay?: (request: FastifyRequest, reply: FastifyReply, storedBody: string) => Promise<void>;
  }
  interface FastifyRequest {
    /**
     * Runs a route's database write (synchronous) in one transaction with the stored
     * answer for the call's Idempotency-Key. A non-2xx envelope is a refusal: the write
     * is undone and nothing is stored.
     */
    writeOnce<T extends Envelope>(write: () => T): T;
  }
}

export interface IdempotencyOptions {
  /** How long a stored answer is replayed (default 24 h); expired answers are deleted. */
  ttlHours?: number;
  /** How long a repeat waits for a first attempt still running before it is refused (default 30 s). */
  waitMs?: number;
}

export const DEFAULT_TTL_HOURS = 24;
const DEFAULT_WAIT_MS = 30_000;
const PURGE_EVERY_MS = 10 * 60_000;
const MAX_KEY_LENGTH = 255;

interface Claim {
  scope: AnswerScope;
  hash: string;
  release: () => void;
}

/**
 * The app's retrying client sends the same Idempotency-Key on every attempt of one
 * logical POST. On a write route the first answer is stored, in the transaction of the
 * write itself, and replayed to repeats from the same shop, customer and session credential
 * to the same route with the same body; a repeat with another body is refused. A repeat arriving
 * while the first attempt is still running waits for it instead of running alongside.
 */
export function installIdempotency(app: FastifyInstance, db: Db, options: IdempotencyOptions = {}): void {
  const ttlMs = (options.ttlHours ?? DEFAULT_TTL_HOURS) * 3_600_000;
  const waitMs = options.waitMs ?? DEFAULT_WAIT_MS;
  const store = new IdempotencyStore(db, { ttlMs });
  store.purgeExpired();
  const purger = setInterval(() => store.purgeExpired(), Math.max(1000, Math.min(PURGE_EVERY_MS, ttlMs))).unref();
  // Before the database closes (onClose).
  app.addHook('preClose', async () => clearInterval(purger));

  const inFlight = new Map<string, Promise<void>>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.write) return;
    const key = headerText(request, 'Idempotency-Key');
    if (!key) return;
    if (key.length > MAX_KEY_LENGTH) {
      throw new RequestError(`The Idempotency-Key header must be at most ${MAX_KEY_LENGTH} characters`, 400, 'Invalid Idempotency-Key header');
    }
    const { vendorId, customerId } = requestContext(request);
    // A stored answer is only ever replayed to the session it was made for.
    const token = bearerToken(request);
    const credential = token === undefined ? 'none' : tokenHash(token);
    const scope: AnswerScope = { key, vendorId, customerId, credential, method: request.method, route: routePath(request) };
    const hash = requestHash(request);
    const id = JSON.stringify(scope);
    const deadline = Date.now() + waitMs;

    for (;;) {
      const stored = store.find(scope);
      if (stored) {
        if (stored.requestHash !== hash) {
          throw reusedKey();
        }
        await request.routeOptions.config.replay?.(request, reply, stored.body);
        return reply.code(stored.httpStatus).type('application/json; charset=utf-8').header('Idempotent-Replayed', 'true').send(stored.body);
      }
      const running = inFlight.get(id);
      if (!running) break;
      if (!(await settlesWithin(running, deadline - Date.now()))) {
        throw new RequestError('A request with this Idempotency-Key is still being processed. Try again shortly.', 409, 'Request in progress');
      }
    }

    let finish = () => {};
    const mine = new Promise<void>((resolve) => (finish = resolve));
    inFlight.set(id, mine);
    claims.set(request, {
      scope,
      hash,
      release: () => {
        if (inFlight.get(id) === mine) inFlight.delete(id);
        finish();
      },
    });
  });

  app.decorateRequest('writeOnce', function writeOnce<T extends Envelope>(this: FastifyRequest, write: () => T): T {
    const claim = claims.get(this);
    const answerOf = (envelope: T) =>
      envelope.statusCode >= 200 && envelope.statusCode < 300 ? { httpStatus: 200, body: JSON.stringify(envelope) } : undefined;
    try {
      return store.writeOnce(claim?.scope, claim?.hash ?? '', write, answerOf);
    } catch (error) {
      // Another attempt committed first (its wait was cut short): this one's write was undone.
      const stored = claim && isUniqueViolation(error) ? store.find(claim.scope) : undefined;
      if (!stored) throw error;
      if (stored.requestHash !== claim?.hash) throw reusedKey();
      return JSON.parse(stored.body) as T;
    }
  });

  const release = async (request: FastifyRequest) => {
    claims.get(request)?.release();
    claims.delete(request);
  };
  app.addHook('onSend', async (request, _reply, payload) => {
    await release(request);
    return payload;
  });
  // Covers answers that never reach onSend (a dropped connection).
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}

export function reusedKey(): RequestError {
  return new RequestError(
    'This Idempotency-Key was already used for a different request. Send a new key for a new request.',
    422,
    'Idempotency-Key reused',
  );
}

/**
 * SHA-256 of what the call asks for: its query and its body, passwords masked (a fast hash
 * of a body holding a password would keep a guessable copy of it). A route that takes a
 * password checks it again on a replay (`replay`).
 */
function requestHash(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([request.query ?? null, maskPasswords(request.body ?? null)]))
    .digest('hex');
}

function settlesWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(false);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

/** IDEMPOTENCY_TTL_HOURS: a positive number of hours; unset or empty is the default. */
export function ttlHoursFromText(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const hours = Number(text);
  if (!Number.isFinite(hours) || hours <= 0) throw new Error(`IDEMPOTENCY_TTL_HOURS must be a positive number of hours, not "${text}"`);
  return hours;
}
