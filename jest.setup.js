/* eslint-env jest, node */
// Native modules that the jest preset does not stub. Libraries that ship a
// mock are used as shipped; the others get a small in-memory stand-in.

// Ships its own setup (mocks RNGestureHandlerModule and the touchables).
require('react-native-gesture-handler/jestSetup');

// Shipped mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// Without it SafeAreaProvider renders nothing: it waits for native insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// No shipped mock: TurboModuleRegistry.getEnforcing('RNCWebViewModule') throws at import.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref }),
  );
  return { __esModule: true, WebView, default: WebView };
});

// No shipped mock: 'Native module NativeRNFBTurboApp is not registered.' at import.
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApp: jest.fn(() => app),
    default: () => ({ app: () => app }),
  };
});
jest.mock('@react-native-firebase/messaging', () => {
  const m = {
    getToken: jest.fn(async () => 'test-push-token'),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => jest.fn()),
    onTokenRefresh: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
  };
  return {
    __esModule: true,
    default: () => m,
    getMessaging: jest.fn(() => m),
    getToken: jest.fn(() => m.getToken()),
    requestPermission: jest.fn(() => m.requestPermission()),
    onMessage: jest.fn((_messaging, cb) => m.onMessage(cb)),
    onTokenRefresh: jest.fn((_messaging, cb) => m.onTokenRefresh(cb)),
    setBackgroundMessageHandler: jest.fn((_messaging, cb) =>
      m.setBackgroundMessageHandler(cb),
    ),
    onNotificationOpenedApp: jest.fn((_messaging, cb) =>
      m.onNotificationOpenedApp(cb),
    ),
    getInitialNotification: jest.fn(() => m.getInitialNotification()),
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
    },
  };
});

// No shipped mock: TurboModuleRegistry.getEnforcing('RNKeychainManager') throws at import.
jest.mock('react-native-keychain', () => {
  const store = new Map();
  const key = o => (o && o.service) || 'default';
  const api = {
    setGenericPassword: jest.fn(async (username, password, o) => {
      store.set(key(o), {
        username,
        password,
        service: key(o),
        storage: 'keychain',
      });
      return { service: key(o), storage: 'keychain' };
    }),
    getGenericPassword: jest.fn(async o => store.get(key(o)) || false),
    hasGenericPassword: jest.fn(async o => store.has(key(o))),
    resetGenericPassword: jest.fn(async o => store.delete(key(o))),
    getSupportedBiometryType: jest.fn(async () => null),
    ACCESSIBLE: {
      WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
      AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY:
        'AccessibleAfterFirstUnlockThisDeviceOnly',
    },
    __reset: () => store.clear(),
  };
  return { __esModule: true, ...api, default: api };
});

// react-native-screens and react-native-svg need no mock (only transforming).

// The build's constants: the same harness file the web build reads.
jest.mock('react-native-config', () => {
  const { loadBuildEnv } = require('./scripts/env-file');
  const env = loadBuildEnv(__dirname);
  return { __esModule: true, default: env, ...env };
});

// No shipped mock: the launch screen is native.
jest.mock('react-native-bootsplash', () => {
  const api = {
    hide: jest.fn(async () => {}),
    isVisible: jest.fn(async () => false),
  };
  return { __esModule: true, ...api, default: api };
});
