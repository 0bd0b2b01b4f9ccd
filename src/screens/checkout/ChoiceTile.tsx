import React, { createContext, useContext, useMemo, useState } from 'react';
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

type RowLabels = {
  /** The size every label of the row is drawn at, at most. */
  fontSize: number;
  onLabelFitted: (fontSize: number) => void;
};

const RowLabelsContext = createContext<RowLabels | null>(null);

/**
 * A row of choice tiles that read as one control: their labels share one
 * size, the smallest any of them needs to fit its tile.
 */
export function ChoiceTileRow({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [fontSize, setFontSize] = useState(LABEL_FONT_SIZE);
  const labels = useMemo<RowLabels>(
    () => ({
      fontSize,
      onLabelFitted: size =>
        setFontSize(current => (size < current ? size : current)),
    }),
    [fontSize],
  );
  return (
    <RowLabelsContext.Provider value={labels}>
      <View style={tileStyles.row}>{children}</View>
    </RowLabelsContext.Provider>
  );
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
  const row = useContext(RowLabelsContext);
  return (
    <AppTouchable
      style={[tileStyles.tile, selected ? tileStyles.tileSelected : null]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      testID={`checkout-option-${label.toLowerCase()}`}
    >
      {/* A narrow tile draws its label smaller rather than break the word;
          in a row, at the size the row's labels share. */}
      <AppTextAdjustToFit
        fontSize={row?.fontSize ?? LABEL_FONT_SIZE}
        onFitted={row?.onLabelFitted}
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
  row: { flexDirection: 'row' },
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
