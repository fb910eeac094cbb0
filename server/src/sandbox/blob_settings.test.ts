import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_CONTAINER_QUOTA_BYTES, SANDBOX_BLOB_ACCOUNT } from './blob.js';
import { blobSettingsFromEnv } from './blob_settings.js';

const KEY = Buffer.from('k'.repeat(64)).toString('base64');

describe('the storage settings', () => {
  it('default to the sandbox account and a 64 MiB quota, and take given values', () => {
    assert.deepEqual(blobSettingsFromEnv({}), { blobAccount: SANDBOX_BLOB_ACCOUNT, blobContainerQuotaBytes: DEFAULT_CONTAINER_QUOTA_BYTES });
    assert.equal(DEFAULT_CONTAINER_QUOTA_BYTES, 64 * 1024 * 1024);
    assert.deepEqual(blobSettingsFromEnv({ BLOB_ACCOUNT_NAME: 'shop1', BLOB_ACCOUNT_KEY: KEY, BLOB_CONTAINER_QUOTA_BYTES: '1024' }), {
      blobAccount: { name: 'shop1', key: KEY },
      blobContainerQuotaBytes: 1024,
    });
  });

  const refused: [env: Record<string, string>, named: RegExp][] = [
    [{ BLOB_ACCOUNT_NAME: 'Shop_1' }, /BLOB_ACCOUNT_NAME/],
    [{ BLOB_ACCOUNT_KEY: 'not base64!' }, /BLOB_ACCOUNT_KEY/],
    [{ BLOB_ACCOUNT_KEY: 'c2hvcnQ=' }, /BLOB_ACCOUNT_KEY/],
    [{ BLOB_CONTAINER_QUOTA_BYTES: '64MiB' }, /BLOB_CONTAINER_QUOTA_BYTES/],
    [{ BLOB_CONTAINER_QUOTA_BYTES: '-1' }, /BLOB_CONTAINER_QUOTA_BYTES/],
  ];
  it('refuse a bad value by its name, never echoing a key', () => {
    for (const [env, named] of refused) {
      assert.throws(
        () => blobSettingsFromEnv(env),
        (error: Error) => named.test(error.message) && !error.message.includes(env.BLOB_ACCOUNT_KEY ?? '\u0000'),
        JSON.stringify(env),
      );
    }
  });
});
