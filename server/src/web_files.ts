import type { SetHeadersResponse } from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { basename } from 'node:path';

/** A name the web build gives a file after its content (`entry-<md5>.js`, `Font.<md5>.ttf`). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[0-9a-z]+$/i;

/** The build's compressed copy of a file (`<file>.br`, `<file>.gz`), sent in its place. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Whether the file's name changes whenever its content does (a compressed copy: its file's). */
export function isContentHashed(path: string): boolean {
  return CONTENT_HASHED.test(basename(path).replace(COMPRESSED_COPY, ''));
}

/**
 * A content-hashed file never changes under its name, so browsers keep it for a year
 * without asking again; every other file (index.html above all, which names the hashed
 * ones) is checked with the server on each use, so a new build is seen at once.
 */
export function webFileHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('cache-control', isContentHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * A build file sent as its compressed copy answers only callers that take that encoding, so a
 * shared cache must keep one answer per encoding (the server's own compression says so too).
 */
export function varyOnEncoding(reply: FastifyReply): void {
  if (reply.getHeader('content-encoding') === undefined) return;
  const vary = String(reply.getHeader('vary') ?? '');
  if (/accept-encoding/i.test(vary)) return;
  reply.header('vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
}
