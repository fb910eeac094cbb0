import { anAddressJson } from '../../test/fixtures';
import { ADDRESS_KEYS, AddressModel } from './address_model';

describe('AddressModel', () => {
  it('writes all 19 keys back in order', () => {
    const json = anAddressJson({ addressID: 44, isDefault: true, landmark: 'Near the park' });
    const written = AddressModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([...ADDRESS_KEYS]);
    expect(written).toEqual(json);
  });

  it.each([
    ['locationID', undefined],
    ['locationID', null],
    ['houseNo', undefined],
    ['houseNo', null],
    ['city', undefined],
    ['city', null],
  ] as const)('%s = %p decodes as ""', (key, value) => {
    const json = anAddressJson({ [key]: value });
    if (value === undefined) delete json[key];
    expect(AddressModel.fromJson(json).toJson()[key]).toBe('');
  });

  it.each([
    ['addressID', 1.5],
    ['linkID', null],
    ['addressType', '1'],
    ['landmark', null],
    ['alternateNo', undefined],
    ['zipCode', 560001],
    ['latitude', '0.0'],
    ['isDefault', 'true'],
    ['isActive', null],
    ['createdOn', undefined],
    ['city', 3],
  ])('fails the whole list when one entry has %s = %p', (key, value) => {
    expect(() => AddressModel.listFromJson([anAddressJson(), anAddressJson({ [key]: value })])).toThrow(`addresses[1]: "${key}"`);
  });

  it('takes whole numbers for the coordinates', () => {
    expect(AddressModel.fromJson(anAddressJson({ latitude: 12, longitude: 77 })).toJson()).toMatchObject({ latitude: 12, longitude: 77 });
  });
});
