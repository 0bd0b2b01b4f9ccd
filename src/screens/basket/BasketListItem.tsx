import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BasketItem, BasketOfferItem, Money } from '@api/types';
import { AppIcon } from '@components/app-icon';
import { AppListItem } from '@components/app-list-item';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { isRecord, listOf, textOf } from '@app/core/guards';
import {
  choiceRows,
  countOf,
  isOfferLine,
  lineAmountText,
  withoutBackslashes,
} from './basket-text';

export interface BasketListItemProps {
  item: BasketItem;
  onPress: (item: BasketItem) => void;
}

/** One product as a basket row draws it: a product line or an offer's item. */
export interface ProductItemInput {
  readonly quantity: unknown;
  readonly name: unknown;
  readonly unitPrice: Money | undefined;
  readonly options: unknown;
  readonly extras: unknown;
}

const { font, base, grid, basket } = styles;

/**
 * One basket line: a product with its options and extras, or a meal offer
 * with each of its items. It draws again only when its line or handler
 * changes; every basket reply brings new line records, so all rows redraw.
 */
export class BasketListItem extends React.PureComponent<BasketListItemProps> {
  constructor(props: BasketListItemProps) {
    super(props);
    this.handlePress = this.handlePress.bind(this);
    this.renderRow = this.renderRow.bind(this);
  }

  handlePress(item: BasketItem | undefined): void {
    if (item !== undefined) {
      this.props.onPress(item);
    }
  }

  renderBasketOptionsAndExtras(
    options: unknown,
    extras: unknown,
    quantity: number,
  ): React.ReactNode {
    const rows = choiceRows(options, extras, quantity);
    if (rows.length === 0) {
      return null;
    }
    return (
      <View style={lineStyles.choices}>
        {rows.map((row, index) => (
          <View key={index} style={lineStyles.choiceRow} testID="basket-choice">
            <AppText style={lineStyles.choiceName}>{`- ${row.name}`}</AppText>
            <AppText style={lineStyles.choicePrice}>{row.price}</AppText>
          </View>
        ))}
      </View>
    );
  }

  renderProductItem(
    product: ProductItemInput,
    key?: React.Key,
  ): React.ReactNode {
    const quantity = countOf(product.quantity);
    const name = withoutBackslashes(textOf(product.name, 'Unknown'));
    return (
      <View key={key} testID="basket-product">
        <View style={lineStyles.productRow}>
          <AppText style={lineStyles.productName} testID="basket-product-name">
            {`${quantity} x ${name}`}
          </AppText>
          <AppText
            style={lineStyles.productAmount}
            testID="basket-product-amount"
          >
            {lineAmountText(product.unitPrice, quantity)}
          </AppText>
        </View>
        {this.renderBasketOptionsAndExtras(
          product.options,
          product.extras,
          quantity,
        )}
      </View>
    );
  }

  renderProduct(line: BasketItem): React.ReactNode {
    return (
      <View style={lineStyles.box} testID="basket-line">
        {this.renderProductItem({
          quantity: line.quantity,
          name: line.name,
          unitPrice: line.productPrice,
          options: line.options,
          extras: line.extras,
        })}
      </View>
    );
  }

  renderOffer(line: BasketItem): React.ReactNode {
    const name = withoutBackslashes(textOf(line.name, 'Unknown'));
    return (
      <View style={[lineStyles.box, lineStyles.offerBox]} testID="basket-line">
        <View style={lineStyles.offerHeading}>
          <AppIcon name="offer-icon" width={25} height={25} />
          <AppText style={lineStyles.offerName} testID="basket-offer-name">
            {name}
          </AppText>
        </View>
        {listOf<unknown>(line.offerItems).map((entry, index) => {
          const item: Partial<BasketOfferItem> = isRecord(entry) ? entry : {};
          return this.renderProductItem(
            {
              quantity: item.quantity,
              name: item.name,
              unitPrice: item.productPrice,
              options: item.options,
              extras: item.extras,
            },
            index,
          );
        })}
      </View>
    );
  }

  renderBasketItem(line: BasketItem): React.ReactNode {
    return isOfferLine(line)
      ? this.renderOffer(line)
      : this.renderProduct(line);
  }

  renderRow(): React.ReactNode {
    return this.renderBasketItem(this.props.item);
  }

  render(): React.ReactNode {
    return (
      <AppListItem<BasketItem>
        item={this.props.item}
        onPress={this.handlePress}
        onRenderItem={this.renderRow}
        containerStyle={lineStyles.container}
      />
    );
  }
}

export default BasketListItem;

const lineStyles = StyleSheet.create({
  container: { paddingHorizontal: 10 },
  box: {
    ...basket.item.container,
    flexDirection: 'column',
    justifyContent: 'flex-start',
  },
  offerBox: { minHeight: 48 },
  offerHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 5,
  },
  offerName: { ...font.f_14_b700, flex: 1, marginLeft: 8 },
  productRow: {
    ...grid.row_m0,
    alignItems: 'flex-start',
    paddingVertical: 3,
  },
  productName: { ...font.f_14_b600, flex: 1, paddingRight: 10 },
  productAmount: { ...font.f_14_b500_r },
  choices: { paddingLeft: 10, paddingBottom: 3 },
  choiceRow: { ...grid.row_m0, paddingVertical: 1 },
  choiceName: { ...font.f_12_b400, ...base.colours.text.dark_grey, flex: 1 },
  choicePrice: { ...font.f_12_b400_r, ...base.colours.text.dark_grey },
});
