import { trace } from '../../helper/trace';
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

  /** Holds `token` from now on; resolves once the device has it. */
  replace(token: string): Promise<void> {
    this.value = token;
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
