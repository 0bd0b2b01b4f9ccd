import { getVersion } from 'react-native-device-info';
import { readInstalledUpdate } from '@platform/app-update';
import { getAppVersion } from '../app-version';

jest.mock('@platform/app-update', () => ({
  readInstalledUpdate: jest.fn(),
}));

const readUpdate = jest.mocked(readInstalledUpdate);

beforeEach(() => {
  jest.mocked(getVersion).mockReturnValue('2.4.0');
  readUpdate.mockReset();
});

describe('getAppVersion', () => {
  it.each([
    [null, 'v2.4.0'],
    ['v17', 'v2.4.0 rev.17'],
    ['', 'v2.4.0'],
  ])('with the update label %p gives %s', async (updateLabel, expected) => {
    readUpdate.mockResolvedValue({ appVersion: '2.4.0', updateLabel });
    await expect(getAppVersion()).resolves.toBe(expected);
  });

  it('gives the app version alone when no update service answers', async () => {
    readUpdate.mockRejectedValue(new Error('no update service'));
    await expect(getAppVersion()).resolves.toBe('v2.4.0');
  });

  it('asks again at each call', async () => {
    readUpdate.mockResolvedValue({ appVersion: '2.4.0', updateLabel: null });
    await getAppVersion();
    readUpdate.mockResolvedValue({ appVersion: '2.4.0', updateLabel: 'v18' });
    await expect(getAppVersion()).resolves.toBe('v2.4.0 rev.18');
    expect(readUpdate).toHaveBeenCalledTimes(2);
  });
});
