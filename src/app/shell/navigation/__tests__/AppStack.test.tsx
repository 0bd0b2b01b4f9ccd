import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { renderTestStack } from '@test-utils/navigation';
import {
  navigateAction,
  useAppNavigation,
} from '@app/core/navigation/app-navigation';
import { createAppStack } from '@app/core/navigation/create-app-stack';
import {
  routeNames,
  routeTitles,
  type AppStackParamList,
} from '@app/core/navigation/routes';
import { screenComponents } from '../screens';

describe('the screen stack', () => {
  it('declares the 26 routes in order, starting with only home', () => {
    const { ref, stack, currentParams } = renderTestStack();
    expect(ref.getRootState()?.routeNames).toEqual([...routeNames]);
    expect(routeNames).toHaveLength(26);
    expect(stack()).toEqual(['home']);
    expect(currentParams()).toEqual({ title: 'Home' });
    expect(screen.getByTestId('probe-home')).toHaveTextContent('home|Home');
  });

  it('gives every route its title as initial parameter', () => {
    expect(routeTitles).toMatchObject({
      takeawayHome: 'Overview',
      productVariants: 'Menu',
      myAccountCards: 'Manage Cards',
      offerBuilderProductOptions: 'Select Options',
      legalTermsAndConditions: 'Terms & Conditions',
      checkoutConfirmation: 'Order Confirmation',
    });
    expect(routeTitles.myOrderReviewSuccess).toBeUndefined();
    expect(routeTitles.passwordReset).toBeUndefined();
  });

  it('registers a screen for every route', () => {
    expect(Object.keys(screenComponents)).toEqual([...routeNames]);
  });

  it.each([
    [
      'productVariants',
      { title: 'Select Variant', menuPath: '1.2' },
      'Select Variant',
    ],
    ['products', { title: 'Pizzas', menuPath: '1' }, 'Pizzas'],
    ['basket', undefined, 'Your Order'],
    ['myOrderReviewSuccess', undefined, 'Unknown'],
  ] as const)(
    'opening %s shows the passed title or the route title',
    (name, params, shown) => {
      const { stack, nav } = renderTestStack();
      act(() => nav().navigate(name, params));
      expect(stack()).toEqual(['home', name]);
      expect(screen.getByTestId(`probe-${name}`)).toHaveTextContent(
        `${name}|${shown}`,
      );
    },
  );

  it('returns to the offer builder over its pickers, keeping the builder and its parameters', () => {
    const { stack, nav, created, currentParams } = renderTestStack();
    act(() =>
      nav().navigate('offerBuilder', { offerId: 'o7', basketItemId: 42 }),
    );
    act(() => nav().navigate('offerBuilderCategories', { offerItemIndex: 1 }));
    act(() =>
      nav().navigate('offerBuilderProducts', {
        title: 'Pizzas',
        menuPath: '3',
        offerItemIndex: 1,
      }),
    );
    act(() =>
      nav().navigate('offerBuilderProductOptions', {
        title: 'Choose toppings',
        menuPath: '3.9',
        offerItemIndex: 1,
      }),
    );
    expect(stack()).toEqual([
      'home',
      'offerBuilder',
      'offerBuilderCategories',
      'offerBuilderProducts',
      'offerBuilderProductOptions',
    ]);

    act(() => nav().navigate('offerBuilder'));

    expect(stack()).toEqual(['home', 'offerBuilder']);
    expect(created('offerBuilder')).toBe(1);
    expect(currentParams()).toEqual({
      title: 'Offer Builder',
      offerId: 'o7',
      basketItemId: 42,
    });
    expect(nav().getParam('offerId')).toBe('o7');
  });

  it('pushes a new screen when the route is not on the stack, and returns to the topmost one when it is', () => {
    const { stack, nav, created, currentParams } = renderTestStack();
    act(() => nav().navigate('myAccount'));
    expect(stack()).toEqual(['home', 'myAccount']);
    expect(currentParams()).toEqual({ title: 'My Account' });

    act(() => nav().navigate('myAccountCards'));
    act(() => nav().navigate('home'));
    expect(stack()).toEqual(['home']);
    expect(created('home')).toBe(1);

    act(() => nav().navigate('myAccount'));
    expect(stack()).toEqual(['home', 'myAccount']);
    expect(created('myAccount')).toBe(2);
  });

  it('replaces, pops and goes back as the stack does', () => {
    const { stack, nav, constructorReads } = renderTestStack({
      routeFrom: 'myAccount',
    });
    act(() => nav().navigate('myAccount'));
    act(() => nav().replace('login'));
    expect(stack()).toEqual(['home', 'login']);
    // The my-account screen replaces itself by login without parameters.
    expect(constructorReads.login).toEqual({ routeFrom: 'myAccount' });

    act(() => nav().navigate('products', { menuPath: '1' }));
    act(() => nav().navigate('options', { menuPath: '1.2' }));
    act(() => nav().pop(2));
    expect(stack()).toEqual(['home', 'login']);
    act(() => nav().goBack());
    expect(stack()).toEqual(['home']);
  });
});

describe('getParam', () => {
  it.each([
    ['0', { offerItemIndex: 0 }, 0],
    ['missing', {}, 0],
    ['null', { offerItemIndex: null }, 0],
    ['2', { offerItemIndex: 2 }, 2],
  ])(
    'reads offerItemIndex %s with fallback 0 in the constructor',
    (_label, params, expected) => {
      const { nav, constructorReads } = renderTestStack({ offerItemIndex: 0 });
      act(() =>
        nav().navigate(
          'offerBuilderCategories',
          params as { offerItemIndex?: number },
        ),
      );
      expect(constructorReads.offerBuilderCategories).toEqual({
        offerItemIndex: expected,
      });
    },
  );

  it('keeps false and the empty text, and follows later parameter changes', () => {
    const { nav } = renderTestStack();
    act(() =>
      nav().navigate('takeawayHome', {
        use_cached_data: false,
        takeaway_id: '',
      }),
    );
    expect(nav().getParam('use_cached_data', true)).toBe(false);
    expect(nav().getParam('takeaway_id', 'x')).toBe('');
    expect(nav().getParam('offerId')).toBeUndefined();
    act(() => nav().setParams({ takeaway_id: '55' }));
    expect(nav().getParam('takeaway_id', 'x')).toBe('55');
  });
});

describe('useAppNavigation', () => {
  it('gives a function component inside a screen the same navigation object', () => {
    function TitleProbe(): React.JSX.Element {
      const navigation = useAppNavigation();
      return <Text>{String(navigation.getParam('title', 'Unknown'))}</Text>;
    }
    const ref = createNavigationContainerRef<AppStackParamList>();
    const Stack = createAppStack({
      ...screenComponents,
      home: TitleProbe,
      basket: TitleProbe,
    });
    render(
      <NavigationContainer ref={ref}>
        <Stack />
      </NavigationContainer>,
    );
    expect(screen.getByText('Home')).toBeOnTheScreen();
    act(() => ref.dispatch(navigateAction('basket', { title: 'Basket!' })));
    expect(screen.getByText('Basket!')).toBeOnTheScreen();
  });
});
