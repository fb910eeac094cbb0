import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callPath, headerText } from './context.js';
import type { IdempotencyStore } from './data/idempotency.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read: a repeat is answered afresh, and its (possibly large) answer is not stored. */
    readOnly?: boolean;
  }
}

interface Claim {
  key: string;
  path: string;
  release: () => void;
}

/**
 * The app's retrying client sends the same Idempotency-Key on every attempt of one
 * logical POST. The first answer is stored and replayed to repeats, so a retried save
 * never acts twice. A repeat arriving while the first attempt is still running waits
 * for it instead of running alongside.
 */
export function installIdempotency(app: FastifyInstance, store: IdempotencyStore): void {
  const inFlight = new Map<string, Promise<void>>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.routeOptions.config.readOnly) return;
    const key = headerText(request, 'Idempotency-Key');
    if (!key) return;
    const path = callPath(request.url);
    const id = JSON.stringify([key, path]);

    for (;;) {
      const stored = store.find(key, path);
      if (stored) {
        return reply.code(stored.httpStatus).type('application/json; charset=utf-8').header('Idempotent-Replayed', 'true').send(stored.body);
      }
      const running = inFlight.get(id);
      if (!running) break;
      await running;
    }

    let finish = () => {};
    const mine = new Promise<void>((resolve) => (finish = resolve));
    inFlight.set(id, mine);
    claims.set(request, {
      key,
      path,
      release: () => {
        if (inFlight.get(id) === mine) inFlight.delete(id);
        finish();
      },
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    // A server failure is not stored, so that a retry can still succeed.
    if (typeof payload === 'string' && reply.statusCode < 500 && !isServerFailure(payload)) {
      store.save(claim.key, claim.path, { httpStatus: reply.statusCode, body: payload });
    }
    claim.release();
    return payload;
  });

  // Covers answers that never reach onSend (a dropped connection).
  const releaseLeftover = async (request: FastifyRequest) => {
    claims.get(request)?.release();
    claims.delete(request);
  };
  app.addHook('onResponse', releaseLeftover);
  app.addHook('onRequestAbort', releaseLeftover);
}

function isServerFailure(payload: string): boolean {
  try {
    const body: unknown = JSON.parse(payload);
    return typeof body === 'object' && body !== null && 'statusCode' in body && typeof body.statusCode === 'number' && body.statusCode >= 500;
  } catch {
    return false;
  }
}
