/*
 * Shows the cards held in the store's login entry and lets the customer remove one after a
 * confirmation. The login reaches the class as a prop, `storedCardsOf` turns it into a clean list,
 * and both the header count and the tiles are drawn from that list. A confirmed removal goes out
 * through the `deleteUserCard` thunk, and its reply is used only to decide whether an error popup
 * is due. The class keeps no state of its own, so a tile goes only when the login in the store
 * changes.
 */
import React, { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps, type ResolveThunks } from 'react-redux';
import type { StoredCard, UserLogin } from '@api/types';
import { deleteUserCard } from '@api/user';
import { isRecord, textOf } from '@app/core/guards';
import type { AppScreenProps } from '@app/core/navigation';
import { showConfirmPopup, showErrorPopup } from '@app/core/popups';
import type { StoreState } from '@app/core/store';
import { selectLogin, selectLoginSettled } from '@app/core/store/selectors';
import { AppIcon } from '@components/app-icon';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { styles } from '@styles';

export const REMOVE_FAILED_MESSAGE =
  'Something went wrong removing the card, please try again later.';

export interface MyAccountCardsStateProps {
  login: UserLogin;
  /** Until the login entry is known to be settled, nothing below the bar. */
  settled: boolean;
}

/**
 * `ResolveThunks` types the prop as returning what the thunk returns, not the thunk itself.
 * `handleRemovePress` relies on this when it chains `.then` onto the call.
 */
export type MyAccountCardsDispatchProps = ResolveThunks<
  typeof mapDispatchToProps
>;

export type MyAccountCardsProps = AppScreenProps<'myAccountCards'> &
  ConnectedProps<typeof connector>;

/** The stored cards, in the server's order; only entries that are records. */
export function storedCardsOf(login: UserLogin): readonly StoredCard[] {
  // A missing or non-array list becomes an empty one, so the screen says "no registered cards"
  // instead of throwing. `filter` also builds a new array on each call, so the `FlatList` gets
  // fresh data and redraws its header whenever the screen renders.
  return Array.isArray(login.stored_cards)
    ? login.stored_cards.filter((card): card is StoredCard => isRecord(card))
    : [];
}

/**
 * An empty first name becomes "Cardholder", and `trim` drops the space left by an empty surname.
 * With only the surname "Smith" the result is "Cardholder Smith"; with neither name it is
 * "Cardholder".
 */
export function cardholderName(card: StoredCard): string {
  const first = textOf(card.user_name) || 'Cardholder';
  return `${first} ${textOf(card.user_surname)}`.trim();
}

export function removeCardQuestion(card: StoredCard): string {
  return `Are you sure you want to remove the card ending '${textOf(
    card.user_card_number,
  )}' from your account?`;
}

/** The saved payment cards of the customer, each of which can be removed. */
export class MyAccountCards extends Component<MyAccountCardsProps> {
  constructor(props: MyAccountCardsProps) {
    super(props);
    // The list calls these methods without the instance, so they need a fixed `this`. Binding once
    // also keeps the header and separator the same component between renders; a new function each
    // time would make React remount them.
    this.handleRemovePress = this.handleRemovePress.bind(this);
    this.renderListHeader = this.renderListHeader.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.renderItemSeparator = this.renderItemSeparator.bind(this);
  }

  cards(): readonly StoredCard[] {
    return storedCardsOf(this.props.login);
  }

  handleRemovePress(card: StoredCard): void {
    // The user id is read before the popup opens, so the removal is sent for the user whose card
    // was pressed, even if the login changes before the answer.
    const userId = this.props.login.user_id;
    showConfirmPopup(removeCardQuestion(card), () => {
      this.props
        .deleteUserCard(
          typeof userId === 'number' ? userId : textOf(userId),
          textOf(card.user_card_lookup_id),
        )
        .then(
          ({ data }) => {
            // A resolved promise is not yet a success, because a refusal can arrive as an ordinary
            // reply. Anything but a record whose `Status` is exactly "OK" counts as failed; on
            // "OK" there is nothing left to do here.
            if (!isRecord(data) || data.Status !== 'OK') {
              showErrorPopup(REMOVE_FAILED_MESSAGE);
            }
          },
          () => showErrorPopup(REMOVE_FAILED_MESSAGE),
        );
    });
  }

  /**
   * The sentence is built from separate pieces so that the number alone can carry its own style.
   * Zero reads "no ... cards", one reads "1 ... card", and larger counts take the plural.
   */
  renderListHeader(): React.JSX.Element {
    const count = this.cards().length;
    return (
      <View style={screenStyles.header} testID="MyAccountCardsHeader">
        <AppIcon name="my-account-cards-header" width={67} height={67} />
        <AppText style={screenStyles.headerText} testID="MyAccountCardsCount">
          {'You have '}
          {count === 0 ? (
            'no'
          ) : (
            <AppText style={screenStyles.headerCount}>{String(count)}</AppText>
          )}
          {' registered '}
          {count === 1 ? 'card' : 'cards'}
          {'.'}
        </AppText>
      </View>
    );
  }

  renderItem({ item }: { item: StoredCard }): React.JSX.Element {
    return (
      <View style={screenStyles.tile} testID="MyAccountCard">
        <AppText style={screenStyles.cardholder}>
          {cardholderName(item)}
        </AppText>
        <AppText style={screenStyles.cardNumber}>
          {`account ending in ${textOf(item.user_card_number)}`}
        </AppText>
        <AppTextButton
          text="Delete Card"
          containerStyle={screenStyles.textButton}
          textStyle={screenStyles.textButtonText}
          onPress={() => this.handleRemovePress(item)}
          testID="MyAccountCardDelete"
        />
      </View>
    );
  }

  /**
   * Serves as the list footer too, which leaves the same gap below the last tile as between tiles.
   */
  renderItemSeparator(): React.JSX.Element {
    return <View style={screenStyles.gap} />;
  }

  render(): React.JSX.Element {
    // While the login is unsettled the whole list is left out, header included, so "You have no
    // registered cards." is not shown before the cards are known. A card without a lookup id gets
    // its position as key, such as "card-0".
    const { settled } = this.props;
    return (
      <AppScreenContainer>
        <View style={screenStyles.screen} testID="screen-myAccountCards">
          {settled ? (
            <FlatList
              data={this.cards()}
              keyExtractor={(card, index) =>
                textOf(card.user_card_lookup_id) || `card-${index}`
              }
              renderItem={this.renderItem}
              ListHeaderComponent={this.renderListHeader}
              ItemSeparatorComponent={this.renderItemSeparator}
              ListFooterComponent={this.renderItemSeparator}
              contentContainerStyle={screenStyles.list}
              testID="MyAccountCardsList"
            />
          ) : null}
        </View>
      </AppScreenContainer>
    );
  }
}

const mapStateToProps = (state: StoreState): MyAccountCardsStateProps => ({
  login: selectLogin(state),
  settled: selectLoginSettled(state),
});

const mapDispatchToProps = { deleteUserCard };

/**
 * Kept in its own constant so that `ConnectedProps` can take the prop types from it.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export default connector(MyAccountCards);

const { vars, font } = styles;

/**
 * Defined below the class, which works because the styles are read only when a render method runs,
 * after the module has loaded.
 */
const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  list: {
    width: '100%',
    maxWidth: 550,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: {
    backgroundColor: vars.backgroundColourVeryDarkWhite,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  headerText: {
    ...font.f_15_c,
    color: vars.colourTextPrimary,
    marginTop: 12,
  },
  headerCount: { ...font.f_15_b700, color: vars.colourPrimary },
  tile: {
    backgroundColor: vars.colourSecondary,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  cardholder: { ...font.f_16_b700_c, color: vars.colourTextPrimary },
  cardNumber: {
    ...font.f_14_c,
    color: vars.colourTextSecondary,
    marginTop: 4,
  },
  textButton: { marginTop: 12, paddingVertical: 6, paddingHorizontal: 12 },
  textButtonText: { ...font.f_14_b600_c, color: vars.colourPrimary },
  gap: { height: 10 },
});
