import { UPDATE_REFUSED_MESSAGE } from '@api/user';
import {
  NOTIFICATION_RATIONALE,
  NOTIFICATIONS_BLOCKED_TEXT,
  NOTIFICATIONS_DISABLED_TEXT,
} from '@platform/notification-permission';
import {
  INVALID_EMAIL_MESSAGE,
  RESET_REFUSED_MESSAGE,
} from '../account/forgotten-password/ForgottenPassword';
import { FORM_CHECK_FAILED_MESSAGE } from '../account/form-kit/form-checks';
import { LOGIN_REFUSED_MESSAGE } from '../account/login/LoginOptions';
import {
  CLOSING_TEXT,
  MARKETING_TEXT,
  REFRESH_FAILED_MESSAGE,
} from '../account/my-account/MyAccount';
import { SIGN_UP_INCOMPLETE_MESSAGE } from '../account/sign-up/SignUp';
import { REMOVE_FAILED_MESSAGE } from '../account/stored-cards/MyAccountCards';
import { NO_ORDERS_TEXT } from '../my-orders/MyOrders';
import { NO_RATING_TEXT } from '../my-orders/review/Review';
import { OFFER_NOT_LOADED_MESSAGE } from '../offer-builder/OfferBuilder';

// The screen tests find these words through their constants; here each is
// written out as the customer reads it, so a changed or lost word shows.

describe('the words of the account, order and offer screens', () => {
  it.each([
    [
      'a login refused',
      LOGIN_REFUSED_MESSAGE,
      'Unable to login. Please check email and password are correct.',
    ],
    [
      'an e-mail address that is not one',
      INVALID_EMAIL_MESSAGE,
      'Please enter a valid email address.',
    ],
    [
      'a password reset refused',
      RESET_REFUSED_MESSAGE,
      'Unable to reset your password, please try again.',
    ],
    [
      'an account form with errors',
      FORM_CHECK_FAILED_MESSAGE,
      'There is a problem with the information you entered, please check and try again.',
    ],
    [
      'a sign-up whose log-in did not follow',
      SIGN_UP_INCOMPLETE_MESSAGE,
      'We could not log you in, please try logging in with your email and password.',
    ],
    [
      'account data that could not be fetched',
      REFRESH_FAILED_MESSAGE,
      'There was a problem retrieving your account data, please login again to continue.',
    ],
    [
      'a details update refused',
      UPDATE_REFUSED_MESSAGE,
      'Unable to update your details, please try again.',
    ],
    [
      'the marketing consent',
      MARKETING_TEXT,
      'I would like to receive special offers, exclusive discounts, etc. from Zestora via...',
    ],
    [
      'closing the account',
      CLOSING_TEXT,
      'We’re sorry to see you go! You can close your account by clicking the button below. All your records and order history will be deleted.',
    ],
    [
      'a card that could not be removed',
      REMOVE_FAILED_MESSAGE,
      'Something went wrong removing the card, please try again later.',
    ],
    ['no orders yet', NO_ORDERS_TEXT, "You haven't placed any orders."],
    [
      'a review without stars',
      NO_RATING_TEXT,
      'You forgot to select a star rating.',
    ],
    [
      'an offer that could not be loaded',
      OFFER_NOT_LOADED_MESSAGE,
      'This offer could not be loaded, please go back and try again.',
    ],
    [
      'why notifications are asked for',
      NOTIFICATION_RATIONALE,
      'This will allow us to send you updates as your order progresses.',
    ],
    [
      'notifications refused',
      NOTIFICATIONS_DISABLED_TEXT,
      "Notifications are disabled. You'll need to enable them manually if you'd like to receive order notifications.",
    ],
    [
      'notifications blocked',
      NOTIFICATIONS_BLOCKED_TEXT,
      "Notifications are blocked, so we can't request them. You'll need to enable this manually if you'd like to receive order notifications.",
    ],
  ])('%s', (_case, shown, words) => {
    expect(shown).toBe(words);
  });
});
