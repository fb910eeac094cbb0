import type { Integer, Real } from './json.js';

/** One entry of "api/Order/summarylist": an order of the member, newest first. */
export type OrderSummaryJson = {
  orderID: Integer;
  orderNo: string;
  /** ISO 8601 local date-time of the save. */
  orderDate: string;
  /** A status identifier of the platform's lookups (category "ORDERSTATUS"). */
  orderStatus: Integer;
  /** The goods value in rupees. */
  orderAmount: Real;
};

/** One line of a stored order, as the order history reads it. */
export type OrderItemJson = {
  itemID: Integer;
  orderID: Integer;
  productID: Integer;
  sellerID: Integer;
  quantity: Integer;
  /** The size's list price at save. */
  unitPrice: Real;
  /** Rupees for discount type 3000, a percentage for 3001, as the product listed it at save. */
  discountAmount: Real;
  /** The price of one piece after the discount. */
  sellingPrice: Real;
  discountType: Integer;
  isCancel: boolean;
  isDelivered: boolean;
  /** The shipment's airway bill once the parcel is shipped. */
  deliveryID?: string | null;
  /** ISO 8601 local date-time of the delivery. */
  deliverDate?: string | null;
  createdOn: string;
  modifiedOn?: string | null;
  /** Who cancelled the line: "Customer" or "Vendor". */
  cancelBy?: string | null;
  priceID: Integer;
  size: string;
  /** The size's list price. */
  price: Real;
  /** Kilograms. */
  weight?: Real | null;
  productDescription?: string | null;
  hsnCode?: string | null;
  color?: string | null;
  /** A blob name of the picture container, or a complete address. */
  imageName?: string | null;
};

/** The "data" of "api/Order/getitem": one order in full, keys in the backend's order. */
export type OrderHistoryJson = {
  items: OrderItemJson[];
  orderID: Integer;
  orderNo: string;
  orderDate: string;
  vendorID: Integer;
  memberID: Integer;
  orderStatus: Integer;
  /** The goods value (the app also takes a numeric text here). */
  orderAmount: Real | string;
  discountAmount: Real;
  taxAmount: Real;
  totalAmount: Real;
  isCancel: boolean;
  isDelivered: boolean;
  remarks: string;
  deliveryInstruction: string;
  deliveryCost: Real;
  orderStatusDescription: string;
  firstName: string;
  lastName: string;
  /** 3703: cash on delivery; 3704: online payment. */
  paymentType: Integer;
  paymentTypeDescription: string;
  addressID: Integer;
  mobileNo: string;
  zipCode: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  landmark: string;
  alternateNo: string;
  /** The first line's product. */
  productID: Integer;
  productDescription: string;
  /** 3921: Shiprocket; 3922: Delhivery. */
  deliveryChannel: Integer;
  deliveryChannelDescription: string;
};

/** One line of the courier's pick-up record. */
export type OrderPickupItemJson = {
  name: string;
  /** The size's priceID, as text. */
  sku: string;
  units: Integer;
  /** The list price of one piece; `discount` is what was taken off it. */
  selling_price: Real;
  discount: Real;
  /** The line's GST rate in per cent (prices include it). */
  tax: Real;
  hsn: string;
};

/** The "data" of "api/Order/getorderpickup": the order as prepared for the courier's pick-up. */
export type OrderPickupJson = {
  order_id: string;
  order_date: string;
  pickup_location: string;
  channel_id: string;
  comment: string;
  billing_customer_name: string;
  billing_last_name: string;
  billing_address: string;
  billing_address_2: string;
  billing_city: string;
  billing_pincode: string;
  billing_state: string;
  billing_country: string;
  billing_email: string;
  billing_phone: string;
  shipping_is_billing: boolean;
  shipping_customer_name: string;
  shipping_last_name: string;
  shipping_address: string;
  shipping_address_2: string;
  shipping_city: string;
  shipping_pincode: string;
  shipping_country: string;
  shipping_state: string;
  shipping_email: string;
  shipping_phone: string;
  /** "COD" or "Prepaid". */
  payment_method: string;
  shipping_charges: Real;
  giftwrap_charges: Real;
  transaction_charges: Real;
  total_discount: Real;
  sub_total: Real;
  order_items: OrderPickupItemJson[];
};

/** The "data" of "api/Order/gettrackingdetails": the shipment's number with its courier, null until it is shipped. */
export type TrackingIdsJson = {
  /** Shiprocket's airway bill. */
  awb: string | null;
  /** Delhivery's waybill. */
  shipmentID: string | null;
};
