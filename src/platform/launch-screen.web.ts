import type { ImageSourcePropType } from 'react-native';

// A page has no native launch screen to hide, and no bundled image resource
// named "logo": the splash overlay shows its colour alone.

export async function hideLaunchScreen(): Promise<void> {}

export const splashLogoSource: ImageSourcePropType | undefined = undefined;
