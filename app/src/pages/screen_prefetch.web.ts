// In a browser each screen's code is its own chunk, fetched when the screen is first
// shown; the stack shows the bare background meanwhile, for 300 ms at least (React's
// reveal of a suspended screen). Fetching the other screens' code while the page is idle
// means a screen opened later is normally drawn at once.
import { traceError } from '../core/trace';
import { whenIdle } from '../platform/idle';
import { preloadScreen, screens } from './screens.web';

/**
 * How long after the first screen the other screens' code begins to come. Running a chunk is
 * a task the page cannot split, and the first seconds are when the shopper's first taps come
 * and the first screen's pictures still arrive.
 */
export const PREFETCH_AFTER_MS = 5000;

let started = false;

/**
 * Fetches every screen's code, one screen per idle moment so that the shopper's taps are
 * never queued behind it. A screen already here costs nothing; one that fails is fetched
 * again when it is opened.
 */
export function prefetchScreens(): void {
  if (started) return;
  started = true;
  void (async () => {
    await whenIdle(PREFETCH_AFTER_MS);
    for (const name of Object.keys(screens) as (keyof typeof screens)[]) {
      await whenIdle();
      await preloadScreen(name).catch((error: unknown) => traceError('Prefetching the code of', name, 'failed:', error));
    }
  })();
}
