type TaskScheduler = { yield?: () => Promise<void> };

/**
 * Lets the browser run what is waiting (input, a paint, a fetched chunk) between two
 * pieces of start-up, so that start-up's synchronous work is several short tasks
 * rather than one long one. `scheduler.yield()` keeps this task's place in the queue;
 * where it is missing, a message posted to the page comes back after what is queued.
 */
export function yieldToPlatform(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
