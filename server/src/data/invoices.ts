import type { Db } from '../db.js';
import type { OrderOwner } from './orders.js';

/** A stored order as its tax invoice reads it: the figures and names copied in at save. */
export interface InvoicedOrder {
  orderId: number;
  vendorId: number;
  memberId: number;
  orderNo: string;
  orderStatus: number;
  paymentType: number;
  /** The gateway's reference of the payment; '' when there is none. */
  paymentReference: string;
  isSameState: boolean;
  /** The server's local date-time of the save. */
  createdOn: string;
  firstName: string;
  lastName: string;
  receiverName: string;
  receiverMobileNo: string;
  address: { houseNo: string; address1: string; address2: string; landmark: string; city: string; state: string; zipCode: string };
  deliveryCost: number;
  totalAmount: number;
  lines: InvoicedLine[];
}

export interface InvoicedLine {
  productId: number;
  quantity: number;
  unitPrice: number;
  discountType: number;
  discountValue: number;
  /** The price of one piece after the discount. */
  sellingPrice: number;
  productName: string;
  description: string;
  brand: string;
  hsnCode: string;
}

interface OrderRow {
  order_id: number;
  vendor_id: number;
  member_id: number;
  order_no: string;
  order_status: number;
  payment_type: number;
  payment_reference: string;
  is_same_state: number;
  created_on: string;
  first_name: string;
  last_name: string;
  receiver_name: string;
  receiver_mobile_no: string;
  house_no: string;
  address1: string;
  address2: string;
  landmark: string;
  city: string;
  state: string;
  zip_code: string;
  delivery_cost: number;
  total_amount: number;
}

interface LineRow {
  product_id: number;
  quantity: number;
  unit_price: number;
  discount_type: number;
  discount_value: number;
  selling_price: number;
  product_name: string;
  product_description: string;
  brand: string;
  hsn_code: string;
}

/** The financial year (April to March) of a local date-time, by the calendar year it starts in. */
export function financialYearOf(dateTime: string): number {
  const year = Number(dateTime.slice(0, 4));
  const month = Number(dateTime.slice(5, 7));
  return month >= 4 ? year : year - 1;
}

/** "INV-2627-000123": the financial year's two calendar years by their last two digits, and the serial. */
export function invoiceNumber(financialYear: number, serial: number): string {
  const years = `${String(financialYear % 100).padStart(2, '0')}${String((financialYear + 1) % 100).padStart(2, '0')}`;
  return `INV-${years}-${String(serial).padStart(6, '0')}`;
}

/**
 * Orders as their invoices read them, and the invoices' numbers. An order is reached only with
 * its owner (shop and member), so another member's order is as absent as one never placed.
 */
export class InvoiceStore {
  private readonly orderStmt;
  private readonly linesStmt;
  private readonly numberStmt;
  private readonly lastSerialStmt;
  private readonly insertStmt;

  constructor(db: Db) {
    this.orderStmt = db.prepare<OrderOwner & { orderId: number }, OrderRow>(
      `SELECT order_id, vendor_id, member_id, order_no, order_status, payment_type, payment_reference, is_same_state, created_on,
              first_name, last_name, receiver_name, receiver_mobile_no, house_no, address1, address2, landmark, city, state,
              zip_code, delivery_cost, total_amount
         FROM orders WHERE vendor_id = @vendorId AND member_id = @memberId AND order_id = @orderId`,
    );
    this.linesStmt = db.prepare<[number], LineRow>(
      `SELECT product_id, quantity, unit_price, discount_type, discount_value, selling_price, product_name, product_description,
              brand, hsn_code
         FROM order_items WHERE order_id = ? ORDER BY position, item_id`,
    );
    this.numberStmt = db.prepare<[number], string>('SELECT invoice_no FROM invoices WHERE order_id = ?').pluck();
    this.lastSerialStmt = db
      .prepare<{ vendorId: number; financialYear: number }, number>(
        'SELECT coalesce(max(serial), 0) FROM invoices WHERE vendor_id = @vendorId AND financial_year = @financialYear',
      )
      .pluck();
    this.insertStmt = db.prepare(
      `INSERT INTO invoices (order_id, vendor_id, financial_year, serial, invoice_no, issued_on)
       VALUES (@orderId, @vendorId, @financialYear, @serial, @invoiceNo, @issuedOn)`,
    );
  }

  /** The member's order with its lines, or undefined when the member has none of that id in the shop. */
  orderOf(owner: OrderOwner, orderId: number): InvoicedOrder | undefined {
    const row = this.orderStmt.get({ ...owner, orderId });
    if (!row) return undefined;
    return {
      orderId: row.order_id,
      vendorId: row.vendor_id,
      memberId: row.member_id,
      orderNo: row.order_no,
      orderStatus: row.order_status,
      paymentType: row.payment_type,
      paymentReference: row.payment_reference,
      isSameState: row.is_same_state === 1,
      createdOn: row.created_on,
      firstName: row.first_name,
      lastName: row.last_name,
      receiverName: row.receiver_name,
      receiverMobileNo: row.receiver_mobile_no,
      address: {
        houseNo: row.house_no,
        address1: row.address1,
        address2: row.address2,
        landmark: row.landmark,
        city: row.city,
        state: row.state,
        zipCode: row.zip_code,
      },
      deliveryCost: row.delivery_cost,
      totalAmount: row.total_amount,
      lines: this.linesStmt.all(row.order_id).map((line) => ({
        productId: line.product_id,
        quantity: line.quantity,
        unitPrice: line.unit_price,
        discountType: line.discount_type,
        discountValue: line.discount_value,
        sellingPrice: line.selling_price,
        productName: line.product_name,
        description: line.product_description,
        brand: line.brand,
        hsnCode: line.hsn_code,
      })),
    };
  }

  /**
   * The order's invoice number: the one it was given, or the shop's next one in the financial
   * year of the order's date. Run inside a transaction, so two first requests cannot take one serial.
   */
  numberFor(order: Pick<InvoicedOrder, 'orderId' | 'vendorId' | 'createdOn'>, issuedOn: string): string {
    const given = this.numberStmt.get(order.orderId);
    if (given !== undefined) return given;
    const financialYear = financialYearOf(order.createdOn);
    const serial = (this.lastSerialStmt.get({ vendorId: order.vendorId, financialYear }) ?? 0) + 1;
    const invoiceNo = invoiceNumber(financialYear, serial);
    this.insertStmt.run({ orderId: order.orderId, vendorId: order.vendorId, financialYear, serial, invoiceNo, issuedOn });
    return invoiceNo;
  }
}
