import type { Db } from '../db.js';
import type { DeliveryAddress, OrderOwner } from './orders.js';

/** One of the member's orders as the list of orders shows it. */
export interface OrderSummary {
  orderId: number;
  orderNo: string;
  /** The server's local date-time of the save. */
  createdOn: string;
  orderStatus: number;
  orderAmount: number;
}

/** A stored order with everything copied into it at save, and what became of it since. */
export interface StoredOrder extends OrderSummary {
  vendorId: number;
  memberId: number;
  orderStatusDescription: string;
  paymentType: number;
  paymentTypeDescription: string;
  deliveryChannel: number;
  deliveryChannelDescription: string;
  discountAmount: number;
  taxAmount: number;
  deliveryCost: number;
  totalAmount: number;
  isCancel: boolean;
  isDelivered: boolean;
  remarks: string;
  deliveryInstruction: string;
  firstName: string;
  lastName: string;
  emailID: string;
  mobileNo: string;
  receiverName: string;
  receiverMobileNo: string;
  address: DeliveryAddress;
  lines: StoredLine[];
}

export interface StoredLine {
  orderId: number;
  productId: number;
  priceId: number;
  sellerId: number;
  quantity: number;
  unitPrice: number;
  discountType: number;
  discountValue: number;
  sellingPrice: number;
  size: string;
  productName: string;
  hsnCode: string;
  color: string;
  imageName: string;
  weight: number;
  isCancel: boolean;
  isDelivered: boolean;
  deliveryId: string;
  deliverDate: string;
  cancelBy: string;
  createdOn: string;
  modifiedOn: string;
}

/** An order as the shop's side moves it: of any member, reached by its id alone. */
export interface ShopOrder {
  orderId: number;
  vendorId: number;
  orderNo: string;
  orderStatus: number;
  deliveryChannel: number;
}

/** The shipment's number the shopper may be told, with the order's courier. */
export interface TrackingIds {
  deliveryChannel: number;
  /** Null until the parcel is shipped. */
  awb: string | null;
}

interface SummaryRow {
  order_id: number;
  order_no: string;
  created_on: string;
  order_status: number;
  order_amount: number;
}

interface OrderRow extends SummaryRow {
  vendor_id: number;
  member_id: number;
  status_description: string | null;
  payment_type: number;
  payment_description: string | null;
  delivery_channel: number;
  delivery_channel_description: string;
  discount_amount: number;
  tax_amount: number;
  delivery_cost: number;
  total_amount: number;
  is_cancel: number;
  is_delivered: number;
  remarks: string;
  delivery_instruction: string;
  first_name: string;
  last_name: string;
  email_id: string;
  mobile_no: string;
  receiver_name: string;
  receiver_mobile_no: string;
  address_id: number;
  house_no: string;
  address1: string;
  address2: string;
  landmark: string;
  city: string;
  state: string;
  country: string;
  zip_code: string;
  alternate_no: string;
}

interface LineRow {
  order_id: number;
  product_id: number;
  price_id: number;
  seller_id: number;
  quantity: number;
  unit_price: number;
  discount_type: number;
  discount_value: number;
  selling_price: number;
  size: string;
  product_name: string;
  hsn_code: string;
  color: string;
  image_name: string;
  weight: number;
  is_cancel: number;
  is_delivered: number;
  delivery_id: string;
  deliver_date: string;
  cancel_by: string;
  created_on: string;
  modified_on: string;
}

// A member's orders, the owner named in every statement; an order still being written has no number yet.
const OWNED = "o.vendor_id = @vendorId AND o.member_id = @memberId AND o.order_no <> ''";

const toSummary = (row: SummaryRow): OrderSummary => ({
  orderId: row.order_id,
  orderNo: row.order_no,
  createdOn: row.created_on,
  orderStatus: row.order_status,
  orderAmount: row.order_amount,
});

const toLine = (row: LineRow): StoredLine => ({
  orderId: row.order_id,
  productId: row.product_id,
  priceId: row.price_id,
  sellerId: row.seller_id,
  quantity: row.quantity,
  unitPrice: row.unit_price,
  discountType: row.discount_type,
  discountValue: row.discount_value,
  sellingPrice: row.selling_price,
  size: row.size,
  productName: row.product_name,
  hsnCode: row.hsn_code,
  color: row.color,
  imageName: row.image_name,
  weight: row.weight,
  isCancel: row.is_cancel === 1,
  isDelivered: row.is_delivered === 1,
  deliveryId: row.delivery_id,
  deliverDate: row.deliver_date,
  cancelBy: row.cancel_by,
  createdOn: row.created_on,
  modifiedOn: row.modified_on,
});

/**
 * The member's orders as the order history reads them, and the marks the shop's side leaves
 * on an order as it moves it along. A member's order is reached only with its owner (shop and
 * member), so another member's order is as absent as one never placed.
 */
export class OrderHistoryStore {
  private readonly summariesStmt;
  private readonly orderStmt;
  private readonly linesStmt;
  private readonly trackingStmt;
  private readonly shopOrderStmt;
  private readonly shippedLines;
  private readonly deliveredOrder;
  private readonly deliveredLines;
  private readonly cancelledOrder;
  private readonly cancelledLines;

  constructor(db: Db) {
    this.summariesStmt = db.prepare<OrderOwner, SummaryRow>(
      `SELECT o.order_id, o.order_no, o.created_on, o.order_status, o.order_amount FROM orders o
        WHERE ${OWNED} ORDER BY o.created_on DESC, o.order_id DESC`,
    );
    // The descriptions are the lookups' own words for the identifiers.
    this.orderStmt = db.prepare<OrderOwner & { orderId: number }, OrderRow>(
      `SELECT o.*, s.lookup_description AS status_description, p.lookup_description AS payment_description FROM orders o
         LEFT JOIN lookups s ON s.lookup_id = o.order_status AND s.lookup_category = 'ORDERSTATUS'
         LEFT JOIN lookups p ON p.lookup_id = o.payment_type AND p.lookup_category = 'PAYMENTTYPE'
        WHERE ${OWNED} AND o.order_id = @orderId`,
    );
    this.linesStmt = db.prepare<[number], LineRow>('SELECT * FROM order_items WHERE order_id = ? ORDER BY position, item_id');
    // The shopper is told the airway bill once the courier has the parcel.
    this.trackingStmt = db.prepare<OrderOwner & { orderId: number }, { delivery_channel: number; awb: string | null }>(
      `SELECT o.delivery_channel,
              (SELECT s.awb FROM shipments s WHERE s.order_id = o.order_id
                  AND EXISTS (SELECT 1 FROM order_scans c WHERE c.order_id = o.order_id AND c.move = 'ship')) AS awb
         FROM orders o WHERE ${OWNED} AND o.order_id = @orderId`,
    );
    this.shopOrderStmt = db.prepare<
      [number],
      { order_id: number; vendor_id: number; order_no: string; order_status: number; delivery_channel: number }
    >("SELECT order_id, vendor_id, order_no, order_status, delivery_channel FROM orders WHERE order_id = ? AND order_no <> ''");
    this.shippedLines = db.prepare<{ orderId: number; awb: string; on: string }>(
      'UPDATE order_items SET delivery_id = @awb, modified_on = @on WHERE order_id = @orderId',
    );
    this.deliveredOrder = db.prepare<{ orderId: number; on: string }>(
      'UPDATE orders SET is_delivered = 1, modified_on = @on WHERE order_id = @orderId',
    );
    this.deliveredLines = db.prepare<{ orderId: number; on: string }>(
      'UPDATE order_items SET is_delivered = 1, deliver_date = @on, modified_on = @on WHERE order_id = @orderId',
    );
    this.cancelledOrder = db.prepare<{ orderId: number; on: string }>('UPDATE orders SET is_cancel = 1, modified_on = @on WHERE order_id = @orderId');
    this.cancelledLines = db.prepare<{ orderId: number; by: string; on: string }>(
      'UPDATE order_items SET is_cancel = 1, cancel_by = @by, modified_on = @on WHERE order_id = @orderId',
    );
  }

  /** The member's orders in the shop, newest first. */
  summaries(owner: OrderOwner): OrderSummary[] {
    return this.summariesStmt.all(owner).map(toSummary);
  }

  /** One of the member's orders with its lines, or undefined when the member has none of that id in the shop. */
  orderOf(owner: OrderOwner, orderId: number): StoredOrder | undefined {
    const row = this.orderStmt.get({ ...owner, orderId });
    if (!row) return undefined;
    return {
      ...toSummary(row),
      vendorId: row.vendor_id,
      memberId: row.member_id,
      orderStatusDescription: row.status_description ?? '',
      paymentType: row.payment_type,
      paymentTypeDescription: row.payment_description ?? '',
      deliveryChannel: row.delivery_channel,
      deliveryChannelDescription: row.delivery_channel_description,
      discountAmount: row.discount_amount,
      taxAmount: row.tax_amount,
      deliveryCost: row.delivery_cost,
      totalAmount: row.total_amount,
      isCancel: row.is_cancel === 1,
      isDelivered: row.is_delivered === 1,
      remarks: row.remarks,
      deliveryInstruction: row.delivery_instruction,
      firstName: row.first_name,
      lastName: row.last_name,
      emailID: row.email_id,
      mobileNo: row.mobile_no,
      receiverName: row.receiver_name,
      receiverMobileNo: row.receiver_mobile_no,
      address: {
        addressId: row.address_id,
        houseNo: row.house_no,
        address1: row.address1,
        address2: row.address2,
        landmark: row.landmark,
        city: row.city,
        state: row.state,
        country: row.country,
        zipCode: row.zip_code,
        alternateNo: row.alternate_no,
      },
      lines: this.linesStmt.all(row.order_id).map(toLine),
    };
  }

  /** The courier and, once shipped, the airway bill of one of the member's orders; undefined when it is not theirs. */
  trackingIdsOf(owner: OrderOwner, orderId: number): TrackingIds | undefined {
    const row = this.trackingStmt.get({ ...owner, orderId });
    return row && { deliveryChannel: row.delivery_channel, awb: row.awb };
  }

  /** Any shop's order by its id, for the shop's side. */
  shopOrder(orderId: number): ShopOrder | undefined {
    const row = this.shopOrderStmt.get(orderId);
    return (
      row && {
        orderId: row.order_id,
        vendorId: row.vendor_id,
        orderNo: row.order_no,
        orderStatus: row.order_status,
        deliveryChannel: row.delivery_channel,
      }
    );
  }

  /** The lines leave with the courier under its airway bill. */
  markShipped(orderId: number, awb: string, on: string): void {
    this.shippedLines.run({ orderId, awb, on });
  }

  markDelivered(orderId: number, on: string): void {
    this.deliveredOrder.run({ orderId, on });
    this.deliveredLines.run({ orderId, on });
  }

  /** `by`: "Customer" or "Vendor". */
  markCancelled(orderId: number, by: 'Customer' | 'Vendor', on: string): void {
    this.cancelledOrder.run({ orderId, on });
    this.cancelledLines.run({ orderId, by, on });
  }
}
