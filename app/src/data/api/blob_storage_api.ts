// Put Blob to Azure Blob Storage through its REST interface, signed from the storage connection
// string: with the account key (Shared Key) or with the SAS token the string carries.
import { config } from '../../config';
import { exchange } from '../../platform/http';
import { toBase64 } from './base64';
import { loadedSha256, loadSha256 } from './sha256_loader';
import { BLOB_CONTAINER, parseConnectionString, type StorageConnection } from './storage_connection';

export { BLOB_CONTAINER, parseConnectionString, type StorageConnection } from './storage_connection';

// The service version the requests are signed for.
const STORAGE_VERSION = '2021-08-06';

export interface SignedRequest {
  method: 'PUT';
  url: string;
  headers: Record<string, string>;
}

const encodedName = (name: string) => name.split('/').map(encodeURIComponent).join('/');

/** The path part of an absolute address, still encoded ("/" when it has none). */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/?#]+/, '').replace(/[?#].*$/, '') || '/';

/**
 * A Put Blob of a block blob: its address and headers, signed. `contentType` may be empty (no type).
 * The transport sends Content-Length itself, and it equals `length`. The hashing code must be
 * there (`loadSha256`), as it always is on the phone; `uploadBlob` waits for it.
 */
export function signPutBlob(connection: StorageConnection, name: string, length: number, contentType: string, now = new Date()): SignedRequest {
  const url = `${connection.blobEndpoint}/${BLOB_CONTAINER}/${encodedName(name)}`;
  const headers: Record<string, string> = {
    'x-ms-blob-type': 'BlockBlob',
    'x-ms-date': now.toUTCString(),
    'x-ms-version': STORAGE_VERSION,
  };
  // A transport adds a Content-Type of its own to a body without one, so one is always sent and
  // signed: with no known type, Azure's own default.
  headers['Content-Type'] = contentType || 'application/octet-stream';
  if (contentType) headers['x-ms-blob-content-type'] = contentType;
  if (connection.kind === 'sas') return { method: 'PUT', url: `${url}?${connection.sas}`, headers };

  // Azure's Shared Key string-to-sign: the verb, eleven standard headers (a zero length is
  // empty), the x-ms-* headers sorted, then "/account" and the encoded path.
  const standard = ['PUT', '', '', length === 0 ? '' : String(length), '', headers['Content-Type'], '', '', '', '', '', ''];
  const msHeaders = Object.keys(headers)
    .filter((key) => key.startsWith('x-ms-'))
    .sort()
    .map((key) => `${key}:${headers[key]!.replace(/\s+/g, ' ').trim()}\n`);
  const stringToSign = `${standard.join('\n')}\n${msHeaders.join('')}/${connection.accountName}${pathOf(url)}`;
  const signature = toBase64(loadedSha256().hmacSha256(connection.accountKey, stringToSign));
  return { method: 'PUT', url, headers: { ...headers, Authorization: `SharedKey ${connection.accountName}:${signature}` } };
}

export type UploadResult = { ok: true; address: string } | { ok: false; status: number; code: string; message: string };

const UPLOAD_TIMEOUT_MS = 60_000;

const xmlField = (xml: string, tag: string) => new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml)?.[1]?.split('\n')[0] ?? '';

/**
 * The storage's answers that a blob of the name is already there: 409 BlobAlreadyExists, and the
 * 403 UnauthorizedBlobOverwrite that Azure gives a create-only SAS ("sp=c") asked to write it again.
 * So no "If-None-Match: *" is needed to make a create-only SAS work, and none is sent.
 */
const ALREADY_THERE: ReadonlySet<string> = new Set(['409 BlobAlreadyExists', '403 UnauthorizedBlobOverwrite']);

/**
 * Uploads `bytes` as the block blob `name` of the container and gives its address without any
 * credential in it; a refusal or a failed exchange is a value. Names are made from the content, so
 * a blob already there under the name holds these bytes: the storage's "already there" is the
 * upload done, and a SAS that may only create blobs is enough.
 */
export async function uploadBlob(
  name: string,
  bytes: Uint8Array,
  contentType: string,
  connectionString = config.storageConnectionString,
): Promise<UploadResult> {
  try {
    await loadSha256();
    const connection = parseConnectionString(connectionString);
    const request = signPutBlob(connection, name, bytes.length, contentType);
    // A copy of exactly these bytes: a view's buffer may hold more, or be shared.
    const response = await exchange({ ...request, body: Uint8Array.from(bytes), timeoutMs: UPLOAD_TIMEOUT_MS }, 'text');
    const address = `${connection.blobEndpoint}/${BLOB_CONTAINER}/${name}`;
    if (response.status === 201) return { ok: true, address };
    const xml = response.body;
    const code = response.header('x-ms-error-code') || xmlField(xml, 'Code') || 'UnknownError';
    if (ALREADY_THERE.has(`${response.status} ${code}`)) return { ok: true, address };
    return { ok: false, status: response.status, code, message: xmlField(xml, 'Message') || `The storage service answered ${response.status}.` };
  } catch (error) {
    return { ok: false, status: 0, code: 'RequestFailed', message: (error as Error).message };
  }
}
