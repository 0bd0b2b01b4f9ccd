import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { actionClearBasket } from '../../../api/basket';
import { pathSegment } from '../../../api/action-helpers';
import { startPaymentStatusPoll, type StatusPoll } from '../../../api/takeaway';
import type { Id, OrderCreatedReply } from '../../../api/types';
import appConfig from '../../../app/config/app-config';
import type { AppScreenProps } from '../../../app/navigation';
import { showErrorPopup } from '../../../app/popups';
import type { AppDispatch, StoreState } from '../../../app/store';
import type { ApiEntry } from '../../../app/store/slices/api-data';
import { actionResetOrderData } from '../../../app/store/slices/order-data';
import { resetNavToCheckoutConfirmation } from '../../../app/utils/stack-resets';
import { paymentPagePolicy } from '../../../app/utils/web-navigation';
import { paymentCardLoaderXml } from '../../../assets/images/payment-card-loader';
import { AppScreenContainer } from '../../../components/app-screen-container';
import { WebPage } from '../../../platform/web-view';
import { styles } from '../../../styles';
import { LoaderAnimation } from './LoaderAnimation';

export const PAYMENT_EXPIRED_MESSAGE =
  'This payment seems to have expired, please try again.';
export const PAYMENT_FAILED_MESSAGE =
  'This payment has failed, please try again.';

const PAID_STATUSES = ['complete', 'requires_capture'];

export interface CheckoutCardPaymentStateProps {
  postTakeawayOrder: ApiEntry | undefined;
}

export interface CheckoutCardPaymentDispatchProps {
  startPaymentStatusPoll(onStatus: (status: string) => void): StatusPoll;
  actionClearBasket(): Promise<unknown>;
  actionResetOrderData(): void;
}

export type CheckoutCardPaymentProps = AppScreenProps<'checkoutCardPayment'> &
  CheckoutCardPaymentStateProps &
  CheckoutCardPaymentDispatchProps;

interface CheckoutCardPaymentState {
  isLoading: boolean;
}

function createdOrder(entry: ApiEntry | undefined): OrderCreatedReply {
  const data = entry?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as OrderCreatedReply)
    : {};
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

  constructor(props: CheckoutCardPaymentProps) {
    super(props);
    this.state = { isLoading: true };
    this.handlePaymentStatus = this.handlePaymentStatus.bind(this);
    this.handlePageLoadEnd = this.handlePageLoadEnd.bind(this);
  }

  componentDidMount(): void {
    this.paymentStatusTimer = this.props.startPaymentStatusPoll(
      this.handlePaymentStatus,
    );
  }

  componentWillUnmount(): void {
    // Also keeps a reply still on its way from acting on a closed screen.
    this.paymentStatusTimer?.stop();
    this.paymentStatusTimer = undefined;
  }

  /** One answered check of the poll, its status in lower case. */
  handlePaymentStatus(status: string): void {
    const { navigation } = this.props;
    if (PAID_STATUSES.includes(status)) {
      const orderId: Id =
        createdOrder(this.props.postTakeawayOrder).orderId ?? '';
      // The basket is emptied in the background; its own failure handling
      // covers a lost reply, and the order is paid either way.
      this.props.actionClearBasket().catch(() => undefined);
      this.props.actionResetOrderData();
      resetNavToCheckoutConfirmation(navigation, orderId);
    } else if (status === 'expired') {
      showErrorPopup(PAYMENT_EXPIRED_MESSAGE);
      navigation.goBack();
    } else if (status === 'fail') {
      showErrorPopup(PAYMENT_FAILED_MESSAGE);
      navigation.goBack();
    }
  }

  handlePageLoadEnd(): void {
    if (this.state.isLoading) {
      this.setState({ isLoading: false });
    }
  }

  render(): React.JSX.Element {
    const order = createdOrder(this.props.postTakeawayOrder);
    return (
      <AppScreenContainer>
        <View style={screenStyles.body} testID="screen-checkoutCardPayment">
          <WebPage
            uri={paymentPageAddress(linkOf(order))}
            policy={paymentPagePolicy}
            title="Card Payment"
            style={screenStyles.page}
            onLoadEnd={this.handlePageLoadEnd}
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
  postTakeawayOrder: state.apiData.postTakeawayOrder,
});

const mapDispatchToProps = (
  dispatch: AppDispatch,
): CheckoutCardPaymentDispatchProps => ({
  startPaymentStatusPoll: onStatus =>
    dispatch(startPaymentStatusPoll(status => onStatus(status))),
  actionClearBasket: () => dispatch(actionClearBasket()),
  actionResetOrderData: () => dispatch(actionResetOrderData()),
});

export default connect(
  mapStateToProps,
  mapDispatchToProps,
)(CheckoutCardPayment);

const screenStyles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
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
