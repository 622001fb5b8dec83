// Inside jest-expo the global fetch is React Native's mock; keep Node's own so that tests which talk
// to a local cloud can put it back with `Object.assign(globalThis, __nodeFetch)`.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
    // jest.setup.ts reads it to tell view tests (.tsx) from the rest.
    this.global.__jestTestPath = context.testPath;
  }
};
