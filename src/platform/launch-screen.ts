import BootSplash from 'react-native-bootsplash';
import type { ImageSourcePropType } from 'react-native';

/** Hides the platform's native launch screen; resolves once it is gone. */
export function hideLaunchScreen(): Promise<void> {
  return BootSplash.hide();
}

/** The logo that the splash overlay shows: the app's image resource "logo". */
export const splashLogoSource: ImageSourcePropType | undefined = {
  uri: 'logo',
};
