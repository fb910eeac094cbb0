import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseQuery } from '../validation.js';

// Other parameters are let through, as the public service does.
const IpQuery = z.object({ format: z.string().optional() });

/** Stand-in for the public IP-echo service: the caller's address as seen here. */
export function ipEchoRoutes(app: FastifyInstance): void {
  app.get('/sandbox/ip', async (request, reply) => {
    const { format } = parseQuery(IpQuery, request.query);
    if (format === 'json') return { ip: String(request.ip) };
    return reply.type('text/plain; charset=utf-8').send(String(request.ip));
  });
}
