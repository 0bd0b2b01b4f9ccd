// The mocks every app-contract suite runs with. Imported first in each
// suite, so they are in place before the app's modules load.

// The app's debug lines stay out of the test output.
jest.mock('../../src/platform/debug-log', () => ({ debugLog: jest.fn() }));
// A copy of the config object, so a suite can point its bases at the
// stand-in it started.
jest.mock('../../src/app/config/app-config', () => {
  const actual = jest.requireActual('../../src/app/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});
// One device id (app-contract's CONTRACT_DEVICE), so the stand-in binds
// logins and baskets to it.
jest.mock('../../src/platform/device-info', () => ({
  ...jest.requireActual('../../src/platform/device-info'),
  getUniqueId: () => 'contract-device-7',
}));
