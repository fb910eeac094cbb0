// One HTTP exchange over the platform's fetch (the browser's; Expo's on the phone), with a time-out
// of its own. A failure before the answer is read is an `HttpFailure` that says which it was,
// judged by what this module did (its timer, the caller's signal), never by the error's name:
// each fetch names an abort differently, and under Jest its errors come from another realm.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array<ArrayBuffer> | ArrayBuffer;
  /** For the whole exchange, the answer's body included. */
  timeoutMs: number;
  /** Cancels the exchange when it aborts. */
  signal?: AbortSignal;
  /** 'low' for a request nothing on the screen waits for (a browser fetches it after the others; elsewhere it is ignored). */
  priority?: 'low';
}

export interface HttpAnswer<Body> {
  /** Any status: judging it is the caller's. */
  status: number;
  /** The status's reason phrase ("Unauthorized"); "" or absent when the protocol carries none (HTTP/2). */
  statusText?: string;
  /** A header of the answer by its name, in any case. */
  header(name: string): string | undefined;
  body: Body;
}

/** What ended an exchange before its answer was read. */
export type HttpFailureKind = 'timeout' | 'cancelled' | 'network';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** The failure's words, with its cause's ("fetch failed" says little; "connect ECONNREFUSED" does). */
function wordsOf(error: unknown): string {
  const message = (value: unknown) => (typeof value === 'object' && value !== null && 'message' in value ? String(value.message) : undefined);
  const own = message(error) ?? String(error);
  const cause = typeof error === 'object' && error !== null && 'cause' in error ? message(error.cause) : undefined;
  return cause && !own.includes(cause) ? `${own} (${cause})` : own;
}

export function exchange(request: HttpRequest, read: 'text'): Promise<HttpAnswer<string>>;
export function exchange(request: HttpRequest, read: 'bytes'): Promise<HttpAnswer<ArrayBuffer>>;
export async function exchange(request: HttpRequest, read: 'text' | 'bytes'): Promise<HttpAnswer<string | ArrayBuffer>> {
  const { signal } = request;
  if (signal?.aborted) throw new HttpFailure('cancelled', 'The request was cancelled');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(request.priority ? { priority: request.priority } : {}),
    });
    const body = read === 'text' ? await response.text() : await response.arrayBuffer();
    return { status: response.status, statusText: response.statusText, header: (name) => response.headers.get(name) ?? undefined, body };
  } catch (error) {
    if (timedOut) throw new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`);
    if (signal?.aborted) throw new HttpFailure('cancelled', 'The request was cancelled');
    throw new HttpFailure('network', wordsOf(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** A JSON answer's value; a body that is not JSON stays text, an empty one is ''. */
export function jsonOrText(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface PlainOptions {
  /** Added to the address as its query. */
  query?: Readonly<Record<string, string>>;
  /** Any status is an answer; otherwise one outside 200–299 is a failure. */
  anyStatus?: boolean;
}

export interface PlainAnswer<T> {
  status: number;
  /** The body as JSON, or its text when it is none; typed by the caller, unchecked. */
  data: T;
}

export interface PlainClient {
  get<T = unknown>(url: string, options?: PlainOptions): Promise<PlainAnswer<T>>;
  post<T = unknown>(url: string, body: unknown, options?: PlainOptions): Promise<PlainAnswer<T>>;
  delete<T = unknown>(url: string, options?: PlainOptions): Promise<PlainAnswer<T>>;
}

/** A plain client for outside services: JSON bodies, its own time-out, no headers of its own, no retry. */
export function plainClient(timeoutMs: number): PlainClient {
  const send = async <T>(method: HttpMethod, url: string, body: unknown, options: PlainOptions = {}): Promise<PlainAnswer<T>> => {
    const query = options.query ? `${url.includes('?') ? '&' : '?'}${new URLSearchParams(options.query).toString()}` : '';
    const answer = await exchange(
      {
        method,
        url: `${url}${query}`,
        timeoutMs,
        ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      },
      'text',
    );
    if (!options.anyStatus && (answer.status < 200 || answer.status > 299)) throw new Error(`The service answered HTTP ${answer.status}`);
    return { status: answer.status, data: jsonOrText(answer.body) as T };
  };
  return {
    get: <T = unknown>(url: string, options?: PlainOptions) => send<T>('GET', url, undefined, options),
    post: <T = unknown>(url: string, body: unknown, options?: PlainOptions) => send<T>('POST', url, body, options),
    delete: <T = unknown>(url: string, options?: PlainOptions) => send<T>('DELETE', url, undefined, options),
  };
}
