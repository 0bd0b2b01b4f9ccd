import React, { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import {
  actionAddBasketItem,
  actionRemoveBasketItem,
  actionUpdateBasketItem,
} from '@api/basket';
import type { BasketItem, Id } from '@api/types';
import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
import type { AppScreenProps } from '@app/core/navigation';
import {
  showConfirmPopup,
  showErrorPopup,
  showServerErrorPopup,
} from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import {
  selectBasketItems,
  selectProductsCache,
  selectTakeawayMenu,
} from '@app/core/store/selectors';
import { actionSetProductBuilderItem } from '@app/core/store/slices/product-builder';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { scaledValueShrink } from '@app/core/utils/scaling';
import { AppButton } from '@components/app-button';
import { MenuFileImage } from '@components/app-menu-image';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { Helpers } from '@components/helpers';
import { styles } from '@styles';
import {
  chosenOptionId,
  hasValue,
  lastPart,
  missingOptionSets,
  removalEmptiesBasket,
  sendBasketLine,
  type ExtraChoice,
  type OptionChoice,
} from './options-flow';
import { Extras } from './Extras';
import { OptionSet } from './OptionSet';
import { PlusMinusField } from './PlusMinusField';
import { isRecord, looseTextOf } from '@app/core/guards';

const connector = connect(
  (state: StoreState) => ({
    takeawayMenu: selectTakeawayMenu(state),
    productsCache: selectProductsCache(state),
    basketItems: selectBasketItems(state),
    productBuilder: state.productBuilder,
  }),
  {
    setProductBuilderItem: actionSetProductBuilderItem,
    addBasketItem: actionAddBasketItem,
    updateBasketItem: actionUpdateBasketItem,
    removeBasketItem: actionRemoveBasketItem,
  },
);

export type OptionsListProps = AppScreenProps<'options'> &
  ConnectedProps<typeof connector>;

export interface OptionsListState {
  menuPath: MenuPath;
  /** Indexed by option set; a set without a choice leaves a gap. */
  optionsSelected: ReadonlyArray<OptionChoice | null | undefined>;
  /** In the order chosen. */
  extrasSelected: readonly ExtraChoice[];
  quantity: number;
  isEditing: boolean;
  /** The sets found without a choice on the last add or update press. */
  optionsInError: readonly number[];
}

export const MISSING_ONE_OPTION =
  'You are missing one of your options, please choose an item from all options';
export const MISSING_SOME_OPTIONS =
  'You are missing some of your options, please choose an item from all options';
export const REMOVE_ONE_ITEM =
  'Are you sure you want to remove this item from your order?';
export const REMOVE_ITEMS =
  'Are you sure you want to remove these items from your order?';

const MIN_NEW_QUANTITY = 1;
const MAX_QUANTITY = 20;
const REMOVE_DELAY_MS = 10;

function cleanName(value: unknown): string {
  return htmlDecode(looseTextOf(value).trim()).replace(/\\/g, '');
}

function startingQuantity(basketItem: BasketItem | undefined): number {
  const quantity = Number(basketItem?.quantity);
  return basketItem?.quantity !== undefined && Number.isFinite(quantity)
    ? quantity
    : MIN_NEW_QUANTITY;
}

/**
 * The options screen: one product or variant with its option sets, extras
 * and quantity. It adds a new line to the basket, or changes or removes the
 * line it was opened with, and closes once the basket has taken the change;
 * a refusal keeps the screen open with the choices as they were.
 */
export class OptionsList extends Component<OptionsListProps, OptionsListState> {
  /** The top of each option set within the scrolling content. */
  optionTops: number[] = [];

  scrollView = React.createRef<ScrollView>();

  private basketItem: BasketItem | undefined;

  private fromBasket: boolean;

  /** Set while a change is on its way, so a second press sends nothing. */
  private sending = false;

  private mounted = false;

  constructor(props: OptionsListProps) {
    super(props);
    const { navigation } = props;
    const given = navigation.getParam('basketItem', undefined);
    this.basketItem =
      isRecord(given) && Object.keys(given).length > 0
        ? (given as unknown as BasketItem)
        : undefined;
    this.fromBasket = navigation.getParam('fromBasket', false) === true;
    const menuPath = looseTextOf(navigation.getParam('menuPath', ''));
    const item = this.basketItem;
    this.state = {
      menuPath,
      optionsSelected: Array.isArray(item?.options) ? [...item.options] : [],
      extrasSelected: Array.isArray(item?.extras) ? [...item.extras] : [],
      quantity: startingQuantity(item),
      isEditing: item !== undefined && hasValue(item.menuPath),
      optionsInError: [],
    };

    this.handleOptionPress = this.handleOptionPress.bind(this);
    this.handleExtraPress = this.handleExtraPress.bind(this);
    this.handleQuantityChange = this.handleQuantityChange.bind(this);
    this.handleUpdateBasket = this.handleUpdateBasket.bind(this);
    this.handleDeletePress = this.handleDeletePress.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { menuPath, optionsSelected, extrasSelected, quantity } = this.state;
    this.props.setProductBuilderItem(
      menuPath,
      asSelectedOptions(optionsSelected),
      extrasSelected,
      quantity,
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  price(
    options: OptionsListState['optionsSelected'],
    extras: OptionsListState['extrasSelected'],
    quantity: number,
  ): void {
    this.props.setProductBuilderItem(
      this.state.menuPath,
      asSelectedOptions(options),
      extras,
      quantity,
    );
  }

  scrollToOptionSet(optionNumber: number | undefined): void {
    if (optionNumber === undefined) {
      return;
    }
    const top = this.optionTops[optionNumber];
    if (top !== undefined) {
      this.scrollView.current?.scrollTo({ x: 0, y: top, animated: true });
    }
  }

  close(): void {
    if (this.mounted) {
      this.props.navigation.goBack();
    }
  }

  handleOptionLayout(optionNumber: number, event: LayoutChangeEvent): void {
    this.optionTops[optionNumber] = event.nativeEvent.layout.y;
  }

  handleOptionPress(choice: SelectedOption): void {
    const { optionNumber } = choice;
    if (
      optionNumber === undefined ||
      !Number.isInteger(optionNumber) ||
      optionNumber < 0
    ) {
      return;
    }
    const optionsSelected = [...this.state.optionsSelected];
    optionsSelected[optionNumber] = choice;
    this.setState({ optionsSelected }, () =>
      this.scrollToOptionSet(optionNumber),
    );
    this.price(optionsSelected, this.state.extrasSelected, this.state.quantity);
  }

  handleExtraPress(extra: SelectedExtra): void {
    const pressed = String(extra.id);
    const current = this.state.extrasSelected;
    const extrasSelected = current.filter(
      chosen => String(chosen.id) !== pressed,
    );
    if (extrasSelected.length === current.length) {
      extrasSelected.push(extra);
    }
    this.setState({ extrasSelected });
    this.price(this.state.optionsSelected, extrasSelected, this.state.quantity);
  }

  handleQuantityChange(plainText: string): void {
    const quantity = parseInt(`0${plainText}`, 10);
    const safe = Number.isFinite(quantity) ? quantity : 0;
    this.setState({ quantity: safe });
    this.price(this.state.optionsSelected, this.state.extrasSelected, safe);
  }

  /** The id chosen for a set, when it is still one of the set's options. */
  chosenOptionId(optionNumber: number): string | undefined {
    return chosenOptionId(
      this.props.productsCache,
      this.state.menuPath,
      this.state.optionsSelected,
      optionNumber,
    );
  }

  /** The option sets without a choice, in rising order. */
  missingOptionSets(): number[] {
    return missingOptionSets(
      this.props.productsCache,
      this.state.menuPath,
      this.state.optionsSelected,
    );
  }

  /**
   * Waits for the basket's reply: `onSent` once it took the change; on a
   * refusal the screen stays as it is and says why.
   */
  send(request: () => Promise<unknown>, onSent: () => void): void {
    this.sending = true;
    request().then(
      () => {
        this.sending = false;
        if (this.mounted) {
          onSent();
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

  handleUpdateBasket(): void {
    if (this.sending) {
      return;
    }
    const missing = this.missingOptionSets();
    if (missing.length > 0) {
      this.setState({ optionsInError: missing }, () =>
        this.scrollToOptionSet(missing[0]),
      );
      showErrorPopup(
        missing.length === 1 ? MISSING_ONE_OPTION : MISSING_SOME_OPTIONS,
        undefined,
        'Oops!',
      );
      return;
    }
    const { menuPath, optionsSelected, extrasSelected, quantity } = this.state;
    const basketItemId = this.basketItem?.basketItemId;
    this.send(
      () =>
        sendBasketLine(this.props, {
          basketItemId,
          menuPath,
          optionsSelected,
          extrasSelected,
          quantity,
        }),
      () => this.close(),
    );
  }

  /** Whether removing the line leaves the basket empty. */
  removalEmptiesBasket(basketItemId: Id): boolean {
    return removalEmptiesBasket(this.props.basketItems, basketItemId);
  }

  handleDeletePress(): void {
    const basketItemId = this.basketItem?.basketItemId;
    if (this.sending || !hasValue(basketItemId)) {
      return;
    }
    const lineQuantity = Number(this.basketItem?.quantity ?? 0);
    showConfirmPopup(
      lineQuantity > 1 ? REMOVE_ITEMS : REMOVE_ONE_ITEM,
      () => {
        if (this.sending) {
          return;
        }
        this.sending = true;
        setTimeout(() => {
          // Judged before the request goes, while the stored basket still
          // holds the line: an emptied basket's screen is closed as well.
          const closeBasketToo =
            this.fromBasket && this.removalEmptiesBasket(basketItemId);
          this.send(
            () => this.props.removeBasketItem(basketItemId),
            () => {
              if (closeBasketToo) {
                this.props.navigation.pop(2);
              } else {
                this.props.navigation.goBack();
              }
            },
          );
        }, REMOVE_DELAY_MS);
      },
      undefined,
      'Confirmation',
    );
  }

  renderListHeader(): React.JSX.Element {
    const { menuPath } = this.state;
    const item = Helpers.getMenuItemFromMenuPath(menuPath);
    const productName = cleanName(item.product_names?.product);
    const variantName = cleanName(item.product_names?.variant);
    const isVariant = variantName !== '';
    let image = looseTextOf(item.image);
    let description = looseTextOf(item.product_description);
    if (isVariant) {
      const parent = Helpers.getMenuItemFromMenuPath(
        menuPath.split('.').slice(0, -1).join('.'),
      );
      if (image === '') {
        image = looseTextOf(parent.image);
      }
      if (description === '') {
        description = looseTextOf(parent.product_description);
      }
    }
    return (
      <View testID="OptionsListHeader">
        <MenuFileImage
          fileName={image}
          type="heading"
          style={screenStyles.picture}
        />
        <View style={screenStyles.headerTexts}>
          <AppText style={screenStyles.productName}>{productName}</AppText>
          {isVariant ? (
            <AppText style={screenStyles.variantName}>{variantName}</AppText>
          ) : null}
          {description !== '' ? (
            // Line breaks in the description are the takeaway's own layout.
            <AppText style={screenStyles.description}>
              {htmlDecode(description)}
            </AppText>
          ) : null}
        </View>
      </View>
    );
  }

  renderOptions(): React.ReactNode {
    const { menuPath, optionsInError } = this.state;
    const item = Helpers.getMenuItemFromMenuPath(menuPath);
    const sets = item.options;
    if (!Array.isArray(sets) || sets.length === 0) {
      return null;
    }
    const productId = lastPart(menuPath);
    return sets.map((_set, optionNumber) => {
      return (
        <View
          key={optionNumber}
          onLayout={event => this.handleOptionLayout(optionNumber, event)}
        >
          <OptionSet
            productId={productId}
            optionNumber={optionNumber}
            selectedOptionId={this.chosenOptionId(optionNumber)}
            error={optionsInError.includes(optionNumber)}
            onChange={this.handleOptionPress}
          />
        </View>
      );
    });
  }

  renderExtras(): React.ReactNode {
    const { menuPath, extrasSelected } = this.state;
    const item = Helpers.getMenuItemFromMenuPath(menuPath);
    if (!Array.isArray(item.extras) || item.extras.length === 0) {
      return null;
    }
    return (
      <Extras
        productId={lastPart(menuPath)}
        selectedExtraIds={extrasSelected.map(extra => looseTextOf(extra.id))}
        onChange={this.handleExtraPress}
      />
    );
  }

  renderRemoveButton(): React.JSX.Element {
    return (
      <AppButton
        type="tertiary"
        iconName="delete-oe"
        text="Remove Item"
        onPress={this.handleDeletePress}
        style={[screenStyles.footerButton, footerSpacing().button]}
      />
    );
  }

  renderAddOrUpdateBasketButton(): React.JSX.Element {
    const total = this.props.productBuilder.total ?? 0;
    return (
      <AppButton
        type="primary"
        text={[
          this.state.isEditing ? 'Update' : 'Add To Order',
          toCurrency(total),
        ]}
        onPress={this.handleUpdateBasket}
        style={[screenStyles.footerButton, footerSpacing().button]}
      />
    );
  }

  renderListFooter(): React.JSX.Element {
    const { isEditing, quantity } = this.state;
    const spacing = footerSpacing();
    return (
      <View
        style={[screenStyles.footer, spacing.footer]}
        testID="OptionsListFooter"
      >
        <PlusMinusField
          minValue={isEditing ? 0 : MIN_NEW_QUANTITY}
          maxValue={MAX_QUANTITY}
          value={quantity}
          onChangeText={this.handleQuantityChange}
        />
        <View style={[screenStyles.footerButtonBox, spacing.buttonBox]}>
          {quantity === 0
            ? this.renderRemoveButton()
            : this.renderAddOrUpdateBasketButton()}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <View style={screenStyles.screen} testID="screen-options">
          <ScrollView
            ref={this.scrollView}
            style={screenStyles.scroll}
            contentContainerStyle={screenStyles.scrollContent}
            testID="OptionsListScroll"
          >
            {this.renderListHeader()}
            {this.renderOptions()}
            {this.renderExtras()}
          </ScrollView>
          {this.renderListFooter()}
        </View>
      </AppScreenContainer>
    );
  }
}

// The pricing reads each choice's id and price, which both kinds hold.
function asSelectedOptions(
  options: ReadonlyArray<OptionChoice | null | undefined>,
): ReadonlyArray<SelectedOption | null | undefined> {
  return options as ReadonlyArray<SelectedOption | null | undefined>;
}

// On a window narrower than the reference the footer's spaces close up, so
// that the button keeps room for its label beside the price.
function footerSpacing() {
  const inset = scaledValueShrink(FOOTER_INSET);
  return {
    footer: { paddingHorizontal: inset },
    buttonBox: { marginLeft: scaledValueShrink(FOOTER_GAP) },
    button: { paddingHorizontal: inset },
  };
}

export const ConnectedOptionsList = connector(OptionsList);

const FOOTER_INSET = 16;
const FOOTER_GAP = 12;

const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  picture: { width: '100%', height: 200 },
  headerTexts: { paddingHorizontal: 16, paddingVertical: 16 },
  productName: {
    ...styles.font.f_22_b700,
    color: styles.vars.colourTextPrimary,
  },
  variantName: {
    ...styles.font.f_16_b500,
    color: styles.vars.colourTextSecondary,
    marginTop: 4,
  },
  description: {
    ...styles.font.f_14,
    color: styles.vars.colourTextSecondary,
    marginTop: 8,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: FOOTER_INSET,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: styles.vars.colourEel,
    backgroundColor: styles.vars.colourSourCream,
  },
  footerButtonBox: { flex: 1, marginLeft: FOOTER_GAP },
  footerButton: { paddingHorizontal: FOOTER_INSET },
});

export default ConnectedOptionsList;
