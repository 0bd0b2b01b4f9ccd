import React, { useEffect, useState } from 'react';
import { AppScreenContainer } from '@components/app-screen-container';
import { showRetryPopup } from '@app/core/popups';
import type { AppScreenProps } from '@app/core/navigation/app-navigation';
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';

/**
 * A screen whose code is fetched the first time it opens, so that the
 * browser loads only the start screens' code with the page. Until it has
 * arrived the screen shows its title bar; a failed fetch offers to try
 * again, and "Cancel" goes back.
 */
export function lazyScreen(
  load: () => Promise<StackScreenComponent>,
): StackScreenComponent {
  let loaded: StackScreenComponent | undefined;
  let pending: Promise<StackScreenComponent> | undefined;
  const fetchScreen = (): Promise<StackScreenComponent> => {
    pending ??= load().then(
      screen => (loaded = screen),
      error => {
        // The next attempt fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: AppScreenProps<any>): React.JSX.Element {
    const [Screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const { navigation } = props;
    useEffect(() => {
      if (Screen !== undefined) {
        return;
      }
      let live = true;
      fetchScreen().then(
        screen => live && setScreen(() => screen),
        () =>
          live &&
          showRetryPopup(
            () => setAttempt(n => n + 1),
            () => {
              if (navigation.canGoBack()) {
                navigation.goBack();
              }
            },
          ),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt, navigation]);
    return Screen !== undefined ? (
      <Screen {...props} />
    ) : (
      <AppScreenContainer />
    );
  }
  return LazyScreen;
}
