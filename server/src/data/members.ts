import type { MemberJson } from '@storefront/contract';
import type { Db } from '../db.js';

/** What the member may change about themselves through a save. */
export interface MemberDetails {
  emailID: string;
  mobileNo: string;
  firstName: string;
  lastName: string;
  isOTPSent: boolean;
  otpSentDate: string;
  isResendOTP: boolean;
  profilePhoto: string;
  token: string;
  platformType: number | null;
  isRegisteredByMobile: boolean;
}

/** What only the server decides: whether the number was proved by a code, and the e-mail address. */
export interface Verified {
  isOTPVerified: boolean;
  isEmailVerified: boolean;
}

export interface NewMember extends MemberDetails, Verified {
  vendorId: number;
  memberType: number;
  createdOn: string;
  passwordHash: string;
}

/** A stored member with what only the server sees. */
export interface StoredMember {
  record: MemberJson;
  vendorId: number;
  passwordHash: string;
}

interface MemberRow {
  member_id: number;
  vendor_id: number;
  email_id: string;
  mobile_no: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  member_type: number;
  is_otp_sent: number;
  otp_sent_date: string;
  is_resend_otp: number;
  is_otp_verified: number;
  is_email_verified: number;
  is_active: number;
  created_on: string;
  profile_photo: string;
  token: string;
  is_registered_by_mobile: number;
}

// The e-mail's verification is never changed by a save (the server verifies no e-mail address).
const DETAIL_COLUMNS = `email_id = @emailID, mobile_no = @mobileNo, first_name = @firstName, last_name = @lastName,
  is_otp_sent = @isOTPSent, otp_sent_date = @otpSentDate, is_resend_otp = @isResendOTP,
  is_otp_verified = @isOTPVerified, profile_photo = @profilePhoto,
  token = @token, platform_type = @platformType, is_registered_by_mobile = @isRegisteredByMobile`;

const flag = (value: boolean) => (value ? 1 : 0);

function detailParams(details: MemberDetails) {
  return {
    ...details,
    isOTPSent: flag(details.isOTPSent),
    isResendOTP: flag(details.isResendOTP),
    isRegisteredByMobile: flag(details.isRegisteredByMobile),
  };
}

function stored(row: MemberRow): StoredMember {
  return {
    vendorId: row.vendor_id,
    passwordHash: row.password_hash,
    record: {
      userID: row.member_id,
      emailID: row.email_id,
      mobileNo: row.mobile_no,
      password: '',
      firstName: row.first_name,
      lastName: row.last_name,
      memberType: row.member_type,
      // A verification code is never kept or answered.
      otp: '',
      isOTPSent: row.is_otp_sent === 1,
      otpSentDate: row.otp_sent_date,
      isResendOTP: row.is_resend_otp === 1,
      isOTPVerified: row.is_otp_verified === 1,
      isEmailVerified: row.is_email_verified === 1,
      isActive: row.is_active === 1,
      createdOn: row.created_on,
      profilePhoto: row.profile_photo,
      token: row.token,
      parentID: row.vendor_id,
      isRegisteredByMobile: row.is_registered_by_mobile === 1,
    },
  };
}

/** Members of every shop; each lookup names the shop, so one shop never sees another's. */
export class MemberStore {
  private readonly byId;
  private readonly byMobile;
  private readonly byEmail;
  private readonly activeHolder;
  private readonly emailHolder;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly passwordStmt;
  private readonly deactivateStmt;

  constructor(db: Db) {
    this.byId = db.prepare<[number, number], MemberRow>('SELECT * FROM members WHERE vendor_id = ? AND member_id = ?');
    // The active member first, else the newest of the deactivated ones.
    this.byMobile = db.prepare<[number, string], MemberRow>(
      'SELECT * FROM members WHERE vendor_id = ? AND mobile_no = ? ORDER BY is_active DESC, member_id DESC LIMIT 1',
    );
    this.byEmail = db.prepare<[number, string], MemberRow>(
      `SELECT * FROM members WHERE vendor_id = ? AND email_id <> '' AND email_id = ? COLLATE NOCASE
        ORDER BY is_active DESC, member_id DESC LIMIT 1`,
    );
    this.activeHolder = db
      .prepare<[number, string], number>('SELECT member_id FROM members WHERE vendor_id = ? AND mobile_no = ? AND is_active = 1')
      .pluck();
    // Compared as the unique index on active members' addresses compares them.
    this.emailHolder = db
      .prepare<[number, string], number>(
        `SELECT member_id FROM members WHERE vendor_id = ? AND is_active = 1 AND email_id <> '' AND email_id = ? COLLATE NOCASE`,
      )
      .pluck();
    this.insertStmt = db.prepare(
      `INSERT INTO members (vendor_id, email_id, mobile_no, password_hash, first_name, last_name, member_type, otp,
         is_otp_sent, otp_sent_date, is_resend_otp, is_otp_verified, is_email_verified, is_active, created_on,
         profile_photo, token, platform_type, is_registered_by_mobile)
       VALUES (@vendorId, @emailID, @mobileNo, @passwordHash, @firstName, @lastName, @memberType, '',
         @isOTPSent, @otpSentDate, @isResendOTP, @isOTPVerified, @isEmailVerified, 1, @createdOn,
         @profilePhoto, @token, @platformType, @isRegisteredByMobile)`,
    );
    this.updateStmt = db.prepare(`UPDATE members SET ${DETAIL_COLUMNS} WHERE member_id = @memberId`);
    this.passwordStmt = db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE member_id = ?');
    this.deactivateStmt = db.prepare<[number]>('UPDATE members SET is_active = 0 WHERE member_id = ?');
  }

  get(vendorId: number, memberId: number): StoredMember | undefined {
    const row = this.byId.get(vendorId, memberId);
    return row && stored(row);
  }

  /** The member holding the number: the active one if any, else the newest deactivated one. */
  findByMobile(vendorId: number, mobileNo: string): StoredMember | undefined {
    const row = this.byMobile.get(vendorId, mobileNo);
    return row && stored(row);
  }

  findByEmail(vendorId: number, emailID: string): StoredMember | undefined {
    const row = this.byEmail.get(vendorId, emailID.trim());
    return row && stored(row);
  }

  /** The active member holding the number, if any. */
  activeHolderOf(vendorId: number, mobileNo: string): number | undefined {
    return this.activeHolder.get(vendorId, mobileNo);
  }

  /** The active member holding the e-mail address (trimmed, in any case), if any; '' is held by nobody. */
  emailHolderOf(vendorId: number, emailID: string): number | undefined {
    const email = emailID.trim();
    return email === '' ? undefined : this.emailHolder.get(vendorId, email);
  }

  insert(member: NewMember): number {
    const { vendorId, memberType, createdOn, passwordHash } = member;
    const verified = { isOTPVerified: flag(member.isOTPVerified), isEmailVerified: flag(member.isEmailVerified) };
    return Number(this.insertStmt.run({ ...detailParams(member), ...verified, vendorId, memberType, createdOn, passwordHash }).lastInsertRowid);
  }

  /** Saves the member's own details, and whether its number is proved as the server found. */
  updateDetails(memberId: number, details: MemberDetails, isOTPVerified: boolean): void {
    this.updateStmt.run({ ...detailParams(details), isOTPVerified: flag(isOTPVerified), memberId });
  }

  setPasswordHash(memberId: number, passwordHash: string): void {
    this.passwordStmt.run(passwordHash, memberId);
  }

  deactivate(memberId: number): void {
    this.deactivateStmt.run(memberId);
  }
}

/** Local date-time in ISO 8601 without a zone, with microseconds, as member records write it. */
export function localDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
}
