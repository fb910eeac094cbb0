import type { Db } from './db.js';
import { LookupStore } from './data/lookups.js';
import { MemberStore } from './data/members.js';
import type { PasswordHasher } from './passwords.js';

/** The demo shop's vendor id on the platform. */
export const DEMO_VENDOR_ID = 2623;

const SEEDED_BY = 'system';
const SEEDED_ON = '2025-01-01T00:00:00';

const SHARED_LOOKUPS: Record<string, [code: string, description: string][]> = {
  PLATFORMTYPEANDROID: [['ANDROID', 'Android']],
  BANNERTYPE: [
    ['DISCOUNT', 'Discount'],
    ['NEWARRIVAL', 'New Arrival'],
  ],
  ADDRESSTYPE: [
    ['HOME', 'Home'],
    ['WORK', 'Work'],
    ['OTHER', 'Other'],
  ],
};

const PRODUCT_CATEGORIES: [code: string, description: string][] = [
  ['MEN', 'Men'],
  ['WOMEN', 'Women'],
  ['KIDS', 'Kids'],
  ['ETHNICWEAR', 'Ethnic Wear'],
  ['FOOTWEAR', 'Footwear'],
  ['ACCESSORIES', 'Accessories'],
];

// Both couriers and one gateway on, as the demo checkout expects.
const SETTINGS: [group: string, code: string, enabled: boolean][] = [
  ['COURIER', 'SHIPROCKET', true],
  ['COURIER', 'DELHIVERY', true],
  ['PAYMENTGATEWAY', 'EASEBUZZ', false],
  ['PAYMENTGATEWAY', 'PHONEPE', false],
  ['PAYMENTGATEWAY', 'RAZORPAY', true],
];

/**
 * Fills the lookups and settings of a fresh database. It does nothing once they hold
 * any row, so a restart never brings back entries an operator removed.
 */
export function seedDemoShop(db: Db): boolean {
  const lookups = new LookupStore(db);
  if (!lookups.isEmpty()) return false;
  const audit = { by: SEEDED_BY, on: SEEDED_ON };
  db.transaction(() => {
    for (const [category, entries] of Object.entries(SHARED_LOOKUPS)) {
      for (const [code, description] of entries) {
        lookups.addLookup({ code, description, category, ...audit });
      }
    }
    for (const [code, description] of PRODUCT_CATEGORIES) {
      lookups.addLookup({
        code,
        description,
        category: 'PRODUCTCATEGORY',
        mappingCode: 'APPAREL',
        memberId: DEMO_VENDOR_ID,
        ...audit,
      });
    }
    for (const [group, code, enabled] of SETTINGS) lookups.addSetting(group, code, enabled);
  })();
  return true;
}

/** The demo shop's member: sign in with this number and DEMO_MEMBER_PASSWORD. */
export const DEMO_MEMBER = { mobileNo: '9999900001', emailID: 'demo@quenzo.example', firstName: 'Demo', lastName: 'Shopper' };
export const DEFAULT_DEMO_MEMBER_PASSWORD = 'Demo@1234';

/**
 * Adds the demo member when the demo shop has no member of that number (fresh databases and
 * ones made before members existed); one an operator deactivated is not brought back.
 */
export async function seedDemoMember(db: Db, hasher: PasswordHasher, password: string): Promise<boolean> {
  const members = new MemberStore(db);
  if (members.findByMobile(DEMO_VENDOR_ID, DEMO_MEMBER.mobileNo)) return false;
  const passwordHash = await hasher.hash(password);
  members.insert({
    ...DEMO_MEMBER,
    vendorId: DEMO_VENDOR_ID,
    passwordHash,
    memberType: 1001,
    otp: '',
    isOTPSent: true,
    otpSentDate: `${SEEDED_ON}.000000`,
    isResendOTP: false,
    isOTPVerified: true,
    isEmailVerified: false,
    createdOn: `${SEEDED_ON}.000000`,
    profilePhoto: '',
    token: '',
    platformType: null,
    isRegisteredByMobile: true,
  });
  return true;
}
