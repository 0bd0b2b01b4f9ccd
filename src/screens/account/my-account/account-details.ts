import { toNormalised } from 'postcode';
import type { Id } from '@api/types';
import { isRecord, textOf } from '@app/core/guards';
import {
  getValidatedAddressDetails,
  getValidatedTelephoneDetails,
  validationMessages,
  type AddressField,
  type TelephoneField,
  type ValidationErrors,
} from '@app/core/utils/validation';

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

/**
 * The details held for the form, from a login record. A missing text gives
 * the empty text; a missing consent counts as not given ("0"), as nobody
 * was asked for it. Anything that
 * is not a record (a refused login's `false`) gives the same as an empty one.
 */
export function detailsFromLogin(login: unknown): AccountDetails {
  const record = isRecord(login) ? login : {};
  const consent = (value: unknown) => {
    const text = textOf(value);
    return text === '' ? '0' : text;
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

// The form's field for each field of the shared checks.
const ACCOUNT_FIELD_OF: Readonly<
  Record<AddressField | TelephoneField, AccountTextField>
> = {
  houseno: 'user_house',
  address1: 'user_address',
  address2: 'user_address2',
  towncity: 'user_city',
  postcode: 'user_postcode',
  mobile: 'user_mobile',
  telephone: 'user_phone',
};

// This screen words the shared checks' failures its own way.
const ACCOUNT_MESSAGE_OF: ReadonlyMap<string | null | undefined, string> =
  new Map<string, string>([
    [validationMessages.houseno, accountMessages.houseno],
    [validationMessages.address1, accountMessages.address1],
    [validationMessages.towncity, accountMessages.towncity],
    [validationMessages.postcode, accountMessages.postcode],
    [validationMessages.phoneMissing, accountMessages.phoneMissing],
    [validationMessages.mobile, accountMessages.mobile],
    [validationMessages.telephone, accountMessages.telephone],
  ]);

// The shared checks' failures under the form's fields, in this screen's words.
function inAccountTerms(errors: ValidationErrors): ValidationErrors {
  const worded: ValidationErrors = [];
  for (let i = 0; i + 1 < errors.length; i += 2) {
    const field = errors[i] as AddressField | TelephoneField;
    const message = errors[i + 1] ?? null;
    worded.push(
      ACCOUNT_FIELD_OF[field],
      ACCOUNT_MESSAGE_OF.get(message) ?? message,
    );
  }
  return worded;
}

/** Cleans the held details and checks them, in the order the form shows. */
export function checkAccountDetails(
  userId: unknown,
  details: AccountDetails,
): AccountCheck {
  if (!hasId(userId)) {
    return { errors: [null, accountMessages.login] };
  }
  const address = getValidatedAddressDetails(
    details.user_house,
    details.user_address,
    details.user_address2,
    details.user_city,
    details.user_postcode,
  );
  const phones = getValidatedTelephoneDetails(
    details.user_mobile,
    details.user_phone,
  );
  const errors = inAccountTerms([...address.errors, ...phones.errors]);
  if (errors.length > 0) {
    return { errors };
  }
  return {
    errors,
    update: {
      userId,
      houseno: address.houseno,
      address1: address.address1,
      address2: address.address2,
      towncity: address.towncity,
      postcode: address.postcode,
      mobile: phones.mobile,
      telephone: phones.telephone,
      emailOptin: details.user_newsletter || '0',
      smsOptin: details.sms_optin || '0',
    },
  };
}
