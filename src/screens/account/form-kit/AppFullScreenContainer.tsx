import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '@styles';

export type AppFullScreenContainerProps = {
  /** The app's base container (the whole screen, background colour) if absent. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A plain full-screen view: no title bar, not kept clear of the status bar. */
export function AppFullScreenContainer({
  containerStyle,
  children,
}: AppFullScreenContainerProps): React.JSX.Element {
  return (
    <View style={containerStyle ?? styles.base.container}>{children}</View>
  );
}

export default AppFullScreenContainer;
