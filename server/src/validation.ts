import { z } from 'zod';
import { RequestError } from './envelope.js';

/** Validates a request body, refusing it with a message that names each problem. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
    return `${where}: ${issue.message}`;
  });
  throw new RequestError(problems.join('; '));
}

/** Validates a query string; a repeated parameter arrives as a list and is refused by its schema. */
export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.output<S> {
  try {
    return parseBody(schema, query);
  } catch (error) {
    if (error instanceof RequestError) throw new RequestError(`Query ${error.message}`);
    throw error;
  }
}

/** The most entries one listing answers. */
export const MAX_PAGE = 1000;

/** `?limit=&offset=` of a paged listing: up to MAX_PAGE entries (the default), from an offset. */
export const PageQuery = {
  limit: z.coerce.number().int().min(1).max(MAX_PAGE).default(MAX_PAGE),
  offset: z.coerce.number().int().min(0).default(0),
};

export interface Page<T> {
  items: T[];
  /** The offset of the next page, or null after the last. */
  next: number | null;
}

export function page<T>(all: T[], range: { limit: number; offset: number }): Page<T> {
  const end = range.offset + range.limit;
  return { items: all.slice(range.offset, end), next: end < all.length ? end : null };
}

/** A page read from a store: one row more than asked tells whether another page follows. */
export function sqlPage<T>(range: { limit: number; offset: number }, read: (rows: { limit: number; offset: number }) => T[]): Page<T> {
  const rows = read({ limit: range.limit + 1, offset: range.offset });
  return { items: rows.slice(0, range.limit), next: rows.length > range.limit ? range.offset + range.limit : null };
}
