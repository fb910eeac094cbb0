import { MAX_JSON_DEPTH } from './hardening.js';

/** Headers that carry a secret: never logged, never kept in the call log. */
export const SECRET_HEADERS = ['Authorization', 'X-Session-Token', 'X-Verification-Proof'] as const;

/** The payment gateways' signatures and checksums: never logged either. */
export const SIGNATURE_HEADERS = ['X-Razorpay-Signature', 'X-VERIFY'] as const;

/**
 * Replaces every value under a password-like key. Bodies deeper than the JSON limit are
 * refused before they get here; anything deeper still is cut off rather than walked.
 */
export function maskPasswords(value: unknown, depth = 1): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_JSON_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => maskPasswords(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? '***' : maskPasswords(v, depth + 1)]));
}

/** Paths the server's logger (pino) censors, should a request, answer or body ever be logged. */
export const LOG_REDACTIONS = [
  ...[...SECRET_HEADERS, ...SIGNATURE_HEADERS].flatMap((name) => [
    `req.headers["${name.toLowerCase()}"]`,
    `res.headers["${name.toLowerCase()}"]`,
    `headers["${name.toLowerCase()}"]`,
  ]),
  'password',
  '*.password',
  'body.password',
  'req.body.password',
  // Easebuzz's hashes travel in its form bodies.
  'body.hash',
  'req.body.hash',
  // Device tokens (the member record's, an order's, the push service's bodies).
  'token',
  '*.token',
  'body.token',
  'req.body.token',
  'deviceToken',
  '*.deviceToken',
  'body.message.token',
];

/** A request's address as logs show it: a device token in it (a push token's path, a "token" parameter) censored. */
export function redactedUrl(url: string): string {
  return url.replace(/(\/sandbox\/push\/tokens\/)[^/?#]+/gi, '$1***').replace(/([?&]token=)[^&#]*/gi, '$1***');
}
