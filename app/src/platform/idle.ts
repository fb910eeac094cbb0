/** The longest a deferred task waits for the main thread to fall idle. */
export const IDLE_DEADLINE_MS = 2000;

/**
 * Resolves once `afterMs` have passed and the main thread has nothing else to do (at
 * the latest `IDLE_DEADLINE_MS` later). Where the platform cannot tell, it resolves
 * when `afterMs` have passed.
 */
export function whenIdle(afterMs = 0): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_DEADLINE_MS });
      else resolve();
    }, afterMs);
  });
}
