import { AppRegistry } from 'react-native';
import { name } from '../../app.json';
import Root from './Root';

// The name the platform starts the root component under is the build's.
export const appName: string = name;

export function registerApp(): void {
  AppRegistry.registerComponent(appName, () => Root);
}
