import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quenzo Store',
  slug: 'quenzo-storefront',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.quenzo.storefront', versionCode: 1 },
  web: { output: 'single', bundler: 'metro', name: 'Quenzo Store' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFDF6', imageWidth: 200 }],
    'expo-screen-orientation',
    'expo-font',
  ],
  extra: {},
};

export default config;
