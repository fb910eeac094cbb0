import { setTimeout as realSleep } from 'node:timers/promises';

/** Moves Jest's fake clock on, while real requests to the test server finish, until `pending` settles. */
export async function settle<T>(pending: Promise<T>): Promise<T> {
  let done = false;
  void pending.finally(() => {
    done = true;
  });
  for (let i = 0; i < 200 && !done; i += 1) {
    await jest.advanceTimersByTimeAsync(50);
    await realSleep(5);
  }
  return pending;
}

/** Fake timers that leave the promise machinery real, so requests still complete. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
