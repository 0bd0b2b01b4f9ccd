import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { ProductsCache, TakeawayMenu } from '@api/types';
import type { SelectedOption } from '@app/core/helpers/menu-types';
import type { StoreState } from '@app/core/store';
import {
  selectProductsCache,
  selectTakeawayMenu,
} from '@app/core/store/selectors';
import { AppListItem } from '@components/app-list-item';
import { styles } from '@styles';
import { getOptionChoices, optionSetHeading } from './choice-rows';

export type OptionSetOwnProps = {
  /** The product or variant whose set is drawn: the last id of its menu path. */
  productId: string;
  /** Which of the product's option sets (0 for the first). */
  optionNumber: number;
  onChange?: (choice: SelectedOption) => void;
  /** The id of this set's current choice; absent or empty: none yet. */
  selectedOptionId?: string | number | null;
  /** The set was found without a choice when the customer last tried to add. */
  error?: boolean;
};

type OptionSetStateProps = {
  productsCache?: ProductsCache;
  takeawayMenu?: TakeawayMenu;
};

export type OptionSetProps = OptionSetOwnProps & OptionSetStateProps;

type OptionSetState = { mode: 'view' | 'edit' };

function chosenId(props: OptionSetOwnProps): string {
  const { selectedOptionId } = props;
  return selectedOptionId === undefined || selectedOptionId === null
    ? ''
    : String(selectedOptionId);
}

/**
 * One option set as a required single choice. Without a choice every option
 * shows; once chosen the set closes to that option, and a press on it opens
 * the set again.
 */
export class OptionSetComponent extends Component<
  OptionSetProps,
  OptionSetState
> {
  constructor(props: OptionSetProps) {
    super(props);
    this.state = { mode: 'view' };
    this.handleOnPress = this.handleOnPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
  }

  getChoices(): SelectedOption[] {
    const { productsCache, productId, optionNumber } = this.props;
    return getOptionChoices(productsCache, productId, optionNumber);
  }

  /**
   * Whether the set shows as closed to its choice. A choice that is not one
   * of the set's options (an edited line whose option left the menu) leaves
   * the set open, or it would show no option at all and could not be changed.
   */
  isClosed(choices: readonly SelectedOption[]): boolean {
    const chosen = chosenId(this.props);
    return (
      this.state.mode === 'view' &&
      chosen !== '' &&
      choices.some(choice => choice.id === chosen)
    );
  }

  handleOnPress(choice: SelectedOption | undefined): void {
    if (choice === undefined) {
      return;
    }
    const chosen = chosenId(this.props);
    if (chosen !== '' && this.getChoices().some(c => c.id === chosen)) {
      this.setState(state => ({
        mode: state.mode === 'view' ? 'edit' : 'view',
      }));
    }
    this.props.onChange?.(choice);
  }

  renderHeadingItem(): React.JSX.Element {
    const { optionNumber, error = false } = this.props;
    const hasChoice = chosenId(this.props) !== '';
    return (
      <AppListItem
        type="oeHeading"
        text={optionSetHeading(optionNumber)}
        required
        requirementMet={hasChoice}
        error={error && !hasChoice}
      />
    );
  }

  renderItem(): React.JSX.Element | null {
    const choices = this.getChoices();
    if (choices.length === 0) {
      return null;
    }
    const chosen = chosenId(this.props);
    const closed = this.isClosed(choices);
    const shown = closed
      ? choices.filter(choice => choice.id === chosen)
      : choices;
    return (
      <View style={setStyles.box}>
        {shown.map((choice, index) => (
          <View key={choice.id}>
            {index > 0 ? <View style={setStyles.separator} /> : null}
            <AppListItem<SelectedOption>
              type={closed ? 'oeChosenOption' : 'oeOption'}
              text={choice.name}
              price={choice.price}
              selected={choice.id === chosen}
              item={choice}
              onPress={this.handleOnPress}
              containerStyle={setStyles.row}
            />
          </View>
        ))}
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <View
        style={setStyles.section}
        testID={`OptionSet-${this.props.optionNumber}`}
      >
        {this.renderHeadingItem()}
        {this.renderItem()}
      </View>
    );
  }
}

function mapStateToProps(state: StoreState): OptionSetStateProps {
  return {
    productsCache: selectProductsCache(state),
    takeawayMenu: selectTakeawayMenu(state),
  };
}

export const OptionSet = connect(mapStateToProps)(OptionSetComponent);

export const setStyles = StyleSheet.create({
  section: { marginTop: 12 },
  box: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: styles.vars.colourEel,
    backgroundColor: styles.vars.colourSourCream,
  },
  // A choice row's shading spans the box, as its separators do.
  row: { marginHorizontal: 0 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: styles.vars.colourEel,
    marginLeft: 16,
  },
});

export default OptionSet;
