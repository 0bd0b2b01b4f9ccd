import { showErrorPopup } from '@app/core/popups';
import type { ValidationErrors } from '@app/core/utils/validation';

// What the account forms do with the outcome of their checks: the field
// messages stand under their fields, and one popup tells the rest.

/** The popup of a failed check that has no general message to tell. */
export const FORM_CHECK_FAILED_MESSAGE =
  'There is a problem with the information you entered, please check and try again.';

/** Field name to message. */
export type FieldErrors = Readonly<Record<string, string>>;

export interface CheckPair {
  /** null: a message that belongs to no field. */
  field: string | null;
  message: string;
}

/** The flat list of field and message pairs, as pairs. */
export function checkPairs(errors: ValidationErrors): CheckPair[] {
  const pairs: CheckPair[] = [];
  for (let i = 0; i + 1 < errors.length; i += 2) {
    pairs.push({ field: errors[i] ?? null, message: errors[i + 1] ?? '' });
  }
  return pairs;
}

/** A fresh map of the field messages: an earlier check's errors are gone. */
export function fieldErrorsOf(errors: ValidationErrors): FieldErrors {
  const fieldErrors: Record<string, string> = {};
  for (const { field, message } of checkPairs(errors)) {
    if (field !== null) {
      fieldErrors[field] = message;
    }
  }
  return fieldErrors;
}

/** The general messages, or the fixed text when there are none. */
export function showFormCheckPopup(errors: ValidationErrors): void {
  const general = checkPairs(errors)
    .filter(pair => pair.field === null)
    .map(pair => pair.message);
  showErrorPopup(general.length > 0 ? general : FORM_CHECK_FAILED_MESSAGE);
}

/** A pasted line break never reaches the form's state. */
export function withoutLineBreaks(value: string): string {
  return value.replace(/[\r\n]/g, '');
}

/**
 * The state change of one field edit: the text without line breaks under
 * the field's name, that field's error gone, and the form marked changed.
 */
export function fieldChange(
  fieldErrors: FieldErrors,
  value: string,
  fieldKey: string,
): { [field: string]: unknown; fieldErrors: FieldErrors; hasChanges: true } {
  const remaining: Record<string, string> = { ...fieldErrors };
  delete remaining[fieldKey];
  return {
    [fieldKey]: withoutLineBreaks(value),
    fieldErrors: remaining,
    hasChanges: true,
  };
}
