import React, { Component, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { MenuProduct, TakeawayMenu } from '@api/types';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import { selectTakeawayMenu } from '@app/core/store/selectors';
import { AppBasketOverlay } from '@components/app-basket-overlay';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { Helpers } from '@components/helpers';
import { LIST_WINDOW } from '../../components/helpers/list-window';
import { styles } from '@styles';
import { ProductListItem } from './ProductListItem';
import {
  createBasketLinesSelector,
  getListedProducts,
  getListHeaderText,
  hasVariants,
  isOfferEntry,
  optionsScreenName,
  type BasketLineEntry,
} from './product-rows';
import { looseTextOf } from '@app/core/guards';

type ProductsListStateProps = {
  takeawayMenu?: TakeawayMenu;
};

export type ProductsListProps = AppScreenProps<'products' | 'productVariants'> &
  ProductsListStateProps;

type BasketProductRowProps = {
  item: MenuProduct;
  /** The row's menu path: the list's path and the row's product id. */
  rowPath: string;
  onPress: (item: MenuProduct) => void;
  onBasketItemPress: (entry: BasketLineEntry) => void;
};

/**
 * A products-list row reading its own basket lines from the store, so that a
 * basket change redraws only the rows whose lines it changed (the list
 * itself does not follow the basket).
 */
const BasketProductRow = React.memo(function BasketProductRowView({
  item,
  rowPath,
  onPress,
  onBasketItemPress,
}: BasketProductRowProps): React.JSX.Element {
  const [selectLines] = useState(createBasketLinesSelector);
  const itemsInBasket = useSelector((state: StoreState) =>
    selectLines(state, rowPath),
  );
  return (
    <ProductListItem
      item={item}
      onPress={onPress}
      itemsInBasket={itemsInBasket}
      onBasketItemPress={onBasketItemPress}
    />
  );
});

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
    return looseTextOf(this.props.navigation.getParam('menuPath', ''));
  }

  rowPath(product: MenuProduct): string {
    return `${this.menuPath()}.${looseTextOf(product.product_id)}`;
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
    const menuPath = looseTextOf(entry.menuPath);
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
      <BasketProductRow
        item={item}
        rowPath={this.rowPath(item)}
        onPress={this.handleProductPress}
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
            keyExtractor={product => looseTextOf(product.product_id)}
            {...LIST_WINDOW}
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

/**
 * The screen over the store: it draws again when the menu changes; the
 * rows and the basket bar follow the basket themselves. Read through a hook,
 * not connect(), so that they subscribe to the store directly rather than
 * through this screen's subscription, which a screen that does not redraw
 * for the basket would hold back.
 */
export function ConnectedProductsList(
  props: AppScreenProps<'products' | 'productVariants'>,
): React.JSX.Element {
  const takeawayMenu = useSelector(selectTakeawayMenu);
  return <ProductsList {...props} takeawayMenu={takeawayMenu} />;
}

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
