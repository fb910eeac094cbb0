/**
 * The base of a record class whose fields are the keys of its JSON form, typed by the wire's
 * description: an instance holds each of `keys`, copied from the fields it is made with (and
 * nothing else they carry), so a record's keys are written once, in its table of readers.
 */
export function recordClass<T extends object>(keys: readonly (keyof T)[]): new (fields: T) => T {
  class RecordFields {
    constructor(fields: T) {
      for (const key of keys) (this as unknown as T)[key] = fields[key];
    }
  }
  return RecordFields as unknown as new (fields: T) => T;
}

/** The record's fields named by `keys`, in that order: its JSON form. */
export function fieldsOf<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const fields: Partial<Pick<T, K>> = {};
  for (const key of keys) fields[key] = record[key];
  return fields as Pick<T, K>;
}
