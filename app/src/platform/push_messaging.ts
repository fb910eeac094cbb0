import { trace } from '../core/trace';
import { installationId, sandboxAddress, sandboxHttp } from './sandbox_client';

/** What the app asks of the push-messaging service for this device. */
export interface PushMessagingPort {
  /** Asks the shopper to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's registration token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /**
   * Forgets this device's token: messages sent to it no longer arrive. Never rejects:
   * sign-out starts it and goes on, so a failure is only traced.
   */
  deleteToken(): Promise<void>;
}

/** Talks to the server's push stand-in, which hands out one token per installation. */
export class SandboxPushMessaging implements PushMessagingPort {
  private token: string | undefined;

  async requestPermission(): Promise<boolean> {
    // The stand-in's notifications are drawn by the app itself, so there is nothing to allow.
    return true;
  }

  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token;
    const answer = await sandboxHttp.post<{ token?: unknown }>(sandboxAddress('push/tokens'), { installationId: await installationId() });
    const token = answer.data.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push service answered no token');
    this.token = token;
    return token;
  }

  async deleteToken(): Promise<void> {
    try {
      // A token this run has not asked for yet still exists on the service: ask for it to delete it.
      const token = this.token ?? (await this.getToken());
      this.token = undefined;
      if (!token) return;
      await sandboxHttp.delete(sandboxAddress(`push/tokens/${encodeURIComponent(token)}`));
      trace('Push token deleted');
    } catch (error) {
      trace('Push token not deleted:', error instanceof Error ? error.message : String(error));
    }
  }
}

let current: PushMessagingPort = new SandboxPushMessaging();

export function pushMessaging(): PushMessagingPort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function usePushMessaging(port: PushMessagingPort): void {
  current = port;
}
