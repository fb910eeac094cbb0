import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import axiosRetry from 'axios-retry';
import { config } from '../../config';
import { later } from '../../core/scheduler';
import { trace, traceError } from '../../core/trace';
import { refusalEnvelopeOf, refusalText } from './refusal';
import { MAX_RETRIES, PARSE_ERROR_CODE, isRetryable, retryDelayMs } from './retry_policy';
import { isSessionRefusal, type SessionCredential } from './session_credential';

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
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!type.includes('json')) return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    // A broken failure body must not hide the failure's status from the retry judgement.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new AxiosError(`The answer is not valid JSON: ${(error as Error).message}`, PARSE_ERROR_CODE, this);
  }
}

function newRequestKey(): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${Date.now().toString(16)}-${hex(8)}-${hex(12)}`;
}

function describe(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response ? ` (HTTP ${error.response.status})` : '';
    return `${error.code ?? 'ERROR'}: ${error.message}${status}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What a failed exchange hands back, once the retries are done: a refusal the backend answered
 * with its envelope, as that envelope under the answer's status; anything else as the local 405
 * answer whose body is the failure in words.
 */
function failedExchange(error: unknown): ApiResponse {
  const response = error instanceof AxiosError ? error.response : undefined;
  if (!response) return { status: LOCAL_TRANSPORT_FAILURE, data: describe(error) };
  const envelope = refusalEnvelopeOf(response.data);
  if (envelope) return { status: response.status, data: envelope };
  const retryAfter = response.headers instanceof AxiosHeaders ? response.headers.get('Retry-After') : response.headers['retry-after'];
  return { status: LOCAL_TRANSPORT_FAILURE, data: refusalText(response.status, retryAfter) };
}

/** The retail backend's client. Retries transient failures and never throws. */
export class QuenzoApi {
  readonly http: AxiosInstance;

  /** Without `credential` (a tool outside the app) every call goes as a guest's. */
  constructor(identity: RequestIdentity, credential?: SessionCredential) {
    // The headers are fixed here for the life of the process.
    this.http = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: TIMEOUT_MS,
      headers: defaultHeaders(identity),
      validateStatus: (status) => status >= 200 && status <= 299,
      transformResponse: [decodeBody],
    });
    // One key per logical POST, kept on its retries, so the backend can tell a retry from a new order.
    this.http.interceptors.request.use((request) => {
      if (request.method?.toLowerCase() === 'post' && !request.headers.has(IDEMPOTENCY_HEADER)) {
        request.headers.set(IDEMPOTENCY_HEADER, newRequestKey());
      }
      return request;
    });
    if (credential) this.carrySession(credential);
    axiosRetry(this.http, {
      retries: MAX_RETRIES,
      shouldResetTimeout: true,
      // The wait happens in onRetry, on the app's scheduler, so tests can drive it.
      retryDelay: () => 0,
      retryCondition: (error) => {
        try {
          return isRetryable(error);
        } catch (judgementError) {
          traceError('Retry judgement failed:', describe(judgementError));
          return false;
        }
      },
      onRetry: async (attempt, error, request) => {
        trace(`Retrying ${request.method?.toUpperCase()} (attempt ${attempt}) in ${retryDelayMs(attempt)} ms after`, describe(error));
        await later(retryDelayMs(attempt));
      },
    });
  }

  // The session is read on every request rather than fixed with the headers above, so a
  // sign-in later in the run is sent from its next call on.
  private carrySession(credential: SessionCredential): void {
    this.http.interceptors.request.use((request) => {
      const token = credential.current;
      if (token) request.headers.set('Authorization', `Bearer ${token}`);
      else request.headers.delete('Authorization');
      return request;
    });
    // A refusal of the credential a call carried ends the session, whatever the call was;
    // one without a credential (a wrong password at sign-in) is the call's own business.
    const noteRefusal = (response: AxiosResponse) => {
      const sent = /^Bearer (.+)$/.exec(String(AxiosHeaders.from(response.config.headers).get('Authorization') ?? ''))?.[1];
      if (sent && isSessionRefusal(response.data)) credential.refused(sent);
    };
    this.http.interceptors.response.use(
      async (response) => {
        noteRefusal(response);
        const { headers } = response;
        const token = headers instanceof AxiosHeaders ? headers.get(SESSION_TOKEN_HEADER) : undefined;
        if (typeof token === 'string' && token !== '') await credential.replace(token);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError && error.response) noteRefusal(error.response);
        return Promise.reject(error);
      },
    );
  }

  async getRequest(path: string): Promise<ApiResponse> {
    const address = `${config.apiBaseUrl}${path}`;
    try {
      const response = await this.http.get(path);
      trace('GET', address, response.data);
      return { status: response.status, data: response.data };
    } catch (error) {
      traceError('GET failed:', address, describe(error), error instanceof AxiosError ? error.response?.data : undefined);
      return failedExchange(error);
    }
  }

  /** `headers` are sent beside the fixed ones, on this call only. */
  async postRequest(body: object, path: string, headers?: Record<string, string>): Promise<ApiResponse> {
    const address = `${config.apiBaseUrl}${path}`;
    try {
      const response = await this.http.post(path, body, headers ? { headers } : undefined);
      trace('POST', address, body, response.data);
      return { status: response.status, data: response.data };
    } catch (error) {
      traceError('POST failed:', address, describe(error), error instanceof AxiosError ? error.response?.data : undefined);
      return failedExchange(error);
    }
  }
}
