import type { SystemConfigJson, SystemSettingJson } from '@storefront/contract';
import { asObject, DecodingError, reqBool } from './json_readers';

const CODES = {
  shipRocket: 'SHIPROCKET',
  delhivery: 'DELHIVERY',
  easebuzz: 'EASEBUZZ',
  phonepe: 'PHONEPE',
  razorpay: 'RAZORPAY',
} as const satisfies Record<keyof SystemConfigJson, string>;

type Switch = keyof typeof CODES;

/** A setting as it arrives, before its keys are checked. */
type Setting = { readonly [K in keyof SystemSettingJson]?: unknown };

/** The shop's courier and payment switches. */
export class SystemConfigModel {
  constructor(
    readonly shipRocket: boolean,
    readonly delhivery: boolean,
    readonly easebuzz: boolean,
    readonly phonepe: boolean,
    readonly razorpay: boolean,
  ) {}

  /**
   * Each switch takes the first setting carrying its code; a missing code rejects the whole list.
   * Only the settings the app reads are decoded: the backend's table holds others, and a
   * malformed one of those must not cost the shop its couriers and gateways.
   */
  static fromJson(value: unknown): SystemConfigModel {
    if (!Array.isArray(value)) throw new DecodingError(`settings must be a list, found ${value === null ? 'null' : typeof value}`);
    const status = (name: Switch): boolean => {
      const code = CODES[name];
      const index = value.findIndex((item) => isSetting(item) && item.settingValue === code);
      if (index < 0) throw new DecodingError(`the setting "${code}" is missing`);
      try {
        return reqBool(asObject(value[index]), 'settingStatus' satisfies keyof SystemSettingJson);
      } catch (error) {
        if (error instanceof DecodingError) throw new DecodingError(`settings[${index}] ("${code}"): ${error.message}`);
        throw error;
      }
    };
    return new SystemConfigModel(status('shipRocket'), status('delhivery'), status('easebuzz'), status('phonepe'), status('razorpay'));
  }

  toJson(): SystemConfigJson {
    return {
      shipRocket: this.shipRocket,
      delhivery: this.delhivery,
      easebuzz: this.easebuzz,
      phonepe: this.phonepe,
      razorpay: this.razorpay,
    };
  }
}

function isSetting(value: unknown): value is Setting {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
