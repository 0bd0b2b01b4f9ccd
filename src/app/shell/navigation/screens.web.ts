import { lazyScreen } from './lazy-screen';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import Home from '@screens/home';
import TakeawayHome from '@screens/takeaway';

// The browser build's screen table: the start screens come with the page,
// every other screen's code is fetched when it first opens (the phone
// builds and the tests use screens.ts, which imports them all).

const productsList = lazyScreen(() =>
  import('@screens/menu').then(m => m.ProductsList),
);
const offerScreen = (
  name: keyof typeof import('@screens/offer-builder').offerScreens,
) =>
  lazyScreen(() =>
    import('@screens/offer-builder').then(m => m.offerScreens[name]),
  );

export const screenComponents: ScreenComponents = {
  home: Home,
  takeawayHome: TakeawayHome,
  products: productsList,
  productVariants: productsList,
  options: lazyScreen(() => import('@screens/menu').then(m => m.OptionsList)),
  myAccount: lazyScreen(() =>
    import('@screens/account/my-account').then(m => m.default),
  ),
  myAccountCards: lazyScreen(() =>
    import('@screens/account/stored-cards').then(m => m.default),
  ),
  myOrders: lazyScreen(() => import('@screens/my-orders').then(m => m.default)),
  myOrderDetails: lazyScreen(() =>
    import('@screens/my-orders').then(m => m.UserOrderDetailsScreen),
  ),
  myOrderReview: lazyScreen(() =>
    import('@screens/my-orders/review').then(m => m.default),
  ),
  myOrderReviewSuccess: lazyScreen(() =>
    import('@screens/my-orders/review').then(m => m.ReviewSubmitted),
  ),
  basket: lazyScreen(() => import('@screens/basket').then(m => m.default)),
  offerBuilder: offerScreen('offerBuilder'),
  offerBuilderCategories: offerScreen('offerBuilderCategories'),
  offerBuilderProducts: offerScreen('offerBuilderProducts'),
  offerBuilderProductVariants: offerScreen('offerBuilderProductVariants'),
  offerBuilderProductOptions: offerScreen('offerBuilderProductOptions'),
  legalTermsAndConditions: lazyScreen(() =>
    import('@screens/account/legal').then(m => m.LegalTermsAndConditions),
  ),
  legalPrivacyPolicy: lazyScreen(() =>
    import('@screens/account/legal').then(m => m.LegalPrivacyPolicy),
  ),
  login: lazyScreen(() =>
    import('@screens/account/login').then(m => m.default),
  ),
  forgottenPassword: lazyScreen(() =>
    import('@screens/account/forgotten-password').then(m => m.default),
  ),
  passwordReset: lazyScreen(() =>
    import('@screens/account/forgotten-password').then(m => m.PasswordReset),
  ),
  signUp: lazyScreen(() =>
    import('@screens/account/sign-up').then(m => m.default),
  ),
  checkout: lazyScreen(() => import('@screens/checkout').then(m => m.default)),
  checkoutCardPayment: lazyScreen(() =>
    import('@screens/checkout/card-payment').then(m => m.default),
  ),
  checkoutConfirmation: lazyScreen(() =>
    import('@screens/checkout/confirmation').then(m => m.default),
  ),
};
