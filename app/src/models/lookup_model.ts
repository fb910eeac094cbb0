import type { LookUpJson } from '@storefront/contract';
import { listOf, reqBool, reqInt, reqText, type JsonObject } from './json_readers';

/** One coded entry of a backend lookup list. Every key is required. */
export class LookUpModel {
  constructor(
    readonly lookupID: number,
    readonly lookupCode: string,
    readonly lookupDescription: string,
    readonly lookupCategory: string,
    readonly status: boolean,
    readonly mappingCode: string,
    readonly createdBy: string,
    readonly createdOn: string,
    readonly modifiedBy: string,
    readonly modifiedOn: string,
  ) {}

  static fromJson(json: JsonObject): LookUpModel {
    return new LookUpModel(
      reqInt(json, 'lookupID'),
      reqText(json, 'lookupCode'),
      reqText(json, 'lookupDescription'),
      reqText(json, 'lookupCategory'),
      reqBool(json, 'status'),
      reqText(json, 'mappingCode'),
      reqText(json, 'createdBy'),
      reqText(json, 'createdOn'),
      reqText(json, 'modifiedBy'),
      reqText(json, 'modifiedOn'),
    );
  }

  static listFromJson(value: unknown): LookUpModel[] {
    return listOf(value, LookUpModel.fromJson, 'lookups');
  }

  toJson(): LookUpJson {
    return {
      lookupID: this.lookupID,
      lookupCode: this.lookupCode,
      lookupDescription: this.lookupDescription,
      lookupCategory: this.lookupCategory,
      status: this.status,
      mappingCode: this.mappingCode,
      createdBy: this.createdBy,
      createdOn: this.createdOn,
      modifiedBy: this.modifiedBy,
      modifiedOn: this.modifiedOn,
    };
  }
}
