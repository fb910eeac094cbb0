import type { ExpoConfig } from 'expo/config';

// One build number for every platform, so the web build can show it too.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Quenzo Store',
  slug: 'quenzo-storefront',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.quenzo.storefront', versionCode: BUILD_NUMBER },
  web: { output: 'single', bundler: 'metro', name: 'Quenzo Store', favicon: './assets/images/favicon.png' },
  plugins: [['expo-splash-screen', { backgroundColor: '#FFFDF6', imageWidth: 200 }], 'expo-screen-orientation', 'expo-font'],
  extra: { buildNumber: String(BUILD_NUMBER) },
};

export default config;
