import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { BasketRecord } from '@api/types';
import type { RouteName, RouteParams } from '@app/core/navigation';
import type { StoreState } from '@app/core/store';
import { selectBasketRecord } from '@app/core/store/selectors';
import { toCurrency } from '@app/core/utils/format';
import { styles } from '@styles';
import { AppText } from '../app-text';
import { AppTouchable } from '../app-touchable';

/** What the bar needs of a screen's navigator. */
export interface BasketOverlayNavigation {
  navigate(name: RouteName, params?: RouteParams): void;
}

export interface AppBasketOverlayOwnProps {
  navigation: BasketOverlayNavigation;
}

export interface AppBasketOverlayProps extends AppBasketOverlayOwnProps {
  basket?: BasketRecord;
}

/** The basket's product count as a number; 0 when absent or unreadable. */
export function basketProductCount(basket: unknown): number {
  const count: unknown =
    basket !== null && typeof basket === 'object'
      ? (basket as BasketRecord).productCount
      : undefined;
  const n = typeof count === 'number' ? count : Number(count ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The "View Basket" bar at the foot of the menu screens. */
export class AppBasketOverlayView extends Component<AppBasketOverlayProps> {
  constructor(props: AppBasketOverlayProps) {
    super(props);
    this.handleBasketPress = this.handleBasketPress.bind(this);
  }

  handleBasketPress(): void {
    this.props.navigation.navigate('basket');
  }

  render(): React.JSX.Element | null {
    const { basket } = this.props;
    const productCount = basketProductCount(basket);
    if (productCount === 0) {
      return null;
    }
    return (
      <View style={overlayStyles.bar} testID="AppBasketOverlay">
        <AppTouchable
          onPress={this.handleBasketPress}
          style={overlayStyles.button}
          accessibilityRole="button"
          testID="AppBasketOverlayButton"
        >
          <View style={overlayStyles.badge}>
            <AppText style={overlayStyles.badgeText}>
              {String(productCount)}
            </AppText>
          </View>
          <AppText style={overlayStyles.label}>View Basket</AppText>
          <AppText style={overlayStyles.total}>
            {toCurrency(basket?.preBasketTotal ?? 0)}
          </AppText>
        </AppTouchable>
      </View>
    );
  }
}

const mapStateToProps = (state: StoreState) => ({
  basket: selectBasketRecord(state),
});

export const AppBasketOverlay = connect(mapStateToProps)(AppBasketOverlayView);

const { vars, font } = styles;

const overlayStyles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: vars.colourEel,
    backgroundColor: vars.colourSourCream,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  button: {
    height: 48,
    borderRadius: 8,
    backgroundColor: vars.colourPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: vars.colourGarlic,
    borderWidth: 1,
    borderColor: vars.colourThali01,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...font.f_11_b700,
    lineHeight: 14,
    color: vars.colourTextPrimary,
  },
  label: {
    ...font.f_15_b700,
    lineHeight: 20,
    color: vars.colourSourCream,
    flex: 1,
    textAlign: 'center',
  },
  total: {
    ...font.f_15_b700,
    lineHeight: 20,
    color: vars.colourSourCream,
  },
});

export default AppBasketOverlay;
