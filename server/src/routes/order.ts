import type { OrderItemSaveJson, OrderSaveJson, OrderStatusUpdateJson, PaymentInitJson, SystemSettingJson } from '@storefront/contract';
import type { FastifyInstance, FastifyRequest, preSerializationAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import { failure, noContent, RequestError, success, type Envelope } from '../envelope.js';
import { limitedRoute } from '../hardening.js';
import { parseBody } from '../validation.js';
import { localDateTime } from '../data/members.js';
import type { AddressStore } from '../data/addresses.js';
import type { LookupStore } from '../data/lookups.js';
import {
  deliveryAddressOf,
  OrderStatus,
  PaymentType,
  payableOf,
  type NewOrderLine,
  type OrderOwner,
  type OrderState,
  type OrderStore,
} from '../data/orders.js';
import { cutToPaise } from '../money.js';
import { gatewayFor, type Gateway } from '../payments/gateways.js';
import type { OrderPayments } from '../payments/order_payments.js';
import { sellingPrice } from '../selling_price.js';
import { requireMember, requireVendor } from '../session.js';

/** The most lines one order holds. */
export const MAX_ORDER_LINES = 200;
/** Amounts are unrounded reals on both sides: they agree when within half a paisa. */
export const AMOUNT_TOLERANCE = 0.005;

const text = (max: number) => z.string().max(max);
const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const amount = z.number().min(0);
const zero = (what: string) => z.number().refine((value) => value === 0, `must be 0: ${what}`);
const oneOf = <const T extends readonly [number, ...number[]]>(values: T, what: string) =>
  z.number().refine((value): value is T[number] => values.includes(value), `must be ${values.join(' or ')} (${what})`);

const ItemBody = z.strictObject({
  itemID: id,
  priceID: id,
  orderID: zero('the line of a new order'),
  productID: id,
  sellerID: id,
  quantity: z.number().int().min(1).max(999),
  unitPrice: z.number(),
  discountType: z.number().int(),
  discountAmount: z.number(),
  sellingPrice: z.number(),
}) satisfies z.ZodType<OrderItemSaveJson>;

/** The order's 26 keys as the app writes them. */
const OrderBody = z.strictObject({
  orderID: zero('a new order'),
  // The number is the server's to give.
  orderNo: text(40),
  orderDate: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/, 'a local date-time such as 2026-05-01 14:03:22.123456'),
  memberID: id,
  vendorID: id,
  addressID: id,
  orderAmount: amount,
  discountAmount: zero('the shop grants no discount on a whole order'),
  taxAmount: zero('taxes are included in the prices'),
  totalAmount: amount,
  currency: z.literal('INR'),
  paidAmount: zero('only a payment the gateway reports pays an order'),
  remarks: text(500),
  deliveryInstruction: text(200),
  items: z.array(ItemBody).min(1).max(MAX_ORDER_LINES),
  firstName: text(100),
  emailID: text(254),
  mobileNo: text(20),
  deliveryCost: amount,
  paymentType: oneOf([PaymentType.cashOnDelivery, PaymentType.online], 'cash on delivery or online'),
  isSameState: z.boolean(),
  receiverName: text(100),
  receiverMobileNo: z.string().regex(/^(\d{10})?$/, 'a 10-digit mobile number, or empty'),
  deliveryChannel: oneOf([3921, 3922], 'Shiprocket or Delhivery'),
  deliveryChannelDescription: text(40),
  deviceToken: text(4096),
}) satisfies z.ZodType<OrderSaveJson>;
type OrderBody = z.output<typeof OrderBody>;

const StatusBody = z.strictObject({ orderID: id, orderStatus: z.number().int(), remarks: text(500) }) satisfies z.ZodType<OrderStatusUpdateJson>;
const UserBody = z.strictObject({ userID: id });

const pricesChanged = () =>
  failure(
    409,
    'Prices Changed',
    'The prices of some items in your cart have changed. Please refresh your cart to see the new prices and order again.',
  );
const totalMismatch = () =>
  failure(409, 'Prices Changed', "The order's total is not its items' value plus the delivery charge. Please refresh your cart and order again.");
const noSuchAddress = () => failure(404, 'Address Not Found', 'The delivery address is no longer in your address book. Please choose another one.');
const noLongerSold = () => failure(409, 'Product Unavailable', 'An item in your cart is no longer sold. Please refresh your cart and order again.');
const outOfStock = (name: string, size: string) =>
  failure(409, 'Out of Stock', `${name} (size ${size}) is out of stock or has fewer pieces left than you ordered. Please update your cart.`);
const noSuchOrder = () => failure(404, 'Not Found', 'This order is not one of yours');
const statusRefused = () => failure(409, 'Status Not Allowed', "This order's status cannot be changed that way");
const paymentUnproven = () =>
  failure(409, 'Payment Not Verified', 'An online order is marked paid only when the payment gateway confirms the payment');
const paidTooLate = () =>
  failure(409, 'Status Not Allowed', 'This order was no longer waiting for its payment when it arrived: the payment is recorded for a refund');
const paymentNotStarted = () =>
  failure(502, 'Payment Unavailable', 'The payment could not be started. Please try again, or choose Cash on delivery.');

const within = (a: number, b: number) => Math.abs(a - b) <= AMOUNT_TOLERANCE;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The app decodes the save's "data" as the payment start before it looks at the status, so
 * every answer of the save, refusals of any kind included, carries an "accessKey". One hook
 * of the route's own, which sees the handler's envelopes and the error handler's alike.
 */
const withAccessKey: preSerializationAsyncHookHandler = async (_request, _reply, payload) => {
  if (!isObject(payload) || typeof payload.statusCode !== 'number') return payload;
  if (isObject(payload.data) && typeof payload.data.accessKey === 'string') return payload;
  const none: PaymentInitJson = { accessKey: '' };
  return { ...payload, data: none };
};

const onlineUnavailable = () =>
  failure(409, 'Online Payment Unavailable', 'This shop does not take online payments at the moment. Please choose Cash on delivery.');

/**
 * Whether online payment may be offered: some payment gateway is enabled in the shop's
 * settings and this server can take payments through it (`gateways` names the settings' codes
 * it supports, such as "RAZORPAY").
 */
export function onlinePaymentAllowed(settings: readonly SystemSettingJson[], gateways: ReadonlySet<string>): boolean {
  return settings.some((setting) => setting.settingKey === 'PAYMENTGATEWAY' && setting.settingStatus && gateways.has(setting.settingValue));
}

export interface OrderRouteOptions {
  orders: OrderStore;
  addresses: AddressStore;
  lookups: LookupStore;
  /** The payment gateways this server takes payments through, by their setting's code. */
  gateways: ReadonlySet<string>;
  /** Where online orders' payments are checked with their gateways and recorded. */
  payments: OrderPayments;
  /** The server's public origin: the shop's address an Easebuzz transaction names. */
  publicOrigin: string;
}

/** The save's answer for a stored order. */
type PlacedJson = PaymentInitJson & { orderID: number; orderNo: string };

/** Whole paise as the rupee text Easebuzz takes: 219720 → "2197.20". */
const rupeeText = (paise: number) => `${Math.trunc(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/**
 * Order placement: each call acts for the member of its session credential in the shop of
 * its VendorID. The save trusts nothing of the app's amounts: it prices the lines from the
 * shop's own catalogue and takes their stock in the transaction that stores the order.
 */
export function orderRoutes(app: FastifyInstance, options: OrderRouteOptions): void {
  const { orders, addresses, lookups, gateways, payments } = options;
  const shop = `${options.publicOrigin.replace(/\/+$/, '')}/`;
  const ownerOf = (request: FastifyRequest, userID?: number): OrderOwner => {
    const { memberId, vendorId } = requireMember(request, userID);
    return { vendorId, memberId };
  };

  /** The lines at the shop's own prices and their goods value; undefined when a size is not sold. */
  const pricedLines = (vendorId: number, body: OrderBody): { lines: NewOrderLine[]; goods: number } | undefined => {
    const lines: NewOrderLine[] = [];
    let goods = 0;
    for (const item of body.items) {
      const size = orders.sizeOf(vendorId, item.productID, item.priceID);
      if (!size) return undefined;
      const unit = sellingPrice(size.price, size.discountType, size.discountValue);
      lines.push({ size, quantity: item.quantity, sellingPrice: unit });
      goods += unit * item.quantity;
    }
    return { lines, goods };
  };

  /** Stores the order at the shop's own prices and takes its stock; the save's answer or its refusal. */
  const place = (owner: OrderOwner, body: OrderBody, gateway: Gateway | undefined): Envelope<PlacedJson> | Envelope<null> => {
    const address = addresses.get(owner, body.addressID);
    if (!address) return noSuchAddress();
    const priced = pricedLines(owner.vendorId, body);
    if (!priced) return noLongerSold();
    if (!within(priced.goods, body.orderAmount)) return pricesChanged();
    const at = new Date();
    const placement = orders.place(
      owner,
      {
        appOrderDate: body.orderDate,
        address: deliveryAddressOf(address),
        firstName: body.firstName,
        emailID: body.emailID,
        mobileNo: body.mobileNo,
        receiverName: body.receiverName,
        receiverMobileNo: body.receiverMobileNo,
        deliveryInstruction: body.deliveryInstruction,
        remarks: body.remarks,
        // The server's own figures, which the app's agreed with.
        orderAmount: priced.goods,
        deliveryCost: body.deliveryCost,
        totalAmount: priced.goods + body.deliveryCost,
        currency: body.currency,
        paymentType: body.paymentType,
        isSameState: body.isSameState,
        deliveryChannel: body.deliveryChannel,
        deviceToken: body.deviceToken,
        paymentGateway: gateway ?? '',
        on: localDateTime(at),
        placedAt: at.getTime(),
      },
      priced.lines,
    );
    if ('outOfStock' in placement) return outOfStock(placement.outOfStock.productName, placement.outOfStock.size);
    const { orderId, orderNo } = placement.placed;
    return success({ accessKey: '', orderNo, errorMsg: '', orderID: orderId } satisfies PlacedJson, 'Order placed');
  };

  /**
   * The app's word that an online order is paid: the server asks the order's gateway itself and
   * confirms the order only on what the gateway shows.
   */
  const confirmPaid = async (request: FastifyRequest, owner: OrderOwner, order: OrderState): Promise<Envelope> => {
    await payments.confirm(order, request.log);
    const now = orders.stateOf(owner, order.orderId) ?? order;
    if (now.paidOn === null) return paymentUnproven();
    if (now.orderStatus !== OrderStatus.confirmed) return paidTooLate();
    return request.writeOnce(() => success({ orderID: now.orderId, orderStatus: OrderStatus.confirmed }, 'Order status updated'));
  };

  // A repeat is answered from the first only to the member it was made for.
  const replaySave = async (request: FastifyRequest) => void ownerOf(request, parseBody(OrderBody, request.body).memberID);
  const replayStatus = async (request: FastifyRequest) => void ownerOf(request);

  app.post(
    '/api/Order/save',
    { config: { ...limitedRoute('api/Order/save').config, write: true, replay: replaySave }, preSerialization: withAccessKey },
    async (request) => {
      const body = parseBody(OrderBody, request.body);
      const owner = ownerOf(request, body.memberID);
      if (body.vendorID !== owner.vendorId) throw new RequestError("vendorID must be the shop's own id, the one VendorID names");
      if (body.items.some((item) => item.sellerID !== owner.vendorId)) throw new RequestError("Each line's sellerID must be the shop's own id");
      if (!within(body.totalAmount, body.orderAmount + body.deliveryCost)) return totalMismatch();
      const gateway = body.paymentType === PaymentType.online ? gatewayFor(lookups.settings('PAYMENTGATEWAY'), gateways) : undefined;
      // An online order the shop cannot be paid for would only hold stock until it is let go.
      if (body.paymentType === PaymentType.online && !gateway) return onlineUnavailable();
      if (gateway !== 'EASEBUZZ') return request.writeOnce(() => place(owner, body, gateway));

      // Easebuzz: the server opens the order's transaction, whose access key the app pays with. The
      // order is stored first (the transaction is named after it); the answer, and with it what a
      // repeat of the save is answered, only once the transaction is open.
      const placed = place(owner, body, gateway);
      if (placed.statusCode !== 200 || !placed.data) return placed;
      const { orderID, orderNo: txnid } = placed.data;
      // The server's own total, as stored.
      const total = orders.stateOf(owner, orderID)?.totalAmount ?? 0;
      const opened = await payments.evidence.clients.easebuzz.initiateLink({
        txnid,
        amount: rupeeText(cutToPaise(total)),
        productinfo: `Order ${txnid}`,
        firstname: body.firstName,
        email: body.emailID,
        phone: body.mobileNo,
        surl: shop,
        furl: shop,
        udf: [String(orderID)],
      });
      if ('failed' in opened) {
        request.log.warn({ orderId: orderID, reason: opened.failed }, 'Easebuzz transaction not opened: the order is let go');
        orders.letGo(owner.vendorId, orderID, localDateTime());
        return paymentNotStarted();
      }
      return request.writeOnce(() => {
        orders.setGatewayReference(orderID, txnid);
        return success({ ...placed.data, accessKey: opened.answer }, 'Order placed');
      });
    },
  );

  app.post('/api/Order/updatestatus', { config: { write: true, replay: replayStatus } }, async (request) => {
    const body = parseBody(StatusBody, request.body);
    const owner = ownerOf(request);
    const online = orders.stateOf(owner, body.orderID);
    if (online && body.orderStatus === OrderStatus.confirmed && payableOf(online)) return confirmPaid(request, owner, online);
    return request.writeOnce((): Envelope => {
      const order = orders.stateOf(owner, body.orderID);
      if (!order) return noSuchOrder();
      const done = () => success({ orderID: order.orderId, orderStatus: body.orderStatus }, 'Order status updated');
      const move = () => {
        orders.setStatus(owner.vendorId, order.orderId, body.orderStatus, localDateTime());
        return done();
      };
      const { orderStatus, paymentType } = order;
      switch (body.orderStatus) {
        case OrderStatus.confirmed:
          // A paid status needs the gateway's own evidence (its API asked by this server, or its
          // signed notice), never the app's word: an online order of a gateway is confirmed above.
          if (paymentType !== PaymentType.cashOnDelivery) return paymentUnproven();
          if (orderStatus === OrderStatus.confirmed) return done();
          return orderStatus === OrderStatus.placed ? move() : statusRefused();
        case OrderStatus.paymentNotCompleted:
          // Its stock goes back with the move, and only then: a repeat finds it moved already.
          if (paymentType !== PaymentType.online) return statusRefused();
          if (orderStatus === OrderStatus.paymentNotCompleted) return done();
          return orderStatus === OrderStatus.placed ? move() : statusRefused();
        default:
          return statusRefused();
      }
    });
  });

  app.post('/api/Member/OnlinePaymentAllowed', async (request) => {
    const vendorId = requireVendor(request);
    const { userID } = parseBody(UserBody, request.body);
    if (userID !== vendorId) throw new RequestError("userID must be the shop's own id, the one VendorID names");
    return success(onlinePaymentAllowed(lookups.settings('PAYMENTGATEWAY'), gateways));
  });

  app.post('/api/Member/OrdersCount', async (request) => {
    const { userID } = parseBody(UserBody, request.body);
    const count = orders.confirmedCount(ownerOf(request, userID));
    return count > 0 ? success(count) : noContent();
  });
}
