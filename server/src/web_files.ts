import type { SetHeadersResponse } from '@fastify/static';
import { basename } from 'node:path';

/** A name the web build gives a file after its content (`entry-<md5>.js`, `Font.<md5>.ttf`). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[0-9a-z]+$/i;

/** Whether the file's name changes whenever its content does. */
export function isContentHashed(path: string): boolean {
  return CONTENT_HASHED.test(basename(path));
}

/**
 * A content-hashed file never changes under its name, so browsers keep it for a year
 * without asking again; every other file (index.html above all, which names the hashed
 * ones) is checked with the server on each use, so a new build is seen at once.
 */
export function webFileHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('cache-control', isContentHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}
