/** The device's key-value store as the app uses it: texts and lists of texts. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Several keys in one write: on the phone a single transaction, so all land or none. */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Keys the platform's own services keep in the same store; the app neither reads nor clears them. */
export const PLATFORM_KEY_PREFIX = '@platform/';

/**
 * Reads are answered from a copy loaded once at start-up, so code such as the
 * backend client's constructor can read the signed-in member synchronously.
 * Writes change the copy at once and resolve when the device store has them.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    const keys = await backend.getAllKeys();
    const own = keys.filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX));
    for (const [key, value] of await backend.multiGet(own)) {
      if (value !== null) store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** A stored list of texts; anything else under the key reads as absent. */
  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.setItem(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  /** Writes several texts together, in one multi-key write of the device store. */
  async setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
    await this.backend.multiSet(entries);
  }

  async removeMany(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
    await this.backend.multiRemove(keys);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.removeItem(key);
  }

  /** Removes every key of the app's own. */
  async clear(): Promise<void> {
    this.values.clear();
    const keys = await this.backend.getAllKeys();
    await this.backend.multiRemove(keys.filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX)));
  }
}
