import { installDeviceSdks } from './device_sdks';
import { firebase, SandboxFirebase, useFirebase } from './firebase';
import { razorpayCheckout, useRazorpayCheckout } from './razorpay_checkout';
import { useLocalNotifications, localNotifications } from './local_notifications';
import { InAppNotifications } from './in_app_notifications';

const sheet = async () => ({ kind: 'closed' as const });

afterEach(() => {
  useFirebase(new SandboxFirebase());
  useRazorpayCheckout(undefined);
  useLocalNotifications(undefined);
});

describe('the build setting that picks the SDKs', () => {
  it('leaves the sandboxes behind the ports unless the build asks for the vendors', () => {
    installDeviceSdks('sandbox');
    expect(firebase()).toBeInstanceOf(SandboxFirebase);
    expect(razorpayCheckout(sheet)).not.toBe(razorpayCheckout(sheet));
  });

  it("puts the vendors' adapters behind the ports, keeping the in-app banners where the notifications library is missing", () => {
    installDeviceSdks('vendor');
    expect(firebase()).not.toBeInstanceOf(SandboxFirebase);
    // An installed checkout is the same one on every ask; the sandbox's is made per sheet.
    expect(razorpayCheckout(sheet)).toBe(razorpayCheckout(sheet));
    expect(localNotifications(() => undefined)).toBeInstanceOf(InAppNotifications);
  });
});
