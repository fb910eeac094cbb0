import type { BannerJson } from '@storefront/contract';
import { listOf, reqBool, reqInt, reqText, type JsonObject } from './json_readers';

/** One promotional banner of the shop. */
export class BannerModel {
  constructor(
    readonly bannerID: number,
    readonly memberID: number,
    readonly bannerName: string,
    readonly imageName: string,
    readonly bannerType: number,
    readonly startDate: string,
    readonly endDate: string,
    readonly isCancel: boolean,
  ) {}

  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(
      reqInt(json, 'bannerID'),
      reqInt(json, 'memberID'),
      reqText(json, 'bannerName'),
      reqText(json, 'imageName'),
      reqInt(json, 'bannerType'),
      reqText(json, 'startDate'),
      reqText(json, 'endDate'),
      reqBool(json, 'isCancel'),
    );
  }

  static listFromJson(value: unknown): BannerModel[] {
    return listOf(value, BannerModel.fromJson, 'banners');
  }

  toJson(): BannerJson {
    return {
      bannerID: this.bannerID,
      memberID: this.memberID,
      bannerName: this.bannerName,
      imageName: this.imageName,
      bannerType: this.bannerType,
      startDate: this.startDate,
      endDate: this.endDate,
      isCancel: this.isCancel,
    };
  }
}
