import type { AddressJson } from '@storefront/contract';
import type { Db } from '../db.js';

/** What a save may set: everything but the id, the owner and whether it is in use. */
export type AddressDetails = Omit<AddressJson, 'addressID' | 'linkID' | 'isActive'>;

/** Who owns an address: a member of a shop, or (memberId null) the shop itself. */
export interface AddressOwner {
  vendorId: number;
  memberId: number | null;
}

interface AddressRow {
  address_id: number;
  vendor_id: number;
  member_id: number | null;
  address_type: number;
  address1: string;
  address2: string;
  landmark: string;
  zip_code: string;
  alternate_no: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
  is_default: number;
  is_active: number;
  created_on: string;
  modified_on: string;
  location_id: string;
  house_no: string;
  city: string;
}

const toRecord = (row: AddressRow): AddressJson => ({
  addressID: row.address_id,
  linkID: row.member_id ?? row.vendor_id,
  addressType: row.address_type,
  address1: row.address1,
  address2: row.address2,
  landmark: row.landmark,
  zipCode: row.zip_code,
  alternateNo: row.alternate_no,
  state: row.state,
  country: row.country,
  latitude: row.latitude,
  longitude: row.longitude,
  isDefault: row.is_default === 1,
  isActive: row.is_active === 1,
  createdOn: row.created_on,
  modifiedOn: row.modified_on,
  locationID: row.location_id,
  houseNo: row.house_no,
  city: row.city,
});

const detailParams = (details: AddressDetails) => ({ ...details, isDefault: details.isDefault ? 1 : 0 });

// "member_id IS @memberId" matches the shop's own (NULL) rows only when asked for them.
const OWNED = 'vendor_id = @vendorId AND member_id IS @memberId';

/**
 * Addresses of every shop. Each statement names the owner (shop and member), so a call only
 * ever reaches its own member's rows; removed rows are kept but never read back.
 */
export class AddressStore {
  private readonly listStmt;
  private readonly oneStmt;
  private readonly defaultStmt;
  private readonly countStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly clearDefaultStmt;
  private readonly removeStmt;
  private readonly removeAllStmt;
  private readonly shopAddressCount;

  constructor(db: Db) {
    this.listStmt = db.prepare<AddressOwner, AddressRow>(`SELECT * FROM addresses WHERE ${OWNED} AND is_active = 1 ORDER BY address_id`);
    this.oneStmt = db.prepare<AddressOwner & { addressId: number }, AddressRow>(
      `SELECT * FROM addresses WHERE ${OWNED} AND address_id = @addressId AND is_active = 1`,
    );
    this.defaultStmt = db.prepare<AddressOwner, AddressRow>(`SELECT * FROM addresses WHERE ${OWNED} AND is_default = 1`);
    this.countStmt = db.prepare<AddressOwner, number>(`SELECT count(*) FROM addresses WHERE ${OWNED} AND is_active = 1`).pluck();
    this.insertStmt = db.prepare(
      `INSERT INTO addresses (vendor_id, member_id, address_type, address1, address2, landmark, zip_code, alternate_no,
         state, country, latitude, longitude, is_default, is_active, created_on, modified_on, location_id, house_no, city)
       VALUES (@vendorId, @memberId, @addressType, @address1, @address2, @landmark, @zipCode, @alternateNo,
         @state, @country, @latitude, @longitude, @isDefault, 1, @createdOn, @modifiedOn, @locationID, @houseNo, @city)`,
    );
    // An edit keeps the address's creation date.
    this.updateStmt = db.prepare(
      `UPDATE addresses SET address_type = @addressType, address1 = @address1, address2 = @address2, landmark = @landmark,
         zip_code = @zipCode, alternate_no = @alternateNo, state = @state, country = @country, latitude = @latitude,
         longitude = @longitude, is_default = @isDefault, modified_on = @modifiedOn, location_id = @locationID,
         house_no = @houseNo, city = @city
       WHERE ${OWNED} AND address_id = @addressId AND is_active = 1`,
    );
    this.clearDefaultStmt = db.prepare(
      `UPDATE addresses SET is_default = 0, modified_on = @modifiedOn WHERE ${OWNED} AND is_default = 1 AND address_id <> @addressId`,
    );
    this.removeStmt = db.prepare(
      `UPDATE addresses SET is_active = 0, is_default = 0, modified_on = @modifiedOn
       WHERE ${OWNED} AND address_id = @addressId AND is_active = 1`,
    );
    this.removeAllStmt = db.prepare(`UPDATE addresses SET is_active = 0, is_default = 0, modified_on = @modifiedOn WHERE ${OWNED} AND is_active = 1`);
    this.shopAddressCount = db.prepare<[number], number>('SELECT count(*) FROM addresses WHERE vendor_id = ? AND member_id IS NULL').pluck();
  }

  /** The owner's addresses in use, in the order they were made. */
  list(owner: AddressOwner): AddressJson[] {
    return this.listStmt.all(owner).map(toRecord);
  }

  get(owner: AddressOwner, addressId: number): AddressJson | undefined {
    const row = this.oneStmt.get({ ...owner, addressId });
    return row && toRecord(row);
  }

  /** The owner's default address; for a shop, its pickup address. */
  defaultOf(owner: AddressOwner): AddressJson | undefined {
    const row = this.defaultStmt.get(owner);
    return row && toRecord(row);
  }

  count(owner: AddressOwner): number {
    return this.countStmt.get(owner) ?? 0;
  }

  hasShopAddress(vendorId: number): boolean {
    return (this.shopAddressCount.get(vendorId) ?? 0) > 0;
  }

  /**
   * Adds an address (addressId 0) or changes one of the owner's, and answers its id, or
   * undefined when the owner has no such address in use. A default takes the place of the
   * owner's other one. Run inside a transaction: the two statements belong together.
   */
  save(owner: AddressOwner, addressId: number, details: AddressDetails): number | undefined {
    if (addressId !== 0 && !this.get(owner, addressId)) return undefined;
    if (details.isDefault) this.clearDefaultStmt.run({ ...owner, addressId, modifiedOn: details.modifiedOn });
    const params = { ...detailParams(details), ...owner };
    if (addressId === 0) return Number(this.insertStmt.run(params).lastInsertRowid);
    this.updateStmt.run({ ...params, addressId });
    return addressId;
  }

  /** Takes one of the owner's addresses out of use; false when it has none such. */
  remove(owner: AddressOwner, addressId: number, modifiedOn: string): boolean {
    return this.removeStmt.run({ ...owner, addressId, modifiedOn }).changes > 0;
  }

  /** Takes all of the owner's addresses out of use (the member deleted the account). */
  removeAll(owner: AddressOwner, modifiedOn: string): void {
    this.removeAllStmt.run({ ...owner, modifiedOn });
  }
}
