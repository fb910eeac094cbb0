// Firebase's and AppsFlyer's device adapters against stand-ins of the vendors' modules.
import { deviceFirebase, FIREBASE_NOT_AVAILABLE, type FirebaseSdk } from './firebase.device';
import { devicePhoneVerification, PHONE_AUTH_NOT_AVAILABLE, type AuthSdk } from './phone_verification.device';
import { devicePushMessaging, type MessagingSdk } from './push_messaging.device';
import { APPSFLYER_NOT_AVAILABLE, deviceAppsFlyer, type AppsFlyerSdk } from './appsflyer.device';
import type { PhoneVerificationCallbacks } from './phone_verification';

const options = { apiKey: 'k', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p', storageBucket: 'p.appspot.com' };

function firebaseStandIn(apps: number, fail?: Error) {
  const calls: unknown[][] = [];
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (fail) throw fail;
    };
  const sdk = {
    app: { getApps: () => new Array(apps).fill({}), initializeApp: call('initializeApp') },
    crashlytics: {
      getCrashlytics: () => 'crashlytics',
      setAttribute: call('setAttribute'),
      recordError: (...args: unknown[]) => void calls.push(['recordError', ...args]),
    },
    analytics: { getAnalytics: () => 'analytics', setAnalyticsCollectionEnabled: call('setAnalyticsCollectionEnabled'), logEvent: call('logEvent') },
  } as unknown as FirebaseSdk;
  return { sdk, calls };
}

describe('Firebase on the SDK', () => {
  it.each<[string, (port: ReturnType<typeof deviceFirebase>) => Promise<void>, number, unknown[][]]>([
    ['initialising without a native default app', (port) => port.initializeApp(options), 0, [['initializeApp', options]]],
    ['initialising with the native default app', (port) => port.initializeApp(options), 1, []],
    ['the collection switch', (port) => port.setAnalyticsCollectionEnabled(true), 1, [['setAnalyticsCollectionEnabled', 'analytics', true]]],
    ['an event', (port) => port.logEvent('ADD_TO_CART', { id: 3 }), 1, [['logEvent', 'analytics', 'ADD_TO_CART', { id: 3 }]]],
  ])('%s', async (_case, act, apps, expected) => {
    const { sdk, calls } = firebaseStandIn(apps);
    await act(deviceFirebase(() => sdk));
    expect(calls).toEqual(expected);
  });

  it('records an error with the stack it was given, and a framework error as fatal', async () => {
    const { sdk, calls } = firebaseStandIn(1);
    const port = deviceFirebase(() => sdk);
    await port.recordError(new RangeError('bad'), 'at here', false);
    await port.recordFrameworkError('plain words');
    const reported = calls.filter(([name]) => name === 'recordError').map(([, , error]) => error as Error);
    expect(calls.filter(([name]) => name === 'setAttribute')).toEqual([
      ['setAttribute', 'crashlytics', 'fatal', 'false'],
      ['setAttribute', 'crashlytics', 'fatal', 'true'],
    ]);
    expect(reported.map((error) => [error.name, error.message, error.stack?.startsWith('at here')])).toEqual([
      ['RangeError', 'bad', true],
      ['Error', 'plain words', false],
    ]);
  });

  it("passes the SDK's failures on, except a crash report's, which is only traced", async () => {
    const { sdk } = firebaseStandIn(0, new Error('app/duplicate-app'));
    const port = deviceFirebase(() => sdk);
    await expect(port.initializeApp(options)).rejects.toThrow('app/duplicate-app');
    await expect(port.logEvent('X', {})).rejects.toThrow('app/duplicate-app');
    await expect(port.recordError(new Error('e'), undefined, false)).resolves.toBeUndefined();
  });

  it('answers "not available" where the native modules are missing, and never fails a crash report', async () => {
    const port = deviceFirebase();
    await expect(port.initializeApp(options)).rejects.toThrow(FIREBASE_NOT_AVAILABLE);
    await expect(port.setAnalyticsCollectionEnabled(true)).rejects.toThrow(FIREBASE_NOT_AVAILABLE);
    await expect(port.recordFrameworkError(new Error('e'))).resolves.toBeUndefined();
  });
});

type Observer = (snapshot: { state: string; verificationId: string; code: string | null; error: unknown }) => void;

function authStandIn(signIn: () => Promise<unknown>) {
  const verifications: unknown[][] = [];
  let observer: Observer = () => undefined;
  const sdk = {
    getAuth: () => 'auth',
    verifyPhoneNumber: (...args: unknown[]) => {
      verifications.push(args);
      const listener = { on: (_event: string, next: Observer) => ((observer = next), listener), catch: () => Promise.resolve() };
      return listener;
    },
    PhoneAuthProvider: { credential: (verificationId: string, code: string) => ({ verificationId, code }) },
    signInWithCredential: async (...args: unknown[]) => (verifications.push(['signIn', ...args]), await signIn()),
  } as unknown as AuthSdk;
  return { sdk, verifications, emit: (snapshot: Parameters<Observer>[0]) => observer(snapshot) };
}

function recorder() {
  const heard: unknown[][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    verificationCompleted: (credential) => heard.push(['completed', credential]),
    verificationFailed: (error) => heard.push(['failed', error.code, error.message]),
    codeSent: (id, token) => heard.push(['sent', id, token]),
    codeAutoRetrievalTimeout: (id) => heard.push(['timeout', id]),
  };
  return { heard, callbacks };
}

describe('phone verification on Firebase Authentication', () => {
  it('starts a verification with the number in E.164, and a resend with the flag', async () => {
    const { sdk, verifications } = authStandIn(async () => ({}));
    const port = devicePhoneVerification(() => sdk);
    await port.verifyPhoneNumber({ phoneNumber: '+91 9876543210', timeoutSeconds: 60 }, recorder().callbacks);
    await port.verifyPhoneNumber({ phoneNumber: '+91 9876543210', timeoutSeconds: 60, forceResendingToken: 1 }, recorder().callbacks);
    expect(verifications).toEqual([
      ['auth', '+919876543210', 60, false],
      ['auth', '+919876543210', 60, true],
    ]);
  });

  it.each<[string, Parameters<Observer>[0], unknown[]]>([
    ['a sent code', { state: 'sent', verificationId: 'v1', code: null, error: null }, ['sent', 'v1', 1]],
    ['the retrieval timing out', { state: 'timeout', verificationId: 'v1', code: null, error: null }, ['timeout', 'v1']],
    [
      'a code read by itself',
      { state: 'verified', verificationId: 'v1', code: '123456', error: null },
      ['completed', { verificationId: 'v1', smsCode: '123456' }],
    ],
    [
      'a refusal',
      { state: 'error', verificationId: 'v1', code: null, error: { code: 'auth/too-many-requests', message: 'Slow down' } },
      ['failed', 'too-many-requests', 'Slow down'],
    ],
  ])('reports %s', async (_case, snapshot, expected) => {
    const { sdk, emit } = authStandIn(async () => ({}));
    const { heard, callbacks } = recorder();
    await devicePhoneVerification(() => sdk).verifyPhoneNumber({ phoneNumber: '+91 9876543210', timeoutSeconds: 60 }, callbacks);
    emit(snapshot);
    expect(heard).toEqual([expected]);
  });

  it("signs in with the code and answers the user's ID token as the proof", async () => {
    const user = { phoneNumber: '+919876543210', getIdToken: async () => 'firebase-id-token' };
    const { sdk, verifications } = authStandIn(async () => ({ user }));
    expect(await devicePhoneVerification(() => sdk).signInWithCredential({ verificationId: 'v1', smsCode: '123456' })).toEqual({
      phoneNumber: '+919876543210',
      proof: 'firebase-id-token',
    });
    expect(verifications).toEqual([['signIn', 'auth', { verificationId: 'v1', code: '123456' }]]);
  });

  it('refuses a wrong code with the bare code, and everything where the module is missing', async () => {
    const { sdk } = authStandIn(async () => Promise.reject({ code: 'auth/invalid-verification-code', message: 'Wrong code' }));
    await expect(devicePhoneVerification(() => sdk).signInWithCredential({ verificationId: 'v1', smsCode: '000000' })).rejects.toMatchObject({
      code: 'invalid-verification-code',
      message: 'Wrong code',
    });
    const missing = devicePhoneVerification();
    const { heard, callbacks } = recorder();
    await missing.verifyPhoneNumber({ phoneNumber: '+91 9876543210', timeoutSeconds: 60 }, callbacks);
    expect(heard).toEqual([['failed', 'not-available', PHONE_AUTH_NOT_AVAILABLE]]);
    await expect(missing.signInWithCredential({ verificationId: 'v1', smsCode: '1' })).rejects.toMatchObject({ code: 'not-available' });
  });
});

describe('push messages on Firebase Cloud Messaging', () => {
  const vendorMessage = {
    messageId: 'm1',
    sentTime: 5,
    notification: { title: 'Shipped', body: 'On its way', android: {} },
    data: { orderId: '7', nested: { no: 1 } },
  };
  const portMessage = { messageId: 'm1', sentTime: 5, notification: { title: 'Shipped', body: 'On its way' }, data: { orderId: '7' } };

  function messagingStandIn(deleteFails = false) {
    const listeners: Record<string, (message: unknown) => unknown> = {};
    const subscribe = (name: string) => (_messaging: unknown, listener: (message: unknown) => unknown) => (
      (listeners[name] = listener),
      () => delete listeners[name]
    );
    const sdk = {
      getMessaging: () => 'messaging',
      getToken: async () => 'fcm-token',
      deleteToken: async () => (deleteFails ? Promise.reject(new Error('offline')) : undefined),
      getInitialNotification: async () => vendorMessage,
      onMessage: subscribe('message'),
      onNotificationOpenedApp: subscribe('opened'),
      setBackgroundMessageHandler: subscribe('background'),
    } as unknown as MessagingSdk;
    return { sdk, listeners };
  }

  it("maps the SDK's token, messages and listeners onto the port's", async () => {
    const { sdk, listeners } = messagingStandIn();
    const port = devicePushMessaging(
      async () => true,
      () => sdk,
    );
    expect(await port.getToken()).toBe('fcm-token');
    expect(await port.getInitialMessage()).toEqual(portMessage);
    const heard: unknown[] = [];
    const stop = port.onMessage((message) => heard.push(['foreground', message]));
    port.onNotificationOpenedApp((message) => heard.push(['opened', message]));
    port.setBackgroundMessageHandler(async (message) => void heard.push(['background', message]));
    for (const name of ['message', 'opened', 'background']) await listeners[name]?.(vendorMessage);
    expect(heard).toEqual([
      ['foreground', portMessage],
      ['opened', portMessage],
      ['background', portMessage],
    ]);
    stop();
    expect(listeners.message).toBeUndefined();
  });

  it('never fails a token deletion, and has no token nor message where the module is missing', async () => {
    await expect(
      devicePushMessaging(
        async () => true,
        () => messagingStandIn(true).sdk,
      ).deleteToken(),
    ).resolves.toBeUndefined();
    const missing = devicePushMessaging(async () => false);
    expect([await missing.requestPermission(), await missing.getToken(), await missing.getInitialMessage()]).toEqual([false, undefined, null]);
    expect(() => missing.onMessage(() => undefined)()).not.toThrow();
  });
});

describe('attribution on the AppsFlyer SDK', () => {
  const initOptions = {
    devKey: 'dev',
    appId: 'com.quenzo.storefront',
    isDebug: false,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
  };

  it('starts, logs, and hands the conversion data as the payload', async () => {
    const heard: unknown[] = [];
    const sdk = {
      initSdk: jest.fn(async () => 'Success'),
      logEvent: jest.fn(async () => 'Success'),
      onInstallConversionData: (listener: (data: unknown) => void) =>
        listener({ status: 'success', type: 'onInstallConversionDataLoaded', data: { is_first_launch: true } }),
      onAppOpenAttribution: (listener: (data: unknown) => void) => listener({ status: 'success', type: 'onAppOpenAttribution', data: { link: 'x' } }),
    } as unknown as AppsFlyerSdk;
    const port = deviceAppsFlyer(() => sdk);
    port.onInstallConversionData((data) => heard.push(data));
    port.onAppOpenAttribution((data) => heard.push(data));
    await port.initSdk(initOptions);
    expect(await port.logEvent('PURCHASE', { value: 499 })).toBe('Success');
    expect(heard).toEqual([{ status: 'success', type: 'onInstallConversionDataLoaded', payload: { is_first_launch: true } }, { link: 'x' }]);
    expect(sdk.initSdk).toHaveBeenCalledWith(initOptions);
    expect(sdk.logEvent).toHaveBeenCalledWith('PURCHASE', { value: 499 });
  });

  it('passes the SDK\'s refusal on, and answers "not available" where the module is missing', async () => {
    const sdk = { initSdk: async () => Promise.reject(new Error('invalid dev key')) } as unknown as AppsFlyerSdk;
    await expect(deviceAppsFlyer(() => sdk).initSdk(initOptions)).rejects.toThrow('invalid dev key');
    const missing = deviceAppsFlyer();
    await expect(missing.initSdk(initOptions)).rejects.toThrow(APPSFLYER_NOT_AVAILABLE);
    await expect(missing.logEvent('X', {})).rejects.toThrow(APPSFLYER_NOT_AVAILABLE);
    expect(() => missing.onInstallConversionData(() => undefined)).not.toThrow();
  });
});
