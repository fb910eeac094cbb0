import type { AddressJson } from '@storefront/contract';
import { makeObservable, observable } from 'mobx';
import { listOf, optText, readRecord, reqBool, reqInt, reqReal, reqText, type JsonObject, type Readers } from './json_readers';
import { fieldsOf, recordClass } from './record_class';

/** The address's keys in the order `toJson` writes them, each with the reader it is decoded by. */
const READERS: Readers<AddressJson> = {
  addressID: reqInt,
  linkID: reqInt,
  addressType: reqInt,
  address1: reqText,
  address2: reqText,
  landmark: reqText,
  zipCode: reqText,
  alternateNo: reqText,
  state: reqText,
  country: reqText,
  latitude: reqReal,
  longitude: reqReal,
  isDefault: reqBool,
  isActive: reqBool,
  createdOn: reqText,
  modifiedOn: reqText,
  locationID: (json, key) => optText(json, key, ''),
  houseNo: (json, key) => optText(json, key, ''),
  city: (json, key) => optText(json, key, ''),
};

/** The keys an address is written with, in the order `toJson` writes them. */
export const ADDRESS_KEYS = Object.keys(READERS) as readonly (keyof AddressJson)[];

/** A record's fields are fixed once decoded, but for the default flag, which moves. */
type AddressFields = Readonly<Omit<AddressJson, 'isDefault'>> & Pick<AddressJson, 'isDefault'>;

/**
 * One delivery address of a member (or the shop's own pickup address, owned by the shop's id).
 * `isDefault` is changed in place by the address book when the default moves.
 */
export class AddressModel extends recordClass<AddressFields>(ADDRESS_KEYS) {
  constructor(fields: AddressJson) {
    super(fields);
    // The default moves by changing this flag in place; the cards follow it.
    makeObservable(this, { isDefault: observable });
  }

  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel(readRecord(json, READERS));
  }

  static listFromJson(value: unknown): AddressModel[] {
    return listOf(value, AddressModel.fromJson, 'addresses');
  }

  toJson(): AddressJson {
    return fieldsOf(this, ADDRESS_KEYS);
  }
}
