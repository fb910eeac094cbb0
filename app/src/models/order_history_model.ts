import type { OrderHistoryJson, OrderItemJson, OrderSummaryJson } from '@storefront/contract';
import { parseDecimal } from '../core/decimal';
import {
  asObject,
  DecodingError,
  listOf,
  readRecord,
  realOr,
  reqBool,
  reqInt,
  reqList,
  reqReal,
  reqText,
  textOr,
  type Decoded,
  type JsonObject,
  type Reader,
  type Readers,
} from './json_readers';
import { recordClass } from './record_class';

/** An order of the member's list, each key required. */
const SUMMARY_READERS = {
  orderID: reqInt,
  orderNo: reqText,
  orderDate: reqText,
  orderStatus: reqInt,
  orderAmount: reqReal,
} satisfies Readers<OrderSummaryJson>;

/** One order of the member's list ("api/Order/summarylist"). */
export class OrderSummary extends recordClass<Decoded<OrderSummaryJson>>(Object.keys(SUMMARY_READERS) as (keyof OrderSummaryJson)[]) {
  static fromJson(json: JsonObject): OrderSummary {
    return new OrderSummary(readRecord(json, SUMMARY_READERS));
  }

  static listFromJson(value: unknown): OrderSummary[] {
    return listOf(value, OrderSummary.fromJson, 'orders');
  }
}

/** An order line's keys as a stored order hands them back, each with its reader. */
const ITEM_READERS = {
  itemID: reqInt,
  orderID: reqInt,
  productID: reqInt,
  sellerID: reqInt,
  quantity: reqInt,
  unitPrice: reqReal,
  discountAmount: reqReal,
  sellingPrice: reqReal,
  discountType: reqInt,
  isCancel: reqBool,
  isDelivered: reqBool,
  deliveryID: textOr(''),
  deliverDate: textOr(''),
  createdOn: reqText,
  modifiedOn: textOr(''),
  cancelBy: textOr(''),
  priceID: reqInt,
  size: reqText,
  price: reqReal,
  weight: realOr(0),
  productDescription: textOr(''),
  hsnCode: textOr(''),
  color: textOr(''),
  imageName: textOr(''),
} satisfies Readers<Decoded<OrderItemJson>>;

type StoredItemsFields = Decoded<OrderItemJson>;

/** An order line (`Items`) as a stored order hands it back: the read form, with what the shop added. */
export class StoredItems extends recordClass<StoredItemsFields>(Object.keys(ITEM_READERS) as (keyof StoredItemsFields)[]) {
  static fromJson(json: JsonObject): StoredItems {
    return new StoredItems(readRecord(json, ITEM_READERS));
  }
}

/** A real, or a text holding one. */
const realOrRealText: Reader<number> = (json, key) => {
  const value = json[key];
  if (typeof value !== 'string') return reqReal(json, key);
  try {
    return parseDecimal(value);
  } catch {
    throw new DecodingError(`"${key}" must be a number, found the text ${JSON.stringify(value)}`);
  }
};

type OrderFields = Omit<Decoded<OrderHistoryJson>, 'items' | 'orderAmount'> & {
  readonly items: readonly StoredItems[];
  readonly orderAmount: number;
};

/** The order's keys in the backend's order, each with its reader; every key is required. */
const ORDER_READERS = {
  items: (json, key) => listOf(reqList(json, key), StoredItems.fromJson, key),
  orderID: reqInt,
  orderNo: reqText,
  orderDate: reqText,
  vendorID: reqInt,
  memberID: reqInt,
  orderStatus: reqInt,
  orderAmount: realOrRealText,
  discountAmount: reqReal,
  taxAmount: reqReal,
  totalAmount: reqReal,
  isCancel: reqBool,
  isDelivered: reqBool,
  remarks: reqText,
  deliveryInstruction: reqText,
  deliveryCost: reqReal,
  orderStatusDescription: reqText,
  firstName: reqText,
  lastName: reqText,
  paymentType: reqInt,
  paymentTypeDescription: reqText,
  addressID: reqInt,
  mobileNo: reqText,
  zipCode: reqText,
  address1: reqText,
  address2: reqText,
  city: reqText,
  state: reqText,
  country: reqText,
  landmark: reqText,
  alternateNo: reqText,
  productID: reqInt,
  productDescription: reqText,
  deliveryChannel: reqInt,
  deliveryChannelDescription: reqText,
} satisfies Readers<OrderFields>;

/** One order in full ("api/Order/getitem"): its lines, where it goes, how it is paid and shipped. */
export class OrderHistoryModel extends recordClass<OrderFields>(Object.keys(ORDER_READERS) as (keyof OrderFields)[]) {
  static fromJson(value: unknown): OrderHistoryModel {
    return new OrderHistoryModel(readRecord(asObject(value, 'order'), ORDER_READERS));
  }
}
