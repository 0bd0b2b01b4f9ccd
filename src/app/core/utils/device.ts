import appConfig from '../config/app-config';
import {
  getSystemName,
  getSystemVersion,
  getUniqueId,
} from '@platform/device-info';

/** The Device-Id header's value: the app key, ":" and the device's unique id. */
export function getDeviceId(): string {
  return `${appConfig.appKey}:${getUniqueId()}`;
}

/** The operating system's name, as device information reports it. */
export function getDevicePlatform(): string {
  return getSystemName();
}

/** The operating system's version, as device information reports it. */
export function getDeviceOsVersion(): string {
  return getSystemVersion();
}
