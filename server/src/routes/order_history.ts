import type { OrderHistoryJson, OrderItemJson, OrderPickupItemJson, OrderPickupJson, OrderSummaryJson, TrackingIdsJson } from '@storefront/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure, NO_CONTENT, success, type Envelope } from '../envelope.js';
import { parseBody, parseQuery } from '../validation.js';
import { pictureAddress } from '../blob_address.js';
import { jsonWithReals } from '../real_json.js';
import { garmentRate } from '../gst.js';
import { rupees, toPaise } from '../money.js';
import type { AddressStore } from '../data/addresses.js';
import type { OrderHistoryStore, StoredOrder } from '../data/order_history.js';
import type { OrderOwner } from '../data/orders.js';
import { PaymentType } from '../data/orders.js';
import type { PictureAddress } from '../data/catalogue.js';
import type { SellerSettings } from '../seller.js';
import { requireMember } from '../session.js';

const UserBody = z.strictObject({ userID: z.number().int() });
// The order is named in the query; the body is an empty object.
const OrderQuery = z.strictObject({ orderID: z.string().regex(/^[1-9]\d{0,14}$/, 'an order id such as 123') });
const EmptyBody = z.strictObject({});

const READ = { config: { readOnly: true } };
const JSON_TYPE = 'application/json; charset=utf-8';

/** The keys whose values are reals: written 499.0, never 499. */
const REAL_KEYS: ReadonlySet<string> = new Set<keyof (OrderSummaryJson & OrderHistoryJson & OrderItemJson & OrderPickupJson & OrderPickupItemJson)>([
  'orderAmount',
  'discountAmount',
  'taxAmount',
  'totalAmount',
  'deliveryCost',
  'unitPrice',
  'sellingPrice',
  'price',
  'weight',
  'shipping_charges',
  'giftwrap_charges',
  'transaction_charges',
  'total_discount',
  'sub_total',
  'selling_price',
  'discount',
  'tax',
]);

/** The answer for an order the member does not have, whoever else has it: nothing of its data. */
const nothing = () => failure(400, 'No Content', NO_CONTENT);

export interface OrderHistoryRouteOptions {
  history: OrderHistoryStore;
  addresses: AddressStore;
  seller: SellerSettings;
  /** The origin the lines' picture addresses are built on; never the request's Host. */
  publicOrigin: string;
}

/** An order line as the order history reads it. */
function itemRecord(order: StoredOrder, line: StoredOrder['lines'][number], picture: PictureAddress): OrderItemJson {
  return {
    // The line is named after its size, as the app saved it.
    itemID: line.priceId,
    orderID: order.orderId,
    productID: line.productId,
    sellerID: line.sellerId,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    discountAmount: line.discountValue,
    sellingPrice: line.sellingPrice,
    discountType: line.discountType,
    isCancel: line.isCancel,
    isDelivered: line.isDelivered,
    deliveryID: line.deliveryId,
    deliverDate: line.deliverDate,
    createdOn: line.createdOn,
    modifiedOn: line.modifiedOn,
    cancelBy: line.cancelBy,
    priceID: line.priceId,
    size: line.size,
    price: line.unitPrice,
    weight: line.weight,
    // The order screens title a line with it: the product's name as the shopper bought it.
    productDescription: line.productName,
    hsnCode: line.hsnCode,
    color: line.color,
    imageName: line.imageName === '' ? '' : picture(line.imageName),
  };
}

/** The order in full, keys in the backend's order. */
export function orderRecord(order: StoredOrder, picture: PictureAddress): OrderHistoryJson {
  const [first] = order.lines;
  const { address } = order;
  return {
    items: order.lines.map((line) => itemRecord(order, line, picture)),
    orderID: order.orderId,
    orderNo: order.orderNo,
    orderDate: order.createdOn,
    vendorID: order.vendorId,
    memberID: order.memberId,
    orderStatus: order.orderStatus,
    orderAmount: order.orderAmount,
    discountAmount: order.discountAmount,
    taxAmount: order.taxAmount,
    totalAmount: order.totalAmount,
    isCancel: order.isCancel,
    isDelivered: order.isDelivered,
    remarks: order.remarks,
    deliveryInstruction: order.deliveryInstruction,
    deliveryCost: order.deliveryCost,
    orderStatusDescription: order.orderStatusDescription,
    firstName: order.firstName,
    lastName: order.lastName,
    paymentType: order.paymentType,
    paymentTypeDescription: order.paymentTypeDescription,
    addressID: address.addressId,
    mobileNo: order.mobileNo,
    zipCode: address.zipCode,
    address1: address.address1,
    address2: address.address2,
    city: address.city,
    state: address.state,
    country: address.country,
    landmark: address.landmark,
    alternateNo: address.alternateNo,
    productID: first?.productId ?? 0,
    productDescription: first?.productName ?? '',
    deliveryChannel: order.deliveryChannel,
    deliveryChannelDescription: order.deliveryChannelDescription,
  };
}

const joined = (...parts: string[]) => parts.filter((part) => part.trim() !== '').join(', ');

/**
 * The order as the courier's pick-up takes it. Each line is priced as the courier reads it: the
 * list price of a piece and what was taken off it, so their difference times the units adds up
 * to the goods value ("sub_total"); "tax" is the line's GST rate, which the prices include.
 */
export function pickupRecord(order: StoredOrder, pickupLocation: string): OrderPickupJson {
  const { address } = order;
  const hasReceiver = order.receiverName !== '' || order.receiverMobileNo !== '';
  const street = joined(address.houseNo, address.address1);
  const street2 = joined(address.address2, address.landmark);
  return {
    order_id: order.orderNo,
    // Shiprocket's form: "2026-05-01 14:03".
    order_date: order.createdOn.slice(0, 16).replace('T', ' '),
    pickup_location: pickupLocation,
    channel_id: String(order.deliveryChannel),
    comment: order.deliveryInstruction,
    billing_customer_name: order.firstName,
    billing_last_name: order.lastName,
    billing_address: street,
    billing_address_2: street2,
    billing_city: address.city,
    billing_pincode: address.zipCode,
    billing_state: address.state,
    billing_country: address.country,
    billing_email: order.emailID,
    billing_phone: order.mobileNo,
    shipping_is_billing: !hasReceiver,
    // The parcel goes to the receiver the shopper named, at the order's address.
    shipping_customer_name: order.receiverName || order.firstName,
    shipping_last_name: order.receiverName ? '' : order.lastName,
    shipping_address: street,
    shipping_address_2: street2,
    shipping_city: address.city,
    shipping_pincode: address.zipCode,
    shipping_country: address.country,
    shipping_state: address.state,
    shipping_email: order.emailID,
    shipping_phone: order.receiverMobileNo || order.mobileNo,
    payment_method: order.paymentType === PaymentType.online ? 'Prepaid' : 'COD',
    shipping_charges: order.deliveryCost,
    giftwrap_charges: 0,
    transaction_charges: 0,
    total_discount: order.discountAmount,
    sub_total: order.orderAmount,
    order_items: order.lines.map((line): OrderPickupItemJson => ({
      name: line.productName,
      sku: String(line.priceId),
      units: line.quantity,
      selling_price: line.unitPrice,
      discount: rupees(toPaise(line.unitPrice) - toPaise(line.sellingPrice)),
      tax: garmentRate(line.sellingPrice, order.createdOn),
      hsn: line.hsnCode,
    })),
  };
}

/**
 * The order history of the member of the call's session credential, in the shop of its
 * VendorID: the list of orders, one order in full, its pick-up record and its shipment's number.
 * Another member's order, and another shop's, is answered as absent ("NO CONTENT"), never with
 * its data. Reads only: nothing is stored for a repeat.
 */
export function orderHistoryRoutes(app: FastifyInstance, options: OrderHistoryRouteOptions): void {
  const { history, addresses, seller } = options;
  const picture = pictureAddress(options.publicOrigin.replace(/\/+$/, ''));
  const send = (reply: FastifyReply, envelope: Envelope) => reply.type(JSON_TYPE).send(jsonWithReals(envelope, REAL_KEYS));

  /** The order the query names and the member the credential speaks for. */
  const named = (request: FastifyRequest): { owner: OrderOwner; orderId: number } => {
    const orderId = Number(parseQuery(OrderQuery, request.query).orderID);
    parseBody(EmptyBody, request.body);
    const { memberId, vendorId } = requireMember(request);
    return { owner: { vendorId, memberId }, orderId };
  };

  app.post('/api/Order/summarylist', READ, async (request, reply) => {
    const { userID } = parseBody(UserBody, request.body);
    const { memberId, vendorId } = requireMember(request, userID);
    const list = history.summaries({ vendorId, memberId }).map((order): OrderSummaryJson => ({
      orderID: order.orderId,
      orderNo: order.orderNo,
      orderDate: order.createdOn,
      orderStatus: order.orderStatus,
      orderAmount: order.orderAmount,
    }));
    return send(reply, list.length > 0 ? success(list) : nothing());
  });

  app.post('/api/Order/getitem', READ, async (request, reply) => {
    const { owner, orderId } = named(request);
    const order = history.orderOf(owner, orderId);
    return send(reply, order ? success(orderRecord(order, picture)) : nothing());
  });

  app.post('/api/Order/getorderpickup', READ, async (request, reply) => {
    const { owner, orderId } = named(request);
    const order = history.orderOf(owner, orderId);
    if (!order) return send(reply, nothing());
    const pickup = addresses.defaultOf({ vendorId: owner.vendorId, memberId: null });
    // The shop's pickup address as the couriers know it: the shop's name and the address's city.
    const location = pickup ? joined(seller.name, pickup.city) : '';
    return send(reply, success(pickupRecord(order, location)));
  });

  app.post('/api/Order/gettrackingdetails', READ, async (request, reply) => {
    const { owner, orderId } = named(request);
    const ids = history.trackingIdsOf(owner, orderId);
    if (!ids) return send(reply, nothing());
    const answer: TrackingIdsJson = ids.deliveryChannel === 3921 ? { awb: ids.awb, shipmentID: null } : { awb: null, shipmentID: ids.awb };
    return send(reply, success(answer));
  });
}
