import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { createAppStore } from '@app/core/store';
import { renderProbeStack } from '@screens/test-utils/probe-stack';
import { captureAlerts, lastOf } from '@screens/test-utils/route-fetch';
import type { AppScreenProps } from '@app/core/navigation/app-navigation';
import { lazyScreen } from '../lazy-screen';
import { routeNames } from '@app/core/navigation/routes';
import { screenComponents as webScreens } from '../screens.web';
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';

function LoginScreen({ navigation }: AppScreenProps): React.JSX.Element {
  return (
    <Text testID="loaded-login">
      {String(navigation.getParam('title', ''))}
    </Text>
  );
}

/** A loader whose fetches the test answers one by one. */
function controlledLoader() {
  const answers: Array<(ok: boolean) => void> = [];
  const load = jest.fn(
    () =>
      new Promise<StackScreenComponent>((resolve, reject) => {
        answers.push(ok =>
          ok ? resolve(LoginScreen) : reject(new TypeError('offline')),
        );
      }),
  );
  const answer = async (ok: boolean) => {
    await act(async () => {
      answers.shift()?.(ok);
    });
  };
  return { load, answer };
}

function openLazyLogin(load: () => Promise<StackScreenComponent>) {
  const { ref } = renderProbeStack(createAppStore(), {
    login: lazyScreen(load),
  });
  act(() => {
    ref.navigate('login', { title: 'Login' });
  });
  return ref;
}

afterEach(() => jest.restoreAllMocks());

describe('a screen fetched when it first opens', () => {
  it('shows its title bar until its code arrives, then the screen, fetched once', async () => {
    const { load, answer } = controlledLoader();
    const ref = openLazyLogin(load);
    expect(screen.getByTestId('AppScreenHeaderTitle')).toHaveTextContent(
      'Login',
    );
    expect(screen.queryByTestId('loaded-login')).toBeNull();
    await answer(true);
    expect(screen.getByTestId('loaded-login')).toHaveTextContent('Login');

    act(() => ref.goBack());
    act(() => ref.navigate('login', { title: 'Again' }));
    expect(screen.getByTestId('loaded-login')).toHaveTextContent('Again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the fetch fails; "Try again" fetches again', async () => {
    const alerts = captureAlerts();
    const { load, answer } = controlledLoader();
    openLazyLogin(load);
    await answer(false);
    expect(lastOf(alerts)).toMatchObject({
      title: 'Hmmm, something went wrong',
      message: 'Please check your internet connection and try again.',
    });
    lastOf(alerts).press('Try again');
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(screen.getByTestId('loaded-login')).toBeTruthy();
  });

  it('goes back on "Cancel"', async () => {
    const alerts = captureAlerts();
    const { load, answer } = controlledLoader();
    const ref = openLazyLogin(load);
    await answer(false);
    lastOf(alerts).press('Cancel');
    expect(ref.getRootState()?.routes.map(route => route.name)).toEqual([
      'home',
    ]);
  });

  it('the browser build registers a screen for every route', () => {
    expect(Object.keys(webScreens)).toEqual([...routeNames]);
  });
});
