import { getVersion } from 'react-native-device-info';
import { getAppVersion } from '../app-version';

// Over the real update adapter (no update service on this build).
describe('getAppVersion over the update adapter', () => {
  it('reports the plain app version', async () => {
    jest.mocked(getVersion).mockReturnValue('3.1.0');
    await expect(getAppVersion()).resolves.toBe('v3.1.0');
  });
});
