import { makeObservable, observable } from 'mobx';
import { listOf, optText, reqBool, reqInt, reqReal, reqText, type JsonObject } from './json_readers';

/** The keys an address is written with, in the order `toJson` writes them. */
export const ADDRESS_KEYS = [
  'addressID',
  'linkID',
  'addressType',
  'address1',
  'address2',
  'landmark',
  'zipCode',
  'alternateNo',
  'state',
  'country',
  'latitude',
  'longitude',
  'isDefault',
  'isActive',
  'createdOn',
  'modifiedOn',
  'locationID',
  'houseNo',
  'city',
] as const;

/**
 * One delivery address of a member (or the shop's own pickup address, owned by the shop's id).
 * `isDefault` is changed in place by the address book when the default moves.
 */
export class AddressModel {
  constructor(
    readonly addressID: number,
    readonly linkID: number,
    readonly addressType: number,
    readonly address1: string,
    readonly address2: string,
    readonly landmark: string,
    readonly zipCode: string,
    readonly alternateNo: string,
    readonly state: string,
    readonly country: string,
    readonly latitude: number,
    readonly longitude: number,
    public isDefault: boolean,
    readonly isActive: boolean,
    readonly createdOn: string,
    readonly modifiedOn: string,
    readonly locationID: string,
    readonly houseNo: string,
    readonly city: string,
  ) {
    // The default moves by changing this flag in place; the cards follow it.
    makeObservable(this, { isDefault: observable });
  }

  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel(
      reqInt(json, 'addressID'),
      reqInt(json, 'linkID'),
      reqInt(json, 'addressType'),
      reqText(json, 'address1'),
      reqText(json, 'address2'),
      reqText(json, 'landmark'),
      reqText(json, 'zipCode'),
      reqText(json, 'alternateNo'),
      reqText(json, 'state'),
      reqText(json, 'country'),
      reqReal(json, 'latitude'),
      reqReal(json, 'longitude'),
      reqBool(json, 'isDefault'),
      reqBool(json, 'isActive'),
      reqText(json, 'createdOn'),
      reqText(json, 'modifiedOn'),
      optText(json, 'locationID', ''),
      optText(json, 'houseNo', ''),
      optText(json, 'city', ''),
    );
  }

  static listFromJson(value: unknown): AddressModel[] {
    return listOf(value, AddressModel.fromJson, 'addresses');
  }

  toJson(): JsonObject {
    return {
      addressID: this.addressID,
      linkID: this.linkID,
      addressType: this.addressType,
      address1: this.address1,
      address2: this.address2,
      landmark: this.landmark,
      zipCode: this.zipCode,
      alternateNo: this.alternateNo,
      state: this.state,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      isDefault: this.isDefault,
      isActive: this.isActive,
      createdOn: this.createdOn,
      modifiedOn: this.modifiedOn,
      locationID: this.locationID,
      houseNo: this.houseNo,
      city: this.city,
    };
  }
}
