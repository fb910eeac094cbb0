import type { Db } from './db.js';
import { AddressStore } from './data/addresses.js';
import { LookupStore } from './data/lookups.js';
import { localDateTime, MemberStore } from './data/members.js';
import { OrderHistoryStore } from './data/order_history.js';
import { deliveryAddressOf, OrderStatus, OrderStore, PaymentType, type DeliveryChannel, type OrderableSize } from './data/orders.js';
import type { ShopMove } from './data/shipments.js';
import { rupees, toPaise } from './money.js';
import { ORDER_LOOKUP_CATEGORIES } from './order_statuses.js';
import { delhiveryCharge } from './sandbox/delhivery.js';
import { offersBetween } from './sandbox/shiprocket.js';
import { DEMO_MEMBER, DEMO_VENDOR_ID } from './seed.js';
import { sellingPrice } from './selling_price.js';
import { ShopSide } from './shop_side.js';

const ORDER_LOOKUPS_SEED = 'order-lookups';

const once = (db: Db, name: string, run: () => void): boolean => {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').pluck().get(name)) return false;
  db.transaction(() => {
    run();
    db.prepare('INSERT INTO seed_runs (name, ran_on) VALUES (?, ?)').run(name, new Date().toISOString());
  })();
  return true;
};

/**
 * Adds the platform's order statuses, payment types and delivery channels to the lookups under
 * their fixed identifiers, once in the database's life (databases made before orders had them
 * too); an entry an operator removed later is not brought back.
 */
export function seedOrderLookups(db: Db): boolean {
  const lookups = new LookupStore(db);
  return once(db, ORDER_LOOKUPS_SEED, () => {
    for (const [category, entries] of Object.entries(ORDER_LOOKUP_CATEGORIES)) {
      for (const { id, code, description } of entries) {
        lookups.addLookup({ id, code, description, category, by: 'system', on: '2025-01-01T00:00:00' });
      }
    }
  });
}

const DEMO_ORDERS_SEED = 'demo-member-orders';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** What became of a demo order after it was placed, each step some time after the one before. */
type Step = [after: number, what: ShopMove | 'confirm' | 'payment fails' | 'shopper cancels'];

interface DemoOrder {
  /** How long before the seed it was placed. */
  placedAgo: number;
  courier: DeliveryChannel;
  paymentType: number;
  /** Lines, by how many pieces of a size each. */
  quantities: number[];
  deliveryInstruction?: string;
  steps: Step[];
}

const COD = PaymentType.cashOnDelivery;
const confirmed: Step = [2 * 60_000, 'confirm'];
const packed: Step = [5 * HOUR_MS, 'pack'];
const shipped: Step = [20 * HOUR_MS, 'ship'];
const outForDelivery: Step = [DAY_MS + 9 * HOUR_MS, 'out-for-delivery'];
const delivered: Step = [6 * HOUR_MS, 'deliver'];

/**
 * A demo member's orders, oldest first: one for every tab of the orders screen and for each
 * courier's tracking (current: confirmed, shipped with Shiprocket, out for delivery with Delhivery;
 * completed; returned; cancelled by the shop and by the shopper), and one whose payment failed.
 */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    placedAgo: 26 * DAY_MS,
    courier: 3922,
    paymentType: COD,
    quantities: [1],
    steps: [confirmed, packed, shipped, outForDelivery, delivered, [3 * DAY_MS, 'return']],
  },
  { placedAgo: 18 * DAY_MS, courier: 3921, paymentType: COD, quantities: [2], steps: [confirmed, packed, [9 * HOUR_MS, 'cancel']] },
  { placedAgo: 15 * DAY_MS, courier: 3922, paymentType: COD, quantities: [1, 1], steps: [confirmed, [4 * HOUR_MS, 'shopper cancels']] },
  {
    placedAgo: 12 * DAY_MS,
    courier: 3921,
    paymentType: COD,
    quantities: [1, 2],
    deliveryInstruction: 'Please call before delivery',
    steps: [confirmed, packed, shipped, outForDelivery, delivered],
  },
  { placedAgo: 6 * DAY_MS, courier: 3921, paymentType: PaymentType.online, quantities: [1], steps: [[10 * 60_000, 'payment fails']] },
  {
    placedAgo: 4 * DAY_MS,
    courier: 3922,
    paymentType: COD,
    quantities: [1],
    steps: [confirmed, packed, shipped, [DAY_MS + 15 * HOUR_MS, 'out-for-delivery']],
  },
  { placedAgo: 3 * DAY_MS, courier: 3921, paymentType: COD, quantities: [1], steps: [confirmed, packed, shipped] },
  { placedAgo: 2 * HOUR_MS, courier: 3921, paymentType: COD, quantities: [2], steps: [confirmed] },
];

/** Sizes of the shop's catalogue with stock to spare, one product after another: the demo orders take a piece or two. */
function sizesToOrder(db: Db, orders: OrderStore): OrderableSize[] {
  const rows = db
    .prepare<[number], { product_id: number; price_id: number }>(
      `SELECT p.product_id, min(pr.price_id) AS price_id FROM products p JOIN product_prices pr ON pr.product_id = p.product_id
        WHERE p.vendor_id = ? AND p.is_active = 1 AND pr.is_active = 1 AND pr.stock >= 12
        GROUP BY p.product_id ORDER BY p.product_id`,
    )
    .all(DEMO_VENDOR_ID);
  return rows.flatMap((row) => orders.sizeOf(DEMO_VENDOR_ID, row.product_id, row.price_id) ?? []);
}

/** What the order's courier charges for it, as checkout would have been told; 0 when it does not serve the pincodes. */
function deliveryCharge(courier: DeliveryChannel, pickup: string, delivery: string, cod: boolean, goods: number, at: number): number {
  if (courier === 3921) {
    const [offer] = offersBetween(Number(pickup), Number(delivery), cod, 1, at);
    return offer ? rupees(toPaise(Number(offer.freight_charge) + Number(offer.cod_charges))) : 0;
  }
  const query = {
    md: 'S',
    ss: 'Delivered',
    d_pin: delivery,
    o_pin: pickup,
    cgm: '1000.0',
    pt: cod ? 'COD' : 'Pre-paid',
    cod: String(cod ? goods : 0),
  } as const;
  return delhiveryCharge(query) ?? 0;
}

/** The app's form of an order's date: local "2026-05-01 14:03:22.123". */
const appDate = (at: number) => localDateTime(new Date(at)).replace('T', ' ').slice(0, 23);

/**
 * Gives the demo member the demo orders, placed at their times before `now` and moved along by
 * the shop's side as the shop and the couriers would have, once in the database's life; without a
 * default address it gets none. The orders take their stock like any other, and those that hold
 * none (cancelled, payment failed) give it back. The e-mail demo member keeps no orders: the app's
 * checkout tests take its first order as a member's first purchase.
 */
export function seedDemoOrders(db: Db, now: number): boolean {
  const orders = new OrderStore(db);
  const history = new OrderHistoryStore(db);
  const memberStore = new MemberStore(db);
  const addresses = new AddressStore(db);
  let clock = now;
  const shop = new ShopSide(db, () => clock);
  const pickup = addresses.defaultOf({ vendorId: DEMO_VENDOR_ID, memberId: null });
  const sizes = sizesToOrder(db, orders);
  if (!pickup || sizes.length === 0) return false;
  const demoMembers = [memberStore.findByMobile(DEMO_VENDOR_ID, DEMO_MEMBER.mobileNo)];
  return once(db, DEMO_ORDERS_SEED, () => {
    let next = 0;
    const aSize = () => sizes[next++ % sizes.length]!;
    for (const member of demoMembers) {
      if (!member?.record.isActive) continue;
      const owner = { vendorId: DEMO_VENDOR_ID, memberId: member.record.userID };
      const address = addresses.defaultOf(owner);
      if (!address) continue;
      for (const plan of DEMO_ORDERS) {
        clock = now - plan.placedAgo;
        const lines = plan.quantities.map((quantity) => {
          const size = aSize();
          return { size, quantity, sellingPrice: sellingPrice(size.price, size.discountType, size.discountValue) };
        });
        const goods = lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
        const cod = plan.paymentType === COD;
        const deliveryCost = deliveryCharge(plan.courier, pickup.zipCode, address.zipCode, cod, goods, clock);
        const placement = orders.place(
          owner,
          {
            appOrderDate: appDate(clock),
            address: deliveryAddressOf(address),
            firstName: member.record.firstName,
            emailID: member.record.emailID,
            mobileNo: member.record.mobileNo,
            receiverName: '',
            receiverMobileNo: '',
            deliveryInstruction: plan.deliveryInstruction ?? '',
            remarks: '',
            orderAmount: goods,
            deliveryCost,
            totalAmount: goods + deliveryCost,
            currency: 'INR',
            paymentType: plan.paymentType,
            isSameState: pickup.state === address.state,
            deliveryChannel: plan.courier,
            deviceToken: '',
            // The seed's one online order never reached its gateway: its payment failed before.
            paymentGateway: cod ? '' : 'RAZORPAY',
            on: localDateTime(new Date(clock)),
            placedAt: clock,
          },
          lines,
        );
        if (!('placed' in placement)) continue;
        const { orderId } = placement.placed;
        for (const [after, what] of plan.steps) {
          clock += after;
          const on = localDateTime(new Date(clock));
          if (what === 'confirm') orders.setStatus(DEMO_VENDOR_ID, orderId, OrderStatus.confirmed, on);
          else if (what === 'payment fails') orders.setStatus(DEMO_VENDOR_ID, orderId, OrderStatus.paymentNotCompleted, on);
          else if (what === 'shopper cancels') {
            // Through the shop's support: the app itself never cancels.
            orders.setStatus(DEMO_VENDOR_ID, orderId, OrderStatus.cancelledByShopper, on);
            history.markCancelled(orderId, 'Customer', on);
          } else shop.move(orderId, what);
        }
      }
    }
  });
}
