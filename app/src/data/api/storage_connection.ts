// The storage connection string: how the app reaches the blob store, both to upload a photo and
// to address the pictures it shows. Read here without the app's configuration, which is made
// from it.
import { fromBase64 } from './base64';

export const BLOB_CONTAINER = 'quenzostoragecontainer';

/** What a connection string says about reaching the account: never traced or shown. */
export type StorageConnection =
  { kind: 'accountKey'; blobEndpoint: string; accountName: string; accountKey: Uint8Array } | { kind: 'sas'; blobEndpoint: string; sas: string };

const withoutSlash = (address: string) => address.replace(/\/+$/, '');

/**
 * Reads either form: "DefaultEndpointsProtocol=…;AccountName=…;AccountKey=…;EndpointSuffix=…"
 * (or with "BlobEndpoint=…"), or "BlobEndpoint=…;SharedAccessSignature=…". Throws a message that
 * names the missing part, never a value.
 */
export function parseConnectionString(text: string): StorageConnection {
  const parts = new Map<string, string>();
  for (const part of text.split(';')) {
    const at = part.indexOf('=');
    if (part.trim() === '') continue;
    if (at <= 0) throw new Error('The storage connection string has a part that is not "name=value".');
    parts.set(part.slice(0, at).trim().toLowerCase(), part.slice(at + 1).trim());
  }
  const sas = parts.get('sharedaccesssignature');
  const accountName = parts.get('accountname');
  const protocol = parts.get('defaultendpointsprotocol') || 'https';
  const suffix = parts.get('endpointsuffix') || 'core.windows.net';
  const given = parts.get('blobendpoint');
  const blobEndpoint = withoutSlash(given || (accountName ? `${protocol}://${accountName}.blob.${suffix}` : ''));
  if (!/^https?:\/\/[^/?#]+/.test(blobEndpoint)) throw new Error('The storage connection string names no blob endpoint.');
  if (sas) return { kind: 'sas', blobEndpoint, sas: sas.replace(/^\?/, '') };
  const key = parts.get('accountkey');
  if (!accountName || !key) throw new Error('The storage connection string has neither a SAS nor an account name and key.');
  return { kind: 'accountKey', blobEndpoint, accountName, accountKey: fromBase64(key) };
}

/** The container's address on the connection's blob endpoint: what the pictures are shown from. */
export function containerAddressOf(connection: StorageConnection): string {
  return `${connection.blobEndpoint}/${BLOB_CONTAINER}`;
}

/** The local server's storage stand-in: its blob endpoint is "<origin>/sandbox/blob". */
export function isStorageSandbox(connection: StorageConnection): boolean {
  return /^https?:\/\/[^/?#]+\/sandbox\/blob$/.test(connection.blobEndpoint);
}

const CONNECTION_SETTING = 'EXPO_PUBLIC_STORAGE_CONNECTION_STRING';
const CONTAINER_SETTING = 'EXPO_PUBLIC_BLOB_CONTAINER_URL';

/**
 * Checks the build's storage setting. The connection
 * string is the one setting: the container the app shows pictures from is its blob endpoint's,
 * so the photo shown and the photo uploaded cannot drift apart; a container address given as well
 * must be that one. A browser build publishes whatever it carries, so there the string may hold
 * an account key only for the sandbox: anywhere else it must be a SAS. Throws a message that names
 * the setting, never a key or a token.
 */
export function checkStorageSetting(connectionString: string, build: { web: boolean; containerUrl?: string }): void {
  let connection: StorageConnection;
  try {
    connection = parseConnectionString(connectionString);
  } catch (error) {
    throw new Error(`${CONNECTION_SETTING}: ${(error as Error).message}`);
  }
  if (build.web && connection.kind === 'accountKey' && !isStorageSandbox(connection)) {
    throw new Error(
      `${CONNECTION_SETTING} carries an account key, which a browser build hands to everyone who opens it: ` +
        'give it a container SAS instead ("BlobEndpoint=…;SharedAccessSignature=…"); only the local sandbox (…/sandbox/blob) is signed with a key.',
    );
  }
  const containerUrl = containerAddressOf(connection);
  if (build.containerUrl !== undefined && withoutSlash(build.containerUrl) !== containerUrl) {
    throw new Error(
      `${CONTAINER_SETTING} (${build.containerUrl}) is not the container of ${CONNECTION_SETTING}'s blob endpoint (${containerUrl}): ` +
        'leave it unset, the container follows the connection string.',
    );
  }
}
