import type { PaymentInitJson } from '@storefront/contract';
import { asObject, optInt, optText, reqText } from './json_readers';

/** What the backend answers to a saved order: the gateway's access key and the order's identity. */
export class PaymentInitModel {
  constructor(
    /** The online gateway's access key; "" for cash on delivery and refusals. */
    readonly accessKey: string,
    readonly orderNo: string,
    readonly errorMsg: string,
    readonly orderID: number,
  ) {}

  static fromJson(value: unknown): PaymentInitModel {
    const json = asObject(value, 'payment start');
    return new PaymentInitModel(reqText(json, 'accessKey'), optText(json, 'orderNo', ''), optText(json, 'errorMsg', ''), optInt(json, 'orderID', 0));
  }

  toJson(): PaymentInitJson {
    return { accessKey: this.accessKey, orderNo: this.orderNo, errorMsg: this.errorMsg, orderID: this.orderID };
  }
}

/** Razorpay's answer to an order it created: the app reads only the order's id. */
export class RazorpayOrderModel {
  constructor(readonly id: string) {}

  static fromJson(value: unknown): RazorpayOrderModel {
    return new RazorpayOrderModel(reqText(asObject(value, 'Razorpay order'), 'id'));
  }
}
