import { config } from '../config';
import { readsAsInteger } from '../functions/mini_func';
import type { CartLine } from '../models/cart_line';
import type { MemberModel } from '../models/member_model';
import { deliveryChannelDescription, Items, nowToTheMicrosecond, OrderModel, orderDateText, PaymentType } from '../models/orders_model';
import type { ProductPreviewModel } from '../models/product_preview_model';

/** A receiver field the shopper must put right before the order is placed. */
export interface ReceiverProblem {
  title: string;
  message: string;
}

/** The receiver is optional, but a name given must have 5 characters and a phone 10 digits. */
export function receiverProblem(name: string, mobileNo: string): ReceiverProblem | undefined {
  const trimmed = name.trim();
  if (trimmed !== '' && trimmed.length < 5) return { title: 'Invalid  Name', message: 'Please enter reciever name atleast 5 charecters ' };
  if (mobileNo !== '' && !(mobileNo.length === 10 && readsAsInteger(mobileNo))) {
    return { title: 'Invalid Phone Number', message: 'Please enter a valid reciever phone number ' };
  }
  return undefined;
}

/**
 * What the phone field keeps of a change: a change that is not a number loses its last
 * character (the one just typed), and one of more than ten characters too.
 */
export function receiverPhoneText(typed: string): string {
  let text = typed;
  if (!readsAsInteger(text)) text = text.slice(0, -1);
  if (text.length > 10) text = text.slice(0, -1);
  return text;
}

/** The parts of the cart an order is made from. */
export interface OrderSource {
  readonly cartProducts: readonly CartLine[];
  readonly cartItems: ReadonlyMap<number, number>;
  readonly selectedPro: CartLine | undefined;
  readonly qty: number;
  readonly actualPrice: number;
  readonly buyNowActualPrice: number;
  readonly deliveryCharge: number;
  readonly deliveryPartnerId: number;
  readonly isOnlinePayment: boolean;
  readonly deliveryInstruction: string;
  readonly receiverName: string;
  readonly receiverMobileNo: string;
  unitPriceOf(line: CartLine): number;
  /** The home feed's previews, whose discounts price the lines. */
  readonly previews: readonly ProductPreviewModel[];
}

function lineOf(source: OrderSource, line: CartLine, quantity: number, sellerID: number): Items {
  const preview = source.previews.find((item) => item.productID === line.productID);
  return new Items(
    line.priceID,
    line.productID,
    sellerID,
    quantity,
    line.row.price,
    preview?.discountType ?? 0,
    preview?.discountValue ?? 0,
    source.unitPriceOf(line),
  );
}

/** The order of the cart (one line per cart line, in order) or of the buy-now selection (one line). */
export function buildOrder(input: {
  cart: OrderSource;
  isBuyNow: boolean;
  member: MemberModel;
  addressID: number;
  isSameState: boolean;
  deviceToken: string;
  now?: { at: Date; microseconds: number };
}): OrderModel {
  const { cart, isBuyNow, member } = input;
  let items: Items[];
  if (isBuyNow) {
    if (!cart.selectedPro) throw new Error('Nothing was chosen to buy');
    items = [lineOf(cart, cart.selectedPro, cart.qty, config.vendorId)];
  } else {
    items = cart.cartProducts.map((line) => lineOf(cart, line, cart.cartItems.get(line.priceID) ?? 0, line.productData.vendorID));
  }
  const goods = isBuyNow ? cart.buyNowActualPrice : cart.actualPrice;
  const { at, microseconds } = input.now ?? nowToTheMicrosecond();
  return new OrderModel(
    {
      orderID: 0,
      orderNo: '',
      orderDate: orderDateText(at, microseconds),
      memberID: member.userID,
      vendorID: config.vendorId,
      addressID: input.addressID,
      orderAmount: goods,
      discountAmount: 0,
      taxAmount: 0,
      totalAmount: goods + cart.deliveryCharge,
      currency: 'INR',
      paidAmount: 0,
      remarks: '',
      deliveryInstruction: cart.deliveryInstruction,
      firstName: member.firstName,
      emailID: member.emailID,
      mobileNo: member.mobileNo,
      deliveryCost: cart.deliveryCharge,
      paymentType: cart.isOnlinePayment ? PaymentType.online : PaymentType.cashOnDelivery,
      isSameState: input.isSameState,
      receiverName: cart.receiverName,
      receiverMobileNo: cart.receiverMobileNo,
      deliveryChannel: cart.deliveryPartnerId,
      deliveryChannelDescription: deliveryChannelDescription(cart.deliveryPartnerId),
      deviceToken: input.deviceToken,
    },
    items,
  );
}
