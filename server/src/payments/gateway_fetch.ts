import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

/** One call of a gateway's API: the few parts of fetch the gateway clients use. */
export interface GatewayRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export interface GatewayAnswer {
  status: number;
  text(): Promise<string>;
}

/** A fetch-like function: the global fetch fits it. */
export type GatewayFetch = (url: string, request: GatewayRequest) => Promise<GatewayAnswer>;

/** What a gateway answered, decoded; or why there is no answer to go by. */
export type GatewayResult<T> = { answer: T } | { failed: string };

/** A gateway that has not answered within this is taken as not answering. */
export const GATEWAY_TIMEOUT_MS = 15_000;

/**
 * The server's way to a gateway: an address on its own public origin (its sandboxes, by default)
 * is answered in-process, so a server that listens on no port (a test) reaches them too; any other
 * goes out through the global fetch, never following a redirect.
 */
export function serverFetch(app: FastifyInstance, publicOrigin: string, outside: typeof fetch = fetch): GatewayFetch {
  const own = new URL(publicOrigin).origin;
  return async (url, request) => {
    const target = new URL(url);
    if (target.origin === own) {
      const res = await app.inject({
        method: request.method,
        url: `${target.pathname}${target.search}`,
        headers: request.headers,
        payload: request.body,
      });
      return { status: res.statusCode, text: async () => res.body };
    }
    return outside(url, { ...request, redirect: 'error', signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS) });
  };
}

/**
 * Calls a gateway and decodes a 2xx JSON answer with `schema` (and one of the `alsoRead` statuses,
 * a refusal the gateway words as an answer); anything else is a failure in words (never the
 * answer's body).
 */
export async function askGateway<S extends z.ZodType>(
  fetcher: GatewayFetch,
  url: string,
  request: GatewayRequest,
  schema: S,
  alsoRead: readonly number[] = [],
): Promise<GatewayResult<z.output<S>>> {
  let status: number;
  let text: string;
  try {
    const answer = await fetcher(url, request);
    status = answer.status;
    text = await answer.text();
  } catch (error) {
    return { failed: `no answer (${error instanceof Error ? error.name : 'failure'})` };
  }
  if ((status < 200 || status >= 300) && !alsoRead.includes(status)) return { failed: `HTTP ${status}` };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { failed: 'an answer that is not JSON' };
  }
  const decoded = schema.safeParse(json);
  return decoded.success ? { answer: decoded.data } : { failed: 'an answer of another shape' };
}
