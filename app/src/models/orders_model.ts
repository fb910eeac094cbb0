import type { OrderItemSaveJson, OrderSaveJson } from '@storefront/contract';
import { DeliveryChannel } from './delivery_channel';

/** The payment types of an order. */
export const PaymentType = { cashOnDelivery: 3703, online: 3704 } as const;

/** The order statuses the app itself sets. */
export const OrderStatus = {
  /** Confirmed: a cash-on-delivery order once saved, an online one once paid. */
  confirmed: 3932,
  /** The online payment failed, was cancelled or broke off. */
  paymentNotCompleted: 3578,
} as const;

export { DeliveryChannel };

export const deliveryChannelDescription = (channel: number): string => (channel === DeliveryChannel.shipRocket ? 'SHIP ROCKET' : 'DELHIVERY');

/** One order line as it is saved. */
export class Items implements OrderItemSaveJson {
  readonly itemID: number;
  readonly orderID = 0;

  constructor(
    readonly priceID: number,
    readonly productID: number,
    readonly sellerID: number,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly discountType: number,
    readonly discountAmount: number,
    readonly sellingPrice: number,
  ) {
    this.itemID = priceID;
  }

  toJson(): OrderItemSaveJson {
    return {
      itemID: this.itemID,
      priceID: this.priceID,
      orderID: this.orderID,
      productID: this.productID,
      sellerID: this.sellerID,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      discountType: this.discountType,
      discountAmount: this.discountAmount,
      sellingPrice: this.sellingPrice,
    };
  }
}

/** The order's fields but its lines, which are records of their own. */
export type OrderFields = Omit<OrderSaveJson, 'items'>;

/** A new order as the app saves it. */
export class OrderModel {
  constructor(
    readonly fields: Readonly<OrderFields>,
    readonly items: readonly Items[],
  ) {}

  /** The saved form, keys in the backend's order. */
  toJson(): OrderSaveJson {
    const { orderID, orderNo, orderDate, memberID, vendorID, addressID, orderAmount, discountAmount, taxAmount, totalAmount } = this.fields;
    const { currency, paidAmount, remarks, deliveryInstruction, firstName, emailID, mobileNo, deliveryCost, paymentType } = this.fields;
    const { isSameState, receiverName, receiverMobileNo, deliveryChannel, deliveryChannelDescription, deviceToken } = this.fields;
    return {
      orderID,
      orderNo,
      orderDate,
      memberID,
      vendorID,
      addressID,
      orderAmount,
      discountAmount,
      taxAmount,
      totalAmount,
      currency,
      paidAmount,
      remarks,
      deliveryInstruction,
      items: this.items.map((item) => item.toJson()),
      firstName,
      emailID,
      mobileNo,
      deliveryCost,
      paymentType,
      isSameState,
      receiverName,
      receiverMobileNo,
      deliveryChannel,
      deliveryChannelDescription,
      deviceToken,
    };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An order's date as the backend files it: local "2024-05-01 14:03:22.123", with three more
 * digits when the moment's microseconds are not zero ("2024-05-01 14:03:22.123456").
 */
export function orderDateText(at: Date, microseconds = 0): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const millis = String(at.getMilliseconds()).padStart(3, '0');
  return `${date} ${time}.${millis}${microseconds === 0 ? '' : String(microseconds).padStart(3, '0')}`;
}

/** Now, to the microsecond the clock gives: the date and the microseconds past its millisecond. */
export function nowToTheMicrosecond(): { at: Date; microseconds: number } {
  const clock = globalThis.performance;
  if (clock === undefined || typeof clock.timeOrigin !== 'number') return { at: new Date(), microseconds: 0 };
  const millis = clock.timeOrigin + clock.now();
  const whole = Math.floor(millis);
  return { at: new Date(whole), microseconds: Math.min(999, Math.floor((millis - whole) * 1000)) };
}
