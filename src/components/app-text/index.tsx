import React from 'react';
import {
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

export type AppTextProps = TextProps & {
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

const noStyle: TextStyle = {};

/**
 * The app's text element. Text never follows the system's font-size setting
 * (the layouts are drawn for fixed sizes); a caller may still switch scaling
 * back on by passing `allowFontScaling` itself.
 */
export function AppText({
  style,
  children,
  ...rest
}: AppTextProps): React.JSX.Element {
  return (
    <Text allowFontScaling={false} {...rest} style={[style ?? noStyle]}>
      {children}
    </Text>
  );
}

export default AppText;
