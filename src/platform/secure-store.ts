import * as Keychain from 'react-native-keychain';

// Secrets live in the platform's credential storage (iOS keychain, Android
// keystore), one entry per name. The entry's user name is not used.
// An entry stays on this device: it is left out of backups and never moves
// to a new device. It can be read once the device has been unlocked after
// starting, so a start in the background (a push message) still finds it.

const ACCOUNT = 'app';

function options(name: string): Keychain.SetOptions {
  return {
    service: name,
    accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };
}

/** The secret saved under the name; null when there is none. */
export async function getSecret(name: string): Promise<string | null> {
  const credentials = await Keychain.getGenericPassword({ service: name });
  return credentials ? credentials.password : null;
}

/** Saves the secret; rejects when the platform refused to store it. */
export async function setSecret(name: string, value: string): Promise<void> {
  const result = await Keychain.setGenericPassword(
    ACCOUNT,
    value,
    options(name),
  );
  if (result === false) {
    throw new Error(`The secret "${name}" could not be stored.`);
  }
}

/** Removes the secret; resolves also when there was none. */
export async function removeSecret(name: string): Promise<void> {
  await Keychain.resetGenericPassword({ service: name });
}
