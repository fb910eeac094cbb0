import { bannerTypesFrom } from '../data/repositories/lookup_repo';
import { LookUpModel } from './lookup_model';
import { SystemConfigModel } from './system_config_model';
import { aLookup } from '../../test/fixtures';

describe('LookUpModel', () => {
  it('writes back the ten keys in order', () => {
    const json = aLookup({ lookupID: 42 });
    expect(Object.keys(LookUpModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(LookUpModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([['mappingCode', null], ['status', 'true'], ['lookupID', undefined], ['createdOn', 3]])(
    'fails the whole list when one entry has %s = %p',
    (key, value) => {
      expect(() => LookUpModel.listFromJson([aLookup(), aLookup({ [key]: value })])).toThrow(`lookups[1]: "${key}"`);
    },
  );
});

describe('banner types', () => {
  it.each([
    ['both codes', [aLookup({ lookupID: 5 }), aLookup({ lookupID: 6, lookupCode: 'NEWARRIVAL' })], { discount: 5, newArrival: 6 }],
    ['a repeated code: the later wins', [aLookup({ lookupID: 5 }), aLookup({ lookupID: 9 })], { discount: 9 }],
    ['a lower-case code is ignored', [aLookup({ lookupID: 5, lookupCode: 'discount' })], {}],
    ['other codes are ignored', [aLookup({ lookupCode: 'FESTIVE' })], {}],
  ])('%s', (_, entries, expected) => {
    expect(bannerTypesFrom(LookUpModel.listFromJson(entries))).toEqual(expected);
  });
});

describe('SystemConfigModel.fromJson', () => {
  const setting = (settingValue: string, settingStatus: boolean) => ({ settingValue, settingStatus });
  const all = [setting('SHIPROCKET', true), setting('DELHIVERY', false), setting('EASEBUZZ', false), setting('PHONEPE', true), setting('RAZORPAY', true)];

  it('reads each switch from its code', () => {
    expect(SystemConfigModel.fromJson(all).toJson()).toEqual({ shipRocket: true, delhivery: false, easebuzz: false, phonepe: true, razorpay: true });
  });

  it('takes the first of a repeated code', () => {
    expect(SystemConfigModel.fromJson([...all, setting('RAZORPAY', false)]).razorpay).toBe(true);
    expect(SystemConfigModel.fromJson([setting('RAZORPAY', false), ...all]).razorpay).toBe(false);
  });

  it.each([
    ['a missing code', all.filter((item) => item.settingValue !== 'EASEBUZZ'), /"EASEBUZZ" is missing/],
    ['a code in another case', [...all.slice(0, 4), setting('razorpay', true)], /"RAZORPAY" is missing/],
    ['a status that is not a boolean', [...all.slice(0, 4), { settingValue: 'RAZORPAY', settingStatus: 1 }], /settingStatus/],
    ['no list', { settings: all }, /must be a list/],
  ])('rejects %s', (_, json, error) => {
    expect(() => SystemConfigModel.fromJson(json)).toThrow(error);
  });
});
