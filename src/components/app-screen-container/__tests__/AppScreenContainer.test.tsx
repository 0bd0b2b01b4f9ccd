import React from 'react';
import { Platform, StatusBar, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppScreenContainer, AppScreenHeader } from '..';
import { AppIcon } from '../../app-icon';
import { styles } from '@styles';

type Params = {
  home: undefined;
  menu: { title?: unknown } | undefined;
  plain: undefined;
};
const Stack = createNativeStackNavigator<Params>();

function renderStack(
  screenContent: React.ReactNode,
  menuParams?: Params['menu'],
) {
  const nav = createNavigationContainerRef<Params>();
  const Home = () => (
    <AppScreenContainer noHeader>
      <Text>home screen</Text>
    </AppScreenContainer>
  );
  const Menu = () => <>{screenContent}</>;
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        initialRouteName="home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="home" component={Home} initialParams={undefined} />
        <Stack.Screen
          name="menu"
          component={Menu}
          initialParams={{ title: 'Menu' }}
        />
        <Stack.Screen name="plain" component={Menu} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    nav,
    open: (name: 'menu' | 'plain', params?: Params['menu']) =>
      act(() => {
        const navigate = nav.navigate as (
          route: string,
          params?: object,
        ) => void;
        navigate(name, params ?? menuParams);
      }),
  };
}

function frameStyle() {
  const frames = screen.UNSAFE_getAllByType(SafeAreaView);
  return StyleSheet.flatten(frames[frames.length - 1]?.props.style);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the title bar', () => {
  const framed = (
    <AppScreenContainer testID="ignored">
      <Text>content</Text>
    </AppScreenContainer>
  );

  test.each([
    ["the route's declared title", 'menu', undefined, 'Menu'],
    [
      'a title the screen was opened with',
      'menu',
      { title: 'Pizzas' },
      'Pizzas',
    ],
    ['an empty title', 'menu', { title: '' }, ''],
    ['"Unknown" for a route without parameters', 'plain', undefined, 'Unknown'],
    ['"Unknown" for a title with no value', 'menu', { title: null }, 'Unknown'],
  ] as const)('shows %s', (_case, route, params, expected) => {
    const { open } = renderStack(framed);
    open(route, params as Params['menu']);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByTestId('AppScreenHeaderTitle')).toHaveTextContent(
      expected,
      { exact: true },
    );
    expect(screen.getByTestId('AppScreenHeaderBack')).toBeTruthy();
  });

  test('the back button is the accent left arrow at 24 × 24 and goes back one screen', () => {
    const { nav, open } = renderStack(framed);
    open('menu');
    const icon = screen.UNSAFE_getByType(AppIcon);
    expect(icon.props.name).toBe('left-arrow-24');
    expect(icon.props.colour).toBeUndefined();
    fireEvent.press(screen.getByTestId('AppScreenHeaderBack'));
    expect(nav.getCurrentRoute()?.name).toBe('home');
  });

  test.each([
    [true, 'menu'],
    [false, 'home'],
    [undefined, 'home'],
    [1, 'home'],
  ])('onBackPressed returning %p leaves the app on %s', (result, where) => {
    const { nav, open } = renderStack(
      <AppScreenHeader onBackPressed={() => result} />,
    );
    open('menu');
    fireEvent.press(screen.getByTestId('AppScreenHeaderBack'));
    expect(nav.getCurrentRoute()?.name).toBe(where);
  });

  test('with no screen below, going back does nothing', () => {
    const nav = createNavigationContainerRef<Params>();
    const Only = () => <AppScreenHeader />;
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="menu"
            component={Only}
            initialParams={{ title: 'Menu' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('AppScreenHeaderBack'));
    expect(nav.getCurrentRoute()?.name).toBe('menu');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the frame', () => {
  test('noHeader: the content starts at the top and there is no back button', () => {
    renderStack(null);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('AppScreenHeaderBack')).toBeNull();
  });

  test.each([
    ['android', 24, 24],
    ['ios', undefined, 0],
  ] as const)(
    "on %s the caller's top padding gives way to the status bar height",
    (os, statusBarHeight, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(StatusBar, 'currentHeight', statusBarHeight);
      const { open } = renderStack(
        <AppScreenContainer
          style={{ paddingTop: 99, opacity: 0, backgroundColor: 'pink' }}
        >
          <Text testID="child">x</Text>
        </AppScreenContainer>,
      );
      open('menu');
      const style = frameStyle();
      expect(style.paddingTop).toBe(expected);
      // The caller's other keys win over the base container's.
      expect(style).toMatchObject({
        flex: 1,
        opacity: 0,
        backgroundColor: 'pink',
      });
    },
  );

  test('without a style the frame is the white base container', () => {
    const { open } = renderStack(
      <AppScreenContainer>
        <Text testID="child">x</Text>
      </AppScreenContainer>,
    );
    open('menu');
    expect(frameStyle()).toMatchObject({ ...styles.base.container, flex: 1 });
  });
});
