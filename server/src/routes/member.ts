import type { MemberJson, MemberSaveJson } from '@storefront/contract';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { z } from 'zod';
import { failure, noContent, RequestError, success, type Envelope } from '../envelope.js';
import { limitedRoute, strictLimits } from '../hardening.js';
import { reusedKey } from '../idempotency.js';
import { parseBody } from '../validation.js';
import { localDateTime, type MemberDetails, type MemberStore, type StoredMember } from '../data/members.js';
import type { PasswordHasher } from '../passwords.js';
import type { AddressStore } from '../data/addresses.js';
import type { FailedSignIns } from '../failed_sign_ins.js';
import { phoneNumberOf, proofOf, type ProofBook } from '../proofs.js';
import { memberPhotoName } from '../blob_address.js';
import { bearerToken, requireMember, requireVendor, SESSION_TOKEN_HEADER, type SessionBook } from '../session.js';

export const SHOPPER_MEMBER_TYPE = 1001;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 64;

const text = (max: number) => z.string().max(max);

const SignInBody = z.strictObject({ emailID: text(254), mobileNo: text(20), password: text(1024), parentID: z.number().int() });

/** The member's 20-key JSON as the app writes it. */
const MemberBody = z.strictObject({
  userID: z.number().int().min(0),
  emailID: text(254),
  mobileNo: text(20),
  password: text(1024),
  firstName: text(100),
  lastName: text(100),
  memberType: z.number().int(),
  otp: text(16),
  isOTPSent: z.boolean(),
  otpSentDate: text(40),
  isResendOTP: z.boolean(),
  isOTPVerified: z.boolean(),
  isEmailVerified: z.boolean(),
  isActive: z.boolean(),
  createdOn: text(40),
  profilePhoto: text(2048),
  token: text(4096),
  platformType: z.number().int().nullable(),
  parentID: z.number().int(),
  isRegisteredByMobile: z.boolean(),
}) satisfies z.ZodType<MemberSaveJson>;
type MemberBody = z.output<typeof MemberBody>;

const CheckBody = z.strictObject({ emailID: text(254), mobileNo: text(20), memberType: z.number().int(), vendorID: z.number().int() });
const ResetBody = z.strictObject({ userID: z.number().int(), password: text(1024) });
const UserBody = z.strictObject({ userID: z.number().int() });
const SignOutBody = z.strictObject({});

const invalidCredentials = () => failure(401, 'Invalid Credentials', 'Invalid Mobile No. or Password');
const deactivated = () => failure(403, 'Account Deactivated', 'This account has been deleted. Register again to continue.');
const verificationRequired = () => failure(401, 'Verification Required', 'Verify the mobile number with the code sent to it');
const userExists = () => failure(409, 'User Exists', 'MEMBER WITH SIMILAR MOBILE NO. EXISTS!');
const emailExists = () => failure(409, 'Email Exists', 'Another account already uses this e-mail address. Enter another one.');
const noSuchMember = () => failure(404, 'Not Found', "Member with similar Mobile No. Doesn't Exist!");
const passwordOnlyByReset = () => new RequestError('The password changes only through a password reset', 400, 'Invalid request');
const invalidPhoto = () => new RequestError('The profile photo is not one uploaded for this account. Choose the photo again.', 400, 'Invalid Photo');

/** The photo's blob name to keep (see `memberPhotoName`), or the refusal of what is no such name. */
function photoOf(body: MemberBody, memberId: number | undefined): string {
  const name = memberPhotoName(body.profilePhoto, memberId);
  if (name === undefined) throw invalidPhoto();
  return name;
}

function checkPasswordRule(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    throw new RequestError(`The password must be ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`, 400, 'Invalid request');
  }
}

/** The record CheckMember answers: who exists and whether active, nothing personal. */
function presenceOf(member: MemberJson): MemberJson {
  return {
    userID: member.userID,
    emailID: '',
    mobileNo: '',
    password: '',
    firstName: '',
    lastName: '',
    memberType: 0,
    otp: '',
    isOTPSent: false,
    otpSentDate: '',
    isResendOTP: false,
    isOTPVerified: false,
    isEmailVerified: false,
    isActive: member.isActive,
    createdOn: '',
    profilePhoto: '',
    token: '',
    parentID: 0,
    isRegisteredByMobile: false,
  };
}

/**
 * What a save may change. The body's "otp", "isOTPVerified" and "isEmailVerified" are read and
 * dropped: no code is kept, and only the server tells what was verified.
 */
function detailsOf(body: MemberBody, profilePhoto: string): MemberDetails {
  return {
    emailID: body.emailID.trim(),
    mobileNo: body.mobileNo,
    firstName: body.firstName,
    lastName: body.lastName,
    isOTPSent: body.isOTPSent,
    otpSentDate: body.otpSentDate,
    isResendOTP: body.isResendOTP,
    profilePhoto,
    token: body.token,
    platformType: body.platformType,
    isRegisteredByMobile: body.isRegisteredByMobile,
  };
}

export interface MemberRouteOptions {
  members: MemberStore;
  sessions: SessionBook;
  proofs: ProofBook;
  hasher: PasswordHasher;
  /** A deleted account's addresses go out of use with it. */
  addresses: AddressStore;
  failedSignIns: FailedSignIns;
}

/**
 * What failed sign-ins are counted under: the member, whichever of its number or e-mail was
 * typed; an unknown one under itself, so that the limit answers alike whether it is known.
 */
function accountOf(vendorId: number, member: StoredMember | undefined, mobileNo: string, emailID: string): string {
  if (member) return `${vendorId} member ${member.record.userID}`;
  return mobileNo !== '' ? `${vendorId} mobile ${mobileNo}` : `${vendorId} email ${emailID.trim().toLowerCase()}`;
}

/** A strict-limited route that also writes through `request.writeOnce`. */
function limitedWrite(path: keyof typeof strictLimits & string, replay: FastifyContextConfig['replay']): RouteShorthandOptions {
  const limited = limitedRoute(path);
  return { config: { ...limited.config, write: true, replay } };
}

/**
 * The member endpoints, scoped by the VendorID header (the bodies' "parentID" and "vendorID"
 * repeat it and are not trusted). Sign-in and registration hand out a session credential
 * (X-Session-Token); everything a member owns needs it (`requireMember`).
 */
export function memberRoutes(app: FastifyInstance, options: MemberRouteOptions): void {
  const { members, sessions, proofs, hasher, addresses, failedSignIns } = options;

  const findByIdentifier = (vendorId: number, mobileNo: string, emailID: string): StoredMember | undefined => {
    if (mobileNo !== '') return members.findByMobile(vendorId, mobileNo);
    if (emailID.trim() !== '') return members.findByEmail(vendorId, emailID);
    return undefined;
  };

  const handOver = (reply: FastifyReply, memberId: number, vendorId: number) => {
    reply.header(SESSION_TOKEN_HEADER, sessions.issue({ memberId, vendorId })).header('cache-control', 'no-store');
  };

  /** A repeated registration gets its stored answer and a credential of its own, once its password checks out. */
  const replayRegistration = async (request: FastifyRequest, reply: FastifyReply, storedBody: string) => {
    const body = parseBody(MemberBody, request.body);
    if (body.userID !== 0) {
      requireMember(request, body.userID);
      if (body.password !== '') throw passwordOnlyByReset();
      return;
    }
    const vendorId = requireVendor(request);
    const userID = (JSON.parse(storedBody) as Envelope<MemberJson>).data?.userID ?? 0;
    const member = members.get(vendorId, userID);
    if (!member?.record.isActive || !(await hasher.verify(body.password, member.passwordHash))) throw reusedKey();
    handOver(reply, userID, vendorId);
  };

  /** A repeated reset is answered from the first one only for the password it set. */
  const replayReset = async (request: FastifyRequest) => {
    const body = parseBody(ResetBody, request.body);
    const member = members.get(requireVendor(request), body.userID);
    if (!member || !(await hasher.verify(body.password, member.passwordHash))) throw reusedKey();
  };

  app.post('/api/Member/SignIn', limitedRoute('api/Member/SignIn'), async (request, reply) => {
    const vendorId = requireVendor(request);
    const body = parseBody(SignInBody, request.body);
    const member = findByIdentifier(vendorId, body.mobileNo, body.emailID);
    // Refused before the costly hash once the account has used up its failures.
    const attempt = failedSignIns.begin(accountOf(vendorId, member, body.mobileNo, body.emailID));
    try {
      if (!member) {
        await hasher.spendOne(body.password);
        attempt.failed();
        return invalidCredentials();
      }
      if (!(await hasher.verify(body.password, member.passwordHash))) {
        attempt.failed();
        return invalidCredentials();
      }
      attempt.succeeded();
    } finally {
      attempt.end();
    }
    if (!member.record.isActive) return deactivated();
    handOver(reply, member.record.userID, vendorId);
    return success(member.record);
  });

  app.post('/api/Member/Register', limitedWrite('api/Member/Register', replayRegistration), async (request, reply) => {
    const vendorId = requireVendor(request);
    const body = parseBody(MemberBody, request.body);
    return body.userID === 0 ? register(request, reply, vendorId, body) : update(request, vendorId, body);
  });

  async function register(request: FastifyRequest, reply: FastifyReply, vendorId: number, body: MemberBody): Promise<Envelope> {
    checkPasswordRule(body.password);
    // A photo is named after its member, who does not exist yet.
    const profilePhoto = photoOf(body, undefined);
    const proof = proofOf(request);
    const phoneNumber = phoneNumberOf(body.mobileNo);
    const refusal = () => {
      if (!proofs.holds(proof, phoneNumber)) return verificationRequired();
      if (members.activeHolderOf(vendorId, body.mobileNo) !== undefined) return userExists();
      if (members.emailHolderOf(vendorId, body.emailID) !== undefined) return emailExists();
      return undefined;
    };
    // Checked before the costly hash, and again in the write, as the hash takes a while.
    const early = refusal();
    if (early) return early;
    const passwordHash = await hasher.hash(body.password);
    let made: Envelope<MemberJson> | undefined;
    let memberId = 0;
    const answer = request.writeOnce((): Envelope => {
      const late = refusal();
      if (late) return late;
      proofs.use(proof!);
      memberId = members.insert({
        ...detailsOf(body, profilePhoto),
        // The number was proved with the verification proof; no e-mail address is verified here.
        isOTPVerified: true,
        isEmailVerified: false,
        vendorId,
        memberType: SHOPPER_MEMBER_TYPE,
        createdOn: localDateTime(),
        passwordHash,
      });
      made = success(members.get(vendorId, memberId)!.record);
      return made;
    });
    if (answer === made) handOver(reply, memberId, vendorId);
    // Another attempt under the same key was stored first: answer as a replay.
    else if (answer.statusCode === 200) await replayRegistration(request, reply, JSON.stringify(answer));
    return answer;
  }

  function update(request: FastifyRequest, vendorId: number, body: MemberBody): Envelope {
    const { memberId } = requireMember(request, body.userID);
    if (body.password !== '') throw passwordOnlyByReset();
    const profilePhoto = photoOf(body, memberId);
    const proof = proofOf(request);
    return request.writeOnce(() => {
      const current = members.get(vendorId, memberId);
      if (!current) return noSuchMember();
      const newNumber = body.mobileNo !== current.record.mobileNo;
      if (newNumber) {
        if (!proofs.holds(proof, phoneNumberOf(body.mobileNo))) return verificationRequired();
        if (members.activeHolderOf(vendorId, body.mobileNo) !== undefined) return userExists();
        proofs.use(proof!);
      }
      const emailHolder = members.emailHolderOf(vendorId, body.emailID);
      if (emailHolder !== undefined && emailHolder !== memberId) return emailExists();
      // A new number was just proved; otherwise the number is as proved as it was.
      members.updateDetails(memberId, detailsOf(body, profilePhoto), newNumber || current.record.isOTPVerified);
      return success(members.get(vendorId, memberId)!.record);
    });
  }

  app.post('/api/Member/CheckMember', limitedRoute('api/Member/CheckMember'), async (request) => {
    const vendorId = requireVendor(request);
    const body = parseBody(CheckBody, request.body);
    const member = findByIdentifier(vendorId, body.mobileNo, body.emailID);
    return member ? success(presenceOf(member.record)) : noContent();
  });

  app.post('/api/Member/ResetPassword', limitedWrite('api/Member/ResetPassword', replayReset), async (request) => {
    const vendorId = requireVendor(request);
    const body = parseBody(ResetBody, request.body);
    checkPasswordRule(body.password);
    const proof = proofOf(request);
    const refusal = () => {
      const member = members.get(vendorId, body.userID);
      if (!member?.record.isActive) return noSuchMember();
      if (!proofs.holds(proof, phoneNumberOf(member.record.mobileNo))) return verificationRequired();
      return undefined;
    };
    const early = refusal();
    if (early) return early;
    const passwordHash = await hasher.hash(body.password);
    return request.writeOnce((): Envelope => {
      const late = refusal();
      if (late) return late;
      proofs.use(proof!);
      members.setPasswordHash(body.userID, passwordHash);
      sessions.revokeAll(body.userID);
      return success(null, 'Password changed successfully. Sign in with your new password.');
    });
  });

  app.get<{ Params: { userID: string } }>('/api/Member/:userID', async (request) => {
    if (!/^\d{1,15}$/.test(request.params.userID)) throw new RequestError('The member id must be a whole number written in digits only');
    const { memberId, vendorId } = requireMember(request, Number(request.params.userID));
    return success(members.get(vendorId, memberId)!.record);
  });

  app.post('/api/Member/DeActivateMember', { config: { write: true } }, async (request) => {
    requireVendor(request);
    const { userID } = parseBody(UserBody, request.body);
    const { memberId, vendorId } = requireMember(request, userID);
    return request.writeOnce(() => {
      members.deactivate(memberId);
      addresses.removeAll({ vendorId, memberId }, localDateTime());
      sessions.revokeAll(memberId);
      return success(null, 'Account deleted');
    });
  });

  app.post('/api/Member/SignOut', { config: { write: true } }, async (request) => {
    requireVendor(request);
    parseBody(SignOutBody, request.body);
    const token = bearerToken(request);
    return request.writeOnce(() => {
      if (token !== undefined) sessions.revoke(token);
      return success(null, 'Signed out');
    });
  });
}
