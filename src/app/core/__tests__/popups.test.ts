/*
 * Checks the popup helpers with React Native's Alert.alert replaced by a spy, so no dialog opens.
 * A test calls a helper, then shown() reads back the arguments of the latest alert and lets the
 * test press a button or dismiss the popup. The spy sits in one shared variable, installed before
 * each test and restored after it, so calls from one test are not seen by the next.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { showConfirmPopup, showErrorPopup, showRetryPopup } from '../popups';

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

function shown() {
  // The last call wins, so a test that opens a second popup must call shown() again to see it.
  // With no call recorded, this destructuring throws.
  const [title, message, buttons = [], options] = alert.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[] | undefined,
    AlertOptions | undefined,
  ];
  // A label that matches no button does nothing and raises no error, so a mistyped label would go
  // unnoticed here; the `texts` checks cover the labels.
  const press = (text: string) =>
    buttons.find(b => b.text === text)?.onPress?.();
  return {
    title,
    message,
    texts: buttons.map(b => b.text),
    press,
    dismiss: () => options?.onDismiss?.(),
  };
}

describe('showErrorPopup', () => {
  it.each<[unknown, string | undefined]>([
    [['First', 'Second'], ' • First\n • Second'],
    [['Only one'], 'Only one'],
    [[], undefined],
    ['Line one\nline two', 'Line one\nline two'],
    // A server's `error` value need not be a text.
    [null, undefined],
    [false, 'false'],
    [[404], '404'],
  ])('formats %j', (messages, expected) => {
    showErrorPopup(messages);
    expect(shown().message).toBe(expected);
  });

  it('defaults to "Oops!" with one "Okay" that only closes', () => {
    showErrorPopup('Something');
    const popup = shown();
    expect(popup.title).toBe('Oops!');
    expect(popup.texts).toEqual(['Okay']);
    expect(() => popup.press('Okay')).not.toThrow();
    // Called with no argument at all, the message is an empty text, whereas an empty list in the
    // table above gives undefined.
    showErrorPopup();
    expect(shown().message).toBe('');
  });

  it('runs its step on "Okay", under a title of the caller', () => {
    const step = jest.fn();
    showErrorPopup('x', step, 'Unable to sign you up');
    expect(shown().title).toBe('Unable to sign you up');
    shown().press('Okay');
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmPopup', () => {
  it('asks with "Okay" and "Cancel" and runs only the pressed step', () => {
    const okay = jest.fn();
    showConfirmPopup(undefined, okay);
    const popup = shown();
    expect([popup.title, popup.message, popup.texts]).toEqual([
      'Confirmation',
      'Are you sure?',
      ['Okay', 'Cancel'],
    ]);
    popup.press('Cancel');
    expect(okay).not.toHaveBeenCalled();
  });
});

describe('showRetryPopup', () => {
  it('always shows the same title and text with "Try again" and "Cancel"', () => {
    const tryAgain = jest.fn();
    const cancel = jest.fn();
    showRetryPopup(tryAgain, cancel);
    const popup = shown();
    expect([popup.title, popup.message, popup.texts]).toEqual([
      'Hmmm, something went wrong',
      'Please check your internet connection and try again.',
      ['Try again', 'Cancel'],
    ]);
    popup.press('Try again');
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('counts a dismissal without a button as "Cancel", once', () => {
    const tryAgain = jest.fn();
    const cancel = jest.fn();
    showRetryPopup(tryAgain, cancel);
    const popup = shown();
    popup.dismiss();
    // The first dismissal settles the popup; the second one and the late press must then run
    // nothing.
    popup.dismiss();
    popup.press('Try again');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(tryAgain).not.toHaveBeenCalled();
  });
});
