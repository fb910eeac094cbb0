import type { FastifyInstance } from 'fastify';
import { RequestError } from './envelope.js';

/** An application/x-www-form-urlencoded body as its fields; a field given twice is refused, as a query's is. */
export function formFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    if (Object.hasOwn(fields, name)) throw new RequestError(`The field ${name.slice(0, 40)} is given more than once`);
    Object.defineProperty(fields, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return fields;
}

/** Lets a scope's routes take form bodies (the payment gateways' own form), read into their fields. */
export function acceptForms(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, formFields(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
