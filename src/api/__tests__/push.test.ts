import { getDeviceOsVersion, getDevicePlatform } from '@app/core/utils/device';
import { setUpApiTestBed, summary } from '@test-utils/api-test-bed';
import { patchDeviceFirebaseToken } from '../push';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@platform/messaging', () => ({
  getPushProjectId: () => 'takeaway-app-7',
}));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

const { bed, h } = setUpApiTestBed();

const device = () =>
  `"platform":${JSON.stringify(
    getDevicePlatform(),
  )},"os_version":${JSON.stringify(
    getDeviceOsVersion(),
  )},"pid":"takeaway-app-7"`;

describe('the push-token upload', () => {
  it.each<[string, unknown, string]>([
    ['logged in', { user_id: 42 }, '42'],
    ['logged out', undefined, 'null'],
    ['after a refused login', false, 'null'],
  ])('%s', async (_label, login, userId) => {
    if (login !== undefined) {
      h.dispatch({ type: 'DATA_RECEIVE', key: 'login', response: login });
    }
    await h.dispatch(patchDeviceFirebaseToken('tok-1'));
    expect(bed.received().map(summary)).toEqual([
      {
        method: 'PATCH',
        path: 'user/device/token',
        contentType: 'application/json',
        body: `{"userId":${userId},"token":"tok-1",${device()}}`,
      },
    ]);
  });

  it('runs in the background: no overlay, and a failure is only recorded', async () => {
    bed.replyNext({ body: '<html>down</html>' });
    const promise = h.dispatch(patchDeviceFirebaseToken('tok-2'));
    expect(h.busyCount()).toBe(0);
    await expect(promise).rejects.toMatchObject({
      errorMessage: 'The server did not return a valid response.',
    });
    expect(h.alerts).toEqual([]);
    expect(h.getState().apiData.patchDeviceToken?.errorMessage).toBe(
      'The server did not return a valid response.',
    );
  });
});
