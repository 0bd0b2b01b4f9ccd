import { Linking } from 'react-native';

/**
 * Hands the address to the system: a web page to the browser, "tel:" to the
 * phone, "mailto:" to the mail app. Resolves with whether the system took it;
 * never rejects. Callers decide which addresses may leave the app.
 */
export async function openInSystem(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
