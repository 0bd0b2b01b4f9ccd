import Clipboard from '@react-native-clipboard/clipboard';

/** Puts a text on the device's clipboard. */
export function copyToClipboard(text: string): void {
  Clipboard.setString(text);
}
