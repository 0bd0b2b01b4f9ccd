import { Alert, PermissionsAndroid, Platform } from 'react-native';
import { getAndroidApiLevel } from '../device-info';
import {
  hasAndroidPushNotificationPermission,
  NOTIFICATION_RATIONALE,
} from '../notification-permission';

jest.mock('../device-info', () => ({ getAndroidApiLevel: jest.fn() }));

const apiLevel = jest.mocked(getAndroidApiLevel);

let check: jest.SpyInstance;
let request: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('hasAndroidPushNotificationPermission', () => {
  it('allows below API level 33 without asking', async () => {
    apiLevel.mockReturnValue(32);
    await expect(hasAndroidPushNotificationPermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('allows without asking when the permission is already granted', async () => {
    apiLevel.mockReturnValue(33);
    check.mockResolvedValue(true);
    await expect(hasAndroidPushNotificationPermission()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true, undefined],
    ['denied', false, 'Notifications disabled'],
    ['never_ask_again', false, 'Notifications are blocked'],
    ['something else', false, undefined],
  ])(
    'asks on API level 34; answer %s gives %s',
    async (answer, allowed, title) => {
      apiLevel.mockReturnValue(34);
      request.mockResolvedValue(answer);

      await expect(hasAndroidPushNotificationPermission()).resolves.toBe(
        allowed,
      );

      expect(request).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
        expect.objectContaining({ message: NOTIFICATION_RATIONALE }),
      );
      if (title === undefined) {
        expect(alert).not.toHaveBeenCalled();
      } else {
        expect(alert).toHaveBeenCalledTimes(1);
        expect(alert.mock.calls[0]?.[0]).toBe(title);
        expect(alert.mock.calls[0]?.[1]).toMatch(/enable (them|this) manually/);
      }
    },
  );
});
