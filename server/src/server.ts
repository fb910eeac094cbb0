import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase } from './db.js';
import { failure, RequestError, RetryLater } from './envelope.js';
import { callPath, installIdHeaderCheck } from './context.js';
import {
  DEFAULT_DEMO_MEMBER_PASSWORD,
  seedDemoMember,
  seedDemoMemberAddresses,
  seedDemoShop,
  seedEmailDemoMember,
  seedPickupAddress,
} from './seed.js';
import { seedCatalogue, type CatalogueSize } from './seed_catalogue.js';
import { seedDemoOrders, seedOrderLookups } from './seed_orders.js';
import { installIdempotency, type IdempotencyOptions } from './idempotency.js';
import { varyOnEncoding, webFileHeaders } from './web_files.js';
import { LookupStore } from './data/lookups.js';
import { CatalogueStore } from './data/catalogue.js';
import { BlobStore } from './data/blobs.js';
import { SandboxStore } from './data/sandbox.js';
import { ProbeStore } from './data/probe.js';
import { lookupRoutes } from './routes/lookup.js';
import { catalogueRoutes } from './routes/product.js';
import { ipEchoRoutes } from './sandbox/ip.js';
import { analyticsRoutes } from './sandbox/analytics.js';
import { crashRoutes } from './sandbox/crash.js';
import { azureError, blobRoutes, DEFAULT_CONTAINER_QUOTA_BYTES, SANDBOX_BLOB_ACCOUNT } from './sandbox/blob.js';
import type { BlobAccount } from './sandbox/blob_auth.js';
import { BLOB_ENDPOINT } from './blob_address.js';
import { ReleaseBook, updateRoutes, updateTestRoutes, type Release } from './sandbox/update.js';
import { CourierCallLog } from './sandbox/courier_calls.js';
import {
  SANDBOX_SHIPROCKET_ACCOUNT,
  DEFAULT_SHIPROCKET_TOKEN_TTL_SECONDS,
  SHIPROCKET_BASE,
  ShiprocketSandbox,
  shiprocketRoutes,
  shiprocketTestRoutes,
  type ShiprocketSettings,
} from './sandbox/shiprocket.js';
import { DELHIVERY_BASE, SANDBOX_DELHIVERY_TOKEN, delhiveryRoutes, delhiveryTestRoutes } from './sandbox/delhivery.js';
import { FaultBook, faultRoutes } from './testmode/faults.js';
import { CallLog, callRoutes } from './testmode/calls.js';
import { probeRoutes } from './testmode/probe.js';
import { shopTestRoutes } from './testmode/shop.js';
import { ShopSide } from './shop_side.js';
import { ShipmentStore } from './data/shipments.js';
import { checkJsonCharset, checkJsonDepth, installHardening, type HardeningOptions } from './hardening.js';
import { LOG_REDACTIONS, redactedUrl } from './redaction.js';
import { PasswordHasher } from './passwords.js';
import { MemberStore } from './data/members.js';
import { SessionStore } from './data/sessions.js';
import { VerificationStore } from './data/verification.js';
import { DEFAULT_SESSION_TTL_DAYS, installSessions, SessionBook } from './session.js';
import { DEFAULT_PROOF_TTL_SECONDS, ProofBook } from './proofs.js';
import { memberRoutes } from './routes/member.js';
import { DEFAULT_SIGN_IN_FAILURE_WINDOW_SECONDS, DEFAULT_SIGN_IN_FAILURES_PER_ACCOUNT, FailedSignIns } from './failed_sign_ins.js';
import { AddressStore } from './data/addresses.js';
import { addressRoutes } from './routes/address.js';
import { OrderStore } from './data/orders.js';
import { orderRoutes } from './routes/order.js';
import { InvoiceStore } from './data/invoices.js';
import { invoiceRoutes } from './routes/invoice.js';
import { OrderHistoryStore } from './data/order_history.js';
import { orderHistoryRoutes } from './routes/order_history.js';
import { DEMO_SELLER, type SellerSettings } from './seller.js';
import { PushTokenStore } from './data/push.js';
import { EasebuzzSandboxStore, PhonePeSandboxStore, RazorpaySandboxStore } from './data/payment_sandboxes.js';
import { GATEWAY_PRECEDENCE } from './payments/gateways.js';
import { serverFetch } from './payments/gateway_fetch.js';
import { RazorpayClient } from './payments/razorpay_client.js';
import { PhonePeClient } from './payments/phonepe_client.js';
import { EasebuzzClient } from './payments/easebuzz_client.js';
import { PaymentEvidence } from './payments/payment_evidence.js';
import { OrderPayments } from './payments/order_payments.js';
import { paymentNoticeRoutes } from './routes/payment_notices.js';
import { NoticeDesk } from './sandbox/payment_notices.js';
import { RAZORPAY_BASE, RazorpaySandbox, razorpayRoutes, razorpayTestRoutes, SANDBOX_RAZORPAY, type RazorpaySettings } from './sandbox/razorpay.js';
import { PHONEPE_BASE, PhonePeSandbox, phonepeRoutes, phonepeTestRoutes, SANDBOX_PHONEPE, type PhonePeSettings } from './sandbox/phonepe.js';
import { EASEBUZZ_BASE, EasebuzzSandbox, easebuzzRoutes, easebuzzTestRoutes, SANDBOX_EASEBUZZ, type EasebuzzSettings } from './sandbox/easebuzz.js';
import { paymentTestRoutes } from './testmode/payments.js';
import { newServerKey, PUSH_SEND_PATH, PushSandbox, pushRoutes, pushTestRoutes } from './sandbox/push.js';
import { PushMessageStore } from './data/push.js';
import { NotificationStore } from './data/notifications.js';
import { notificationRoutes } from './routes/notification.js';
import { OrderNotices } from './order_notices.js';
import { PushDelivery, type PushOut } from './push_delivery.js';
import {
  DEFAULT_CODE_TTL_SECONDS,
  VerificationSandbox,
  verificationError,
  verificationRoutes,
  verificationTestRoutes,
} from './sandbox/verification.js';

export interface ServerOptions {
  dbFile: string;
  /** Registers the /test/ routes, fault injection and the call log. Never on in a normal start. */
  testMode: boolean;
  /** The web build to serve at "/", if it exists. */
  webDir?: string;
  /** Seeds the demo shop into an empty database (default true). */
  seed?: boolean;
  /** A generated catalogue of this size instead of the demo one (fresh databases only). */
  catalogueSize?: CatalogueSize;
  /** The server's public origin: picture addresses are built on it, and it is the one CORS origin by default. */
  publicOrigin: string;
  /** More origins a browser may call from, security headers' frame origins, rate limit. */
  corsOrigins?: HardeningOptions['corsOrigins'];
  frameOrigins?: HardeningOptions['frameOrigins'];
  rateLimitPerMinute?: HardeningOptions['rateLimitPerMinute'];
  /** Entries kept by the test call log and by the analytics and crash stand-ins; the oldest go first. */
  logLimit?: number;
  /** Time-outs in ms: the whole request (body included), an idle socket, an idle keep-alive. */
  timeouts?: { request?: number; connection?: number; keepAlive?: number };
  /** The newest build the update stand-in offers; by default none beyond the installed one. */
  latestRelease?: Release;
  /** How long answers to keyed writes are kept, and how long a repeat waits for its first attempt. */
  idempotency?: IdempotencyOptions;
  /** The courier sandboxes' Shiprocket API user and token lifetime, and Delhivery's API token; by default the sandbox's test values. */
  couriers?: { shiprocket?: Partial<ShiprocketSettings>; delhiveryToken?: string };
  /** The storage account that signs blob writes; by default the sandbox's test account. */
  blobAccount?: BlobAccount;
  /** The blob container's size quota in bytes (default 64 MiB). */
  blobContainerQuotaBytes?: number;
  /** Failed sign-ins one account may have in the window before its sign-ins are refused (default 10; 0 turns it off). */
  signInFailuresPerAccount?: number;
  /** The window of those failures, in seconds (default 900). */
  signInFailureWindowSeconds?: number;
  /** How long a session credential lasts unused (default 30 days): each use moves its end on. */
  sessionTtlDays?: number;
  /** How long a verification code can be used (default 300 s). */
  verificationCodeTtlSeconds?: number;
  /** Shows each verification code sent (a normal start prints it on the console); never called in test mode. */
  printVerificationCode?: (line: string) => void;
  /** How long a proof of a verified number is accepted (default 600 s). */
  verificationProofTtlSeconds?: number;
  /** Codes one client may ask for in 15 minutes (default 5, the strict limit of the send route). */
  verificationSendsPer15Minutes?: number;
  /** The demo member's password when it is first seeded (default the README's demo value). */
  demoMemberPassword?: string;
  /** The e-mail demo member's password when it is first seeded (default the README's demo value). */
  demoEmailMemberPassword?: string;
  /** log2 of scrypt's N for new password hashes (default 17); tests lower it. */
  passwordCost?: number;
  /** Password hashes run at once (default 4); a few more wait, the rest are answered "busy" at once. */
  passwordHashConcurrency?: number;
  /** The payment gateways this server takes payments through, by their setting's code; all three by default. */
  paymentGateways?: readonly string[];
  /**
   * The gateways' keys (the server's copies of what the app holds, and the secrets only the server
   * holds) and the API addresses it asks them at; by default the sandboxes' test values and the
   * server's own sandboxes, which play the gateways with the same values.
   */
  payments?: PaymentSettings;
  /** The seller the tax invoices name (with the shop's pickup address); by default the demo shop's made-up one. */
  seller?: SellerSettings;
  /** Waits before each further attempt of a push message the push service did not take (default 1, 5 and 30 s). */
  pushRetryDelaysMs?: readonly number[];
  /** Milliseconds since 1970 for sessions, codes and proofs; tests move it. */
  clock?: () => number;
  /** The server's logger; secret headers and passwords are always censored. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
}

type WithApiBase<T> = Partial<T> & { apiBase?: string };
export interface PaymentSettings {
  razorpay?: WithApiBase<RazorpaySettings>;
  phonepe?: WithApiBase<PhonePeSettings>;
  easebuzz?: WithApiBase<EasebuzzSettings>;
}

const isApi = (path: string) => path.startsWith('api/');
const isServiceArea = (path: string) => /^(api|sandbox|test)(\/|$)/.test(path);

/** Defaults, in ms: a whole request within 30 s, an idle socket for 60 s, an idle keep-alive for 5 s. */
export const DEFAULT_TIMEOUTS = { request: 30_000, connection: 60_000, keepAlive: 5_000 };

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  const hasher = new PasswordHasher(options.passwordCost, options.passwordHashConcurrency);
  const now = options.clock ?? Date.now;
  // The demo orders' moves, which the member has seen.
  let seededHistory = false;
  if (options.seed !== false) {
    seedDemoShop(db);
    seedCatalogue(db, { size: options.catalogueSize });
    await seedDemoMember(db, hasher, options.demoMemberPassword ?? DEFAULT_DEMO_MEMBER_PASSWORD);
    await seedEmailDemoMember(db, hasher, options.demoEmailMemberPassword ?? DEFAULT_DEMO_MEMBER_PASSWORD);
    seedPickupAddress(db);
    seedDemoMemberAddresses(db);
    seedOrderLookups(db);
    seededHistory = seedDemoOrders(db, now());
  }

  const timeouts = {
    request: options.timeouts?.request ?? DEFAULT_TIMEOUTS.request,
    connection: options.timeouts?.connection ?? DEFAULT_TIMEOUTS.connection,
    keepAlive: options.timeouts?.keepAlive ?? DEFAULT_TIMEOUTS.keepAlive,
  };
  const app = Fastify({
    logger: options.logger
      ? {
          ...(options.logger === true ? {} : options.logger),
          redact: { paths: LOG_REDACTIONS, censor: '***' },
          // Fastify's own fields, the address with any device token in it censored.
          serializers: {
            req: (request) => ({
              method: request.method,
              url: redactedUrl(request.url),
              host: request.host,
              remoteAddress: request.ip,
              remotePort: request.socket?.remotePort,
            }),
          },
        }
      : false,
    // requestTimeout bounds the whole request, so a body sent byte by byte is cut off too.
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.connection,
    keepAliveTimeout: timeouts.keepAlive,
    // Node enforces the request time-out only when the headers' one is no longer, and checks both at an
    // interval (30 s by default) that a short time-out needs shorter.
    http: {
      headersTimeout: timeouts.request > 0 ? Math.min(60_000, timeouts.request) : 60_000,
      connectionsCheckingInterval: timeouts.request > 0 ? Math.min(30_000, Math.max(50, Math.floor(timeouts.request / 2))) : 30_000,
    },
    // A path the router cannot decode (/api/Lookup/list%ff) gets our answer, never Fastify's echo of it.
    frameworkErrors: (error, request, reply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not validly percent-encoded' : error.message;
      if (`/${callPath(request.url)}`.startsWith(`${BLOB_ENDPOINT}/`)) return azureError(reply, 400, 'InvalidUri', message);
      if (callPath(request.url).startsWith('sandbox/verification/')) return verificationError(reply, 400, 'invalid-argument', message);
      return sendFailure(request, reply, 400, 'Invalid request', message);
    },
  });
  app.addHook('onClose', async () => db.close());
  await installHardening(app, options);

  // Answers of 1 KiB and more go out compressed when the caller accepts it (the web app's
  // files above all); request bodies are never taken compressed.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, title, message } = describeError(error);
    if (error instanceof RetryLater) reply.header('Retry-After', String(error.retryAfterSeconds));
    else if (status >= 500) request.log.error(error);
    sendFailure(request, reply, status, title, message);
  });

  const webDir = options.webDir && isDirectory(options.webDir) ? resolve(options.webDir) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = callPath(request.url);
    const lastSegment = path.split('/').pop() ?? '';
    // Deep links into the app (/orderConfirmation?isBuyNow=true) load the app itself.
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && !isServiceArea(path) && !lastSegment.includes('.')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    sendFailure(request, reply, 404, 'Not Found', `No route for ${request.method} /${path.slice(0, 200)}`);
  });

  // Hook order matters: the call log sees every call, a "before" fault pre-empts even
  // an idempotent replay, and an "after" fault replaces the answer only once it is stored.
  installIdHeaderCheck(app);
  const testMode = options.testMode;
  const faults = new FaultBook();
  const calls = new CallLog(options.logLimit);
  // Before anything walks the body (the call log's masking, validation, the stores).
  app.addHook('preValidation', async (request) => {
    if (Buffer.isBuffer(request.body)) return;
    checkJsonCharset(request.headers['content-type']);
    checkJsonDepth(request.body);
  });
  if (testMode) {
    calls.install(app);
    app.addHook('preHandler', faults.beforeHandler);
  }
  installIdempotency(app, db, options.idempotency);
  if (testMode) app.addHook('onSend', faults.afterHandler);

  const lookups = new LookupStore(db);
  lookupRoutes(app, lookups);
  const sessions = new SessionBook(new SessionStore(db), { ttlDays: options.sessionTtlDays ?? DEFAULT_SESSION_TTL_DAYS, now });
  installSessions(app, sessions);
  const verifications = new VerificationStore(db);
  const proofs = new ProofBook(verifications, { ttlSeconds: options.verificationProofTtlSeconds ?? DEFAULT_PROOF_TTL_SECONDS, now });
  const addresses = new AddressStore(db);
  const failedSignIns = new FailedSignIns({
    perAccount: options.signInFailuresPerAccount ?? DEFAULT_SIGN_IN_FAILURES_PER_ACCOUNT,
    windowSeconds: options.signInFailureWindowSeconds ?? DEFAULT_SIGN_IN_FAILURE_WINDOW_SECONDS,
    now,
  });
  memberRoutes(app, { members: new MemberStore(db), sessions, proofs, hasher, addresses, failedSignIns });
  addressRoutes(app, { addresses, lookups });
  const orders = new OrderStore(db);
  const origin = options.publicOrigin.replace(/\/+$/, '');
  const razorpaySettings = { ...SANDBOX_RAZORPAY, apiBase: `${origin}${RAZORPAY_BASE}`, ...options.payments?.razorpay };
  const phonepeSettings = { ...SANDBOX_PHONEPE, apiBase: `${origin}${PHONEPE_BASE}`, ...options.payments?.phonepe };
  const easebuzzSettings = { ...SANDBOX_EASEBUZZ, apiBase: `${origin}${EASEBUZZ_BASE}`, ...options.payments?.easebuzz };
  const gatewayFetch = serverFetch(app, origin);
  const evidence = new PaymentEvidence(
    {
      razorpay: new RazorpayClient(razorpaySettings, gatewayFetch),
      phonepe: new PhonePeClient(phonepeSettings, gatewayFetch),
      easebuzz: new EasebuzzClient(easebuzzSettings, gatewayFetch),
    },
    Date.now,
  );
  const payments = new OrderPayments(orders, evidence);
  orderRoutes(app, {
    orders,
    addresses,
    lookups,
    gateways: new Set(options.paymentGateways ?? GATEWAY_PRECEDENCE),
    payments,
    publicOrigin: origin,
  });
  paymentNoticeRoutes(app, {
    orders,
    payments,
    razorpayWebhookSecret: razorpaySettings.webhookSecret,
    phonepe: phonepeSettings,
    easebuzz: easebuzzSettings,
  });
  invoiceRoutes(app, { invoices: new InvoiceStore(db), addresses, seller: options.seller ?? DEMO_SELLER });
  orderHistoryRoutes(app, {
    history: new OrderHistoryStore(db),
    addresses,
    seller: options.seller ?? DEMO_SELLER,
    publicOrigin: options.publicOrigin,
  });
  const verification = new VerificationSandbox(verifications, proofs, {
    codeTtlSeconds: options.verificationCodeTtlSeconds ?? DEFAULT_CODE_TTL_SECONDS,
    now,
    // A code is printed only for a person trying the demo; tests read it through /test/.
    printCode: testMode ? undefined : options.printVerificationCode,
    keepCodes: testMode,
  });
  verificationRoutes(app, verification, options.verificationSendsPer15Minutes);
  const push = new PushSandbox(new PushTokenStore(db), new PushMessageStore(db));
  // The server's own credential for sending push messages: in memory only, new at each start.
  const pushKey = newServerKey();
  pushRoutes(app, push, pushKey);
  // Sent as to the real push service, so a lost message is a /test/faults fault on its route.
  const pushDelivery = new PushDelivery(
    async (message: PushOut) => {
      const res = await app.inject({ method: 'POST', url: PUSH_SEND_PATH, headers: { authorization: `Bearer ${pushKey}` }, payload: { message } });
      return res.statusCode;
    },
    {
      retryDelaysMs: options.pushRetryDelaysMs,
      onFailure: ({ outcome, status, attempts, data }) =>
        app.log.warn({ notificationID: data.notificationID, outcome, status, attempts }, 'push message not delivered'),
    },
  );
  const notifications = new NotificationStore(db);
  notificationRoutes(app, notifications);
  const orderNotices = new OrderNotices(db, {
    notifications,
    members: new MemberStore(db),
    push: pushDelivery,
    shopName: (options.seller ?? DEMO_SELLER).name,
    log: app.log,
  });
  if (seededHistory) orderNotices.take({ seen: true });
  orderNotices.start();
  app.addHook('preClose', async () => {
    orderNotices.close();
    push.close();
    await pushDelivery.close();
  });
  catalogueRoutes(app, new CatalogueStore(db), { publicOrigin: options.publicOrigin });

  const sandbox = new SandboxStore(db, options.logLimit);
  ipEchoRoutes(app);
  analyticsRoutes(app, sandbox);
  crashRoutes(app, sandbox);
  blobRoutes(app, new BlobStore(db), {
    publicOrigin: options.publicOrigin,
    account: options.blobAccount ?? SANDBOX_BLOB_ACCOUNT,
    containerQuotaBytes: options.blobContainerQuotaBytes ?? DEFAULT_CONTAINER_QUOTA_BYTES,
  });
  const releases = new ReleaseBook(options.latestRelease);
  updateRoutes(app, releases);
  const courierLog = (base: string) => (testMode ? new CourierCallLog(base.slice(1), options.logLimit) : undefined);
  // The couriers track the parcels the shop's side hands them.
  const shipments = new ShipmentStore(db);
  const shiprocket = new ShiprocketSandbox({
    ...SANDBOX_SHIPROCKET_ACCOUNT,
    tokenTtlSeconds: DEFAULT_SHIPROCKET_TOKEN_TTL_SECONDS,
    ...options.couriers?.shiprocket,
    now,
    log: courierLog(SHIPROCKET_BASE),
    shipments,
  });
  shiprocketRoutes(app, shiprocket);
  const delhiveryLog = courierLog(DELHIVERY_BASE);
  delhiveryRoutes(app, { token: options.couriers?.delhiveryToken ?? SANDBOX_DELHIVERY_TOKEN, now, log: delhiveryLog, shipments });

  // The gateways' notices reach this server's own routes in-process, whatever address a caller named.
  const notices = new NoticeDesk(async (notice) => {
    const res = await app.inject({ method: 'POST', url: notice.path, headers: notice.headers, payload: notice.payload });
    return res.statusCode;
  });
  app.addHook('preClose', () => notices.close());
  const frameAncestors = [origin, ...(options.corsOrigins ?? []).map((o) => o.replace(/\/+$/, ''))];
  const paymentSandbox = { notices, frameAncestors, now: Date.now };
  const razorpay = new RazorpaySandbox({ ...paymentSandbox, settings: razorpaySettings, store: new RazorpaySandboxStore(db) });
  razorpayRoutes(app, razorpay);
  const phonepe = new PhonePeSandbox({ ...paymentSandbox, settings: phonepeSettings, store: new PhonePeSandboxStore(db), publicOrigin: origin });
  phonepeRoutes(app, phonepe);
  const easebuzz = new EasebuzzSandbox({ ...paymentSandbox, settings: easebuzzSettings, store: new EasebuzzSandboxStore(db) });
  easebuzzRoutes(app, easebuzz);

  if (testMode) {
    faultRoutes(app, faults);
    callRoutes(app, calls);
    probeRoutes(app, new ProbeStore(db));
    updateTestRoutes(app, releases);
    verificationTestRoutes(app, verification);
    pushTestRoutes(app, push);
    shiprocketTestRoutes(app, shiprocket);
    if (delhiveryLog) delhiveryTestRoutes(app, delhiveryLog);
    razorpayTestRoutes(app, razorpay);
    phonepeTestRoutes(app, phonepe);
    easebuzzTestRoutes(app, easebuzz);
    paymentTestRoutes(app, { lookups, orders, notices });
    shopTestRoutes(app, new ShopSide(db, now));
  }

  if (webDir) {
    // The build writes its files once more compressed (`<file>.br`, `<file>.gz`, app/scripts/precompress_web.mjs)
    // at a quality too slow to reach per request; those are sent when the caller takes them.
    await app.register(fastifyStatic, { root: webDir, prefix: '/', cacheControl: false, setHeaders: webFileHeaders, preCompressed: true });
    app.addHook('onSend', async (_request, reply, payload) => {
      varyOnEncoding(reply);
      return payload;
    });
  }

  return app;
}

function describeError(error: FastifyError): { status: number; title: string; message: string } {
  if (error instanceof RequestError) {
    return { status: error.statusCode, title: error.title, message: error.message };
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return { status: 400, title: 'Invalid request', message: 'The body must be JSON (Content-Type: application/json)' };
  }
  if (status >= 400 && status < 500) {
    return { status: status === 415 ? 400 : status, title: 'Invalid request', message: error.message };
  }
  return { status: 500, title: 'Something went wrong', message: 'The server could not complete the request' };
}

/** Refusals that keep their HTTP status on /api/: a limit (429) and a busy server (503), both with Retry-After. */
const KEPT_STATUSES: ReadonlySet<number> = new Set([429, 503]);

/**
 * /api/ callers read only 2xx bodies, so their failures go inside an HTTP 200 envelope;
 * a limit or a busy server keeps its status (and Retry-After), which the app's retry backs off
 * on, with the same envelope as its body.
 */
function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, title: string, message: string) {
  const envelope = failure(status, title, message);
  return reply.code(isApi(callPath(request.url)) && !KEPT_STATUSES.has(status) ? 200 : status).send(envelope);
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}
