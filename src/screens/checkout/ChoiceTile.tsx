import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIcon, type IconName } from '@components/app-icon';
import { AppTextAdjustToFit } from '@components/app-text-adjust-to-fit';
import { AppTouchable } from '@components/app-touchable';
import { styles } from '@styles';

export interface ChoiceTileProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly selected: boolean;
  readonly iconName: IconName;
  readonly iconWidth: number;
  readonly iconHeight: number;
}

/** One of the checkout's payment or delivery choices, drawn as a radio tile. */
export function ChoiceTile({
  label,
  onPress,
  selected,
  iconName,
  iconWidth,
  iconHeight,
}: ChoiceTileProps): React.JSX.Element {
  return (
    <AppTouchable
      style={[tileStyles.tile, selected ? tileStyles.tileSelected : null]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      testID={`checkout-option-${label.toLowerCase()}`}
    >
      {/* A narrow tile draws its label smaller rather than break the word. */}
      <AppTextAdjustToFit
        fontSize={LABEL_FONT_SIZE}
        numberOfLines={1}
        style={tileStyles.tileLabel}
        testID="checkout-option-label"
      >
        {label.toUpperCase()}
      </AppTextAdjustToFit>
      <View style={tileStyles.tileBottom}>
        <AppIcon
          name={
            selected
              ? 'checkout-checkbox-selected'
              : 'checkout-checkbox-unselected'
          }
          width={16}
          height={16}
        />
        <AppIcon name={iconName} width={iconWidth} height={iconHeight} />
      </View>
    </AppTouchable>
  );
}

const { vars, font } = styles;

const LABEL_FONT_SIZE = 14;

const tileStyles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 107,
    padding: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: vars.colourGarlic,
    backgroundColor: vars.colourGarlic,
    justifyContent: 'space-between',
  },
  tileSelected: {
    backgroundColor: vars.colourSecondary,
    borderColor: vars.colourPrimary,
  },
  tileLabel: { ...font.f_14_b700, color: vars.colourTextPrimary },
  tileBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
});
