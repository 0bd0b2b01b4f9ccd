import React, { useMemo } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  toAppNavigation,
  type ScreenComponents,
  type StackScreenComponent,
} from './app-navigation';
import {
  INITIAL_ROUTE,
  initialParamsOf,
  routeNames,
  type AppStackParamList,
  type RouteName,
} from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Every screen draws its own title bar, or none.
const groupOptions = { headerShown: false } as const;

type StackScreenProps = NativeStackScreenProps<AppStackParamList, RouteName>;

/**
 * Hands the screen the app's navigation object (with `getParam` and the
 * navigate semantics the screens rely on) in place of the stack's own.
 */
function asStackScreen(
  Screen: StackScreenComponent,
): React.ComponentType<StackScreenProps> {
  function StackScreen({
    navigation,
    route,
  }: StackScreenProps): React.JSX.Element {
    const appNavigation = useMemo(
      () => toAppNavigation(navigation, route.key),
      [navigation, route.key],
    );
    return <Screen navigation={appNavigation} route={route} />;
  }
  StackScreen.displayName = `StackScreen(${
    Screen.displayName ?? Screen.name ?? 'Screen'
  })`;
  return StackScreen;
}

/** Builds the stack over the given screen components (tests pass their own). */
export function createAppStack(
  components: ScreenComponents,
): () => React.JSX.Element {
  // Wrapped once, so a screen is never remounted by a render of the stack.
  const wrapped = routeNames.map(name => ({
    name,
    component: asStackScreen(components[name]),
    initialParams: initialParamsOf(name),
  }));

  return function AppStackNavigator(): React.JSX.Element {
    return (
      <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
        <Stack.Group screenOptions={groupOptions}>
          {wrapped.map(route => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              initialParams={route.initialParams}
            />
          ))}
        </Stack.Group>
      </Stack.Navigator>
    );
  };
}
