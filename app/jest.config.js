/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The device is Android: modules resolve to their Android files, as on the phone.
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  // Node's fetch is kept for the app's requests (test/environment.js).
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*))',
  ],
};
