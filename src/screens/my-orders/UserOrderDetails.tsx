import React, { Component } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { actionAddBasketItem, actionClearBasket } from '@api/basket';
import { fetchTakeawayMenu } from '@api/menu';
import { fetchUserOrderDetails } from '@api/order-history';
import { fetchTakeaway } from '@api/takeaway';
import type { Id, OrderDetails } from '@api/types';
import { listOf, textOf } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import {
  showConfirmPopup,
  showErrorPopup,
  showServerErrorPopup,
} from '@app/core/popups';
import type { AppThunk, StoreState } from '@app/core/store';
import {
  selectBasketLineCount,
  selectLoadedOrder,
  selectOrderDetailsSettled,
  selectUserId,
} from '@app/core/store/selectors';
import {
  actionHideUserTip,
  MY_ORDERS_FEATURE_HEADER,
  type UserTipsState,
} from '@app/core/store/slices/user-tips';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { resetNavToRoute } from '@app/core/utils/stack-resets';
import { AppIcon } from '@components/app-icon';
import { OrderTotalCard } from '../basket';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppScreenMessage } from '@components/app-screen-message';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { AppTouchable } from '@components/app-touchable';
import { debugLog } from '@platform/debug-log';
import { styles } from '@styles';
import {
  canLeaveReview,
  deliveryAddressLines,
  detailsStatusLabel,
  getOrderTotals,
  isDelivery,
  paidByCard,
  takeawayAddressLines,
} from './order-texts';
import {
  addReOrderLines,
  checkReOrder,
  CONFIRM_CLEAR_BASKET_TEXT,
  NOTHING_AVAILABLE_TEXT,
  SOME_NOT_AVAILABLE_TITLE,
  SORRY_TITLE,
  TAKEAWAY_CLOSED_TEXT,
  type ReOrderCheck,
  type ReOrderOutcome,
} from './re-order';
import ConnectedUserOrderDetail, { orderBasketOf } from './UserOrderDetail';

export interface UserOrderDetailsStateProps {
  /** The loaded order, or undefined while loading or when none came. */
  order: OrderDetails | undefined;
  orderSettled: boolean;
  userId: Id;
  userTips: UserTipsState;
  basketLineCount: number;
}

export type UserOrderDetailsDispatchProps = ResolveThunks<
  typeof mapDispatchToProps
>;

export type UserOrderDetailsProps = AppScreenProps<'myOrderDetails'> &
  ConnectedProps<typeof connector>;

export const TIP_FADE_MS = 500;

/** One past order: its header, lines, totals and the way to order it again. */
export class UserOrderDetails extends Component<UserOrderDetailsProps> {
  opacity = new Animated.Value(1);
  scale = new Animated.Value(1);
  // One re-order at a time: a second press while one runs does nothing.
  private reOrdering = false;
  // Nothing is drawn before the request has emptied the entry, so another
  // order's details never show here, not even for one frame.
  private loadRequested = false;

  constructor(props: UserOrderDetailsProps) {
    super(props);
    this.handleLeaveReviewPress = this.handleLeaveReviewPress.bind(this);
    this.handleCloseHeaderFeature = this.handleCloseHeaderFeature.bind(this);
    this.handleOrderAgainPress = this.handleOrderAgainPress.bind(this);
    this.handleReOrder = this.handleReOrder.bind(this);
  }

  componentDidMount(): void {
    const orderId = this.props.navigation.getParam('orderId', '');
    this.loadRequested = true;
    // A failure leaves a message; the request layer has said why.
    this.props
      .fetchUserOrderDetails(this.props.userId, orderId)
      .catch(() => {});
  }

  order(): OrderDetails | undefined {
    return this.props.order;
  }

  /**
   * While the order loads, and when it could not be loaded (the request
   * layer has said why): the title bar with the way back, and a message.
   */
  renderNoOrder(): React.JSX.Element {
    const orderId = textOf(this.props.navigation.getParam('orderId', ''));
    const name = orderId === '' ? 'this order' : `order #${orderId}`;
    const loading = !this.loadRequested || !this.props.orderSettled;
    return loading ? (
      <AppScreenMessage
        message={`Loading ${name}...`}
        busy
        testID="UserOrderDetailsLoading"
      />
    ) : (
      <AppScreenMessage
        message={`Sorry, ${name} could not be loaded. Please go back and try again.`}
        testID="UserOrderDetailsUnavailable"
      />
    );
  }

  handleLeaveReviewPress(): void {
    const order = this.order();
    this.props.navigation.navigate('myOrderReview', {
      userId: this.props.userId,
      orderId: order?.order_id,
    });
  }

  handleCloseHeaderFeature(): void {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.parallel([
      Animated.timing(this.opacity, {
        toValue: 0,
        duration: TIP_FADE_MS,
        useNativeDriver,
      }),
      Animated.timing(this.scale, {
        toValue: 0.5,
        duration: TIP_FADE_MS,
        useNativeDriver,
      }),
    ]).start(() => {
      this.props.actionHideUserTip(MY_ORDERS_FEATURE_HEADER).catch(() => {});
    });
  }

  handleOrderAgainPress(): void {
    this.handleReOrder().catch(failure => {
      debugLog('re-order stopped', failure);
    });
  }

  /**
   * The re-order: the takeaway, its menu and the lines are checked first; a
   * basket with lines is given up only when the re-order can go ahead and
   * the customer says so.
   */
  async handleReOrder(): Promise<void> {
    if (this.reOrdering) {
      return;
    }
    this.reOrdering = true;
    let checked: ReOrderCheck;
    try {
      checked = await checkReOrder(
        this.props,
        this.order() ?? ({} as OrderDetails),
      );
    } finally {
      this.reOrdering = false;
    }
    if (checked.kind !== 'ready') {
      this.showReOrderOutcome(checked);
      return;
    }
    const ready = checked;
    const run = () => {
      this.addReOrderLines(ready).catch(failure => {
        debugLog('re-order stopped', failure);
      });
    };
    if (this.props.basketLineCount === 0) {
      run();
      return;
    }
    showConfirmPopup(CONFIRM_CLEAR_BASKET_TEXT, run);
  }

  private async addReOrderLines(
    ready: Extract<ReOrderCheck, { kind: 'ready' }>,
  ): Promise<void> {
    if (this.reOrdering) {
      return;
    }
    this.reOrdering = true;
    try {
      this.showReOrderOutcome(await addReOrderLines(this.props, ready));
    } finally {
      this.reOrdering = false;
    }
  }

  private showReOrderOutcome(
    done: Exclude<ReOrderOutcome | ReOrderCheck, { kind: 'ready' }>,
  ): void {
    switch (done.kind) {
      case 'failed':
        showServerErrorPopup(done.failure);
        return;
      case 'closed':
        showErrorPopup(TAKEAWAY_CLOSED_TEXT, undefined, SORRY_TITLE);
        return;
      case 'nothing':
        showErrorPopup(NOTHING_AVAILABLE_TEXT, undefined, SORRY_TITLE);
        return;
      case 'added':
        if (done.notAvailable.length === 0) {
          this.handleNavigateToBasket(done.takeawayId);
        } else {
          showErrorPopup(
            [...done.notAvailable],
            () => this.handleNavigateToBasket(done.takeawayId),
            SOME_NOT_AVAILABLE_TITLE,
          );
        }
    }
  }

  handleNavigateToBasket(takeawayId: Id): void {
    resetNavToRoute(this.props.navigation, 'home', [
      {
        name: 'takeawayHome',
        params: {
          title: 'Overview',
          takeaway_id: takeawayId,
          use_cached_data: true,
        },
      },
      { name: 'basket', params: { title: 'Your Order' } },
    ]);
  }

  // ------------------------------------------------------------- drawing

  renderHeaderOrderIdSection(order: OrderDetails): React.JSX.Element {
    return (
      <View style={detailsStyles.row}>
        <View style={[detailsStyles.greyPanel, detailsStyles.fill]}>
          <AppText style={font.f_14_b500}>Order ID</AppText>
          <AppText style={font.f_26_b800} testID="order-details-id">
            {textOf(order.order_id)}
          </AppText>
        </View>
        <View style={detailsStyles.headerTile}>
          <AppIcon name="my-order-details-header" width={50} height={50} />
        </View>
      </View>
    );
  }

  renderHeaderReOrderButton(): React.JSX.Element {
    return (
      <View style={[form.buttonContainer, detailsStyles.section]}>
        <AppTextButton
          text="Re-Order"
          containerStyle={form.button}
          textStyle={form.buttonText}
          onPress={this.handleOrderAgainPress}
          testID="order-details-reorder"
        />
      </View>
    );
  }

  renderHeaderFeatureHighlight(): React.ReactNode {
    if (this.props.userTips?.[MY_ORDERS_FEATURE_HEADER] === 'hidden') {
      return null;
    }
    return (
      <Animated.View
        style={[
          detailsStyles.row,
          detailsStyles.section,
          { opacity: this.opacity, transform: [{ scale: this.scale }] },
        ]}
        testID="order-details-tip"
      >
        <View style={detailsStyles.tipTile}>
          <AppIcon name="my-order-details-footer" width={80} height={157} />
        </View>
        <View style={[detailsStyles.tipPanel, detailsStyles.fill]}>
          <AppText style={detailsStyles.tipText}>
            {
              'This feature allows you to add previously ordered items to the basket.\n\nYou can then make any changes before checking out as you would with a regular order.'
            }
          </AppText>
          <AppTouchable
            style={detailsStyles.tipClose}
            onPress={this.handleCloseHeaderFeature}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="order-details-tip-close"
          >
            <AppIcon name="close" width={9} height={9} />
          </AppTouchable>
        </View>
      </Animated.View>
    );
  }

  renderHeaderReviewSection(order: OrderDetails): React.ReactNode {
    if (!canLeaveReview(order, Date.now())) {
      return null;
    }
    return (
      <View
        style={[detailsStyles.greyPanel, detailsStyles.section]}
        testID="order-details-review"
      >
        <View style={detailsStyles.row}>
          <View style={detailsStyles.fill}>
            <AppText style={font.f_16_b700}>Enjoy Your Meal?</AppText>
            <AppText style={font.f_13_b400}>
              {'Let the takeaway\nand other customers know your feedback.'}
            </AppText>
          </View>
          <AppIcon
            name="my-order-details-review-image"
            width={114}
            height={73}
          />
        </View>
        <View style={[form.buttonContainer, detailsStyles.reviewButton]}>
          <AppTextButton
            text="Leave A Review"
            onPress={this.handleLeaveReviewPress}
            testID="order-details-leave-review"
          />
        </View>
      </View>
    );
  }

  renderHeaderDeliveredToSection(order: OrderDetails): React.ReactNode {
    if (!isDelivery(order)) {
      return null;
    }
    return (
      <View style={detailsStyles.section} testID="order-details-delivered-to">
        <AppText style={font.f_h_16_b700}>Delivered To</AppText>
        {deliveryAddressLines(order).map((line, index) => (
          <AppText
            key={index}
            style={font.f_14_b400}
            testID="order-details-address-line"
          >
            {line}
          </AppText>
        ))}
      </View>
    );
  }

  renderHeaderStatusAndOrderTypeSection(
    order: OrderDetails,
  ): React.JSX.Element {
    const label = detailsStatusLabel(order.status);
    const delivery = isDelivery(order);
    return (
      <View style={[detailsStyles.row, detailsStyles.section]}>
        <View style={detailsStyles.infoBox}>
          <AppIcon
            name={
              label === 'Accepted'
                ? 'order-status-accepted'
                : 'order-status-declined'
            }
            width={20}
            height={20}
          />
          <AppText style={detailsStyles.infoText} testID="order-details-status">
            {label}
          </AppText>
        </View>
        <View style={detailsStyles.boxGap} />
        <View style={detailsStyles.infoBox}>
          <AppIcon
            name={
              delivery
                ? 'my-order-details-delivery'
                : 'my-order-details-collection'
            }
            width={20}
            height={20}
          />
          <AppText style={detailsStyles.infoText} testID="order-details-type">
            {textOf(order.collection_delivery, 'Collection')}
          </AppText>
        </View>
      </View>
    );
  }

  renderHeaderBasketTotal(order: OrderDetails): React.JSX.Element {
    const count = listOf<unknown>(order.items).length;
    const basket = orderBasketOf(order);
    const total = basket ? basket.total : getOrderTotals(order).total;
    return (
      <OrderTotalCard
        count={count}
        total={toCurrency(textOf(total, '0.00'))}
        style={detailsStyles.section}
        countTestID="order-details-count"
        totalTestID="order-details-total"
      />
    );
  }

  renderTakeawayRow(order: OrderDetails): React.JSX.Element {
    return (
      <View style={[detailsStyles.row, detailsStyles.section]}>
        <AppText
          style={detailsStyles.takeawayName}
          testID="order-details-takeaway"
        >
          {htmlDecode(textOf(order.takeaway_name))}
        </AppText>
        <AppText style={detailsStyles.takeawayAddress}>
          {takeawayAddressLines(order.takeaway_address)}
        </AppText>
      </View>
    );
  }

  renderHeader(order: OrderDetails): React.JSX.Element {
    return (
      <View style={detailsStyles.header}>
        {this.renderHeaderOrderIdSection(order)}
        {this.renderHeaderReOrderButton()}
        {this.renderHeaderFeatureHighlight()}
        {this.renderHeaderReviewSection(order)}
        {this.renderHeaderDeliveredToSection(order)}
        {this.renderHeaderStatusAndOrderTypeSection(order)}
        {this.renderHeaderBasketTotal(order)}
        {this.renderTakeawayRow(order)}
      </View>
    );
  }

  renderAddOrderToBasketButton(): React.JSX.Element {
    return (
      <View style={[form.buttonContainer, detailsStyles.section]}>
        <AppTextButton
          text="Add Order To Basket"
          onPress={this.handleOrderAgainPress}
          testID="order-details-add-to-basket"
        />
      </View>
    );
  }

  renderFooter(order: OrderDetails): React.JSX.Element {
    const card = paidByCard(order);
    return (
      <View style={detailsStyles.footer}>
        <View style={detailsStyles.paidRow}>
          <AppIcon
            name={card ? 'my-order-details-card' : 'my-order-details-cash'}
            width={30}
            height={23}
          />
          <AppText
            style={detailsStyles.paidText}
            testID="order-details-paid-with"
          >
            {`paid with ${card ? 'card' : 'cash'}`}
          </AppText>
        </View>
        {this.renderAddOrderToBasketButton()}
      </View>
    );
  }

  render(): React.ReactNode {
    const order = this.order();
    if (!this.loadRequested || !order) {
      return this.renderNoOrder();
    }
    return (
      <AppScreenContainer>
        <ScrollView
          testID="screen-myOrderDetails"
          contentContainerStyle={detailsStyles.content}
        >
          {this.renderHeader(order)}
          <ConnectedUserOrderDetail />
          {this.renderFooter(order)}
        </ScrollView>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): UserOrderDetailsStateProps => ({
  order: selectLoadedOrder(state),
  orderSettled: selectOrderDetailsSettled(state),
  userId: selectUserId(state),
  userTips: state.userTips,
  basketLineCount: selectBasketLineCount(state),
});

/** The store as it stands now, for the steps between requests. */
const getStoreState = (): AppThunk<StoreState> => (_dispatch, getState) =>
  getState();

const mapDispatchToProps = {
  fetchUserOrderDetails,
  actionHideUserTip,
  actionClearBasket,
  fetchTakeaway,
  fetchTakeawayMenu,
  actionAddBasketItem,
  getStoreState,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(UserOrderDetails);

const { vars, font, base, form } = styles;

const detailsStyles = StyleSheet.create({
  content: { paddingBottom: 20 },
  header: { padding: 10 },
  section: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  greyPanel: { ...base.rounded, ...base.colours.bg.grey_t30, padding: 12 },
  headerTile: {
    ...base.rounded,
    ...base.colours.bg.heading,
    width: 85,
    height: 85,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipTile: {
    ...base.rounded,
    ...base.colours.bg.heading,
    overflow: 'hidden',
    marginRight: 12,
  },
  tipPanel: {
    ...base.rounded,
    ...base.colours.bg.grey_t30,
    alignSelf: 'stretch',
    justifyContent: 'center',
    padding: 12,
    paddingRight: 36,
  },
  tipText: { ...font.f_h_13_b500 },
  tipClose: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 25,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewButton: { marginTop: 10 },
  infoBox: {
    ...base.rounded,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderWidth: 1,
    borderColor: vars.colourEel,
    paddingHorizontal: 10,
  },
  infoText: {
    ...font.f_14_b700,
    ...base.colours.text.dark_grey,
    marginLeft: 8,
  },
  boxGap: { width: 10 },
  takeawayName: { ...font.f_h_14_b700, flex: 1, paddingRight: 10 },
  takeawayAddress: { ...font.f_12_b400_r, flex: 1 },
  footer: { paddingHorizontal: 10, paddingTop: 10 },
  paidRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  paidText: { ...font.f_14_b500, marginLeft: 8 },
});
