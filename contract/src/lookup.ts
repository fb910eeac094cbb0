import type { Integer } from './json.js';

/** One coded entry of a lookup category (platform types, banner types, product categories, address types). */
export type LookUpJson = {
  lookupID: Integer;
  /** A machine code such as "DISCOUNT". */
  lookupCode: string;
  lookupDescription: string;
  lookupCategory: string;
  status: boolean;
  mappingCode: string;
  createdBy: string;
  createdOn: string;
  modifiedBy: string;
  modifiedOn: string;
};

/** One of the shop's system settings: a courier or payment integration switched on or off by its code. */
export type SystemSettingJson = {
  settingID: Integer;
  settingKey: string;
  /** The setting's code: "SHIPROCKET", "DELHIVERY", "EASEBUZZ", "PHONEPE", "RAZORPAY", … */
  settingValue: string;
  settingStatus: boolean;
};

/** The switches the app takes from the settings, as it writes them (for its trace only). */
export type SystemConfigJson = {
  shipRocket: boolean;
  delhivery: boolean;
  easebuzz: boolean;
  phonepe: boolean;
  razorpay: boolean;
};
