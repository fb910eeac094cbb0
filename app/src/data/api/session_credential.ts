import { trace } from '../../core/trace';
import { secureStore, type SecureStorePort } from '../../platform/secure_store';

/** The secure store's key of the credential. */
export const SESSION_CREDENTIAL_KEY = 'session_credential';

/**
 * The signed-in member's session credential: the opaque token the backend answers a
 * sign-in or registration with. Kept only in the secure store, never in the key-value
 * store, never traced. The value in memory changes at once; device writes run in order.
 */
export class SessionCredential {
  private writes: Promise<void> = Promise.resolve();
  private readonly refusalListeners = new Set<() => void>();
  private refusedToken: string | undefined = undefined;

  constructor(
    private readonly store: SecureStorePort,
    private value: string | undefined,
  ) {}

  /** The credential the last run left on the device (none when it cannot be read). */
  static async load(store: SecureStorePort = secureStore()): Promise<SessionCredential> {
    try {
      return new SessionCredential(store, await store.get(SESSION_CREDENTIAL_KEY));
    } catch (error) {
      trace('The session credential could not be read:', error instanceof Error ? error.message : String(error));
      return new SessionCredential(store, undefined);
    }
  }

  get current(): string | undefined {
    return this.value;
  }

  /**
   * True once the backend refused the credential held, until another one replaces it: the
   * device signs out, and what was refused with it need not be told to the shopper again.
   */
  get ended(): boolean {
    return this.refusedToken !== undefined;
  }

  /**
   * The backend refused `token`, which a call carried, as no longer valid. When it is the one
   * held, the listeners are told, once for that credential however many calls were refused.
   */
  refused(token: string): void {
    if (token !== this.value || token === this.refusedToken) return;
    this.refusedToken = token;
    for (const listener of this.refusalListeners) listener();
  }

  /** Calls `listener` whenever the credential held is refused; gives the function that stops it. */
  onRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Holds `token` from now on; resolves once the device has it. */
  replace(token: string): Promise<void> {
    this.value = token;
    this.refusedToken = undefined;
    return this.write(() => this.store.set(SESSION_CREDENTIAL_KEY, token));
  }

  /** Forgets the credential, here and on the device. */
  clear(): Promise<void> {
    this.value = undefined;
    return this.write(() => this.store.remove(SESSION_CREDENTIAL_KEY));
  }

  // A device that refuses a write leaves the credential in memory for this run only.
  private write(operation: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(operation).catch((error: unknown) => {
      trace('The session credential could not be written:', error instanceof Error ? error.message : String(error));
    });
    return this.writes;
  }
}
