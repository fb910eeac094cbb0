import { config } from '../../config';
import { later } from '../../core/scheduler';
import { trace, traceError } from '../../core/trace';
import { exchange, HttpFailure, type HttpAnswer, type HttpMethod } from '../../platform/http';
import { refusalEnvelopeOf, refusalText } from './refusal';
import { MAX_RETRIES, RefusedAnswer, UnreadableAnswer, isRetryable, retryDelayMs, type DecodedAnswer } from './retry_policy';
import type { SessionCredential } from './session_credential';
import { isSessionRefusal } from './session_refusal';

/** What an operation hands back: the HTTP status and the decoded body. */
export interface ApiResponse {
  status: number;
  data: unknown;
}

/** Status of the local answer that stands in for any failed exchange. */
export const LOCAL_TRANSPORT_FAILURE = 405;
const TIMEOUT_MS = 180_000;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** The response header that carries a new session credential (sign-in, registration). */
export const SESSION_TOKEN_HEADER = 'X-Session-Token';

export type DefaultHeaders = Record<string, string | number>;

/** Who is asking: the shop, the device and the member, fixed for the client's life. */
export interface RequestIdentity {
  vendorId: number;
  ipAddress?: string;
  appName?: string;
  /** The signed-in member's id, 0 for a guest. */
  customerId: number;
}

/** The shop and device identification sent with every call; absent values are left out. */
export function defaultHeaders(values: RequestIdentity): DefaultHeaders {
  const headers: DefaultHeaders = { VendorID: values.vendorId };
  if (values.ipAddress != null) headers.IPAddress = values.ipAddress;
  if (values.appName != null) headers.AppName = values.appName;
  headers.CustomerID = values.customerId;
  return headers;
}

/** JSON answers are decoded; anything else stays text, as the backend client's caller expects. */
function decoded(answer: HttpAnswer<string>): DecodedAnswer {
  const { status, header, body } = answer;
  if (body.trim() === '' || !(header('Content-Type') ?? '').includes('json')) return { status, header, data: body };
  try {
    return { status, header, data: JSON.parse(body) };
  } catch (error) {
    // A broken failure body must not hide the failure's status from the retry judgement.
    if (status < 200 || status > 299) return { status, header, data: body };
    throw new UnreadableAnswer(`The answer is not valid JSON: ${(error as Error).message}`);
  }
}

function newRequestKey(): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${Date.now().toString(16)}-${hex(8)}-${hex(12)}`;
}

function describe(error: unknown): string {
  if (error instanceof HttpFailure) return `${error.kind}: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What a refused attempt's body was, for the failure's trace. */
const refusedBody = (error: unknown) => (error instanceof RefusedAnswer ? error.answer.data : undefined);

/**
 * What a failed exchange hands back, once the retries are done: a refusal the backend answered
 * with its envelope, as that envelope under the answer's status; anything else as the local 405
 * answer whose body is the failure in words.
 */
function failedExchange(error: unknown): ApiResponse {
  if (!(error instanceof RefusedAnswer)) return { status: LOCAL_TRANSPORT_FAILURE, data: describe(error) };
  const { answer } = error;
  const envelope = refusalEnvelopeOf(answer.data);
  if (envelope) return { status: answer.status, data: envelope };
  return { status: LOCAL_TRANSPORT_FAILURE, data: refusalText(answer.status, answer.header('Retry-After')) };
}

/** The retail backend's client. Retries transient failures and never throws. */
export class QuenzoApi {
  // Both fixed here for the life of the process.
  private readonly baseUrl = config.apiBaseUrl;
  private readonly headers: Readonly<Record<string, string>>;

  /** Without `credential` (a tool outside the app) every call goes as a guest's. */
  constructor(
    identity: RequestIdentity,
    private readonly credential?: SessionCredential,
  ) {
    this.headers = Object.fromEntries(Object.entries(defaultHeaders(identity)).map(([name, value]) => [name, String(value)]));
  }

  async getRequest(path: string): Promise<ApiResponse> {
    const address = `${this.baseUrl}${path}`;
    try {
      const answer = await this.send('GET', address, undefined, {});
      trace('GET', address, answer.data);
      return { status: answer.status, data: answer.data };
    } catch (error) {
      traceError('GET failed:', address, describe(error), refusedBody(error));
      return failedExchange(error);
    }
  }

  /** `headers` are sent beside the fixed ones, on this call only. */
  async postRequest(body: object, path: string, headers?: Record<string, string>): Promise<ApiResponse> {
    const address = `${this.baseUrl}${path}`;
    try {
      // One key per logical POST, kept on its retries, so the backend can tell a retry from a new order.
      const answer = await this.send('POST', address, JSON.stringify(body), {
        'Content-Type': 'application/json',
        ...headers,
        [IDEMPOTENCY_HEADER]: headers?.[IDEMPOTENCY_HEADER] ?? newRequestKey(),
      });
      trace('POST', address, body, answer.data);
      return { status: answer.status, data: answer.data };
    } catch (error) {
      traceError('POST failed:', address, describe(error), refusedBody(error));
      return failedExchange(error);
    }
  }

  /** Sends until an attempt succeeds, the policy gives up on its failure, or the retries run out. */
  private async send(method: HttpMethod, url: string, body: string | undefined, headers: Record<string, string>): Promise<DecodedAnswer> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.attempt(method, url, body, headers);
      } catch (error) {
        if (attempt > MAX_RETRIES || !this.worthRetrying(error)) throw error;
        // The wait is on the app's scheduler, so tests can drive it.
        trace(`Retrying ${method} (attempt ${attempt}) in ${retryDelayMs(attempt)} ms after`, describe(error));
        await later(retryDelayMs(attempt));
      }
    }
  }

  private worthRetrying(error: unknown): boolean {
    try {
      return isRetryable(error);
    } catch (judgementError) {
      traceError('Retry judgement failed:', describe(judgementError));
      return false;
    }
  }

  /** One attempt, with its own time-out; a status outside 200–299 is a `RefusedAnswer`. */
  private async attempt(method: HttpMethod, url: string, body: string | undefined, headers: Record<string, string>): Promise<DecodedAnswer> {
    const sent: Record<string, string> = { ...this.headers, ...headers };
    // The session is read on every attempt rather than fixed with the headers, so a sign-in
    // later in the run is sent from its next call on.
    const token = this.credential?.current;
    if (this.credential) delete sent.Authorization;
    if (token) sent.Authorization = `Bearer ${token}`;
    const answer = decoded(await exchange({ method, url, headers: sent, body, timeoutMs: TIMEOUT_MS }, 'text'));
    // A refusal of the credential a call carried ends the session, whatever the call was;
    // one without a credential (a wrong password at sign-in) is the call's own business.
    if (token && isSessionRefusal(answer.data)) this.credential?.refused(token);
    if (answer.status < 200 || answer.status > 299) throw new RefusedAnswer(answer);
    const next = answer.header(SESSION_TOKEN_HEADER);
    if (next) await this.credential?.replace(next);
    return answer;
  }
}
