// In a browser each screen's code is its own chunk, fetched when the screen is first
// shown; the stack shows the bare background meanwhile, for 300 ms at least (React's
// reveal of a suspended screen). Fetching the other screens' code while the page is idle
// means a screen opened later is normally drawn at once.
import { traceError } from '../core/trace';
import { preloadScreen, screens } from './screens.web';

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

// A page kept busy still gets the code, only later.
const IDLE_TIMEOUT_MS = 3000;
// Without idle callbacks (Safari), a pause after the first draw.
const FALLBACK_DELAY_MS = 500;

const idle = () =>
  new Promise<void>((resolve) => {
    const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (requestIdle) requestIdle(resolve, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, FALLBACK_DELAY_MS);
  });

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
    for (const name of Object.keys(screens) as (keyof typeof screens)[]) {
      await idle();
      await preloadScreen(name).catch((error: unknown) => traceError('Prefetching the code of', name, 'failed:', error));
    }
  })();
}
