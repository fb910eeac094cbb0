import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { placeOrder } from '../../../test/orders';
import { pollUntil } from '../../../test/poll';
import { useScriptedPush } from '../../../test/push_devices';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { MemberController } from '../../controller/member_controller';
import { NotificationController } from '../../controller/notification_controller';
import { find } from '../../core/registry';
import { StorageKeys } from '../../helper/storage_keys';
import { KeyValueStore } from '../../platform/key_value_store';
import { SandboxPushMessaging, usePushMessaging } from '../../platform/push_messaging';
import type { RemoteMessage } from '../../platform/push_messaging.types';
import { NOTIFICATION_CHANNEL, PushNotificationsApi } from './push_notifcations_api';

const server = useTestServer();
const onScreen = useScreenRecorder();
const device = useScriptedPush();

const COUNT = 'api/Notification/UnReadCount';
const REGISTER = 'api/Member/Register';

const shipped = (messageId: string, body = 'Your order QZ000041 has been shipped.'): RemoteMessage => ({
  messageId,
  sentTime: 1_780_000_000_000,
  notification: { title: 'Quenzo Demo Shop', body },
  data: { notificationID: '12', orderID: '41' },
});

const api = () => find(PushNotificationsApi);

beforeEach(async () => {
  await freshRegistry();
  await server.clearCalls();
});

/** The demo member signed in, its record's token as `token` says. */
async function signedInWithToken(token: string): Promise<void> {
  const member = await signInAs(DEMO_MOBILE_MEMBER);
  member.token = token;
  await find(MemberController).updateMemberData(member);
}

const registeredTokens = async () => (await server.calls(REGISTER)).map((call) => (call.body as { token: string }).token);

describe('initNotifications', () => {
  it('saves a new device token with the member without waiting for it, and waits for the unread count', async () => {
    await signedInWithToken('an-older-token');
    const inbox = find(NotificationController);
    inbox.setUnreadCount(-1);
    await api().initNotifications();

    // The count was waited for: it is the backend's by now.
    expect(inbox.unreadCount).toBeGreaterThanOrEqual(0);
    expect(await pollUntil(registeredTokens, (tokens) => tokens.length > 0, 'the token saved')).toEqual([device.push.token]);
    expect(find(MemberController).member?.token).toBe(device.push.token);
  });

  it("leaves the member alone when the device token is the member's already", async () => {
    await signedInWithToken(device.push.token!);
    await api().initNotifications();
    expect(await server.calls(COUNT)).toHaveLength(1);
    expect(await registeredTokens()).toEqual([]);
  });

  it.each([
    ['no member is stored', async () => undefined],
    [
      'the stored member was not loaded',
      async () => {
        await find(KeyValueStore).setString(StorageKeys.member, '{"userID": 1}');
      },
    ],
    [
      'there is no device token',
      async () => {
        await signedInWithToken('');
        device.push.token = undefined;
      },
    ],
  ])('saves no token and fetches no count when %s', async (_, arrange) => {
    await arrange();
    await api().initNotifications();
    expect([await server.calls(COUNT), await registeredTokens()]).toEqual([[], []]);
    expect(device.notifications.settings?.icon).toBe('@drawable/ic_launcher');
  });

  it('still fetches the count when the shopper denies the permission', async () => {
    await signedInWithToken(device.push.token!);
    device.push.allowed = false;
    await api().initNotifications();
    expect(await server.calls(COUNT)).toHaveLength(1);
  });

  it('creates its channel with every value it fixes', async () => {
    await api().initNotifications();
    expect(device.notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 3,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioAttributesUsage: 'notification',
      },
    ]);
  });

  it('never fails when the token service does, and listens once a later answer gives a token', async () => {
    device.push.tokenFailure = new Error('no token service');
    await expect(api().initNotifications()).resolves.toBeUndefined();
    device.push.arrive(shipped('m-1'));
    expect(device.notifications.shown).toEqual([]);

    device.push.tokenFailure = undefined;
    await api().initNotifications();
    device.push.arrive(shipped('m-2'));
    expect(device.notifications.shown).toHaveLength(1);
  });
});

describe('a message in the foreground', () => {
  it('is shown on the channel with its title and body, the whole message as payload, and the bell recounted', async () => {
    await signedInWithToken(device.push.token!);
    await api().initNotifications();
    await server.clearCalls();
    const message = shipped('m-1');
    device.push.arrive(message);

    const [shown] = device.notifications.shown;
    expect(shown).toEqual({
      id: expect.any(Number),
      title: 'Quenzo Demo Shop',
      body: 'Your order QZ000041 has been shipped.',
      channel: { id: NOTIFICATION_CHANNEL.id, name: NOTIFICATION_CHANNEL.name, description: NOTIFICATION_CHANNEL.description },
      icon: '@drawable/ic_launcher',
      importance: 'default',
      priority: 'default',
      payload: expect.any(String),
    });
    expect(JSON.parse(shown!.payload)).toEqual(message);
    await pollUntil(
      () => server.calls(COUNT),
      (calls) => calls.length === 1,
      'the count fetched again',
    );
  });

  it('without a notification part shows nothing', async () => {
    await signedInWithToken(device.push.token!);
    await api().initNotifications();
    await server.clearCalls();
    device.push.arrive({ messageId: 'data-only', data: { orderID: '41' } });
    device.push.arrive(shipped('m-after'));

    expect(device.notifications.shown.map((shown) => shown.body)).toEqual(['Your order QZ000041 has been shipped.']);
  });

  it('gets an id of its own: distinct messages never share one, the same message keeps its', async () => {
    await api().initNotifications();
    for (const id of ['m-1', 'm-2', 'm-1']) device.push.arrive(shipped(id));
    const [first, second, again] = device.notifications.shown.map((shown) => shown.id);
    expect(first).not.toBe(second);
    expect(again).toBe(first);
  });

  it('is shown once, and opens one screen, after the consent was given twice', async () => {
    await signedInWithToken(device.push.token!);
    await api().initNotifications();
    await api().initNotifications();
    expect([device.push.permissionAsks, device.push.tokenAsks]).toEqual([2, 2]);

    device.push.arrive(shipped('m-1'));
    device.notifications.tap(device.notifications.shown[0]!.id);
    expect([device.notifications.shown.length, onScreen.navigations()]).toEqual([1, [{ kind: 'push', screen: 'NotificationPage' }]]);
  });
});

describe('a tapped notification', () => {
  type Tap = (message: RemoteMessage) => Promise<void>;
  const taps: [string, Tap][] = [
    [
      'shown by the app',
      async (message) => {
        device.push.arrive(message);
        device.notifications.tap(device.notifications.shown[0]!.id);
      },
    ],
    ['tapped while the app was in the background', async (message) => device.push.tapInBackground(message)],
  ];

  describe.each(taps)('%s', (_, tap) => {
    it.each([
      ['a member is signed in', true, { kind: 'push', screen: 'NotificationPage' }],
      ['nobody is signed in', false, { kind: 'push', screen: 'LoginPage', params: { insideApp: false } }],
    ])('while %s opens one screen', async (__, signedIn, opened) => {
      if (signedIn) await signedInWithToken(device.push.token!);
      await api().initNotifications();
      await tap(shipped('m-1'));
      expect(onScreen.navigations()).toEqual([opened]);
    });
  });

  it('that opened the app opens the inbox', async () => {
    await signedInWithToken(device.push.token!);
    device.push.initialMessage = shipped('m-0');
    await api().initNotifications();
    expect(onScreen.navigations()).toEqual([{ kind: 'push', screen: 'NotificationPage' }]);
  });

  it.each([
    ['no payload', undefined],
    ['a payload that is no message', 'not a message'],
    ['a payload that is no object', '[1, 2]'],
  ])('with %s opens nothing', async (_, payload) => {
    await api().initNotifications();
    device.notifications.settings?.onTap({ id: 1, ...(payload === undefined ? {} : { payload }) });
    expect(onScreen.navigations()).toEqual([]);
  });
});

describe('with the push service stand-in', () => {
  it("shows what the shop sends the member's device, and after sign-out asks for nothing more for that device", async () => {
    const port = new SandboxPushMessaging();
    usePushMessaging(port);
    await signedInWithToken('');
    await api().initNotifications();
    const token = await port.getToken();
    await pollUntil(registeredTokens, (tokens) => tokens.includes(token!), 'the device token saved with the member');

    const shown = device.notifications.nextShown();
    const order = await placeOrder();
    expect((await shown).body).toBe(`Your order ${order.orderNo} is confirmed.`);

    await find(MemberController).logout();
    expect(port.isPolling).toBe(false);
    expect(await server.getJson(`/test/push/messages?token=${encodeURIComponent(token!)}`)).toEqual({ error: expect.any(String) });
    expect((await registeredTokens()).at(-1)).toBe('');
  });
});
