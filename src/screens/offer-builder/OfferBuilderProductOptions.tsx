import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { MenuProduct } from '@api/types';
import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';
import type { AppScreenProps } from '@app/core/navigation';
import { showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import { selectProductsCache } from '@app/core/store/selectors';
import { actionSetOfferBuilderItem } from '@app/core/store/slices/offer-builder';
import { actionSetProductBuilderItem } from '@app/core/store/slices/product-builder';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { AppButton } from '@components/app-button';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppTextAdjustToFit } from '@components/app-text-adjust-to-fit';
import { Helpers } from '@components/helpers';
import { styles } from '@styles';
import { Extras } from '../menu/Extras';
import { OptionSet } from '../menu/OptionSet';
import { isRecord } from '@app/core/guards';

type Options = ReadonlyArray<SelectedOption | null | undefined>;

type OwnProps = AppScreenProps<'offerBuilderProductOptions'>;

const connector = connect(
  (state: StoreState) => ({
    productsCache: selectProductsCache(state),
    offerBuilder: state.offerBuilder,
    productBuilder: state.productBuilder,
  }),
  { actionSetProductBuilderItem, actionSetOfferBuilderItem },
);

export type OfferBuilderProductOptionsProps = OwnProps &
  ConnectedProps<typeof connector>;

type State = {
  menuPath: MenuPath;
  offerItemIndex: number;
  isEditing: boolean;
  optionsSelected: Options;
  extrasSelected: readonly SelectedExtra[];
  optionsInError: number[];
};

const { vars, font } = styles;

function lastPart(path: string): string {
  const parts = path.split('.');
  return parts[parts.length - 1] ?? '';
}

/** A name as the header shows it: trimmed, decoded, without backslashes. */
function headerName(name: unknown): string {
  return htmlDecode(typeof name === 'string' ? name.trim() : '').replace(
    /\\/g,
    '',
  );
}

export function missingOptionsMessage(count: number): string {
  return `You are missing ${
    count === 1 ? 'one' : 'some'
  } of your options, please choose an item from all options`;
}

/**
 * The last step of filling an offer slot: the options and extras of the
 * product or variant picked for it. Confirming prices the item into the slot
 * and returns to the offer builder.
 */
export class OfferBuilderProductOptions extends React.Component<
  OfferBuilderProductOptionsProps,
  State
> {
  optionTops: number[] = [];

  scrollView: ScrollView | null = null;

  constructor(props: OfferBuilderProductOptionsProps) {
    super(props);
    const { navigation, offerBuilder } = props;
    const menuPath = String(navigation.getParam('menuPath', ''));
    const index = navigation.getParam('offerItemIndex', 0);
    const offerItemIndex =
      typeof index === 'number' && Number.isInteger(index) && index >= 0
        ? index
        : 0;
    const current = offerBuilder?.offerItems?.[offerItemIndex];
    const isEditing =
      isRecord(current) && menuPath !== '' && current.menuPath === menuPath;
    this.state = {
      menuPath,
      offerItemIndex,
      isEditing,
      optionsSelected:
        isEditing && Array.isArray(current.options) ? current.options : [],
      extrasSelected:
        isEditing && Array.isArray(current.extras) ? current.extras : [],
      optionsInError: [],
    };
    this.handleOptionPress = this.handleOptionPress.bind(this);
    this.handleExtraPress = this.handleExtraPress.bind(this);
    this.handleUpdateBasket = this.handleUpdateBasket.bind(this);
    this.setScrollView = this.setScrollView.bind(this);
  }

  componentDidMount(): void {
    const { menuPath, optionsSelected, extrasSelected } = this.state;
    this.props.actionSetProductBuilderItem(
      menuPath,
      optionsSelected,
      extrasSelected,
      1,
    );
  }

  setScrollView(view: ScrollView | null): void {
    this.scrollView = view;
  }

  /** The product or variant's record in the products cache, if loaded. */
  private product(): MenuProduct | undefined {
    const cache = this.props.productsCache;
    const id = lastPart(this.state.menuPath);
    if (
      cache === undefined ||
      !Object.prototype.hasOwnProperty.call(cache, id)
    ) {
      return undefined;
    }
    const product = cache[id];
    return isRecord(product) ? product : undefined;
  }

  private optionSets(): readonly unknown[] {
    const options = this.product()?.options;
    return Array.isArray(options) ? options : [];
  }

  private scrollToOptionSet(optionNumber: number): void {
    const top = this.optionTops[optionNumber];
    if (top !== undefined) {
      this.scrollView?.scrollTo({ x: 0, y: top, animated: true });
    }
  }

  handleOptionPress(option: SelectedOption): void {
    const optionNumber = option.optionNumber ?? 0;
    const optionsSelected: Array<SelectedOption | null | undefined> =
      Array.from(this.state.optionsSelected);
    optionsSelected[optionNumber] = option;
    this.setState({ optionsSelected }, () =>
      this.scrollToOptionSet(optionNumber),
    );
    this.props.actionSetProductBuilderItem(
      this.state.menuPath,
      optionsSelected,
      this.state.extrasSelected,
      1,
    );
  }

  handleExtraPress(extra: SelectedExtra): void {
    const kept = this.state.extrasSelected.filter(
      chosen => chosen.id !== extra.id,
    );
    const extrasSelected =
      kept.length === this.state.extrasSelected.length
        ? [...kept, extra]
        : kept;
    this.setState({ extrasSelected });
    this.props.actionSetProductBuilderItem(
      this.state.menuPath,
      this.state.optionsSelected,
      extrasSelected,
      1,
    );
  }

  handleUpdateBasket(): void {
    const { menuPath, offerItemIndex, optionsSelected, extrasSelected } =
      this.state;
    const missing: number[] = [];
    for (let i = 0; i < this.optionSets().length; i += 1) {
      const chosen = optionsSelected[i];
      if (chosen === undefined || chosen === null) {
        missing.push(i);
      }
    }
    if (missing.length === 0) {
      this.props.actionSetOfferBuilderItem(
        offerItemIndex,
        menuPath,
        optionsSelected,
        extrasSelected,
      );
      this.props.navigation.navigate('offerBuilder');
      return;
    }
    this.setState({ optionsInError: missing }, () =>
      this.scrollToOptionSet(missing[0] ?? 0),
    );
    showErrorPopup(missingOptionsMessage(missing.length));
  }

  handleOptionSetLayout(optionNumber: number, event: LayoutChangeEvent): void {
    this.optionTops[optionNumber] = event.nativeEvent.layout.y;
  }

  renderListHeader(): React.JSX.Element {
    const names = Helpers.getMenuItemFromMenuPath(
      this.state.menuPath,
    ).product_names;
    const product = headerName(names?.product);
    const variant = headerName(names?.variant);
    return (
      <View style={sheet.header}>
        <View style={sheet.headerIcon}>
          <AppIcon name="cuisine" width={30} height={30} />
        </View>
        <View style={sheet.headerNames}>
          <AppTextAdjustToFit
            fontSize={18}
            numberOfLines={variant !== '' ? 1 : 2}
            style={sheet.productName}
            testID="offer-options-product-name"
          >
            {product}
          </AppTextAdjustToFit>
          {variant !== '' ? (
            <AppTextAdjustToFit
              fontSize={18}
              numberOfLines={1}
              style={sheet.variantName}
              testID="offer-options-variant-name"
            >
              {variant}
            </AppTextAdjustToFit>
          ) : null}
        </View>
      </View>
    );
  }

  renderOptions(): React.ReactNode {
    const sets = this.optionSets();
    if (sets.length === 0) {
      return null;
    }
    const productId = lastPart(this.state.menuPath);
    const { optionsSelected, optionsInError } = this.state;
    return sets.map((_set, i) => (
      <View
        key={`option-set-${i}`}
        testID={`offer-option-set-${i}`}
        onLayout={event => this.handleOptionSetLayout(i, event)}
      >
        <OptionSet
          optionNumber={i}
          productId={productId}
          selectedOptionId={optionsSelected[i]?.id}
          error={optionsInError.includes(i)}
          onChange={this.handleOptionPress}
        />
      </View>
    ));
  }

  renderExtras(): React.ReactNode {
    const extras = this.product()?.extras;
    if (!Array.isArray(extras) || extras.length === 0) {
      return null;
    }
    return (
      <Extras
        productId={lastPart(this.state.menuPath)}
        selectedExtraIds={this.state.extrasSelected.map(extra => extra.id)}
        onChange={this.handleExtraPress}
      />
    );
  }

  renderAddOrUpdateItemButton(): React.JSX.Element {
    return (
      <AppButton
        text={[
          this.state.isEditing ? 'Update Item' : 'Add Item',
          toCurrency(this.props.productBuilder?.total),
        ]}
        onPress={this.handleUpdateBasket}
        style={sheet.button}
      />
    );
  }

  renderListFooter(): React.JSX.Element {
    return (
      <View style={sheet.footer}>{this.renderAddOrUpdateItemButton()}</View>
    );
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <ScrollView
          ref={this.setScrollView}
          contentContainerStyle={sheet.scrollContent}
          testID="offer-options-scroll"
        >
          {this.renderListHeader()}
          {this.renderOptions()}
          {this.renderExtras()}
        </ScrollView>
        {this.renderListFooter()}
      </AppScreenContainer>
    );
  }
}

export const OfferBuilderProductOptionsScreen = connector(
  OfferBuilderProductOptions,
);

export default OfferBuilderProductOptionsScreen;

const sheet = StyleSheet.create({
  scrollContent: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  headerIcon: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerNames: { flex: 1, marginLeft: 6 },
  productName: {
    ...font.f_18_b700,
    lineHeight: 22,
    color: vars.colourTextPrimary,
  },
  variantName: {
    ...font.f_18_b400,
    lineHeight: 22,
    color: vars.colourTextSecondary,
  },
  footer: {
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: vars.colourEel,
    backgroundColor: vars.colourSourCream,
  },
  button: { paddingHorizontal: 16 },
});
