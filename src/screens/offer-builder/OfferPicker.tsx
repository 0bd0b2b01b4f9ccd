import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MenuProduct } from '@api/types';
import type { AppScreenProps, RouteName } from '@app/core/navigation';
import { AppScreenContainer } from '@components/app-screen-container';
import { Helpers, type MenuPath } from '@components/helpers';
import { styles } from '@styles';
import { ProductListItem } from '../menu/ProductListItem';

export type OfferPickerRoute =
  | 'offerBuilderCategories'
  | 'offerBuilderProducts'
  | 'offerBuilderProductVariants';

export type OfferPickerProps<Name extends OfferPickerRoute> =
  AppScreenProps<Name>;

export type OfferPickerState = {
  offerItemIndex: number;
  selectableMenuPaths: MenuPath[];
  menuPath: MenuPath;
};

function slotIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? value
    : 0;
}

/**
 * What the three offer item pickers share: the slot they fill, read once
 * from the route, handed on unchanged to the next screen; a plain list with
 * thin rules between its rows.
 */
export abstract class OfferPicker<
  Name extends OfferPickerRoute,
  Row,
> extends React.Component<OfferPickerProps<Name>, OfferPickerState> {
  constructor(props: OfferPickerProps<Name>) {
    super(props);
    const { navigation } = props;
    const paths = navigation.getParam('selectableMenuPaths', []);
    this.state = {
      offerItemIndex: slotIndex(navigation.getParam('offerItemIndex', 0)),
      selectableMenuPaths: Array.isArray(paths)
        ? paths.map(path => String(path))
        : [],
      menuPath: String(navigation.getParam('menuPath', '')),
    };
    this.renderItem = this.renderItem.bind(this);
    this.renderItemSeparator = this.renderItemSeparator.bind(this);
    this.renderListHeader = this.renderListHeader.bind(this);
    this.renderListFooter = this.renderListFooter.bind(this);
  }

  /** The rows, worked out from the store each time the list draws. */
  abstract getProductsData(): Row[];

  abstract renderItem(info: { item: Row; index: number }): React.JSX.Element;

  abstract keyOf(item: Row): string;

  /** Opens the next step for the same slot. */
  protected openNext(
    name: RouteName,
    menuPath: MenuPath,
    title: string | undefined,
  ): void {
    const { offerItemIndex, selectableMenuPaths } = this.state;
    this.props.navigation.navigate(name, {
      menuPath,
      offerItemIndex,
      selectableMenuPaths,
      title,
    });
  }

  /** The options screen for a product or variant, titled for the slot. */
  protected openOptions(menuPath: MenuPath): void {
    this.openNext(
      'offerBuilderProductOptions',
      menuPath,
      Helpers.getOptionsScreenName(menuPath, this.state.offerItemIndex),
    );
  }

  renderItemSeparator(): React.JSX.Element {
    return <View style={pickerStyles.separator} />;
  }

  renderListHeader(): null {
    return null;
  }

  renderListFooter(): React.JSX.Element {
    return <View style={pickerStyles.footer} />;
  }

  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        <FlatList
          data={this.getProductsData()}
          keyExtractor={(item, index) => `${this.keyOf(item)}|${index}`}
          renderItem={this.renderItem}
          ItemSeparatorComponent={this.renderItemSeparator}
          ListHeaderComponent={this.renderListHeader}
          ListFooterComponent={this.renderListFooter}
          testID="offer-picker-list"
        />
      </AppScreenContainer>
    );
  }
}

/** The two pickers whose rows are products (or variants) of the menu. */
export abstract class OfferProductPicker<
  Name extends 'offerBuilderProducts' | 'offerBuilderProductVariants',
> extends OfferPicker<Name, MenuProduct> {
  constructor(props: OfferPickerProps<Name>) {
    super(props);
    this.handleProductPress = this.handleProductPress.bind(this);
  }

  abstract handleProductPress(item: MenuProduct): void;

  keyOf(item: MenuProduct): string {
    return String(item.product_id ?? '');
  }

  renderItem({
    item,
  }: {
    item: MenuProduct;
    index: number;
  }): React.JSX.Element {
    return <ProductListItem item={item} onPress={this.handleProductPress} />;
  }
}

export const pickerStyles = StyleSheet.create({
  separator: {
    height: 1,
    backgroundColor: styles.vars.backgroundColourVeryLightGrey,
  },
  footer: { height: 10 },
});
