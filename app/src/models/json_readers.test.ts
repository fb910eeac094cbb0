import fc from 'fast-check';
import { aBanner, aLookup, aMemberJson, aPreview, aPriceRow, aProduct, aProductData, anImage } from '../../test/fixtures';
import { BannerModel } from './banner_model';
import { CartLine } from './cart_line';
import { DecodingError, asObject, listOf, type JsonObject } from './json_readers';
import { LookUpModel } from './lookup_model';
import { MemberModel } from './member_model';
import { ProductDataModel, ProductImages, ProductModel, ProductPrices } from './product_model';
import { ProductPreviewModel } from './product_preview_model';
import { SnapshotModel } from './snapshot_model';
import { SystemConfigModel } from './system_config_model';

type Decode = (value: unknown) => unknown;
type Wrap = (json: JsonObject) => unknown;
const record =
  (fromJson: (json: JsonObject) => unknown): Decode =>
  (value) =>
    fromJson(asObject(value));
const alone: Wrap = (json) => json;
const inList: Wrap = (json) => [json];

const aSnapshot = { statusCode: 200, name: 'Success', message: 'Request completed', data: [] };
const settings = ['DELHIVERY', 'EASEBUZZ', 'PHONEPE', 'RAZORPAY'].map((settingValue) => ({ settingValue, settingStatus: true }));
const withSettings: Wrap = (json) => [json, ...settings];

/** Every reader of a backend record, one valid record of its kind, and how a record reaches the reader. */
const decoders: [name: string, decode: Decode, valid: JsonObject, wrap: Wrap][] = [
  ['LookUpModel', (value) => LookUpModel.listFromJson(value), aLookup(), inList],
  ['ProductPreviewModel', (value) => ProductPreviewModel.listFromJson(value), aPreview(), inList],
  ['BannerModel', (value) => BannerModel.listFromJson(value), aBanner(), inList],
  ['ProductPrices', (value) => ProductPrices.listFromJson(value), aPriceRow(), inList],
  ['ProductImages', (value) => ProductImages.listFromJson(value), anImage(), inList],
  ['ProductDataModel', record((json) => ProductDataModel.fromJson(json)), aProductData(), alone],
  ['ProductModel', record((json) => ProductModel.fromJson(json)), aProduct(), alone],
  ['CartLine', (value) => listOf(value, (json) => CartLine.fromJson(json)), aProduct(), inList],
  ['MemberModel', (value) => MemberModel.fromJson(value), aMemberJson(), alone],
  ['SnapshotModel', (value) => SnapshotModel.fromJson(value), aSnapshot, alone],
  ['SystemConfigModel', (value) => SystemConfigModel.fromJson(value), { settingValue: 'SHIPROCKET', settingStatus: false }, withSettings],
];

/** A valid record with some of its keys given any JSON value, some dropped, and stray keys added. */
function brokenRecord(valid: JsonObject): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(valid);
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string();
  return fc.tuple(fc.dictionary(key, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }), fc.subarray(keys)).map(([changes, dropped]) => {
    const json: JsonObject = { ...valid, ...changes };
    for (const gone of dropped) delete json[gone];
    return json;
  });
}

/** Decodes, or throws the readers' own error; any other exception is a fault of the reader. */
function decodesOrRefuses(decode: Decode, value: unknown): boolean {
  try {
    decode(value);
    return true;
  } catch (error) {
    if (error instanceof DecodingError) return true;
    throw error;
  }
}

describe('the JSON readers on any JSON value', () => {
  it.each(decoders)('%s decodes or throws a DecodingError', (_name, decode, valid, wrap) => {
    const input = fc.oneof(fc.jsonValue(), brokenRecord(valid).map(wrap));
    fc.assert(
      fc.property(input, (value) => decodesOrRefuses(decode, value)),
      { numRuns: 300 },
    );
  });

  it.each(decoders)('%s decodes the valid record the generator starts from', (_name, decode, valid, wrap) => {
    expect(() => decode(wrap(valid))).not.toThrow();
  });
});
