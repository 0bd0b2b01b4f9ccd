import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { styles } from '@styles';
import { AppText } from '../app-text';
import { AppIcon, type IconName } from '../app-icon';
import { AppTextAdjustToFit } from '../app-text-adjust-to-fit';

export type AppButtonType = 'primary' | 'secondary' | 'tertiary';
export type AppButtonSize = 'default' | 'large';

export type AppButtonProps = {
  /** The label; a list draws one label per entry, spread across the button. */
  text?: string | readonly string[];
  /** A lead-in before the first label, in the lighter weight. */
  preText?: string;
  /** An icon name; the empty text draws none. */
  iconName?: IconName | '' | (string & {});
  iconAlign?: 'left' | 'right';
  type?: AppButtonType | (string & {});
  size?: AppButtonSize | (string & {});
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  // Anything else is accepted and ignored.
  [ignored: string]: unknown;
};

type Look = {
  frame: ViewStyle;
  label: TextStyle;
  preText: TextStyle;
  icon: string;
};

const { vars, font } = styles;

function look(
  backgroundColor: string,
  border: { borderWidth: number; borderColor?: string },
  textColour: string,
  iconColour: string,
): Look {
  return {
    frame: {
      backgroundColor,
      ...border,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { ...font.f_15_b, lineHeight: 20.25, color: textColour },
    preText: { ...font.f_15_b500, lineHeight: 20.25, color: textColour },
    icon: iconColour,
  };
}

// Fixed once, from the theme, when the module loads.
const looks = {
  primary: look(
    vars.colourPrimary,
    { borderWidth: 0 },
    vars.colourSourCream,
    vars.colourSourCream,
  ),
  secondary: look(
    vars.colourSecondary,
    { borderWidth: 0 },
    vars.colourPrimary,
    vars.colourPrimary,
  ),
  tertiary: look(
    vars.colourSourCream,
    { borderWidth: 1, borderColor: vars.colourPrimary },
    vars.colourPrimary,
    vars.colourPrimary,
  ),
  disabled: look(
    vars.colourFeta,
    { borderWidth: 1, borderColor: vars.colourHaddock },
    vars.colourThali01,
    vars.colourThali02,
  ),
} as const;

const LABEL_FONT_SIZE = 15;

const sizes = {
  default: { height: 48, borderRadius: 4 },
  large: { height: 64, borderRadius: 8 },
} as const;

const doNothing = (): void => {};

function pickLook(type: string | undefined, disabled: boolean): Look {
  if (disabled) {
    return looks.disabled;
  }
  return type === 'secondary' || type === 'tertiary'
    ? looks[type]
    : looks.primary;
}

/** The app's push button: three looks, two sizes and a disabled look. */
export function AppButton({
  text = 'Button',
  preText,
  iconName = '',
  iconAlign = 'left',
  type = 'primary',
  size = 'default',
  disabled = false,
  onPress = doNothing,
  style,
}: AppButtonProps): React.JSX.Element {
  const chosen = pickLook(type, disabled);
  const iconRight = iconAlign === 'right';
  const labels = typeof text === 'string' ? [text] : text;
  const spread = labels.length > 1;

  // The size and the icon's side come last: a caller's style cannot change
  // them.
  const frameStyle: StyleProp<ViewStyle> = [
    chosen.frame,
    style,
    size === 'large' ? sizes.large : sizes.default,
    iconRight ? buttonStyles.iconRight : buttonStyles.iconLeft,
  ];

  return (
    <TouchableOpacity
      style={frameStyle}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      {iconName !== '' ? (
        <AppIcon
          name={iconName}
          width={24}
          height={24}
          colour={chosen.icon}
          style={
            iconRight ? buttonStyles.iconGapLeft : buttonStyles.iconGapRight
          }
        />
      ) : null}
      <View style={spread ? buttonStyles.labelsSpread : buttonStyles.labels}>
        {preText !== undefined ? (
          <AppText style={chosen.preText}>{preText}</AppText>
        ) : null}
        {labels.map((label, index) =>
          // Spread across a narrow button, the leading labels draw smaller
          // on one line; the last (a price) stays whole.
          spread && index < labels.length - 1 ? (
            <AppTextAdjustToFit
              key={index}
              fontSize={LABEL_FONT_SIZE}
              numberOfLines={1}
              style={[chosen.label, buttonStyles.labelShrinks]}
            >
              {label}
            </AppTextAdjustToFit>
          ) : (
            <AppText
              key={index}
              style={[chosen.label, spread ? buttonStyles.labelWhole : null]}
            >
              {label}
            </AppText>
          ),
        )}
      </View>
    </TouchableOpacity>
  );
}

const buttonStyles = StyleSheet.create({
  iconLeft: { flexDirection: 'row' },
  iconRight: { flexDirection: 'row-reverse' },
  iconGapRight: { marginRight: 8 },
  iconGapLeft: { marginLeft: 8 },
  labels: { flexDirection: 'row', alignItems: 'center' },
  labelsSpread: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  labelShrinks: { flexShrink: 1 },
  labelWhole: { flexShrink: 0 },
});

export default AppButton;
