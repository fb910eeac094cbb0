// The page's permission to show notifications. The browser is asked only while the shopper is
// acting on the page (the consent dialog's "Yes"): asked at start-up, a prompt would hold the
// first screen until answered, and browsers refuse a prompt nobody asked for.

interface UserActivation {
  isActive: boolean;
}

/** How long after a tap or key the shopper counts as acting (a browser's transient activation lasts about as long). */
export const ACTING_WINDOW_MS = 5000;
// The inputs a browser takes as the shopper's activation.
const ACTIVATING_INPUTS = ['pointerdown', 'keydown', 'touchend'] as const;

let lastInputAt = Number.NEGATIVE_INFINITY;

/** Notes the shopper's taps and keys on `target` (the page's window, from the start). */
export function watchShopperInput(target: Pick<EventTarget, 'addEventListener'>): void {
  const noted = () => {
    lastInputAt = performance.now();
  };
  for (const type of ACTIVATING_INPUTS) target.addEventListener(type, noted, { capture: true, passive: true });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') watchShopperInput(window);

// Chromium counts the navigation that opened the page as an activation too, so the page's
// activation alone would let start-up prompt: a tap or key on the page must have come as well.
const activeNow = () =>
  performance.now() - lastInputAt <= ACTING_WINDOW_MS &&
  (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation?.isActive === true;

/** The page's answer, asked for when still open and the shopper is acting; true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  const pageNotifications = globalThis.Notification;
  if (typeof pageNotifications === 'undefined') return false;
  // Read once: each read asks the browser's own process, and waits for its answer.
  const permission = pageNotifications.permission;
  if (permission === 'default' && activeNow()) return (await pageNotifications.requestPermission()) === 'granted';
  return permission === 'granted';
}
