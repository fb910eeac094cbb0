/*
 * Checks the pure rules behind the address card, the pincode field and the order of the address
 * list. Fixtures go in and the exact text or order is compared, with no server or registry. A
 * field a case leaves out keeps the fixture's value, such as the state and country in the expected
 * lines.
 */
import { aLookup, anAddress } from '../../test/fixtures';
import { LookUpModel } from '../models/lookup_model';
import { addressLines, addressTitle, defaultFirst, pincodeError } from './address_rules';

describe('the card', () => {
  const types = LookUpModel.listFromJson([aLookup({ lookupID: 5, lookupCode: 'HOME' }), aLookup({ lookupID: 6, lookupCode: 'WORK' })]);
  it.each([
    ['the type code, two spaces and a space', 6, false, 'WORK   '],
    ['the default mark', 5, true, 'HOME  (Default Address) '],
    ['a type that is not loaded', 9, false, 'Address   '],
  ])('first line: %s', (_, addressType, isDefault, expected) => {
    // The first line is the code, two spaces, the mark and a space, so an empty mark leaves three:
    // "WORK   ". Type 9 matches neither 5 nor 6 and falls back to "Address".
    expect(addressTitle(anAddress({ addressType }), types, isDefault)).toBe(expected);
  });

  it.each([
    ['no phone line without a number', '', []],
    ['the phone line with the prefix', '9876501234', ['Phone : +91 9876501234']],
  ])('%s', (_, alternateNo, phone) => {
    const address = anAddress({ houseNo: '12', address1: 'MG Road', address2: 'Flat 4B', city: 'Bengaluru', zipCode: '560001', alternateNo });
    expect(addressLines(address)).toEqual(['12\tMG Road', 'Flat 4B\tBengaluru', '560001\tKarnataka\tIndia', ...phone]);
  });
});

describe('pincode', () => {
  it.each([
    ['560001', undefined],
    ['  560001 ', undefined],
    ['56000', 'Enter valid pincode'],
    ['5600a1', 'Enter valid pincode'],
    ['5600011', 'Enter valid pincode'],
    ['-56000', 'Enter valid pincode'],
    ['', 'Enter valid pincode'],
  ])('%p: %p', (text, expected) => {
    // Trimming comes before the pattern, so the padded number passes. "-56000" has six characters
    // but five digits and fails.
    expect(pincodeError(text)).toBe(expected);
  });
});

describe('defaultFirst', () => {
  const named = (houseNo: string, isDefault = false) => anAddress({ houseNo, isDefault });
  it.each([
    ['the default moves up, the others keep their order', [named('a'), named('b'), named('c', true)], ['c', 'a', 'b']],
    ['only the first default moves', [named('a'), named('b', true), named('c', true)], ['b', 'a', 'c']],
    ['no default: unchanged', [named('a'), named('b')], ['a', 'b']],
  ])('%s', (_, list, expected) => {
    // With defaults at indexes 1 and 2, index 1 moves up and "c" stays last: b, a, c.
    expect(defaultFirst(list).map((address) => address.houseNo)).toEqual(expected);
  });
});
