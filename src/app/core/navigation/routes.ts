import type { BasketItem, Id, MenuPath } from '@api/types';

// The 26 routes of the screen stack, in the order they are declared, each
// with the title its screens show unless a navigation passes another.

export const routeTitles = {
  home: 'Home',
  takeawayHome: 'Overview',
  products: 'Menu',
  productVariants: 'Menu',
  options: 'Options',
  myAccount: 'My Account',
  myAccountCards: 'Manage Cards',
  myOrders: 'My Orders',
  myOrderDetails: 'Order Details',
  myOrderReview: 'Review',
  myOrderReviewSuccess: undefined,
  basket: 'Your Order',
  offerBuilder: 'Offer Builder',
  offerBuilderCategories: 'Select Offer Item',
  offerBuilderProducts: 'Select Offer Item',
  offerBuilderProductVariants: 'Select Offer Item',
  offerBuilderProductOptions: 'Select Options',
  legalTermsAndConditions: 'Terms & Conditions',
  legalPrivacyPolicy: 'Privacy Policy',
  login: 'Login',
  forgottenPassword: 'Forgotten Password',
  passwordReset: undefined,
  signUp: 'Sign Up',
  checkout: 'Checkout',
  checkoutCardPayment: 'Card Payment',
  checkoutConfirmation: 'Order Confirmation',
} as const satisfies Readonly<Record<string, string | undefined>>;

export type RouteName = keyof typeof routeTitles;

/** Every route name, in the order of declaration. */
export const routeNames = Object.keys(routeTitles) as readonly RouteName[];

export const INITIAL_ROUTE: RouteName = 'home';

/** The parameters screens pass each other; every one may be absent. */
export interface RouteParams {
  /** The title bar's text; a route without a title bar has none. */
  readonly title?: string;
  readonly takeaway_id?: Id;
  readonly use_cached_data?: boolean;
  readonly menuPath?: MenuPath;
  /** The basket line being changed; an empty record for a new item. */
  readonly basketItem?: BasketItem | Readonly<Record<string, never>>;
  readonly fromBasket?: boolean;
  readonly offerId?: Id;
  readonly basketItemId?: Id;
  readonly offerItemIndex?: number;
  readonly selectableMenuPaths?: readonly MenuPath[];
  /** The route to show after logging in or signing up. */
  readonly routeFrom?: RouteName;
  readonly orderId?: Id;
  readonly userId?: Id;
}

export type AppStackParamList = {
  [Name in RouteName]: RouteParams | undefined;
};

/** A route's initial parameters: its title, which may have no value. */
export function initialParamsOf(name: RouteName): RouteParams {
  return { title: routeTitles[name] };
}
