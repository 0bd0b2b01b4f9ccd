import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import { offerScreens } from '@screens/offer-builder';
import Home from '@screens/home';
import TakeawayHome from '@screens/takeaway';
import BasketList from '@screens/basket';
import { OptionsList, ProductsList } from '@screens/menu';
import MyAccount from '@screens/account/my-account';
import MyAccountCards from '@screens/account/stored-cards';
import {
  LegalPrivacyPolicy,
  LegalTermsAndConditions,
} from '@screens/account/legal';
import LoginOptions from '@screens/account/login';
import SignUp from '@screens/account/sign-up';
import ForgottenPassword, {
  PasswordReset,
} from '@screens/account/forgotten-password';
import Checkout from '@screens/checkout';
import CheckoutCardPayment from '@screens/checkout/card-payment';
import CheckoutConfirmation from '@screens/checkout/confirmation';
import MyOrders, { UserOrderDetailsScreen } from '@screens/my-orders';
import Review, { ReviewSubmitted } from '@screens/my-orders/review';

// The screen component of each route, for the phone builds and the tests
// (the browser build fetches most of them when they first open: screens.web.ts).

export const screenComponents: ScreenComponents = {
  home: Home,
  takeawayHome: TakeawayHome,
  products: ProductsList,
  productVariants: ProductsList,
  options: OptionsList,
  myAccount: MyAccount,
  myAccountCards: MyAccountCards,
  myOrders: MyOrders,
  myOrderDetails: UserOrderDetailsScreen,
  myOrderReview: Review,
  myOrderReviewSuccess: ReviewSubmitted,
  basket: BasketList,
  offerBuilder: offerScreens.offerBuilder,
  offerBuilderCategories: offerScreens.offerBuilderCategories,
  offerBuilderProducts: offerScreens.offerBuilderProducts,
  offerBuilderProductVariants: offerScreens.offerBuilderProductVariants,
  offerBuilderProductOptions: offerScreens.offerBuilderProductOptions,
  legalTermsAndConditions: LegalTermsAndConditions,
  legalPrivacyPolicy: LegalPrivacyPolicy,
  login: LoginOptions,
  forgottenPassword: ForgottenPassword,
  passwordReset: PasswordReset,
  signUp: SignUp,
  checkout: Checkout,
  checkoutCardPayment: CheckoutCardPayment,
  checkoutConfirmation: CheckoutConfirmation,
};
