import type { SnapshotJson } from '@storefront/contract';

/**
 * The one answer shape of every /api/ call. The app reads only this body and only
 * on an HTTP 2xx, so failures travel inside it with a displayable name and message.
 */
export interface Envelope<T = unknown> extends SnapshotJson<T> {
  data: T | null;
}

/** The app treats this exact message as "nothing found" and shows no error. */
export const NO_CONTENT = 'NO CONTENT';

export function success<T>(data: T, message = 'Request completed'): Envelope<T> {
  return { statusCode: 200, name: 'Success', message, data };
}

export function noContent(): Envelope<null> {
  return { statusCode: 204, name: 'No Content', message: NO_CONTENT, data: null };
}

/** A list answer: the list when it has entries, "NO CONTENT" otherwise. */
export function listOrNoContent<T>(items: T[]): Envelope<T[]> | Envelope<null> {
  return items.length > 0 ? success(items) : noContent();
}

export function failure(statusCode: number, name: string, message: string): Envelope<null> {
  return { statusCode, name, message, data: null };
}

/** Thrown by handlers for a request the caller must fix; the error handler turns it into an envelope. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    readonly title = 'Invalid request',
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * A refusal that says when to come back: its HTTP status (429, 503) is kept on /api/ too, with
 * Retry-After, because the app's retry backs off on those statuses.
 */
export class RetryLater extends RequestError {
  constructor(
    message: string,
    statusCode: number,
    title: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message, statusCode, title);
    this.name = 'RetryLater';
  }
}

/** A limit's refusal: the same words for every limit, the wait in whole seconds as Retry-After gives it. */
export function tooManyAttempts(retryAfterSeconds: number): RetryLater {
  return new RetryLater(`Too many attempts, try again in ${retryAfterSeconds} s`, 429, 'Too Many Attempts', retryAfterSeconds);
}
