import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { success } from '../envelope.js';
import { parseBody } from '../validation.js';
import type { ProbeStore } from '../data/probe.js';

const ProbeBody = z.strictObject({ label: z.string() });

export function probeRoutes(app: FastifyInstance, probes: ProbeStore): void {
  app.post('/api/TestProbe/save', { config: { write: true } }, async (request) => {
    const { label } = parseBody(ProbeBody, request.body);
    // Yield once before writing, as a real save would, so overlapping repeats really overlap.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return request.writeOnce(() => success({ count: probes.save(label) }));
  });
}
