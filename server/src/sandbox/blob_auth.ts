import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** The storage account the stand-in plays: its name and its base64 account key. */
export interface BlobAccount {
  name: string;
  key: string;
}

/** What a write is checked against: the request as it came over the wire. */
export interface WriteRequest {
  method: string;
  /** The path and query exactly as sent (still percent-encoded). */
  url: string;
  headers: IncomingHttpHeaders;
  protocol: 'http' | 'https';
  ip: string;
  container: string;
  /** The blob's name, decoded. */
  blob: string;
  /** Whether the blob exists already: a create-only SAS ("c") cannot overwrite. */
  exists: boolean;
}

export type WriteCheck = { ok: true } | { ok: false; status: number; code: string; message: string };

/** The SAS layout checked here: the service SAS string-to-sign of this version and later. */
export const OLDEST_SAS_VERSION = '2020-12-06';
// Azure refuses a Shared Key request whose date is further than this from its own clock.
const DATE_SKEW_MS = 15 * 60 * 1000;

const AUTH_FAILED =
  'Server failed to authenticate the request. Make sure the value of Authorization header is formed correctly including the signature.';
const refused = (status: number, code: string, message: string): WriteCheck => ({ ok: false, status, code, message });
const authFailed = (detail: string) => refused(403, 'AuthenticationFailed', `${AUTH_FAILED}\n${detail}`);

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The query of a raw URL as Azure reads it: each name with every value it was given. */
export function rawQuery(url: string): Map<string, string[]> {
  const query = new Map<string, string[]>();
  const q = url.indexOf('?');
  if (q === -1) return query;
  for (const [name, value] of new URLSearchParams(url.slice(q + 1))) {
    query.set(name, [...(query.get(name) ?? []), value]);
  }
  return query;
}

const rawPath = (url: string) => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

export function hmacBase64(base64Key: string, text: string): string {
  return createHmac('sha256', Buffer.from(base64Key, 'base64')).update(text, 'utf8').digest('base64');
}

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The Shared Key string-to-sign of the Blob service (versions 2009-09-19 and later): the verb,
 * eleven standard headers, the x-ms-* headers and the resource with its query.
 */
export function sharedKeyStringToSign(account: string, method: string, url: string, headers: IncomingHttpHeaders): string {
  const version = header(headers, 'x-ms-version');
  const length = header(headers, 'content-length');
  // From 2015-02-21 a zero length is signed as an empty string.
  const signedLength = length === '0' && version >= '2015-02-21' ? '' : length;
  // x-ms-date, when given, stands in for Date.
  const date = header(headers, 'x-ms-date') ? '' : header(headers, 'date');
  const standard = [
    method.toUpperCase(),
    header(headers, 'content-encoding'),
    header(headers, 'content-language'),
    signedLength,
    header(headers, 'content-md5'),
    header(headers, 'content-type'),
    date,
    header(headers, 'if-modified-since'),
    header(headers, 'if-match'),
    header(headers, 'if-none-match'),
    header(headers, 'if-unmodified-since'),
    header(headers, 'range'),
  ];
  const msHeaders = Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-ms-'))
    .sort()
    .map((name) => `${name}:${header(headers, name).replace(/\s+/g, ' ').trim()}\n`);
  const query = [...rawQuery(url)]
    .map(([name, values]) => [name.toLowerCase(), [...values].sort().join(',')] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, values]) => `\n${name}:${values}`);
  return `${standard.join('\n')}\n${msHeaders.join('')}/${account}${rawPath(url)}${query.join('')}`;
}

function checkSharedKey(request: WriteRequest, account: BlobAccount, authorization: string, now: number): WriteCheck {
  const match = /^SharedKey ([^:\s]+):(\S+)$/.exec(authorization.trim());
  if (!match) return authFailed('The Authorization header is not of the form "SharedKey <account>:<signature>".');
  if (match[1] !== account.name) return authFailed('The account named in the Authorization header is not this account.');
  const dateText = header(request.headers, 'x-ms-date') || header(request.headers, 'date');
  if (!dateText) return authFailed('Request date header not specified.');
  const date = Date.parse(dateText);
  if (Number.isNaN(date)) return authFailed('The request date header is not a valid date.');
  if (Math.abs(now - date) > DATE_SKEW_MS) return authFailed('Request date header too old or too far in the future.');
  const expected = hmacBase64(account.key, sharedKeyStringToSign(account.name, request.method, request.url, request.headers));
  if (!sameSignature(match[2]!, expected))
    return authFailed('The MAC signature found in the HTTP request is not the same as any computed signature.');
  return { ok: true };
}

/** The service SAS string-to-sign (version 2020-12-06 and later) for a container or a blob. */
export function sasStringToSign(fields: Record<string, string>, canonicalResource: string): string {
  const f = (name: string) => fields[name] ?? '';
  return [
    f('sp'),
    f('st'),
    f('se'),
    canonicalResource,
    f('si'),
    f('sip'),
    f('spr'),
    f('sv'),
    f('sr'),
    f('snapshot'),
    f('ses'),
    f('rscc'),
    f('rscd'),
    f('rsce'),
    f('rscl'),
    f('rsct'),
  ].join('\n');
}

// Azure's ISO 8601 forms for st and se: a date, or a UTC date and time.
const SAS_TIME = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,7})?)?Z)?$/;

const ipNumber = (ip: string) => {
  const parts = ip.replace(/^::ffff:/, '').split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return undefined;
  return parts.reduce((n, p) => n * 256 + Number(p), 0);
};

function inRange(ip: string, range: string): boolean {
  const [low = '', high = low] = range.split('-');
  const [n, a, b] = [ipNumber(ip), ipNumber(low), ipNumber(high)];
  return n !== undefined && a !== undefined && b !== undefined && a <= n && n <= b;
}

function checkSas(request: WriteRequest, account: BlobAccount, query: Map<string, string[]>, now: number): WriteCheck {
  const fields: Record<string, string> = {};
  for (const [name, values] of query) {
    if (values.length > 1) return refused(400, 'InvalidQueryParameterValue', `The query parameter ${name} is given more than once.`);
    fields[name] = values[0]!;
  }
  const { sv = '', sr = '', sp = '', se = '', st, sig = '' } = fields;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(sv) || sv < OLDEST_SAS_VERSION) {
    return authFailed(`Only service SAS tokens of version ${OLDEST_SAS_VERSION} or later are accepted here.`);
  }
  if (sr !== 'c' && sr !== 'b') return authFailed('The signed resource (sr) must be "c" or "b".');
  if (fields.si !== undefined) return authFailed('Stored access policies (si) are not kept by this account.');
  if (!SAS_TIME.test(se) || (st !== undefined && !SAS_TIME.test(st))) {
    return authFailed('The signed start (st) and expiry (se) must be ISO 8601 UTC times.');
  }
  const resource = `/blob/${account.name}/${request.container}${sr === 'b' ? `/${request.blob}` : ''}`;
  const expected = hmacBase64(account.key, sasStringToSign(fields, resource));
  if (!sameSignature(sig, expected)) return authFailed('Signature did not match.');

  const start = st === undefined ? -Infinity : Date.parse(st);
  if (now < start || now > Date.parse(se)) return authFailed('Signature not valid in the specified time frame.');
  if (fields.spr !== undefined && fields.spr !== 'https,http' && !(fields.spr === 'https' && request.protocol === 'https')) {
    return refused(403, 'AuthorizationProtocolMismatch', 'This request is not authorized to perform this operation using this protocol.');
  }
  if (fields.sip !== undefined && !inRange(request.ip, fields.sip)) {
    return refused(403, 'AuthorizationSourceIPMismatch', 'This request is not authorized to perform this operation using this source IP.');
  }
  // "w" writes any blob; "c" only creates one that is not there yet, and Azure answers its overwrite
  // with a code of its own, which an uploader of content-named blobs can take as "already there".
  if (!sp.includes('w')) {
    if (!sp.includes('c')) {
      return refused(403, 'AuthorizationPermissionMismatch', 'This request is not authorized to perform this operation using this permission.');
    }
    if (request.exists) return refused(403, 'UnauthorizedBlobOverwrite', 'This request is not authorized to perform blob overwrites.');
  }
  return { ok: true };
}

/** Whether a write is authorised as Azure Blob Storage would decide it: Shared Key or a service SAS. */
export function checkWrite(request: WriteRequest, account: BlobAccount, now = Date.now()): WriteCheck {
  const authorization = header(request.headers, 'authorization');
  if (authorization) return checkSharedKey(request, account, authorization, now);
  const query = rawQuery(request.url);
  if (query.has('sig')) return checkSas(request, account, query, now);
  return refused(
    401,
    'NoAuthenticationInformation',
    'Server failed to authenticate the request. Please refer to the information in the www-authenticate header.',
  );
}
