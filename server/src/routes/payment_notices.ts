/*
 * Receives the payment gateways' server-to-server notices and turns the proven ones into payments
 * of orders. Each route checks the signature before it looks up an order. Razorpay and Easebuzz
 * payments are read from the notice itself and handed to `payments.take`, while PhonePe's callback
 * only names a transaction that `payments.confirm` then checks. Refusals are thrown and become
 * HTTP statuses in the scope's error handler; a signed notice that pays nothing here is answered
 * as a success.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { headerText } from '../context.js';
import { failure, RequestError, success } from '../envelope.js';
import { acceptForms } from '../form_fields.js';
import { payableOf, type OrderStore } from '../data/orders.js';
import { easebuzzEvidence, razorpayPays } from '../payments/payment_evidence.js';
import type { OrderPayments } from '../payments/order_payments.js';
import { PhonePeStatus } from '../payments/phonepe_client.js';
import { RazorpayPayment } from '../payments/razorpay_client.js';
import { easebuzzReverseHash, phonepeChecksum, razorpaySignature, sameText, udfsOf } from '../payments/signatures.js';

/** Where each gateway's server-to-server notice arrives. */
export const NOTICE_PATHS = {
  razorpay: '/api/Order/razorpaywebhook',
  phonepe: '/api/Order/phonepecallback',
  easebuzz: '/api/Order/easebuzzwebhook',
} as const;

export interface NoticeRouteOptions {
  orders: OrderStore;
  payments: OrderPayments;
  /** Razorpay's webhook secret: the server's only. */
  razorpayWebhookSecret: string;
  phonepe: { saltKey: string; saltIndex: number };
  /** Easebuzz's merchant key and salt: the server's only. */
  easebuzz: { key: string; salt: string };
}

/** A notice's refusal, with its HTTP status kept: a gateway reads only the status (and retries on 5xx). */
class NoticeRefused extends RequestError {}

const badSignature = () => new NoticeRefused('The notice is not signed with this shop’s secret', 401, 'Unauthorized');
/**
 * `what` completes the sentence shown to the caller, as in "The notice is not JSON".
 */
const unreadable = (what: string) => new NoticeRefused(`The notice is not ${what}`, 400, 'Invalid request');

/**
 * Also the answer when there is nothing to do: a success status gives the gateway no reason to
 * send the notice again.
 */
const taken = (message: string) => success(null, message);

/**
 * `payment` is optional so that events about other things pass the schema and are acknowledged,
 * not refused as unreadable.
 */
const RazorpayEvent = z.object({
  event: z.string(),
  payload: z.object({ payment: z.object({ entity: RazorpayPayment }).optional() }).passthrough(),
});
/**
 * The limit is on the Base64 text, so an oversized callback is refused before it is decoded.
 */
const PhonePeCallback = z.strictObject({ response: z.string().max(16_384) });
/**
 * Loose, so that fields not listed here survive parsing: `udfsOf` reads the user fields from the
 * result, and they are part of the hash.
 */
const EasebuzzNotice = z.looseObject({
  key: z.string(),
  txnid: z.string(),
  easepayid: z.string(),
  status: z.string(),
  amount: z.string(),
  productinfo: z.string(),
  firstname: z.string(),
  email: z.string(),
  hash: z.string(),
});

/**
 * Fifteen digits at most keep the id below 2^53, so `Number` converts it without loss.
 */
const ORDER_ID = /^\d{1,15}$/;
/** The order a Razorpay payment names in the checkout's notes. */
const notedOrder = (payment: RazorpayPayment): number | undefined => {
  // Notes can come as an array, which has no named entries. Otherwise 123 and "123" both give
  // order 123, while "12a" or a missing note gives `undefined`.
  const noted = Array.isArray(payment.notes) ? undefined : payment.notes.orderId;
  const text = typeof noted === 'number' ? String(noted) : typeof noted === 'string' ? noted : '';
  return ORDER_ID.test(text) ? Number(text) : undefined;
};

/**
 * Expects the raw bytes left by this scope's JSON parser; a missing body or one parsed as a form
 * is not a `Buffer` and is refused with 400.
 */
function jsonOf(body: unknown): unknown {
  if (!Buffer.isBuffer(body)) throw unreadable('JSON');
  // An uncaught syntax error has no status code and would end as a 500, which makes a gateway
  // retry a body that can never be read.
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw unreadable('JSON');
  }
}

/**
 * The gateways' notices: each is checked with a secret only this server holds (PhonePe's is
 * asked back, as its salt key is in every app build), carries no session or shop, and marks
 * only an online order of that gateway paid, once; a repeat changes nothing.
 */
export function paymentNoticeRoutes(app: FastifyInstance, options: NoticeRouteOptions): void {
  const { orders, payments } = options;
  // A scope of its own keeps the raw JSON parser and the error handler below to these routes; the
  // rest of the app goes on receiving parsed bodies.
  void app.register(async (scope) => {
    // The raw bytes: Razorpay signs the body exactly as sent.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    acceptForms(scope);
    scope.setErrorHandler((error: { statusCode?: number; message: string; title?: string }, request: FastifyRequest, reply: FastifyReply) => {
      // Only a 4xx keeps its status; anything else, even an error carrying 502, is logged and
      // answered as 500. The caller then gets a fixed text, as the real message stays in the log.
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error(error);
      const title = error instanceof RequestError ? error.title : status === 500 ? 'Something went wrong' : 'Invalid request';
      return reply.code(status).send(failure(status, title, status === 500 ? 'The notice could not be taken' : error.message));
    });

    scope.post(NOTICE_PATHS.razorpay, async (request) => {
      const raw = request.body;
      const signature = headerText(request, 'X-Razorpay-Signature');
      // Checked on the bytes as received and before any parsing: JSON that was parsed and written
      // again could differ in spacing and no longer match.
      if (!Buffer.isBuffer(raw) || signature === null || !sameText(signature, razorpaySignature(raw, options.razorpayWebhookSecret))) {
        throw badSignature();
      }
      const event = RazorpayEvent.safeParse(jsonOf(raw));
      if (!event.success) throw unreadable('a Razorpay event');
      const payment = event.data.payload.payment?.entity;
      // Events such as `payment.failed` are acknowledged here without touching the order.
      if (event.data.event !== 'payment.captured' || !payment) return taken('Nothing to do for this event');
      const orderId = notedOrder(payment);
      const order = orderId === undefined ? undefined : orders.onlineOrder('RAZORPAY', orderId);
      const payable = order && payableOf(order);
      // The lookup is limited to online orders of this gateway, and the payment must also fit what
      // the order asks for, or it is acknowledged and not recorded.
      if (!order || !payable || !razorpayPays(payable, payment)) return taken('No order of this shop is paid by it');
      // The amount is passed on in paise as Razorpay sent it: 1999 for an order of 19.99.
      payments.take('RAZORPAY', order.orderId, { amountPaise: payment.amount, reference: payment.id }, request.log);
      return taken('Payment taken');
    });

    scope.post(NOTICE_PATHS.phonepe, async (request, reply) => {
      const body = PhonePeCallback.safeParse(jsonOf(request.body));
      if (!body.success) throw unreadable('{"response": "<Base64>"}');
      const { response } = body.data;
      // Anyone with an app build can sign this: it only says which transaction to ask about.
      const checksum = headerText(request, 'X-VERIFY');
      if (checksum === null || !sameText(checksum, phonepeChecksum(response, options.phonepe.saltKey, options.phonepe.saltIndex)))
        throw badSignature();
      let decoded: unknown;
      try {
        decoded = JSON.parse(Buffer.from(response, 'base64').toString('utf8'));
      } catch {
        throw unreadable('a PhonePe status');
      }
      const status = PhonePeStatus.safeParse(decoded);
      const merchantTransactionId = status.success ? status.data.data?.merchantTransactionId : undefined;
      if (merchantTransactionId === undefined) throw unreadable('a PhonePe status');
      // PhonePe's transaction carries the order's id as its name. Text that cannot be an id is not
      // looked up and counts as an unknown order.
      const order = ORDER_ID.test(merchantTransactionId) ? orders.onlineOrder('PHONEPE', Number(merchantTransactionId)) : undefined;
      if (!order) return taken('No order of this shop has that transaction');
      // The state and amount in the callback are not used; what PhonePe itself answers decides.
      const evidence = await payments.confirm(order, request.log);
      // Not reached: PhonePe calls back again.
      if (evidence && 'unknown' in evidence) return reply.code(502).send(failure(502, 'Gateway Not Reached', 'The transaction could not be checked'));
      return taken('Callback taken');
    });

    scope.post(NOTICE_PATHS.easebuzz, async (request) => {
      const fields = EasebuzzNotice.safeParse(request.body);
      if (!fields.success) throw unreadable('an Easebuzz transaction');
      const notice = fields.data;
      const { key, salt } = options.easebuzz;
      const udf = udfsOf(notice);
      if (!udf) throw unreadable('an Easebuzz transaction');
      // The hash is worked out again from the fields received, so a changed amount, status or user
      // field no longer matches it.
      if (!sameText(notice.key, key) || !sameText(notice.hash, easebuzzReverseHash({ ...notice, udf }, key, salt))) throw badSignature();
      // Found by the reference stored with the order, not by the order id in the user fields.
      const order = orders.onlineOrderByReference('EASEBUZZ', notice.txnid);
      const payable = order && payableOf(order);
      if (!order || !payable) return taken('No order of this shop has that transaction');
      const evidence = easebuzzEvidence(payable, [notice], key);
      // Evidence without `paid`, such as that of a failed transaction, changes nothing and is
      // still acknowledged.
      if ('paid' in evidence) payments.take('EASEBUZZ', order.orderId, evidence.paid, request.log);
      return taken('Webhook taken');
    });
  });
}
