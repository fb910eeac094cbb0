import type { OrderPickupItemJson, OrderPickupJson } from '@storefront/contract';
import { asObject, listOf, readRecord, reqBool, reqInt, reqList, reqReal, reqText, type JsonObject, type Readers } from './json_readers';

/** A pick-up line's keys, each required. */
const ITEM_READERS = {
  name: reqText,
  sku: reqText,
  units: reqInt,
  selling_price: reqReal,
  discount: reqReal,
  tax: reqReal,
  hsn: reqText,
} satisfies Readers<OrderPickupItemJson>;

/** One line of the order as prepared for the courier's pick-up. */
export class OrderItems {
  readonly name: string;
  readonly sku: string;
  readonly units: number;
  readonly sellingPrice: number;
  readonly discount: number;
  readonly tax: number;
  readonly hsn: string;

  constructor(json: OrderPickupItemJson) {
    this.name = json.name;
    this.sku = json.sku;
    this.units = json.units;
    this.sellingPrice = json.selling_price;
    this.discount = json.discount;
    this.tax = json.tax;
    this.hsn = json.hsn;
  }

  static fromJson(json: JsonObject): OrderItems {
    return new OrderItems(readRecord(json, ITEM_READERS));
  }
}

type PickupFields = Omit<OrderPickupJson, 'order_items'> & { order_items: OrderItems[] };

/** The pick-up record's keys in the backend's order, each required. */
const READERS = {
  order_id: reqText,
  order_date: reqText,
  pickup_location: reqText,
  channel_id: reqText,
  comment: reqText,
  billing_customer_name: reqText,
  billing_last_name: reqText,
  billing_address: reqText,
  billing_address_2: reqText,
  billing_city: reqText,
  billing_pincode: reqText,
  billing_state: reqText,
  billing_country: reqText,
  billing_email: reqText,
  billing_phone: reqText,
  shipping_is_billing: reqBool,
  shipping_customer_name: reqText,
  shipping_last_name: reqText,
  shipping_address: reqText,
  shipping_address_2: reqText,
  shipping_city: reqText,
  shipping_pincode: reqText,
  shipping_country: reqText,
  shipping_state: reqText,
  shipping_email: reqText,
  shipping_phone: reqText,
  payment_method: reqText,
  shipping_charges: reqReal,
  giftwrap_charges: reqReal,
  transaction_charges: reqReal,
  total_discount: reqReal,
  sub_total: reqReal,
  order_items: (json, key) => listOf(reqList(json, key), OrderItems.fromJson, key),
} satisfies Readers<PickupFields>;

/**
 * The order as prepared for the courier's pick-up ("api/Order/getorderpickup"), its snake-case
 * keys under camel-case names. Only the payment method is shown; that the record came is what
 * lets the order's information appear.
 */
export class OrderInfoModel {
  readonly orderId: string;
  readonly orderDate: string;
  readonly pickupLocation: string;
  readonly channelId: string;
  readonly comment: string;
  readonly billingCustomerName: string;
  readonly billingLastName: string;
  readonly billingAddress: string;
  readonly billingAddress_2: string;
  readonly billingCity: string;
  readonly billingPincode: string;
  readonly billingState: string;
  readonly billingCountry: string;
  readonly billingEmail: string;
  readonly billingPhone: string;
  readonly shippingIsBilling: boolean;
  readonly shippingCustomerName: string;
  readonly shippingLastName: string;
  readonly shippingAddress: string;
  readonly shippingAddress_2: string;
  readonly shippingCity: string;
  readonly shippingPincode: string;
  readonly shippingCountry: string;
  readonly shippingState: string;
  readonly shippingEmail: string;
  readonly shippingPhone: string;
  /** "COD" for cash on delivery, "Prepaid" for an online payment. */
  readonly paymentMethod: string;
  readonly shippingCharges: number;
  readonly giftwrapCharges: number;
  readonly transactionCharges: number;
  readonly totalDiscount: number;
  readonly subTotal: number;
  readonly orderItems: readonly OrderItems[];

  constructor(json: PickupFields) {
    this.orderId = json.order_id;
    this.orderDate = json.order_date;
    this.pickupLocation = json.pickup_location;
    this.channelId = json.channel_id;
    this.comment = json.comment;
    this.billingCustomerName = json.billing_customer_name;
    this.billingLastName = json.billing_last_name;
    this.billingAddress = json.billing_address;
    this.billingAddress_2 = json.billing_address_2;
    this.billingCity = json.billing_city;
    this.billingPincode = json.billing_pincode;
    this.billingState = json.billing_state;
    this.billingCountry = json.billing_country;
    this.billingEmail = json.billing_email;
    this.billingPhone = json.billing_phone;
    this.shippingIsBilling = json.shipping_is_billing;
    this.shippingCustomerName = json.shipping_customer_name;
    this.shippingLastName = json.shipping_last_name;
    this.shippingAddress = json.shipping_address;
    this.shippingAddress_2 = json.shipping_address_2;
    this.shippingCity = json.shipping_city;
    this.shippingPincode = json.shipping_pincode;
    this.shippingCountry = json.shipping_country;
    this.shippingState = json.shipping_state;
    this.shippingEmail = json.shipping_email;
    this.shippingPhone = json.shipping_phone;
    this.paymentMethod = json.payment_method;
    this.shippingCharges = json.shipping_charges;
    this.giftwrapCharges = json.giftwrap_charges;
    this.transactionCharges = json.transaction_charges;
    this.totalDiscount = json.total_discount;
    this.subTotal = json.sub_total;
    this.orderItems = json.order_items;
  }

  static fromJson(value: unknown): OrderInfoModel {
    return new OrderInfoModel(readRecord(asObject(value, 'pick-up record'), READERS));
  }
}
