import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';
import type { Id } from '@api/types';
import type { RouteName, RouteParams } from '../navigation/routes';

/** A route laid on top of the kept part of the stack. */
export interface ExtraRoute {
  readonly name: RouteName;
  readonly params?: RouteParams;
}

/**
 * A screen's navigation object or the navigator's root reference: both apply
 * an action computed from the stack's current state.
 */
export interface NavigationHandle {
  dispatch(
    action: NavigationAction | ((state: NavigationState) => NavigationAction),
  ): void;
}

/**
 * Keeps the stack from the bottom up to and including the first route named
 * `routeName` (none when no route has that name), lays the extra routes on
 * top and makes the last one current. Kept screens stay as they are.
 */
export function resetNavToRoute(
  navigation: NavigationHandle,
  routeName: RouteName,
  extraRoutes: readonly ExtraRoute[] = [],
): void {
  navigation.dispatch(state => {
    const found = state.routes.findIndex(route => route.name === routeName);
    const kept: Array<Route<string> | PartialRoute<Route<string>>> =
      found === -1 ? [] : state.routes.slice(0, found + 1);
    const routes = [
      ...kept,
      ...extraRoutes.map(route => ({ name: route.name, params: route.params })),
    ];
    return CommonActions.reset({
      ...state,
      routes,
      index: routes.length - 1,
    } as NavigationState);
  });
}

const myOrders: ExtraRoute = {
  name: 'myOrders',
  params: { title: 'My Orders' },
};

export function resetNavToMyOrdersDetails(
  navigation: NavigationHandle,
  orderId: Id,
): void {
  resetNavToRoute(navigation, 'home', [
    myOrders,
    { name: 'myOrderDetails', params: { title: 'Order Details', orderId } },
  ]);
}

export function resetNavToCheckoutConfirmation(
  navigation: NavigationHandle,
  orderId: Id,
): void {
  resetNavToRoute(navigation, 'home', [
    myOrders,
    {
      name: 'checkoutConfirmation',
      params: { title: 'Order Confirmation', orderId },
    },
  ]);
}

export function resetNavToTakeawayHome(
  navigation: NavigationHandle,
  takeawayId: Id,
): void {
  resetNavToRoute(navigation, 'home', [
    {
      name: 'takeawayHome',
      params: { title: 'Overview', takeaway_id: takeawayId },
    },
  ]);
}

export function resetNavToReviewSuccess(navigation: NavigationHandle): void {
  // The review-submitted screen has no title bar, so its title has no value.
  resetNavToRoute(navigation, 'home', [
    myOrders,
    { name: 'myOrderReviewSuccess', params: { title: undefined } },
  ]);
}
