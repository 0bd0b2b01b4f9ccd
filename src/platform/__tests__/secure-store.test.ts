import * as Keychain from 'react-native-keychain';
import { getSecret, removeSecret, setSecret } from '../secure-store';

beforeEach(() => {
  (Keychain as typeof Keychain & { __reset(): void }).__reset();
});

describe('secure store', () => {
  it('keeps one secret per name and removes it', async () => {
    await setSecret('login-password', 'a/b?c');
    await setSecret('other', 'x');
    await expect(getSecret('login-password')).resolves.toBe('a/b?c');
    await removeSecret('login-password');
    await expect(getSecret('login-password')).resolves.toBeNull();
    await expect(getSecret('other')).resolves.toBe('x');
  });

  it('keeps each secret on this device only, out of backups', async () => {
    await setSecret('login-password', 'x');
    expect(Keychain.setGenericPassword).toHaveBeenLastCalledWith(
      expect.any(String),
      'x',
      expect.objectContaining({
        service: 'login-password',
        accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
      }),
    );
  });

  it('gives null when nothing was saved, and resolves a removal of nothing', async () => {
    await expect(getSecret('none')).resolves.toBeNull();
    await expect(removeSecret('none')).resolves.toBeUndefined();
  });

  it('fails when the platform refuses to store the secret', async () => {
    jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
    await expect(setSecret('login-password', 'x')).rejects.toThrow(
      'could not be stored',
    );
  });
});
