// React Native's test environment, keeping Node's own fetch: jest-expo's set-up puts Expo's
// native fetch in its place, which has no native side under Jest, and the app's requests go to
// the real test server on loopback. `test/setup.ts` puts it back.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
