import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MAX_PAGE, parseBody } from '../validation.js';
import type { PushTokenStore } from '../data/push.js';

const TokenBody = z.strictObject({ installationId: z.string().min(1).max(200) });

/** Stand-in for the push service's device tokens: the same token for an installation until it is deleted. */
export function pushRoutes(app: FastifyInstance, store: PushTokenStore): void {
  app.post('/sandbox/push/tokens', async (request) => {
    const { installationId } = parseBody(TokenBody, request.body);
    return { token: store.tokenFor(installationId) };
  });

  app.delete<{ Params: { token: string } }>('/sandbox/push/tokens/:token', async (request) => {
    store.delete(request.params.token);
    return {};
  });
}

/** Test mode: the tokens handed out. */
export function pushTestRoutes(app: FastifyInstance, store: PushTokenStore): void {
  app.get('/test/push/tokens', async () => ({ tokens: store.list(MAX_PAGE) }));
}
