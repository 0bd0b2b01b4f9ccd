import React, { Component } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { BasketRecord, OrderDetails, OrderItem } from '@api/types';
import { isRecord, listOf } from '@app/core/guards';
import type { StoreState } from '@app/core/store';
import { selectLoadedOrder } from '@app/core/store/selectors';
import { BasketTotals, type TotalsBreakdown } from '../basket';
import { OrderListItem } from './OrderListItem';
import { getOrderTotals, type OrderTotals } from './order-texts';

export interface UserOrderDetailStateProps {
  /** The loaded order, or undefined while loading or when none came. */
  order: OrderDetails | undefined;
}

export function orderBasketOf(order: OrderDetails): BasketRecord | undefined {
  return isRecord(order.order_basket) ? order.order_basket : undefined;
}

/** What the totals block shows for an order. */
export function orderTotalsBreakdown(order: OrderDetails): TotalsBreakdown {
  const basket = orderBasketOf(order);
  if (basket) {
    return {
      subTotal: basket.subTotal ?? '0.00',
      discountActual: basket.discountActual ?? '0.00',
      total: basket.total ?? '0.00',
      totalWithoutFees: basket.totalWithoutFees ?? '0.00',
      serviceCharge: basket.serviceCharge ?? '0.00',
      deliveryFee: basket.deliveryFee ?? '0.00',
      summaryDiscounts: basket.summaryDiscounts ?? [],
      summaryFees: basket.summaryFees ?? [],
      wholesalerDiscountPercent: basket.wholesalerDiscountPercent ?? 0,
    };
  }
  const totals: OrderTotals = getOrderTotals(order);
  // The discount the server recorded, named as it named it.
  const discounts =
    totals.discountDescription !== ''
      ? [{ name: totals.discountDescription, value: totals.discountValue }]
      : [];
  return {
    subTotal: totals.subTotal,
    summaryDiscounts: discounts,
    discountActual: totals.discountValue,
    totalWithoutFees: totals.orderTotalAfterDiscount,
    serviceCharge: totals.onlineServiceChargeValue,
    deliveryFee: totals.deliveryFee,
    total: totals.total,
    summaryFees: [],
  };
}

function ignorePress(): void {}

/** The ordered lines of the loaded order, then its totals. */
export class UserOrderDetail extends Component<UserOrderDetailStateProps> {
  getOrderTotals(order: OrderDetails): OrderTotals {
    return getOrderTotals(order);
  }

  renderItems(order: OrderDetails): React.ReactNode {
    return listOf<unknown>(order.items)
      .filter((item): item is OrderItem => isRecord(item))
      .map((item, index) => (
        <OrderListItem key={index} item={item} onPress={ignorePress} />
      ));
  }

  renderTotals(order: OrderDetails): React.JSX.Element {
    return <BasketTotals {...orderTotalsBreakdown(order)} />;
  }

  render(): React.JSX.Element {
    const { order } = this.props;
    if (!order) {
      return <ActivityIndicator size="small" />;
    }
    return (
      <View style={detailStyles.block} testID="order-detail-lines">
        {this.renderItems(order)}
        {this.renderTotals(order)}
      </View>
    );
  }
}

const mapStateToProps = (state: StoreState): UserOrderDetailStateProps => ({
  order: selectLoadedOrder(state),
});

export const ConnectedUserOrderDetail =
  connect(mapStateToProps)(UserOrderDetail);

export default ConnectedUserOrderDetail;

const detailStyles = StyleSheet.create({
  block: { paddingHorizontal: 10 },
});
