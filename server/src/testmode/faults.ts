import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callPath, routePath } from '../context.js';
import { parseBody } from '../validation.js';

interface Fault {
  status: number;
  remaining: number;
  when: 'before' | 'after';
  body: unknown;
}

const FaultBody = z.strictObject({
  path: z.string().min(1),
  status: z.number().int().min(200).max(599),
  count: z.number().int().min(1),
  when: z.enum(['before', 'after']).optional(),
  body: z.unknown().optional(),
});

/**
 * Injected failures for the next N calls of a path. "before" answers without running
 * the handler; "after" runs it (so its effects and stored answer are real) and then
 * replaces the answer, as when a response is lost on the way back.
 */
export class FaultBook {
  private readonly faults = new Map<string, Fault>();
  private readonly pendingAfter = new WeakMap<FastifyRequest, Fault>();

  set(path: string, fault: Omit<Fault, 'remaining'> & { count: number }): void {
    this.faults.set(callPath(path), { ...fault, remaining: fault.count });
  }

  clear(): void {
    this.faults.clear();
  }

  private take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(path);
    return fault;
  }

  /** preHandler: must run before the idempotency replay, since a repeat is faulted too. */
  readonly beforeHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    // The route as matched, so a differently spelled path ("sav%65") is faulted too.
    const fault = this.take(routePath(request));
    if (!fault) return;
    if (fault.when === 'after') {
      this.pendingAfter.set(request, fault);
      return;
    }
    return sendFault(reply, fault);
  };

  /** onSend: must run after the idempotency hook has stored the real answer. */
  readonly afterHandler = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const fault = this.pendingAfter.get(request);
    if (!fault) return payload;
    this.pendingAfter.delete(request);
    reply.code(fault.status);
    if (fault.body === undefined || typeof fault.body === 'string') {
      reply.type('text/plain; charset=utf-8');
      return fault.body ?? faultText(fault.status);
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(fault.body);
  };
}

function faultText(status: number): string {
  return `Injected fault ${status}`;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  reply.code(fault.status);
  if (fault.body === undefined) return reply.type('text/plain; charset=utf-8').send(faultText(fault.status));
  if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
}

export function faultRoutes(app: FastifyInstance, book: FaultBook): void {
  app.post('/test/faults', async (request) => {
    const { path, status, count, when, body } = parseBody(FaultBody, request.body);
    book.set(path, { status, count, when: when ?? 'before', body });
    return { ok: true };
  });
  app.delete('/test/faults', async () => {
    book.clear();
    return { ok: true };
  });
}
