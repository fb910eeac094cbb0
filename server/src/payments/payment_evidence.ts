import { cutToPaise } from '../money.js';
import type { Gateway } from './gateways.js';
import type { EasebuzzClient, EasebuzzTransaction } from './easebuzz_client.js';
import type { PhonePeClient, PhonePeStatus } from './phonepe_client.js';
import type { RazorpayClient, RazorpayPayment } from './razorpay_client.js';

/** What the evidence is weighed against: an online order as the server stored it. */
export interface PayableOrder {
  orderId: number;
  totalAmount: number;
  /** When it was saved (ms since 1970). */
  placedAt: number;
  gateway: Gateway;
  /** The transaction the server opened for it (Easebuzz's txnid); '' when none. */
  gatewayReference: string;
}

/** A payment the gateway itself showed: its amount and the gateway's id of it. */
export interface PaymentProof {
  amountPaise: number;
  reference: string;
}

/** Paid, shown not paid (yet), or not known: the gateway could not be asked. */
export type Evidence = { paid: PaymentProof } | { unpaid: string } | { unknown: string };

/** How far before the save and after now a Razorpay payment of the order is looked for (clocks differ). */
export const RAZORPAY_WINDOW_SLACK_MS = 5 * 60_000;

/** The gateway asks for the total cut to paise; a paisa either way is the same order's amount. */
const PAISE_TOLERANCE = 1;
const coversTotal = (order: PayableOrder, paise: number) => Math.abs(paise - cutToPaise(order.totalAmount)) <= PAISE_TOLERANCE;

/** Whether a Razorpay payment pays the order: captured, in rupees, for its total, carrying its id in the checkout's notes. */
export function razorpayPays(order: PayableOrder, payment: RazorpayPayment): boolean {
  const noted = Array.isArray(payment.notes) ? undefined : payment.notes.orderId;
  const forOrder = noted === order.orderId || noted === String(order.orderId);
  return forOrder && payment.status === 'captured' && payment.currency === 'INR' && coversTotal(order, payment.amount);
}

export function razorpayEvidence(order: PayableOrder, payments: readonly RazorpayPayment[]): Evidence {
  const payment = payments.find((candidate) => razorpayPays(order, candidate));
  return payment ? { paid: { amountPaise: payment.amount, reference: payment.id } } : { unpaid: 'no captured payment of the order' };
}

/** PhonePe's transaction of the order (merchantTransactionId = its id), completed for its total. */
export function phonepeEvidence(order: PayableOrder, status: PhonePeStatus, merchantId: string): Evidence {
  const data = status.data;
  const completed = status.success && status.code === 'PAYMENT_SUCCESS' && data?.state === 'COMPLETED';
  if (!data || !completed) return { unpaid: `PhonePe says ${status.code}` };
  if (data.merchantId !== merchantId || data.merchantTransactionId !== String(order.orderId) || !coversTotal(order, data.amount)) {
    return { unpaid: 'a transaction of another order or amount' };
  }
  return { paid: { amountPaise: data.amount, reference: data.transactionId || data.merchantTransactionId } };
}

const RUPEES = /^\d+(\.\d{1,2})?$/;

/** The Easebuzz transaction the server opened for the order, successful for its total. */
export function easebuzzEvidence(order: PayableOrder, transactions: readonly EasebuzzTransaction[], key: string): Evidence {
  const paid = transactions.find(
    (t) =>
      order.gatewayReference !== '' &&
      t.txnid === order.gatewayReference &&
      t.key === key &&
      t.status === 'success' &&
      RUPEES.test(t.amount) &&
      coversTotal(order, cutToPaise(Number(t.amount))),
  );
  return paid ? { paid: { amountPaise: cutToPaise(Number(paid.amount)), reference: paid.easepayid } } : { unpaid: 'no successful transaction' };
}

export interface GatewayClients {
  razorpay: RazorpayClient;
  phonepe: PhonePeClient;
  easebuzz: EasebuzzClient;
}

/** Asks an order's own gateway whether it was paid: the only word the server marks an online order paid on. */
export class PaymentEvidence {
  constructor(
    readonly clients: GatewayClients,
    private readonly now: () => number,
  ) {}

  async ask(order: PayableOrder): Promise<Evidence> {
    switch (order.gateway) {
      case 'RAZORPAY': {
        const from = Math.max(0, Math.floor((order.placedAt - RAZORPAY_WINDOW_SLACK_MS) / 1000));
        const to = Math.ceil((this.now() + RAZORPAY_WINDOW_SLACK_MS) / 1000);
        const result = await this.clients.razorpay.paymentsBetween(from, to);
        return 'failed' in result ? { unknown: `Razorpay: ${result.failed}` } : razorpayEvidence(order, result.answer);
      }
      case 'PHONEPE': {
        const result = await this.clients.phonepe.status(String(order.orderId));
        return 'failed' in result
          ? { unknown: `PhonePe: ${result.failed}` }
          : phonepeEvidence(order, result.answer, this.clients.phonepe.settings.merchantId);
      }
      case 'EASEBUZZ': {
        if (order.gatewayReference === '') return { unpaid: 'no transaction was opened' };
        const result = await this.clients.easebuzz.retrieve(order.gatewayReference);
        return 'failed' in result
          ? { unknown: `Easebuzz: ${result.failed}` }
          : easebuzzEvidence(order, result.answer, this.clients.easebuzz.settings.key);
      }
    }
  }
}
