// Every wait the app's logic makes (the retry delays, a controller's pause before a
// message or a screen change) asks this scheduler, so tests can drive it step by step.

export interface Scheduler {
  /** Resolves once `ms` milliseconds have passed. */
  after(ms: number): Promise<void>;
}

export const timerScheduler: Scheduler = {
  after: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

let current: Scheduler = timerScheduler;

export function installScheduler(scheduler: Scheduler): void {
  current = scheduler;
}

/** Waits `ms` on the installed scheduler. */
export function later(ms: number): Promise<void> {
  return current.after(ms);
}
