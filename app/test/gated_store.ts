import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from '../src/platform/key_value_store';

/**
 * The device store (Jest's AsyncStorage), whose multi-key writes a test can hold back
 * or make fail, to see what the app leaves on the device.
 */
export interface GatedStore extends KeyValueBackend {
  /** Multi-key writes wait from now on until `release`. */
  hold(): void;
  release(): void;
  /** The next multi-key write fails and writes nothing, as one transaction does. */
  failNextWrite(): void;
  /** Every write of a single key, by key: the cart must never use them. */
  singleWrites: string[];
}

export function gatedStore(): GatedStore {
  let gate: Promise<void> | undefined;
  let open: (() => void) | undefined;
  let fail = false;
  const store: GatedStore = {
    singleWrites: [],
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    async setItem(key, value) {
      store.singleWrites.push(key);
      await AsyncStorage.setItem(key, value);
    },
    async multiSet(entries) {
      if (gate) await gate;
      if (fail) {
        fail = false;
        throw new Error('the device store refused the write');
      }
      await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
    },
    removeItem: (key) => AsyncStorage.removeItem(key),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    hold() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release() {
      open?.();
      gate = undefined;
    },
    failNextWrite() {
      fail = true;
    },
  };
  return store;
}
