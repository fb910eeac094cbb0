// In a browser the consent dialog is a chunk of its own, fetched when the shopper first opens it:
// the profile tab, which names it, is part of the first screen's code.
import { traceError } from '../core/trace';

/** Opens the consent dialog; when its code cannot be fetched nothing opens, and the next tap asks again. */
export function notificationPrefernce(): void {
  import('./notification_preference').then(
    (dialog) => dialog.notificationPrefernce(),
    (error: unknown) => traceError('The notification preferences could not be loaded:', error),
  );
}
