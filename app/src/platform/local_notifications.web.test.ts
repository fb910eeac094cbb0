// Jest resolves modules as on Android; the browser's ports are loaded by their own names.
import type { InAppNotice, LocalNotification, NotificationTap } from './local_notifications.types';
import { PageNotifications } from './local_notifications.web';
import { ACTING_WINDOW_MS, requestNotificationPermission, watchShopperInput } from './notification_permission.web';

type Permission = 'default' | 'granted' | 'denied';

/** The page's notifications as a browser gives them: the permission, what it shows, and its answer to a request. */
function browser(permission: Permission, { refusesConstructor = false, answer = permission as Permission, activeNow = false } = {}) {
  // Filled only when the constructor succeeds, so an empty list proves that the page itself showed
  // nothing. `click` looks up `onclick` when it is called, because the port sets that handler
  // after construction.
  const shown: { title: string; options: NotificationOptions; click: () => void }[] = [];
  const asked = jest.fn(async () => answer);
  class PageNotification {
    static permission = permission;
    static requestPermission = asked;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Thrown before the push, so a refused notification never counts as shown and the port lands
      // in its catch branch.
      if (refusesConstructor) throw new TypeError('Illegal constructor');
      shown.push({ title, options, click: () => this.onclick?.() });
    }
    /**
     * Does nothing and never calls `onclose`, so what the 'granted' case showed stays in the
     * port's module-wide map. A later case that gets past the permission check with id 4 closes it
     * before constructing its own.
     */
    close(): void {}
  }
  // Configurable, because each call puts in a new class and `afterAll` deletes the last one; a
  // fixed property would refuse both.
  Object.defineProperty(globalThis, 'Notification', { configurable: true, value: PageNotification });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { userActivation: { isActive: activeNow } } });
  return { shown, asked };
}

/**
 * Taken at load, before a case replaces `navigator`. Keeping the descriptor rather than the value
 * puts a getter back as a getter.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

const notification: LocalNotification = {
  id: 4,
  title: 'Quenzo Demo Shop',
  body: 'Your order QZ000041 has been shipped.',
  channel: { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'This channel is used for important notifications.' },
  icon: '@drawable/ic_launcher',
  importance: 'default',
  priority: 'default',
  payload: '{"messageId":"m-4"}',
};

async function shownBy(permission: Permission, options?: { refusesConstructor?: boolean }) {
  // The globals must be in place before `show`, which reads the permission from
  // `globalThis.Notification` at the moment it is called.
  const page = browser(permission, options);
  const banners: InAppNotice[] = [];
  const taps: NotificationTap[] = [];
  const port = new PageNotifications((notice) => banners.push(notice));
  await port.initialize({ icon: notification.icon, onTap: (tap) => taps.push(tap) });
  await port.show(notification);
  return { page, banners, taps };
}

describe("a browser's local notifications", () => {
  it("are the page's own once the shopper allowed them, and a click on one is its tap", async () => {
    const { page, banners, taps } = await shownBy('granted');
    // Both lists are compared at once, so a notification shown twice, on the page and as a banner,
    // fails too.
    expect([page.shown.map((shown) => [shown.title, shown.options.body]), banners]).toEqual([[[notification.title, notification.body]], []]);
    page.shown[0]!.click();
    expect(taps).toEqual([{ id: 4, payload: notification.payload }]);
  });

  // The first two cases stop at the permission check and never reach the constructor; the third
  // passes the check and falls back when the constructor throws.
  it.each([
    ['not yet allowed', 'default' as const, {}],
    ['refused', 'denied' as const, {}],
    ['allowed, but only from a service worker', 'granted' as const, { refusesConstructor: true }],
  ])('are in-app banners when %s, and "Open" on one is its tap', async (_, permission, options) => {
    const { page, banners, taps } = await shownBy(permission, options);
    expect(page.shown).toEqual([]);
    expect(banners.map(({ title, body }) => [title, body])).toEqual([[notification.title, notification.body]]);
    banners[0]!.open();
    expect(taps).toEqual([{ id: 4, payload: notification.payload }]);
  });
});

describe("the page's permission", () => {
  // The page's window as the permission watches it; a tap on it is `tap()`.
  const page = new EventTarget();
  // Set up once for all the cases, so a tap in one case is still remembered in the next; the clock
  // has to move on to make it stale.
  watchShopperInput(page);
  const tap = () => page.dispatchEvent(new Event('pointerdown'));
  const clock = jest.spyOn(performance, 'now');
  afterAll(() => clock.mockRestore());
  // Each case comes later than the last one's tap still counts.
  let now = 0;

  // The values are the permission, whether the browser reports an activation, whether the page was
  // tapped, the browser's answer, the requests expected and the result. Both start-up cases would
  // be answered 'granted', so a request made by mistake shows in the result as well as in the
  // count.
  it.each([
    ['still open, just after the shopper tapped the page: asked for', 'default' as const, true, true, 'granted' as const, 1, true],
    ['still open, at start-up with nobody acting: not asked for', 'default' as const, false, false, 'granted' as const, 0, false],
    // Chromium counts the navigation that opened the page as an activation.
    ['still open, at start-up right after the page opened: not asked for', 'default' as const, true, false, 'granted' as const, 0, false],
    ['refused: not asked for again', 'denied' as const, true, true, 'denied' as const, 0, false],
    ['allowed: not asked for again', 'granted' as const, false, false, 'granted' as const, 0, true],
  ])('%s', async (_, permission, activeNow, tapped, answer, asks, allowed) => {
    // With a window of W, the first case taps at 2W and asks at 3W - 1. The second asks at 5W - 1,
    // which is 3W - 1 after that tap and so well outside the window.
    now += 2 * ACTING_WINDOW_MS;
    clock.mockReturnValue(now);
    if (tapped) tap();
    // One millisecond short of a full window after the tap, so the first case also proves that a
    // tap counts this late.
    clock.mockReturnValue(now + ACTING_WINDOW_MS - 1);
    // Each case gets a new mock here, so the count below holds its own requests only.
    const asked = browser(permission, { activeNow, answer }).asked;
    expect(await requestNotificationPermission()).toBe(allowed);
    expect(asked).toHaveBeenCalledTimes(asks);
  });
});
