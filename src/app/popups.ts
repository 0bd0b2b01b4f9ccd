import { showAlert } from '../platform/alert';

export const RETRY_POPUP_TITLE = 'Hmmm, something went wrong';
export const RETRY_POPUP_MESSAGE =
  'Please check your internet connection and try again.';

type Step = (() => void) | undefined;

// Several messages are listed one per line behind a bullet; a single one
// stands alone; an empty list shows the title and button only.
function formatMessages(
  messages: string | readonly string[],
): string | undefined {
  if (typeof messages === 'string') {
    return messages;
  }
  if (messages.length === 0) {
    return undefined;
  }
  if (messages.length === 1) {
    return messages[0];
  }
  return messages.map(message => ` • ${message}`).join('\n');
}

export function showErrorPopup(
  messages: string | readonly string[] = '',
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
