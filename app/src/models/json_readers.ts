// Readers for decoding backend records. Each one names the key it failed on,
// so a record's table of required keys and defaults reads straight off its fromJson.
export type JsonObject = Record<string, unknown>;

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new DecodingError(`"${key}" must be ${wanted}, found ${describe(value)}`);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DecodingError(`${what} must be an object, found ${describe(value)}`);
  }
  return value as JsonObject;
}

export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Any JSON number: after parsing, 499 and 499.0 cannot be told apart. */
export function reqReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function reqText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function reqList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/** A key that may be absent or null; any other type is still an error. */
function optional<T>(json: JsonObject, key: string, read: (j: JsonObject, k: string) => T, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return read(json, key);
}

export function optInt(json: JsonObject, key: string, fallback: number): number {
  return optional(json, key, reqInt, fallback);
}

export function optReal(json: JsonObject, key: string, fallback: number): number {
  return optional(json, key, reqReal, fallback);
}

export function optText(json: JsonObject, key: string, fallback: string): string {
  return optional(json, key, reqText, fallback);
}

export function optBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return optional(json, key, reqBool, fallback);
}

export function optIntOrNull(json: JsonObject, key: string): number | null {
  return optional<number | null>(json, key, reqInt, null);
}

export function optTextOrNull(json: JsonObject, key: string): string | null {
  return optional<string | null>(json, key, reqText, null);
}

/** How one key of a record is decoded: one of the readers above, or one of them with the key's default. */
export type Reader<T> = (json: JsonObject, key: string) => T;

/** A record's decoding rules: for each key of its JSON form, the reader it is decoded by. */
export type Readers<T> = { readonly [K in keyof T]: Reader<T[K]> };

/** A record's fields once decoded: every key there, a key with a default never null. */
export type Decoded<T> = { readonly [K in keyof T]-?: NonNullable<T[K]> };

/** The reader of a text key that may be absent or null, with its default. */
export const textOr =
  (fallback: string): Reader<string> =>
  (json, key) =>
    optText(json, key, fallback);

/** The reader of a real key that may be absent or null, with its default. */
export const realOr =
  (fallback: number): Reader<number> =>
  (json, key) =>
    optReal(json, key, fallback);

/** Decodes a record key by key, in the order of its table of readers. */
export function readRecord<T>(json: JsonObject, readers: Readers<T>): T {
  const record: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) record[key] = readers[key](json, key);
  return record as T;
}

/** Decodes every element; one bad element fails the whole list. */
export function listOf<T>(value: unknown, decode: (json: JsonObject) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) throw new DecodingError(`${what} must be a list, found ${describe(value)}`);
  return value.map((item, index) => {
    try {
      return decode(asObject(item, `${what}[${index}]`));
    } catch (error) {
      if (error instanceof DecodingError) throw new DecodingError(`${what}[${index}]: ${error.message}`);
      throw error;
    }
  });
}
