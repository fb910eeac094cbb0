import * as SecureStore from 'expo-secure-store';

/**
 * What the app keeps out of the ordinary key-value store: texts that must not be readable
 * by anything but the app (the session credential). Keys are letters, digits, ".", "-", "_".
 */
export interface SecureStorePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's keystore-backed store (Android Keystore through expo-secure-store). */
export const deviceSecureStore: SecureStorePort = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export function secureStore(): SecureStorePort {
  return deviceSecureStore;
}
