import { bannerTypesFrom } from '../data/repositories/lookup_repo';
import { LookUpModel } from './lookup_model';
import { aLookup } from '../../test/fixtures';

describe('LookUpModel', () => {
  it('writes back the ten keys in order', () => {
    const json = aLookup({ lookupID: 42 });
    expect(Object.keys(LookUpModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(LookUpModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['mappingCode', null],
    ['status', 'true'],
    ['lookupID', undefined],
    ['createdOn', 3],
  ])('fails the whole list when one entry has %s = %p', (key, value) => {
    expect(() => LookUpModel.listFromJson([aLookup(), aLookup({ [key]: value })])).toThrow(`lookups[1]: "${key}"`);
  });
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
