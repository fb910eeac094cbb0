/*
 * Plays the gateway's side of a payment: a signed request opens a transaction and gets a random
 * access key, that key opens a pay page, and a button there settles the transaction and sends a
 * signed webhook. The store holds each transaction and its status, so paying and retrieving depend
 * on an earlier initiate. The webhook, the page's answer and the retrieve call take their fields
 * from one method, so they agree. The route functions at the end turn HTTP requests into these
 * calls, one of them paying without a browser.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { EasebuzzChannelAnswer, SandboxPaymentMessage } from '@storefront/contract';
import { RequestError } from '../envelope.js';
import { acceptForms } from '../form_fields.js';
import { randomAlnum, type EasebuzzSandboxStore, type EasebuzzTransactionRecord } from '../data/payment_sandboxes.js';
import { apiBaseFromEnv } from '../payments/gateways.js';
import { easebuzzHash, easebuzzRetrieveHash, easebuzzReverseHash, sameText, udfsOf } from '../payments/signatures.js';
import { NOTICE_PATHS } from '../routes/payment_notices.js';
import { parseBody } from '../validation.js';
import type { NoticeDesk } from './payment_notices.js';
import { payPageRoute, sendPayPage, type PayPage } from './pay_page.js';

/**
 * Ends with a slash, since the routes and the page's calls append their paths without one:
 * "/sandbox/easebuzz/" and "pay/success".
 */
export const EASEBUZZ_BASE = '/sandbox/easebuzz/';

export interface EasebuzzSettings {
  /** The merchant key: the server only (the app gets an access key per order). */
  key: string;
  /** Signs the transactions and their results: the server only. */
  salt: string;
}

/** The sandbox's test values (EASEBUZZ_KEY, EASEBUZZ_SALT by default): not secrets. */
export const SANDBOX_EASEBUZZ: EasebuzzSettings = { key: 'SANDBOXEBZKEY01', salt: 'sandbox-easebuzz-salt' };

/** EASEBUZZ_KEY, EASEBUZZ_SALT, EASEBUZZ_API_BASE; a bad value stops the start with its name (never its value). */
export function easebuzzSettingsFromEnv(env: Record<string, string | undefined>): EasebuzzSettings & { apiBase?: string } {
  // `||` and not `??`, so a variable that is set but empty also falls back to the default.
  const key = env.EASEBUZZ_KEY || SANDBOX_EASEBUZZ.key;
  if (!/^[A-Za-z0-9]{1,64}$/.test(key)) throw new Error('EASEBUZZ_KEY must be letters and digits');
  const salt = env.EASEBUZZ_SALT || SANDBOX_EASEBUZZ.salt;
  // Both bounds are inclusive: 8 and 256 characters pass, 7 and 257 stop the start.
  if (salt.length < 8 || salt.length > 256 || salt.includes('|')) throw new Error('EASEBUZZ_SALT must be 8 to 256 characters, without "|"');
  return { key, salt, apiBase: apiBaseFromEnv(env, 'EASEBUZZ_API_BASE') };
}

/** Easebuzz's refusal: `{"status": 0, "error_desc", "data"}` (the transaction API says `{"status": false, "msg"}`). */
class EasebuzzError extends Error {
  /**
   * The routes' error handler sends both values to the caller as they are, so a message must never
   * hold the salt or an expected hash.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sets an upper bound only, so an empty key passes the schema and is refused later by the key
 * comparison, as a 401 and not a 400.
 */
const text = (max: number) => z.string().max(max);
/** initiateLink's fields (Easebuzz takes more optional ones, such as the address and udf1 … udf10, which are let through). */
const InitiateFields = z.looseObject({
  key: text(64),
  txnid: z.string().regex(/^[A-Za-z0-9_-]{1,40}$/, 'must be 1 to 40 letters, digits, "_" or "-"'),
  amount: z
    .string()
    .regex(/^\d{1,9}(\.\d{1,2})?$/, 'must be rupees with at most two decimals')
    .refine((value) => Number(value) >= 1, 'must be at least 1.00'),
  productinfo: z.string().min(1).max(100),
  firstname: z.string().min(1).max(60),
  phone: z.string().regex(/^\d{10}$/, 'must be 10 digits'),
  email: z
    .string()
    .regex(/^[^\s@|]+@[^\s@|]+\.[^\s@|]+$/, 'must be an e-mail address')
    .max(254),
  surl: z.string().min(1).max(2048),
  furl: z.string().min(1).max(2048),
  hash: z.string().regex(/^[0-9a-f]{128}$/, 'must be a SHA-512 hash'),
});
/**
 * Extra fields are dropped here, not refused, unlike in the strict schema below.
 */
const RetrieveFields = z.object({ txnid: text(40), key: text(64), hash: text(128) });
const PageCall = z.strictObject({ access_key: z.string().max(128) });

/**
 * Reports the first issue only, as field and reason: a phone of "123" gives "phone: must be 10
 * digits". An issue with the value as a whole has an empty path and is named "body".
 */
function parsed<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new EasebuzzError(400, `${issue.path.join('.') || 'body'}: ${issue.message}`);
}

/**
 * For display only, with Indian digit grouping: "123456.5" becomes "₹1,23,456.50". The record
 * keeps the amount as the text that was sent.
 */
const inRupees = (amount: string) =>
  `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(Number(amount))}`;

/** Easebuzz's status words, as its result, webhook and transaction API write them. */
const statusWord = (t: EasebuzzTransactionRecord) => (t.status === 'initiated' ? 'pending' : t.status);

export interface EasebuzzSandboxOptions {
  settings: EasebuzzSettings;
  store: EasebuzzSandboxStore;
  notices: NoticeDesk;
  frameAncestors: readonly string[];
  now: () => number;
}

/**
 * Stand-in for Easebuzz: the transaction a merchant opens (initiateLink, signed with the salt),
 * the pay page of its access key, the signed webhook (reverse hash with the salt) to this
 * server's route, and the transaction API.
 */
export class EasebuzzSandbox {
  /**
   * The options are readable from outside because easebuzzRoutes takes the frame ancestors from
   * them.
   */
  constructor(readonly options: EasebuzzSandboxOptions) {}

  /**
   * Checks shape, key, udf values and hash in that order, and stores nothing until all have
   * passed.
   */
  initiate(body: unknown): { status: 1; data: string } {
    const fields = parsed(InitiateFields, body);
    const { key, salt } = this.options.settings;
    if (!sameText(fields.key, key)) throw new EasebuzzError(401, 'Invalid merchant key');
    // The udf fields are not in the schema; they are here because it is a loose one. A strict or
    // plain object schema would refuse or lose them.
    const udf = udfsOf(fields);
    if (!udf) throw new EasebuzzError(400, 'udf1 … udf10 must be texts of at most 300 characters');
    const signed = { ...fields, udf };
    // The hash is recomputed from the fields as received, but with the server's own key and salt.
    if (!sameText(fields.hash, easebuzzHash(signed, key, salt))) throw new EasebuzzError(400, 'Invalid hash');
    // 32 random bytes make 64 hex characters, well within the 128 that PageCall accepts.
    const accessKey = randomBytes(32).toString('hex');
    const added = this.options.store.add({
      accessKey,
      merchantKey: key,
      txnid: fields.txnid,
      amount: fields.amount,
      productinfo: fields.productinfo,
      firstname: fields.firstname,
      email: fields.email,
      phone: fields.phone,
      udf,
      createdAt: this.options.now(),
    });
    // A refused record leaves its new access key unused: the key is not returned.
    if (!added) throw new EasebuzzError(400, 'Transaction ID already exists');
    return { status: 1, data: accessKey };
  }

  /** A transaction's fields as its webhook, its result and the transaction API write them, with the reverse hash. */
  fields(t: EasebuzzTransactionRecord): Record<string, string> {
    const { key, salt } = this.options.settings;
    const status = statusWord(t);
    // The list counts from 0 and the names from 1: the first value becomes udf1.
    const udf = Object.fromEntries(t.udf.map((value, i) => [`udf${i + 1}`, value]));
    // Every value is a string, so the webhook can form-encode the object unchanged. The hash is
    // made with the status word and not the stored status, so an open transaction is signed as
    // "pending", the same word the receiver reads. The time is UTC: cutting at 19 characters drops
    // the milliseconds and the "Z".
    return {
      txnid: t.txnid,
      easepayid: t.easepayid,
      status,
      amount: t.amount,
      productinfo: t.productinfo,
      firstname: t.firstname,
      email: t.email,
      phone: t.phone,
      key,
      ...udf,
      mode: 'UPI',
      addedon: new Date(t.updatedAt).toISOString().replace('T', ' ').slice(0, 19),
      error: status === 'success' ? 'Successful Transaction' : status === 'failure' ? 'Payment failed' : '',
      error_Message: status === 'success' ? '' : status === 'failure' ? 'Payment failed' : '',
      hash: easebuzzReverseHash({ ...t, status }, key, salt),
    };
  }

  /**
   * Only reads the store, so loading the page again changes nothing.
   */
  page(accessKey: string): PayPage {
    const t = this.options.store.byAccessKey(accessKey);
    // A page that takes no payment: its one button posts an answer without a call, and the set
    // error makes the route reply with 400.
    const closed = (error: string): PayPage => ({
      gateway: 'easebuzz',
      title: 'Easebuzz',
      details: [],
      error,
      actions: [{ label: 'Close', answer: { result: 'invalid_input_data', payment_response: error } satisfies EasebuzzChannelAnswer }],
      failed: { result: 'invalid_input_data', payment_response: error } satisfies EasebuzzChannelAnswer,
    });
    if (!t) return closed('This access key is not valid');
    if (t.status !== 'initiated') return closed('This transaction has already ended');
    const call = (outcome: 'success' | 'failure') => ({ path: `${EASEBUZZ_BASE}pay/${outcome}`, body: { access_key: t.accessKey } });
    // Pay and Fail call the sandbox and so settle the transaction. Cancel only posts its answer:
    // the transaction stays open, no webhook goes out, and the same access key still works.
    return {
      gateway: 'easebuzz',
      title: 'Pay with Easebuzz',
      details: [
        ['For', t.productinfo],
        ['Amount', inRupees(t.amount)],
        ['Name', t.firstname],
      ],
      actions: [
        { label: 'Pay', call: call('success') },
        { label: 'Fail payment', call: call('failure') },
        {
          label: 'Cancel',
          answer: { result: 'user_cancelled', payment_response: 'The shopper cancelled the payment' } satisfies EasebuzzChannelAnswer,
        },
      ],
      failed: { result: 'payment_failed', payment_response: 'The payment could not be completed' } satisfies EasebuzzChannelAnswer,
    };
  }

  /** Ends an open transaction and sends its signed webhook; `notice` settles once the first delivery was tried. */
  complete(accessKey: string, outcome: 'success' | 'failure'): { answer: EasebuzzChannelAnswer; notice: Promise<boolean> } {
    const { store, notices, now } = this.options;
    const easepayid = `E${randomAlnum(14).toUpperCase()}`;
    // Settling is what guards against a second click: once it refuses, no second webhook is sent
    // and the new payment id is dropped.
    if (!store.settle(accessKey, outcome, easepayid, now()))
      throw new EasebuzzError(400, 'This transaction has already ended, or its access key is not valid');
    // Read again after settling, so that the fields and their hash carry the final status and
    // payment id.
    const fields = this.fields(store.byAccessKey(accessKey)!);
    // Not awaited, so the page's answer does not wait for the webhook. A caller may ignore the
    // promise, as send never rejects.
    const notice = notices.send({
      path: NOTICE_PATHS.easebuzz,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    return { answer: { result: outcome === 'success' ? 'payment_successfull' : 'payment_failed', payment_response: fields }, notice };
  }

  retrieve(body: unknown): { status: true; msg: Record<string, string>[] } | { status: false; msg: string } {
    const { txnid, key, hash } = parsed(RetrieveFields, body);
    const settings = this.options.settings;
    // Checked before the lookup, so a call with a wrong hash does not learn whether a txnid
    // exists.
    if (!sameText(key, settings.key) || !sameText(hash, easebuzzRetrieveHash(settings.key, txnid, settings.salt))) {
      throw new EasebuzzError(401, 'Invalid key or hash');
    }
    const t = this.options.store.byTxnid(txnid);
    // An unknown txnid is a normal reply with status false, not an error. An open transaction is
    // found too, as "pending".
    return t ? { status: true, msg: [this.fields(t)] } : { status: false, msg: 'Transaction not found' };
  }

  /** Test mode: an open transaction's access key. */
  transaction(accessKey: string): EasebuzzTransactionRecord | undefined {
    // Returns the record whatever its status, so the caller must check that it is still open.
    return this.options.store.byAccessKey(accessKey);
  }
}

export function easebuzzRoutes(app: FastifyInstance, sandbox: EasebuzzSandbox): void {
  // The plugin has its own scope, so the form parser and the error handler below apply to these
  // routes and not to the rest of the app.
  void app.register(async (scope) => {
    acceptForms(scope);
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      // An EasebuzzError keeps its code, another 4xx error becomes 400 (a 415 for example), and
      // the rest become 500.
      const status =
        error instanceof EasebuzzError
          ? error.statusCode
          : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
            ? 400
            : 500;
      if (status === 500) request.log.error(error);
      // The caller gets a fixed text for a 500; the real message goes to the log only.
      const message = status === 500 ? 'Something went wrong' : error.message;
      // Compares the route's pattern, not the requested URL, so a query string does not change the
      // reply's form.
      if (request.routeOptions.url === `${EASEBUZZ_BASE}transaction/v2.1/retrieve`) return reply.code(status).send({ status: false, msg: message });
      return reply.code(status).send({ status: 0, error_desc: message, data: 'Parameter validation failed' });
    });

    scope.post(`${EASEBUZZ_BASE}payment/initiateLink`, async (request) => sandbox.initiate(request.body));
    scope.post(`${EASEBUZZ_BASE}transaction/v2.1/retrieve`, async (request) => sandbox.retrieve(request.body));

    scope.get<{ Params: { accessKey: string } }>(
      `${EASEBUZZ_BASE}pay/:accessKey`,
      payPageRoute(sandbox.options.frameAncestors),
      async (request, reply) => {
        const page = sandbox.page(request.params.accessKey);
        // A page with an error is still sent as HTML, so the shopper can read it and close it.
        return sendPayPage(reply, page, page.error ? 400 : 200);
      },
    );
    // The page's buttons: the answer is what the page posts to the app; the webhook goes on without it.
    scope.post(`${EASEBUZZ_BASE}pay/success`, async (request) => sandbox.complete(parsed(PageCall, request.body).access_key, 'success').answer);
    scope.post(`${EASEBUZZ_BASE}pay/failure`, async (request) => sandbox.complete(parsed(PageCall, request.body).access_key, 'failure').answer);
  });
}

/** Test mode: what the pay page's "Pay" does, without a browser; answered once the webhook was tried. */
export function easebuzzTestRoutes(app: FastifyInstance, sandbox: EasebuzzSandbox): void {
  // Registered on the app itself, so its failures do not take the Easebuzz form of the routes
  // above.
  app.post('/test/easebuzz/pay', async (request) => {
    const { access_key } = parseBody(PageCall, request.body);
    const t = sandbox.transaction(access_key);
    // Checked here so that an ended or unknown transaction gives a 404 and not the error that
    // complete would throw. Nothing is awaited between the two.
    if (!t || t.status !== 'initiated') throw new RequestError('No open Easebuzz transaction of that access key', 404, 'Not Found');
    const { answer, notice } = sandbox.complete(access_key, 'success');
    // The result is ignored: the answer is a success even if the first delivery was not taken.
    await notice;
    return { type: 'storefront-sandbox-payment', gateway: 'easebuzz', answer } satisfies SandboxPaymentMessage;
  });
}
