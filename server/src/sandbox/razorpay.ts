/*
 * Plays the payment provider's side of a checkout, from order to signed notice. An order is
 * created through the API and kept in the store; the checkout page reads it back and builds
 * buttons, two of which post a call to the pay and fail routes. That call becomes a stored
 * payment, a webhook notice and an answer for the app, signed when the payment was captured.
 * Refusals are thrown as RazorpayError and turned into the provider's JSON by an error handler
 * that covers these routes alone. The test route takes the same path through `pay` without a page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RazorpayCheckoutAnswer, RazorpayOrderJson, SandboxPaymentMessage } from '@storefront/contract';
import { headerText } from '../context.js';
import {
  randomAlnum,
  type Notes,
  type RazorpayOrderRecord,
  type RazorpayPaymentRecord,
  type RazorpaySandboxStore,
} from '../data/payment_sandboxes.js';
import { apiBaseFromEnv } from '../payments/gateways.js';
import { razorpaySignature, sameText } from '../payments/signatures.js';
import { parseBody } from '../validation.js';
import { NOTICE_PATHS } from '../routes/payment_notices.js';
import type { NoticeDesk } from './payment_notices.js';
import { payPageRoute, sendPayPage, type PayPage } from './pay_page.js';

/**
 * Ends with a slash, so the routes below append their path without one.
 */
export const RAZORPAY_BASE = '/sandbox/razorpay/';

/**
 * The two secrets sign different things: `keySecret` the checkout's answer to the app,
 * `webhookSecret` the notice to the server.
 */
export interface RazorpaySettings {
  /** The key id (the checkout's "key", the user of the Basic authorisation): app and server. */
  keyId: string;
  /** The key secret (the password of the Basic authorisation): app and server. */
  keySecret: string;
  /** Signs the webhook notices: the server only. */
  webhookSecret: string;
}

/** The sandbox's test values (RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET, RAZORPAY_WEBHOOK_SECRET by default): not secrets. */
export const SANDBOX_RAZORPAY: RazorpaySettings = {
  keyId: 'rzp_test_SandboxDemo001',
  keySecret: 'sandboxRazorpaySecret024',
  webhookSecret: 'sandbox-razorpay-webhook-secret',
};

/** RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET, RAZORPAY_WEBHOOK_SECRET, RAZORPAY_API_BASE; a bad value stops the start with its name (never its value). */
export function razorpaySettingsFromEnv(env: Record<string, string | undefined>): RazorpaySettings & { apiBase?: string } {
  // With `||`, a variable that is set but empty falls back to the sandbox value too. The checks
  // run after the fallback, so the defaults must satisfy them: `SandboxDemo001` has the 14
  // characters asked for here.
  const keyId = env.RAZORPAY_KEY_ID || SANDBOX_RAZORPAY.keyId;
  if (!/^rzp_(test|live)_[A-Za-z0-9]{14}$/.test(keyId))
    throw new Error('RAZORPAY_KEY_ID must be a key id as Razorpay issues it (rzp_test_… or rzp_live_…)');
  const keySecret = env.RAZORPAY_KEY_SECRET || SANDBOX_RAZORPAY.keySecret;
  if (!/^[A-Za-z0-9]{16,64}$/.test(keySecret)) throw new Error('RAZORPAY_KEY_SECRET must be 16 to 64 letters and digits');
  const webhookSecret = env.RAZORPAY_WEBHOOK_SECRET || SANDBOX_RAZORPAY.webhookSecret;
  if (webhookSecret.length < 8 || webhookSecret.length > 256) throw new Error('RAZORPAY_WEBHOOK_SECRET must be 8 to 256 characters');
  return { keyId, keySecret, webhookSecret, apiBase: apiBaseFromEnv(env, 'RAZORPAY_API_BASE') };
}

/** Razorpay's refusal: `{"error": {"code", "description"}}`. */
class RazorpayError extends Error {
  /**
   * `statusCode` and `code` are what the error handler in `razorpayRoutes` reads; the message goes
   * out as the description, so it must be fit for the caller to see.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 'BAD_REQUEST_ERROR',
  ) {
    super(message);
  }
}

const authenticationFailed = () => new RazorpayError(401, 'Authentication failed');

/**
 * Reports the first issue only, led by its path: an amount of 50 gives "amount: The amount must be
 * atleast INR 1.00". An issue of the whole value, such as an unknown key, has an empty path and is
 * named "body".
 */
function parsed<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new RazorpayError(400, `${issue.path.join('.') || 'body'}: ${issue.message}`);
}

/** Razorpay's notes: at most 15 keys, each value at most 256 characters. */
export const NotesSchema = z
  .record(z.string().max(40), z.union([z.string().max(256), z.number()]))
  .refine((notes) => Object.keys(notes).length <= 15, 'at most 15 notes');

/**
 * Amounts are whole paise, so the minimum of 100 is one rupee and the maximum is ten million
 * rupees.
 */
const OrderBody = z.strictObject({
  amount: z.number().int().min(100, 'The amount must be atleast INR 1.00').max(1_000_000_000),
  currency: z.literal('INR'),
  receipt: z.string().max(40).optional(),
  notes: NotesSchema.optional(),
  partial_payment: z.boolean().optional(),
});

/**
 * Not strict, unlike the API bodies: further keys are dropped instead of refused, since an app may
 * prefill more than these two.
 */
const Prefill = z.object({ contact: z.string().max(20).optional(), email: z.string().max(254).optional() });
/** The checkout's options as the app opens it with (Razorpay takes many more; only these are read). */
const CheckoutOptions = z.object({
  key: z.string(),
  order_id: z.string(),
  name: z.string().max(200).optional(),
  description: z.string().max(500).optional(),
  prefill: Prefill.optional(),
  notes: NotesSchema.optional(),
});
/**
 * Strict, because `checkoutPage` builds this body itself. A key added to the call there must be
 * added here, or the pay and fail buttons are refused.
 */
const CheckoutCall = z.strictObject({ key: z.string(), order_id: z.string(), notes: NotesSchema.optional(), prefill: Prefill.optional() });
type CheckoutCall = z.output<typeof CheckoutCall>;

/**
 * Query values arrive as text and are coerced, so "20" becomes 20. `from` and `to` are seconds;
 * their defaults depend on the clock and are set in `payments`.
 */
const PaymentsQuery = z.strictObject({
  from: z.coerce.number().int().min(0).optional(),
  to: z.coerce.number().int().min(0).optional(),
  count: z.coerce.number().int().min(1).max(100).default(10),
  skip: z.coerce.number().int().min(0).default(0),
});

/**
 * The due amount is derived and not stored: an order of 50000 with 0 paid has 50000 due, and 0
 * once 50000 is paid. Empty notes are written as an array, so a reader must accept both an object
 * and [].
 */
const orderJson = (order: RazorpayOrderRecord): RazorpayOrderJson => ({
  id: order.id,
  entity: 'order',
  amount: order.amount,
  amount_paid: order.amountPaid,
  amount_due: order.amount - order.amountPaid,
  currency: order.currency,
  receipt: order.receipt,
  status: order.status,
  attempts: order.attempts,
  notes: Object.keys(order.notes).length > 0 ? order.notes : [],
  created_at: order.createdAt,
});

/** A payment as Razorpay's API and webhooks write it. */
export function paymentJson(payment: RazorpayPaymentRecord) {
  const captured = payment.status === 'captured';
  // A captured payment costs 2 % of its amount, and the tax below is 18 % of that fee, each
  // rounded to whole paise: 49900 gives a fee of 998 and a tax of 180 (179.64 rounded). Any other
  // status has null for both.
  const fee = captured ? Math.round(payment.amount * 0.02) : null;
  return {
    id: payment.id,
    entity: 'payment',
    amount: payment.amount,
    currency: payment.currency,
    status: payment.status,
    order_id: payment.orderId,
    invoice_id: null,
    international: false,
    method: 'upi',
    amount_refunded: 0,
    refund_status: null,
    captured,
    description: 'Order Payment',
    card_id: null,
    bank: null,
    wallet: null,
    vpa: captured ? 'success@razorpay' : 'failure@razorpay',
    email: payment.email,
    contact: payment.contact,
    notes: Object.keys(payment.notes).length > 0 ? payment.notes : [],
    fee,
    tax: fee === null ? null : Math.round(fee * 0.18),
    error_code: captured ? null : 'BAD_REQUEST_ERROR',
    error_description: captured ? null : 'Payment failed',
    error_source: captured ? null : 'customer',
    error_step: captured ? null : 'payment_authentication',
    error_reason: captured ? null : 'payment_failed',
    created_at: payment.createdAt,
  };
}

/**
 * A fixed answer: cancelling calls no route and stores no payment, so the order can still be paid.
 */
const cancelled: RazorpayCheckoutAnswer = {
  event: 'payment.error',
  data: {
    code: 0,
    message: 'Payment cancelled by user',
    error: { code: 'BAD_REQUEST_ERROR', description: 'Payment cancelled by user', reason: 'payment_cancelled' },
  },
};
/**
 * The answer of `pay` for a failed outcome; unlike a cancelled checkout, that payment is stored
 * and has a notice.
 */
const failedPayment: RazorpayCheckoutAnswer = {
  event: 'payment.error',
  data: { code: 1, message: 'Payment failed', error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed', reason: 'payment_failed' } },
};
const networkError: RazorpayCheckoutAnswer = {
  event: 'payment.error',
  data: { code: 2, message: 'Network error', error: { code: 'BAD_REQUEST_ERROR', description: 'Network error', reason: 'network_error' } },
};
/**
 * Shares code 1 with `failedPayment`, so the reason is what tells refused input from a failed
 * payment.
 */
const invalid = (description: string): RazorpayCheckoutAnswer => ({
  event: 'payment.error',
  data: { code: 1, message: description, error: { code: 'BAD_REQUEST_ERROR', description, reason: 'input_validation_failed' } },
});

/**
 * Takes paise and groups digits the Indian way: 12345678 becomes ₹1,23,456.78.
 */
const inRupees = (paise: number) => `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(paise / 100)}`;

export interface RazorpaySandboxOptions {
  settings: RazorpaySettings;
  store: RazorpaySandboxStore;
  notices: NoticeDesk;
  /** Origins allowed to frame the checkout page (the app's). */
  frameAncestors: readonly string[];
  /**
   * In milliseconds; each use divides by 1000 and rounds down, as the records and the JSON hold
   * whole seconds.
   */
  now: () => number;
}

/**
 * Stand-in for Razorpay: the orders API (Basic authorisation with the key id and secret), the
 * checkout page whose payments carry the checkout's notes, the payments API, and the signed
 * webhook notice of each payment, sent to this server's webhook route.
 */
export class RazorpaySandbox {
  private readonly authorization: string;

  /**
   * The complete header is built once, for `authorize` to compare with: a key id `a` and secret
   * `b` would give `Basic YTpi`. Settings changed later would not reach it, though `pay` reads
   * them afresh.
   */
  constructor(readonly options: RazorpaySandboxOptions) {
    const { keyId, keySecret } = options.settings;
    this.authorization = `Basic ${Buffer.from(`${keyId}:${keySecret}`, 'utf8').toString('base64')}`;
  }

  /**
   * Null stands for a request without the header. It throws instead of returning a result, so a
   * route has to call it before it does anything else.
   */
  authorize(sent: string | null): void {
    if (sent === null || !sameText(sent, this.authorization)) throw authenticationFailed();
  }

  createOrder(body: unknown): RazorpayOrderJson {
    const { amount, currency, receipt, notes } = parsed(OrderBody, body);
    const id = `order_${randomAlnum(14)}`;
    const seconds = Math.floor(this.options.now() / 1000);
    // The answer is made from the record the store returns, which supplies the status, attempts
    // and paid amount that are not given here.
    return orderJson(this.options.store.addOrder({ id, amount, currency, receipt: receipt ?? '', notes: notes ?? {}, createdAt: seconds }));
  }

  /**
   * Unreadable options, a wrong key, and an unknown or paid order each become a page with `error`
   * set, which the route answers with 400; the person at the browser gets something to close.
   */
  checkoutPage(optionsText: string | undefined): PayPage {
    // The text shown on the page is also the description the app receives, whether through the
    // Close button or the page's `failed` answer.
    const page = (error: string): PayPage => ({
      gateway: 'razorpay',
      title: 'Razorpay Checkout',
      details: [],
      error,
      actions: [{ label: 'Close', answer: invalid(error) }],
      failed: invalid(error),
    });
    let options: z.output<typeof CheckoutOptions>;
    try {
      // Missing options become '', which JSON.parse rejects, so they end in the same catch as
      // malformed JSON or a wrong shape.
      options = CheckoutOptions.parse(JSON.parse(optionsText ?? ''));
    } catch {
      return page("The checkout's options could not be read");
    }
    if (!sameText(options.key, this.options.settings.keyId)) return page('The key id is not valid');
    const order = this.options.store.order(options.order_id);
    if (!order) return page('The order id is not valid');
    if (order.status === 'paid') return page('This order has already been paid');
    // Carries what `pay` needs and nothing of the amount, which `pay` takes from the stored order.
    const call: CheckoutCall = { key: options.key, order_id: order.id, notes: options.notes, prefill: options.prefill };
    return {
      gateway: 'razorpay',
      title: options.name ? `Pay ${options.name}` : 'Razorpay Checkout',
      details: [
        ['For', options.description ?? ''],
        ['Amount', inRupees(order.amount)],
        ['Contact', options.prefill?.contact ?? ''],
        ['E-mail', options.prefill?.email ?? ''],
      ],
      actions: [
        { label: 'Pay', call: { path: `${RAZORPAY_BASE}checkout/pay`, body: call } },
        { label: 'Pay with wallet', answer: { event: 'payment.external_wallet', data: { external_wallet: 'paytm' } } },
        { label: 'Fail payment', call: { path: `${RAZORPAY_BASE}checkout/fail`, body: call } },
        { label: 'Cancel', answer: cancelled },
      ],
      failed: networkError,
    };
  }

  /**
   * A payment of the checkout: captured (Pay) or failed (Fail payment), carrying the checkout's
   * notes. Its webhook notice is sent; `notice` settles when the first delivery has been tried.
   */
  pay(call: CheckoutCall, outcome: 'captured' | 'failed'): { answer: RazorpayCheckoutAnswer; notice: Promise<boolean> } {
    const { settings, store } = this.options;
    // The checkout's calls come without an Authorization header, so the key id in the body is
    // compared instead.
    if (!sameText(call.key, settings.keyId)) throw authenticationFailed();
    const order = store.order(call.order_id);
    if (!order) throw new RazorpayError(400, 'The id provided does not exist');
    // `checkoutPage` checked this too, but the order may have been paid since the page was opened,
    // for example in a second window.
    if (order.status === 'paid') throw new RazorpayError(400, 'Order has already been paid');
    const payment: RazorpayPaymentRecord = {
      id: `pay_${randomAlnum(14)}`,
      orderId: order.id,
      amount: order.amount,
      currency: order.currency,
      status: outcome,
      notes: (call.notes ?? {}) satisfies Notes,
      email: call.prefill?.email ?? '',
      contact: call.prefill?.contact ?? '',
      createdAt: Math.floor(this.options.now() / 1000),
    };
    // Stored before the notice goes out, so a receiver that asks the payments API on getting it
    // finds the payment.
    store.addPayment(payment);
    // Not awaited: the caller gets the promise and decides whether to wait for the delivery.
    const notice = this.notify(outcome === 'captured' ? 'payment.captured' : 'payment.failed', payment);
    if (outcome === 'failed') return { answer: failedPayment, notice };
    // Whoever verifies this must join the same two ids in the same order, with "|" between them,
    // and use the key secret. A failed payment has returned above and carries no signature.
    const signature = razorpaySignature(`${order.id}|${payment.id}`, settings.keySecret);
    return {
      answer: { event: 'payment.success', data: { razorpay_payment_id: payment.id, razorpay_order_id: order.id, razorpay_signature: signature } },
      notice,
    };
  }

  payments(query: unknown) {
    const { from, to, count, skip } = parsed(PaymentsQuery, query);
    // Without bounds the range runs from 0 to a minute past the present: at second 1700000000,
    // `to` is 1700000060. The `count` of the answer is the number of items on this page, not the
    // total.
    const items = this.options.store
      .payments({ from: from ?? 0, to: to ?? Math.floor(this.options.now() / 1000) + 60, count, skip })
      .map(paymentJson);
    return { entity: 'collection', count: items.length, items };
  }

  payment(id: string) {
    const payment = this.options.store.payment(id);
    // An unknown id is answered with 400, like an unknown order in `pay`, and not with 404.
    if (!payment) throw new RazorpayError(400, 'The id provided does not exist');
    return paymentJson(payment);
  }

  /** The webhook notice, signed with the webhook secret over its exact bytes. */
  private notify(event: 'payment.captured' | 'payment.failed', payment: RazorpayPaymentRecord): Promise<boolean> {
    // Serialised once: this string is both signed and sent. Building the JSON a second time for
    // either use could change its bytes, and the signature would no longer match.
    const payload = JSON.stringify({
      entity: 'event',
      account_id: 'acc_SandboxDemo0001',
      event,
      contains: ['payment'],
      payload: { payment: { entity: paymentJson(payment) } },
      created_at: Math.floor(this.options.now() / 1000),
    });
    return this.options.notices.send({
      path: NOTICE_PATHS.razorpay,
      headers: {
        'content-type': 'application/json',
        'X-Razorpay-Signature': razorpaySignature(payload, this.options.settings.webhookSecret),
        'X-Razorpay-Event-Id': `evt_${randomAlnum(14)}`,
      },
      payload,
    });
  }
}

/**
 * A query that fails here does not throw; the route passes undefined on, and the browser gets the
 * error page instead of JSON.
 */
const OptionsQuery = z.strictObject({ options: z.string().max(8192).optional() });

export function razorpayRoutes(app: FastifyInstance, sandbox: RazorpaySandbox): void {
  // A scope of its own keeps the error handler below from applying to the app's other routes.
  void app.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error instanceof RazorpayError) return reply.code(error.statusCode).send({ error: { code: error.code, description: error.message } });
      // Other errors with a 4xx status, such as Fastify's 415 for an unsupported content type, are
      // answered as 400 with their message. The rest become 500: the details go to the log and the
      // caller gets a general text.
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
      if (status === 500) request.log.error(error);
      return reply.code(status).send({
        error: {
          code: status === 500 ? 'SERVER_ERROR' : 'BAD_REQUEST_ERROR',
          description: status === 500 ? 'Something went wrong' : error.message,
        },
      });
    });
    // Guards the three v1 routes, as their first step. The checkout routes do without it because a
    // browser opens them.
    const authorized = (request: FastifyRequest) => sandbox.authorize(headerText(request, 'Authorization'));

    scope.post(`${RAZORPAY_BASE}v1/orders`, async (request) => {
      authorized(request);
      return sandbox.createOrder(request.body);
    });
    scope.get(`${RAZORPAY_BASE}v1/payments`, async (request) => {
      authorized(request);
      return sandbox.payments(request.query);
    });
    scope.get<{ Params: { id: string } }>(`${RAZORPAY_BASE}v1/payments/:id`, async (request) => {
      authorized(request);
      return sandbox.payment(request.params.id);
    });

    scope.get(`${RAZORPAY_BASE}checkout`, payPageRoute(sandbox.options.frameAncestors), async (request, reply) => {
      const query = OptionsQuery.safeParse(request.query);
      const page = sandbox.checkoutPage(query.success ? query.data.options : undefined);
      return sendPayPage(reply, page, page.error ? 400 : 200);
    });
    // The page's buttons: the answer is what the page posts to the app; the notice goes on without it.
    scope.post(`${RAZORPAY_BASE}checkout/pay`, async (request) => sandbox.pay(parsed(CheckoutCall, request.body), 'captured').answer);
    scope.post(`${RAZORPAY_BASE}checkout/fail`, async (request) => sandbox.pay(parsed(CheckoutCall, request.body), 'failed').answer);
  });
}

/**
 * Has no key: the route fills in the configured one, so the key check in `pay` passes.
 */
const TestPay = z.strictObject({ order_id: z.string(), notes: NotesSchema.optional() });

/** Test mode: what the checkout's "Pay" does, without a browser; answered once the notice was tried. */
export function razorpayTestRoutes(app: FastifyInstance, sandbox: RazorpaySandbox): void {
  app.post('/test/razorpay/pay', async (request) => {
    const { order_id, notes } = parseBody(TestPay, request.body);
    const { answer, notice } = sandbox.pay({ key: sandbox.options.settings.keyId, order_id, notes }, 'captured');
    // A test can then look at what the first delivery did as soon as it has this answer. Whether
    // the delivery succeeded is not reported.
    await notice;
    return { type: 'storefront-sandbox-payment', gateway: 'razorpay', answer } satisfies SandboxPaymentMessage;
  });
}
