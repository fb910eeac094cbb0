import { HttpFailure } from '../../platform/http';

/** HTTP statuses worth sending again: time-outs, overload and gateway failures. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527,
]);

/** Waits before attempts 1, 2, 3 and 4; a later attempt would wait as long as the last. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 2000, 3000];
export const MAX_RETRIES = 4;

/** An answer with its body decoded: JSON when it says it is, else its text. */
export interface DecodedAnswer {
  status: number;
  data: unknown;
  header(name: string): string | undefined;
}

/** An attempt answered with a status outside 200–299. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: DecodedAnswer) {
    super(`The server answered HTTP ${answer.status}`);
    this.name = 'RefusedAnswer';
  }
}

/** A 2xx answer that says it is JSON and cannot be parsed: sending it again would not mend it. */
export class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

export function retryDelayMs(attempt: number): number {
  const index = Math.min(Math.max(attempt, 1), RETRY_DELAYS_MS.length) - 1;
  // The index is clamped into the list, so there is always a delay there.
  return RETRY_DELAYS_MS[index]!;
}

/** Whether a failed attempt is worth sending again; any failure not named here is. */
export function isRetryable(error: unknown): boolean {
  if (error instanceof RefusedAnswer) return RETRYABLE_STATUSES.has(error.answer.status);
  if (error instanceof HttpFailure) return error.kind !== 'cancelled';
  return !(error instanceof UnreadableAnswer);
}
