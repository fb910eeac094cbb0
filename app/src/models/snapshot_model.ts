import type { SnapshotJson } from '@storefront/contract';
import { asObject, reqInt, reqText, type JsonObject } from './json_readers';

/** The envelope every backend answer comes in. */
export class SnapshotModel<T = unknown> implements SnapshotJson<T> {
  constructor(
    readonly statusCode: number,
    readonly name: string,
    readonly message: string,
    readonly data?: T,
    /** Set when a success's payload could not be decoded into its records. */
    readonly decodingFailure?: Error,
  ) {}

  static fromJson(value: unknown): SnapshotModel {
    const json: JsonObject = asObject(value, 'answer');
    const data = json.data === null ? undefined : json.data;
    return new SnapshotModel(reqInt(json, 'statusCode'), reqText(json, 'name'), reqText(json, 'message'), data);
  }

  /** The same envelope carrying a decoded payload. */
  withData<U>(data: U): SnapshotModel<U> {
    return new SnapshotModel(this.statusCode, this.name, this.message, data);
  }

  /** The same envelope whose payload could not be decoded. */
  undecodable<U>(failure: Error): SnapshotModel<U> {
    return new SnapshotModel<U>(this.statusCode, this.name, this.message, undefined, failure);
  }

  /** The decoded payload of a success; throws the decoding failure when there was one, for the caller to report as its own. */
  get records(): T {
    if (this.decodingFailure) throw this.decodingFailure;
    return this.data as T;
  }

  get isOk(): boolean {
    return this.statusCode === 200;
  }

  /** Nothing was found: an empty result that is shown as such, without a message. */
  get isNoContent(): boolean {
    return this.statusCode !== 200 && this.message === NO_CONTENT;
  }
}

export const NO_CONTENT = 'NO CONTENT';
export const LOCAL_FAILURE_STATUS = 505;
