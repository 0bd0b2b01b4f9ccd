import React, { Component } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { ProductsCache, TakeawayMenu } from '@api/types';
import type { SelectedExtra } from '@app/core/helpers/menu-types';
import type { StoreState } from '@app/core/store';
import {
  selectProductsCache,
  selectTakeawayMenu,
} from '@app/core/store/selectors';
import { AppListItem } from '@components/app-list-item';
import { getExtrasGroups } from './choice-rows';
import { setStyles } from './OptionSet';

export type ExtrasOwnProps = {
  /** The product or variant whose extras are drawn. */
  productId: string;
  /** Told of every pressed extra; the owner adds or takes it out. */
  onChange?: (extra: SelectedExtra) => void;
  selectedExtraIds?: ReadonlyArray<string | number>;
};

type ExtrasStateProps = {
  productsCache?: ProductsCache;
  takeawayMenu?: TakeawayMenu;
};

export type ExtrasProps = ExtrasOwnProps & ExtrasStateProps;

/** A product's extras, grouped under headings, as a free multiple choice. */
export class ExtrasComponent extends Component<ExtrasProps> {
  constructor(props: ExtrasProps) {
    super(props);
    this.handlePress = this.handlePress.bind(this);
  }

  handlePress(extra: SelectedExtra | undefined): void {
    if (extra !== undefined) {
      this.props.onChange?.(extra);
    }
  }

  renderItems(): React.ReactNode {
    const { productsCache, productId, selectedExtraIds = [] } = this.props;
    const chosen = new Set(selectedExtraIds.map(id => String(id)));
    return getExtrasGroups(productsCache, productId).map(group => (
      <View key={group.name} style={setStyles.section} testID="ExtrasGroup">
        <AppListItem type="oeHeading" text={group.name} />
        <View style={setStyles.box}>
          {group.extras.map((extra, index) => (
            <View key={`${extra.id}-${index}`}>
              {index > 0 ? <View style={setStyles.separator} /> : null}
              <AppListItem<SelectedExtra>
                type="oeExtra"
                text={extra.name}
                price={extra.price}
                selected={chosen.has(extra.id)}
                item={extra}
                onPress={this.handlePress}
                containerStyle={setStyles.row}
              />
            </View>
          ))}
        </View>
      </View>
    ));
  }

  render(): React.JSX.Element {
    return <View testID="Extras">{this.renderItems()}</View>;
  }
}

function mapStateToProps(state: StoreState): ExtrasStateProps {
  return {
    productsCache: selectProductsCache(state),
    takeawayMenu: selectTakeawayMenu(state),
  };
}

export const Extras = connect(mapStateToProps)(ExtrasComponent);

export default Extras;
