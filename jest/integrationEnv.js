const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Jest-expo swaps in a native-backed fetch that never leaves the process; the
// integration suite talks to a real server, so it keeps Node's.
module.exports = class IntegrationEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
