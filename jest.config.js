// The app's tests run under both phone presets, as iOS and as Android resolve
// files and inline Platform.OS; the server's and the scripts' once, under
// jest-expo's default. Each project takes jest-expo's own
// transformIgnorePatterns, plus the ES-module-only colour library.
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|react-native-paper-dates|color|color-string|color-convert|color-name|simple-swizzle))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const app = ['<rootDir>/src/**/*.test.ts?(x)'];

/** @type {import('jest').Config} */
module.exports = {
  // A test waits for what it waits for (a render, the server's slowed sign-in): no
  // figure is measured here, and a busy machine must not fail a sound test.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testMatch: app },
    { ...shared, preset: 'jest-expo/android', testMatch: app },
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'server and scripts',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
