import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server.js';
import { catalogueSizeFromEnv } from './seed_catalogue.js';
import { releaseFromText } from './sandbox/update.js';
import { ttlHoursFromText } from './idempotency.js';
import { blobSettingsFromEnv } from './sandbox/blob_settings.js';
import { shiprocketSettingsFromEnv } from './sandbox/shiprocket.js';
import { delhiveryTokenFromEnv } from './sandbox/delhivery.js';
import { sellerSettingsFromEnv } from './seller.js';
import { paymentGatewaysFromEnv } from './payments/gateways.js';
import { razorpaySettingsFromEnv } from './sandbox/razorpay.js';
import { phonepeSettingsFromEnv } from './sandbox/phonepe.js';
import { easebuzzSettingsFromEnv } from './sandbox/easebuzz.js';
import { databaseFile } from './db_file.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = databaseFile(process.env);
const webDir = resolve(serverDir, process.env.WEB_DIR ?? '../app/dist');
// Test mode exposes fault injection and the call log; only an explicit "1" turns it on.
const testMode = process.env.TEST_MODE === '1';
// Picture addresses and the CORS origin: the configured public origin (behind a proxy, or for a
// phone on the network), else the address listened on; never a request's Host.
const publicOrigin = process.env.PUBLIC_ORIGIN || listenOrigin(host, port);
const corsOrigins = listSetting(process.env.CORS_ORIGINS);
const frameOrigins = process.env.CSP_FRAME_ORIGINS === undefined ? undefined : listSetting(process.env.CSP_FRAME_ORIGINS);
const rateLimitPerMinute = numberSetting('RATE_LIMIT_PER_MINUTE');
const logLimit = numberSetting('LOG_LIMIT');
const timeouts = {
  request: numberSetting('REQUEST_TIMEOUT_MS'),
  connection: numberSetting('CONNECTION_TIMEOUT_MS'),
  keepAlive: numberSetting('KEEP_ALIVE_TIMEOUT_MS'),
};
// SEED_PRODUCTS=20000 SEED_CATEGORIES=20: a generated catalogue for benchmarks, on a fresh database.
const catalogueSize = catalogueSizeFromEnv(process.env);
// SANDBOX_LATEST_RELEASE=1.1.0+2: the update stand-in offers that build, so the update dialog shows.
const latestRelease = releaseFromText(process.env.SANDBOX_LATEST_RELEASE);
// IDEMPOTENCY_TTL_HOURS=48: how long a keyed write's answer is replayed (default 24 h).
const idempotency = { ttlHours: ttlHoursFromText(process.env.IDEMPOTENCY_TTL_HOURS) };
// BLOB_ACCOUNT_NAME, BLOB_ACCOUNT_KEY, BLOB_CONTAINER_QUOTA_BYTES: the storage account that signs writes.
const { blobAccount, blobContainerQuotaBytes } = blobSettingsFromEnv(process.env);
// SHIPROCKET_EMAIL, SHIPROCKET_PASSWORD, SHIPROCKET_TOKEN_TTL_SECONDS: the Shiprocket sandbox's API user
// and how long its tokens last (default 600 s); DELHIVERY_TOKEN: the Delhivery sandbox's API token.
const couriers = { shiprocket: shiprocketSettingsFromEnv(process.env), delhiveryToken: delhiveryTokenFromEnv(process.env) };
// PAYMENT_GATEWAYS=RAZORPAY,PHONEPE: the gateways this server takes payments through (default all three).
const paymentGateways = paymentGatewaysFromEnv(process.env.PAYMENT_GATEWAYS);
// RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET, RAZORPAY_WEBHOOK_SECRET, RAZORPAY_API_BASE; PHONEPE_MERCHANT_ID,
// PHONEPE_SALT_KEY, PHONEPE_SALT_INDEX, PHONEPE_API_BASE; EASEBUZZ_KEY, EASEBUZZ_SALT, EASEBUZZ_API_BASE:
// the gateways' keys and where the server asks them (default the sandboxes' test values and addresses).
const payments = {
  razorpay: razorpaySettingsFromEnv(process.env),
  phonepe: phonepeSettingsFromEnv(process.env),
  easebuzz: easebuzzSettingsFromEnv(process.env),
};
// SELLER_NAME, SELLER_GSTIN, SELLER_PAN: the seller the tax invoices name (default the demo shop's made-up ones).
const seller = sellerSettingsFromEnv(process.env);

// VERIFICATION_CODE_TTL_SECONDS, VERIFICATION_PROOF_TTL_SECONDS: how long a code, and the proof a
// verified code gives, can be used (default 300 s and 600 s).
const verificationCodeTtlSeconds = positiveSetting('VERIFICATION_CODE_TTL_SECONDS');
const verificationProofTtlSeconds = positiveSetting('VERIFICATION_PROOF_TTL_SECONDS');
// VERIFICATION_SENDS_PER_15_MINUTES: codes one client may ask for in 15 minutes (default 5).
const verificationSendsPer15Minutes = positiveSetting('VERIFICATION_SENDS_PER_15_MINUTES');
// SIGN_IN_FAILURES_PER_ACCOUNT=10, SIGN_IN_FAILURE_WINDOW_SECONDS=900: failed sign-ins one account may
// have, from any addresses, within that many seconds before its sign-ins are refused (0 turns it off).
const signInFailuresPerAccount = numberSetting('SIGN_IN_FAILURES_PER_ACCOUNT');
const signInFailureWindowSeconds = positiveSetting('SIGN_IN_FAILURE_WINDOW_SECONDS');
// SESSION_TTL_DAYS=7: how long a member's session credential lasts (default 30 days).
const sessionTtlDays = positiveSetting('SESSION_TTL_DAYS');
// DEMO_MEMBER_PASSWORD: the demo member's password, when the demo member is first made.
const demoMemberPassword = process.env.DEMO_MEMBER_PASSWORD || undefined;
// DEMO_EMAIL_MEMBER_PASSWORD: the e-mail demo member's password, when that member is first made.
const demoEmailMemberPassword = process.env.DEMO_EMAIL_MEMBER_PASSWORD || undefined;

// PASSWORD_HASH_COST=10 (test mode only): cheaper password hashes for test runs; never lowered otherwise.
const passwordCost = numberSetting('PASSWORD_HASH_COST');
if (passwordCost !== undefined && !testMode) throw new Error('PASSWORD_HASH_COST is a test setting: it needs TEST_MODE=1');

// PASSWORD_HASH_CONCURRENCY=4: password hashes (128 MiB each) run at once; four times as many may
// wait, and the rest are answered 503 "busy" at once.
const passwordHashConcurrency = positiveSetting('PASSWORD_HASH_CONCURRENCY');

mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildServer({
  dbFile,
  testMode,
  webDir,
  publicOrigin,
  corsOrigins,
  frameOrigins,
  rateLimitPerMinute,
  logLimit,
  timeouts,
  catalogueSize,
  latestRelease,
  idempotency,
  blobAccount,
  blobContainerQuotaBytes,
  couriers,
  paymentGateways,
  payments: {
    razorpay: withoutUnset(payments.razorpay),
    phonepe: withoutUnset(payments.phonepe),
    easebuzz: withoutUnset(payments.easebuzz),
  },
  seller,
  sessionTtlDays,
  signInFailuresPerAccount,
  signInFailureWindowSeconds,
  demoMemberPassword,
  demoEmailMemberPassword,
  verificationCodeTtlSeconds,
  verificationProofTtlSeconds,
  verificationSendsPer15Minutes,
  passwordCost,
  passwordHashConcurrency,
  // The demo's codes are read on the console (buildServer never prints in test mode).
  printVerificationCode: (line) => console.log(line),
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port, host });
console.log(`Storefront server listening on ${address}/${testMode ? ' (test mode)' : ''}`);

function listenOrigin(host: string, port: number): string {
  // An address that means "every interface" names no one origin: loopback stands in for it.
  const named = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${named.includes(':') ? `[${named}]` : named}:${port}`;
}

/** The settings that are set: an unset API base keeps buildServer's default (the server's own sandbox). */
function withoutUnset<T extends object>(settings: T): T {
  return Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined)) as T;
}

function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** A whole number ≥ 0 from the environment, or undefined for the built-in default. */
function numberSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text.trim())) throw new Error(`${name} must be a whole number, found "${text}"`);
  return Number(text);
}

/** A whole number ≥ 1 from the environment, or undefined for the built-in default. */
function positiveSetting(name: string): number | undefined {
  const value = numberSetting(name);
  if (value === 0) throw new Error(`${name} must be at least 1`);
  return value;
}
