import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BasketRecord } from '@api/types';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { BasketTotals } from '../basket';
import { itemWord } from './checkout-form';
import { checkoutStyles } from './checkout-styles';

export interface OrderSummaryProps {
  /** The basket as the server priced it for this order; may be empty. */
  readonly basket: Partial<BasketRecord>;
}

function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The item count and the money breakdown of the priced basket. */
export function OrderSummary({ basket }: OrderSummaryProps): React.JSX.Element {
  const count = basket.productCount ?? 0;
  return (
    <View style={checkoutStyles.column}>
      <View style={summaryStyles.summaryRow} testID="checkout-summary">
        <AppText style={summaryStyles.summaryTitle}>Order Summary</AppText>
        <View style={summaryStyles.countBadge}>
          <AppText style={summaryStyles.countText} testID="checkout-count">
            {String(count)}
          </AppText>
        </View>
        <AppText style={summaryStyles.summaryWord}>{itemWord(count)}</AppText>
      </View>
      <BasketTotals
        subTotal={basket.subTotal ?? '0.00'}
        discountActual={basket.discountActual ?? '0.00'}
        total={basket.total ?? '0.00'}
        totalWithoutFees={basket.totalWithoutFees ?? '0.00'}
        serviceCharge={basket.serviceCharge ?? '0.00'}
        deliveryFee={basket.deliveryFee ?? '0.00'}
        wholesalerDiscountPercent={basket.wholesalerDiscountPercent ?? 0}
        basketErrors={list(basket.basketErrors)}
        items={list(basket.items)}
        summaryDiscounts={list(basket.summaryDiscounts)}
        summaryFees={list(basket.summaryFees)}
      />
    </View>
  );
}

const { vars, font } = styles;

const summaryStyles = StyleSheet.create({
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  summaryTitle: { ...font.f_15_b, color: vars.colourTextPrimary },
  countBadge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    marginLeft: 8,
    backgroundColor: vars.colourPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...font.f_12_b700, color: vars.textColourWhite },
  summaryWord: {
    ...font.f_14,
    marginLeft: 5,
    color: vars.colourTextSecondary,
  },
});
