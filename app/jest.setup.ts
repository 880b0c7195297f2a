/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is native only: tests see a plain view carrying the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// FlashList measures its items natively; its own setup gives them fixed sizes in tests.
require('@shopify/flash-list/jestSetup');

// Worklets, Reanimated and the gesture handler are native modules: their own mocks in tests.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Push-token auto-registration is for phones with a push service: loading it in tests only
// warns. The local notifications the app schedules stay the module's own.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
  setAutoServerRegistrationEnabledAsync: jest.fn(async () => {}),
  __handlePersistedRegistrationInfoAsync: jest.fn(async () => {}),
}));
