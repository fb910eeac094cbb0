import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callPath, headerText } from '../context.js';
import { DEFAULT_LOG_LIMIT } from '../testmode/calls.js';

/** One call a courier sandbox answered, as tests read it: never a credential, never a body. */
export interface CourierCall {
  method: string;
  /** The path under the sandbox's base, without the query ("courier/serviceability"). */
  path: string;
  query: Record<string, unknown>;
  /** The Authorization header's scheme ("Bearer ***", "Token ***"), "***" for another form, null when absent. */
  authorization: string | null;
  status: number;
}

/**
 * The calls a courier sandbox answered, kept in test mode so that tests can see how often the
 * app logged in and repeated a request. Injected faults are seen too: they answer on the same routes.
 */
export class CourierCallLog {
  private calls: CourierCall[] = [];

  constructor(
    private readonly base: string,
    private readonly limit = DEFAULT_LOG_LIMIT,
  ) {}

  /** The route option that records each answer. */
  readonly onResponse = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const authorization = headerText(request, 'Authorization');
    const scheme = authorization === null ? null : /^(Bearer|Token) /.exec(authorization)?.[1];
    this.calls.push({
      method: request.method,
      path: callPath(request.url).slice(this.base.length),
      query: { ...(request.query as Record<string, unknown>) },
      authorization: authorization === null ? null : scheme ? `${scheme} ***` : '***',
      status: reply.statusCode,
    });
    if (this.calls.length > this.limit) this.calls = this.calls.slice(-this.limit);
  };

  list(): CourierCall[] {
    return [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }

  /** GET and DELETE of `/test/<name>/calls`. */
  routes(app: FastifyInstance, name: string): void {
    app.get(`/test/${name}/calls`, async () => ({ calls: this.list() }));
    app.delete(`/test/${name}/calls`, async () => {
      this.clear();
      return { ok: true };
    });
  }
}
