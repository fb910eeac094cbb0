import type { Integer, Real } from './json.js';

/** One line of an order as the app saves it. */
export type OrderItemSaveJson = {
  /** The size's priceID (the platform names the line after it). */
  itemID: Integer;
  priceID: Integer;
  /** 0 while the order is not saved. */
  orderID: Integer;
  productID: Integer;
  /** The vendor selling the line. */
  sellerID: Integer;
  quantity: Integer;
  /** The size's list price in rupees. */
  unitPrice: Real;
  /** 3000: an amount off; 3001: a percentage off; anything else: no discount. */
  discountType: Integer;
  /** Rupees for 3000, a percentage for 3001, as the product lists it. */
  discountAmount: Real;
  /** The price of one piece after the discount. */
  sellingPrice: Real;
};

/** An order as the app saves it ("api/Order/save"); keys in the order the app writes them. */
export type OrderSaveJson = {
  /** 0: a new order. */
  orderID: Integer;
  orderNo: string;
  /** Local "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of microseconds when they are not zero. */
  orderDate: string;
  memberID: Integer;
  vendorID: Integer;
  /** The delivery address: the member's default address. */
  addressID: Integer;
  /** The goods value in rupees (unrounded). */
  orderAmount: Real;
  discountAmount: Real;
  taxAmount: Real;
  /** The goods value plus the delivery charge. */
  totalAmount: Real;
  currency: string;
  paidAmount: Integer;
  remarks: string;
  deliveryInstruction: string;
  items: OrderItemSaveJson[];
  firstName: string;
  emailID: string;
  mobileNo: string;
  deliveryCost: Real;
  /** 3703: cash on delivery; 3704: online payment. */
  paymentType: Integer;
  /** The delivery address and the shop's pickup address lie in one state (which taxes apply). */
  isSameState: boolean;
  receiverName: string;
  receiverMobileNo: string;
  /** 3921: Shiprocket; 3922: Delhivery. */
  deliveryChannel: Integer;
  deliveryChannelDescription: string;
  /** The device's push token, "" when there is none. */
  deviceToken: string;
};

/** The "data" of every answer to "api/Order/save", refusals included. */
export type PaymentInitJson = {
  /** The online gateway's access key for this order; "" for cash on delivery and refusals. */
  accessKey: string;
  orderNo?: string | null;
  errorMsg?: string | null;
  orderID?: Integer | null;
};

/** The body of "api/Order/updatestatus". */
export type OrderStatusUpdateJson = {
  orderID: Integer;
  /** 3932: confirmed; 3578: payment not completed. */
  orderStatus: Integer;
  remarks: string;
};

/** One courier offer of Shiprocket's serviceability answer ("data" → "available_courier_companies"). */
export type AvailableCourierJson = {
  courier_company_id: Integer;
  courier_name: string;
  estimated_delivery_days: string;
  /** The expected delivery date as Shiprocket writes it. */
  etd: string;
  /** A number or a numeric text. */
  freight_charge: Real | string;
  cod_charges: Real | string;
};

/** Shiprocket's answer to "courier/serviceability". */
export type ShiprocketServiceabilityJson = {
  status: Integer;
  data?: { available_courier_companies: AvailableCourierJson[] } | null;
};

/** Shiprocket's answer to "open/postcode/details". */
export type ShiprocketPostcodeJson = {
  postcode_details: { state: string; postcode?: string; city?: string };
};

/** Delhivery's answer to "c/api/pin-codes/json/": one entry per served pincode asked for. */
export type DelhiveryPinCodesJson = {
  delivery_codes: { postal_code: { pin: Integer; district?: string; state_code?: string } }[];
};

/** One entry of Delhivery's answer to "api/kinko/v1/invoice/charges/.json". */
export type DelhiveryChargeJson = {
  total_amount: Real;
};
