import type { Integer, Real } from './json.js';

/**
 * A delivery address of a member, or the shop's own pickup address; the address book answers
 * it and saves it in this one form. Date-times are local ISO 8601 without a zone.
 */
export type AddressJson = {
  /** 0 for an address that is not saved yet. */
  addressID: Integer;
  /** The owner: the member's userID, or the shop's vendor identifier for its pickup address. */
  linkID: Integer;
  /** The "lookupID" of an "ADDRESSTYPE" lookup. */
  addressType: Integer;
  address1: string;
  address2: string;
  landmark: string;
  /** A six-digit pincode. */
  zipCode: string;
  alternateNo: string;
  state: string;
  country: string;
  latitude: Real;
  longitude: Real;
  /** The member's default address, the one checkout delivers to. */
  isDefault: boolean;
  /** false once removed; a removed address is never listed. */
  isActive: boolean;
  createdOn: string;
  modifiedOn: string;
  locationID: string;
  houseNo: string;
  city: string;
};
