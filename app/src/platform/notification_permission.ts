// Whether the device may show the app's notifications. The phone build draws them itself for now
// (an in-app banner), which needs no permission; a browser asks the page's (notification_permission.web.ts).

/** Asks for the permission where it is needed; true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
