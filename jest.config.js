const preset = require('jest-expo/jest-preset');
// Babel transform that jest-expo uses for .js/.ts, reused for .mjs (firebase ships some .mjs files).
const babel = preset.transform['\\.[jt]sx?$'];
// The same transform, with the app's dynamic imports turned into requires (scripts/jest/dynamic_import.cjs).
const [babelJest, babelOptions] = babel;
const appBabel = [
  babelJest,
  { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/jest/dynamic_import.cjs')] },
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testEnvironment: '<rootDir>/jest.env.js',
  reporters: ['default', '<rootDir>/jest.summary-reporter.js'],
  // A guard against hangs, not a measure of speed: starting a local cloud and signing up can take
  // several seconds on a machine busy with other suites, and the 5 s default then fails good tests.
  testTimeout: 60_000,
  transform: { '\\.[jt]sx?$': appBabel, '\\.mjs$': appBabel },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|mobx|mobx-react-lite|lottie-react-native|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
