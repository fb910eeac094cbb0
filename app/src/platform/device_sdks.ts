// The one place a phone build chooses what stands behind the outside SDKs' ports: with
// EXPO_PUBLIC_DEVICE_SDKS=vendor, the vendors' SDKs; otherwise the local sandboxes each port
// falls back to. It runs at the entry point, before the background message handler is set and
// before start-up asks any port. The picker, files, share sheet and secure store are device
// modules in every build.
import { useAppsFlyer } from './appsflyer';
import { deviceAppsFlyer } from './appsflyer.device';
import { useEasebuzzChannel } from './easebuzz_channel';
import { deviceEasebuzzChannel } from './easebuzz_channel.device';
import { useFirebase } from './firebase';
import { deviceFirebase } from './firebase.device';
import { useLocalNotifications } from './local_notifications';
import { deviceLocalNotifications, requestDeviceNotificationPermission } from './local_notifications.device';
import { usePhonePeSdk } from './phonepe_sdk';
import { devicePhonePeSdk } from './phonepe_sdk.device';
import { usePhoneVerification } from './phone_verification';
import { devicePhoneVerification } from './phone_verification.device';
import { usePushMessaging } from './push_messaging';
import { devicePushMessaging } from './push_messaging.device';
import { useRazorpayCheckout } from './razorpay_checkout';
import { deviceRazorpayCheckout } from './razorpay_checkout.device';
import { setAppUpdate } from './update_prompt';
import { deviceAppUpdate } from './update_prompt.device';

export type DeviceSdks = 'sandbox' | 'vendor';

// Read here, not in config.ts: only the phone's entry imports this module, so the browser's
// shared code carries nothing of it.
const BUILD_CHOICE: DeviceSdks = process.env.EXPO_PUBLIC_DEVICE_SDKS === 'vendor' ? 'vendor' : 'sandbox';

/** Puts the vendors' SDKs behind the ports when the build asks for them. */
export function installDeviceSdks(choice: DeviceSdks = BUILD_CHOICE): void {
  if (choice !== 'vendor') return;
  /* eslint-disable react-hooks/rules-of-hooks -- the ports' setters are named use…, and are no React hooks */
  useFirebase(deviceFirebase());
  useAppsFlyer(deviceAppsFlyer());
  usePhoneVerification(devicePhoneVerification());
  usePushMessaging(devicePushMessaging(() => requestDeviceNotificationPermission()));
  // Without the notifications library the app's own banners stay.
  useLocalNotifications(deviceLocalNotifications());
  useRazorpayCheckout(deviceRazorpayCheckout());
  usePhonePeSdk(devicePhonePeSdk());
  useEasebuzzChannel(deviceEasebuzzChannel());
  // Without the store's library the update check stays the sandbox's.
  const storeCheck = deviceAppUpdate();
  if (storeCheck) setAppUpdate(storeCheck);
  /* eslint-enable react-hooks/rules-of-hooks */
}
