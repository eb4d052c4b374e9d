// The React Native test environment, plus Node's own fetch under `__nodeFetch`: the Expo preset
// replaces the global fetch with its native one, which cannot reach a server under Node.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
