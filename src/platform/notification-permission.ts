import { Alert, PermissionsAndroid, Platform } from 'react-native';
import { getAndroidApiLevel } from './device-info';

// Android 13 (API level 33) made posting notifications a runtime permission.

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

export const NOTIFICATION_RATIONALE =
  'This will allow us to send you updates as your order progresses.';

export const NOTIFICATIONS_DISABLED_TITLE = 'Notifications disabled';
export const NOTIFICATIONS_DISABLED_TEXT =
  "Notifications are disabled. You'll need to enable them manually if you'd like to receive order notifications.";
export const NOTIFICATIONS_BLOCKED_TITLE = 'Notifications are blocked';
export const NOTIFICATIONS_BLOCKED_TEXT =
  "Notifications are blocked, so we can't request them. You'll need to enable this manually if you'd like to receive order notifications.";

/**
 * Whether the app may post notifications on Android, asking for the runtime
 * permission where the system needs it. A refusal shows a native alert; the
 * answer is given without waiting for the alert to close.
 */
export async function hasAndroidPushNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  const apiLevel = getAndroidApiLevel();
  if (apiLevel === undefined || apiLevel < 33) {
    return true;
  }
  if (await PermissionsAndroid.check(POST_NOTIFICATIONS)) {
    return true;
  }
  const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS, {
    title: 'Notifications',
    message: NOTIFICATION_RATIONALE,
    buttonPositive: 'OK',
  });
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return true;
    case PermissionsAndroid.RESULTS.DENIED:
      Alert.alert(NOTIFICATIONS_DISABLED_TITLE, NOTIFICATIONS_DISABLED_TEXT);
      return false;
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      Alert.alert(NOTIFICATIONS_BLOCKED_TITLE, NOTIFICATIONS_BLOCKED_TEXT);
      return false;
    default:
      return false;
  }
}
