// What the sign-in and registration flows build from what the shopper typed.
import { config } from '../config';
import type { SignInBody } from '../data/repositories/member_repository';
import { readsAsInteger } from '../functions/mini_func';
import { localDateTime, MemberModel, SHOPPER_MEMBER_TYPE } from '../models/member_model';

/** How the number goes to the SMS service: "+91 " and the ten digits. */
export function phoneNumberFor(identifier: string): string {
  return `+91 ${identifier}`;
}

/** Ten characters that read as an integer: a mobile number; anything else is taken as an e-mail address. */
export function isMobileNumber(identifier: string): boolean {
  return identifier.length === 10 && readsAsInteger(identifier);
}

export function signInBody(identifier: string, password: string): SignInBody {
  const mobile = isMobileNumber(identifier);
  return { emailID: mobile ? '' : identifier, mobileNo: mobile ? identifier : '', password, parentID: config.vendorId };
}

/** The record a registration by mobile number sends (userID 0: the backend gives the new id). */
export function newPhoneMember(mobileNo: string, password: string, otp: string, token: string): MemberModel {
  return new MemberModel({
    userID: 0,
    emailID: '',
    mobileNo,
    password,
    firstName: '',
    lastName: '',
    memberType: SHOPPER_MEMBER_TYPE,
    otp,
    isOTPSent: true,
    otpSentDate: localDateTime(),
    isResendOTP: false,
    isOTPVerified: true,
    isEmailVerified: false,
    isActive: true,
    createdOn: localDateTime(),
    profilePhoto: '',
    token,
    parentID: config.vendorId,
    isRegisteredByMobile: true,
  });
}
