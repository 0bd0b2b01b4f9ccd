/*
 * Exercises the two sides of push messages: the set-up, which asks for permission, uploads the
 * token and subscribes, and the handler, which records a message in the store and may reset the
 * navigation stack. The platform's messaging functions are mocks, so the tests take the callbacks
 * passed to them and call these by hand. Each test gets a new store whose dispatch also logs the
 * actions. Set-up tests flush after awaiting the service, so that pending token and launch answers
 * have been handled before they are checked.
 */
import { Platform } from 'react-native';
import { act } from '@testing-library/react-native';
import { patchDeviceFirebaseToken } from '@api/push';
import * as messaging from '@platform/messaging';
import { hasAndroidPushNotificationPermission } from '@platform/notification-permission';
import { renderTestStack } from '@test-utils/navigation';
import { createFirebaseService, handlePushMessage } from '../push-messages';
import { createAppStore, type AppStore } from '@app/core/store';

// Each subscribing function returns a new jest.fn() as its unsubscribe function, which the remove
// test later finds in mock.results.
jest.mock('@platform/messaging', () => ({
  requestIosPushPermission: jest.fn(async () => true),
  getPushToken: jest.fn(async () => 'token-1'),
  onPushTokenRefresh: jest.fn(() => jest.fn()),
  onForegroundMessage: jest.fn(() => jest.fn()),
  onNotificationOpened: jest.fn(() => jest.fn()),
  getLaunchNotification: jest.fn(async () => null),
}));
jest.mock('@platform/notification-permission', () => ({
  hasAndroidPushNotificationPermission: jest.fn(async () => true),
}));
// Returns a plain action that carries the token, so an upload can be recognised in the dispatch
// log without a request being sent.
jest.mock('@api/push', () => ({
  patchDeviceFirebaseToken: jest.fn((token: string) => ({
    type: 'TEST_TOKEN_UPLOAD',
    token,
  })),
}));

const m = jest.mocked(messaging);
const androidPermission = jest.mocked(hasAndroidPushNotificationPermission);
const flush = () => new Promise(resolve => setImmediate(resolve));

let store: AppStore;
let dispatched: unknown[];

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  jest.clearAllMocks();
  store = createAppStore();
  dispatched = [];
  // The original is kept in a variable first; calling store.dispatch inside the wrapper would call
  // the wrapper itself without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: unknown) => {
    dispatched.push(action);
    return dispatch(action as never);
  }) as AppStore['dispatch'];
});

afterEach(() => {
  // Also puts back Platform.OS, which onPlatform replaces.
  jest.restoreAllMocks();
});

describe('push set-up', () => {
  // Returns a function so the answer is queued inside the test that needs it. Queued while the
  // table is built, the answers of all rows would pile up on the mocks before the first test runs.
  const answers = (mock: jest.Mock, value: boolean) => (): void => {
    mock.mockResolvedValueOnce(value);
  };
  // The web row queues no answer and is still allowed: no permission stands in the way there.
  it.each([
    ['ios', answers(m.requestIosPushPermission, true), true],
    ['ios', answers(m.requestIosPushPermission, false), false],
    ['android', answers(androidPermission, true), true],
    ['android', answers(androidPermission, false), false],
    ['web', () => {}, true],
  ] as const)(
    'on %s, permission answered: allowed %s',
    async (os, answer, allowed) => {
      onPlatform(os);
      answer();
      const handle = await createFirebaseService(jest.fn(), store);
      await flush();

      const subscribed = [
        m.onPushTokenRefresh,
        m.onForegroundMessage,
        m.onNotificationOpened,
      ].map(fn => fn.mock.calls.length);
      expect(subscribed).toEqual(allowed ? [1, 1, 1] : [0, 0, 0]);
      expect(m.getPushToken).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(patchDeviceFirebaseToken).toHaveBeenCalledTimes(allowed ? 1 : 0);
      // remove() must also work after a refusal, when there are no subscriptions to end.
      expect(() => handle.remove()).not.toThrow();
    },
  );

  it('uploads the token and each refresh, hands messages on, and ends its subscriptions on remove', async () => {
    onPlatform('ios');
    const launching = { data: { route: '/takeaway-home', wholesalerId: '7' } };
    m.getLaunchNotification.mockResolvedValueOnce(launching);
    const handler = jest.fn();

    const handle = await createFirebaseService(handler, store);
    await flush();

    expect(dispatched).toContainEqual({
      type: 'TEST_TOKEN_UPLOAD',
      token: 'token-1',
    });
    // The second argument tells whether the message was opened: true for the launching
    // notification and for an opened one, false for one that arrives in the foreground.
    expect(handler).toHaveBeenCalledWith(launching, true);

    const refresh = m.onPushTokenRefresh.mock.calls[0]![0];
    const foreground = m.onForegroundMessage.mock.calls[0]![0];
    const opened = m.onNotificationOpened.mock.calls[0]![0];
    refresh('token-2');
    expect(dispatched).toContainEqual({
      type: 'TEST_TOKEN_UPLOAD',
      token: 'token-2',
    });
    const message = { data: { route: '/my-orders/details', orderId: '5' } };
    foreground(message);
    expect(handler).toHaveBeenLastCalledWith(message, false);
    opened(message);
    expect(handler).toHaveBeenLastCalledWith(message, true);

    handle.remove();
    for (const fn of [
      m.onPushTokenRefresh,
      m.onForegroundMessage,
      m.onNotificationOpened,
    ]) {
      // The recorded return value is the unsubscribe function handed out at subscription, and it
      // must have been called exactly once.
      expect(fn.mock.results[0]!.value).toHaveBeenCalledTimes(1);
    }
  });

  it('carries on when the token or the launching notification cannot be had', async () => {
    onPlatform('ios');
    // Both failures are queued together to show that neither rejects the set-up nor keeps the
    // subscriptions from being made.
    m.getPushToken.mockRejectedValueOnce(new Error('no network'));
    m.getLaunchNotification.mockRejectedValueOnce(new Error('gone'));
    const handler = jest.fn();

    await createFirebaseService(handler, store);
    await flush();

    expect(patchDeviceFirebaseToken).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(m.onNotificationOpened).toHaveBeenCalledTimes(1);
  });
});

describe('the push handler', () => {
  // Starts from home, takeawayHome and basket, so a reset stack can be told from an untouched one
  // or from a screen merely pushed on top.
  function openOverCheckout() {
    const t = renderTestStack();
    act(() => t.nav().navigate('takeawayHome', { takeaway_id: '1' }));
    act(() => t.nav().navigate('basket'));
    return t;
  }

  // Routes match regardless of letter case, as '/My-Orders/DETAILS' shows, while the id keeps its
  // own: 'A-7_b' arrives unchanged. Each expected stack begins at home, so going back never
  // returns to the basket.
  it.each([
    [
      { route: '/my-orders/details', orderId: '123' },
      [
        ['home', { title: 'Home' }],
        ['myOrders', { title: 'My Orders' }],
        ['myOrderDetails', { title: 'Order Details', orderId: '123' }],
      ],
    ],
    [
      { route: '/My-Orders/DETAILS', orderId: 'A-7_b' },
      [
        ['home', { title: 'Home' }],
        ['myOrders', { title: 'My Orders' }],
        ['myOrderDetails', { title: 'Order Details', orderId: 'A-7_b' }],
      ],
    ],
    [
      { route: '/checkout/confirmation', orderId: '9' },
      [
        ['home', { title: 'Home' }],
        ['myOrders', { title: 'My Orders' }],
        ['checkoutConfirmation', { title: 'Order Confirmation', orderId: '9' }],
      ],
    ],
    [
      { route: '/takeaway-home', wholesalerId: '1001' },
      [
        ['home', { title: 'Home' }],
        ['takeawayHome', { title: 'Overview', takeaway_id: '1001' }],
      ],
    ],
  ])('an opened %j resets the stack', (data, expected) => {
    const t = openOverCheckout();
    act(() => handlePushMessage({ data }, true, t.ref, store));
    expect(
      t.ref.getRootState()?.routes.map(route => [route.name, route.params]),
    ).toEqual(expected);
    expect(store.getState().firebaseNotification).toEqual({ data, seen: true });
  });

  // Apart from the first two rows the route is a known one, so the id alone decides. Slashes,
  // queries, percent signs, blanks, empty texts and non-texts are refused, even where part of the
  // id, such as the 1 in '1/../2', would be acceptable.
  it.each([
    ['another route', { route: '/somewhere', orderId: '1' }],
    ['no route', { orderId: '1' }],
    ['no order id', { route: '/my-orders/details' }],
    ['an empty order id', { route: '/checkout/confirmation', orderId: '' }],
    [
      'an order id with a path',
      { route: '/my-orders/details', orderId: '1/../2' },
    ],
    [
      'an order id with a query',
      { route: '/my-orders/details', orderId: '1?x=2' },
    ],
    ['an encoded order id', { route: '/my-orders/details', orderId: '1%2F2' }],
    [
      'a takeaway id with blanks',
      { route: '/takeaway-home', wholesalerId: '1 2' },
    ],
    [
      'an order id that is not a text',
      { route: '/my-orders/details', orderId: { id: 1 } },
    ],
  ])(
    'an opened message with %s changes no screen but is recorded',
    (_label, data) => {
      const t = openOverCheckout();
      act(() => handlePushMessage({ data }, true, t.ref, store));
      expect(t.stack()).toEqual(['home', 'takeawayHome', 'basket']);
      // Recording does not depend on the id check: the data is stored as it came, including an id
      // that is an object.
      expect(store.getState().firebaseNotification).toEqual({
        data,
        seen: true,
      });
    },
  );

  it('records a foreground message unseen without navigating, and a later one replaces it', () => {
    const t = openOverCheckout();
    const first = { route: '/my-orders/details', orderId: '1' };
    const second = {
      route: '/takeaway-home',
      wholesalerId: '2',
      extra: 'kept',
    };
    act(() => handlePushMessage({ data: first }, false, t.ref, store));
    act(() => handlePushMessage({ data: second }, false, t.ref, store));
    expect(t.stack()).toEqual(['home', 'takeawayHome', 'basket']);
    // The second message replaces the first as a whole, and a field the handler has no use for,
    // such as extra, is kept.
    expect(store.getState().firebaseNotification).toEqual({
      data: second,
      seen: false,
    });
  });

  it('ignores a message without a data map', () => {
    const t = openOverCheckout();
    const before = store.getState();
    act(() => handlePushMessage({ messageId: 'x' }, true, t.ref, store));
    act(() => handlePushMessage(null, true, t.ref, store));
    // toBe compares identity, so this fails even if a dispatch merely rebuilt an equal state.
    expect(store.getState()).toBe(before);
    expect(t.stack()).toEqual(['home', 'takeawayHome', 'basket']);
  });
});
