import React, { Component } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createAppStack } from '@app/core/navigation/create-app-stack';
import type {
  AppNavigation,
  AppScreenProps,
} from '@app/core/navigation/app-navigation';
import {
  routeNames,
  type AppStackParamList,
} from '@app/core/navigation/routes';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';

// The real screen stack with a probe screen on every route, for tests that
// drive navigation: each probe counts its creations and keeps its props.

export interface TestStack {
  ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  /** Route names from the bottom up. */
  stack(): string[];
  /** The current route's parameters. */
  currentParams(): object | undefined;
  /** The navigation object of the screen on top. */
  nav(): AppNavigation;
  /** How often a screen of the route was created. */
  created(name: string): number;
  /** What the screens read with getParam in their constructors. */
  constructorReads: Record<string, Record<string, unknown>>;
}

/** `reads`: parameter name to the fallback each constructor reads it with. */
export function renderTestStack(
  reads: Readonly<Record<string, unknown>> = {},
): TestStack {
  const navigations = new Map<string, AppNavigation>();
  const created: Record<string, number> = {};
  const constructorReads: Record<string, Record<string, unknown>> = {};

  class ProbeScreen extends Component<AppScreenProps> {
    constructor(props: AppScreenProps) {
      super(props);
      const { navigation, route } = props;
      created[route.name] = (created[route.name] ?? 0) + 1;
      constructorReads[route.name] = Object.fromEntries(
        Object.entries(reads).map(([name, fallback]) => [
          name,
          navigation.getParam(name as 'title', fallback),
        ]),
      );
    }

    render() {
      const { navigation, route } = this.props;
      navigations.set(route.key, navigation);
      return (
        <Text testID={`probe-${route.name}`}>
          {`${route.name}|${String(navigation.getParam('title', 'Unknown'))}`}
        </Text>
      );
    }
  }

  const Stack = createAppStack(
    Object.fromEntries(
      routeNames.map(name => [name, ProbeScreen]),
    ) as unknown as ScreenComponents,
  );
  const ref = createNavigationContainerRef<AppStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack />
    </NavigationContainer>,
  );

  return {
    ref,
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    currentParams: () => ref.getCurrentRoute()?.params,
    nav: () => {
      const key = ref.getCurrentRoute()?.key;
      const navigation = key === undefined ? undefined : navigations.get(key);
      if (!navigation) {
        throw new Error('no screen rendered for the current route');
      }
      return navigation;
    },
    created: name => created[name] ?? 0,
    constructorReads,
  };
}
