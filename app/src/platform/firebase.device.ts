// Firebase Core, Crashlytics and Analytics (@react-native-firebase, modular API) behind the
// Firebase port. On Android the default app is made natively from google-services.json before
// any script runs; the options only make one where it was not.
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as Crashlytics from '@react-native-firebase/crashlytics';
import type * as Analytics from '@react-native-firebase/analytics';
import { trace } from '../core/trace';
import type { EventParameters, FirebasePort } from './firebase';
import { linkedPackage } from './native_modules';

export interface FirebaseSdk {
  app: Pick<typeof FirebaseApp, 'getApps' | 'initializeApp'>;
  crashlytics: Pick<typeof Crashlytics, 'getCrashlytics' | 'recordError' | 'setAttribute'>;
  analytics: {
    getAnalytics: (typeof Analytics)['getAnalytics'];
    setAnalyticsCollectionEnabled: (typeof Analytics)['setAnalyticsCollectionEnabled'];
    logEvent(analytics: ReturnType<(typeof Analytics)['getAnalytics']>, name: string, params: EventParameters): Promise<void>;
  };
}

export const FIREBASE_NOT_AVAILABLE = 'Firebase is not available in this build';

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, so a build without the native modules loads */
const firebaseSdk = (): FirebaseSdk | undefined =>
  linkedPackage(
    () => ({
      app: require('@react-native-firebase/app') as FirebaseSdk['app'],
      crashlytics: require('@react-native-firebase/crashlytics') as FirebaseSdk['crashlytics'],
      analytics: require('@react-native-firebase/analytics') as FirebaseSdk['analytics'],
    }),
    'NativeRNFBTurboApp',
    'RNFBAppModule',
  );
/* eslint-enable @typescript-eslint/no-require-imports */

/** The error as Crashlytics takes it: an Error, with the stack the caller had, when it had one. */
function reportable(error: unknown, stack: string | undefined): Error {
  const reported =
    error instanceof Error ? Object.assign(new Error(error.message), { name: error.name, stack: error.stack }) : new Error(String(error));
  if (stack !== undefined) reported.stack = stack;
  return reported;
}

export function deviceFirebase(sdk: () => FirebaseSdk | undefined = firebaseSdk): FirebasePort {
  const linked = (): FirebaseSdk => {
    const native = sdk();
    if (!native) throw new Error(FIREBASE_NOT_AVAILABLE);
    return native;
  };
  const port: FirebasePort = {
    async initializeApp(options) {
      const { app } = linked();
      if (app.getApps().length === 0) await app.initializeApp(options);
    },

    // Like the sandbox's, a report that cannot be made is only traced: it is never the caller's failure.
    async recordError(error, stack, fatal) {
      try {
        const { crashlytics } = linked();
        const instance = crashlytics.getCrashlytics();
        await crashlytics.setAttribute(instance, 'fatal', String(fatal));
        crashlytics.recordError(instance, reportable(error, stack));
      } catch (sendError) {
        trace('Crash report not delivered:', sendError instanceof Error ? sendError.message : String(sendError));
      }
    },

    recordFrameworkError: (error) => port.recordError(error, undefined, true),

    async setAnalyticsCollectionEnabled(enabled) {
      const { analytics } = linked();
      await analytics.setAnalyticsCollectionEnabled(analytics.getAnalytics(), enabled);
    },

    async logEvent(name, parameters) {
      const { analytics } = linked();
      await analytics.logEvent(analytics.getAnalytics(), name, parameters);
    },
  };
  return port;
}
