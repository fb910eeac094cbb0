/** A gateway's server-to-server notice: a POST to a path of this server. */
export interface PaymentNotice {
  path: string;
  headers: Record<string, string>;
  payload: string;
}

/** Delivers a notice and answers the HTTP status it got; a failure to deliver rejects. */
export type DeliverNotice = (notice: PaymentNotice) => Promise<number>;

/** Waits before each further attempt of a notice that was not taken (2xx): bounded, as a gateway's retries are. */
export const NOTICE_RETRY_DELAYS_MS: readonly number[] = [1_000, 5_000, 30_000];

/**
 * The gateways' sandboxes send their notices here. They go only to this server's own routes
 * (in-process), never to an address a caller named; one that is not taken is tried again a few
 * times in the background, so no pay page waits for it.
 */
export class NoticeDesk {
  private last: PaymentNotice | undefined;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly running = new Set<Promise<boolean>>();
  private closed = false;

  constructor(
    private readonly deliver: DeliverNotice,
    private readonly retryDelaysMs: readonly number[] = NOTICE_RETRY_DELAYS_MS,
  ) {}

  /** Sends a notice; resolves (never rejects) with whether the first attempt was taken. */
  send(notice: PaymentNotice): Promise<boolean> {
    this.last = notice;
    return this.attempt(notice, 0);
  }

  /** Delivers the last notice again, once: whether it was taken; undefined when none was sent yet. */
  async resend(): Promise<boolean | undefined> {
    return this.last && this.attempt(this.last, this.retryDelaysMs.length);
  }

  /** Stops the retries and waits for the deliveries under way. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.running]);
  }

  private attempt(notice: PaymentNotice, tried: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    const delivery = this.deliver(notice).then(
      (status) => status >= 200 && status < 300,
      () => false,
    );
    this.running.add(delivery);
    return delivery.then((taken) => {
      this.running.delete(delivery);
      const wait = this.retryDelaysMs[tried];
      if (!taken && wait !== undefined && !this.closed) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          void this.attempt(notice, tried + 1);
        }, wait);
        timer.unref();
        this.timers.add(timer);
      }
      return taken;
    });
  }
}
