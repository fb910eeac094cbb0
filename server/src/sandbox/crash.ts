import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PageQuery, parseBody, parseQuery, sqlPage } from '../validation.js';
import type { SandboxStore } from '../data/sandbox.js';

const CrashBody = z.strictObject({
  message: z.string(),
  stack: z.string().nullable().optional(),
  fatal: z.boolean().optional(),
});

const CrashesQuery = z.strictObject(PageQuery);

/** Stand-in for crash reporting: reports are stored and listed. */
export function crashRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/sandbox/crash/errors', async (request) => {
    const report = parseBody(CrashBody, request.body);
    return { id: store.recordCrash(report.message, report.stack ?? null, report.fatal ?? false) };
  });

  app.get('/sandbox/crash/errors', async (request) => {
    const range = parseQuery(CrashesQuery, request.query);
    const { items, next } = sqlPage(range, (rows) => store.listCrashes(rows));
    return { errors: items, next };
  });
}
