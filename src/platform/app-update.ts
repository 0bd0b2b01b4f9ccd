import type { ComponentType } from 'react';
import { getAppVersionName } from './device-info';

// Over-the-air updates: the hosted update service this app was built for no
// longer exists, so no update is ever installed. The app's version comes from
// the device information and the root component is left as it is.

export interface InstalledUpdateInfo {
  /** The installed app's version, such as "2.4.0". */
  readonly appVersion: string;
  /** The installed over-the-air update's label, such as "v17"; null for none. */
  readonly updateLabel: string | null;
}

export async function readInstalledUpdate(): Promise<InstalledUpdateInfo> {
  return { appVersion: getAppVersionName(), updateLabel: null };
}

/** Wraps the root component with the update behaviour: none, so unchanged. */
export function withAppUpdates<P extends object>(
  Component: ComponentType<P>,
): ComponentType<P> {
  return Component;
}
