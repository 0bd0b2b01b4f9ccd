// The mocks every app-contract suite runs with. Imported first in each
// suite, so they are in place before the app's modules load.

// The app's debug lines stay out of the test output.
jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
// A copy of the config object, so a suite can point its bases at the
// stand-in it started.
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});
// One device id (app-contract's CONTRACT_DEVICE), so the stand-in binds
// logins and baskets to it.
jest.mock('@platform/device-info', () => ({
  ...jest.requireActual('@platform/device-info'),
  getUniqueId: () => 'contract-device-7',
}));
