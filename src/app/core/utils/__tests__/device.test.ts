import {
  getSystemName,
  getSystemVersion,
  getUniqueIdSync,
} from 'react-native-device-info';
import { getDeviceId, getDeviceOsVersion, getDevicePlatform } from '../device';

// A build for the takeaway 123.
jest.mock('@platform/build-env', () => ({
  readBuildEnv: () => ({
    TAKEAWAY_ID: '123',
    API_BASE: 'https://api.example.test/',
    PAYMENT_GATEWAY: 'https://pay.example.test/',
    IMAGE_HOST: 'https://img.example.test/',
  }),
}));

describe('device facts', () => {
  it('makes the device id from the app key and the unique identifier', () => {
    jest.mocked(getUniqueIdSync).mockReturnValue('abc');
    expect(getDeviceId()).toBe('t0-123:abc');
  });

  it('reports the operating system as device information does', () => {
    jest.mocked(getSystemName).mockReturnValue('Android');
    jest.mocked(getSystemVersion).mockReturnValue('14');
    expect(getDevicePlatform()).toBe('Android');
    expect(getDeviceOsVersion()).toBe('14');
  });
});
