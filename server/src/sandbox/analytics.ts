/*
 * Records analytics events and app launches in the sandbox store, and gives the events back a page
 * at a time, optionally filtered by service or device. Each route parses its input with a strict
 * schema before touching the store, so unknown keys are refused.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PageQuery, parseBody, parseQuery, sqlPage } from '../validation.js';
import type { SandboxStore } from '../data/sandbox.js';

const EventBody = z.strictObject({
  service: z.enum(['firebase', 'appsflyer']),
  name: z.string().min(1),
  parameters: z.record(z.string(), z.unknown()).nullable(),
  deviceId: z.string().optional(),
});

const EventsQuery = z.strictObject({ service: z.string().optional(), deviceId: z.string().optional(), ...PageQuery });

const LaunchBody = z.strictObject({ deviceId: z.string().min(1) });

/** Stand-ins for Firebase Analytics and AppsFlyer: events are kept so tests and the demo can read them. */
export function analyticsRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/sandbox/analytics/events', async (request) => {
    const event = parseBody(EventBody, request.body);
    // An event may come without a device; it is then recorded with null.
    const seq = store.recordEvent(event.service, event.name, event.parameters, event.deviceId ?? null);
    return { seq };
  });

  app.get('/sandbox/analytics/events', async (request) => {
    // What remains after the two filters is the page range, from which sqlPage derives the rows to
    // ask the store for.
    const { service, deviceId, ...range } = parseQuery(EventsQuery, request.query);
    const { items, next } = sqlPage(range, (rows) => store.listEvents({ service, deviceId }, rows));
    return { events: items, next };
  });

  app.post('/sandbox/appsflyer/launch', async (request) => {
    const { deviceId } = parseBody(LaunchBody, request.body);
    return { isFirstLaunch: store.registerLaunch(deviceId) };
  });
}
