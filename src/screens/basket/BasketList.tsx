/*
 * Draws the basket held in the store and leads from it to the screens that change or order it.
 * `mapStateToProps` hands the class the basket, its loading flag, the takeaway and the login, and
 * every render works from those props alone. `listedLines` decides both which rows appear and
 * whether there is anything to check out, so the list and the button agree. A pressed row opens
 * the offer builder or the options screen, and the button leads to the checkout, by way of the
 * login screen when no user is known.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import type { BasketItem, BasketRecord, Takeaway, UserLogin } from '@api/types';
import type { AppScreenProps } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import {
  selectBasketLoading,
  selectBasketRecord,
  selectLoadedTakeaway,
  selectLoginRecord,
} from '@app/core/store/selectors';
import { htmlDecode } from '@app/core/utils/format';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { Helpers, getChoiceKinds } from '@components/helpers';
import { styles } from '@styles';
import { BasketListItem } from './BasketListItem';
import { BasketTotals } from './BasketTotals';
import { OrderTotalCard } from './OrderTotalCard';
import { textOf } from '@app/core/guards';
import {
  addressLines,
  countOf,
  firstBasketError,
  isOfferLine,
  listedLines,
} from './basket-text';

/**
 * The three records may be undefined, for instance before they are loaded, so the render methods
 * read them with `?.` and pass the results through helpers that supply a text or a number.
 */
interface BasketListStateProps {
  basket: BasketRecord | undefined;
  basketLoading: boolean;
  takeaway: Partial<Takeaway> | undefined;
  login: UserLogin | undefined;
}

export type BasketListProps = AppScreenProps<'basket'> & BasketListStateProps;

/** The options screen's title word for a line: what can be changed on it. */
export function optionsScreenWord(menuPath: unknown): string {
  const { hasOptions, hasExtras } = getChoiceKinds(
    Helpers.getMenuItemFromMenuPath(textOf(menuPath)),
  );
  // The case with both kinds has to come first, or a product with options and extras would be
  // titled "Options" alone. A product with neither can still change its amount, hence "Quantity".
  if (hasOptions && hasExtras) {
    return 'Options + Extras';
  }
  if (hasOptions) {
    return 'Options';
  }
  return hasExtras ? 'Extras' : 'Quantity';
}

/**
 * The checkout needs a basket with something in it and no error. An offer
 * line that holds no product is not listed, so it does not count either.
 */
export function isCheckoutDisabled(basket: BasketRecord | undefined): boolean {
  // A basket that is undefined has no error but also no listed lines, so the second test is the
  // one that keeps the button disabled then.
  return (
    firstBasketError(basket?.basketErrors) !== undefined ||
    listedLines(basket).length === 0
  );
}

/**
 * Only undefined, null and an empty string count as logged out. The test is not for truthiness, so
 * a numeric id of 0 would pass as logged in.
 */
function isLoggedIn(login: UserLogin | undefined): boolean {
  const userId: unknown = login?.user_id;
  return userId !== undefined && userId !== null && userId !== '';
}

const { font, form } = styles;

/**
 * The basket as the server last sent it: a header with the count and total,
 * the takeaway, one row per line, the totals and the way on to the checkout.
 * It sends nothing itself: the screens it opens change the basket, and their
 * replies redraw it.
 */
export class BasketList extends React.Component<BasketListProps> {
  constructor(props: BasketListProps) {
    super(props);
    // These three are handed on as plain functions and read `this` when called, so they are bound
    // once here. The header, footer and button methods are called on the instance and need no
    // binding.
    this.handleBasketItemPress = this.handleBasketItemPress.bind(this);
    this.handleCheckoutButtonPress = this.handleCheckoutButtonPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
  }

  basketRecord(): BasketRecord | undefined {
    return this.props.basket;
  }

  getOptionsScreenName(menuPath: unknown): string {
    return optionsScreenWord(menuPath);
  }

  /**
   * An offer is identified by its offer and basket item ids, while an ordinary line is passed on
   * whole with its menu path. The title follows what the product allows: one with extras only
   * opens as "Update Extras".
   */
  handleBasketItemPress(line: BasketItem): void {
    const { navigation } = this.props;
    if (isOfferLine(line)) {
      navigation.navigate('offerBuilder', {
        offerId: line.offerId,
        basketItemId: line.basketItemId,
      });
      return;
    }
    navigation.navigate('options', {
      fromBasket: true,
      basketItem: line,
      menuPath: line.menuPath,
      title: `Update ${this.getOptionsScreenName(line.menuPath)}`,
    });
  }

  /**
   * Both routes get the same `routeFrom`, so the login screen is told that the customer was on the
   * way to the checkout.
   */
  handleCheckoutButtonPress(): void {
    const route = isLoggedIn(this.props.login) ? 'checkout' : 'login';
    this.props.navigation.navigate(route, { routeFrom: 'checkout' });
  }

  /**
   * The count is the server's `productCount`, not the number of rows, so the two can differ.
   * Without a basket the total is given "0.00" as its fallback, and the takeaway texts are built
   * from undefined fields.
   */
  renderBasketHeader(): React.ReactElement {
    const basket = this.basketRecord();
    const count = countOf(basket?.productCount);
    const { takeaway } = this.props;
    return (
      <View>
        <OrderTotalCard
          count={count}
          total={`£${textOf(basket?.total, '0.00')}`}
          style={screenStyles.headerCard}
          testID="basket-header"
          countTestID="basket-item-count"
          totalTestID="basket-header-total"
        />
        <View style={screenStyles.takeawayRow}>
          <AppText style={screenStyles.takeawayName} testID="basket-takeaway">
            {htmlDecode(textOf(takeaway?.wholesaler_name))}
          </AppText>
          <AppText style={screenStyles.takeawayAddress} testID="basket-address">
            {addressLines(takeaway?.wholesaler_address)}
          </AppText>
        </View>
      </View>
    );
  }

  /**
   * Every row gets the same bound handler, which expects the line itself as its argument, not an
   * index or an id.
   */
  renderItem({ item }: { item: BasketItem }): React.ReactElement {
    return <BasketListItem item={item} onPress={this.handleBasketItemPress} />;
  }

  renderItemSeparator(): React.ReactElement {
    return <View style={screenStyles.separator} />;
  }

  renderCheckoutButton(): React.ReactNode {
    // Worked out once so that the look, the press handling and the state told to screen readers
    // cannot disagree.
    const disabled = isCheckoutDisabled(this.basketRecord());
    return (
      <View style={screenStyles.buttonContainer}>
        <AppTouchable
          style={disabled ? form.buttonDisabled : form.buttonOutline}
          disabled={disabled}
          onPress={this.handleCheckoutButtonPress}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID="basket-checkout-button"
        >
          <AppText
            style={disabled ? form.buttonTextDisabled : form.buttonOutlineText}
          >
            Proceed To Checkout
          </AppText>
        </AppTouchable>
      </View>
    );
  }

  /**
   * The amounts go to `BasketTotals` as the server sent them; nothing is added up here. It gets
   * the full `items`, not the filtered rows, so an offer line left out of the list is still passed
   * on.
   */
  renderBasketFooter(): React.ReactElement {
    const basket = this.basketRecord();
    return (
      <View style={screenStyles.footer}>
        <BasketTotals
          subTotal={basket?.subTotal}
          discountActual={basket?.discountActual}
          total={basket?.total}
          totalWithoutFees={basket?.totalWithoutFees}
          serviceCharge={basket?.serviceCharge}
          deliveryFee={basket?.deliveryFee}
          deliveryFeeText="Delivery Estimate"
          wholesalerDiscountPercent={basket?.wholesalerDiscountPercent}
          summaryDiscounts={basket?.summaryDiscounts}
          summaryFees={basket?.summaryFees}
          basketErrors={basket?.basketErrors}
          items={basket?.items}
        />
        {this.renderCheckoutButton()}
      </View>
    );
  }

  render(): React.ReactNode {
    // Hidden (and not pressable) while a basket request runs, so a half
    // updated basket is never shown; the reply brings it back.
    const fetching = this.props.basketLoading;
    // The list is hidden, not removed, so it stays mounted and keeps its scroll position through a
    // request. The header and footer are passed as ready elements, rebuilt on each render from the
    // current props; passing the unbound methods themselves would lose `this`.
    return (
      <AppScreenContainer style={fetching ? hiddenStyle : undefined}>
        <FlatList
          testID="screen-basket"
          data={listedLines(this.basketRecord())}
          keyExtractor={keyByPosition}
          renderItem={this.renderItem}
          ItemSeparatorComponent={this.renderItemSeparator}
          ListHeaderComponent={this.renderBasketHeader()}
          ListFooterComponent={this.renderBasketFooter()}
          contentContainerStyle={screenStyles.content}
        />
      </AppScreenContainer>
    );
  }
}

/**
 * Positions are unique even when two lines are alike. The price is that a key belongs to a place
 * and not to a line: after the first of two lines goes, the second takes over key "0", so a row
 * must not keep state about its line.
 */
function keyByPosition(_line: BasketItem, index: number): string {
  return String(index);
}

/**
 * Opacity alone would leave the invisible rows and button pressable, so touches are switched off
 * as well. The layout keeps its size, and nothing jumps when the basket comes back.
 */
const hiddenStyle: ViewStyle = { opacity: 0, pointerEvents: 'none' };

/**
 * Runs on store changes, and the screen redraws when one of these four values is a different one.
 * This is how a reply to a request made on another screen reaches the basket.
 */
function mapStateToProps(state: StoreState): BasketListStateProps {
  return {
    basket: selectBasketRecord(state),
    basketLoading: selectBasketLoading(state),
    takeaway: selectLoadedTakeaway(state),
    login: selectLoginRecord(state),
  };
}

/**
 * With no second argument, `connect` also passes `dispatch` as a prop; the class does not use it.
 * The unconnected `BasketList` is exported too and can be rendered with props given directly.
 */
export const ConnectedBasketList = connect(mapStateToProps)(BasketList);

export default ConnectedBasketList;

/**
 * The takeaway's name and address each take `flex: 1`, so they share the row equally and a long
 * one wraps within its half.
 */
const screenStyles = StyleSheet.create({
  content: { paddingBottom: 20 },
  headerCard: { margin: 10 },
  takeawayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  takeawayName: { ...font.f_h_14_b700, flex: 1, paddingRight: 10 },
  takeawayAddress: { ...font.f_12_b400_r, flex: 1 },
  separator: { height: 8 },
  footer: { paddingHorizontal: 10 },
  buttonContainer: { flexDirection: 'row', paddingTop: 10 },
});
