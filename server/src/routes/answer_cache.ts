import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzip);

interface Entry {
  version: string;
  body: Buffer;
  gzipped?: Promise<Buffer>;
}

/**
 * Serialised answers kept until their data changes: a large list is written out once
 * per version and then sent as the same buffer, and gzipped once, off the event loop,
 * for the callers that accept it. Holds at most `maxEntries`, dropping the least used.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byBody = new WeakMap<Buffer, Entry>();

  constructor(private readonly maxEntries: number) {}

  /** The answer under `key` for `version`, written by `write` when missing or older. */
  get(key: string, version: string, write: () => string): Buffer {
    let entry = this.entries.get(key);
    this.entries.delete(key);
    if (!entry || entry.version !== version) {
      entry = { version, body: Buffer.from(write()) };
      this.byBody.set(entry.body, entry);
    }
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
    return entry.body;
  }

  /** The gzip of an answer this cache gave out; undefined for any other payload. */
  gzipOf(body: unknown): Promise<Buffer> | undefined {
    const entry = Buffer.isBuffer(body) ? this.byBody.get(body) : undefined;
    if (!entry) return undefined;
    entry.gzipped ??= gzipAsync(entry.body).catch((error: unknown) => {
      // A failed gzip is not kept, so a later caller tries again.
      entry.gzipped = undefined;
      throw error;
    });
    return entry.gzipped;
  }
}

/** Whether an Accept-Encoding header lets the answer be gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  let anyEncoding = false;
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return accepted;
    if (name === '*') anyEncoding = accepted;
  }
  return anyEncoding;
}
