import React from 'react';
import {
  Platform,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type TouchableWithoutFeedbackProps,
  type ViewStyle,
} from 'react-native';
import { NativeFeedbackTouchable } from '@platform/native-feedback';

export type AppTouchableProps = TouchableOpacityProps & {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const noStyle: ViewStyle = {};

/**
 * A pressable area with the platform's own feedback: the content fades on
 * iOS; elsewhere the system ripple, whose touchable wraps a single view that
 * carries the caller's layout.
 */
export function AppTouchable(props: AppTouchableProps): React.JSX.Element {
  if (Platform.OS === 'ios') {
    return <TouchableOpacity {...props} />;
  }
  const { style, children, ...rest } = props;
  return (
    <NativeFeedbackTouchable {...(rest as TouchableWithoutFeedbackProps)}>
      <View style={style ?? noStyle}>{children}</View>
    </NativeFeedbackTouchable>
  );
}

export default AppTouchable;
