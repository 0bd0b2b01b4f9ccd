import React, { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { postUserOrders } from '@api/order-history';
import type { Id, OrderSummary } from '@api/types';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import {
  selectOrders,
  selectOrdersSettled,
  selectUserId,
} from '@app/core/store/selectors';
import { AppIcon } from '@components/app-icon';
import { AppListItem } from '@components/app-list-item';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import {
  opensLiveStatus,
  orderDateText,
  orderStatusLabel,
  orderTotalText,
} from './order-texts';

export interface MyOrdersStateProps {
  userOrders: readonly OrderSummary[];
  userOrdersSettled: boolean;
  userId: Id;
}

export type MyOrdersDispatchProps = ResolveThunks<typeof mapDispatchToProps>;

export type MyOrdersProps = AppScreenProps<'myOrders'> &
  ConnectedProps<typeof connector>;

export const NO_ORDERS_TEXT = "You haven't placed any orders.";

function keyOf(order: OrderSummary, index: number): string {
  return order.order_id === undefined || order.order_id === null
    ? `row-${index}`
    : String(order.order_id);
}

/** The customer's past orders at this takeaway, newest as the server sends. */
export class MyOrders extends Component<MyOrdersProps> {
  constructor(props: MyOrdersProps) {
    super(props);
    this.handleOrderPress = this.handleOrderPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.renderHeader = this.renderHeader.bind(this);
  }

  componentDidMount(): void {
    this.handleFetchData();
  }

  handleFetchData(): void {
    // Failures leave the entry without data: the empty text says the rest.
    this.props.postUserOrders(this.props.userId).catch(() => {});
  }

  handleOrderPress(order: OrderSummary | undefined): void {
    if (!order) {
      return;
    }
    const route = opensLiveStatus(order, Date.now())
      ? 'checkoutConfirmation'
      : 'myOrderDetails';
    this.props.navigation.navigate(route, { orderId: order.order_id });
  }

  orders(): readonly OrderSummary[] {
    return this.props.userOrders;
  }

  renderHeader(): React.JSX.Element {
    return (
      <View>
        <View style={listStyles.headerPanel} testID="my-orders-header">
          <AppIcon name="refresh" width={36} height={36} />
          <AppText style={listStyles.headerText}>
            {
              'Look through your previous orders and\neasily re-order your favourites.'
            }
          </AppText>
        </View>
        <View style={listStyles.rule} />
        {this.orders().length === 0 ? (
          <AppText style={listStyles.emptyText} testID="my-orders-empty">
            {NO_ORDERS_TEXT}
          </AppText>
        ) : null}
      </View>
    );
  }

  renderOrderTile(order: OrderSummary): React.JSX.Element {
    const card = order.order_payment === '2';
    return (
      <View style={listStyles.tile} testID={`my-orders-row-${keyOf(order, 0)}`}>
        <View style={listStyles.tileRow}>
          <AppIcon
            name={card ? 'my-orders-card' : 'my-orders-cash'}
            width={45}
            height={card ? 46 : 35}
            testID={card ? 'my-orders-card-icon' : 'my-orders-cash-icon'}
          />
          <AppText
            style={listStyles.total}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="my-orders-total"
          >
            {orderTotalText(order)}
          </AppText>
        </View>
        <View style={listStyles.tileRow}>
          <AppText style={listStyles.date} testID="my-orders-date">
            {orderDateText(order)}
          </AppText>
          <AppText style={listStyles.status} testID="my-orders-status">
            {orderStatusLabel(order)}
          </AppText>
        </View>
      </View>
    );
  }

  renderItem({ item }: { item: OrderSummary }): React.JSX.Element {
    return (
      <AppListItem<OrderSummary>
        item={item}
        onPress={this.handleOrderPress}
        onRenderItem={() => this.renderOrderTile(item)}
      />
    );
  }

  renderItemSeparator(): React.JSX.Element {
    return <View style={listStyles.separator} />;
  }

  render(): React.JSX.Element {
    const loading = !this.props.userOrdersSettled;
    return (
      <AppScreenContainer style={listStyles.screen}>
        {loading ? null : (
          <FlatList
            testID="screen-myOrders"
            data={this.orders()}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            ItemSeparatorComponent={this.renderItemSeparator}
            ListHeaderComponent={this.renderHeader}
            contentContainerStyle={listStyles.content}
          />
        )}
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): MyOrdersStateProps => ({
  userOrders: selectOrders(state),
  userOrdersSettled: selectOrdersSettled(state),
  userId: selectUserId(state),
});

const mapDispatchToProps = { postUserOrders };

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(MyOrders);

const { vars, font, base } = styles;

const listStyles = StyleSheet.create({
  screen: { backgroundColor: vars.colourGarlic },
  content: { padding: 10, paddingBottom: 20 },
  headerPanel: {
    ...base.rounded,
    backgroundColor: vars.colourSourCream,
    height: 121,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  headerText: { ...font.f_14_b500_c, marginTop: 10 },
  rule: {
    alignSelf: 'center',
    width: 20,
    height: 1,
    backgroundColor: vars.colourTruffle,
    marginVertical: 15,
  },
  emptyText: { ...font.f_14_b500_c },
  tile: {
    ...base.rounded,
    backgroundColor: vars.colourSourCream,
    height: 120,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  total: { ...font.f_h_36_b300_r, flex: 1, marginLeft: 10 },
  date: { ...font.f_h_14_b500 },
  status: { ...font.f_h_14_b700_r },
  separator: { height: 10 },
});
