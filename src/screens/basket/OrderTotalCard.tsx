import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { itemCountLabel } from './basket-text';

export interface OrderTotalCardProps {
  /** The number of products, shown in the badge. */
  count: number;
  /** The total as it is shown, currency sign included. */
  total: string;
  /** Where the card sits among its neighbours (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  countTestID?: string;
  totalTestID?: string;
}

/** The "ORDER TOTAL" card over a basket or a past order: count and total. */
export function OrderTotalCard({
  count,
  total,
  style,
  testID,
  countTestID,
  totalTestID,
}: OrderTotalCardProps): React.JSX.Element {
  return (
    <View style={[cardStyles.card, style]} testID={testID}>
      <View style={cardStyles.column}>
        <AppIcon name="basket-cart" width={80} height={47} />
        <AppText style={cardStyles.orderTotal}>{'ORDER\nTOTAL'}</AppText>
      </View>
      <View style={[cardStyles.column, cardStyles.right]}>
        <View style={cardStyles.countRow}>
          <View style={cardStyles.countBadge}>
            <AppText style={cardStyles.countText} testID={countTestID}>
              {String(count)}
            </AppText>
          </View>
          <AppText style={cardStyles.countLabel}>
            {itemCountLabel(count)}
          </AppText>
        </View>
        <AppText
          style={cardStyles.total}
          testID={totalTestID}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {total}
        </AppText>
      </View>
    </View>
  );
}

const { vars, font, base } = styles;

const cardStyles = StyleSheet.create({
  card: {
    ...base.rounded,
    ...base.colours.bg.heading,
    height: 150,
    padding: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  column: { justifyContent: 'space-between' },
  right: { alignItems: 'flex-end', flex: 1, marginLeft: 10 },
  orderTotal: { ...font.f_h_24_b800, lineHeight: 26 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: vars.colourPepperoni,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  countText: { ...font.f_12_b700_c, ...base.colours.text.white },
  countLabel: { ...font.f_14_b500 },
  total: { ...font.f_24_b300_r, fontSize: 48, lineHeight: 56 },
});
