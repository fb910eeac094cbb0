import type { Db } from './db.js';
import { AddressStore } from './data/addresses.js';
import { localDateTime } from './data/members.js';
import { OrderHistoryStore } from './data/order_history.js';
import { OrderStatus, OrderStore } from './data/orders.js';
import { ShipmentStore, type ShopMove } from './data/shipments.js';
import { statusName } from './order_statuses.js';
import { allottedNumber } from './sandbox/courier_demo.js';

/** The statuses the shop's side moves an order through, besides those of order placement. */
export const ShopStatus = {
  packed: 3577,
  shipped: 3580,
  outForDelivery: 3581,
  delivered: 3586,
  returned: 3595,
} as const;

/** Each move: the statuses it may start from, and the one it leaves the order at. */
export const SHOP_MOVE_RULES: Record<ShopMove, { from: readonly number[]; to: number }> = {
  pack: { from: [OrderStatus.confirmed], to: ShopStatus.packed },
  ship: { from: [ShopStatus.packed], to: ShopStatus.shipped },
  'out-for-delivery': { from: [ShopStatus.shipped], to: ShopStatus.outForDelivery },
  deliver: { from: [ShopStatus.outForDelivery], to: ShopStatus.delivered },
  // Once the courier has the parcel the shop can no longer call it back.
  cancel: { from: [OrderStatus.confirmed, ShopStatus.packed], to: OrderStatus.cancelledByVendor },
  return: { from: [ShopStatus.delivered], to: ShopStatus.returned },
};

/** The courier's two digits of its parcel numbers, by delivery channel. */
const COURIER_DIGITS: Record<number, '14' | '24'> = { 3921: '14', 3922: '24' };

export type MoveOutcome =
  { moved: { orderId: number; orderNo: string; orderStatus: number; awb: string | null } } | { refused: string } | { unknown: string };

/**
 * Moves orders along as the shop and its courier would: packed (the courier of the order's
 * channel allots the parcel's airway bill), shipped, out for delivery, delivered; cancelled by
 * the shop before the courier has the parcel (its stock goes back); returned after delivery.
 * Each move sets the status and leaves the courier's scan, all in one transaction; a move the
 * order's status does not allow changes nothing.
 */
export class ShopSide {
  private readonly orders;
  private readonly history;
  private readonly shipments;
  private readonly addresses;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.orders = new OrderStore(db);
    this.history = new OrderHistoryStore(db);
    this.shipments = new ShipmentStore(db);
    this.addresses = new AddressStore(db);
  }

  move(orderId: number, move: ShopMove): MoveOutcome {
    return this.db.transaction((): MoveOutcome => {
      const order = this.history.shopOrder(orderId);
      if (!order) return { unknown: `There is no order ${orderId}` };
      const rule = SHOP_MOVE_RULES[move];
      if (!rule.from.includes(order.orderStatus)) {
        const from = rule.from.map(statusName).join(' or ');
        return { refused: `Order ${order.orderNo} is ${statusName(order.orderStatus)}: "${move}" moves only an order that is ${from}` };
      }
      const at = this.now();
      const on = localDateTime(new Date(at));
      if (move === 'pack') {
        const pickup = this.addresses.defaultOf({ vendorId: order.vendorId, memberId: null });
        const digits = COURIER_DIGITS[order.deliveryChannel];
        if (!pickup) return { refused: `The shop ${order.vendorId} has no pickup address for the courier to collect from` };
        if (!digits) return { refused: `Order ${order.orderNo} names no courier this shop ships with` };
        const origin = { city: pickup.city, state: pickup.state, pincode: pickup.zipCode };
        this.shipments.allot(orderId, order.deliveryChannel, allottedNumber(digits, orderId), origin);
      }
      // Cancelled is a status that holds no stock: setStatus gives the pieces back, once.
      this.orders.setStatus(order.vendorId, orderId, rule.to, on);
      this.shipments.addScan(orderId, move, at);
      const awb = this.shipments.awbOf(orderId) ?? null;
      if (move === 'ship' && awb !== null) this.history.markShipped(orderId, awb, on);
      if (move === 'deliver') this.history.markDelivered(orderId, on);
      if (move === 'cancel') this.history.markCancelled(orderId, 'Vendor', on);
      return { moved: { orderId, orderNo: order.orderNo, orderStatus: rule.to, awb } };
    })();
  }
}
