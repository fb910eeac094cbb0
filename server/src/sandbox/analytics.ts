import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../validation.js';
import type { SandboxStore } from '../data/sandbox.js';

const EventBody = z.strictObject({
  service: z.enum(['firebase', 'appsflyer']),
  name: z.string().min(1),
  parameters: z.record(z.string(), z.unknown()).nullable(),
  deviceId: z.string().optional(),
});

const LaunchBody = z.strictObject({ deviceId: z.string().min(1) });

/** Stand-ins for Firebase Analytics and AppsFlyer: events are kept so tests and the demo can read them. */
export function analyticsRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/sandbox/analytics/events', async (request) => {
    const event = parseBody(EventBody, request.body);
    const seq = store.recordEvent(event.service, event.name, event.parameters, event.deviceId ?? null);
    return { seq };
  });

  app.get<{ Querystring: { service?: string; deviceId?: string } }>('/sandbox/analytics/events', async (request) => ({
    events: store.listEvents({ service: request.query.service, deviceId: request.query.deviceId }),
  }));

  app.post('/sandbox/appsflyer/launch', async (request) => {
    const { deviceId } = parseBody(LaunchBody, request.body);
    return { isFirstLaunch: store.registerLaunch(deviceId) };
  });
}
