import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';

// What the payment gateways themselves would hold, for their sandboxes: Razorpay's orders and
// payments, PhonePe's and Easebuzz's transactions.

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` random letters and digits, each equally likely. */
export function randomAlnum(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 is 4 × 62: bytes above it would favour the first letters.
      if (byte < 248 && out.length < length) out += ALNUM[byte % 62];
    }
  }
  return out;
}

export type Notes = Record<string, string | number>;

export interface RazorpayOrderRecord {
  id: string;
  amount: number;
  currency: string;
  receipt: string;
  notes: Notes;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  amountPaid: number;
  /** Seconds since 1970. */
  createdAt: number;
}

export interface RazorpayPaymentRecord {
  id: string;
  orderId: string;
  amount: number;
  currency: string;
  status: 'captured' | 'failed';
  notes: Notes;
  email: string;
  contact: string;
  createdAt: number;
}

interface RazorpayOrderRow {
  order_id: string;
  amount: number;
  currency: string;
  receipt: string;
  notes: string;
  status: RazorpayOrderRecord['status'];
  attempts: number;
  amount_paid: number;
  created_at: number;
}

interface RazorpayPaymentRow {
  payment_id: string;
  order_id: string;
  amount: number;
  currency: string;
  status: RazorpayPaymentRecord['status'];
  notes: string;
  email: string;
  contact: string;
  created_at: number;
}

const orderOfRow = (row: RazorpayOrderRow): RazorpayOrderRecord => ({
  id: row.order_id,
  amount: row.amount,
  currency: row.currency,
  receipt: row.receipt,
  notes: JSON.parse(row.notes) as Notes,
  status: row.status,
  attempts: row.attempts,
  amountPaid: row.amount_paid,
  createdAt: row.created_at,
});

const paymentOfRow = (row: RazorpayPaymentRow): RazorpayPaymentRecord => ({
  id: row.payment_id,
  orderId: row.order_id,
  amount: row.amount,
  currency: row.currency,
  status: row.status,
  notes: JSON.parse(row.notes) as Notes,
  email: row.email,
  contact: row.contact,
  createdAt: row.created_at,
});

export class RazorpaySandboxStore {
  private readonly insertOrder;
  private readonly orderStmt;
  private readonly insertPayment;
  private readonly attemptStmt;
  private readonly paymentStmt;
  private readonly listStmt;

  constructor(private readonly db: Db) {
    this.insertOrder = db.prepare(
      `INSERT INTO sandbox_razorpay_orders (order_id, amount, currency, receipt, notes, status, created_at)
       VALUES (@id, @amount, @currency, @receipt, @notes, 'created', @createdAt)`,
    );
    this.orderStmt = db.prepare<[string], RazorpayOrderRow>('SELECT * FROM sandbox_razorpay_orders WHERE order_id = ?');
    this.insertPayment = db.prepare(
      `INSERT INTO sandbox_razorpay_payments (payment_id, order_id, amount, currency, status, notes, email, contact, created_at)
       VALUES (@id, @orderId, @amount, @currency, @status, @notes, @email, @contact, @createdAt)`,
    );
    this.attemptStmt = db.prepare<{ orderId: string; paid: number }>(
      `UPDATE sandbox_razorpay_orders SET attempts = attempts + 1,
              status = CASE WHEN @paid = 1 THEN 'paid' ELSE 'attempted' END,
              amount_paid = CASE WHEN @paid = 1 THEN amount ELSE amount_paid END
        WHERE order_id = @orderId`,
    );
    this.paymentStmt = db.prepare<[string], RazorpayPaymentRow>('SELECT * FROM sandbox_razorpay_payments WHERE payment_id = ?');
    this.listStmt = db.prepare<{ from: number; to: number; count: number; skip: number }, RazorpayPaymentRow>(
      `SELECT * FROM sandbox_razorpay_payments WHERE created_at BETWEEN @from AND @to
        ORDER BY created_at DESC, seq DESC LIMIT @count OFFSET @skip`,
    );
  }

  addOrder(order: Omit<RazorpayOrderRecord, 'status' | 'attempts' | 'amountPaid'>): RazorpayOrderRecord {
    this.insertOrder.run({ ...order, notes: JSON.stringify(order.notes) });
    return this.order(order.id)!;
  }

  order(id: string): RazorpayOrderRecord | undefined {
    const row = this.orderStmt.get(id);
    return row && orderOfRow(row);
  }

  /** A payment attempt on an order: a captured one pays it. */
  addPayment(payment: RazorpayPaymentRecord): void {
    this.db.transaction(() => {
      this.insertPayment.run({ ...payment, notes: JSON.stringify(payment.notes) });
      this.attemptStmt.run({ orderId: payment.orderId, paid: payment.status === 'captured' ? 1 : 0 });
    })();
  }

  payment(id: string): RazorpayPaymentRecord | undefined {
    const row = this.paymentStmt.get(id);
    return row && paymentOfRow(row);
  }

  /** Payments created within [from, to] (seconds), newest first. */
  payments(range: { from: number; to: number; count: number; skip: number }): RazorpayPaymentRecord[] {
    return this.listStmt.all(range).map(paymentOfRow);
  }
}

export type PhonePeState = 'PENDING' | 'COMPLETED' | 'FAILED';

export interface PhonePeTransactionRecord {
  merchantId: string;
  merchantTransactionId: string;
  transactionId: string;
  pageToken: string;
  merchantUserId: string;
  amount: number;
  callbackUrl: string;
  mobileNumber: string;
  state: PhonePeState;
  /** ms since 1970. */
  createdAt: number;
}

interface PhonePeRow {
  merchant_id: string;
  merchant_transaction_id: string;
  transaction_id: string;
  page_token: string;
  merchant_user_id: string;
  amount: number;
  callback_url: string;
  mobile_number: string;
  state: PhonePeState;
  created_at: number;
}

const phonepeOfRow = (row: PhonePeRow): PhonePeTransactionRecord => ({
  merchantId: row.merchant_id,
  merchantTransactionId: row.merchant_transaction_id,
  transactionId: row.transaction_id,
  pageToken: row.page_token,
  merchantUserId: row.merchant_user_id,
  amount: row.amount,
  callbackUrl: row.callback_url,
  mobileNumber: row.mobile_number,
  state: row.state,
  createdAt: row.created_at,
});

export class PhonePeSandboxStore {
  private readonly insert;
  private readonly byIdStmt;
  private readonly byPageStmt;
  private readonly settleStmt;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO sandbox_phonepe_transactions (merchant_id, merchant_transaction_id, transaction_id, page_token,
         merchant_user_id, amount, callback_url, mobile_number, state, created_at, updated_at)
       VALUES (@merchantId, @merchantTransactionId, @transactionId, @pageToken, @merchantUserId, @amount, @callbackUrl,
         @mobileNumber, 'PENDING', @createdAt, @createdAt)`,
    );
    this.byIdStmt = db.prepare<[string, string], PhonePeRow>(
      'SELECT * FROM sandbox_phonepe_transactions WHERE merchant_id = ? AND merchant_transaction_id = ?',
    );
    this.byPageStmt = db.prepare<[string], PhonePeRow>('SELECT * FROM sandbox_phonepe_transactions WHERE page_token = ?');
    this.settleStmt = db.prepare<{ pageToken: string; state: PhonePeState; at: number }>(
      `UPDATE sandbox_phonepe_transactions SET state = @state, updated_at = @at WHERE page_token = @pageToken AND state = 'PENDING'`,
    );
  }

  /** A new transaction; false when the merchant already has one of that id. */
  add(transaction: Omit<PhonePeTransactionRecord, 'state'>): boolean {
    return this.insert.run(transaction).changes === 1;
  }

  transaction(merchantId: string, merchantTransactionId: string): PhonePeTransactionRecord | undefined {
    const row = this.byIdStmt.get(merchantId, merchantTransactionId);
    return row && phonepeOfRow(row);
  }

  byPage(pageToken: string): PhonePeTransactionRecord | undefined {
    const row = this.byPageStmt.get(pageToken);
    return row && phonepeOfRow(row);
  }

  /** Ends a pending transaction; false when it had ended already. */
  settle(pageToken: string, state: Exclude<PhonePeState, 'PENDING'>, at: number): boolean {
    return this.settleStmt.run({ pageToken, state, at }).changes === 1;
  }
}

export type EasebuzzStatus = 'initiated' | 'success' | 'failure';

export interface EasebuzzTransactionRecord {
  accessKey: string;
  merchantKey: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  phone: string;
  udf: string[];
  status: EasebuzzStatus;
  easepayid: string;
  /** ms since 1970. */
  createdAt: number;
  updatedAt: number;
}

interface EasebuzzRow {
  access_key: string;
  merchant_key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  phone: string;
  udf: string;
  status: EasebuzzStatus;
  easepayid: string;
  created_at: number;
  updated_at: number;
}

const easebuzzOfRow = (row: EasebuzzRow): EasebuzzTransactionRecord => ({
  accessKey: row.access_key,
  merchantKey: row.merchant_key,
  txnid: row.txnid,
  amount: row.amount,
  productinfo: row.productinfo,
  firstname: row.firstname,
  email: row.email,
  phone: row.phone,
  udf: JSON.parse(row.udf) as string[],
  status: row.status,
  easepayid: row.easepayid,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export class EasebuzzSandboxStore {
  private readonly insert;
  private readonly byKeyStmt;
  private readonly byTxnStmt;
  private readonly settleStmt;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO sandbox_easebuzz_transactions (access_key, merchant_key, txnid, amount, productinfo, firstname, email,
         phone, udf, status, created_at, updated_at)
       VALUES (@accessKey, @merchantKey, @txnid, @amount, @productinfo, @firstname, @email, @phone, @udf, 'initiated',
         @createdAt, @createdAt)`,
    );
    this.byKeyStmt = db.prepare<[string], EasebuzzRow>('SELECT * FROM sandbox_easebuzz_transactions WHERE access_key = ?');
    this.byTxnStmt = db.prepare<[string], EasebuzzRow>('SELECT * FROM sandbox_easebuzz_transactions WHERE txnid = ?');
    this.settleStmt = db.prepare<{ accessKey: string; status: EasebuzzStatus; easepayid: string; at: number }>(
      `UPDATE sandbox_easebuzz_transactions SET status = @status, easepayid = @easepayid, updated_at = @at
        WHERE access_key = @accessKey AND status = 'initiated'`,
    );
  }

  /** A new transaction; false when its txnid was taken already. */
  add(transaction: Omit<EasebuzzTransactionRecord, 'status' | 'easepayid' | 'updatedAt'>): boolean {
    return this.insert.run({ ...transaction, udf: JSON.stringify(transaction.udf) }).changes === 1;
  }

  byAccessKey(accessKey: string): EasebuzzTransactionRecord | undefined {
    const row = this.byKeyStmt.get(accessKey);
    return row && easebuzzOfRow(row);
  }

  byTxnid(txnid: string): EasebuzzTransactionRecord | undefined {
    const row = this.byTxnStmt.get(txnid);
    return row && easebuzzOfRow(row);
  }

  /** Ends an open transaction; false when it had ended already. */
  settle(accessKey: string, status: Exclude<EasebuzzStatus, 'initiated'>, easepayid: string, at: number): boolean {
    return this.settleStmt.run({ accessKey, status, easepayid, at }).changes === 1;
  }
}
