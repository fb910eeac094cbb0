import type { FastifyRequest } from 'fastify';
import type { PictureAddress } from './data/catalogue.js';

/** The one container of the storage stand-in; the app's container address ends with it. */
export const BLOB_CONTAINER = 'quenzostoragecontainer';

/** Where the storage stand-in answers: its "account endpoint". */
export const BLOB_ENDPOINT = '/sandbox/blob';

// A Host header is caller-chosen text: only a plain host[:port] is echoed into addresses.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin picture addresses are built on: the configured one, else the one the caller used. */
export function requestOrigin(request: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = PLAIN_HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Blob names become addresses in the container; a stored complete address is used as it is. */
export function pictureAddress(origin: string): PictureAddress {
  const container = `${origin}${BLOB_ENDPOINT}/${BLOB_CONTAINER}/`;
  return (name) => (/^https?:\/\//i.test(name) ? name : container + name.split('/').map(encodeURIComponent).join('/'));
}

/**
 * A name the container can hold: no empty, "." or ".." segment, no backslash or control
 * character, so that no name can stand for a place outside the container.
 */
export function isSafeBlobName(name: string): boolean {
  if (name.length === 0 || name.length > 1024) return false;
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
