import React, { useCallback } from 'react';
import {
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation, useRoute } from '@react-navigation/native';
import { styles } from '@styles';
import { AppText } from '../app-text';
import { AppTouchable } from '../app-touchable';
import { AppIcon } from '../app-icon';

export type AppScreenHeaderProps = {
  /** Asked first on a back press; returning exactly true keeps the screen. */
  onBackPressed?: () => boolean | unknown;
};

const neverHandled = (): boolean => false;

function routeTitle(params: unknown): string {
  if (params && typeof params === 'object' && 'title' in params) {
    const title = (params as { title?: unknown }).title;
    if (title !== undefined && title !== null) {
      return String(title);
    }
  }
  return 'Unknown';
}

function AppScreenHeaderBar({
  onBackPressed = neverHandled,
}: AppScreenHeaderProps): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();

  const handleBackPress = useCallback(() => {
    if (onBackPressed() === true) {
      return;
    }
    // With nothing below this screen there is nowhere to go back to.
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [navigation, onBackPressed]);

  return (
    <View style={headerStyles.bar}>
      <AppText style={headerStyles.title} testID="AppScreenHeaderTitle">
        {routeTitle(route.params)}
      </AppText>
      <AppTouchable
        style={headerStyles.back}
        onPress={handleBackPress}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="AppScreenHeaderBack"
      >
        <AppIcon name="left-arrow-24" />
      </AppTouchable>
    </View>
  );
}

/** The title bar: the current route's title and a back button. */
export const AppScreenHeader = React.memo(AppScreenHeaderBar);

export type AppScreenContainerProps = {
  style?: StyleProp<ViewStyle>;
  /** True: no title bar. */
  noHeader?: boolean;
  children?: React.ReactNode;
  // Other properties are accepted and ignored (callers pass a few).
  [ignored: string]: unknown;
};

const noStyle: ViewStyle = {};

/**
 * The frame of a screen: the safe area, kept below the translucent Android
 * status bar, with the title bar above the content.
 */
export function AppScreenContainer({
  style = noStyle,
  noHeader = false,
  children,
}: AppScreenContainerProps): React.JSX.Element {
  // The status bar height exists on Android only; on iOS the key is cleared,
  // which also drops a caller's top padding, and the safe area alone applies.
  const frameStyle: ViewStyle = {
    ...styles.base.container,
    flex: 1,
    ...StyleSheet.flatten(style),
    paddingTop: StatusBar.currentHeight ?? 0,
  };
  return (
    <SafeAreaView style={frameStyle} edges={safeAreaEdges}>
      <View style={containerStyles.body}>
        {noHeader ? null : <AppScreenHeader />}
        {children}
      </View>
    </SafeAreaView>
  );
}

// The top edge takes the larger of the status bar padding and the safe-area
// inset (on Android they are the same height, and must not add up).
const safeAreaEdges = {
  top: 'maximum',
  right: 'additive',
  bottom: 'additive',
  left: 'additive',
} as const;

const containerStyles = StyleSheet.create({
  body: { flex: 1 },
});

const headerStyles = StyleSheet.create({
  bar: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: styles.vars.colourEel,
    justifyContent: 'center',
    zIndex: 1,
  },
  title: {
    ...styles.font.f_15_b_c,
    lineHeight: 18.75,
    color: styles.vars.colourTextSecondary,
  },
  back: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});

export default AppScreenContainer;
