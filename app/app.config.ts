import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// One build number for every platform, so the web build can show it too.
const BUILD_NUMBER = 1;

// A store build names its own Firebase project's file; without one the prebuild uses a placeholder
// whose values are the sandbox's (the local build never talks to Firebase).
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE ?? './firebase/google-services.sandbox.json';

// PhonePe's payment SDK comes from PhonePe's own Maven repository, not Maven Central.
const PHONEPE_MAVEN_REPOSITORY = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';

// Android 11 hides other apps unless the manifest says which it looks for: the UPI apps PhonePe's checkout offers.
const UPI_SCHEMES = ['upi', 'phonepe', 'paytmmp', 'tez', 'credpay'];

/** The manifest's <queries> for apps that open the UPI schemes. */
const withUpiQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest as typeof manifestConfig.modResults.manifest & { queries?: { intent?: unknown[] }[] };
    const intents = UPI_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // Into the template's own <queries>, which one manifest may hold only once.
    const [queries = {}] = (manifest.queries ??= []);
    queries.intent = [...(queries.intent ?? []), ...intents];
    manifest.queries[0] = queries;
    return manifestConfig;
  });

const config: ExpoConfig = {
  name: 'Quenzo Store',
  slug: 'quenzo-storefront',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.quenzo.storefront',
    versionCode: BUILD_NUMBER,
    googleServicesFile: GOOGLE_SERVICES_FILE,
    // The profile photo's camera, and Android 13's permission to show notifications.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { output: 'single', bundler: 'metro', name: 'Quenzo Store', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFDF6', imageWidth: 200 }],
    'expo-screen-orientation',
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-notifications',
    ['expo-build-properties', { android: { extraMavenRepos: [PHONEPE_MAVEN_REPOSITORY] } }],
  ],
  extra: { buildNumber: String(BUILD_NUMBER) },
};

export default withUpiQueries(config);
