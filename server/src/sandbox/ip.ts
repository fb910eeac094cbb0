import type { FastifyInstance } from 'fastify';

/** Stand-in for the public IP-echo service: the caller's address as seen here. */
export function ipEchoRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { format?: string } }>('/sandbox/ip', async (request, reply) => {
    if (request.query.format === 'json') return { ip: String(request.ip) };
    return reply.type('text/plain; charset=utf-8').send(String(request.ip));
  });
}
