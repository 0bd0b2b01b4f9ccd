import {
  CODE_ALREADY_APPLIED,
  CODE_NOT_VALID,
  COLLECTION_ONLY_MESSAGE,
  FORM_PROBLEM_MESSAGE,
  LOGIN_ISSUE_MESSAGE,
  NO_DELIVERY_COLLECT_MESSAGE,
  NO_DELIVERY_FIELD_MESSAGE,
  NO_DELIVERY_MESSAGE,
  NOT_OPEN_MESSAGE,
  ORDER_FAILED_FALLBACK_MESSAGE,
  ORDER_FAILED_TITLE,
  ORDER_FOUND_CARD_MESSAGE,
  ORDER_FOUND_CASH_MESSAGE,
  ORDER_FOUND_TITLE,
  ORDER_REPLY_INCOMPLETE_MESSAGE,
  POSTCODE_NOT_FOUND_MESSAGE,
  SORRY_TITLE,
  TAKEAWAY_CHECK_FAILED_MESSAGE,
  TAKEAWAY_CLOSED_MESSAGE,
  minimumOrderMessage,
} from '../checkout-form';
import {
  PAYMENT_EXPIRED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
} from '../card-payment/CheckoutCardPayment';
import { ORDER_EXPIRED_TEXT } from '../confirmation/OrderStatus';

// The screen tests find these words through their constants; here each is
// written out as the customer reads it, so a changed or lost word shows.

describe('the words of the checkout, the card payment and the confirmation', () => {
  it.each([
    ['the popups’ title', SORRY_TITLE, 'Sorry...'],
    [
      'a takeaway not open',
      NOT_OPEN_MESSAGE,
      'We are currently not open please check back soon and try again.',
    ],
    [
      'collection only',
      COLLECTION_ONLY_MESSAGE,
      'We are currently only open for collection.',
    ],
    [
      'a takeaway that could not be checked',
      TAKEAWAY_CHECK_FAILED_MESSAGE,
      'Unable to check the takeaway status, please check your internet connection and try again.',
    ],
    [
      'the postcode field’s error',
      NO_DELIVERY_FIELD_MESSAGE,
      'Sorry, we do not deliver to this postcode.',
    ],
    [
      'no delivery, collection offered',
      NO_DELIVERY_COLLECT_MESSAGE,
      'We do not deliver to your postcode, but you are welcome to collect your order from us.',
    ],
    ['no delivery', NO_DELIVERY_MESSAGE, 'We do not deliver to your postcode.'],
    [
      'a login without an id',
      LOGIN_ISSUE_MESSAGE,
      'There is an issue with your login, please try logging out and back in again.',
    ],
    [
      'a form with errors',
      FORM_PROBLEM_MESSAGE,
      'There is a problem with the information you entered, please check and try again.',
    ],
    [
      'a postcode not found',
      POSTCODE_NOT_FOUND_MESSAGE,
      'There was a problem finding your postcode. Please double check it has been entered correctly.',
    ],
    [
      'an order not placed: the title',
      ORDER_FAILED_TITLE,
      'Unable to continue',
    ],
    [
      'a closed takeaway',
      TAKEAWAY_CLOSED_MESSAGE,
      'The takeaway is currently closed sorry. Please check back later.',
    ],
    [
      'a refusal without words',
      ORDER_FAILED_FALLBACK_MESSAGE,
      'Your order could not be placed, please try again.',
    ],
    [
      'an order reply without its id or payment link',
      ORDER_REPLY_INCOMPLETE_MESSAGE,
      'We could not confirm your order, please try again. If the problem persists, please call the takeaway.',
    ],
    [
      'the title over an order found already placed',
      ORDER_FOUND_TITLE,
      'Order already placed',
    ],
    [
      'a cash order found when paying by card',
      ORDER_FOUND_CASH_MESSAGE,
      'Your order was already placed, to pay in cash, so there is no card payment to make.',
    ],
    [
      'a card order found when paying cash',
      ORDER_FOUND_CARD_MESSAGE,
      'Your order was already placed, to pay by card, and is waiting for its card payment.',
    ],
    [
      'a discount code applied twice',
      CODE_ALREADY_APPLIED,
      'has already been applied.',
    ],
    ['a discount code refused', CODE_NOT_VALID, 'is not a valid code.'],
    [
      'a basket under the delivery minimum',
      minimumOrderMessage('10.00'),
      'Your order does not meet the minimum value of £10.00 for delivery. Please add more items to the order for delivery or alternatively select collection.',
    ],
    [
      'an expired payment',
      PAYMENT_EXPIRED_MESSAGE,
      'This payment seems to have expired, please try again.',
    ],
    [
      'a failed payment',
      PAYMENT_FAILED_MESSAGE,
      'This payment has failed, please try again.',
    ],
    [
      'an expired order',
      ORDER_EXPIRED_TEXT,
      'Sorry, we are so busy just now! Please try again in a few minutes, or alternatively give us a call on the number below.',
    ],
  ])('%s', (_case, shown, words) => {
    expect(shown).toBe(words);
  });
});
