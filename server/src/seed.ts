import type { Db } from './db.js';
import { LookupStore } from './data/lookups.js';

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
