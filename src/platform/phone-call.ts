import { Linking } from 'react-native';

/**
 * The "tel:" address of a telephone number. Only digits and a leading "+"
 * are kept, so a number from outside the app cannot turn the address into
 * anything but a call (no other scheme parts, queries or fragments).
 */
export function telUrl(number: unknown): string {
  const raw = number == null ? '' : String(number).trim();
  const digits = raw.replace(/\D/g, '');
  return `tel:${raw.startsWith('+') && digits !== '' ? '+' : ''}${digits}`;
}

/**
 * Asks the system whether it can place a call to the number and, only when
 * it can, opens the call. Resolves with whether the call was opened; never
 * rejects.
 */
export async function callPhoneNumber(number: unknown): Promise<boolean> {
  const url = telUrl(number);
  try {
    if (!(await Linking.canOpenURL(url))) {
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
