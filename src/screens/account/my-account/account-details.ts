import { toNormalised } from 'postcode';
import type { Id } from '../../../api/types';
import {
  mobileRegEx,
  pcRegEx,
  telRegEx,
  type ValidationErrors,
} from '../../../app/utils/validation';

// The customer's editable details as the account screen holds them, and the
// check the screen runs before it sends them.

export const ACCOUNT_TEXT_FIELDS = [
  'user_house',
  'user_address',
  'user_address2',
  'user_city',
  'user_postcode',
  'user_mobile',
  'user_phone',
] as const;

export type AccountTextField = (typeof ACCOUNT_TEXT_FIELDS)[number];
export type AccountConsentField = 'user_newsletter' | 'sms_optin';
export type AccountField = AccountTextField | AccountConsentField;

export type AccountDetails = Readonly<Record<AccountField, string>>;

export const accountMessages = {
  login:
    'There is an issue with your login, please try logging out and back in again.',
  houseno: 'Please enter your house number.',
  address1: 'Please the first line of your address.',
  towncity: 'Please your location town/city.',
  postcode: 'Invalid postcode, please enter your full postcode',
  phoneMissing: 'Please enter a mobile/landline telephone number.',
  mobile: 'Invalid mobile number, please enter your mobile number correctly.',
  telephone: 'Invalid landline, please enter your landline correctly.',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value as text: numbers as written, anything else missing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';
}

/**
 * The details held for the form, from a login record. A missing text gives
 * the empty text; a missing consent counts as opted in ("1"). Anything that
 * is not a record (a refused login's `false`) gives the same as an empty one.
 */
export function detailsFromLogin(login: unknown): AccountDetails {
  const record = isRecord(login) ? login : {};
  const consent = (value: unknown) => {
    const text = textOf(value);
    return text === '' ? '1' : text;
  };
  return {
    user_house: textOf(record.user_house),
    user_address: textOf(record.user_address),
    user_address2: textOf(record.user_address2),
    user_city: textOf(record.user_city),
    user_postcode: textOf(record.user_postcode),
    user_mobile: textOf(record.user_mobile),
    user_phone: textOf(record.user_phone),
    user_newsletter: consent(record.user_newsletter),
    sms_optin: consent(record.sms_optin),
  };
}

/** Trimmed, and in the standard UK form (capitals, one blank) when complete. */
export function normalisedPostcode(text: string): string {
  const trimmed = text.trim();
  return toNormalised(trimmed) ?? trimmed;
}

/**
 * Blanks anywhere in a number are only spacing ("07700 900 123"), and the
 * international "+44" lead-in, with the "(0)" often written after it, is the
 * same as a leading "0".
 */
export function cleanPhoneNumber(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, '')
    .replace(/^\+44(?:\(0\))?/, '0');
}

/** What the update request sends, cleaned. */
export interface AccountUpdate {
  readonly userId: Id;
  readonly houseno: string;
  readonly address1: string;
  readonly address2: string;
  readonly towncity: string;
  readonly postcode: string;
  readonly mobile: string;
  readonly telephone: string;
  readonly emailOptin: string;
  readonly smsOptin: string;
}

export interface AccountCheck {
  /** Field name (null for a general message), then its message, per failure. */
  readonly errors: ValidationErrors;
  /** Present when there are no errors. */
  readonly update?: AccountUpdate;
}

function hasId(value: unknown): value is Id {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Cleans the held details and checks them, in the order the form shows. */
export function checkAccountDetails(
  userId: unknown,
  details: AccountDetails,
): AccountCheck {
  if (!hasId(userId)) {
    return { errors: [null, accountMessages.login] };
  }
  const houseno = details.user_house.trim();
  const address1 = details.user_address.trim();
  const address2 = details.user_address2.trim();
  const towncity = details.user_city.trim();
  const postcode = normalisedPostcode(details.user_postcode);
  const mobile = cleanPhoneNumber(details.user_mobile);
  const telephone = cleanPhoneNumber(details.user_phone);

  const errors: ValidationErrors = [];
  if (houseno === '') {
    errors.push('user_house', accountMessages.houseno);
  }
  if (address1 === '') {
    errors.push('user_address', accountMessages.address1);
  }
  if (towncity === '') {
    errors.push('user_city', accountMessages.towncity);
  }
  if (!pcRegEx.test(postcode)) {
    errors.push('user_postcode', accountMessages.postcode);
  }
  if (mobile === '' && telephone === '') {
    errors.push('user_mobile', accountMessages.phoneMissing);
  } else {
    if (mobile !== '' && !mobileRegEx.test(mobile)) {
      errors.push('user_mobile', accountMessages.mobile);
    }
    if (telephone !== '' && !telRegEx.test(telephone)) {
      errors.push('user_phone', accountMessages.telephone);
    }
  }
  if (errors.length > 0) {
    return { errors };
  }
  return {
    errors,
    update: {
      userId,
      houseno,
      address1,
      address2,
      towncity,
      postcode,
      mobile,
      telephone,
      emailOptin: details.user_newsletter || '0',
      smsOptin: details.sms_optin || '0',
    },
  };
}
