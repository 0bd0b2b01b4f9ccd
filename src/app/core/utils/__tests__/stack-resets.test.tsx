import { act } from '@testing-library/react-native';
import { renderTestStack } from '@test-utils/navigation';
import {
  resetNavToCheckoutConfirmation,
  resetNavToMyOrdersDetails,
  resetNavToReviewSuccess,
  resetNavToRoute,
  resetNavToTakeawayHome,
} from '../stack-resets';

function routesOf(ref: ReturnType<typeof renderTestStack>['ref']) {
  return ref
    .getRootState()
    ?.routes.map(route => ({ name: route.name, params: route.params }));
}

function openCheckoutJourney(t: ReturnType<typeof renderTestStack>) {
  act(() => t.nav().navigate('takeawayHome', { takeaway_id: '1001' }));
  act(() => t.nav().navigate('basket'));
  act(() => t.nav().navigate('checkout'));
  act(() => t.nav().navigate('checkoutCardPayment'));
}

describe('stack resets', () => {
  it('leaves home, my orders and the confirmation; back leads to my orders, then home', () => {
    const t = renderTestStack();
    openCheckoutJourney(t);

    act(() => resetNavToCheckoutConfirmation(t.nav(), 123));

    expect(routesOf(t.ref)).toEqual([
      { name: 'home', params: { title: 'Home' } },
      { name: 'myOrders', params: { title: 'My Orders' } },
      {
        name: 'checkoutConfirmation',
        params: { title: 'Order Confirmation', orderId: 123 },
      },
    ]);
    // The home screen below is kept, not created again.
    expect(t.created('home')).toBe(1);
    act(() => t.nav().goBack());
    expect(t.stack()).toEqual(['home', 'myOrders']);
    act(() => t.nav().goBack());
    expect(t.stack()).toEqual(['home']);
  });

  it.each([
    [
      'order details',
      resetNavToMyOrdersDetails,
      '77',
      [
        { name: 'myOrders', params: { title: 'My Orders' } },
        {
          name: 'myOrderDetails',
          params: { title: 'Order Details', orderId: '77' },
        },
      ],
    ],
    [
      'takeaway overview',
      resetNavToTakeawayHome,
      '1001',
      [
        {
          name: 'takeawayHome',
          params: { title: 'Overview', takeaway_id: '1001' },
        },
      ],
    ],
  ] as const)(
    'resets to the %s through the navigator root reference',
    (_label, reset, id, extra) => {
      const t = renderTestStack();
      openCheckoutJourney(t);
      act(() => reset(t.ref, id));
      expect(routesOf(t.ref)).toEqual([
        { name: 'home', params: { title: 'Home' } },
        ...extra,
      ]);
    },
  );

  it('lays the review-submitted screen, without a title, on my orders', () => {
    const t = renderTestStack();
    act(() => t.nav().navigate('myOrders'));
    act(() => t.nav().navigate('myOrderDetails', { orderId: '5' }));
    act(() => t.nav().navigate('myOrderReview', { orderId: '5' }));
    act(() => resetNavToReviewSuccess(t.nav()));
    expect(t.stack()).toEqual(['home', 'myOrders', 'myOrderReviewSuccess']);
    expect(t.currentParams()).toEqual({ title: undefined });
  });

  it('keeps the current home screen and lays the routes on top of it', () => {
    const t = renderTestStack();
    act(() => resetNavToMyOrdersDetails(t.nav(), 9));
    expect(t.stack()).toEqual(['home', 'myOrders', 'myOrderDetails']);
    expect(t.created('home')).toBe(1);
  });

  it('cuts the stack back to the named route when no routes are added', () => {
    const t = renderTestStack();
    act(() => t.nav().navigate('takeawayHome', { takeaway_id: '1' }));
    act(() => t.nav().navigate('basket'));
    act(() => resetNavToRoute(t.nav(), 'takeawayHome'));
    expect(t.stack()).toEqual(['home', 'takeawayHome']);
    expect(t.currentParams()).toEqual({ title: 'Overview', takeaway_id: '1' });
    expect(t.created('takeawayHome')).toBe(1);
  });

  it('becomes the extra routes alone when no route has the name', () => {
    const t = renderTestStack();
    act(() => t.nav().navigate('basket'));
    act(() =>
      resetNavToRoute(t.nav(), 'checkout', [
        { name: 'myOrders', params: { title: 'My Orders' } },
        { name: 'login', params: { title: 'Login' } },
      ]),
    );
    expect(t.stack()).toEqual(['myOrders', 'login']);
    expect(t.currentParams()).toEqual({ title: 'Login' });
  });

  it('builds the re-order stack: home, the overview on cached data, the basket', () => {
    const t = renderTestStack();
    act(() => t.nav().navigate('myOrders'));
    act(() => t.nav().navigate('myOrderDetails', { orderId: '5' }));
    act(() =>
      resetNavToRoute(t.nav(), 'home', [
        {
          name: 'takeawayHome',
          params: {
            title: 'Overview',
            takeaway_id: '1001',
            use_cached_data: true,
          },
        },
        { name: 'basket', params: { title: 'Your Order' } },
      ]),
    );
    expect(routesOf(t.ref)).toEqual([
      { name: 'home', params: { title: 'Home' } },
      {
        name: 'takeawayHome',
        params: {
          title: 'Overview',
          takeaway_id: '1001',
          use_cached_data: true,
        },
      },
      { name: 'basket', params: { title: 'Your Order' } },
    ]);
  });
});
