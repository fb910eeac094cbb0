import type { PushNotificationJson } from '@storefront/contract';

/** A message for one device token, as the server hands it to the push service. */
export interface PushOut {
  token: string;
  notification?: PushNotificationJson;
  data: Record<string, string>;
}

/** Sends one message and answers the push service's HTTP status; no answer at all rejects. */
export type SendPush = (message: PushOut) => Promise<number>;

/** Waits before each further attempt of a message the push service did not take: bounded, so a lost service costs little. */
export const PUSH_RETRY_DELAYS_MS: readonly number[] = [1_000, 5_000, 30_000];

/** How a message fared: taken, refused for good (a token no device holds, a message it will not take), or never taken. */
export type PushOutcome = 'delivered' | 'refused' | 'undelivered';

/** What is told of a message the push service never took or refused: never its token. */
export type PushFailure = { outcome: Exclude<PushOutcome, 'delivered'>; status: number | null; attempts: number; data: Record<string, string> };

// The push service's own rule: a limit (429) or its own failure (5xx) is worth another try; any other refusal is not.
const worthRetrying = (status: number) => status === 429 || status >= 500;

/**
 * The server's side of push messages: each is sent in the background, and one the service did not
 * take is tried again a few times (after 1, 5 and 30 s), so nothing that causes a message waits for
 * it and a service that is down costs a bounded number of attempts.
 */
export class PushDelivery {
  /** Retries waiting, each with what giving it up does. */
  private readonly waiting = new Map<NodeJS.Timeout, () => void>();
  private readonly running = new Set<Promise<unknown>>();
  private closed = false;
  private readonly retryDelaysMs: readonly number[];
  private readonly onFailure: (failure: PushFailure) => void;

  constructor(
    private readonly send: SendPush,
    options: { retryDelaysMs?: readonly number[]; onFailure?: (failure: PushFailure) => void } = {},
  ) {
    this.retryDelaysMs = options.retryDelaysMs ?? PUSH_RETRY_DELAYS_MS;
    this.onFailure = options.onFailure ?? (() => {});
  }

  /** Sends a message; resolves (never rejects) with how it fared in the end, retries included. */
  deliver(message: PushOut): Promise<PushOutcome> {
    return new Promise((settle) => this.attempt(message, 0, settle));
  }

  /** Gives up the retries waiting and waits for the attempts under way. */
  async close(): Promise<void> {
    this.closed = true;
    for (const [timer, giveUp] of this.waiting) {
      clearTimeout(timer);
      giveUp();
    }
    this.waiting.clear();
    await Promise.allSettled([...this.running]);
  }

  private attempt(message: PushOut, tried: number, settle: (outcome: PushOutcome) => void): void {
    const sending = this.send(message).then(
      (status) => status,
      () => null,
    );
    this.running.add(sending);
    void sending.then((status) => {
      this.running.delete(sending);
      const attempts = tried + 1;
      if (status !== null && status >= 200 && status < 300) return settle('delivered');
      if (status !== null && !worthRetrying(status)) return this.fail(message, { outcome: 'refused', status, attempts }, settle);
      const wait = this.retryDelaysMs[tried];
      const giveUp = () => this.fail(message, { outcome: 'undelivered', status, attempts }, settle);
      if (wait === undefined || this.closed) return giveUp();
      const timer = setTimeout(() => {
        this.waiting.delete(timer);
        this.attempt(message, attempts, settle);
      }, wait);
      // Not unref'd: close() gives the retries up, and until then a retry is work still to do.
      this.waiting.set(timer, giveUp);
    });
  }

  private fail(message: PushOut, failure: Omit<PushFailure, 'data'>, settle: (outcome: PushOutcome) => void): void {
    this.onFailure({ ...failure, data: message.data });
    settle(failure.outcome);
  }
}
