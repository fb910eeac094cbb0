// What a refused exchange hands back once the retries are done: the backend's own envelope when
// it sent one, so the shopper reads the backend's words, and otherwise the refusal in words.

/** The envelope of a refusal, as JSON. */
export interface RefusalJson {
  statusCode: number;
  name: string;
  message: string;
  data: null;
}

/**
 * The refusal's envelope when `body` is one: "statusCode" an integer other than 200, "name" and
 * "message" texts. Its payload is dropped and a body that claims success is none: a refusal is
 * never read as an answer.
 */
export function refusalEnvelopeOf(body: unknown): RefusalJson | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { statusCode, name, message } = body as Record<string, unknown>;
  if (typeof statusCode !== 'number' || !Number.isInteger(statusCode) || statusCode === 200) return undefined;
  if (typeof name !== 'string' || typeof message !== 'string') return undefined;
  return { statusCode, name, message, data: null };
}

/** The whole seconds a Retry-After header asks for (seconds, or an HTTP date), when it says. */
export function retryAfterSeconds(header: unknown, now = Date.now()): number | undefined {
  const text = typeof header === 'string' ? header.trim() : typeof header === 'number' ? String(header) : '';
  if (/^\d+$/.test(text)) return Number(text);
  const at = text === '' ? NaN : Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A refusal that came without an envelope, in words; a limit says when to try again. */
export function refusalText(status: number, retryAfter: unknown): string {
  if (status !== 429) return `The server answered HTTP ${status}`;
  const seconds = retryAfterSeconds(retryAfter);
  return seconds === undefined ? 'Too many attempts, try again later' : `Too many attempts, try again in ${seconds} s`;
}
