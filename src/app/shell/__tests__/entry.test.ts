/*
 * Checks that registerApp sets the background message handler before it registers the root
 * component, and calls both registered functions by hand to see what they give.
 */
import { AppRegistry } from 'react-native';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { appName, registerApp } from '../entry';
import App from '../Root';

// No shipped mock: the native module is looked up when the library loads.
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(async () => {}), isVisible: () => false },
}));

describe('registerApp', () => {
  it('registers a background message handler that does nothing, then the root under the build name', async () => {
    // Replaced by a stub, so the provider is captured without registering a root.
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation(() => appName);

    registerApp();

    const background = jest.mocked(setBackgroundMessageHandler);
    expect(background).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(appName, expect.any(Function));
    // Jest numbers calls across all mocks in one sequence, so the order numbers of two different
    // mocks can be compared.
    expect(background.mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[0]!,
    );
    const handler = background.mock.calls[0]![1];
    await expect(handler({ data: { route: '/x' } })).resolves.toBeUndefined();
    const provider = register.mock.calls[0]![1];
    expect(provider()).toBe(App);
    expect(appName).toBe('TakeawayApp');
  });
});
