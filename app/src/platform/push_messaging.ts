import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PushMessagesBodyJson } from '@storefront/contract';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { exchange, jsonOrText } from './http';
import { PLATFORM_KEY_PREFIX } from './key_value_store';
import { requestNotificationPermission } from './notification_permission';
import {
  remoteMessageOf,
  type BackgroundMessageHandler,
  type MessageListener,
  type PushMessagingPort,
  type RemoteMessage,
} from './push_messaging.types';
import { installationId, sandboxAddress, sandboxHttp } from './sandbox_client';

export type { BackgroundMessageHandler, MessageListener, PushMessagingPort, RemoteMessage, RemoteNotification } from './push_messaging.types';

/** How long the push stand-in holds one request open while it has nothing new. */
export const POLL_WAIT_SECONDS = 25;
// The exchange's own time-out leaves the stand-in its whole wait and then some.
const POLL_TIMEOUT_MS = (POLL_WAIT_SECONDS + 10) * 1000;
/** The pauses after failed fetches of messages, one after the other; the last one repeats. */
export const POLL_RETRY_MS = [1000, 5000, 30_000] as const;

// The last message this device has seen, by token, so that a restart does not show again
// what the last run showed.
const SEEN_KEY = `${PLATFORM_KEY_PREFIX}push-seen`;

interface Polling {
  token: string;
  stop: AbortController;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The messages of one answer of the stand-in, oldest first; entries that are no message are passed over. */
function deliveriesOf(body: unknown): { id: number; message: RemoteMessage }[] {
  const list = typeof body === 'object' && body !== null && 'messages' in body && Array.isArray(body.messages) ? (body.messages as unknown[]) : [];
  return list.flatMap((entry) => {
    const { id, message } = (typeof entry === 'object' && entry !== null ? entry : {}) as { id?: unknown; message?: unknown };
    const read = remoteMessageOf(message);
    return typeof id === 'number' && read ? [{ id, message: read }] : [];
  });
}

/**
 * Talks to the server's push stand-in, which hands out one token per installation and keeps the
 * messages sent to it. While a foreground listener is set and a token is held, it asks for new
 * messages with a long poll and hands each to the listeners; deleting the token stops that.
 */
export class SandboxPushMessaging implements PushMessagingPort {
  private token: string | undefined;
  private readonly foreground = new Set<MessageListener>();
  private polling: Polling | undefined;

  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token;
    const answer = await sandboxHttp.post<{ token?: unknown }>(sandboxAddress('push/tokens'), { installationId: await installationId() });
    const token = answer.data.token;
    if (typeof token !== 'string' || token === '') throw new Error('The push service answered no token');
    this.token = token;
    this.startPolling();
    return token;
  }

  async deleteToken(): Promise<void> {
    this.stopPolling();
    try {
      // A token this run has not asked for yet still exists on the service: ask for it to delete it.
      const token = this.token ?? (await this.getToken());
      this.token = undefined;
      this.stopPolling();
      if (!token) return;
      await sandboxHttp.delete(sandboxAddress(`push/tokens/${encodeURIComponent(token)}`));
      trace('Push token deleted');
    } catch (error) {
      trace('Push token not deleted:', describe(error));
    }
  }

  /** Nothing opened the app: the stand-in's messages are shown by the app itself, while it runs. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  /** The stand-in shows no notification of the device's own: the app shows each message itself, so none is tapped here. */
  onNotificationOpenedApp(_listener: MessageListener): () => void {
    return () => undefined;
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    this.startPolling();
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size === 0) this.stopPolling();
    };
  }

  /** The stand-in hands every message to the foreground listeners while the app runs, and has none to give otherwise. */
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  /** Whether messages are being fetched now. */
  get isPolling(): boolean {
    return this.polling !== undefined;
  }

  private startPolling(): void {
    const token = this.token;
    if (!token || this.foreground.size === 0 || this.polling?.token === token) return;
    this.stopPolling();
    const polling: Polling = { token, stop: new AbortController() };
    this.polling = polling;
    void this.poll(polling);
  }

  private stopPolling(): void {
    this.polling?.stop.abort();
    this.polling = undefined;
  }

  private async poll(polling: Polling): Promise<void> {
    const live = () => this.polling === polling;
    let after = await seenBy(polling.token);
    let failures = 0;
    while (live()) {
      try {
        const answer = await exchange(
          {
            method: 'POST',
            url: sandboxAddress('push/messages'),
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ token: polling.token, after, waitSeconds: POLL_WAIT_SECONDS } satisfies PushMessagesBodyJson),
            timeoutMs: POLL_TIMEOUT_MS,
            signal: polling.stop.signal,
            // It stays open for as long as the service has nothing to say: no screen waits for it, and
            // a browser (and its load tools) need not count it among the page's own requests.
            priority: 'low',
          },
          'text',
        );
        if (!live()) return;
        if (answer.status === 404) {
          // The service no longer knows the token (deleted elsewhere): the next token is asked for anew.
          trace('The push service no longer knows this device');
          if (this.token === polling.token) this.token = undefined;
          this.polling = undefined;
          return;
        }
        if (answer.status < 200 || answer.status > 299) throw new Error(`The push service answered HTTP ${answer.status}`);
        failures = 0;
        const seen = after;
        for (const { id, message } of deliveriesOf(jsonOrText(answer.body))) {
          if (id <= after || !live()) continue;
          after = id;
          this.deliver(message);
        }
        if (after !== seen) await keepSeen(polling.token, after);
      } catch (error) {
        if (!live()) return;
        trace('Push messages not fetched:', describe(error));
        await later(POLL_RETRY_MS[Math.min(failures, POLL_RETRY_MS.length - 1)]!);
        failures += 1;
      }
    }
  }

  private deliver(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) {
      try {
        listener(message);
      } catch (error) {
        trace('A push message listener failed:', describe(error));
      }
    }
  }
}

async function seenBy(token: string): Promise<number> {
  try {
    const stored = JSON.parse((await AsyncStorage.getItem(SEEN_KEY)) ?? 'null') as { token?: unknown; after?: unknown } | null;
    return stored?.token === token && typeof stored.after === 'number' ? stored.after : 0;
  } catch {
    return 0;
  }
}

async function keepSeen(token: string, after: number): Promise<void> {
  await AsyncStorage.setItem(SEEN_KEY, JSON.stringify({ token, after }));
}

let current: PushMessagingPort = new SandboxPushMessaging();

export function pushMessaging(): PushMessagingPort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function usePushMessaging(port: PushMessagingPort): void {
  current = port;
}
