import { Platform } from 'react-native';
import {
  getSystemName as readSystemName,
  getSystemVersion as readSystemVersion,
  getUniqueIdSync,
  getVersion,
} from 'react-native-device-info';

// What the app needs to know about the phone it runs on.

/** The device's unique identifier, read synchronously. */
export function getUniqueId(): string {
  return getUniqueIdSync();
}

/** The operating system's name, such as "iOS" or "Android". */
export function getSystemName(): string {
  return readSystemName();
}

/** The operating system's version, such as "17.4" or "14". */
export function getSystemVersion(): string {
  return readSystemVersion();
}

/** The installed app's version, such as "2.4.0". */
export function getAppVersionName(): string {
  return getVersion();
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** Android's API level; undefined on other systems. */
export function getAndroidApiLevel(): number | undefined {
  return Platform.OS === 'android' && typeof Platform.Version === 'number'
    ? Platform.Version
    : undefined;
}
