// In a browser the contact sheet comes with the support page's chunk (support_screens.ts), fetched
// ahead while the page is idle or when the sheet is first shown.
import { traceError } from '../../core/trace';

/** Opens the sheet with the support number and e-mail; when its code cannot be fetched nothing opens, and the next tap asks again. */
export function showContactSupport(): void {
  import('./support_screens').then(
    (support) => support.showContactSupport(),
    (error: unknown) => traceError('The contact sheet could not be loaded:', error),
  );
}
