import type { AddressJson } from '@storefront/contract';
import type { Db } from '../db.js';
import type { Gateway } from '../payments/gateways.js';
import type { PayableOrder, PaymentProof } from '../payments/payment_evidence.js';

/** Order status identifiers of the platform's lookups that the server itself acts on. */
export const OrderStatus = {
  /** Saved and waiting: for its cash-on-delivery confirmation, or for its online payment. */
  placed: 3573,
  confirmed: 3932,
  paymentNotCompleted: 3578,
  cancelledByShopper: 3587,
  cancelledByVendor: 3588,
} as const;

/** Statuses an order reaches only from its confirmation on: 3932 and every later one the app lists. */
export const CONFIRMED_STATUSES: readonly number[] = [3932, 3577, 3580, 3581, 3583, 3585, 3596, 3598, 3586, 3594, 3597, 3595, 3587, 3588];

/** Statuses at which an order holds no stock: its pieces go back to the catalogue. */
export const STOCK_FREE_STATUSES: readonly number[] = [
  OrderStatus.paymentNotCompleted,
  OrderStatus.cancelledByShopper,
  OrderStatus.cancelledByVendor,
];

export const PaymentType = { cashOnDelivery: 3703, online: 3704 } as const;

export const DELIVERY_CHANNELS = { 3921: 'SHIP ROCKET', 3922: 'DELHIVERY' } as const;
export type DeliveryChannel = keyof typeof DELIVERY_CHANNELS;

/** Whose orders a call reaches: one member of one shop. */
export interface OrderOwner {
  vendorId: number;
  memberId: number;
}

/** A size of a shop's active catalogue, with what an order line copies of it. */
export interface OrderableSize {
  productId: number;
  priceId: number;
  sellerId: number;
  productName: string;
  description: string;
  brand: string;
  hsnCode: string;
  color: string;
  weight: number;
  size: string;
  /** The size's list price. */
  price: number;
  stock: number;
  /** The product's discount, which applies to each of its sizes. */
  discountType: number;
  discountValue: number;
  /** The product's first picture as the catalogue holds it; '' without one. */
  imageName: string;
}

export interface NewOrderLine {
  size: OrderableSize;
  quantity: number;
  /** The price of one piece after the discount, as the server computed it. */
  sellingPrice: number;
}

/** The delivery address copied into the order. */
export interface DeliveryAddress {
  addressId: number;
  houseNo: string;
  address1: string;
  address2: string;
  landmark: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
  alternateNo: string;
}

/** The delivery address an order copies from the member's address book at save. */
export function deliveryAddressOf(address: AddressJson): DeliveryAddress {
  const { addressID, houseNo, address1, address2, landmark, city, state, country, zipCode, alternateNo } = address;
  return { addressId: addressID, houseNo, address1, address2, landmark, city, state, country, zipCode, alternateNo };
}

export interface NewOrder {
  appOrderDate: string;
  address: DeliveryAddress;
  firstName: string;
  emailID: string;
  mobileNo: string;
  receiverName: string;
  receiverMobileNo: string;
  deliveryInstruction: string;
  remarks: string;
  orderAmount: number;
  deliveryCost: number;
  totalAmount: number;
  currency: string;
  paymentType: number;
  isSameState: boolean;
  deliveryChannel: DeliveryChannel;
  deviceToken: string;
  /** The gateway an online order is paid through; '' for cash on delivery. */
  paymentGateway: Gateway | '';
  /** The server's local date-time of the save, and the same instant in ms since 1970. */
  on: string;
  placedAt: number;
}

export type Placement = { placed: { orderId: number; orderNo: string } } | { outOfStock: OrderableSize };

/** What a status change needs to know of an order. */
export interface OrderState {
  orderId: number;
  orderNo: string;
  orderStatus: number;
  paymentType: number;
  stockReleased: boolean;
  totalAmount: number;
  paymentGateway: Gateway | '';
  gatewayReference: string;
  placedAt: number | null;
  /** When the gateway's evidence of its payment was taken; null while unpaid. */
  paidOn: string | null;
}

/** An order's payment as the server holds it (test mode reads it). */
export interface OrderPayment {
  orderStatus: number;
  /** Rupees the gateway's evidence showed paid; 0 while unpaid. */
  paidAmount: number;
  /** The gateway's id of the payment; '' while unpaid. */
  paymentReference: string;
  /** The gateway it is paid through; null for cash on delivery. */
  gateway: Gateway | null;
}

/** What recording a payment did: confirmed the waiting order, recorded it on an order let go or cancelled before, or nothing (paid before). */
export type PaymentRecord = 'confirmed' | 'recorded' | 'already';

interface SizeRow {
  product_id: number;
  price_id: number;
  vendor_id: number;
  product_name: string;
  description: string;
  brand: string;
  hsn_code: string;
  color: string;
  weight: number;
  size: string;
  price: number;
  stock: number;
  discount_type: number;
  discount_value: number;
  image_name: string | null;
}

interface StateRow {
  order_id: number;
  order_no: string;
  order_status: number;
  payment_type: number;
  stock_released_on: string | null;
  total_amount: number;
  payment_gateway: Gateway | '';
  gateway_reference: string;
  placed_at: number | null;
  paid_on: string | null;
}

const STATE_COLUMNS = `order_id, order_no, order_status, payment_type, stock_released_on, total_amount, payment_gateway,
  gateway_reference, placed_at, paid_on`;

const stateOfRow = (row: StateRow): OrderState => ({
  orderId: row.order_id,
  orderNo: row.order_no,
  orderStatus: row.order_status,
  paymentType: row.payment_type,
  stockReleased: row.stock_released_on !== null,
  totalAmount: row.total_amount,
  paymentGateway: row.payment_gateway,
  gatewayReference: row.gateway_reference,
  placedAt: row.placed_at,
  paidOn: row.paid_on,
});

/** An online order as the gateway's evidence is weighed against it; undefined for cash on delivery. */
export function payableOf(order: OrderState): PayableOrder | undefined {
  if (order.paymentType !== PaymentType.online || order.paymentGateway === '') return undefined;
  return {
    orderId: order.orderId,
    totalAmount: order.totalAmount,
    placedAt: order.placedAt ?? 0,
    gateway: order.paymentGateway,
    gatewayReference: order.gatewayReference,
  };
}

/** The order's number as shoppers and the shop read it: "QZ" and the id, six digits at least. */
export const orderNumber = (orderId: number) => `QZ${String(orderId).padStart(6, '0')}`;

class OutOfStock extends Error {
  constructor(readonly size: OrderableSize) {
    super('out of stock');
  }
}

const inList = (statuses: readonly number[]) => statuses.map(Number).join(', ');

/** Per connection: who hears that an order's status was changed, right after the statement ran (inside its transaction, if any). */
const statusWatchers = new WeakMap<Db, Set<() => void>>();

/**
 * Calls `watcher` after each status change any OrderStore of `db` makes, so the change can be acted
 * on once its transaction ends; answers the function that stops it. The changes themselves are
 * recorded by the database (order_status_changes): this only says when to look.
 */
export function watchStatusChanges(db: Db, watcher: () => void): () => void {
  const watchers = statusWatchers.get(db) ?? new Set();
  statusWatchers.set(db, watchers);
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

/**
 * Orders of every shop. Each statement a member's call reaches names the owner (shop and
 * member), so another member's order is as absent as one never placed. Stock is taken in
 * the transaction that stores the order and given back at most once.
 */
export class OrderStore {
  private readonly sizeStmt;
  private readonly insertOrder;
  private readonly numberOrder;
  private readonly insertLine;
  private readonly takeStock;
  private readonly stateStmt;
  private readonly statusStmt;
  private readonly markReleased;
  private readonly giveBack;
  private readonly confirmedStmt;
  private readonly byIdStmt;
  private readonly byReferenceStmt;
  private readonly referenceStmt;
  private readonly paidStmt;
  private readonly paymentStmt;

  constructor(private readonly db: Db) {
    this.sizeStmt = db.prepare<{ vendorId: number; productId: number; priceId: number }, SizeRow>(
      `SELECT p.product_id, pr.price_id, p.vendor_id, p.product_name, p.description, p.brand, p.hsn_code, p.color,
              p.weight, pr.size, pr.price, pr.stock, p.discount_type, p.discount_value,
              (SELECT im.image_name FROM product_images im WHERE im.product_id = p.product_id AND im.is_active = 1
                ORDER BY im.position, im.image_id LIMIT 1) AS image_name
         FROM products p JOIN product_prices pr ON pr.product_id = p.product_id
        WHERE p.vendor_id = @vendorId AND p.product_id = @productId AND pr.price_id = @priceId
          AND p.is_active = 1 AND pr.is_active = 1`,
    );
    this.insertOrder = db.prepare(
      `INSERT INTO orders (vendor_id, member_id, app_order_date, order_status, address_id, house_no, address1, address2,
         landmark, city, state, country, zip_code, alternate_no, first_name, last_name, email_id, mobile_no,
         receiver_name, receiver_mobile_no, delivery_instruction, remarks, order_amount, delivery_cost, total_amount,
         currency, payment_type, is_same_state, delivery_channel, delivery_channel_description, device_token,
         payment_gateway, placed_at, created_on, modified_on)
       VALUES (@vendorId, @memberId, @appOrderDate, ${OrderStatus.placed}, @addressId, @houseNo, @address1, @address2,
         @landmark, @city, @state, @country, @zipCode, @alternateNo, @firstName,
         coalesce((SELECT last_name FROM members WHERE member_id = @memberId), ''), @emailID, @mobileNo,
         @receiverName, @receiverMobileNo, @deliveryInstruction, @remarks, @orderAmount, @deliveryCost, @totalAmount,
         @currency, @paymentType, @isSameState, @deliveryChannel, @deliveryChannelDescription, @deviceToken,
         @paymentGateway, @placedAt, @on, @on)`,
    );
    this.numberOrder = db.prepare<{ orderId: number; orderNo: string }>('UPDATE orders SET order_no = @orderNo WHERE order_id = @orderId');
    this.insertLine = db.prepare(
      `INSERT INTO order_items (order_id, position, product_id, price_id, seller_id, quantity, unit_price, discount_type,
         discount_value, selling_price, size, product_name, product_description, brand, hsn_code, color, image_name,
         weight, created_on, modified_on)
       VALUES (@orderId, @position, @productId, @priceId, @sellerId, @quantity, @price, @discountType,
         @discountValue, @sellingPrice, @size, @productName, @description, @brand, @hsnCode, @color, @imageName,
         @weight, @on, @on)`,
    );
    // Only when enough is left: two orders for the last piece cannot both take it.
    this.takeStock = db.prepare<{ priceId: number; quantity: number }>(
      'UPDATE product_prices SET stock = stock - @quantity WHERE price_id = @priceId AND stock >= @quantity',
    );
    this.stateStmt = db.prepare<OrderOwner & { orderId: number }, StateRow>(
      `SELECT ${STATE_COLUMNS} FROM orders WHERE vendor_id = @vendorId AND member_id = @memberId AND order_id = @orderId`,
    );
    // A gateway's notice names no shop or member: only an online order of that gateway is found by it.
    this.byIdStmt = db.prepare<{ orderId: number; gateway: string }, StateRow>(
      `SELECT ${STATE_COLUMNS} FROM orders WHERE order_id = @orderId AND payment_type = ${PaymentType.online} AND payment_gateway = @gateway`,
    );
    this.byReferenceStmt = db.prepare<{ reference: string; gateway: string }, StateRow>(
      `SELECT ${STATE_COLUMNS} FROM orders
        WHERE payment_gateway = @gateway AND gateway_reference = @reference AND gateway_reference <> '' AND payment_type = ${PaymentType.online}`,
    );
    this.referenceStmt = db.prepare<{ orderId: number; reference: string }>(
      'UPDATE orders SET gateway_reference = @reference WHERE order_id = @orderId',
    );
    this.paymentStmt = db.prepare<[number], { order_status: number; paid_amount: number; payment_reference: string; payment_gateway: Gateway | '' }>(
      'SELECT order_status, paid_amount, payment_reference, payment_gateway FROM orders WHERE order_id = ?',
    );
    // Once: the first evidence taken is the order's payment. Only a waiting order is confirmed by it.
    this.paidStmt = db
      .prepare<{ orderId: number; gateway: string; amount: number; reference: string; on: string }, number>(
        `UPDATE orders SET paid_amount = @amount, payment_reference = @reference, paid_on = @on, modified_on = @on,
                order_status = CASE WHEN order_status = ${OrderStatus.placed} THEN ${OrderStatus.confirmed} ELSE order_status END
          WHERE order_id = @orderId AND payment_type = ${PaymentType.online} AND payment_gateway = @gateway AND paid_on IS NULL
          RETURNING order_status`,
      )
      .pluck();
    this.statusStmt = db.prepare<{ vendorId: number; orderId: number; status: number; on: string }>(
      'UPDATE orders SET order_status = @status, modified_on = @on WHERE vendor_id = @vendorId AND order_id = @orderId',
    );
    this.markReleased = db.prepare<{ vendorId: number; orderId: number; on: string }>(
      `UPDATE orders SET stock_released_on = @on
        WHERE vendor_id = @vendorId AND order_id = @orderId AND stock_released_on IS NULL
          AND order_status IN (${inList(STOCK_FREE_STATUSES)})`,
    );
    this.giveBack = db.prepare<{ orderId: number }>(
      `UPDATE product_prices SET stock = stock + (SELECT sum(quantity) FROM order_items
          WHERE order_id = @orderId AND price_id = product_prices.price_id)
        WHERE price_id IN (SELECT price_id FROM order_items WHERE order_id = @orderId)`,
    );
    this.confirmedStmt = db
      .prepare<OrderOwner, number>(
        `SELECT count(*) FROM orders WHERE vendor_id = @vendorId AND member_id = @memberId
           AND order_status IN (${inList(CONFIRMED_STATUSES)})`,
      )
      .pluck();
  }

  /** A size of the shop's active catalogue, if `priceId` is one of the product's active sizes. */
  sizeOf(vendorId: number, productId: number, priceId: number): OrderableSize | undefined {
    const row = this.sizeStmt.get({ vendorId, productId, priceId });
    return (
      row && {
        productId: row.product_id,
        priceId: row.price_id,
        sellerId: row.vendor_id,
        productName: row.product_name,
        description: row.description,
        brand: row.brand,
        hsnCode: row.hsn_code,
        color: row.color,
        weight: row.weight,
        size: row.size,
        price: row.price,
        stock: row.stock,
        discountType: row.discount_type,
        discountValue: row.discount_value,
        imageName: row.image_name ?? '',
      }
    );
  }

  /**
   * Stores a new order (status 3573, placed and waiting) with its lines, taking each line's
   * quantity from its size's stock. When a size has fewer pieces left than a line asks for,
   * nothing is stored or taken and the size is answered.
   */
  place(owner: OrderOwner, order: NewOrder, lines: readonly NewOrderLine[]): Placement {
    const { address, ...details } = order;
    const { deliveryChannel, isSameState, on } = details;
    try {
      return this.db.transaction((): Placement => {
        const orderId = Number(
          this.insertOrder.run({
            ...owner,
            ...details,
            ...address,
            isSameState: isSameState ? 1 : 0,
            deliveryChannelDescription: DELIVERY_CHANNELS[deliveryChannel],
          }).lastInsertRowid,
        );
        const orderNo = orderNumber(orderId);
        this.numberOrder.run({ orderId, orderNo });
        lines.forEach(({ size, quantity, sellingPrice }, position) => {
          if (this.takeStock.run({ priceId: size.priceId, quantity }).changes === 0) throw new OutOfStock(size);
          this.insertLine.run({ ...size, orderId, position, quantity, sellingPrice, on });
        });
        return { placed: { orderId, orderNo } };
      })();
    } catch (error) {
      if (error instanceof OutOfStock) return { outOfStock: error.size };
      throw error;
    }
  }

  /** The member's order, or undefined when the member has none of that id in the shop. */
  stateOf(owner: OrderOwner, orderId: number): OrderState | undefined {
    const row = this.stateStmt.get({ ...owner, orderId });
    return row && stateOfRow(row);
  }

  /** An online order paid through `gateway`, by its id alone (what a gateway's notice names). */
  onlineOrder(gateway: Gateway, orderId: number): OrderState | undefined {
    const row = this.byIdStmt.get({ orderId, gateway });
    return row && stateOfRow(row);
  }

  /** An online order by the transaction the server opened for it with `gateway`. */
  onlineOrderByReference(gateway: Gateway, reference: string): OrderState | undefined {
    const row = this.byReferenceStmt.get({ gateway, reference });
    return row && stateOfRow(row);
  }

  paymentOf(orderId: number): OrderPayment | undefined {
    const row = this.paymentStmt.get(orderId);
    return (
      row && {
        orderStatus: row.order_status,
        paidAmount: row.paid_amount,
        paymentReference: row.payment_reference,
        gateway: row.payment_gateway === '' ? null : row.payment_gateway,
      }
    );
  }

  /** Keeps the transaction the server opened with the order's gateway. */
  setGatewayReference(orderId: number, reference: string): void {
    this.referenceStmt.run({ orderId, reference });
  }

  /**
   * Records the gateway's evidence of an online order's payment, once in the order's life: a
   * waiting order (3573) is confirmed (3932); one let go or cancelled before keeps its status and
   * the payment is kept for the shop to refund.
   */
  recordPayment(gateway: Gateway, orderId: number, proof: PaymentProof, on: string): PaymentRecord {
    const status = this.paidStmt.get({ orderId, gateway, amount: proof.amountPaise / 100, reference: proof.reference, on });
    if (status === undefined) return 'already';
    this.statusChanged();
    return status === OrderStatus.confirmed ? 'confirmed' : 'recorded';
  }

  /**
   * Moves a shop's order to a status; at a status that holds no stock (payment not
   * completed, cancelled) its pieces go back to the catalogue, once. Run inside a transaction.
   */
  setStatus(vendorId: number, orderId: number, status: number, on: string): void {
    this.statusStmt.run({ vendorId, orderId, status, on });
    if (STOCK_FREE_STATUSES.includes(status)) this.releaseStock(vendorId, orderId, on);
    this.statusChanged();
  }

  private statusChanged(): void {
    for (const watcher of statusWatchers.get(this.db) ?? []) watcher();
  }

  /** Lets a waiting order go (payment not completed, 3578): its stock goes back. */
  letGo(vendorId: number, orderId: number, on: string): void {
    this.db.transaction(() => this.setStatus(vendorId, orderId, OrderStatus.paymentNotCompleted, on))();
  }

  /**
   * Gives an order's pieces back to the stock of their sizes, once in the order's life, and
   * only while it stands at a status that holds no stock; true when this call gave them back.
   * Run inside a transaction: the mark and the stock belong together.
   */
  releaseStock(vendorId: number, orderId: number, on: string): boolean {
    if (this.markReleased.run({ vendorId, orderId, on }).changes === 0) return false;
    this.giveBack.run({ orderId });
    return true;
  }

  /** How many of the member's orders were confirmed (whatever became of them since, but a failed payment). */
  confirmedCount(owner: OrderOwner): number {
    return this.confirmedStmt.get(owner) ?? 0;
  }
}
