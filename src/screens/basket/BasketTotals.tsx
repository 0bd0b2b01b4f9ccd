import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BasketItem, Money, SummaryLine } from '@api/types';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { isRecord, listOf, textOf } from '@app/core/guards';
import { firstBasketError } from './basket-text';

/**
 * The amounts under a list of basket or order lines, as the server sent
 * them. Everything may be left out; the defaults then apply.
 */
export interface TotalsBreakdown {
  /** The "Basket Total" row. */
  readonly subTotal?: Money | null;
  readonly summaryDiscounts?: readonly SummaryLine[] | null;
  /** The one discount row drawn when `summaryDiscounts` is empty. */
  readonly discountActual?: Money | null;
  /** Shown in that row's label ("Discount (10%)"); 0 for none. */
  readonly wholesalerDiscountPercent?: number | string | null;
  /** The "Subtotal" row. */
  readonly totalWithoutFees?: Money | null;
  readonly summaryFees?: readonly SummaryLine[] | null;
  readonly serviceCharge?: Money | null;
  readonly deliveryFee?: Money | null;
  /** The delivery row's label. */
  readonly deliveryFeeText?: string;
  /** Always drawn. */
  readonly total?: Money | null;
  /** Only the first is shown. */
  readonly basketErrors?: readonly string[] | null;
  /** Accepted so a basket record can be passed whole; not drawn. */
  readonly items?: readonly BasketItem[] | null;
}

export type BasketTotalsProps = TotalsBreakdown;

const ZERO = '0.00';

/** An amount as passed: undefined takes the default, null stays null. */
function amountOf(value: unknown): string | null {
  if (value === null) {
    return null;
  }
  return textOf(value, ZERO);
}

/**
 * A row is hidden for null or exactly "0.00". Other ways of writing nothing
 * ("0", "-0.00") are shown: the server writes its zero amounts as "0.00".
 */
export function isHiddenAmount(amount: string | null): amount is null {
  return amount === null || amount === ZERO;
}

/** A summary line's amount with every minus sign taken out. */
export function unsigned(amount: string): string {
  return amount.replace(/-/g, '');
}

/** A summary line's value as text, or null when it is not an amount. */
function summaryValue(line: unknown): string | null {
  if (!isRecord(line)) {
    return null;
  }
  const value = line.value;
  return typeof value === 'string' || typeof value === 'number'
    ? textOf(value, ZERO)
    : null;
}

function summaryName(line: unknown): string {
  return isRecord(line) ? textOf(line.name) : '';
}

export function discountLabel(percent: unknown): string {
  const n = typeof percent === 'string' ? Number(percent) : percent;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0
    ? `Discount (${n}%)`
    : 'Discount';
}

const { vars, font, base, grid } = styles;

/**
 * The money breakdown of a basket or an order: basket total, discounts,
 * subtotal, fees, service charge, delivery, total and the first basket
 * error. It works nothing out; it chooses the rows, labels and signs.
 */
export class BasketTotals extends React.PureComponent<BasketTotalsProps> {
  renderTotal(label: string, amount: string | null): React.ReactNode {
    if (isHiddenAmount(amount)) {
      return null;
    }
    return (
      <View style={totalsStyles.row} testID="totals-row">
        <AppText style={totalsStyles.label} testID="totals-label">
          {label}
        </AppText>
        <AppText style={totalsStyles.amount} testID="totals-amount">
          {`£${amount}`}
        </AppText>
      </View>
    );
  }

  renderDiscounts(label: string, amount: string | null): React.ReactNode {
    const given = listOf<unknown>(this.props.summaryDiscounts);
    // The fallback row is built for this drawing only; the list passed in is
    // never touched.
    const entries: readonly unknown[] =
      given.length > 0 ? given : [{ name: label, value: amount }];
    const rows = entries
      .map((entry, index) => {
        const value = summaryValue(entry);
        if (isHiddenAmount(value)) {
          return null;
        }
        return (
          <View key={index} style={totalsStyles.row} testID="totals-discount">
            <AppIcon
              name="red-tick"
              width={11}
              height={11}
              style={totalsStyles.discountIcon}
            />
            <AppText
              style={[totalsStyles.label, totalsStyles.discountText]}
              testID="totals-label"
            >
              {summaryName(entry)}
            </AppText>
            <AppText
              style={[totalsStyles.amount, totalsStyles.discountText]}
              testID="totals-amount"
            >
              {`- £${unsigned(value)}`}
            </AppText>
          </View>
        );
      })
      .filter(row => row !== null);
    if (rows.length === 0) {
      return null;
    }
    return (
      <View>
        {rows}
        <View style={totalsStyles.discountLine} testID="totals-discount-line" />
      </View>
    );
  }

  renderSubTotal(label: string, amount: string | null): React.ReactNode {
    if (isHiddenAmount(amount)) {
      return null;
    }
    return (
      <View style={totalsStyles.row} testID="totals-subtotal">
        <AppText style={totalsStyles.subTotalLabel} testID="totals-label">
          {label}
        </AppText>
        <AppText style={totalsStyles.subTotalAmount} testID="totals-amount">
          {`£${amount}`}
        </AppText>
      </View>
    );
  }

  renderCharges(): React.ReactNode {
    return listOf<unknown>(this.props.summaryFees).map((entry, index) => {
      const value = summaryValue(entry);
      if (isHiddenAmount(value)) {
        return null;
      }
      // A fee always reads as a charge, whichever sign the server gave it.
      return (
        <React.Fragment key={index}>
          {this.renderTotal(summaryName(entry), unsigned(value))}
        </React.Fragment>
      );
    });
  }

  renderGrandTotal(amount: string): React.ReactNode {
    return (
      <View style={totalsStyles.totalRow} testID="totals-total">
        <AppText style={totalsStyles.totalLabel} testID="totals-label">
          Total:
        </AppText>
        <AppText style={totalsStyles.totalAmount} testID="totals-amount">
          {`£${amount}`}
        </AppText>
      </View>
    );
  }

  renderBasketError(): React.ReactNode {
    const error = firstBasketError(this.props.basketErrors);
    if (error === undefined) {
      return null;
    }
    return (
      <View style={totalsStyles.errorBox} testID="totals-basket-error">
        <View style={totalsStyles.errorBadge}>
          <AppText style={totalsStyles.errorMark}>!</AppText>
        </View>
        <AppText style={totalsStyles.errorText}>{error}</AppText>
      </View>
    );
  }

  render(): React.ReactNode {
    const {
      subTotal,
      discountActual,
      wholesalerDiscountPercent,
      totalWithoutFees,
      serviceCharge,
      deliveryFee,
      deliveryFeeText,
      total,
    } = this.props;
    return (
      <View style={totalsStyles.container} testID="basket-totals">
        <View style={totalsStyles.panel}>
          {this.renderTotal('Basket Total', amountOf(subTotal))}
          {this.renderDiscounts(
            discountLabel(wholesalerDiscountPercent),
            amountOf(discountActual),
          )}
          {this.renderSubTotal('Subtotal', amountOf(totalWithoutFees))}
        </View>
        <View style={totalsStyles.charges}>
          {this.renderCharges()}
          {this.renderTotal('Service Charge', amountOf(serviceCharge))}
          {this.renderTotal(
            typeof deliveryFeeText === 'string'
              ? deliveryFeeText
              : 'Delivery Fee',
            amountOf(deliveryFee),
          )}
          {this.renderGrandTotal(amountOf(total) ?? ZERO)}
        </View>
        {this.renderBasketError()}
      </View>
    );
  }
}

export default BasketTotals;

const totalsStyles = StyleSheet.create({
  container: { paddingVertical: 10 },
  panel: {
    ...base.rounded,
    ...base.colours.bg.grey_t30,
    paddingVertical: 5,
  },
  charges: { paddingTop: 5 },
  row: {
    ...grid.row_m5,
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  label: { ...font.f_14_b500, flex: 1 },
  amount: { ...font.f_14_b500_r },
  discountIcon: { marginRight: 6 },
  discountText: { color: vars.colourPrimary },
  discountLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: vars.colourTruffle,
    marginHorizontal: 10,
    marginVertical: 4,
  },
  subTotalLabel: { ...font.f_18_b800, flex: 1 },
  subTotalAmount: { ...font.f_18_b500_r },
  totalRow: {
    ...grid.row,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  totalLabel: { ...font.f_24_b800_r, paddingRight: 5 },
  totalAmount: { ...font.f_24_b300 },
  errorBox: {
    ...base.rounded,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: vars.colourEel,
    padding: 10,
    marginTop: 10,
  },
  errorBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: vars.colourPepperoni,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  errorMark: { ...font.f_14_b800_c, color: vars.colourPepperoni },
  errorText: { ...font.f_14_b400, flex: 1 },
});
