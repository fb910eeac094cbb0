import type { z } from 'zod';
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
