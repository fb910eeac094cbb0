/**
 * Lets the platform run what is waiting between two pieces of start-up. On the phone the
 * steps run as they come.
 */
export function yieldToPlatform(): Promise<void> {
  return Promise.resolve();
}
