import BootSplash from 'react-native-bootsplash';

/** Hides the platform's native launch screen; resolves once it is gone. */
export function hideLaunchScreen(): Promise<void> {
  return BootSplash.hide();
}
