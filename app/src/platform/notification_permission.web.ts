// The page's permission to show notifications. The browser is asked only while the shopper is
// acting on the page (the consent dialog's "Yes"): asked at start-up, a prompt would hold the
// first screen until answered, and browsers refuse a prompt nobody asked for.

interface UserActivation {
  isActive: boolean;
}

const activeNow = () => (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation?.isActive === true;

/** The page's answer, asked for when still open and the shopper is acting; true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  const pageNotifications = globalThis.Notification;
  if (typeof pageNotifications === 'undefined') return false;
  if (pageNotifications.permission === 'default' && activeNow()) return (await pageNotifications.requestPermission()) === 'granted';
  return pageNotifications.permission === 'granted';
}
