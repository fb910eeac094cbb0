// Small builders of backend records for tests: a valid record, with only what a test changes.
import type { LookUpModel } from '../src/models/lookup_model';

/** A valid lookup entry. */
export function aLookup(overrides: Partial<Record<keyof LookUpModel, unknown>> = {}): Record<string, unknown> {
  return {
    lookupID: 1,
    lookupCode: 'DISCOUNT',
    lookupDescription: 'Sale',
    lookupCategory: 'BANNERTYPE',
    status: true,
    mappingCode: '',
    createdBy: 'admin',
    createdOn: '2026-01-01T00:00:00',
    modifiedBy: 'admin',
    modifiedOn: '2026-01-01T00:00:00',
    ...overrides,
  };
}

