// Browsers have no Android runtime permission to ask for.
export async function hasAndroidPushNotificationPermission(): Promise<boolean> {
  return true;
}
