import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import { actionClearBasket, actionPostGetCheckoutBasket } from '@api/basket';
import { fetchTakeawayOfferDiscountCode, refreshTakeawayMenu } from '@api/menu';
import {
  fetchTakeawayDeliveryDetails,
  postTakeawayOrder,
  refreshTakeaway,
} from '@api/takeaway';
import { isSoftError } from '@api/transport';
import type {
  BasketRecord,
  DiscountCode,
  Id,
  Takeaway,
  UserLogin,
} from '@api/types';
import { postUserInfo } from '@api/user';
import NativeConfig from '@app/core/config/native-config';
import {
  finishPaidOrder,
  isCardOrderPaid,
  pendingCardOrderOf,
} from '@api/card-order';
import { isRecord } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import {
  selectBusyVisible,
  selectLogin,
  selectPricedBasket,
  selectSearchPostcode,
  selectTakeaway,
  selectTakeawaySettled,
} from '@app/core/store/selectors';
import { actionDataReset } from '@app/core/store/slices/api-data';
import {
  actionHideBusyModal,
  actionShowBusyModal,
} from '@app/core/store/slices/app-modals';
import {
  actionResetOrderData,
  actionSetOrderData,
  type OrderDataState,
} from '@app/core/store/slices/order-data';
import { resetNavToCheckoutConfirmation } from '@app/core/utils/stack-resets';
import {
  getValidatedAddressDetails,
  getValidatedUserAndTelephoneDetails,
  type ValidationErrors,
} from '@app/core/utils/validation';
import { AppIcon, type IconName } from '@components/app-icon';
import {
  MaintenanceComponent,
  Section,
  type MaintenanceState,
} from '@components/app-maintenance';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { styles } from '@styles';
import {
  CODE_ALREADY_APPLIED,
  CODE_NOT_VALID,
  FORM_PROBLEM_MESSAGE,
  LOGIN_ISSUE_MESSAGE,
  NO_DELIVERY_COLLECT_MESSAGE,
  NO_DELIVERY_FIELD_MESSAGE,
  NO_DELIVERY_MESSAGE,
  NOT_OPEN_MESSAGE,
  ORDER_FAILED_FALLBACK_MESSAGE,
  ORDER_FAILED_TITLE,
  ORDER_FOUND_TITLE,
  ORDER_REPLY_INCOMPLETE_MESSAGE,
  SORRY_TITLE,
  TAKEAWAY_CHECK_FAILED_MESSAGE,
  codeOf,
  decideAvailability,
  failureText,
  initialForm,
  isBlank,
  isCodeApplied,
  sortMessages,
  type FormField,
  type OrderType,
  type OrderTypesAvailable,
  type PaymentType,
} from './checkout-form';
import { checkoutStyles } from './checkout-styles';
import { ChoiceTile, ChoiceTileRow } from './ChoiceTile';
import {
  AppliedDiscountCodes,
  DiscountCodeErrorRow,
  DiscountCodes,
  type DiscountCodeError,
} from './DiscountCodes';
import { OrderSummary } from './OrderSummary';
import {
  createTakeawayOrder,
  deliveryChecks,
  hasValue,
  takeawayDeliversTo,
} from './order-flow';

// The busy overlay stays up this long after a press has ended, so the
// button cannot be pressed twice while the screen is changing.
const PRESS_BUSY_TAIL_MS = 1000;

export type { DiscountCodeError };

export interface CheckoutStateProps {
  takeaway: Partial<Takeaway>;
  /** Until the takeaway has been checked the busy overlay stands alone. */
  takeawaySettled: boolean;
  basketCheckout: Partial<BasketRecord>;
  login: UserLogin;
  searchPostcode: string | undefined;
  orderData: OrderDataState;
  busyVisible: boolean;
}

export type CheckoutDispatchProps = ResolveThunks<typeof mapDispatchToProps>;

export type CheckoutProps = AppScreenProps<'checkout'> &
  ConnectedProps<typeof connector>;

export type CheckoutState = MaintenanceState &
  Record<FormField, string> & {
    order_type: OrderType;
    order_payment_type: PaymentType;
    order_types_available: OrderTypesAvailable;
    fieldErrors: Partial<Record<string, string>>;
    discountCode: string;
    discountCodeError: DiscountCodeError | null;
    discountCodesApplied: readonly DiscountCode[];
  };

function idText(value: unknown): string {
  return hasValue(value) ? String(value) : '';
}

function withoutField(
  errors: Partial<Record<string, string>>,
  field: string,
): Partial<Record<string, string>> {
  const next = { ...errors };
  delete next[field];
  return next;
}

const noop = (): void => undefined;

// The store already holds the order; the screen moves on once the customer
// has read the notice, when there is one.
function goOnAfter(notice: string | undefined, goOn: () => void): void {
  if (notice === undefined) {
    goOn();
  } else {
    showErrorPopup(notice, goOn, ORDER_FOUND_TITLE);
  }
}

/**
 * The checkout: payment and delivery method, the kitchen's notes, contact
 * and delivery details, discount codes, the basket priced for this order and
 * the button that places it.
 */
export class Checkout extends MaintenanceComponent<
  CheckoutProps,
  CheckoutState
> {
  private mounted = false;
  // Only the latest postcode check may set the postcode's error.
  private postcodeCheck = 0;

  constructor(props: CheckoutProps) {
    super(props);
    const login = props.login;
    this.state = {
      ...initialForm(props.orderData, login, props.searchPostcode),
      order_types_available: { delivery: true, collection: true },
      fieldErrors: {},
      discountCode: '',
      discountCodeError: null,
      discountCodesApplied: [],
    };
    this.handleForDeliveryPress = this.handleForDeliveryPress.bind(this);
    this.handleForCollectionPress = this.handleForCollectionPress.bind(this);
    this.handleCardPress = this.handleCardPress.bind(this);
    this.handleCashPress = this.handleCashPress.bind(this);
    this.handleSavePress = this.handleSavePress.bind(this);
    this.handleDiscountCodeApplyPress =
      this.handleDiscountCodeApplyPress.bind(this);
    this.handleDiscountCodeRemovePress =
      this.handleDiscountCodeRemovePress.bind(this);
    this.handleDiscountCodeErrorClosePress =
      this.handleDiscountCodeErrorClosePress.bind(this);
    this.renderContent = this.renderContent.bind(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    // An earlier visit's priced basket must not price, enable or carry the
    // basket id of this one.
    this.props.actionClearCheckoutBasket();
    const postcode = this.state.order_postcode;
    this.props.refreshTakeaway(this.takeawayId()).then(
      ({ data }) => {
        if (this.mounted) {
          this.applyTakeawayStatus(data, postcode);
        }
      },
      () => {
        if (!this.mounted) {
          return;
        }
        showErrorPopup(TAKEAWAY_CHECK_FAILED_MESSAGE);
        this.props.navigation.goBack();
      },
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  // -------------------------------------------------------------------------
  // Store look-ups

  takeawayId(): Id {
    const id = this.props.takeaway.wholesaler_id;
    // This build serves one takeaway: its own id stands in for a record
    // that has none.
    return hasValue(id) ? (id as Id) : NativeConfig.takeawayId;
  }

  loginRecord(): Partial<UserLogin> {
    return this.props.login;
  }

  pricedBasket(): Partial<BasketRecord> {
    return this.props.basketCheckout;
  }

  // -------------------------------------------------------------------------
  // Availability, postcode check and priced basket

  applyTakeawayStatus(takeaway: unknown, postcode: string): void {
    const decided = decideAvailability(
      isRecord(takeaway) ? (takeaway as Partial<Takeaway>) : undefined,
      this.state.order_type,
    );
    if (decided.kind === 'closed') {
      showErrorPopup(
        NOT_OPEN_MESSAGE,
        () => this.props.navigation.goBack(),
        SORRY_TITLE,
      );
      return;
    }
    if (decided.notice !== undefined) {
      showErrorPopup(decided.notice, undefined, SORRY_TITLE);
    }
    this.setState(
      {
        order_type: decided.orderType,
        order_types_available: decided.available,
      },
      () => {
        this.validateTakeawayDeliversToPostcode(postcode);
        this.fetchTotals();
      },
    );
  }

  fetchTotals(): void {
    const { order_postcode, order_type, discountCodesApplied } = this.state;
    const userId = this.loginRecord().user_id;
    const postcode = typeof order_postcode === 'string' ? order_postcode : null;
    this.props
      .actionPostGetCheckoutBasket(
        this.takeawayId(),
        postcode,
        hasValue(userId) ? (userId as Id) : null,
        order_type !== 'collection' && !isBlank(postcode),
        discountCodesApplied ?? [],
      )
      .catch(noop);
  }

  takeawayDeliversToPostcode(postcode: string | undefined): Promise<boolean> {
    return takeawayDeliversTo(this.props, this.takeawayId(), postcode);
  }

  noDeliveryMessage(): string {
    return this.state.order_types_available.collection
      ? NO_DELIVERY_COLLECT_MESSAGE
      : NO_DELIVERY_MESSAGE;
  }

  validateTakeawayDeliversToPostcode(
    postcode: string | undefined,
  ): Promise<void> {
    this.postcodeCheck += 1;
    const check = this.postcodeCheck;
    this.setState(state => ({
      fieldErrors: withoutField(state.fieldErrors, 'order_postcode'),
    }));
    if (this.state.order_types_available.delivery !== true) {
      return Promise.resolve();
    }
    return this.takeawayDeliversToPostcode(postcode).then(delivers => {
      if (delivers || !this.mounted || check !== this.postcodeCheck) {
        return;
      }
      this.setState(state => ({
        fieldErrors: {
          ...state.fieldErrors,
          order_postcode: NO_DELIVERY_FIELD_MESSAGE,
        },
      }));
      showErrorPopup(this.noDeliveryMessage(), undefined, SORRY_TITLE);
    }, noop);
  }

  // -------------------------------------------------------------------------
  // Choices and fields

  handleForDeliveryPress(): void {
    this.setState({ order_type: 'delivery' }, () => {
      this.validateTakeawayDeliversToPostcode(this.state.order_postcode ?? '');
      this.fetchTotals();
    });
  }

  handleForCollectionPress(): void {
    this.setState({ order_type: 'collection' }, () => this.fetchTotals());
  }

  handleCardPress(): void {
    this.setState({ order_payment_type: 'card' });
  }

  handleCashPress(): void {
    this.setState({ order_payment_type: 'cash' });
  }

  onFieldChange(inputKey: string, text: string): void {
    if (inputKey !== 'order_postcode') {
      return;
    }
    this.validateTakeawayDeliversToPostcode(text);
    this.fetchTotals();
  }

  // -------------------------------------------------------------------------
  // Discount codes

  handleDiscountCodeApplyPress(): void {
    const code = (this.state.discountCode ?? '').trim();
    const applied = this.state.discountCodesApplied ?? [];
    Keyboard.dismiss();
    if (code === '') {
      this.setState({ discountCodeError: null });
      return;
    }
    if (isCodeApplied(applied, code)) {
      this.setState({
        discountCodeError: {
          discountCode: code,
          errorText: CODE_ALREADY_APPLIED,
        },
      });
      return;
    }
    this.props
      .fetchTakeawayOfferDiscountCode(
        idText(this.props.takeaway.wholesaler_id),
        code,
        idText(this.loginRecord().user_id),
      )
      .then(
        ({ data }) => {
          if (!this.mounted) {
            return;
          }
          const record: DiscountCode = isRecord(data) ? data : {};
          this.setState(
            {
              discountCodesApplied: [...applied, record],
              discountCode: '',
              discountCodeError: null,
            },
            () => this.fetchTotals(),
          );
        },
        () => {
          if (this.mounted) {
            this.setState({
              discountCodeError: {
                discountCode: code,
                errorText: CODE_NOT_VALID,
              },
            });
          }
        },
      );
  }

  handleDiscountCodeRemovePress(code: string): void {
    const applied = this.state.discountCodesApplied ?? [];
    const index = applied.findIndex(record => codeOf(record) === code);
    if (index < 0) {
      return;
    }
    this.setState(
      { discountCodesApplied: applied.filter((_record, i) => i !== index) },
      () => this.fetchTotals(),
    );
  }

  handleDiscountCodeErrorClosePress(): void {
    this.setState({ discountCodeError: null });
  }

  // -------------------------------------------------------------------------
  // Placing the order

  async handleSavePress(): Promise<void> {
    this.props.actionShowBusyModal();
    try {
      await this.placeOrder();
    } catch {
      // Every step reports its own failure; nothing is left to say here.
    } finally {
      // Not cancelled when the screen goes: the count must come down.
      setTimeout(() => this.props.actionHideBusyModal(), PRESS_BUSY_TAIL_MS);
    }
  }

  /**
   * A held card order may have been paid since the payment screen was left
   * (the bank's app, a slow gateway): then it is finished, not sent again.
   */
  private async heldOrderIsPaid(): Promise<boolean> {
    const { order_id, pending_card_order } = this.props.orderData;
    const pending = pendingCardOrderOf(pending_card_order);
    if (!hasValue(order_id) || pending === undefined) {
      return false;
    }
    if ((await this.props.isCardOrderPaid(pending.paymentLink)) !== true) {
      return false;
    }
    this.props.finishPaidOrder(this.props.navigation, pending.orderId);
    return true;
  }

  private async placeOrder(): Promise<void> {
    if (await this.heldOrderIsPaid()) {
      return;
    }
    const form = this.state;
    const typedPostcode = form.order_postcode ?? '';
    const isDelivery = form.order_type !== 'collection';
    const contact = getValidatedUserAndTelephoneDetails(
      form.order_name ?? '',
      form.order_surname ?? '',
      form.order_mobile ?? '',
      form.order_phone ?? '',
    );
    const address = getValidatedAddressDetails(
      form.order_house ?? '',
      form.order_address ?? '',
      form.order_address2 ?? '',
      form.order_city ?? '',
      typedPostcode,
    );
    this.props.actionSetOrderData({
      order_name: contact.firstname,
      order_surname: contact.lastname,
      order_mobile: contact.mobile,
      order_phone: contact.telephone,
      order_house: address.houseno,
      order_address: address.address1,
      order_address2: address.address2,
      order_city: address.towncity,
      order_postcode: address.postcode,
      order_notes: form.order_notes ?? '',
      order_type: form.order_type,
      order_payment_type: form.order_payment_type,
    });
    this.setState({ order_postcode: address.postcode });

    const login = this.loginRecord();
    let messages: ValidationErrors;
    if (!hasValue(login.user_id)) {
      messages = [null, LOGIN_ISSUE_MESSAGE];
    } else {
      messages = [...contact.errors, ...(isDelivery ? address.errors : [])];
      if (isDelivery && messages.length === 0) {
        this.props.actionShowBusyModal();
        try {
          messages = await this.deliveryChecks(typedPostcode);
        } finally {
          this.props.actionHideBusyModal();
        }
      }
    }

    if (messages.length > 0) {
      const { fieldErrors, general } = sortMessages(messages);
      showErrorPopup(general.length > 0 ? general : FORM_PROBLEM_MESSAGE);
      if (this.mounted) {
        this.setState({ fieldErrors });
      }
      return;
    }

    const stored = (value: unknown, fallback: string): string =>
      typeof value === 'string' && value !== '' ? value : fallback;
    try {
      await this.props.postUserInfo(
        login.user_id as Id,
        stored(login.user_house, address.houseno),
        stored(login.user_address, address.address1),
        stored(login.user_address2, address.address2),
        stored(login.user_city, address.towncity),
        stored(login.user_postcode, address.postcode),
        stored(login.user_mobile, contact.mobile),
        stored(login.user_phone, contact.telephone),
      );
    } catch (failure) {
      // A refusal is the server's word and is said; a cancelled retry has
      // been answered by the customer already.
      const error = isRecord(failure) ? failure.error : undefined;
      if (isSoftError(error)) {
        showErrorPopup(failureText(failure) || ORDER_FAILED_FALLBACK_MESSAGE);
      }
      return;
    }
    await this.createOrder(form.order_payment_type);
  }

  /** The messages of the delivery checks; none when the order may go ahead. */
  private deliveryChecks(postcode: string): Promise<ValidationErrors> {
    return deliveryChecks(this.props, {
      takeawayId: this.takeawayId(),
      postcode,
      subTotal: this.pricedBasket().subTotal,
      noDeliveryMessage: this.noDeliveryMessage(),
    });
  }

  async createOrder(
    paymentType: PaymentType = this.state.order_payment_type,
  ): Promise<void> {
    const created = await createTakeawayOrder(this.props, {
      takeawayId: this.takeawayId(),
      discountCodes: this.state.discountCodesApplied ?? [],
      paymentType,
    });
    switch (created.kind) {
      case 'failed':
        showErrorPopup(created.message, undefined, ORDER_FAILED_TITLE);
        return;
      case 'incomplete':
        // Nothing to follow or to pay: no confirmation of an order 0, and
        // the basket and the form stay for another try, which names the
        // order when there is one.
        if (created.orderId !== undefined) {
          this.props.actionSetOrderData({ order_id: created.orderId });
        }
        showErrorPopup(
          ORDER_REPLY_INCOMPLETE_MESSAGE,
          undefined,
          ORDER_FAILED_TITLE,
        );
        return;
      case 'card':
        this.props.actionSetOrderData({
          order_id: created.orderId,
          pending_card_order: {
            orderId: created.orderId,
            paymentLink: created.paymentLink,
          },
        });
        goOnAfter(created.notice, () =>
          this.props.navigation.navigate('checkoutCardPayment'),
        );
        return;
      case 'cash':
        this.props.actionSetOrderData({ order_id: created.orderId });
        this.props.actionClearBasket().catch(noop);
        this.props.actionResetOrderData();
        goOnAfter(created.notice, () =>
          resetNavToCheckoutConfirmation(
            this.props.navigation,
            created.orderId,
          ),
        );
    }
  }

  // -------------------------------------------------------------------------
  // Drawing

  renderRadioItem(
    label: string,
    onPress: () => void,
    selected: boolean,
    iconName: IconName,
    iconWidth = 40,
    iconHeight = 40,
  ): React.JSX.Element {
    return (
      <ChoiceTile
        label={label}
        onPress={onPress}
        selected={selected}
        iconName={iconName}
        iconWidth={iconWidth}
        iconHeight={iconHeight}
      />
    );
  }

  renderCashOrCardSection(): React.JSX.Element {
    const cash = this.state.order_payment_type === 'cash';
    return (
      <Section title="Payment Options" renderType="horizontal-left">
        <ChoiceTileRow>
          {this.renderRadioItem(
            'Card',
            this.handleCardPress,
            !cash,
            'checkout-card',
            45,
            46,
          )}
          <View style={screenStyles.tileGap} />
          {this.renderRadioItem(
            'Cash',
            this.handleCashPress,
            cash,
            'checkout-cash',
            45,
            35,
          )}
        </ChoiceTileRow>
      </Section>
    );
  }

  renderDeliveryOrCollectionSection(): React.JSX.Element {
    const { order_type, order_types_available } = this.state;
    const delivery = order_type === 'delivery';
    return (
      <Section title="Delivery Method" renderType="horizontal-right">
        <ChoiceTileRow>
          {order_types_available.delivery ? (
            this.renderRadioItem(
              'Delivery',
              this.handleForDeliveryPress,
              delivery,
              'checkout-delivery',
              40,
              40,
            )
          ) : (
            <View style={screenStyles.tileEmpty} />
          )}
          <View style={screenStyles.tileGap} />
          {order_types_available.collection ? (
            this.renderRadioItem(
              'Collection',
              this.handleForCollectionPress,
              !delivery,
              'checkout-collection',
              34,
              40,
            )
          ) : (
            <View style={screenStyles.tileEmpty} />
          )}
        </ChoiceTileRow>
      </Section>
    );
  }

  renderNotesSection(): React.JSX.Element {
    return (
      <View style={checkoutStyles.column}>
        <View style={screenStyles.rule} />
        <View style={screenStyles.notesHeading}>
          <View style={screenStyles.notesTile}>
            <AppIcon name="pointer" width={16} height={16} />
          </View>
          <AppText style={screenStyles.notesTitle}>NOTES</AppText>
        </View>
        {this.renderInput(
          undefined,
          'order_notes',
          'order_name',
          undefined,
          undefined,
          undefined,
          true,
          false,
          screenStyles.noLabel,
          'Tell the chef...',
          screenStyles.notesInput,
        )}
      </View>
    );
  }

  renderContactDetailsSection(): React.JSX.Element {
    const delivery = this.state.order_type === 'delivery';
    return (
      <Section title="Contact Details">
        {this.renderInput(
          'First Name',
          'order_name',
          'order_surname',
          'firstName',
          'words',
        )}
        {this.renderInput(
          'Last Name',
          'order_surname',
          'order_mobile',
          'lastName',
          'words',
        )}
        {this.renderInput(
          'Mobile Number',
          'order_mobile',
          'order_phone',
          'mobile',
          'none',
          'numeric',
        )}
        {this.renderInput(
          'Home Telephone Number',
          'order_phone',
          delivery ? 'order_house' : undefined,
          'homeNumber',
          'none',
          'numeric',
          false,
          false,
          undefined,
          'Enter Number Here',
        )}
      </Section>
    );
  }

  renderDeliveryDetailsSection(): React.ReactNode {
    if (this.state.order_type !== 'delivery') {
      return null;
    }
    return (
      <Section title="Delivery Details">
        {this.renderInput(
          'House Number',
          'order_house',
          'order_address',
          'houseNumber',
          'words',
        )}
        {this.renderInput(
          'Address 1',
          'order_address',
          'order_address2',
          'address1',
          'words',
        )}
        {this.renderInput(
          'Address 2',
          'order_address2',
          'order_city',
          'address2',
          'words',
        )}
        {this.renderInput(
          'Town/City',
          'order_city',
          'order_postcode',
          'city',
          'words',
        )}
        {this.renderInput(
          'Postcode',
          'order_postcode',
          undefined,
          'postcode',
          'characters',
        )}
      </Section>
    );
  }

  renderDiscountCodeError(): React.ReactNode {
    const error = this.state.discountCodeError;
    if (!error) {
      return null;
    }
    return (
      <DiscountCodeErrorRow
        error={error}
        onClosePress={this.handleDiscountCodeErrorClosePress}
      />
    );
  }

  renderDiscountCodesApplied(): React.ReactNode {
    return (
      <AppliedDiscountCodes
        codes={this.state.discountCodesApplied ?? []}
        onRemovePress={this.handleDiscountCodeRemovePress}
      />
    );
  }

  renderDiscountCodes(): React.JSX.Element {
    return (
      <DiscountCodes
        hasError={this.state.discountCodeError !== null}
        input={this.renderInput(
          undefined,
          'discountCode',
          undefined,
          undefined,
          'characters',
          undefined,
          false,
          false,
          screenStyles.noLabel,
          'Enter code here...',
          screenStyles.codeInput,
        )}
        onApplyPress={this.handleDiscountCodeApplyPress}
      >
        {this.renderDiscountCodeError()}
        {this.renderDiscountCodesApplied()}
      </DiscountCodes>
    );
  }

  renderOrderSummary(): React.JSX.Element {
    return <OrderSummary basket={this.pricedBasket()} />;
  }

  isPlaceOrderDisabled(): boolean {
    const basket = this.pricedBasket();
    const errors = Array.isArray(basket.basketErrors)
      ? basket.basketErrors
      : [];
    const items = Array.isArray(basket.items) ? basket.items : [];
    return (
      errors[0] !== undefined || items.length === 0 || this.props.busyVisible
    );
  }

  renderEnterCardDetailsOrPlaceOrderButton(): React.ReactNode {
    const { order_types_available, order_payment_type } = this.state;
    if (!order_types_available.delivery && !order_types_available.collection) {
      return null;
    }
    const disabled = this.isPlaceOrderDisabled();
    const text =
      order_payment_type === 'card' ? 'Enter Card Details' : 'Place Order';
    return (
      <View
        style={[
          checkoutStyles.column,
          form.buttonContainer,
          screenStyles.buttonBlock,
        ]}
      >
        <AppTextButton
          text={text}
          disabled={disabled}
          onPress={this.handleSavePress}
          accessibilityLabel={text}
          testID="checkout-place-order"
        />
      </View>
    );
  }

  renderContent(): React.JSX.Element {
    return (
      <View style={screenStyles.content}>
        {this.renderCashOrCardSection()}
        {this.renderDeliveryOrCollectionSection()}
        {this.renderNotesSection()}
        {this.renderContactDetailsSection()}
        {this.renderDeliveryDetailsSection()}
        {this.renderDiscountCodes()}
        {this.renderOrderSummary()}
        {this.renderEnterCardDetailsOrPlaceOrderButton()}
      </View>
    );
  }

  render(): React.ReactNode {
    // While the takeaway is being checked the busy overlay stands alone.
    if (!this.props.takeawaySettled) {
      return null;
    }
    return (
      <AppScreenContainer>
        <View style={screenStyles.screen} testID="screen-checkout">
          {this.renderKeyboardAvoidingScrollView(this.renderContent)}
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): CheckoutStateProps => ({
  takeaway: selectTakeaway(state),
  takeawaySettled: selectTakeawaySettled(state),
  basketCheckout: selectPricedBasket(state),
  login: selectLogin(state),
  searchPostcode: selectSearchPostcode(state),
  orderData: state.orderData,
  busyVisible: selectBusyVisible(state),
});

// An earlier visit's priced basket is forgotten as the screen opens.
const actionClearCheckoutBasket = () => actionDataReset('basketCheckout');

const mapDispatchToProps = {
  refreshTakeaway,
  fetchTakeawayDeliveryDetails,
  actionPostGetCheckoutBasket,
  fetchTakeawayOfferDiscountCode,
  postUserInfo,
  postTakeawayOrder,
  actionClearBasket,
  actionSetOrderData,
  actionResetOrderData,
  actionShowBusyModal,
  actionHideBusyModal,
  refreshTakeawayMenu,
  actionClearCheckoutBasket,
  isCardOrderPaid,
  finishPaidOrder,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(Checkout);

const { vars, font, form } = styles;

const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 30 },
  tileGap: { width: 10 },
  tileEmpty: { flex: 1 },
  rule: {
    width: 40,
    height: 3,
    backgroundColor: vars.colourEel,
    marginBottom: 10,
  },
  notesHeading: { flexDirection: 'row', alignItems: 'center' },
  notesTile: {
    width: 26,
    height: 26,
    borderRadius: 5,
    backgroundColor: vars.colourSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  notesTitle: { ...font.f_14_b700, color: vars.colourPrimary },
  noLabel: { height: 0 },
  notesInput: { marginTop: 8, minHeight: 40 },
  codeInput: { marginTop: 0, height: 40 },
  buttonBlock: { marginTop: 20 },
});
