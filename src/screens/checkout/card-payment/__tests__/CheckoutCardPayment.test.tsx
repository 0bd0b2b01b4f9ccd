import { act, fireEvent, screen } from '@testing-library/react-native';
import appConfig from '@app/core/config/app-config';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import {
  Failure,
  createPaymentBed,
  heldReply,
  openStack,
  type PaymentBed,
} from '../../confirmation/test-utils/payment-bed';
jest.mock('@platform/debug-log', () => ({
  debugLog: () => undefined,
}));

import CheckoutCardPayment, {
  PAYMENT_EXPIRED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  paymentPageAddress,
} from '..';

// The card payment above the checkout, on the real stack and store; the
// gateway is faked at fetch and the clock is fake.

const LINK = 'pay-abc123';
const STATUS = `GET gateway/api/payment/status/${LINK}`;
const CLEAR = 'POST basket/clear';

let bed: PaymentBed;

function open(order: unknown = { orderId: 7001, paymentLink: LINK }): void {
  bed = createPaymentBed({ user_id: 5001 });
  bed.store.dispatch(actionDataReceive('postTakeawayOrder', order));
  bed.store.dispatch(
    actionSetOrderData({
      order_id: 7001,
      order_type: 'delivery',
      pending_card_order: { orderId: 7001, paymentLink: LINK },
    }),
  );
  bed.answer(CLEAR, () => ({ basketId: 'b1', items: [] }));
  openStack(bed, { checkoutCardPayment: CheckoutCardPayment }, [
    { name: 'home', params: { title: 'Home' } },
    { name: 'checkout', params: { title: 'Checkout' } },
    { name: 'checkoutCardPayment', params: { title: 'Card Payment' } },
  ]);
}

function answerStatus(status: unknown): void {
  bed.answer(STATUS, () => (status === undefined ? {} : { status }));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the payment page', () => {
  it('loads the gateway page for the order behind a cover until it has loaded', () => {
    open();
    const page = screen.getByTestId('CheckoutCardPaymentWebView');
    expect(page.props.source).toEqual({
      uri: `${appConfig.paymentGateway}payment/3dsecure/${LINK}`,
    });
    expect(screen.getByTestId('CheckoutCardPaymentLoading')).toBeOnTheScreen();
    act(() => page.props.onLoadEnd());
    expect(screen.queryByTestId('CheckoutCardPaymentLoading')).toBeNull();
  });

  it.each([
    [
      'a link with path characters',
      '../../evil?x=1#y',
      '..%2F..%2Fevil%3Fx%3D1%23y',
    ],
    ['an absolute address', 'https://evil.test/', 'https%3A%2F%2Fevil.test%2F'],
    ['no link', undefined, ''],
  ])('keeps %s to one segment under the gateway', (_case, link, segment) => {
    open({ orderId: 7001, paymentLink: link });
    expect(
      screen.getByTestId('CheckoutCardPaymentWebView').props.source.uri,
    ).toBe(`${appConfig.paymentGateway}payment/3dsecure/${segment}`);
  });

  it('joins the gateway and the link', () => {
    expect(paymentPageAddress('a b/c', 'https://pay.test/')).toBe(
      'https://pay.test/payment/3dsecure/a%20b%2Fc',
    );
  });
});

describe('a payment page that cannot be loaded', () => {
  const PAGE = `${appConfig.paymentGateway}payment/3dsecure/${LINK}`;
  const webView = () => screen.getByTestId('CheckoutCardPaymentWebView');

  // Written out: the customer reads this text, not the constant.
  const PAGE_FAILED =
    'Sorry, the payment page could not be loaded. Please check your connection and try again.';

  // How the web view says the page failed: a load error (no answer), or an
  // error status of the page itself.
  const failures: [string, () => void][] = [
    [
      'no answer',
      () =>
        webView().props.onError({
          nativeEvent: { url: PAGE, code: -2, description: 'net::ERR' },
          preventDefault: () => undefined,
        }),
    ],
    [
      'a 502 page',
      () =>
        webView().props.onHttpError({
          nativeEvent: { url: PAGE, statusCode: 502, description: '' },
        }),
    ],
  ];

  it.each(failures)(
    'after %s shows its message under the title bar, and "Try again" loads the same page',
    (_case, fail) => {
      open();
      const first = webView();
      act(fail);
      expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
      expect(screen.queryByTestId('CheckoutCardPaymentWebView')).toBeNull();
      expect(screen.queryByTestId('CheckoutCardPaymentLoading')).toBeNull();
      expect(screen.getAllByTestId('AppScreenHeaderBack').at(-1)).toBeTruthy();

      fireEvent.press(screen.getByText('Try again'));
      expect(screen.queryByText(PAGE_FAILED)).toBeNull();
      expect(webView()).not.toBe(first);
      expect(webView().props.source).toEqual({ uri: PAGE });
      expect(
        screen.getByTestId('CheckoutCardPaymentLoading'),
      ).toBeOnTheScreen();
      act(() => webView().props.onLoadEnd());
      expect(screen.queryByTestId('CheckoutCardPaymentLoading')).toBeNull();
    },
  );

  it('keeps polling meanwhile, and a payment made before the failure finishes the order', async () => {
    open();
    answerStatus('pending');
    await bed.advance(5000);
    act(failures[0]![1]);
    await bed.advance(5000);
    expect(bed.sent(STATUS)).toHaveLength(2);
    expect(bed.stack()).toEqual(['home', 'checkout', 'checkoutCardPayment']);
    // Authorised on the bank's page just before it went.
    answerStatus('complete');
    await bed.advance(5000);
    expect(bed.sent(STATUS)).toHaveLength(3);
    expect(bed.sent(CLEAR)).toHaveLength(1);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toMatchObject({ orderId: 7001 });
    expect(bed.alerts).toEqual([]);
  });

  it('shows the page again only when asked, and the back arrow still leaves', async () => {
    open();
    act(failures[1]![1]);
    answerStatus('pending');
    fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
    await bed.advance(0);
    expect(bed.stack()).toEqual(['home', 'checkout']);
    expect(bed.alerts).toEqual([]);
  });
});

describe('the payment status poll', () => {
  it('asks first 5,000 ms after opening, then every 5,000 ms', async () => {
    open();
    answerStatus('pending');
    await bed.advance(4999);
    expect(bed.sent(STATUS)).toHaveLength(0);
    await bed.advance(1);
    expect(bed.sent(STATUS)).toHaveLength(1);
    await bed.advance(5000);
    await bed.advance(5000);
    expect(bed.sent(STATUS)).toHaveLength(3);
    expect(bed.stack()).toEqual(['home', 'checkout', 'checkoutCardPayment']);
  });

  it('asks with the empty link when the order has none', async () => {
    open({ orderId: 7001 });
    await bed.advance(5000);
    expect(bed.requests.map(r => r.path)).toEqual([
      'gateway/api/payment/status/',
    ]);
  });

  it('sends the next check only 5,000 ms after the last has answered, and acts on a slow reply', async () => {
    open();
    const held = heldReply();
    bed.answer(STATUS, held.responder);
    await bed.advance(20000);
    expect(bed.sent(STATUS)).toHaveLength(1);
    held.release({ status: 'complete' });
    await bed.advance(0);
    expect(bed.sent(CLEAR)).toHaveLength(1);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    await bed.advance(15000);
    expect(bed.sent(STATUS)).toHaveLength(1);
  });

  it.each(['complete', 'requires_capture', 'Complete', 'REQUIRES_CAPTURE'])(
    'on "%s" clears the basket and the order data and opens the confirmation',
    async status => {
      open();
      answerStatus(status);
      await bed.advance(5000);
      expect(bed.sent(CLEAR)).toHaveLength(1);
      expect(bed.store.getState().orderData).toEqual({});
      expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
      expect(bed.currentParams()).toEqual({
        title: 'Order Confirmation',
        orderId: 7001,
      });
      expect(bed.alerts).toEqual([]);
      await bed.advance(15000);
      expect(bed.sent(STATUS)).toHaveLength(1);
    },
  );

  it.each([
    ['expired', PAYMENT_EXPIRED_MESSAGE],
    ['FAIL', PAYMENT_FAILED_MESSAGE],
  ])(
    'on "%s" says so and goes back to the checkout, keeping the order',
    async (status, message) => {
      open();
      answerStatus(status);
      await bed.advance(5000);
      expect(bed.alerts).toEqual([{ title: 'Oops!', message }]);
      expect(bed.stack()).toEqual(['home', 'checkout']);
      // The order is sent again with its id from the checkout; its payment
      // is over, so nothing is left for the next start to check.
      expect(bed.store.getState().orderData).toMatchObject({ order_id: 7001 });
      expect(bed.store.getState().orderData.pending_card_order).toBeUndefined();
      expect(bed.sent(CLEAR)).toHaveLength(0);
      await bed.advance(15000);
      expect(bed.sent(STATUS)).toHaveLength(1);
    },
  );

  it.each([
    ['an undecided status', () => ({ status: 'pending' })],
    ['a reply without a status', () => ({})],
    ['a server-reported error', () => new Failure('Payment not found.')],
    [
      'a lost connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after %s stays and asks again', async (_case, responder) => {
    open();
    bed.answer(STATUS, responder);
    await bed.advance(5000);
    expect(bed.stack()).toEqual(['home', 'checkout', 'checkoutCardPayment']);
    expect(bed.alerts).toEqual([]);
    answerStatus('complete');
    await bed.advance(5000);
    expect(bed.sent(STATUS)).toHaveLength(2);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
  });

  it('acts on its first final status only', async () => {
    open();
    answerStatus('complete');
    await bed.advance(5000);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.sent(CLEAR)).toHaveLength(1);
  });
});

describe('leaving before a final status', () => {
  const back = () =>
    fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);

  it('checks once more: paid finishes the order as the poll would', async () => {
    open();
    answerStatus('pending');
    await bed.advance(5000);
    // Authorised on the bank's page just before the back arrow.
    answerStatus('complete');
    back();
    await bed.advance(0);
    expect(bed.sent(STATUS)).toHaveLength(2);
    expect(bed.sent(CLEAR)).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toMatchObject({ orderId: 7001 });
    expect(bed.alerts).toEqual([]);
    await bed.advance(20000);
    expect(bed.sent(STATUS)).toHaveLength(2);
  });

  it.each([
    ['not paid yet', () => ({ status: 'pending' })],
    ['no answer', () => new Failure('Payment not found.')],
  ])(
    'checks once more: %s goes back to the checkout, keeping the order, and the poll stops',
    async (_case, responder) => {
      open();
      bed.answer(STATUS, responder);
      back();
      await bed.advance(0);
      expect(bed.sent(STATUS)).toHaveLength(1);
      expect(bed.stack()).toEqual(['home', 'checkout']);
      expect(bed.store.getState().orderData).toMatchObject({ order_id: 7001 });
      expect(bed.sent(CLEAR)).toHaveLength(0);
      await bed.advance(20000);
      expect(bed.sent(STATUS)).toHaveLength(1);
      expect(bed.alerts).toEqual([]);
    },
  );

  it('waits for the last check, and a poll reply that lands meanwhile does not act twice', async () => {
    open();
    const poll = heldReply();
    bed.answer(STATUS, poll.responder);
    await bed.advance(5000);
    const last = heldReply();
    bed.answer(STATUS, last.responder);
    back();
    await bed.advance(0);
    expect(bed.stack()).toEqual(['home', 'checkout', 'checkoutCardPayment']);
    expect(bed.store.getState().appModals.busy.visible).toBe(true);
    poll.release({ status: 'complete' });
    await bed.advance(0);
    expect(bed.sent(CLEAR)).toHaveLength(0);
    last.release({ status: 'complete' });
    await bed.advance(0);
    expect(bed.sent(CLEAR)).toHaveLength(1);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.store.getState().appModals.busy.visible).toBe(false);
  });
});
