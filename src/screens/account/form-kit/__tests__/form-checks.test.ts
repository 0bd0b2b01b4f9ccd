/*
 * Checks the form helpers on plain values, with `Alert.alert` replaced so that the popup's
 * arguments can be read. The errors come as a flat list that alternates field name and message,
 * where a null name marks a general message.
 */
import { Alert } from 'react-native';
import {
  FORM_CHECK_FAILED_MESSAGE,
  fieldChange,
  fieldErrorsOf,
  showFormCheckPopup,
} from '../form-checks';

describe('form checks', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  test('field messages become a fresh map; a message of no field stays out of it', () => {
    expect(
      fieldErrorsOf([
        'email',
        'Bad address.',
        null,
        'Closed today.',
        'mobile',
        'Bad number.',
      ]),
    ).toEqual({ email: 'Bad address.', mobile: 'Bad number.' });
  });

  // A field's own message stays out of the popup, like the 'x' of the second row. Bullets appear
  // only with two general messages; a single one stands as it is.
  test.each([
    [
      'only field messages: the fixed text',
      ['email', 'Bad address.'],
      FORM_CHECK_FAILED_MESSAGE,
    ],
    [
      'one general message: that message',
      [null, 'Closed today.', 'email', 'x'],
      'Closed today.',
    ],
    [
      'two general messages: one per line',
      [null, 'Closed today.', null, 'Try later.'],
      ' • Closed today.\n • Try later.',
    ],
  ])('the popup of a failed check, %s', (_case, errors, message) => {
    showFormCheckPopup(errors);
    expect(alert).toHaveBeenCalledWith(
      'Oops!',
      message,
      expect.any(Array),
      expect.anything(),
    );
  });

  test('a field edit: line breaks gone, that field’s error gone, the form marked changed', () => {
    // The edited text lands under the field's name, ready to merge into the form's state.
    expect(
      fieldChange({ email: 'Bad.', mobile: 'Bad.' }, 'a\r\nb\nc', 'email'),
    ).toEqual({
      email: 'abc',
      fieldErrors: { mobile: 'Bad.' },
      hasChanges: true,
    });
  });
});
