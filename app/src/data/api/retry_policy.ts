import { AxiosError, isCancel } from 'axios';

/** HTTP statuses worth sending again: time-outs, overload and gateway failures. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527,
]);

/** Waits before attempts 1, 2, 3 and 4; a later attempt would wait as long as the last. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 2000, 3000];
export const MAX_RETRIES = 4;

/** Raised when an answer that says it is JSON cannot be parsed. */
export const PARSE_ERROR_CODE = 'ERR_PARSE';

export function retryDelayMs(attempt: number): number {
  const index = Math.min(Math.max(attempt, 1), RETRY_DELAYS_MS.length) - 1;
  // The index is clamped into the list, so there is always a delay there.
  return RETRY_DELAYS_MS[index]!;
}

export function isRetryable(error: unknown): boolean {
  if (isCancel(error)) return false;
  if (!(error instanceof AxiosError)) return true;
  if (error.code === AxiosError.ERR_CANCELED) return false;
  if (error.response) {
    const status = error.response.status;
    return status === undefined || status === null || RETRYABLE_STATUSES.has(status);
  }
  return error.code !== PARSE_ERROR_CODE;
}
