import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { OrderItem } from '@api/types';
import { textOf } from '@app/core/guards';
import { toCurrency } from '@app/core/utils/format';
import { AppListItem } from '@components/app-list-item';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { orderChoiceRows, orderLineName } from './order-texts';

export interface OrderListItemProps {
  item: OrderItem;
  onPress?: (item: OrderItem | undefined) => void;
}

/** One line of a past order: quantity, name and price, then its choices. */
export class OrderListItem extends React.PureComponent<OrderListItemProps> {
  constructor(props: OrderListItemProps) {
    super(props);
    this.renderContent = this.renderContent.bind(this);
  }

  renderOrderItem(item: OrderItem): React.JSX.Element {
    const quantity = textOf(item.quantities?.id);
    return (
      <View style={lineStyles.titleRow}>
        <AppText style={lineStyles.name} testID="order-line-name">
          {`${quantity} x ${orderLineName(item)}`}
        </AppText>
        <AppText style={lineStyles.price} testID="order-line-price">
          {toCurrency(textOf(item.prices?.id, '0.00'))}
        </AppText>
      </View>
    );
  }

  renderOrderOptionsAndExtras(item: OrderItem): React.ReactNode {
    const rows = orderChoiceRows(item);
    if (rows.length === 0) {
      return null;
    }
    return (
      <View style={lineStyles.choices}>
        {rows.map((row, index) => (
          <View
            key={index}
            style={lineStyles.choiceRow}
            testID="order-line-choice"
          >
            <AppText style={lineStyles.choiceName}>{`- ${row.name}`}</AppText>
            <AppText style={lineStyles.choicePrice}>{row.price}</AppText>
          </View>
        ))}
      </View>
    );
  }

  renderContent(): React.JSX.Element {
    const { item } = this.props;
    return (
      <View style={lineStyles.line} testID="order-line">
        {this.renderOrderItem(item)}
        {this.renderOrderOptionsAndExtras(item)}
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <AppListItem<OrderItem>
        item={this.props.item}
        onPress={this.props.onPress}
        onRenderItem={this.renderContent}
      />
    );
  }
}

const { vars, font } = styles;

const lineStyles = StyleSheet.create({
  line: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: vars.colourEel,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { ...font.f_14_b600, flex: 1, paddingRight: 10 },
  price: { ...font.f_14_b500_r },
  choices: { paddingTop: 4 },
  choiceRow: { flexDirection: 'row', paddingLeft: 10 },
  choiceName: { ...font.f_12_b400, flex: 1, paddingRight: 10 },
  choicePrice: { ...font.f_12_b400_r },
});
