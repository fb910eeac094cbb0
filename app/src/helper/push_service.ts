import { MemberController } from '../controller/member_controller';
import { NotificationController } from '../controller/notification_controller';
import { find, registerLazySingleton } from '../core/registry';
import { NOTIFICATION_CHANNEL, PushNotificationsApi, type PushHost } from '../data/api/push_notifcations_api';
import { KeyValueStore } from '../platform/key_value_store';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging } from '../platform/push_messaging';
import { push } from './navigation';
import { showNotificationBanner } from './screen_port';
import { StorageKeys } from './storage_keys';

/** What the push client is handed of the app: the member, the inbox's count and the screens. */
export const pushHost: PushHost = {
  hasStoredMember: () => find(KeyValueStore).getString(StorageKeys.member) !== null,
  member: () => find(MemberController).member,
  updateFireToken: (token) => find(MemberController).updateFireToken(token, true),
  getNotificationCount: () => find(NotificationController).getNotificationCount(),
  open: (screen) => (screen === 'LoginPage' ? push('LoginPage', { insideApp: false }) : push('NotificationPage')),
};

/** The push client, made on its first request with its channel, the device's services and the app's side. */
export function registerPushNotifications(): void {
  registerLazySingleton(
    PushNotificationsApi,
    () => new PushNotificationsApi(NOTIFICATION_CHANNEL, pushMessaging(), localNotifications(showNotificationBanner), pushHost),
  );
}
