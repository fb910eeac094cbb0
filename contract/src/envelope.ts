import type { Integer } from './json.js';

/**
 * The envelope every backend answer comes in, failures included. "statusCode" 200 is success;
 * a "message" of exactly "NO CONTENT" means nothing was found. "data" is the payload: a record,
 * a list of records, a number, or absent (null) when there is none.
 */
export type SnapshotJson<T = unknown> = {
  statusCode: Integer;
  name: string;
  message: string;
  data?: T | null;
};
