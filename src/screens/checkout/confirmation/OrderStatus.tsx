import React, { Component } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { orderStatusOf } from '@api/takeaway';
import type { OrderStatusReply } from '@api/types';
import { textOf } from '@app/core/guards';
import type { StoreState } from '@app/core/store';
import { selectOrderStatus } from '@app/core/store/selectors';
import { AppText } from '@components/app-text';
import { styles } from '@styles';
import { declinedTimeText, estimatedTimeText } from './order-status-text';

export const ORDER_EXPIRED_TEXT =
  'Sorry, we are so busy just now! Please try again in a few minutes, or alternatively give us a call on the number below.';

export interface OrderStatusOwnProps {
  orderId: string;
  /** The order details' `created`, "DD/MM/YYYY - HH:mm:ss". */
  orderCreatedDate: string | undefined;
}

export interface OrderStatusStateProps {
  takeawayOrderStatus: OrderStatusReply;
}

export type OrderStatusProps = OrderStatusOwnProps & OrderStatusStateProps;

/** The status word in lower case; a missing one means not yet decided. */
export function statusWord(reply: OrderStatusReply): string {
  return orderStatusOf(reply);
}

/**
 * One line about where the order stands. The final words count in any
 * letter case; anything else still reads as awaiting.
 */
export class OrderStatus extends Component<OrderStatusProps> {
  status(): string {
    return statusWord(this.props.takeawayOrderStatus);
  }

  renderOrderUnprocessed(): React.JSX.Element | null {
    const status = this.status();
    if (['declined', 'accepted', 'expired'].includes(status)) {
      return null;
    }
    return (
      <View testID="OrderStatusUnprocessed">
        <AppText style={statusStyles.awaiting}>
          Awaiting Confirmation...
        </AppText>
        <ActivityIndicator
          size="small"
          color={styles.vars.colourZSO}
          style={statusStyles.spinner}
        />
      </View>
    );
  }

  renderOrderAccepted(): React.JSX.Element | null {
    if (this.status() !== 'accepted') {
      return null;
    }
    const reply = this.props.takeawayOrderStatus;
    return (
      <View testID="OrderStatusAccepted">
        <AppText style={statusStyles.line}>
          {'estimated '}
          <AppText style={statusStyles.strong}>
            {textOf(reply.order_type)}
          </AppText>
          {' time is'}
        </AppText>
        <AppText style={statusStyles.time} testID="OrderStatusTime">
          {estimatedTimeText(reply.time)}
        </AppText>
      </View>
    );
  }

  renderOrderDeclined(): React.JSX.Element | null {
    if (this.status() !== 'declined') {
      return null;
    }
    return (
      <View testID="OrderStatusDeclined">
        <AppText style={statusStyles.line}>
          {'the takeaway has '}
          <AppText style={statusStyles.strong}>declined</AppText>
          {' your order'}
        </AppText>
        <AppText style={statusStyles.time} testID="OrderStatusTime">
          {declinedTimeText(this.props.orderCreatedDate)}
        </AppText>
      </View>
    );
  }

  renderOrderExpired(): React.JSX.Element | null {
    if (this.status() !== 'expired') {
      return null;
    }
    return (
      <View testID="OrderStatusExpired">
        <AppText style={statusStyles.line}>{ORDER_EXPIRED_TEXT}</AppText>
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={statusStyles.block} testID="OrderStatus">
        {this.renderOrderUnprocessed()}
        {this.renderOrderAccepted()}
        {this.renderOrderDeclined()}
        {this.renderOrderExpired()}
      </View>
    );
  }
}

const mapStateToProps = (state: StoreState): OrderStatusStateProps => ({
  takeawayOrderStatus: selectOrderStatus(state),
});

export default connect(mapStateToProps)(OrderStatus);

const { font, vars } = styles;

const statusStyles = StyleSheet.create({
  block: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  awaiting: { ...font.f_20_b700_c, color: vars.colourTextPrimary },
  spinner: { marginTop: 10 },
  line: { ...font.f_16_c, color: vars.colourTextPrimary },
  strong: { ...font.f_16_b700_c, color: vars.colourZSO },
  time: { ...font.f_22_b700_c, color: vars.colourTextPrimary, marginTop: 8 },
});
