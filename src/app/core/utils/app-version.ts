import { readInstalledUpdate } from '@platform/app-update';
import { getAppVersionName } from '@platform/device-info';

/**
 * "v" and the app's version, plus " rev." and the installed update's label
 * (less its first letter) when an over-the-air update is installed. Without
 * update information it gives the app version alone rather than failing: an
 * order must not be refused because no update service answered.
 */
export async function getAppVersion(): Promise<string> {
  let appVersion = getAppVersionName();
  let updateLabel: string | null = null;
  try {
    const installed = await readInstalledUpdate();
    appVersion = installed.appVersion || appVersion;
    updateLabel = installed.updateLabel;
  } catch {
    // No update information: the app version alone.
  }
  const revision = updateLabel ? updateLabel.slice(1) : '';
  return revision ? `v${appVersion} rev.${revision}` : `v${appVersion}`;
}
