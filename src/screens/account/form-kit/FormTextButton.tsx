import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from '@components/app-text';
import { styles } from '@styles';

export type FormTextButtonProps = {
  text: string;
  onPress?: () => void;
  /** The outlined form button unless given. */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  disabledContainerStyle?: StyleProp<ViewStyle>;
  disabledTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const { form } = styles;

/**
 * A plain pressable text in a given container and text style; while disabled
 * it takes its disabled look and ignores presses.
 */
export function FormTextButton({
  text,
  onPress,
  containerStyle = form.buttonOutline,
  textStyle = form.buttonOutlineText,
  disabled = false,
  disabledContainerStyle = form.buttonDisabled,
  disabledTextStyle = form.buttonTextDisabled,
  testID,
}: FormTextButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      style={disabled ? disabledContainerStyle : containerStyle}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <AppText style={disabled ? disabledTextStyle : textStyle}>{text}</AppText>
    </TouchableOpacity>
  );
}

export default FormTextButton;
