import type { Integer } from './json.js';

/**
 * A member as the backend answers it (sign-in, registration, the member check and the fetch by
 * id) and as the device keeps it. Date-times are local ISO 8601 without a zone, with
 * microseconds (2024-01-31T18:05:09.123456).
 */
export type MemberJson = {
  /** 0 in a record that is being registered. */
  userID: Integer;
  /** "" when not given. */
  emailID: string;
  /** Ten digits, without the "+91" prefix. */
  mobileNo: string;
  /** What the app sends back unchanged on an update; the server answers it as "". */
  password: string;
  firstName: string;
  lastName: string;
  /** 1001: a shopper. */
  memberType: Integer;
  otp: string;
  isOTPSent: boolean;
  otpSentDate: string;
  isResendOTP: boolean;
  isOTPVerified: boolean;
  isEmailVerified: boolean;
  isActive: boolean;
  createdOn: string;
  /** A blob's name in the shop's container, its full address, or "". */
  profilePhoto: string;
  /** The push-messaging token of the member's device; "" when none. */
  token: string;
  /** The shop's vendor identifier. */
  parentID: Integer;
  isRegisteredByMobile: boolean;
};

/** A member as the app sends it to "api/Member/Register": the record and the platform it runs on. */
export type MemberSaveJson = MemberJson & {
  /** The platform-type lookup the app read at start-up; null when that read failed. */
  platformType: Integer | null;
};
