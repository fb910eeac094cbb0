import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// The gateways' own signing rules, in one place for both sides: the sandboxes sign with them and
// the server checks what it receives with them.

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const sha512Hex = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/**
 * Razorpay's signatures: lower-case hex HMAC-SHA256. A webhook's X-Razorpay-Signature is that of
 * the raw body with the webhook secret; the checkout's "razorpay_signature" that of
 * order_id + "|" + payment_id with the key secret.
 */
export function razorpaySignature(text: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/**
 * PhonePe's X-VERIFY: lower-case hex SHA-256 of the signed text and the salt key, "###" and the
 * salt index. The pay call signs request + "/pg/v1/pay", the status call its path, the callback
 * its "response".
 */
export function phonepeChecksum(signed: string, saltKey: string, saltIndex: number): string {
  return `${sha256Hex(signed + saltKey)}###${saltIndex}`;
}

/** The transaction fields Easebuzz signs, as sent (texts); udf1 … udf10 "" when not given. */
export interface EasebuzzSigned {
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  udf: readonly string[];
}

const udfs = (udf: readonly string[]) => Array.from({ length: 10 }, (_, i) => udf[i] ?? '');

/** The udf1 … udf10 of a form's fields ("" for one not given); undefined when one is not a text of at most 300 characters. */
export function udfsOf(fields: Record<string, unknown>): string[] | undefined {
  const values = Array.from({ length: 10 }, (_, i) => fields[`udf${i + 1}`] ?? '');
  return values.every((value): value is string => typeof value === 'string' && value.length <= 300) ? values : undefined;
}

/** initiateLink's hash: sha512 of key|txnid|amount|productinfo|firstname|email|udf1|…|udf10|salt. */
export function easebuzzHash(fields: EasebuzzSigned, key: string, salt: string): string {
  const { txnid, amount, productinfo, firstname, email } = fields;
  return sha512Hex([key, txnid, amount, productinfo, firstname, email, ...udfs(fields.udf), salt].join('|'));
}

/** The reverse hash of a transaction's result: sha512 of salt|status|udf10|…|udf1|email|firstname|productinfo|amount|txnid|key. */
export function easebuzzReverseHash(fields: EasebuzzSigned & { status: string }, key: string, salt: string): string {
  const { txnid, amount, productinfo, firstname, email, status } = fields;
  return sha512Hex([salt, status, ...udfs(fields.udf).reverse(), email, firstname, productinfo, amount, txnid, key].join('|'));
}

/** The transaction API's hash: sha512 of key|txnid|salt. */
export function easebuzzRetrieveHash(key: string, txnid: string, salt: string): string {
  return sha512Hex([key, txnid, salt].join('|'));
}
