import React, { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { BasketItem, BasketRecord, MenuProduct } from '@api/types';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import type { ApiEntry } from '@app/core/store/slices/api-data';
import { AppBasketOverlay } from '@components/app-basket-overlay';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { Helpers } from '@components/helpers';
import { styles } from '@styles';
import { ProductListItem } from './ProductListItem';
import {
  getBasketLinesUnder,
  getListedProducts,
  getListHeaderText,
  hasVariants,
  isOfferEntry,
  optionsScreenName,
  text,
  type BasketLineEntry,
} from './product-rows';

type ProductsListStateProps = {
  takeawayMenu?: ApiEntry;
  basket?: ApiEntry;
};

export type ProductsListProps = AppScreenProps<'products' | 'productVariants'> &
  ProductsListStateProps;

function basketItems(entry: ApiEntry | undefined): readonly BasketItem[] {
  const basket = entry?.data as BasketRecord | null | undefined;
  return basket && Array.isArray(basket.items) ? basket.items : [];
}

/**
 * The products of a menu category (route `products`) or the variants of a
 * product (route `productVariants`), each with the customer's basket lines
 * for it, and the basket bar at the foot.
 */
export class ProductsList extends Component<ProductsListProps> {
  constructor(props: ProductsListProps) {
    super(props);
    this.handleProductPress = this.handleProductPress.bind(this);
    this.handleBasketItemPress = this.handleBasketItemPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.renderListHeader = this.renderListHeader.bind(this);
    this.renderSeparator = this.renderSeparator.bind(this);
    this.renderListFooter = this.renderListFooter.bind(this);
  }

  menuPath(): string {
    return text(this.props.navigation.getParam('menuPath', ''));
  }

  rowPath(product: MenuProduct): string {
    return `${this.menuPath()}.${text(product.product_id)}`;
  }

  /** The options screen's name for the item at the path (its title's ending). */
  getOptionsScreenName(menuPath: string): string {
    return optionsScreenName(Helpers.getMenuItemFromMenuPath(menuPath));
  }

  handleProductPress(product: MenuProduct): void {
    const menuPath = this.rowPath(product);
    const { navigation } = this.props;
    if (hasVariants(product)) {
      navigation.navigate('productVariants', {
        menuPath,
        title: 'Select Variant',
      });
    } else {
      navigation.navigate('options', {
        menuPath,
        title: `Select ${this.getOptionsScreenName(menuPath)}`,
      });
    }
  }

  handleBasketItemPress(entry: BasketLineEntry): void {
    const { navigation } = this.props;
    // An offer's item is changed with its offer, whichever slot was pressed.
    if (isOfferEntry(entry)) {
      navigation.navigate('offerBuilder', {
        offerId: entry.offerId,
        basketItemId: entry.basketItemId,
      });
      return;
    }
    const menuPath = text(entry.menuPath);
    navigation.navigate('options', {
      basketItem: entry,
      menuPath,
      title: `Update ${this.getOptionsScreenName(menuPath)}`,
    });
  }

  renderListHeader(): React.JSX.Element | null {
    const header = getListHeaderText(
      Helpers.getMenuItemFromMenuPath(this.menuPath()),
    );
    if (header === '') {
      return null;
    }
    return (
      <View style={listStyles.header} testID="ProductsListHeader">
        <AppText style={listStyles.headerText}>{header}</AppText>
      </View>
    );
  }

  renderSeparator(): React.JSX.Element {
    return <View style={listStyles.separator} />;
  }

  renderListFooter(): React.JSX.Element {
    return <View style={listStyles.footer} />;
  }

  renderItem({ item }: { item: MenuProduct }): React.JSX.Element {
    return (
      <ProductListItem
        item={item}
        onPress={this.handleProductPress}
        itemsInBasket={getBasketLinesUnder(
          basketItems(this.props.basket),
          this.rowPath(item),
        )}
        onBasketItemPress={this.handleBasketItemPress}
      />
    );
  }

  render(): React.JSX.Element {
    const products = getListedProducts(
      Helpers.getMenuItemFromMenuPath(this.menuPath()),
    );
    return (
      <AppScreenContainer>
        <View
          style={listStyles.screen}
          testID={`screen-${this.props.route.name}`}
        >
          <FlatList
            style={listStyles.list}
            data={products}
            // Redrawn with the basket: the rows' basket lines come from it.
            extraData={this.props.basket}
            keyExtractor={product => text(product.product_id)}
            renderItem={this.renderItem}
            ListHeaderComponent={this.renderListHeader}
            ItemSeparatorComponent={this.renderSeparator}
            ListFooterComponent={this.renderListFooter}
            testID="ProductsList"
          />
          <AppBasketOverlay navigation={this.props.navigation} />
        </View>
      </AppScreenContainer>
    );
  }
}

function mapStateToProps(state: StoreState): ProductsListStateProps {
  return {
    takeawayMenu: state.apiData.takeawayMenu,
    basket: state.apiData.basket,
  };
}

export const ConnectedProductsList = connect(mapStateToProps)(ProductsList);

const listStyles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: styles.vars.colourGarlic },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: styles.vars.colourGarlic,
  },
  headerText: { ...styles.font.f_13, color: styles.vars.colourTextSecondary },
  separator: { height: 1, backgroundColor: styles.vars.colourEel },
  footer: { height: 10 },
});

export default ConnectedProductsList;
