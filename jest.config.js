const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A cold run (no transform cache, as in CI) makes a suite's first render slow.
  testTimeout: 15000,
  // Reanimated 4 / worklets: use their web implementation in jest instead of the .native files
  resolver: 'react-native-worklets/jest/resolver',
  testMatch: ['<rootDir>/{App,server,common,testing}/**/*.test.ts?(x)'],
  // @firebase/util's ESM build imports ./postinstall.mjs; jest-expo only transforms .[jt]sx?
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  // jest-expo's list + packages that are ESM under the 'react-native' export condition
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|redux|@redux-saga|firebase|@firebase|react-native-gifted-chat|gifted-charts-core))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
