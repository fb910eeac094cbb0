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

/** The name the app uploads a member's photo under: the member's id, 32 hex digits of the bytes' SHA-256, an extension. */
const PHOTO_NAME = /^(\d{1,15})-[0-9a-f]{32}(?:\.[a-z0-9]{1,16})?$/;
/** The full address of a blob in the container, wherever the container is served from. */
const CONTAINER_ADDRESS = new RegExp(String.raw`^https?://[^\s/?#\\]+(?:/[^\s/?#\\]+)*/${BLOB_CONTAINER}/([^/?#]+)$`);

/**
 * The blob name to keep for a member's photo from what a save sends: "" (no photo), a name of
 * the upload's form made for this member, or the full address of such a blob in the container
 * (the app keeps the address; only the name is kept here, as the app builds the address from
 * it). Anything else, such as a path out of the container, is undefined. A member not made yet
 * (`memberId` undefined) has no photo.
 */
export function memberPhotoName(value: string, memberId: number | undefined): string | undefined {
  if (value === '') return '';
  const name = CONTAINER_ADDRESS.exec(value)?.[1] ?? value;
  const match = PHOTO_NAME.exec(name);
  return match && memberId !== undefined && Number(match[1]) === memberId ? name : undefined;
}
