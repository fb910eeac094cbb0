import type { MemberJson, MemberSaveJson } from '@storefront/contract';
import { config } from '../config';
import { globals } from '../core/globals';
import { asObject, optBool, optText, readRecord, reqBool, reqInt, reqText, type Reader } from './json_readers';
import { recordClass } from './record_class';

/** The kind of member the app registers: a shopper. */
export const SHOPPER_MEMBER_TYPE = 1001;

/**
 * The photo as the app addresses it: the backend keeps only the blob's name, which is
 * placed under the container; "", a full address under the container, and a value of
 * only spaces stay as they are.
 */
export function photoAddress(received: string, containerBase = config.blobContainerUrl): string {
  const trimmed = received.trim();
  if (trimmed === '' || received.includes(containerBase)) return received;
  return `${containerBase}/${received}`;
}

/** Written from the process, not kept by the record. */
const PROCESS_WIDE = 'process-wide';

/**
 * The member's JSON form, key by key in the order `toJson` writes it, each with the reader it
 * is decoded by. "platformType" is written but is not the record's: its value is the
 * process-wide platform type.
 */
const MEMBER_JSON = {
  userID: reqInt,
  emailID: reqText,
  mobileNo: reqText,
  password: reqText,
  firstName: reqText,
  lastName: reqText,
  memberType: reqInt,
  otp: reqText,
  isOTPSent: reqBool,
  otpSentDate: reqText,
  isResendOTP: reqBool,
  isOTPVerified: reqBool,
  isEmailVerified: reqBool,
  isActive: reqBool,
  createdOn: reqText,
  profilePhoto: (json, key) => photoAddress(reqText(json, key)),
  token: (json, key) => optText(json, key, ''),
  platformType: PROCESS_WIDE,
  parentID: reqInt,
  isRegisteredByMobile: (json, key) => optBool(json, key, true),
} as const satisfies { readonly [K in keyof MemberSaveJson]: K extends keyof MemberJson ? Reader<MemberJson[K]> : typeof PROCESS_WIDE };

const { platformType: _processWide, ...READERS } = MEMBER_JSON;
const JSON_KEYS = Object.keys(MEMBER_JSON) as (keyof MemberSaveJson)[];

/**
 * One member; its fields are the keys of the backend's record. They are writable: the profile
 * editor and the device-token step change the current record in place before saving it.
 */
export class MemberModel extends recordClass<MemberJson>(Object.keys(READERS) as (keyof MemberJson)[]) {
  static fromJson(value: unknown): MemberModel {
    return new MemberModel(readRecord<MemberJson>(asObject(value, 'member'), READERS));
  }

  /** The 20 keys the backend takes, in its order. */
  toJson(): MemberSaveJson {
    const json: Partial<Record<keyof MemberSaveJson, unknown>> = {};
    for (const key of JSON_KEYS) json[key] = key === 'platformType' ? (globals.platformType ?? null) : this[key];
    return json as MemberSaveJson;
  }
}

/** Local date-time in ISO 8601 without a zone, with microseconds: 2024-01-31T18:05:09.123456. */
export function localDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
}
