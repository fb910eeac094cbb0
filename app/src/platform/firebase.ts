import type { FirebaseOptions } from '../config';
import { trace } from '../core/trace';
import { installationId, sandboxAddress, sandboxHttp } from './sandbox_client';

export type EventParameters = Record<string, number | string | boolean>;

/** What the app asks of Firebase Core, Crashlytics and Analytics. */
export interface FirebasePort {
  initializeApp(options: FirebaseOptions): Promise<void>;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  recordFrameworkError(error: unknown): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Talks to the local Firebase stand-in of the server. */
export class SandboxFirebase implements FirebasePort {
  private initialized = false;
  private collectionEnabled = false;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (!options.apiKey || !options.appId || !options.projectId) throw new Error('Firebase options are incomplete');
    this.initialized = true;
  }

  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    const described = describe(error);
    trace('Recorded error:', described.message);
    try {
      await sandboxHttp.post(sandboxAddress('crash/errors'), {
        message: described.message,
        stack: stack ?? described.stack ?? null,
        fatal,
      });
    } catch (sendError) {
      trace('Crash report not delivered:', (sendError as Error).message);
    }
  }

  recordFrameworkError(error: unknown): Promise<void> {
    return this.recordError(error, undefined, true);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    if (!this.initialized) throw new Error('Firebase has not been initialised');
    if (!this.collectionEnabled) return;
    await sandboxHttp.post(sandboxAddress('analytics/events'), {
      service: 'firebase',
      name,
      parameters,
      deviceId: await installationId(),
    });
  }
}

let current: FirebasePort = new SandboxFirebase();

export function firebase(): FirebasePort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function useFirebase(port: FirebasePort): void {
  current = port;
}
