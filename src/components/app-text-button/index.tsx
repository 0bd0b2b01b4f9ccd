import React from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '@styles';
import { AppText } from '../app-text';
import { AppTouchable } from '../app-touchable';

export type AppTextButtonProps = {
  text: string;
  onPress?: () => void;
  /** The outlined form button unless given. */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  disabledContainerStyle?: StyleProp<ViewStyle>;
  disabledTextStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const { form } = styles;

/**
 * A plain pressable text in a given container and text style, with the
 * platform's own press feedback; while disabled it takes its disabled look
 * and ignores presses.
 */
export function AppTextButton({
  text,
  onPress,
  containerStyle = form.buttonOutline,
  textStyle = form.buttonOutlineText,
  disabled = false,
  disabledContainerStyle = form.buttonDisabled,
  disabledTextStyle = form.buttonTextDisabled,
  accessibilityLabel,
  testID,
}: AppTextButtonProps): React.JSX.Element {
  return (
    <AppTouchable
      style={disabled ? disabledContainerStyle : containerStyle}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <AppText style={disabled ? disabledTextStyle : textStyle}>{text}</AppText>
    </AppTouchable>
  );
}

export default AppTextButton;
