import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createAppStack } from '@app/core/navigation/create-app-stack';
import type { AppScreenProps } from '@app/core/navigation/app-navigation';
import {
  routeNames,
  type AppStackParamList,
} from '@app/core/navigation/routes';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import type { AppStore } from '@app/core/store';

/** Stands on a route whose screen a test does not draw: shows its name. */
export function ProbeScreen({ route }: AppScreenProps): React.JSX.Element {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

/**
 * Draws the real stack over `store`, with the given screens on their routes
 * and a probe on every other; the ref (a fresh one unless given) drives and
 * reads the navigation.
 */
export function renderProbeStack(
  store: AppStore,
  screens: Partial<ScreenComponents>,
  ref: NavigationContainerRefWithCurrent<AppStackParamList> = createNavigationContainerRef<AppStackParamList>(),
) {
  const components = Object.fromEntries(
    routeNames.map(name => [name, screens[name] ?? ProbeScreen]),
  ) as unknown as ScreenComponents;
  const Stack = createAppStack(components);
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack />
      </NavigationContainer>
    </Provider>,
  );
  return { ref, view };
}
