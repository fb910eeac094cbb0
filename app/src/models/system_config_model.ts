import { DecodingError, listOf, reqBool, reqText, type JsonObject } from './json_readers';

interface Setting {
  settingValue: string;
  settingStatus: boolean;
}

function readSetting(json: JsonObject): Setting {
  return { settingValue: reqText(json, 'settingValue'), settingStatus: reqBool(json, 'settingStatus') };
}

/** The shop's courier and payment switches. */
export class SystemConfigModel {
  constructor(
    readonly shipRocket: boolean,
    readonly delhivery: boolean,
    readonly easebuzz: boolean,
    readonly phonepe: boolean,
    readonly razorpay: boolean,
  ) {}

  /** Each switch takes the first setting carrying its code; a missing code rejects the whole list. */
  static fromJson(value: unknown): SystemConfigModel {
    const settings = listOf(value, readSetting, 'settings');
    const status = (code: string): boolean => {
      const setting = settings.find((item) => item.settingValue === code);
      if (!setting) throw new DecodingError(`the setting "${code}" is missing`);
      return setting.settingStatus;
    };
    return new SystemConfigModel(status('SHIPROCKET'), status('DELHIVERY'), status('EASEBUZZ'), status('PHONEPE'), status('RAZORPAY'));
  }

  toJson(): JsonObject {
    return {
      shipRocket: this.shipRocket,
      delhivery: this.delhivery,
      easebuzz: this.easebuzz,
      phonepe: this.phonepe,
      razorpay: this.razorpay,
    };
  }
}
