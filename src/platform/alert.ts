import { Alert } from 'react-native';

export interface AlertButton {
  readonly text: string;
  /** Runs after the alert has closed; none only closes it. */
  readonly onPress?: () => void;
}

/**
 * Shows one native alert and returns at once. On Android an alert can close
 * without a button (back key, the activity going away); `onDismiss` runs
 * then, so a caller waiting on the answer is never left hanging.
 */
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
  onDismiss?: () => void,
): void {
  // One answer per alert, whichever way it closes.
  let answered = false;
  const once = (step: (() => void) | undefined) => () => {
    if (answered) {
      return;
    }
    answered = true;
    step?.();
  };
  Alert.alert(
    title,
    message,
    buttons.map(button => ({
      text: button.text,
      onPress: once(button.onPress),
    })),
    { onDismiss: once(onDismiss) },
  );
}
