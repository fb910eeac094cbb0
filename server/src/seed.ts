import type { Db } from './db.js';
import { LookupStore } from './data/lookups.js';
import { MemberStore, type NewMember } from './data/members.js';
import { AddressStore } from './data/addresses.js';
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

/** The demo member registered by e-mail, whose mobile number can be changed: DEMO_EMAIL_MEMBER_PASSWORD. */
export const DEMO_EMAIL_MEMBER = { mobileNo: '9999900002', emailID: 'email.demo@quenzo.example', firstName: 'Email', lastName: 'Shopper' };

const demoMember = (passwordHash: string): NewMember => ({
  ...DEMO_MEMBER,
  vendorId: DEMO_VENDOR_ID,
  passwordHash,
  memberType: 1001,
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

/**
 * Adds the demo member when the demo shop has no member of that number (fresh databases and
 * ones made before members existed) and nobody else holds its e-mail; one an operator
 * deactivated is not brought back.
 */
export async function seedDemoMember(db: Db, hasher: PasswordHasher, password: string): Promise<boolean> {
  const members = new MemberStore(db);
  if (members.findByMobile(DEMO_VENDOR_ID, DEMO_MEMBER.mobileNo)) return false;
  if (members.emailHolderOf(DEMO_VENDOR_ID, DEMO_MEMBER.emailID) !== undefined) return false;
  members.insert(demoMember(await hasher.hash(password)));
  return true;
}

/**
 * Adds the e-mail demo member when the demo shop has no member of that e-mail (found by it, so a
 * changed number is kept across restarts) and nobody else holds its number.
 */
export async function seedEmailDemoMember(db: Db, hasher: PasswordHasher, password: string): Promise<boolean> {
  const members = new MemberStore(db);
  if (members.findByEmail(DEMO_VENDOR_ID, DEMO_EMAIL_MEMBER.emailID)) return false;
  if (members.activeHolderOf(DEMO_VENDOR_ID, DEMO_EMAIL_MEMBER.mobileNo) !== undefined) return false;
  members.insert({ ...demoMember(await hasher.hash(password)), ...DEMO_EMAIL_MEMBER, isRegisteredByMobile: false });
  return true;
}

/** The demo shop's pickup address, where couriers collect its parcels. */
export const DEMO_PICKUP_ADDRESS = {
  houseNo: 'Plot 14',
  address1: 'Peenya Industrial Area, 2nd Stage',
  address2: 'Quenzo Fashions Warehouse, Gate 2',
  landmark: 'Near Peenya Metro Station',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  zipCode: '560058',
  alternateNo: '',
};

/**
 * The demo members' delivery address: a pincode both couriers' sandboxes serve, in the state of
 * the shop's pickup, so a person trying the demo can check out at once.
 */
export const DEMO_MEMBER_ADDRESS = {
  houseNo: '42',
  address1: 'MG Road',
  address2: 'Ashok Nagar',
  landmark: 'Near Trinity Metro Station',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  zipCode: '560001',
  alternateNo: '',
};

const DEMO_ADDRESSES_SEED = 'demo-member-addresses';

/**
 * Gives each demo member that has no address a default HOME address, once in the database's
 * life: an address the member removed later is not brought back by a restart.
 */
export function seedDemoMemberAddresses(db: Db): boolean {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').pluck().get(DEMO_ADDRESSES_SEED)) return false;
  const members = new MemberStore(db);
  const addresses = new AddressStore(db);
  const types = new LookupStore(db).list('ADDRESSTYPE', DEMO_VENDOR_ID);
  const home = types.find((entry) => entry.lookupCode === 'HOME') ?? types[0];
  if (!home) return false;
  const demoMembers = [members.findByMobile(DEMO_VENDOR_ID, DEMO_MEMBER.mobileNo), members.findByEmail(DEMO_VENDOR_ID, DEMO_EMAIL_MEMBER.emailID)];
  db.transaction(() => {
    for (const member of demoMembers) {
      if (!member?.record.isActive) continue;
      const owner = { vendorId: DEMO_VENDOR_ID, memberId: member.record.userID };
      if (addresses.count(owner) > 0) continue;
      addresses.save(owner, 0, {
        ...DEMO_MEMBER_ADDRESS,
        addressType: home.lookupID,
        latitude: 0,
        longitude: 0,
        isDefault: true,
        createdOn: `${SEEDED_ON}.000000`,
        modifiedOn: `${SEEDED_ON}.000000`,
        locationID: '',
      });
    }
    db.prepare('INSERT INTO seed_runs (name, ran_on) VALUES (?, ?)').run(DEMO_ADDRESSES_SEED, new Date().toISOString());
  })();
  return true;
}

/** Adds the demo shop's pickup address when the shop has none of its own (an operator's change stays). */
export function seedPickupAddress(db: Db): boolean {
  const addresses = new AddressStore(db);
  if (addresses.hasShopAddress(DEMO_VENDOR_ID)) return false;
  const types = new LookupStore(db).list('ADDRESSTYPE', DEMO_VENDOR_ID);
  const type = types.find((entry) => entry.lookupCode === 'WORK') ?? types[0];
  if (!type) return false;
  addresses.save({ vendorId: DEMO_VENDOR_ID, memberId: null }, 0, {
    ...DEMO_PICKUP_ADDRESS,
    addressType: type.lookupID,
    latitude: 0,
    longitude: 0,
    isDefault: true,
    createdOn: `${SEEDED_ON}.000000`,
    modifiedOn: `${SEEDED_ON}.000000`,
    locationID: '',
  });
  return true;
}
