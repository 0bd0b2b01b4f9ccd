import { Text } from 'react-native';
import { getVersion } from 'react-native-device-info';
import { readInstalledUpdate, withAppUpdates } from '../app-update';

describe('app-update', () => {
  beforeEach(() => {
    jest.mocked(getVersion).mockReturnValue('3.1.0');
  });

  it('reports the app version and no installed update', async () => {
    await expect(readInstalledUpdate()).resolves.toEqual({
      appVersion: '3.1.0',
      updateLabel: null,
    });
  });

  it('leaves the root component as it is', () => {
    expect(withAppUpdates(Text)).toBe(Text);
  });
});
