// Jest resolves modules as on Android; the browser's store is loaded by its own name.
import { KeyValueStore, type KeyValueBackend } from './key_value_store';
import { browserSecureStore } from './secure_store.web';

/** A page's localStorage, and AsyncStorage's web form over it: every key of the page is its key. */
function page() {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  const asyncStorage: KeyValueBackend = {
    getAllKeys: async () => [...items.keys()],
    multiGet: async (keys) => keys.map((key) => [key, items.get(key) ?? null] as const),
    setItem: async (key, value) => void items.set(key, value),
    multiSet: async (entries) => entries.forEach(([key, value]) => items.set(key, value)),
    removeItem: async (key) => void items.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  };
  return { localStorage, asyncStorage };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the browser secure store', () => {
  it("keeps its values out of the app's key-value store, which shares the page's storage", async () => {
    const { localStorage, asyncStorage } = page();
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: localStorage });
    await browserSecureStore.set('session_credential', 'c-1');
    await asyncStorage.setItem('member', '{}');

    const store = await KeyValueStore.open(asyncStorage);
    expect(store.getString('session_credential')).toBeNull();
    await store.clear();
    expect(await browserSecureStore.get('session_credential')).toBe('c-1');
    expect(await asyncStorage.getAllKeys()).toEqual(['@platform/secure/session_credential']);

    await browserSecureStore.remove('session_credential');
    expect(await browserSecureStore.get('session_credential')).toBeUndefined();
  });
});
