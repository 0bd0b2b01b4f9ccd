import type {
  DiscountCode,
  PaymentType,
  Takeaway,
  UserLogin,
} from '@api/types';
import { isRecord } from '@app/core/guards';
import type { OrderDataState } from '@app/core/store/slices/order-data';
import type { ValidationErrors } from '@app/core/utils/validation';

// The checkout's form values and the decisions the screen takes from the
// takeaway record, the stored order data and the checks' messages. Kept
// apart from the screen so each rule reads on its own.

export const NOT_OPEN_MESSAGE =
  'We are currently not open please check back soon and try again.';
export const COLLECTION_ONLY_MESSAGE =
  'We are currently only open for collection.';
export const SORRY_TITLE = 'Sorry...';
export const TAKEAWAY_CHECK_FAILED_MESSAGE =
  'Unable to check the takeaway status, please check your internet connection and try again.';
export const NO_DELIVERY_FIELD_MESSAGE =
  'Sorry, we do not deliver to this postcode.';
export const NO_DELIVERY_COLLECT_MESSAGE =
  'We do not deliver to your postcode, but you are welcome to collect your order from us.';
export const NO_DELIVERY_MESSAGE = 'We do not deliver to your postcode.';
export const LOGIN_ISSUE_MESSAGE =
  'There is an issue with your login, please try logging out and back in again.';
export const FORM_PROBLEM_MESSAGE =
  'There is a problem with the information you entered, please check and try again.';
export const POSTCODE_NOT_FOUND_MESSAGE =
  'There was a problem finding your postcode. Please double check it has been entered correctly.';
export const ORDER_FAILED_TITLE = 'Unable to continue';
export const TAKEAWAY_CLOSED_MESSAGE =
  'The takeaway is currently closed sorry. Please check back later.';
// A refusal that carries no words of its own still needs some.
export const ORDER_FAILED_FALLBACK_MESSAGE =
  'Your order could not be placed, please try again.';
export const ORDER_REPLY_INCOMPLETE_MESSAGE =
  'We could not confirm your order, please try again. If the problem persists, please call the takeaway.';
// An order an earlier, unanswered press had made, found paid another way
// than the tile chosen now: said before going on with it.
export const ORDER_FOUND_TITLE = 'Order already placed';
export const ORDER_FOUND_CASH_MESSAGE =
  'Your order was already placed, to pay in cash, so there is no card payment to make.';
export const ORDER_FOUND_CARD_MESSAGE =
  'Your order was already placed, to pay by card, and is waiting for its card payment.';
export const CODE_ALREADY_APPLIED = 'has already been applied.';
export const CODE_NOT_VALID = 'is not a valid code.';

export function minimumOrderMessage(minimum: string): string {
  return `Your order does not meet the minimum value of £${minimum} for delivery. Please add more items to the order for delivery or alternatively select collection.`;
}

export type OrderType = 'delivery' | 'collection';
export type { PaymentType };

export interface OrderTypesAvailable {
  readonly delivery: boolean;
  readonly collection: boolean;
}

/** The form's text fields, under the names the order data uses. */
export const FORM_FIELDS = [
  'order_name',
  'order_surname',
  'order_mobile',
  'order_phone',
  'order_house',
  'order_address',
  'order_address2',
  'order_city',
  'order_postcode',
  'order_notes',
] as const;

export type FormField = (typeof FORM_FIELDS)[number];

export type CheckoutForm = Record<FormField, string> & {
  order_type: OrderType;
  order_payment_type: PaymentType;
};

/** The first of the values that is a non-empty text; else the empty text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return '';
}

// The profile field of the login record that each form field falls back on.
const PROFILE_FIELD: Readonly<Record<FormField, keyof UserLogin | null>> = {
  order_name: 'user_name',
  order_surname: 'user_surname',
  order_mobile: 'user_mobile',
  order_phone: 'user_phone',
  order_house: 'user_house',
  order_address: 'user_address',
  order_address2: 'user_address2',
  order_city: 'user_city',
  order_postcode: 'user_postcode',
  order_notes: null,
};

/**
 * The form as it opens: what the last press stored, else the customer's
 * profile (the postcode: the searched one before the profile's).
 */
export function initialForm(
  orderData: OrderDataState | undefined,
  login: unknown,
  searchPostcode: unknown,
): CheckoutForm {
  const order: Record<string, unknown> = isRecord(orderData) ? orderData : {};
  const profile: Record<string, unknown> = isRecord(login) ? login : {};
  const form = {} as Record<FormField, string>;
  for (const field of FORM_FIELDS) {
    const fallback = PROFILE_FIELD[field];
    form[field] =
      field === 'order_postcode'
        ? firstText(order[field], searchPostcode, profile.user_postcode)
        : firstText(order[field], fallback ? profile[fallback] : undefined);
  }
  return {
    ...form,
    order_type: order.order_type === 'collection' ? 'collection' : 'delivery',
    order_payment_type: order.order_payment_type === 'cash' ? 'cash' : 'card',
  };
}

export type Availability =
  | { readonly kind: 'closed' }
  | {
      readonly kind: 'open';
      readonly orderType: OrderType;
      readonly available: OrderTypesAvailable;
      /** Shown, with "Okay" only closing it. */
      readonly notice?: string;
    };

/** What the takeaway can offer right now, from its fresh record. */
export function decideAvailability(
  takeaway: Partial<Takeaway> | undefined,
  currentType: OrderType | undefined,
): Availability {
  const isOpenNow = takeaway?.isOpenNow === true;
  const isDeliveringNow = takeaway?.isDeliveringNow === true;
  if (!isOpenNow) {
    return { kind: 'closed' };
  }
  switch (takeaway?.wholesaler_collection) {
    case '1':
      return isDeliveringNow
        ? {
            kind: 'open',
            orderType: 'delivery',
            available: { delivery: true, collection: false },
          }
        : { kind: 'closed' };
    case '2':
      return {
        kind: 'open',
        orderType: 'collection',
        available: { delivery: false, collection: true },
      };
    default:
      return isDeliveringNow
        ? {
            kind: 'open',
            orderType: currentType ?? 'delivery',
            available: { delivery: true, collection: true },
          }
        : {
            kind: 'open',
            orderType: 'collection',
            available: { delivery: false, collection: true },
            notice: COLLECTION_ONLY_MESSAGE,
          };
  }
}

/** A postcode that holds only blanks is no postcode. */
export function isBlank(value: string | null | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** The screen field each validation field name stands for. */
export const MESSAGE_FIELDS: Readonly<Record<string, FormField>> = {
  firstname: 'order_name',
  lastname: 'order_surname',
  houseno: 'order_house',
  address1: 'order_address',
  address2: 'order_address2',
  towncity: 'order_city',
  postcode: 'order_postcode',
  mobile: 'order_mobile',
  telephone: 'order_phone',
};

export interface SortedMessages {
  readonly fieldErrors: Partial<Record<FormField, string>>;
  readonly general: readonly string[];
}

/**
 * Splits a flat list of (field name, message) pairs: a known field name puts
 * its message under that field (the first one for a field stays), anything
 * else is a general message.
 */
export function sortMessages(errors: ValidationErrors): SortedMessages {
  const fieldErrors: Partial<Record<FormField, string>> = {};
  const general: string[] = [];
  for (let i = 0; i + 1 < errors.length; i += 2) {
    const name = errors[i];
    const message = String(errors[i + 1] ?? '');
    const field =
      typeof name === 'string' &&
      Object.prototype.hasOwnProperty.call(MESSAGE_FIELDS, name)
        ? MESSAGE_FIELDS[name]
        : undefined;
    if (field === undefined) {
      general.push(message);
    } else if (fieldErrors[field] === undefined) {
      fieldErrors[field] = message;
    }
  }
  return { fieldErrors, general };
}

/** A discount code record's text; a record without one has the empty text. */
export function codeOf(record: DiscountCode | undefined): string {
  const code = record?.discount_code;
  return typeof code === 'string' ? code : '';
}

/** Whether the code is already applied, whatever its letter case. */
export function isCodeApplied(
  applied: readonly DiscountCode[],
  code: string,
): boolean {
  const wanted = code.toLowerCase();
  return applied.some(record => codeOf(record).toLowerCase() === wanted);
}

/** The order failure's words: its `errorMessage`, else its `message`. */
export function failureText(failure: unknown): string {
  if (!isRecord(failure) && !(failure instanceof Error)) {
    return '';
  }
  const record = failure as Record<string, unknown>;
  for (const value of [record.errorMessage, record.message]) {
    if (typeof value === 'string' && value !== '') {
      return value;
    }
    if (Array.isArray(value) && value.length > 0) {
      return value.map(String).join('\n');
    }
  }
  return '';
}

/** "item" for one product, "items" for any other count. */
export function itemWord(count: unknown): string {
  return count === 1 || count === '1' ? 'item' : 'items';
}
