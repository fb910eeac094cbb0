import { DEFAULT_CONTAINER_QUOTA_BYTES, SANDBOX_BLOB_ACCOUNT } from './blob.js';
import type { BlobAccount } from './blob_auth.js';

export interface BlobSettings {
  blobAccount: BlobAccount;
  blobContainerQuotaBytes: number;
}

/** The storage account and quota from the environment; a bad value stops the start with its name. */
export function blobSettingsFromEnv(env: Record<string, string | undefined>): BlobSettings {
  const name = env.BLOB_ACCOUNT_NAME || SANDBOX_BLOB_ACCOUNT.name;
  if (!/^[a-z0-9]{3,24}$/.test(name)) throw new Error('BLOB_ACCOUNT_NAME must be 3 to 24 lower-case letters and digits');
  const key = env.BLOB_ACCOUNT_KEY || SANDBOX_BLOB_ACCOUNT.key;
  // The value itself is never echoed: it is the account's secret.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(key) || key.length % 4 !== 0 || Buffer.from(key, 'base64').length < 32) {
    throw new Error('BLOB_ACCOUNT_KEY must be a base64 key of at least 32 bytes');
  }
  const quotaText = env.BLOB_CONTAINER_QUOTA_BYTES;
  const quota = quotaText ? Number(quotaText) : DEFAULT_CONTAINER_QUOTA_BYTES;
  if (!Number.isSafeInteger(quota) || quota < 0) throw new Error('BLOB_CONTAINER_QUOTA_BYTES must be a whole number of bytes');
  return { blobAccount: { name, key }, blobContainerQuotaBytes: quota };
}
