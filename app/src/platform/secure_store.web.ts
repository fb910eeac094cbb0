import { PLATFORM_KEY_PREFIX } from './key_value_store';
import type { SecureStorePort } from './secure_store';

export type { SecureStorePort } from './secure_store';

// A browser has no keystore: the page's own storage is the closest it offers. The keys
// carry the platform prefix, so the app's key-value store (the same localStorage on the
// web) neither loads nor clears them.
const storageKey = (key: string) => `${PLATFORM_KEY_PREFIX}secure/${key}`;

/** The browser's localStorage, under keys of its own. */
export const browserSecureStore: SecureStorePort = {
  async get(key) {
    return globalThis.localStorage?.getItem(storageKey(key)) ?? undefined;
  },
  async set(key, value) {
    globalThis.localStorage.setItem(storageKey(key), value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(storageKey(key));
  },
};

export function secureStore(): SecureStorePort {
  return browserSecureStore;
}
