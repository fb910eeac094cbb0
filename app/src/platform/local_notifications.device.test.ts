// The notifications library's adapter against a stand-in of expo-notifications.
import { deviceLocalNotifications, importanceOf, requestDeviceNotificationPermission, type NotificationsSdk } from './local_notifications.device';
import type { NotificationChannel, NotificationTap } from './local_notifications.types';

// The library's own numbering of its constants (its DEFAULT is 5), as expo-notifications has it.
const AndroidImportance = { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 };
const AndroidAudioUsage = { NOTIFICATION: 5 };
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

function notificationsStandIn(granted = true) {
  const calls: unknown[][] = [];
  let respond: (response: unknown) => void = () => undefined;
  const sdk = {
    AndroidImportance,
    AndroidAudioUsage,
    DEFAULT_ACTION_IDENTIFIER,
    setNotificationHandler: (handler: unknown) => calls.push(['handler', handler]),
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => (
      (respond = listener),
      { remove: () => calls.push(['removed']) }
    ),
    setNotificationChannelAsync: async (...args: unknown[]) => void calls.push(['channel', ...args]),
    scheduleNotificationAsync: async (request: unknown) => (calls.push(['schedule', request]), 'id'),
    requestPermissionsAsync: async () => (granted ? { granted } : Promise.reject(new Error('no activity'))),
  } as unknown as NotificationsSdk;
  return { sdk, calls, tap: (response: unknown) => respond(response) };
}

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 'notification',
};

describe('local notifications on expo-notifications', () => {
  it.each([
    [0, AndroidImportance.NONE],
    [3, AndroidImportance.DEFAULT],
    [5, AndroidImportance.MAX],
    [9, AndroidImportance.DEFAULT],
  ])("takes the platform's importance %i as the library's constant %i", (level, constant) => {
    expect(importanceOf(level, AndroidImportance as unknown as NotificationsSdk['AndroidImportance'])).toBe(constant);
  });

  it('creates the channel and shows a notification on it', async () => {
    const { sdk, calls } = notificationsStandIn();
    const port = deviceLocalNotifications(() => sdk)!;
    await port.createChannel(channel);
    await port.show({
      id: 42,
      title: 'Shipped',
      body: 'On its way',
      channel,
      icon: '@drawable/ic_launcher',
      importance: 'default',
      priority: 'default',
      payload: '{"a":1}',
    });
    expect(calls).toEqual([
      [
        'channel',
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: AndroidImportance.DEFAULT,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
        },
      ],
      [
        'schedule',
        {
          identifier: '42',
          content: { title: 'Shipped', body: 'On its way', data: { payload: '{"a":1}' } },
          trigger: { channelId: 'high_importance_channel' },
        },
      ],
    ]);
  });

  it.each<[string, string, NotificationTap]>([
    ['the notification', DEFAULT_ACTION_IDENTIFIER, { id: 42, payload: '{"a":1}' }],
    ['an action', 'open-order', { id: 42, actionId: 'open-order', payload: '{"a":1}' }],
  ])('hands a tap on %s to the tap callback, once per initialisation', async (_case, actionIdentifier, expected) => {
    const { sdk, calls, tap } = notificationsStandIn();
    const taps: NotificationTap[] = [];
    const port = deviceLocalNotifications(() => sdk)!;
    await port.initialize({ icon: '@drawable/ic_launcher', onTap: () => taps.push({ id: -1 }) });
    await port.initialize({ icon: '@drawable/ic_launcher', onTap: (given) => taps.push(given) });
    tap({ actionIdentifier, notification: { request: { identifier: '42', content: { data: { payload: '{"a":1}' } } } } });
    expect(taps).toEqual([expected]);
    expect(calls.filter(([name]) => name === 'removed')).toHaveLength(1);
  });

  it('asks for the permission, a refusal or failure being no permission; without the library there is no adapter', async () => {
    expect(await requestDeviceNotificationPermission(() => notificationsStandIn(true).sdk)).toBe(true);
    expect(await requestDeviceNotificationPermission(() => notificationsStandIn(false).sdk)).toBe(false);
    expect(await requestDeviceNotificationPermission(() => undefined)).toBe(false);
    expect(deviceLocalNotifications(() => undefined)).toBeUndefined();
  });
});
