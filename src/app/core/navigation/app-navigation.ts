import { useMemo, type ComponentType } from 'react';
import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppStackParamList, RouteName, RouteParams } from './routes';

/** The stack navigator's own navigation object. */
export type StackNavigation = NativeStackNavigationProp<AppStackParamList>;

/** A screen's route, with its name, key and parameters. */
export type AppRoute<Name extends RouteName = RouteName> = RouteProp<
  AppStackParamList,
  Name
>;

export interface ParamReader {
  /** The route parameter's current value; undefined when absent. */
  getParam<K extends keyof RouteParams>(name: K): RouteParams[K] | undefined;
  /** The route parameter's current value; the fallback when absent or null. */
  getParam<K extends keyof RouteParams, F>(
    name: K,
    fallback: F,
  ): NonNullable<RouteParams[K]> | F;
}

/**
 * The navigation object every screen receives. `navigate` returns to the
 * topmost screen of a route already on the stack, closing the screens above
 * it (that screen keeps its state and parameters, with any passed ones
 * written over them); otherwise it pushes a new screen.
 */
export type AppNavigation = Omit<StackNavigation, 'navigate'> &
  ParamReader & {
    navigate(name: RouteName, params?: RouteParams): void;
  };

/** What every screen component of the stack receives. */
export interface AppScreenProps<Name extends RouteName = RouteName> {
  navigation: AppNavigation;
  route: AppRoute<Name>;
}

/** A parameter's value, or the fallback when it is missing or null. */
export function readParam(
  params: RouteParams | undefined,
  name: keyof RouteParams,
  fallback?: unknown,
): unknown {
  const value: unknown = params?.[name];
  return value === undefined || value === null ? fallback : value;
}

function paramsOfRoute(
  state: NavigationState | undefined,
  key: string,
): RouteParams | undefined {
  const route = state?.routes.find(candidate => candidate.key === key);
  return route?.params as RouteParams | undefined;
}

/** The navigate action with the semantics above. */
export function navigateAction(name: RouteName, params?: RouteParams) {
  return CommonActions.navigate(name, params, { pop: true, merge: true });
}

/**
 * Wraps the stack's navigation object for the screen of the route with
 * `routeKey`. `getParam` reads the route's parameters as they are when it is
 * called, so a screen may call it in its constructor and later.
 */
export function toAppNavigation(
  navigation: StackNavigation,
  routeKey: string,
): AppNavigation {
  function getParam(name: keyof RouteParams, fallback?: unknown): unknown {
    return readParam(
      paramsOfRoute(navigation.getState(), routeKey),
      name,
      fallback,
    );
  }
  return {
    ...navigation,
    navigate(name: RouteName, params?: RouteParams): void {
      navigation.dispatch(navigateAction(name, params));
    },
    getParam: getParam as ParamReader['getParam'],
  };
}

/** The app's navigation object, for function components inside a screen. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  return useMemo(
    () => toAppNavigation(navigation, route.key),
    [navigation, route.key],
  );
}

// Each screen declares the props of its own route; the stack hands every one
// the navigation object and route of the route it is registered under.
export type StackScreenComponent = ComponentType<AppScreenProps<any>>;

export type ScreenComponents = Readonly<
  Record<RouteName, StackScreenComponent>
>;
