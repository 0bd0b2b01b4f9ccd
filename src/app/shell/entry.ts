import { AppRegistry } from 'react-native';
import { name } from '../../../app.json';
import { registerBackgroundMessageHandler } from '@platform/messaging';
import { withAppUpdates } from '@platform/app-update';
import App from './Root';

// The name the platform starts the root component under is the build's.
export const appName: string = name;

export function registerApp(): void {
  // Messages that arrive in the background need no work of the app's own.
  registerBackgroundMessageHandler(async () => {});
  AppRegistry.registerComponent(appName, () => withAppUpdates(App));
}
