import React from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import {
  actionAddBasketOffer,
  actionRemoveBasketOffer,
  actionUpdateBasketOffer,
} from '@api/basket';
import { fetchTakeawayOffer } from '@api/menu';
import type { BasketItemChoice, Id, Offer, OfferSlot } from '@api/types';
import NativeConfig from '@app/core/config/native-config';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import {
  selectBasketItems,
  selectLoadedTakeaway,
  selectTakeawayOffer,
  selectTakeawayOfferError,
  selectTakeawayOfferLoading,
} from '@app/core/store/selectors';
import {
  actionClearOfferBuilder,
  actionHydrateOfferBuilder,
  type OfferBuilderItem,
} from '@app/core/store/slices/offer-builder';
import { showErrorPopup, showServerErrorPopup } from '@app/core/popups';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { AppButton } from '@components/app-button';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { Helpers } from '@components/helpers';
import { styles } from '@styles';
import {
  choicePriceText,
  chosenItemPrice,
  emptySlotErrors,
  firstError,
  isOfferExpired,
  isSlotFilled,
  offerSlots,
  quantityPrefix,
  slotMenuPaths,
  slotPickerRoute,
} from './offer-slots';
import { isRecord } from '@app/core/guards';
import { hasValue, loadOffer, sendOfferLine } from './offer-builder-flow';

export const OFFER_NOT_LOADED_MESSAGE =
  'This offer could not be loaded, please go back and try again.';

type OwnProps = AppScreenProps<'offerBuilder'>;

const connector = connect(
  (state: StoreState) => ({
    takeaway: selectLoadedTakeaway(state),
    takeawayOffer: selectTakeawayOffer(state),
    takeawayOfferLoading: selectTakeawayOfferLoading(state),
    takeawayOfferError: selectTakeawayOfferError(state),
    basketItems: selectBasketItems(state),
    offerBuilder: state.offerBuilder,
  }),
  {
    fetchTakeawayOffer,
    actionAddBasketOffer,
    actionUpdateBasketOffer,
    actionRemoveBasketOffer,
    actionClearOfferBuilder,
    actionHydrateOfferBuilder,
  },
);

export type OfferBuilderProps = OwnProps & ConnectedProps<typeof connector>;

type State = {
  offerId?: Id;
  basketItemId?: Id;
  isEditing: boolean;
  hideExpiredOfferModal: boolean;
  errors?: Array<string | undefined>;
};

const { vars, font } = styles;

// The request layer has shown what the customer needs to see by the time the
// offer request fails; the screen has nothing to add.
function ignoreFailure(): void {}

/** Names from the server: entities decoded, backslashes dropped. */
function shownName(name: unknown): string {
  return htmlDecode(typeof name === 'string' ? name : '').replace(/\\/g, '');
}

/**
 * Where the customer puts one meal offer together, slot by slot, and sends
 * it to the basket as one line; or changes or removes an offer line.
 */
export class OfferBuilder extends React.Component<OfferBuilderProps, State> {
  /** Set while a basket change is on its way: one at a time. */
  private sending = false;

  private mounted = false;

  constructor(props: OfferBuilderProps) {
    super(props);
    const { navigation } = props;
    const offerId = navigation.getParam('offerId', undefined);
    const basketItemId = navigation.getParam('basketItemId', undefined);
    this.state = {
      offerId,
      basketItemId,
      isEditing: hasValue(basketItemId),
      hideExpiredOfferModal: false,
      errors: undefined,
    };
    this.handleSelectProductPress = this.handleSelectProductPress.bind(this);
    this.handleSelectedProductEditPress =
      this.handleSelectedProductEditPress.bind(this);
    this.handleAddUpdateBasketPress =
      this.handleAddUpdateBasketPress.bind(this);
    this.handleDeleteOfferPress = this.handleDeleteOfferPress.bind(this);
    this.handleGoBackPress = this.handleGoBackPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.renderListHeader = this.renderListHeader.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { basketItemId, offerId } = this.state;
    // The line to edit is looked for among the basket lines as they are now.
    loadOffer(this.props, {
      takeawayId: this.takeawayId(),
      offerId,
      basketItemId,
      basketItems: this.props.basketItems,
    }).catch(ignoreFailure);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private takeawayId(): Id {
    const id: unknown = this.props.takeaway?.wholesaler_id;
    // The build serves one takeaway: its id stands in before the record loads.
    return typeof id === 'string' || typeof id === 'number'
      ? id
      : NativeConfig.takeawayId;
  }

  private offer(): Offer {
    return this.props.takeawayOffer;
  }

  private offerItems(): ReadonlyArray<OfferBuilderItem | null> {
    const items = this.props.offerBuilder?.offerItems;
    return Array.isArray(items) ? items : [];
  }

  handleSelectProductPress(slot: OfferSlot, offerItemIndex: number): void {
    this.setState({ errors: undefined });
    const route = slotPickerRoute(Helpers, slot, offerItemIndex);
    this.props.navigation.navigate(route.name, route.params);
  }

  handleSelectedProductEditPress(
    slot: OfferSlot,
    offerItemIndex: number,
  ): void {
    this.setState({ errors: undefined });
    const item = this.offerItems()[offerItemIndex];
    const menuPath = typeof item?.menuPath === 'string' ? item.menuPath : '';
    this.props.navigation.navigate('offerBuilderProductOptions', {
      menuPath,
      offerItemIndex,
      selectableMenuPaths: slotMenuPaths(slot),
      title: Helpers.getOptionsScreenName(menuPath, offerItemIndex),
    });
  }

  handleAddUpdateBasketPress(): void {
    if (this.sending) {
      return;
    }
    const offer = this.offer();
    const slots = offerSlots(offer);
    if (slots.length === 0) {
      // Without a loaded offer there is nothing to fill and nothing the
      // basket could accept: an offer line without items or offer id.
      const message = this.props.takeawayOfferError;
      showErrorPopup(
        typeof message === 'string' && message !== ''
          ? message
          : OFFER_NOT_LOADED_MESSAGE,
      );
      return;
    }
    const offerItems = this.offerItems();
    const errors = emptySlotErrors(slots, offerItems);
    this.setState({ errors });
    if (firstError(errors) !== undefined) {
      return;
    }
    const { basketItemId, isEditing } = this.state;
    this.sending = true;
    // The slots stay as built until the basket has taken them.
    sendOfferLine(this.props, {
      offer,
      slotCount: slots.length,
      offerItems,
      basketItemId,
      isEditing,
    }).then(
      () => {
        this.sending = false;
        if (this.mounted) {
          this.props.actionClearOfferBuilder();
          this.props.navigation.goBack();
        }
      },
      (failure: unknown) => {
        this.sending = false;
        if (this.mounted) {
          showServerErrorPopup(failure);
        }
      },
    );
  }

  handleDeleteOfferPress(): void {
    if (this.sending) {
      return;
    }
    const { basketItemId } = this.state;
    if (!hasValue(basketItemId)) {
      this.leave();
      return;
    }
    // Like every basket change, the removal waits for the basket's answer:
    // a refusal keeps the screen and says why.
    this.sending = true;
    this.props.actionRemoveBasketOffer(basketItemId).then(
      () => {
        this.sending = false;
        if (this.mounted) {
          this.leave();
        }
      },
      (failure: unknown) => {
        this.sending = false;
        if (this.mounted) {
          showServerErrorPopup(failure);
        }
      },
    );
  }

  /** Closes the expired-offer sheet, then goes back one screen. */
  leave(): void {
    this.setState({ hideExpiredOfferModal: true }, () =>
      this.props.navigation.goBack(),
    );
  }

  handleGoBackPress(): void {
    this.leave();
  }

  renderListHeader(): React.JSX.Element {
    const name = this.offer().name;
    return (
      <View>
        <View style={sheet.headerBox}>
          <AppText style={sheet.offerName} testID="offer-builder-name">
            {typeof name === 'string' && name !== ''
              ? shownName(name)
              : 'Offer Builder'}
          </AppText>
          <AppText style={sheet.headerText}>
            Please select the products you'd like to add to your order by using
            the boxes below.
          </AppText>
        </View>
        <AppText style={sheet.chooseHeading}>Choose Your Items</AppText>
      </View>
    );
  }

  renderItemHaveSelectedItemTick(): React.JSX.Element {
    return <AppIcon name="checkbox-selected" width={25} height={25} />;
  }

  renderSelectedProductOptionsAndExtras(
    item: OfferBuilderItem,
  ): React.JSX.Element[] {
    const rows = (choices: unknown, kind: string) =>
      (Array.isArray(choices) ? choices : [])
        .filter((choice): choice is BasketItemChoice => isRecord(choice))
        .map((choice, index) => (
          <View key={`${kind}-${index}`} style={sheet.choiceRow}>
            <AppText style={sheet.choiceName}>
              {`- ${shownName(choice.name)}`}
            </AppText>
            <AppText style={sheet.choicePrice}>
              {choicePriceText(choice.price)}
            </AppText>
          </View>
        ));
    return [...rows(item.options, 'option'), ...rows(item.extras, 'extra')];
  }

  renderSelectedProduct(
    slot: OfferSlot,
    index: number,
    item: OfferBuilderItem,
  ): React.JSX.Element {
    const price = chosenItemPrice(item);
    return (
      <AppTouchable
        style={sheet.chosenBox}
        onPress={() => this.handleSelectedProductEditPress(slot, index)}
        testID={`offer-slot-item-${index}`}
      >
        <View style={sheet.chosenRow}>
          <AppText style={sheet.chosenName}>
            {`${quantityPrefix(item.quantity)}${shownName(item.name)}`}
          </AppText>
          <View style={sheet.priceBox}>
            {price.struck !== undefined ? (
              <AppText style={sheet.struckPrice}>{price.struck}</AppText>
            ) : null}
            <AppText style={sheet.chosenPrice}>{price.shown}</AppText>
          </View>
        </View>
        {this.renderSelectedProductOptionsAndExtras(item)}
      </AppTouchable>
    );
  }

  renderItem({ item: slot, index }: ListRenderItemInfo<OfferSlot>) {
    const items = this.offerItems();
    const filled = isSlotFilled(items, index);
    const inError = this.state.errors?.[index] !== undefined;
    const chosen = items[index];
    return (
      <View style={sheet.slot}>
        <AppTouchable
          style={[
            sheet.slotBox,
            {
              borderColor: inError ? vars.colourPrimary : vars.colourSecondary,
            },
          ]}
          onPress={() => this.handleSelectProductPress(slot, index)}
          testID={`offer-slot-${index}`}
        >
          <View style={sheet.badge}>
            <AppText style={sheet.badgeText}>{String(index + 1)}</AppText>
          </View>
          <AppText style={sheet.slotName}>
            {typeof slot.name === 'string' && slot.name !== ''
              ? shownName(slot.name)
              : 'Select Item'}
          </AppText>
          {filled ? this.renderItemHaveSelectedItemTick() : null}
        </AppTouchable>
        {filled && chosen
          ? this.renderSelectedProduct(slot, index, chosen)
          : null}
      </View>
    );
  }

  renderValidationError(): React.JSX.Element | null {
    const message = firstError(this.state.errors);
    if (message === undefined) {
      return null;
    }
    return (
      <View style={sheet.errorBox} testID="offer-builder-error">
        <View style={[sheet.badge, sheet.errorBadge]}>
          <AppText style={sheet.badgeText}>!</AppText>
        </View>
        <AppText style={sheet.errorText}>{message}</AppText>
      </View>
    );
  }

  renderListFooter(): React.JSX.Element {
    const { isEditing } = this.state;
    const total = this.props.offerBuilder?.offerTotalDiscountedTotal;
    return (
      <View style={sheet.footer}>
        {isEditing ? (
          <AppButton
            type="tertiary"
            text="Delete Offer"
            onPress={this.handleDeleteOfferPress}
            style={sheet.footerButton}
          />
        ) : null}
        <AppButton
          text={[isEditing ? 'Update' : 'Add Offer To Cart', toCurrency(total)]}
          onPress={this.handleAddUpdateBasketPress}
          style={sheet.footerButton}
        />
      </View>
    );
  }

  renderOfferExpired(): React.JSX.Element | null {
    const visible =
      isOfferExpired(this.props.takeawayOffer) &&
      !this.state.hideExpiredOfferModal;
    if (!visible) {
      return null;
    }
    return (
      <Modal
        visible
        transparent
        animationType="fade"
        onRequestClose={this.handleGoBackPress}
      >
        <View style={sheet.dimmed}>
          <View style={sheet.panel} testID="offer-expired">
            <AppText style={sheet.expiredTitle}>
              This offer has now expired.
            </AppText>
            <AppText style={sheet.expiredText}>
              Keep checking the app so you don’t miss out on any of our other
              exclusive discounts.
            </AppText>
            {this.state.isEditing ? (
              <AppTouchable
                style={[styles.form.button, sheet.panelButton]}
                onPress={this.handleDeleteOfferPress}
                accessibilityRole="button"
              >
                <AppText style={styles.form.buttonText}>Delete Offer</AppText>
              </AppTouchable>
            ) : null}
            <AppTouchable
              style={[styles.form.buttonOutline, sheet.panelButton]}
              onPress={this.handleGoBackPress}
              accessibilityRole="button"
            >
              <AppText style={styles.form.buttonOutlineText}>Go Back</AppText>
            </AppTouchable>
          </View>
        </View>
      </Modal>
    );
  }

  render(): React.JSX.Element {
    const fetching = this.props.takeawayOfferLoading;
    return (
      <AppScreenContainer>
        {fetching ? null : (
          <View style={sheet.body} testID="offer-builder">
            <FlatList
              data={offerSlots(this.offer())}
              extraData={[this.props.offerBuilder, this.state.errors]}
              keyExtractor={(_slot, index) => String(index)}
              renderItem={this.renderItem}
              ListHeaderComponent={this.renderListHeader}
              contentContainerStyle={sheet.listContent}
            />
            {this.renderValidationError()}
            {this.renderListFooter()}
            {this.renderOfferExpired()}
          </View>
        )}
      </AppScreenContainer>
    );
  }
}

export const OfferBuilderScreen = connector(OfferBuilder);

export default OfferBuilderScreen;

const sheet = StyleSheet.create({
  body: { flex: 1 },
  listContent: { paddingBottom: 10 },
  headerBox: {
    margin: 10,
    padding: 15,
    borderRadius: 7,
    backgroundColor: vars.colourGarlic,
  },
  offerName: { ...font.f_22_b700, color: vars.colourTextPrimary },
  headerText: {
    ...font.f_14,
    marginTop: 6,
    color: vars.colourTextSecondary,
  },
  chooseHeading: {
    ...font.f_h_16_b,
    marginHorizontal: 10,
    marginTop: 5,
    marginBottom: 5,
  },
  slot: { marginHorizontal: 10, marginTop: 10 },
  slotBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 2,
    borderRadius: 7,
    backgroundColor: vars.colourSourCream,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: vars.colourPrimary,
    marginRight: 10,
  },
  badgeText: { ...font.f_13_b700, color: vars.colourSourCream },
  slotName: { ...font.f_15_b, flex: 1, color: vars.colourTextPrimary },
  chosenBox: {
    marginTop: 5,
    padding: 12,
    borderRadius: 7,
    backgroundColor: vars.colourSecondary,
  },
  chosenRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  chosenName: { ...font.f_14_b600, flex: 1, color: vars.colourTextPrimary },
  priceBox: { flexDirection: 'row', marginLeft: 10 },
  struckPrice: {
    ...font.f_14_b500,
    color: vars.colourPrimary,
    textDecorationLine: 'line-through',
    marginRight: 6,
  },
  chosenPrice: { ...font.f_14_b600, color: vars.colourTextPrimary },
  choiceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  choiceName: { ...font.f_13, flex: 1, color: vars.colourTextSecondary },
  choicePrice: { ...font.f_13, color: vars.colourTextSecondary },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 5,
    padding: 10,
    borderWidth: 1,
    borderRadius: 7,
    borderColor: vars.colourPrimary,
    backgroundColor: vars.colourBubbleGum,
  },
  errorBadge: { backgroundColor: vars.colourPrimary },
  errorText: { ...font.f_13_b500, flex: 1, color: vars.colourPrimary },
  footer: {
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: vars.colourEel,
    backgroundColor: vars.colourSourCream,
  },
  footerButton: { marginTop: 5, paddingHorizontal: 16 },
  dimmed: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  panel: {
    padding: 20,
    paddingBottom: 30,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: vars.colourSourCream,
  },
  expiredTitle: {
    ...font.f_18_b700_c,
    color: vars.colourTextPrimary,
  },
  expiredText: {
    ...font.f_14_c,
    marginTop: 8,
    marginBottom: 16,
    color: vars.colourTextSecondary,
  },
  panelButton: { marginTop: 10 },
});
