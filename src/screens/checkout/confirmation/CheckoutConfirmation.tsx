import React, { Component } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { fetchUserOrderDetails } from '@api/order-history';
import { startOrderStatusPoll, type StatusPoll } from '@api/takeaway';
import type { Id, OrderDetails, OrderStatusReply, UserLogin } from '@api/types';
import { textOf } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import {
  selectLogin,
  selectOrderDetails,
  selectOrderDetailsSettled,
  selectOrderStatus,
} from '@app/core/store/selectors';
import { actionDataReset } from '@app/core/store/slices/api-data';
import logo from '@assets/images/logo.png';
import { paymentOrderLoaderXml } from '@assets/images/payment-order-loader';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppScreenMessage } from '@components/app-screen-message';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { callPhoneNumber } from '@platform/phone-call';
import { styles } from '@styles';
import { LoaderAnimation } from '../card-payment/LoaderAnimation';
import OrderStatus, { statusWord } from './OrderStatus';
import { addressLines, hasOrderNotes } from './order-status-text';

export interface CheckoutConfirmationStateProps {
  takeawayOrderStatus: OrderStatusReply;
  userOrderDetails: Partial<OrderDetails>;
  userOrderDetailsSettled: boolean;
  login: UserLogin;
}

export type CheckoutConfirmationDispatchProps = ResolveThunks<
  typeof mapDispatchToProps
>;

export type CheckoutConfirmationProps = AppScreenProps<'checkoutConfirmation'> &
  ConnectedProps<typeof connector>;

interface CheckoutConfirmationState {
  /** True until this screen's first status check has been answered. */
  takeawayOrderStatusIsFetching: boolean;
}

/** The banner's and the logo's sizes follow the column, at most 550 wide. */
function columnFactor(): number {
  return Math.min(Dimensions.get('window').width, 550) / 375;
}

/**
 * Where a placed order stands: checked at once and then every few seconds
 * until the takeaway accepts or declines it or it expires.
 */
export class CheckoutConfirmation extends Component<
  CheckoutConfirmationProps,
  CheckoutConfirmationState
> {
  orderId: string;

  userId: Id | undefined;

  orderStatusTimer: StatusPoll | undefined;

  constructor(props: CheckoutConfirmationProps) {
    super(props);
    this.orderId = String(props.navigation.getParam('orderId', ''));
    const userId = props.login.user_id;
    this.userId =
      userId === undefined || userId === null || userId === ''
        ? undefined
        : userId;
    this.state = { takeawayOrderStatusIsFetching: true };
    this.handleOrderStatusCheck = this.handleOrderStatusCheck.bind(this);
    this.handleCallTakeaway = this.handleCallTakeaway.bind(this);
  }

  componentDidMount(): void {
    // The poll checks at once, then at every tick.
    this.orderStatusTimer = this.props.startOrderStatusPoll(
      this.orderId,
      this.handleOrderStatusCheck,
    );
    if (this.userId === undefined) {
      // Nobody to ask for: the details count as loaded, without data, so
      // those of an earlier order are not shown.
      this.props.clearUserOrderDetails();
    } else {
      this.props
        .fetchUserOrderDetails(this.userId, this.orderId)
        .catch(() => undefined);
    }
  }

  componentWillUnmount(): void {
    this.orderStatusTimer?.stop();
    this.orderStatusTimer = undefined;
  }

  /** An answered status check; the poll itself stops on a final status. */
  handleOrderStatusCheck(): void {
    if (this.state.takeawayOrderStatusIsFetching) {
      this.setState({ takeawayOrderStatusIsFetching: false });
    }
  }

  handleCallTakeaway(): void {
    const details = this.props.userOrderDetails;
    callPhoneNumber(details.takeaway_number).catch(() => undefined);
  }

  status(): string {
    return statusWord(this.props.takeawayOrderStatus);
  }

  /** "order #123", or plainly "your order" without a number. */
  orderName(): string {
    return this.orderId === '' ? 'your order' : `order #${this.orderId}`;
  }

  details(): Partial<OrderDetails> {
    return this.props.userOrderDetails;
  }

  renderUnprocessed(): React.JSX.Element {
    return (
      <View style={screenStyles.waiting} testID="CheckoutConfirmationWaiting">
        <LoaderAnimation
          xml={paymentOrderLoaderXml(styles.vars.colourZSO)}
          size={250}
        />
        <AppText style={screenStyles.waitingDots}>...</AppText>
        <AppText style={screenStyles.waitingText}>
          {'Awaiting Confirmation\nfrom Takeaway'}
        </AppText>
      </View>
    );
  }

  renderBanner(): React.JSX.Element {
    const f = columnFactor();
    const confirmed = this.status() === 'accepted';
    const tile = { height: 147.5 * f, padding: 12 * f };
    const bannerText = { fontSize: 18 * f, lineHeight: 22 * f };
    const icon = 47 * f;
    return (
      <View
        style={[screenStyles.banner, { gap: 14 * f }]}
        testID="CheckoutConfirmationBanner"
      >
        <View style={[screenStyles.tile, screenStyles.tileLight, tile]}>
          <AppIcon
            name={
              confirmed
                ? 'checkout-confirmation-order-confirmed'
                : 'checkout-confirmation-order-declined'
            }
            width={icon}
            height={icon}
          />
          <AppText
            style={[
              screenStyles.tileEnd,
              screenStyles.tileLightText,
              bannerText,
            ]}
            testID="CheckoutConfirmationOutcome"
          >
            {confirmed ? 'order\nconfirmed' : 'order\ndeclined'}
          </AppText>
        </View>
        <View style={[screenStyles.tile, screenStyles.tileRed, tile]}>
          <AppText
            style={[screenStyles.tileRedText, bannerText]}
            testID="CheckoutConfirmationOrderNumber"
          >
            {`#${this.orderId}`}
          </AppText>
          <AppText
            style={[screenStyles.tileEnd, screenStyles.tileRedText, bannerText]}
          >
            {'order\nnumber'}
          </AppText>
        </View>
      </View>
    );
  }

  renderOrderNotesSection(): React.JSX.Element | null {
    const { comments } = this.details();
    if (!hasOrderNotes(comments)) {
      return null;
    }
    return (
      <View style={screenStyles.section} testID="CheckoutConfirmationNotes">
        <View style={screenStyles.sectionHead}>
          <View style={screenStyles.iconSquare}>
            <AppIcon name="pointer" width={35} height={23} />
          </View>
          <AppText style={screenStyles.heading}>NOTES</AppText>
        </View>
        <AppText style={screenStyles.notes}>{comments}</AppText>
      </View>
    );
  }

  renderTakeawayLogo(): React.JSX.Element {
    const f = columnFactor();
    return (
      <View style={screenStyles.logoFrame}>
        <Image
          source={logo}
          resizeMode="contain"
          style={{ width: 308 * f, height: 300 * f }}
          testID="CheckoutConfirmationLogo"
        />
      </View>
    );
  }

  renderRestaurantInformationSection(): React.JSX.Element {
    return (
      <View
        style={screenStyles.addressRow}
        testID="CheckoutConfirmationAddress"
      >
        <View style={screenStyles.addressHead}>
          <View style={screenStyles.iconSquare}>
            <AppIcon name="address" width={30} height={30} />
          </View>
          <AppText style={screenStyles.heading}>{'TAKEAWAY\nADDRESS'}</AppText>
        </View>
        <AppText
          style={screenStyles.address}
          testID="CheckoutConfirmationAddressText"
        >
          {addressLines(this.details().takeaway_address)}
        </AppText>
      </View>
    );
  }

  renderHavingProblemsSection(): React.JSX.Element {
    return (
      <AppTouchable
        style={screenStyles.help}
        onPress={this.handleCallTakeaway}
        accessibilityRole="button"
        testID="CheckoutConfirmationCall"
      >
        <AppText style={screenStyles.helpTitle}>Having Problems?</AppText>
        <AppText style={screenStyles.helpText}>
          For any issues regarding your order please call the restaurant
          directly:
        </AppText>
        <AppText
          style={screenStyles.helpNumber}
          testID="CheckoutConfirmationNumber"
        >
          {textOf(this.details().takeaway_number)}
        </AppText>
      </AppTouchable>
    );
  }

  renderPoweredBy(): React.JSX.Element {
    return (
      <View style={screenStyles.poweredBy}>
        <AppText style={screenStyles.poweredByText}>powered by</AppText>
        <AppIcon
          name="zso-logo-red"
          width={95}
          height={47}
          colour={styles.vars.colourZSO}
        />
      </View>
    );
  }

  renderAcceptedDeclinedExpired(): React.JSX.Element {
    return (
      <View style={screenStyles.column} testID="CheckoutConfirmationResult">
        {this.renderBanner()}
        <OrderStatus
          orderId={this.orderId}
          orderCreatedDate={textOf(this.details().created)}
        />
        {this.renderOrderNotesSection()}
        <View style={screenStyles.divider} />
        {this.renderTakeawayLogo()}
        {this.renderRestaurantInformationSection()}
        {this.renderHavingProblemsSection()}
        {this.renderPoweredBy()}
      </View>
    );
  }

  render(): React.JSX.Element {
    const detailsFetching = !this.props.userOrderDetailsSettled;
    if (detailsFetching || this.state.takeawayOrderStatusIsFetching) {
      // Until the order's own details and status are in, nothing of another
      // order may show: only the title bar, the way back and what is going on.
      return (
        <AppScreenMessage
          message={`Checking on ${this.orderName()}...`}
          busy
          testID="CheckoutConfirmationLoading"
        />
      );
    }
    const unprocessed = this.status() === 'unprocessed';
    return (
      <AppScreenContainer>
        <ScrollView
          style={screenStyles.scroll}
          contentContainerStyle={screenStyles.scrollContent}
          testID="screen-checkoutConfirmation"
        >
          {unprocessed
            ? this.renderUnprocessed()
            : this.renderAcceptedDeclinedExpired()}
        </ScrollView>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (
  state: StoreState,
): CheckoutConfirmationStateProps => ({
  takeawayOrderStatus: selectOrderStatus(state),
  userOrderDetails: selectOrderDetails(state),
  userOrderDetailsSettled: selectOrderDetailsSettled(state),
  login: selectLogin(state),
});

// Marks the order details as loaded without data.
const clearUserOrderDetails = () => actionDataReset('userOrderDetails');

const mapDispatchToProps = {
  startOrderStatusPoll,
  fetchUserOrderDetails,
  clearUserOrderDetails,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(CheckoutConfirmation);

const { font, vars } = styles;

const screenStyles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: vars.backgroundColour },
  scrollContent: { flexGrow: 1 },
  waiting: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  waitingDots: { ...font.f_24_b700_c, color: vars.colourZSO, marginTop: 12 },
  waitingText: { ...font.f_20_b700_c, color: vars.colourZSO },
  column: {
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
  },
  banner: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
  tile: { flex: 1, borderRadius: 12, justifyContent: 'space-between' },
  tileLight: { backgroundColor: vars.colourSorbet },
  tileRed: { backgroundColor: vars.colourZSO },
  tileEnd: { alignSelf: 'flex-end', textAlign: 'right' },
  tileLightText: { ...font.f_18_b700, color: vars.colourPepperoni },
  tileRedText: { ...font.f_18_b700, color: vars.textColourWhite },
  section: { alignItems: 'center', marginBottom: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  iconSquare: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: vars.colourSorbet,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  heading: { ...font.f_15_b700, color: vars.colourZSO },
  notes: { ...font.f_15_c, color: vars.colourTextPrimary },
  divider: {
    width: 20,
    height: 1,
    backgroundColor: vars.textColourDarkGrey,
    marginVertical: 16,
  },
  logoFrame: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: vars.colourSalmon,
    overflow: 'hidden',
    marginBottom: 20,
  },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
    marginBottom: 20,
  },
  addressHead: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  address: { ...font.f_15, color: vars.colourTextPrimary, flex: 1 },
  help: {
    width: '100%',
    borderRadius: 12,
    backgroundColor: vars.colourGarlic,
    padding: 16,
    alignItems: 'center',
  },
  helpTitle: { ...font.f_16_b700_c, color: vars.colourZSO },
  helpText: {
    ...font.f_14_c,
    color: vars.colourTextPrimary,
    marginVertical: 6,
  },
  helpNumber: { ...font.f_18_b700_c, color: vars.colourZSO },
  poweredBy: { alignItems: 'center', marginTop: 24 },
  poweredByText: { ...font.f_12_c, color: vars.textColourDarkGrey },
});
