import { isSoftError } from './soft-error';
import { showAlert } from '@platform/alert';

export const RETRY_POPUP_TITLE = 'Hmmm, something went wrong';
export const RETRY_POPUP_MESSAGE =
  'Please check your internet connection and try again.';

type Step = (() => void) | undefined;

// Several messages are listed one per line behind a bullet; a single one
// stands alone; an empty list shows the title and button only. A failure's
// message is whatever the server put in its `error` member, so null shows
// no message and any other value shows as text rather than failing.
function formatMessages(messages: unknown): string | undefined {
  if (typeof messages === 'string') {
    return messages;
  }
  if (messages === null || messages === undefined) {
    return undefined;
  }
  if (!Array.isArray(messages)) {
    return String(messages);
  }
  if (messages.length === 0) {
    return undefined;
  }
  if (messages.length === 1) {
    return String(messages[0]);
  }
  return messages.map(message => ` • ${String(message)}`).join('\n');
}

/** `messages`: a text, or a list of texts (normally a failure's `errorMessage`). */
export function showErrorPopup(
  messages: unknown = '',
  onOkay?: Step,
  title = 'Oops!',
): void {
  // Closing the alert without its one button means the same as pressing it.
  showAlert(
    title,
    formatMessages(messages),
    [{ text: 'Okay', onPress: onOkay }],
    onOkay,
  );
}

/**
 * For a rejected request: shows the error the server reported, in its own
 * words, and says whether it did. A failure without one (a lost connection)
 * has already had the retry popup, and its "Cancel" needs no more.
 */
export function showServerErrorPopup(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) {
    return false;
  }
  const { error, errorMessage } = failure as {
    error?: unknown;
    errorMessage?: unknown;
  };
  if (!isSoftError(error)) {
    return false;
  }
  showErrorPopup(errorMessage);
  return true;
}

export function showConfirmPopup(
  message = 'Are you sure?',
  onOkay?: Step,
  onCancel?: Step,
  title = 'Confirmation',
): void {
  showAlert(
    title,
    message,
    [
      { text: 'Okay', onPress: onOkay },
      { text: 'Cancel', onPress: onCancel },
    ],
    onCancel,
  );
}

export function showRetryPopup(onTryAgain: Step, onCancel: Step): void {
  // A dismissal without a button is a "Cancel": the request must not be left
  // waiting for an answer that never comes.
  showAlert(
    RETRY_POPUP_TITLE,
    RETRY_POPUP_MESSAGE,
    [
      { text: 'Try again', onPress: onTryAgain },
      { text: 'Cancel', onPress: onCancel },
    ],
    onCancel,
  );
}
