import { SystemConfigModel } from './system_config_model';

describe('SystemConfigModel.fromJson', () => {
  const setting = (settingValue: string, settingStatus: unknown) => ({ settingValue, settingStatus });
  const all = [
    setting('SHIPROCKET', true),
    setting('DELHIVERY', false),
    setting('EASEBUZZ', false),
    setting('PHONEPE', true),
    setting('RAZORPAY', true),
  ];
  const switches = { shipRocket: true, delhivery: false, easebuzz: false, phonepe: true, razorpay: true };

  it.each([
    ['each switch from its code', all, switches],
    ['the first of a repeated code (later one true)', [...all, setting('RAZORPAY', false)], switches],
    ['the first of a repeated code (earlier one false)', [setting('RAZORPAY', false), ...all], { ...switches, razorpay: false }],
    ['past a later repeat that is malformed', [...all, setting('RAZORPAY', 'no')], switches],
    ['past a setting the app never reads that is malformed', [setting('GSTBILLING', 'yes'), { settingValue: 7 }, null, 'COD', ...all], switches],
    ['past a setting with no code at all', [{ settingStatus: true }, ...all], switches],
  ])('reads %s', (_, json, expected) => {
    expect(SystemConfigModel.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([
    ['a missing code', all.filter((item) => item.settingValue !== 'EASEBUZZ'), /"EASEBUZZ" is missing/],
    ['a code in another case', [...all.slice(0, 4), setting('razorpay', true)], /"RAZORPAY" is missing/],
    ['a status that is not a boolean', [...all.slice(0, 4), setting('RAZORPAY', 1)], /settings\[4\] \("RAZORPAY"\): "settingStatus"/],
    ['a status that is absent on the first entry of a code', [{ settingValue: 'PHONEPE' }, ...all], /"PHONEPE"\): "settingStatus"/],
    ['no list', { settings: all }, /must be a list/],
  ])('rejects %s', (_, json, error) => {
    expect(() => SystemConfigModel.fromJson(json)).toThrow(error);
  });
});
