import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { pathSegment } from '@api/action-helpers';
import {
  isPaidPaymentStatus,
  startPaymentStatusPoll,
  type StatusPoll,
} from '@api/takeaway';
import type { OrderCreatedReply } from '@api/types';
import appConfig from '@app/core/config/app-config';
import { finishPaidOrder, isCardOrderPaid } from '@api/card-order';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import { selectCreatedOrder } from '@app/core/store/selectors';
import type { NavigationHandle } from '@app/core/utils/stack-resets';
import { paymentPagePolicy } from '@app/core/utils/web-navigation';
import {
  actionHideBusyModal,
  actionShowBusyModal,
} from '@app/core/store/slices/app-modals';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import { paymentCardLoaderXml } from '@assets/images/payment-card-loader';
import { AppButton } from '@components/app-button';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { WebPage } from '@platform/web-view';
import { styles } from '@styles';
import { LoaderAnimation } from './LoaderAnimation';

export const PAYMENT_EXPIRED_MESSAGE =
  'This payment seems to have expired, please try again.';
export const PAYMENT_FAILED_MESSAGE =
  'This payment has failed, please try again.';
export const PAYMENT_PAGE_FAILED_MESSAGE =
  'Sorry, the payment page could not be loaded. Please check your connection and try again.';

export interface CheckoutCardPaymentStateProps {
  postTakeawayOrder: OrderCreatedReply;
}

export type CheckoutCardPaymentDispatchProps = ResolveThunks<
  typeof mapDispatchToProps
>;

export type CheckoutCardPaymentProps = AppScreenProps<'checkoutCardPayment'> &
  ConnectedProps<typeof connector>;

interface CheckoutCardPaymentState {
  isLoading: boolean;
  /** The payment page could not be loaded; the poll goes on regardless. */
  pageFailed: boolean;
}

function linkOf(order: OrderCreatedReply): string {
  const link: unknown = order.paymentLink;
  return typeof link === 'string' || typeof link === 'number'
    ? String(link)
    : '';
}

/**
 * The gateway's card page for a payment. The link comes from the server, so
 * it is one encoded path segment: it cannot lead the web view to another
 * page of the gateway or to another site.
 */
export function paymentPageAddress(
  paymentLink: string,
  gateway: string = appConfig.paymentGateway,
): string {
  return `${gateway}payment/3dsecure/${pathSegment(paymentLink)}`;
}

/**
 * The gateway's 3-D Secure page for the card order just placed, while the
 * gateway is asked every few seconds how the payment stands.
 */
export class CheckoutCardPayment extends Component<
  CheckoutCardPaymentProps,
  CheckoutCardPaymentState
> {
  paymentStatusTimer: StatusPoll | undefined;

  // True once the screen has acted on a final status (or is leaving after
  // its last check): nothing may act a second time.
  private decided = false;

  private unsubscribeBeforeRemove: (() => void) | undefined;

  constructor(props: CheckoutCardPaymentProps) {
    super(props);
    this.state = { isLoading: true, pageFailed: false };
    this.handlePaymentStatus = this.handlePaymentStatus.bind(this);
    this.handlePageLoadEnd = this.handlePageLoadEnd.bind(this);
    this.handlePageLoadError = this.handlePageLoadError.bind(this);
    this.handleReloadPress = this.handleReloadPress.bind(this);
    this.handleBeforeRemove = this.handleBeforeRemove.bind(this);
  }

  componentDidMount(): void {
    this.paymentStatusTimer = this.props.startPaymentStatusPoll(
      this.handlePaymentStatus,
    );
    this.unsubscribeBeforeRemove = this.props.navigation.addListener(
      'beforeRemove',
      this.handleBeforeRemove,
    );
  }

  componentWillUnmount(): void {
    // Also keeps a reply still on its way from acting on a closed screen.
    this.stopPoll();
    this.unsubscribeBeforeRemove?.();
    this.unsubscribeBeforeRemove = undefined;
  }

  private stopPoll(): void {
    this.paymentStatusTimer?.stop();
    this.paymentStatusTimer = undefined;
  }

  private order(): OrderCreatedReply {
    return this.props.postTakeawayOrder;
  }

  private finishPaid(): void {
    this.decided = true;
    this.stopPoll();
    this.props.finishPaidOrder(this.props.navigation, this.order().orderId);
  }

  /** One answered check of the poll, its status in lower case. */
  handlePaymentStatus(status: string): void {
    if (this.decided) {
      return;
    }
    const { navigation } = this.props;
    if (isPaidPaymentStatus(status)) {
      this.finishPaid();
    } else if (status === 'expired' || status === 'fail') {
      this.decided = true;
      this.props.actionForgetPendingCardOrder();
      showErrorPopup(
        status === 'expired' ? PAYMENT_EXPIRED_MESSAGE : PAYMENT_FAILED_MESSAGE,
      );
      navigation.goBack();
    }
  }

  /**
   * Leaving before a final status (the back arrow, the system's back): the
   * customer may have just authorised the payment, so it is checked once
   * more first. Paid finishes the order; anything else leaves as asked.
   */
  handleBeforeRemove(event: {
    preventDefault(): void;
    data: { action: Parameters<NavigationHandle['dispatch']>[0] };
  }): void {
    if (this.decided) {
      return;
    }
    event.preventDefault();
    this.decided = true;
    this.stopPoll();
    const { action } = event.data;
    this.props.actionShowBusyModal();
    this.props.isCardOrderPaid(linkOf(this.order())).then(paid => {
      this.props.actionHideBusyModal();
      if (paid === true) {
        this.props.finishPaidOrder(this.props.navigation, this.order().orderId);
      } else {
        this.props.navigation.dispatch(action);
      }
    });
  }

  handlePageLoadEnd(): void {
    if (this.state.isLoading) {
      this.setState({ isLoading: false });
    }
  }

  handlePageLoadError(): void {
    this.setState({ pageFailed: true, isLoading: false });
  }

  /** Loads the same payment page again, in a new web view. */
  handleReloadPress(): void {
    this.setState({ pageFailed: false, isLoading: true });
  }

  renderPageFailed(): React.JSX.Element {
    return (
      <View style={screenStyles.failed} testID="CheckoutCardPaymentPageFailed">
        <AppText style={screenStyles.failedText}>
          {PAYMENT_PAGE_FAILED_MESSAGE}
        </AppText>
        <AppButton
          type="primary"
          text="Try again"
          style={screenStyles.failedButton}
          onPress={this.handleReloadPress}
        />
      </View>
    );
  }

  render(): React.JSX.Element {
    const order = this.order();
    if (this.state.pageFailed) {
      return (
        <AppScreenContainer>
          <View style={screenStyles.body} testID="screen-checkoutCardPayment">
            {this.renderPageFailed()}
          </View>
        </AppScreenContainer>
      );
    }
    return (
      <AppScreenContainer>
        <View style={screenStyles.body} testID="screen-checkoutCardPayment">
          <WebPage
            uri={paymentPageAddress(linkOf(order))}
            policy={paymentPagePolicy}
            title="Card Payment"
            style={screenStyles.page}
            onLoadEnd={this.handlePageLoadEnd}
            onLoadError={this.handlePageLoadError}
            testID="CheckoutCardPaymentWebView"
          />
          {this.state.isLoading ? (
            <View
              style={screenStyles.cover}
              testID="CheckoutCardPaymentLoading"
            >
              <LoaderAnimation
                xml={paymentCardLoaderXml(styles.vars.colourPrimary)}
                size={100}
              />
            </View>
          ) : null}
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): CheckoutCardPaymentStateProps => ({
  postTakeawayOrder: selectCreatedOrder(state),
});

// The payment ended unpaid: nothing is left to find at the next start.
const actionForgetPendingCardOrder = () =>
  actionSetOrderData({ pending_card_order: undefined });

const mapDispatchToProps = {
  startPaymentStatusPoll,
  isCardOrderPaid,
  finishPaidOrder,
  actionForgetPendingCardOrder,
  actionShowBusyModal,
  actionHideBusyModal,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(CheckoutCardPayment);

const screenStyles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: styles.vars.backgroundColour,
  },
  failedText: {
    ...styles.font.f_16_c,
    color: styles.vars.colourTextPrimary,
    marginBottom: 20,
  },
  failedButton: { alignSelf: 'stretch' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: styles.vars.backgroundColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
