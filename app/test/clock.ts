// The one clock of the tests: the app's scheduler (retry delays, a controller's pauses)
// is driven by hand, so no test waits in real time or moves fake time under a request.
import { installScheduler, timerScheduler, type Scheduler } from '../src/core/scheduler';

interface Pending {
  ms: number;
  resolve: () => void;
}

export interface TestClock extends Scheduler {
  /** The waits asked for and not yet released, in the order they were asked. */
  pending(): number[];
  /** Resolves with the length of the next wait once the app asks for one (at once if one is pending). */
  nextWait(): Promise<number>;
  /** Lets the earliest pending wait pass; it must be one of `ms` when given. */
  release(ms?: number): void;
  /** Waits for the next wait and lets it pass: the common "and then, after the pause" step. */
  pass(ms?: number): Promise<void>;
}

export function newTestClock(): TestClock {
  const waiting: Pending[] = [];
  let notify: (() => void) | undefined;
  const clock: TestClock = {
    after(ms) {
      return new Promise<void>((resolve) => {
        waiting.push({ ms, resolve });
        notify?.();
      });
    },
    pending: () => waiting.map((entry) => entry.ms),
    nextWait() {
      const first = waiting[0];
      if (first) return Promise.resolve(first.ms);
      return new Promise<number>((resolve) => {
        notify = () => {
          notify = undefined;
          resolve(waiting[0]!.ms);
        };
      });
    },
    release(ms) {
      const first = waiting.shift();
      if (!first) throw new Error('no wait is pending');
      if (ms !== undefined && first.ms !== ms) throw new Error(`the pending wait is ${first.ms} ms, not ${ms} ms`);
      first.resolve();
    },
    async pass(ms) {
      await clock.nextWait();
      clock.release(ms);
    },
  };
  return clock;
}

/** A hand-driven clock for every test of the enclosing file (or describe block). */
export function useTestClock(): TestClock {
  let current: TestClock | undefined;
  beforeEach(() => {
    current = newTestClock();
    installScheduler(current);
  });
  afterEach(() => installScheduler(timerScheduler));
  const of = () => {
    if (!current) throw new Error('the test clock is used outside a test');
    return current;
  };
  return {
    after: (ms) => of().after(ms),
    pending: () => of().pending(),
    nextWait: () => of().nextWait(),
    release: (ms) => of().release(ms),
    pass: (ms) => of().pass(ms),
  };
}
