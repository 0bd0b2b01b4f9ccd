import { toNormalised } from 'postcode';

// Checks of the names, phone numbers and UK address that the checkout, the
// sign-up form and the account screen take. They only report: the screens
// decide what to show.

/**
 * A flat list of pairs: a field name, then its message. Callers that merge in
 * a message that belongs to no field use null as its field name.
 */
export type ValidationErrors = (string | null)[];

/** The errors and the cleaned values (under their field names). */
export type ValidationResult<Field extends string = never> = {
  errors: ValidationErrors;
} & { [K in Field]: string };

export type TelephoneField = 'mobile' | 'telephone';
export type UserAndTelephoneField = 'firstname' | 'lastname' | TelephoneField;
export type AddressField =
  | 'houseno'
  | 'address1'
  | 'address2'
  | 'towncity'
  | 'postcode';

/**
 * A UK postcode, with at most one blank before the inward code. The outward
 * code takes every form the postcode normaliser accepts: A9, A99, AA9, AA99,
 * A9A (W1A) and AA9A (SW1A).
 */
export const pcRegEx = /^[a-z]{1,2}\d[a-z\d]? ?\d[a-z]{2}$/i;

/** A UK mobile number: 07, nine more digits, optional blanks after 4 and 6. */
export const mobileRegEx = /^07\d\s?\d{2}\s?\d{6}$/;

/**
 * A UK landline: a lead-in of "0", or of an optional "+44", blank, "(0)" and
 * blank; then three groups of three or four digits, each optionally after a blank.
 */
export const telRegEx = /^(?:0|(?:\+44)? ?(?:\(0\))? ?)(?: ?\d{3,4}){3}$/;

/**
 * An e-mail address: dot-joined runs of letters, digits, "_", "-" and "+"
 * (sub-addresses such as name+shop@), "@", the domain labels and a top-level
 * name of two letters or more (.uk, .com, .london), optionally with a
 * two-letter country part (.co.uk is matched either way).
 */
export const emailRegEx =
  /^[\w+-]+(?:\.[\w+-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,63}(?:\.[a-z]{2})?$/i;

export const validationMessages = {
  firstname: 'Please enter your first name.',
  lastname: 'Please enter your last name.',
  phoneMissing: 'Please enter a mobile/landline number.',
  mobile: 'Invalid mobile number, please enter your mobile number correctly.',
  telephone: 'Invalid landline, please enter your landline correctly.',
  houseno: 'Please enter your house number.',
  address1: 'Please enter the first line of your address.',
  towncity: 'Please enter your town/city.',
  postcode: 'Invalid postcode, please enter your full postcode.',
} as const;

// Every blank goes ("07700 900 123" is one number), then an international
// "+44" lead-in, with the "(0)" often written after it, becomes "0".
function cleanPhoneNumber(text: string): string {
  return text.replace(/\s+/g, '').replace(/^\+44(?:\(0\))?/, '0');
}

/** The mobile and landline, cleaned; one of the two is needed. */
export function getValidatedTelephoneDetails(
  mobile: string,
  telephone: string,
): ValidationResult<TelephoneField> {
  const result = {
    errors: [] as ValidationErrors,
    mobile: cleanPhoneNumber(mobile.trim()),
    telephone: cleanPhoneNumber(telephone.trim()),
  };
  const { errors } = result;
  if (result.mobile === '' && result.telephone === '') {
    errors.push('mobile', validationMessages.phoneMissing);
  } else {
    if (result.mobile !== '' && !mobileRegEx.test(result.mobile)) {
      errors.push('mobile', validationMessages.mobile);
    }
    if (result.telephone !== '' && !telRegEx.test(result.telephone)) {
      errors.push('telephone', validationMessages.telephone);
    }
  }
  return result;
}

export function getValidatedUserAndTelephoneDetails(
  firstname: string,
  lastname: string,
  mobile: string,
  telephone: string,
): ValidationResult<UserAndTelephoneField> {
  const phones = getValidatedTelephoneDetails(mobile, telephone);
  const result = {
    ...phones,
    errors: [] as ValidationErrors,
    firstname: firstname.trim(),
    lastname: lastname.trim(),
  };
  const { errors } = result;
  if (result.firstname === '') {
    errors.push('firstname', validationMessages.firstname);
  }
  if (result.lastname === '') {
    errors.push('lastname', validationMessages.lastname);
  }
  errors.push(...phones.errors);
  return result;
}

export function getValidatedAddressDetails(
  houseno: string,
  address1: string,
  address2: string,
  towncity: string,
  postcode: string,
): ValidationResult<AddressField> {
  const typedPostcode = postcode.trim();
  const result = {
    errors: [] as ValidationErrors,
    houseno: houseno.trim(),
    address1: address1.trim(),
    address2: address2.trim(),
    towncity: towncity.trim(),
    // The normal form (capitals, one blank) when it is a postcode at all.
    postcode: toNormalised(typedPostcode) ?? typedPostcode,
  };
  const { errors } = result;
  if (result.houseno === '') {
    errors.push('houseno', validationMessages.houseno);
  }
  if (result.address1 === '') {
    errors.push('address1', validationMessages.address1);
  }
  if (result.towncity === '') {
    errors.push('towncity', validationMessages.towncity);
  }
  if (!pcRegEx.test(result.postcode)) {
    errors.push('postcode', validationMessages.postcode);
  }
  return result;
}

export function getValidatedUserAndAddressDetails(
  firstname: string,
  lastname: string,
  houseno: string,
  address1: string,
  address2: string,
  towncity: string,
  postcode: string,
  mobile: string,
  telephone: string,
): ValidationResult<UserAndTelephoneField | AddressField> {
  const user = getValidatedUserAndTelephoneDetails(
    firstname,
    lastname,
    mobile,
    telephone,
  );
  const address = getValidatedAddressDetails(
    houseno,
    address1,
    address2,
    towncity,
    postcode,
  );
  return {
    ...user,
    ...address,
    errors: [...user.errors, ...address.errors],
  };
}
