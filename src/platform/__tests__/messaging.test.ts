import * as firebase from '@react-native-firebase/messaging';
import { getApp } from '@react-native-firebase/app';
import {
  getPushProjectId,
  getPushToken,
  requestIosPushPermission,
} from '../messaging';

const mocked = jest.mocked(firebase);

describe('messaging adapter', () => {
  it.each([
    [firebase.AuthorizationStatus.AUTHORIZED, true],
    [firebase.AuthorizationStatus.PROVISIONAL, true],
    [firebase.AuthorizationStatus.DENIED, false],
    [firebase.AuthorizationStatus.NOT_DETERMINED, false],
  ])('iOS permission status %s allows: %s', async (status, allowed) => {
    mocked.requestPermission.mockResolvedValueOnce(status as never);
    await expect(requestIosPushPermission()).resolves.toBe(allowed);
  });

  it('gives the token, or null for an empty one', async () => {
    await expect(getPushToken()).resolves.toBe('test-push-token');
    mocked.getToken.mockResolvedValueOnce('');
    await expect(getPushToken()).resolves.toBeNull();
  });

  it('reads the project id of the Firebase configuration, empty when unknown', () => {
    expect(getPushProjectId()).toBe('');
    jest
      .mocked(getApp)
      .mockReturnValueOnce({ options: { projectId: 'takeaway-1' } } as never);
    expect(getPushProjectId()).toBe('takeaway-1');
  });
});
