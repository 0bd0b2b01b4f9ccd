import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { baseVariables } from '@styles/variables';
// The takeaway's logo: each takeaway's build puts its own picture here.
import logo from '@assets/images/logo.png';

const FADE_MS = 300;

export interface SplashOverlayProps {
  /** The overlay fades out once this turns true. */
  loaded: boolean;
  backgroundColor: string;
  /** Drawn in the middle of the overlay, at the logo's size. */
  customComponent: React.ReactNode;
  logoWidth: number;
  logoHeight: number;
  children?: React.ReactNode;
}

/**
 * Covers the app with the splash colour and logo until `loaded`, then fades
 * away. The app below is rendered from the start, so the navigator exists
 * while the splash still shows.
 */
export function SplashOverlay({
  loaded,
  backgroundColor,
  customComponent,
  logoWidth,
  logoHeight,
  children,
}: SplashOverlayProps): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;
  const [gone, setGone] = useState(false);

  useEffect(() => {
    if (!loaded) {
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(() => setGone(true));
    return () => fade.stop();
  }, [loaded, opacity]);

  return (
    <View style={splashStyles.container}>
      {children}
      {gone ? null : (
        <Animated.View
          testID="splash-overlay"
          style={[
            splashStyles.overlay,
            { backgroundColor, opacity },
            loaded ? splashStyles.passThrough : null,
          ]}
        >
          <View style={{ width: logoWidth, height: logoHeight }}>
            {customComponent}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const LOGO_SIZE = 300;

const fillParent = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as const;

const splashStyles = StyleSheet.create({
  container: { flex: 1 },
  overlay: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashView: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: baseVariables.splashBackground,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  // While fading out, touches already reach the app below.
  passThrough: { pointerEvents: 'none' },
});

/** The splash's own view: the logo, centred on the splash colour. */
export const SplashView: React.JSX.Element = (
  <View style={splashStyles.splashView} testID="splash-view">
    <Image source={logo} style={splashStyles.logo} resizeMode="contain" />
  </View>
);
