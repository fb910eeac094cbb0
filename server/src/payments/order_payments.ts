import type { FastifyBaseLogger } from 'fastify';
import { localDateTime } from '../data/members.js';
import { payableOf, type OrderState, type OrderStore, type PaymentRecord } from '../data/orders.js';
import type { Gateway } from './gateways.js';
import type { Evidence, PaymentEvidence, PaymentProof } from './payment_evidence.js';

/**
 * Marks online orders paid on their gateway's evidence, and only on it: the gateway's API asked
 * by this server (`confirm`), or a notice whose signature only this server could check (`take`).
 */
export class OrderPayments {
  constructor(
    private readonly orders: OrderStore,
    readonly evidence: PaymentEvidence,
  ) {}

  /** Asks the order's gateway (unless it is paid already) and records a payment it shows. */
  async confirm(order: OrderState, log: FastifyBaseLogger): Promise<Evidence | undefined> {
    const payable = payableOf(order);
    if (!payable || order.paidOn !== null) return undefined;
    const evidence = await this.evidence.ask(payable);
    if ('paid' in evidence) this.take(payable.gateway, order.orderId, evidence.paid, log);
    else if ('unknown' in evidence)
      log.warn({ orderId: order.orderId, gateway: payable.gateway, reason: evidence.unknown }, 'payment gateway not reached');
    return evidence;
  }

  /** Records a payment the gateway showed, once per order. */
  take(gateway: Gateway, orderId: number, proof: PaymentProof, log: FastifyBaseLogger): PaymentRecord {
    const record = this.orders.recordPayment(gateway, orderId, proof, localDateTime());
    // The order's stock went back already: the shop refunds the payment.
    if (record === 'recorded') log.warn({ orderId, gateway, reference: proof.reference }, 'payment of an order no longer waiting for it: refund it');
    return record;
  }
}
