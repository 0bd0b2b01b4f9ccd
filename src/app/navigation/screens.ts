import type { ComponentType } from 'react';
import type { AppScreenProps } from './app-navigation';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

// The screen component of each route. A route whose screen is not built yet
// shows the placeholder; each screen replaces its own line here.

// Each screen declares the props of its own route; the stack hands every one
// the navigation object and route of the route it is registered under.
export type StackScreenComponent = ComponentType<AppScreenProps<any>>;

export type ScreenComponents = Readonly<
  Record<RouteName, StackScreenComponent>
>;

export const screenComponents: ScreenComponents = {
  home: PlaceholderScreen,
  takeawayHome: PlaceholderScreen,
  products: PlaceholderScreen,
  productVariants: PlaceholderScreen,
  options: PlaceholderScreen,
  myAccount: PlaceholderScreen,
  myAccountCards: PlaceholderScreen,
  myOrders: PlaceholderScreen,
  myOrderDetails: PlaceholderScreen,
  myOrderReview: PlaceholderScreen,
  myOrderReviewSuccess: PlaceholderScreen,
  basket: PlaceholderScreen,
  offerBuilder: PlaceholderScreen,
  offerBuilderCategories: PlaceholderScreen,
  offerBuilderProducts: PlaceholderScreen,
  offerBuilderProductVariants: PlaceholderScreen,
  offerBuilderProductOptions: PlaceholderScreen,
  legalTermsAndConditions: PlaceholderScreen,
  legalPrivacyPolicy: PlaceholderScreen,
  login: PlaceholderScreen,
  forgottenPassword: PlaceholderScreen,
  passwordReset: PlaceholderScreen,
  signUp: PlaceholderScreen,
  checkout: PlaceholderScreen,
  checkoutCardPayment: PlaceholderScreen,
  checkoutConfirmation: PlaceholderScreen,
};
