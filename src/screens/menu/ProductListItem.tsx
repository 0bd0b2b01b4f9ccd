/*
 * Draws one pressable menu row and, below it, a pressable card for each basket line passed in. The
 * row hands its product to `onPress`; a card hands its own basket entry to `onBasketItemPress`
 * after a short delay. Names and prices for the cards are worked out during render, from the menu
 * item at the entry's path and from the entry itself. The component holds no state, so what it
 * shows follows its props and the menu lookup.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BasketItemChoice, MenuProduct } from '@api/types';
import { htmlDecode, toCurrency } from '@app/core/utils/format';
import { AppLabel } from '@components/app-label';
import { MenuFileImage } from '@components/app-menu-image';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { Helpers } from '@components/helpers';
import { styles } from '@styles';
import {
  extraLine,
  lineAmounts,
  lineAmountText,
  optionLine,
  productRowDescription,
  productRowName,
  productRowPrice,
  type BasketLineEntry,
  type ChoiceLine,
} from './product-rows';
import { looseTextOf } from '@app/core/guards';

export type ProductListItemProps = {
  /** The product or variant of the row. */
  item: MenuProduct;
  /**
   * Absent: a press on the row does nothing.
   */
  onPress?: (item: MenuProduct) => void;
  /** The basket lines drawn under the row; absent means none. */
  itemsInBasket?: readonly BasketLineEntry[];
  /** Called 10 ms after a basket line is pressed; absent: a press does nothing. */
  onBasketItemPress?: (entry: BasketLineEntry) => void;
};

const PRESS_DELAY_MS = 10;
const { vars, font } = styles;

/**
 * Gives an empty list for anything that is not an array, so a basket entry without options or
 * extras can be mapped without a check. The elements themselves are not checked, only cast.
 */
function choices(value: unknown): readonly BasketItemChoice[] {
  return Array.isArray(value) ? (value as BasketItemChoice[]) : [];
}

/**
 * One product (or variant) of a menu list: name, description, price and
 * picture, with the customer's basket lines for it underneath.
 */
export class ProductListItem extends React.PureComponent<ProductListItemProps> {
  constructor(props: ProductListItemProps) {
    super(props);
    this.handlePress = this.handlePress.bind(this);
  }

  /**
   * Reads the props at the time of the press, so the product handed over is the one the row shows
   * then.
   */
  handlePress(): void {
    this.props.onPress?.(this.props.item);
  }

  handleBasketItemPress(entry: BasketLineEntry): void {
    const { onBasketItemPress } = this.props;
    // The callback is taken from the props before the wait, so a prop change within those 10 ms
    // does not alter which function is called or with which entry.
    setTimeout(() => onBasketItemPress?.(entry), PRESS_DELAY_MS);
  }

  /**
   * One option or extra: the name takes the free width and pushes the price to the right edge. An
   * empty price text draws no price at all. The caller supplies the key because the lines end up
   * in a shared array.
   */
  renderChoiceLine(line: ChoiceLine, key: string): React.JSX.Element {
    return (
      <View key={key} style={rowStyles.choiceLine}>
        <AppText style={[rowStyles.basketText, rowStyles.fill]}>
          {line.name}
        </AppText>
        {line.priceText !== '' ? (
          <AppText style={rowStyles.basketText}>{line.priceText}</AppText>
        ) : null}
      </View>
    );
  }

  /**
   * Options come first, then extras, each in the entry's order. The entry's quantity goes into
   * every line, so the line helpers can take it into account. The key prefixes are needed because
   * both groups are siblings in one array: without them the first option and the first extra would
   * both have key 0.
   */
  renderBasketOptionsAndExtras(entry: BasketLineEntry): React.ReactNode[] {
    return [
      ...choices(entry.options).map((option, index) =>
        this.renderChoiceLine(
          optionLine(option, entry.quantity),
          `option-${index}`,
        ),
      ),
      ...choices(entry.extras).map((extra, index) =>
        this.renderChoiceLine(
          extraLine(extra, entry.quantity),
          `extra-${index}`,
        ),
      ),
    ];
  }

  renderBasketItem(entry: BasketLineEntry, index: number): React.JSX.Element {
    // The lookup reads the menu at render time. `product_names` itself may be absent, hence the
    // optional access below, but the lookup's result is read directly and must be an object.
    const names = Helpers.getMenuItemFromMenuPath(
      looseTextOf(entry.menuPath),
    ).product_names;
    const productName = htmlDecode(looseTextOf(names?.product));
    const variantName = htmlDecode(looseTextOf(names?.variant));
    // The menu's product name wins. Failing that, the name stored in the basket entry is used with
    // its backslashes removed, so Chef\'s becomes Chef's; if that leaves nothing, the title is
    // Unknown.
    const title =
      productName !== ''
        ? productName
        : looseTextOf(entry.name).replace(/\\/g, '') || 'Unknown';
    // `shown` is the amount drawn for every line; `base` appears only when `discounted` is set,
    // struck through in front of it.
    const { base, shown, discounted } = lineAmounts(entry);
    // The `in` test narrows the entry's type, since not every kind of basket entry declares
    // `offerName`. An empty result means no offer label below.
    const offerName =
      'offerName' in entry && entry.offerName !== undefined
        ? looseTextOf(entry.offerName).replace(/\\/g, '').toUpperCase()
        : '';
    // The index in the key keeps cards apart when several entries carry the same basket item id.
    // The arrow function ties the press to this card's entry and keeps `this`, which is why
    // `handleBasketItemPress` needs no binding in the constructor.
    return (
      <AppTouchable
        key={`${looseTextOf(entry.basketItemId)}-${index}`}
        onPress={() => this.handleBasketItemPress(entry)}
        style={rowStyles.basketCard}
        accessibilityRole="button"
        testID="ProductListItemBasketLine"
      >
        <View style={rowStyles.basketTitleLine}>
          <View style={rowStyles.quantityBadge}>
            <AppText style={rowStyles.quantityText}>
              {looseTextOf(entry.quantity)}
            </AppText>
          </View>
          <AppText style={[rowStyles.basketTitle, rowStyles.fill]}>
            {title}
          </AppText>
          {discounted ? (
            <AppText style={[rowStyles.basketText, rowStyles.struck]}>
              {toCurrency(base)}
            </AppText>
          ) : null}
          <AppText style={rowStyles.basketAmount}>
            {lineAmountText(shown)}
          </AppText>
        </View>
        {variantName !== '' ? (
          <AppText style={[rowStyles.basketText, rowStyles.indent]}>
            {variantName}
          </AppText>
        ) : null}
        <View style={rowStyles.indent}>
          {this.renderBasketOptionsAndExtras(entry)}
        </View>
        {offerName !== '' ? (
          <View style={rowStyles.offerLabel}>
            <AppLabel type="offer" text={offerName} />
          </View>
        ) : null}
      </AppTouchable>
    );
  }

  renderBasketItems(): React.ReactNode {
    const { itemsInBasket } = this.props;
    // Returning null for an empty list also leaves out the wrapper, whose padding would otherwise
    // add 12 of blank space under the row.
    if (!itemsInBasket || itemsInBasket.length === 0) {
      return null;
    }
    return (
      <View style={rowStyles.basketLines}>
        {itemsInBasket.map((entry, index) =>
          this.renderBasketItem(entry, index),
        )}
      </View>
    );
  }

  render(): React.JSX.Element {
    const { item } = this.props;
    const description = productRowDescription(item);
    const image = looseTextOf(item.image);
    // The basket cards are siblings of the row's touchable, not children of it, so pressing a card
    // does not count as a press on the product.
    return (
      <View testID={`ProductListItemRow-${looseTextOf(item.product_id)}`}>
        <AppTouchable
          onPress={this.handlePress}
          style={rowStyles.row}
          accessibilityRole="button"
          testID={`ProductListItem-${looseTextOf(item.product_id)}`}
        >
          <View style={[rowStyles.texts, rowStyles.fill]}>
            <AppText style={rowStyles.name}>{productRowName(item)}</AppText>
            {description !== '' ? (
              <AppText style={rowStyles.description}>{description}</AppText>
            ) : null}
            <AppText style={rowStyles.price}>{productRowPrice(item)}</AppText>
          </View>
          <MenuFileImage
            fileName={image}
            type="product"
            style={rowStyles.picture}
          />
        </AppTouchable>
        {this.renderBasketItems()}
      </View>
    );
  }
}

/**
 * Some sizes depend on each other. `indent` and `offerLabel` use a left margin of 28, which is the
 * badge's minimum width of 20 plus its right margin of 8, so the lower lines start under the
 * title. The row stretches its children, so the picture is at least 88 high and grows with a
 * longer text column.
 */
const rowStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: vars.colourSourCream,
  },
  texts: { justifyContent: 'center', paddingRight: 12 },
  name: { ...font.f_16_b600, color: vars.colourTextPrimary },
  description: {
    ...font.f_13,
    color: vars.colourTextSecondary,
    marginTop: 4,
  },
  price: { ...font.f_h_14_b600, marginTop: 6 },
  picture: { width: 88, minHeight: 88, borderRadius: 6 },
  basketLines: { paddingHorizontal: 16, paddingBottom: 12 },
  basketCard: {
    backgroundColor: vars.colourSecondary,
    borderRadius: 7,
    padding: 10,
    marginTop: 6,
  },
  basketTitleLine: { flexDirection: 'row', alignItems: 'center' },
  quantityBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: vars.colourPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  quantityText: { ...font.f_11_b600_c, color: vars.colourSourCream },
  basketTitle: { ...font.f_14_b600, color: vars.colourTextPrimary },
  basketAmount: {
    ...font.f_14_b600,
    color: vars.colourTextPrimary,
    marginLeft: 6,
  },
  basketText: { ...font.f_12, color: vars.colourTextSecondary },
  struck: { textDecorationLine: 'line-through' },
  indent: { marginLeft: 28, marginTop: 2 },
  choiceLine: { flexDirection: 'row' },
  offerLabel: { flexDirection: 'row', marginTop: 6, marginLeft: 28 },
});

export default ProductListItem;
