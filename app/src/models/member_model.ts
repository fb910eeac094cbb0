import { config } from '../config';
import { globals } from '../helper/globals';
import { asObject, optBool, optText, reqBool, reqInt, reqText } from './json_readers';

/** What a member's record holds, key for key (the JSON keys are the field names). */
export interface MemberFields {
  userID: number;
  emailID: string;
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  memberType: number;
  otp: string;
  isOTPSent: boolean;
  otpSentDate: string;
  isResendOTP: boolean;
  isOTPVerified: boolean;
  isEmailVerified: boolean;
  isActive: boolean;
  createdOn: string;
  profilePhoto: string;
  token: string;
  parentID: number;
  isRegisteredByMobile: boolean;
}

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

/**
 * One member. Fields are writable: the profile editor and the device-token step change
 * the current record in place before saving it.
 */
export class MemberModel implements MemberFields {
  userID: number;
  emailID: string;
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  memberType: number;
  otp: string;
  isOTPSent: boolean;
  otpSentDate: string;
  isResendOTP: boolean;
  isOTPVerified: boolean;
  isEmailVerified: boolean;
  isActive: boolean;
  createdOn: string;
  profilePhoto: string;
  token: string;
  parentID: number;
  isRegisteredByMobile: boolean;

  constructor(fields: MemberFields) {
    this.userID = fields.userID;
    this.emailID = fields.emailID;
    this.mobileNo = fields.mobileNo;
    this.password = fields.password;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.memberType = fields.memberType;
    this.otp = fields.otp;
    this.isOTPSent = fields.isOTPSent;
    this.otpSentDate = fields.otpSentDate;
    this.isResendOTP = fields.isResendOTP;
    this.isOTPVerified = fields.isOTPVerified;
    this.isEmailVerified = fields.isEmailVerified;
    this.isActive = fields.isActive;
    this.createdOn = fields.createdOn;
    this.profilePhoto = fields.profilePhoto;
    this.token = fields.token;
    this.parentID = fields.parentID;
    this.isRegisteredByMobile = fields.isRegisteredByMobile;
  }

  static fromJson(value: unknown): MemberModel {
    const json = asObject(value, 'member');
    return new MemberModel({
      userID: reqInt(json, 'userID'),
      emailID: reqText(json, 'emailID'),
      mobileNo: reqText(json, 'mobileNo'),
      password: reqText(json, 'password'),
      firstName: reqText(json, 'firstName'),
      lastName: reqText(json, 'lastName'),
      memberType: reqInt(json, 'memberType'),
      otp: reqText(json, 'otp'),
      isOTPSent: reqBool(json, 'isOTPSent'),
      otpSentDate: reqText(json, 'otpSentDate'),
      isResendOTP: reqBool(json, 'isResendOTP'),
      isOTPVerified: reqBool(json, 'isOTPVerified'),
      isEmailVerified: reqBool(json, 'isEmailVerified'),
      isActive: reqBool(json, 'isActive'),
      createdOn: reqText(json, 'createdOn'),
      profilePhoto: photoAddress(reqText(json, 'profilePhoto')),
      token: optText(json, 'token', ''),
      parentID: reqInt(json, 'parentID'),
      isRegisteredByMobile: optBool(json, 'isRegisteredByMobile', true),
    });
  }

  /** The 20 keys the backend takes, in its order; "platformType" is the process-wide value. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      userID: this.userID,
      emailID: this.emailID,
      mobileNo: this.mobileNo,
      password: this.password,
      firstName: this.firstName,
      lastName: this.lastName,
      memberType: this.memberType,
      otp: this.otp,
      isOTPSent: this.isOTPSent,
      otpSentDate: this.otpSentDate,
      isResendOTP: this.isResendOTP,
      isOTPVerified: this.isOTPVerified,
      isEmailVerified: this.isEmailVerified,
      isActive: this.isActive,
      createdOn: this.createdOn,
      profilePhoto: this.profilePhoto,
      token: this.token,
      platformType: globals.platformType ?? null,
      parentID: this.parentID,
      isRegisteredByMobile: this.isRegisteredByMobile,
    };
  }
}

/** Local date-time in ISO 8601 without a zone, with microseconds: 2024-01-31T18:05:09.123456. */
export function localDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
}
