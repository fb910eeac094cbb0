/*
 * Takes a signed pay call, keeps a pending transaction, serves its pay page and ends the payment
 * from a button or from the test route. Each transaction is reached in two ways: the status call
 * uses the merchant's own id, the page and its buttons a random page token. `pay` creates the
 * record, `complete` settles it once and sends a callback built from the settled record, and
 * `status` reports it at any point. Transactions live in the store passed in with the options.
 * Methods refuse by throwing, and an error handler limited to the gateway's routes turns that into
 * PhonePe's JSON.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PhonePePayAnswerJson, PhonePeSdkAnswer, SandboxPaymentMessage } from '@storefront/contract';
import { headerText } from '../context.js';
import { RequestError } from '../envelope.js';
import { randomAlnum, type PhonePeTransactionRecord, type PhonePeSandboxStore } from '../data/payment_sandboxes.js';
import { apiBaseFromEnv } from '../payments/gateways.js';
import { phonepeChecksum, sameText } from '../payments/signatures.js';
import { NOTICE_PATHS } from '../routes/payment_notices.js';
import { parseBody } from '../validation.js';
import type { NoticeDesk } from './payment_notices.js';
import { payPageRoute, sendPayPage, type PayPage } from './pay_page.js';

/**
 * Begins and ends with a slash, so routes are appended without one. Checksums leave this prefix
 * out and cover paths such as "/pg/v1/pay".
 */
export const PHONEPE_BASE = '/sandbox/phonepe/';

/**
 * The salt key goes into each checksum and is not sent. The salt index is sent in the clear after
 * "###" and says which key was used.
 */
export interface PhonePeSettings {
  merchantId: string;
  saltKey: string;
  saltIndex: number;
}

/** The sandbox's test values (PHONEPE_MERCHANT_ID, PHONEPE_SALT_KEY, PHONEPE_SALT_INDEX by default): not secrets. */
export const SANDBOX_PHONEPE: PhonePeSettings = {
  merchantId: 'SANDBOXMERCH01',
  saltKey: '5a1d0c3e-7b2f-4c9a-8e61-0f3b2d4c6a8e',
  saltIndex: 1,
};

/** PHONEPE_MERCHANT_ID, PHONEPE_SALT_KEY, PHONEPE_SALT_INDEX, PHONEPE_API_BASE; a bad value stops the start with its name (never its value). */
export function phonepeSettingsFromEnv(env: Record<string, string | undefined>): PhonePeSettings & { apiBase?: string } {
  // With `||` a variable that is set but empty counts as unset and gets the sandbox default.
  const merchantId = env.PHONEPE_MERCHANT_ID || SANDBOX_PHONEPE.merchantId;
  if (!/^[A-Z0-9]{1,38}$/.test(merchantId)) throw new Error('PHONEPE_MERCHANT_ID must be capital letters and digits');
  const saltKey = env.PHONEPE_SALT_KEY || SANDBOX_PHONEPE.saltKey;
  // Both letter cases are accepted and the key is kept as typed. Case still matters, because the
  // text itself is hashed: the two sides must spell the key alike.
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(saltKey))
    throw new Error('PHONEPE_SALT_KEY must be in the 8-4-4-4-12 hexadecimal form');
  // Kept as text until the pattern has passed, so "0", "01", "1.5" and "1000" are refused before
  // Number could make something of them. The limit of three digits matches what CHECKSUM accepts.
  const index = env.PHONEPE_SALT_INDEX || String(SANDBOX_PHONEPE.saltIndex);
  if (!/^[1-9]\d{0,2}$/.test(index)) throw new Error(`PHONEPE_SALT_INDEX must be a whole number from 1 to 999, found "${index}"`);
  return { merchantId, saltKey, saltIndex: Number(index), apiBase: apiBaseFromEnv(env, 'PHONEPE_API_BASE') };
}

/** PhonePe's refusal: `{"success": false, "code", "message"}`. */
class PhonePeError extends Error {
  /**
   * `statusCode` becomes the HTTP status, while `code` and the message go into the JSON body.
   */
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it, so callers write `throw badRequest(...)` and the compiler
 * sees that the path ends there.
 */
const badRequest = (message: string) => new PhonePeError(400, 'BAD_REQUEST', message);

/** The payload of "POST pg/v1/pay" (PhonePe takes a few more optional keys, which are let through). */
const Payload = z.object({
  merchantId: z.string(),
  merchantTransactionId: z.string().regex(/^[A-Za-z0-9_-]{1,35}$/, 'must be 1 to 35 letters, digits, "_" or "-"'),
  merchantUserId: z.union([z.string().max(36), z.number().int()]),
  amount: z.number().int().min(100, 'must be at least 100 paise').max(1_000_000_000),
  callbackUrl: z.string().max(2048),
  mobileNumber: z
    .string()
    .regex(/^\d{10}$/, 'must be 10 digits')
    .optional(),
  paymentInstrument: z.object({ type: z.literal('PAY_PAGE') }),
});
/**
 * 16,384 Base64 characters hold at most 12,288 bytes of JSON.
 */
const PayBody = z.strictObject({ request: z.string().max(16_384) });
const PageCall = z.strictObject({ token: z.string().max(100) });

/**
 * Groups of four, with padding only at the end. This has to be tested separately because
 * Buffer.from skips characters outside the alphabet and does not throw.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The digest must be in lower case. The second group is the salt index, which is compared before
 * any hashing is done.
 */
const CHECKSUM = /^([0-9a-f]{64})###(\d{1,3})$/;

/** The status API's answer for a transaction; the callback sends the same, in Base64. */
export function statusJson(transaction: PhonePeTransactionRecord) {
  // Everything that tells the outcome derives from `state`, so the fields cannot disagree. FAILED,
  // for example, gives success false with PAYMENT_ERROR as both code and responseCode.
  const { state } = transaction;
  const code = state === 'COMPLETED' ? 'PAYMENT_SUCCESS' : state === 'FAILED' ? 'PAYMENT_ERROR' : 'PAYMENT_PENDING';
  // `success` is false for a pending payment as well, so a reader needs `code` to tell waiting
  // from failed. The utr is cut from the end of the transactionId, so repeated status calls give
  // the same one without storing it.
  return {
    success: state === 'COMPLETED',
    code,
    message: state === 'COMPLETED' ? 'Your payment is successful.' : state === 'FAILED' ? 'Payment Failed' : 'Your payment is in progress.',
    data: {
      merchantId: transaction.merchantId,
      merchantTransactionId: transaction.merchantTransactionId,
      transactionId: transaction.transactionId,
      amount: transaction.amount,
      state,
      responseCode: state === 'COMPLETED' ? 'SUCCESS' : state === 'FAILED' ? 'PAYMENT_ERROR' : 'PAYMENT_PENDING',
      paymentInstrument: state === 'COMPLETED' ? { type: 'UPI', utr: transaction.transactionId.slice(-12) } : null,
    },
  };
}

/**
 * Indian digit grouping with two decimals: 49999 paise read ₹499.99, and 12345678 paise read
 * ₹1,23,456.78.
 */
const inRupees = (paise: number) => `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(paise / 100)}`;

export interface PhonePeSandboxOptions {
  settings: PhonePeSettings;
  store: PhonePeSandboxStore;
  /**
   * Delivers the callbacks; `send` gives a promise, which `complete` hands on to its caller.
   */
  notices: NoticeDesk;
  /** The server's public origin: pay page addresses are built on it, and callbacks go only to its own route. */
  publicOrigin: string;
  /**
   * The origins that may show the pay page in a frame.
   */
  frameAncestors: readonly string[];
  /**
   * The clock is passed in; it stamps both the creation and the end of a transaction.
   */
  now: () => number;
}

/**
 * Stand-in for PhonePe's standard checkout: the pay call, taken only with a checksum of the
 * configured salt key and index; the pay page; the callback to this server's
 * "api/Order/phonepecallback"; and the status API.
 */
export class PhonePeSandbox {
  private readonly origin: string;

  constructor(readonly options: PhonePeSandboxOptions) {
    this.origin = new URL(options.publicOrigin).origin;
  }

  /** Refuses a call whose X-VERIFY is not the checksum of `signed` with the configured salt key and index. */
  private verify(signed: string, sent: string | null): void {
    const { saltKey, saltIndex } = this.options.settings;
    // A missing header becomes an empty text, which fails the pattern and is answered like a
    // malformed one.
    const parts = CHECKSUM.exec(sent ?? '');
    if (!parts) throw badRequest('X-VERIFY must be a SHA-256 checksum, "###" and the salt index');
    if (Number(parts[2]) !== saltIndex) throw new PhonePeError(400, 'KEY_NOT_CONFIGURED', 'Key not found for the merchant');
    // Compares the whole header, index included. A wrong digest gets the same answer as a wrong
    // index, so the caller does not learn which of them was off.
    if (!sameText(sent!, phonepeChecksum(signed, saltKey, saltIndex)))
      throw new PhonePeError(400, 'KEY_NOT_CONFIGURED', 'Key not found for the merchant');
  }

  /**
   * The checks run from the outside in: body shape, checksum, Base64, JSON, fields, merchant.
   * Nothing is decoded before the checksum has passed, and nothing is stored before every check of
   * the payload has.
   */
  pay(checksum: string | null, body: unknown): PhonePePayAnswerJson {
    const parsedBody = PayBody.safeParse(body);
    if (!parsedBody.success) throw badRequest('The body must be {"request": "<the Base64 payload>"}');
    const { request } = parsedBody.data;
    // The checksum covers the Base64 text exactly as it was sent. Encoding the decoded payload
    // again could give other text, for instance through different key order or spacing.
    this.verify(`${request}/pg/v1/pay`, checksum);
    if (!BASE64.test(request)) throw badRequest('request must be the payload in Base64');
    let json: unknown;
    try {
      // An empty request passes the Base64 pattern, fails here as JSON and is refused below.
      json = JSON.parse(Buffer.from(request, 'base64').toString('utf8'));
    } catch {
      throw badRequest('request must be a JSON payload');
    }
    const payload = Payload.safeParse(json);
    // Reports the first problem only, under its dotted path such as "paymentInstrument.type". A
    // payload that is not an object has an empty path and is called "payload".
    if (!payload.success) throw badRequest(`${payload.error.issues[0]!.path.join('.') || 'payload'}: ${payload.error.issues[0]!.message}`);
    const { merchantId, merchantTransactionId, merchantUserId, amount, callbackUrl, mobileNumber } = payload.data;
    if (merchantId !== this.options.settings.merchantId) throw badRequest('merchantId is not this merchant');
    const { store, now } = this.options;
    // The result is falsy when the id is already taken. The transactionId and page token drawn for
    // this call are then dropped, and the earlier record stays.
    const added = store.add({
      merchantId,
      merchantTransactionId,
      transactionId: `T${randomAlnum(20)}`,
      pageToken: randomBytes(24).toString('base64url'),
      merchantUserId: String(merchantUserId),
      amount,
      callbackUrl,
      mobileNumber: mobileNumber ?? '',
      createdAt: now(),
    });
    // Read back from the store instead of using the values above, so that a repeated call gets the
    // first call's page token.
    const transaction = store.transaction(merchantId, merchantTransactionId)!;
    // A repeat of the same pay call (a lost answer) opens the same page; any other reuse of the id is refused.
    const same = transaction.state === 'PENDING' && transaction.amount === amount && transaction.callbackUrl === callbackUrl;
    // Sending id 801 again with 49999 paise gives the same link, but with 50000, or once the
    // payment has ended, it is refused. Differences in merchantUserId or mobileNumber are not
    // compared.
    if (!added && !same) throw badRequest('This merchantTransactionId was used already');
    return {
      success: true,
      code: 'PAYMENT_INITIATED',
      message: 'Payment initiated',
      data: {
        merchantId,
        merchantTransactionId,
        instrumentResponse: {
          type: 'PAY_PAGE',
          redirectInfo: { url: `${this.origin}${PHONEPE_BASE}transact?token=${transaction.pageToken}`, method: 'GET' },
        },
      },
    };
  }

  /**
   * Builds what the page shows without changing the transaction, so it may be loaded any number of
   * times. An undefined token is treated like an unknown one.
   */
  page(token: string | undefined): PayPage {
    const transaction = token === undefined ? undefined : this.options.store.byPage(token);
    // A page with a message and a Close button; the app gets FAILURE with the code as its answer.
    const closed = (error: string, code: string): PayPage => ({
      gateway: 'phonepe',
      title: 'PhonePe',
      details: [],
      error,
      actions: [{ label: 'Close', answer: { status: 'FAILURE', error: code } satisfies PhonePeSdkAnswer }],
      failed: { status: 'FAILURE', error: code } satisfies PhonePeSdkAnswer,
    });
    if (!transaction) return closed('This payment link is not valid', 'TRANSACTION_NOT_FOUND');
    if (transaction.state !== 'PENDING') return closed('This payment has already ended', 'TRANSACTION_ALREADY_ENDED');
    // Pay and Fail post the page token back to the server. Cancel carries a ready answer and makes
    // no call, so the transaction stays PENDING and its link still opens.
    const call = (path: string) => ({ path: `${PHONEPE_BASE}transact/${path}`, body: { token: transaction.pageToken } });
    return {
      gateway: 'phonepe',
      title: 'Pay with PhonePe',
      details: [
        ['Merchant', transaction.merchantId],
        ['Amount', inRupees(transaction.amount)],
        ['Transaction', transaction.merchantTransactionId],
      ],
      actions: [
        { label: 'Pay', call: call('pay') },
        { label: 'Fail payment', call: call('fail') },
        { label: 'Cancel', answer: { status: 'INTERRUPTED', error: 'USER_CANCEL' } satisfies PhonePeSdkAnswer },
      ],
      failed: { status: 'FAILURE', error: 'NETWORK_ERROR' } satisfies PhonePeSdkAnswer,
    };
  }

  /**
   * Ends the page's transaction, completed or failed, and sends its callback (only to this
   * server's own callback route); `notice` settles once the first delivery was tried.
   */
  complete(token: string, state: 'COMPLETED' | 'FAILED'): { answer: PhonePeSdkAnswer; notice: Promise<boolean> } {
    const { store, notices, now, settings } = this.options;
    // The gate against ending a payment twice: a second click, or Fail after Pay, finds nothing to
    // settle and throws before any callback is built.
    if (!store.settle(token, state, now())) throw badRequest('This payment has already ended, or its link is not valid');
    // Read after settling, because the callback has to carry the final state. The record must
    // exist, since settle has just accepted its token.
    const transaction = store.byPage(token)!;
    // Stays false when the address is not this server's own callback route and nothing is sent.
    let notice = Promise.resolve(false);
    if (this.isOwnCallback(transaction.callbackUrl)) {
      // The callback's checksum covers this Base64 text alone, with no path added, unlike the
      // checksums of the pay and status calls.
      const response = Buffer.from(JSON.stringify(statusJson(transaction)), 'utf8').toString('base64');
      // The path is the fixed route and not the caller's address, which was used only to decide
      // whether to send.
      notice = notices.send({
        path: NOTICE_PATHS.phonepe,
        headers: { 'content-type': 'application/json', 'X-VERIFY': phonepeChecksum(response, settings.saltKey, settings.saltIndex) },
        payload: JSON.stringify({ response }),
      });
    }
    const answer: PhonePeSdkAnswer = state === 'COMPLETED' ? { status: 'SUCCESS', error: '' } : { status: 'FAILURE', error: 'PAYMENT_ERROR' };
    // The promise is handed back without waiting, so each caller decides whether the delivery
    // holds up its answer.
    return { answer, notice };
  }

  /** The callback is delivered only when it names this server's own route: never to an address of the caller's choosing. */
  private isOwnCallback(address: string): boolean {
    // Parsed parts are compared, not the text, so a host in capitals still matches. A query such
    // as "?next=1" or a user name makes the address foreign, and text that is no absolute URL
    // makes the parser throw and counts as foreign too.
    try {
      const url = new URL(address);
      return url.origin === this.origin && url.pathname === NOTICE_PATHS.phonepe && url.search === '' && url.username === '';
    } catch {
      return false;
    }
  }

  status(merchantId: string, merchantTransactionId: string, checksum: string | null, merchantHeader: string | null) {
    // The checksum is verified first, so a caller without the salt key gets the same refusal
    // whether or not the transaction exists.
    this.verify(`/pg/v1/status/${merchantId}/${merchantTransactionId}`, checksum);
    // The merchant has to be the same in three places: the path, the header and the settings.
    if (merchantHeader !== merchantId || merchantId !== this.options.settings.merchantId) throw badRequest('X-MERCHANT-ID must be this merchant');
    const transaction = this.options.store.transaction(merchantId, merchantTransactionId);
    if (!transaction) throw new PhonePeError(404, 'TRANSACTION_NOT_FOUND', 'No transaction of that id');
    return statusJson(transaction);
  }

  /** The pending transaction of a merchant transaction id (test mode). */
  transaction(merchantTransactionId: string): PhonePeTransactionRecord | undefined {
    return this.options.store.transaction(this.options.settings.merchantId, merchantTransactionId);
  }
}

const PageQuery = z.strictObject({ token: z.string().max(100) });

export function phonepeRoutes(app: FastifyInstance, sandbox: PhonePeSandbox): void {
  // Registering a plugin gives these routes a Fastify scope of their own, so the error handler
  // below does not reach the rest of the app.
  void app.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error instanceof PhonePeError) return reply.code(error.statusCode).send({ success: false, code: error.code, message: error.message });
      // Other client errors, such as Fastify's own for an unreadable body, are all answered as 400
      // with their message. Anything else is a 500: it is logged, and the caller sees a fixed text
      // without the details.
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
      if (status === 500) request.log.error(error);
      return reply.code(status).send({
        success: false,
        code: status === 500 ? 'INTERNAL_SERVER_ERROR' : 'BAD_REQUEST',
        message: status === 500 ? 'Something went wrong' : error.message,
      });
    });

    // The body goes in unchecked; `pay` validates it, so that even a wrong shape is refused in
    // PhonePe's format.
    scope.post(`${PHONEPE_BASE}pg/v1/pay`, async (request) => sandbox.pay(headerText(request, 'X-VERIFY'), request.body));
    scope.get<{ Params: { merchantId: string; merchantTransactionId: string } }>(
      `${PHONEPE_BASE}pg/v1/status/:merchantId/:merchantTransactionId`,
      async (request) =>
        sandbox.status(
          request.params.merchantId,
          request.params.merchantTransactionId,
          headerText(request, 'X-VERIFY'),
          headerText(request, 'X-MERCHANT-ID'),
        ),
    );

    scope.get(`${PHONEPE_BASE}transact`, payPageRoute(sandbox.options.frameAncestors), async (request, reply) => {
      // A missing, overlong or repeated token, or an extra query key, ends as the "not valid" page
      // and not as a JSON error, because a browser is reading.
      const query = PageQuery.safeParse(request.query);
      const page = sandbox.page(query.success ? query.data.token : undefined);
      return sendPayPage(reply, page, page.error ? 400 : 200);
    });
    // The page's buttons: the answer is what the page posts to the app; the callback goes on without it.
    const token = (body: unknown) => {
      const call = PageCall.safeParse(body);
      if (!call.success) throw badRequest('The body must be {"token": "<the page token>"}');
      return call.data.token;
    };
    // Only the answer is returned; the callback's promise is not awaited, so a slow delivery does
    // not keep the shopper waiting.
    scope.post(`${PHONEPE_BASE}transact/pay`, async (request) => sandbox.complete(token(request.body), 'COMPLETED').answer);
    scope.post(`${PHONEPE_BASE}transact/fail`, async (request) => sandbox.complete(token(request.body), 'FAILED').answer);
  });
}

const TestPay = z.strictObject({ merchantTransactionId: z.string().max(35) });

/** Test mode: what the pay page's "Pay" does, without a browser; answered once the callback was tried. */
export function phonepeTestRoutes(app: FastifyInstance, sandbox: PhonePeSandbox): void {
  app.post('/test/phonepe/pay', async (request) => {
    const { merchantTransactionId } = parseBody(TestPay, request.body);
    const transaction = sandbox.transaction(merchantTransactionId);
    // An ended transaction is still found by its id, so the state is tested as well. Both cases
    // give the same 404.
    if (!transaction || transaction.state !== 'PENDING') {
      throw new RequestError('No pending PhonePe transaction of that id: start it with pg/v1/pay first', 404, 'Not Found');
    }
    const { answer, notice } = sandbox.complete(transaction.pageToken, 'COMPLETED');
    // Waiting here lets a test look at the callback's effects as soon as this call has returned.
    await notice;
    return { type: 'storefront-sandbox-payment', gateway: 'phonepe', answer } satisfies SandboxPaymentMessage;
  });
}
