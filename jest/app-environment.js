// The app project's environment: React Native's, plus Node's own `fetch`
// kept under another name before Expo's runtime (stubbed under Jest)
// replaces the global one. Only the data tests' backend clients use it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
