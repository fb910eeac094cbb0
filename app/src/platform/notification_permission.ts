// Whether the device may show the app's notifications. The phone's sandbox build draws them itself
// (an in-app banner), which needs no permission; a store build asks through the notifications
// library (local_notifications.device.ts), and a browser the page (notification_permission.web.ts).

/** Asks for the permission where it is needed; true when notifications may be shown. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
