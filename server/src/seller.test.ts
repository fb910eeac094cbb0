/*
 * Checks how the seller's settings are read and refused, passing plain objects so that the
 * process's own environment plays no part.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_SELLER, sellerSettingsFromEnv } from './seller.js';

describe('the seller settings', () => {
  it('default to the demo shop’s and take a well-formed seller', () => {
    assert.deepEqual(sellerSettingsFromEnv({}), DEMO_SELLER);
    // Values are trimmed first, so a single space counts as unset just like an empty string.
    assert.deepEqual(sellerSettingsFromEnv({ SELLER_NAME: ' ', SELLER_GSTIN: '', SELLER_PAN: '' }), DEMO_SELLER);
    // A GSTIN of Maharashtra (27) with its check character.
    const seller = { SELLER_NAME: 'Ada Apparel', SELLER_GSTIN: '27AAPFU0939F1ZV', SELLER_PAN: 'AAPFU0939F' };
    assert.deepEqual(sellerSettingsFromEnv(seller), { name: 'Ada Apparel', gstin: '27AAPFU0939F1ZV', pan: 'AAPFU0939F' });
  });

  it('refuse a GSTIN or PAN that an invoice must not carry', () => {
    // A setting left out keeps the demo shop's value. The first case fails on its last character:
    // the sum over 29ABCDE1234F1Z is 184, 184 % 36 is 4, and 36 - 4 = 32 stands for W, not V. The
    // last case is a valid GSTIN set against the demo PAN, and only the mismatch error names
    // SELLER_PAN there.
    const cases: { what: string; env: Record<string, string>; names: RegExp }[] = [
      { what: 'a wrong check character', env: { SELLER_GSTIN: '29ABCDE1234F1ZV' }, names: /SELLER_GSTIN/ },
      { what: 'a GSTIN of 14 characters', env: { SELLER_GSTIN: '29ABCDE1234F1Z' }, names: /SELLER_GSTIN/ },
      { what: 'a GSTIN in small letters', env: { SELLER_GSTIN: '29abcde1234f1zw' }, names: /SELLER_GSTIN/ },
      { what: 'a PAN with a digit too many', env: { SELLER_PAN: 'ABCDE12345' }, names: /SELLER_PAN/ },
      { what: 'a GSTIN of another PAN', env: { SELLER_GSTIN: '27AAPFU0939F1ZV' }, names: /SELLER_PAN/ },
    ];
    for (const { what, env, names } of cases) assert.throws(() => sellerSettingsFromEnv(env), names, what);
  });
});
