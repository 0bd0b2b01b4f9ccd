import '../../test-utils/app-contract-mocks';
import { actionAddBasketItem, actionPostGetCheckoutBasket } from '@api/basket';
import { fetchTakeawayOfferDiscountCode } from '@api/menu';
import { postUserOrders } from '@api/order-history';
import { patchDeviceFirebaseToken } from '@api/push';
import {
  fetchTakeaway,
  fetchTakeawayOrderPaymentStatus,
  fetchTakeawayOrderStatus,
  postTakeawayOrder,
  startOrderStatusPoll,
  startPaymentStatusPoll,
  STATUS_POLL_INTERVAL_MS,
  toOrderListTime,
} from '@api/takeaway';
import type {
  DiscountCode,
  OrderCreatedReply,
  OrderStatusReply,
  OrderSummary,
} from '@api/types';
import { postLogin } from '@api/user';
import {
  actionSetOrderData,
  type OrderDataState,
} from '@app/core/store/slices/order-data';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../../fixtures/users';
import { ukDateTime } from '../../lib/dates';
import {
  CONTRACT_DEVICE_ID,
  entry,
  entryData,
  freshApp,
  until,
  setUpAppContract,
} from '../../test-utils/app-contract';
import { manualTimers } from '../../test-utils/manual-timers';

// The takeaway decides an order 150 ms after it is placed, on a clock that
// moves only when a test moves it: what a test reads before the decision
// does not depend on how fast the machine is.
const DECISION_MS = 150;
const clock = manualTimers();

const { standin, h } = setUpAppContract({
  orderDecisionMs: DECISION_MS,
  timers: clock,
});
beforeEach(async () => {
  await h.dispatch(postLogin(DEMO_EMAIL, DEMO_PASSWORD));
  await h.dispatch(fetchTakeaway('1001'));
});
afterEach(() => {
  jest.useRealTimers();
});

// Only the polls' 5,000 ms waits are held back, for the test to run with
// `nextTick`; the transport's time-out and the sockets run for real.
let pollWaits: Array<() => void> = [];
function fakePollTicks() {
  pollWaits = [];
  const realSetTimeout = global.setTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    step: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms === STATUS_POLL_INTERVAL_MS) {
      pollWaits.push(() => step(...args));
      return undefined;
    }
    return realSetTimeout(step, ms, ...args);
  }) as unknown as typeof setTimeout);
}

const nextTick = () => {
  const due = pollWaits;
  pollWaits = [];
  due.forEach(step => step());
};

const contact: OrderDataState = {
  order_name: 'Demo',
  order_surname: 'Customer',
  order_mobile: '07700900123',
  order_phone: '',
  order_house: '1',
  order_address: 'Sample Lane',
  order_address2: '',
  order_city: 'Glasgow',
  order_postcode: 'G2 4BB',
  order_notes: 'Ring twice',
};

// What the checkout screen does before it places an order: a basket, the
// checkout copy priced with the codes, and the form in the order data.
async function checkoutReady(
  orderType: 'collection' | 'delivery',
  paymentType: 'cash' | 'card',
  codes: DiscountCode[] = [],
): Promise<void> {
  await h.dispatch(
    actionAddBasketItem('1.101.1012', [{ id: '9003' }], [{ id: '11' }], 2),
  );
  const delivery = orderType === 'delivery';
  const checkout = await h.dispatch(
    actionPostGetCheckoutBasket(
      '1001',
      delivery ? 'G2 4BB' : null,
      DEMO_USER_ID,
      delivery,
      codes,
    ),
  );
  expect(checkout.data.basketErrors).toEqual([]);
  h.dispatch(
    actionSetOrderData({
      ...contact,
      order_type: orderType,
      order_payment_type: paymentType,
    }),
  );
}

async function placeOrder(codes: DiscountCode[] = []) {
  const { data } = await h.dispatch(postTakeawayOrder('1001', codes));
  h.dispatch(actionSetOrderData({ order_id: data.orderId ?? 0 }));
  return data;
}

interface Seen<R> {
  statuses: string[];
  replies: Array<R | undefined>;
}

function watch<R>(): Seen<R> & {
  onStatus: (status: string, reply: R | undefined) => void;
} {
  const seen: Seen<R> = { statuses: [], replies: [] };
  return {
    ...seen,
    onStatus: (status, reply) => {
      seen.statuses.push(status);
      seen.replies.push(reply);
    },
  };
}

// What a browser does with the card page: read its form, press a button.
async function pressCardPageButton(
  link: string,
  action: 'authorise' | 'fail',
): Promise<string> {
  const pageUrl = `${standin.gatewayBase}payment/3dsecure/${link}`;
  const page = await (await fetch(pageUrl)).text();
  const form = /<form method="post">([\s\S]*?)<\/form>/.exec(page)?.[1];
  expect(form).toBeDefined();
  const fields = new URLSearchParams();
  for (const input of (form ?? '').matchAll(/<input ([^>]*)>/g)) {
    const attrs = input[1] ?? '';
    const name = /name="([^"]*)"/.exec(attrs)?.[1];
    const value = /value="([^"]*)"/.exec(attrs)?.[1] ?? '';
    if (name && !/type="checkbox"/.test(attrs)) {
      fields.append(name, value);
    }
  }
  expect(form).toContain(`name="action" value="${action}"`);
  fields.append('action', action);
  // The form posts to its own address; the gateway answers with a redirect
  // back to the page, which now tells the outcome.
  const after = await fetch(pageUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
  });
  expect(after.url).toBe(pageUrl);
  return /data-status="([^"]*)"/.exec(await after.text())?.[1] ?? '';
}

describe('cash order', () => {
  test('placed from the checkout copy, then followed to "accepted", patching the order list', async () => {
    const code = (
      await h.dispatch(
        fetchTakeawayOfferDiscountCode('1001', 'SAVE10', DEMO_USER_ID),
      )
    ).data as DiscountCode;
    await checkoutReady('collection', 'cash', [code]);
    const checkoutBasket = entryData(h, 'basketCheckout');

    const created = await placeOrder([code]);

    expect(created.orderId).toEqual(expect.any(String));
    expect(created.paymentLink).toBeUndefined();
    expect(entry(h, 'postTakeawayOrder')).toEqual({
      data: created,
      isFetching: false,
    });
    const order = standin.state.orders.get(String(created.orderId));
    expect(order).toMatchObject({
      userId: DEMO_USER_ID,
      orderType: 'collection',
      paymentType: 'cash',
      status: 'unprocessed',
      notes: 'Ring twice',
      contact: { firstName: 'Demo', mobile: '07700900123' },
    });
    expect(order?.appVersion).toMatch(/^v/);
    expect(order?.basket.basketId).toBe(checkoutBasket.basketId);
    expect(order?.basket.summaryDiscounts.map(d => d.name)).toContain(
      'SAVE10 (10% off orders over £15)',
    );

    // The order history lists it while the takeaway has not answered.
    const listed = await h.dispatch(postUserOrders(DEMO_USER_ID));
    expect(listed.data[0]).toMatchObject({
      order_id: created.orderId,
      order_status: 'unprocessed',
      order_collection: '1',
      order_payment: '1',
    });

    fakePollTicks();
    const seen = watch<OrderStatusReply>();
    const poll = h.dispatch(
      startOrderStatusPoll(created.orderId ?? '', seen.onStatus),
    );
    await until(() => seen.statuses.length === 1, 'the first status');
    expect(seen.statuses).toEqual(['unprocessed']);

    clock.advance(DECISION_MS);
    expect(order?.status).toBe('accepted');
    nextTick();
    await until(() => seen.statuses.length === 2, 'the second status');
    expect(seen.statuses).toEqual(['unprocessed', 'accepted']);
    expect(poll.isStopped).toBe(true);

    const reply = seen.replies[1];
    expect(reply).toEqual({
      status: 'accepted',
      time: ukDateTime(order!.estimate!),
      order_type: 'collection',
    });
    expect(entryData(h, 'takeawayOrderStatus')).toEqual(reply);
    const orders = entryData<OrderSummary[]>(h, 'userOrders');
    expect(orders[0]).toMatchObject({
      order_id: created.orderId,
      order_status: 'accepted',
      order_delivery: toOrderListTime(reply?.time),
    });
    expect(orders[0]?.order_delivery).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/,
    );
    expect(orders.slice(1)).toEqual(listed.data.slice(1));

    // Stopped: no further check goes out.
    const requests = h.log.filter(t => t === 'DATA_REQUEST').length;
    nextTick();
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(h.log.filter(t => t === 'DATA_REQUEST').length).toBe(requests);
  });

  test.each([
    ['decline', 'declined'],
    ['expire', 'expired'],
  ] as const)(
    'a takeaway that answers "%s" ends the poll on "%s"',
    async (outcome, final) => {
      standin.state.settings.orderOutcome = outcome;
      await checkoutReady('collection', 'cash');
      const created = await placeOrder();

      clock.advance(DECISION_MS);
      expect(standin.state.orders.get(String(created.orderId))?.status).toBe(
        final,
      );
      const { data } = await h.dispatch(
        fetchTakeawayOrderStatus(created.orderId ?? ''),
      );
      expect(data).toEqual({
        status: final,
        time: '',
        order_type: 'collection',
      });
    },
  );

  test('a closed takeaway refuses the order with its message', async () => {
    await checkoutReady('collection', 'cash');
    standin.state.takeaway.isOpenNow = false;

    await expect(
      h.dispatch(postTakeawayOrder('1001', [])),
    ).rejects.toMatchObject({ errorMessage: 'Takeaway closed' });
    expect(entry(h, 'postTakeawayOrder')).toMatchObject({
      errorMessage: 'Takeaway closed',
    });
  });

  test('an order without a checkout basket is refused', async () => {
    h.dispatch(
      actionSetOrderData({
        ...contact,
        order_type: 'collection',
        order_payment_type: 'cash',
      }),
    );
    await expect(
      h.dispatch(postTakeawayOrder('1001', [])),
    ).rejects.toMatchObject({ errorMessage: 'Your basket is empty.' });
  });
});

describe('card order', () => {
  test('payment link, 3-D Secure page, payment status "complete", then the order is accepted', async () => {
    await checkoutReady('delivery', 'card');
    const created: OrderCreatedReply = await placeOrder();
    const link = created.paymentLink ?? '';
    expect(link).not.toBe('');
    expect(entryData(h, 'postTakeawayOrder')).toEqual(created);

    fakePollTicks();
    const seen = watch<unknown>();
    const poll = h.dispatch(startPaymentStatusPoll(seen.onStatus));
    // The first check waits one interval.
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(seen.statuses).toEqual([]);
    nextTick();
    await until(() => seen.statuses.length === 1, 'the first payment status');
    expect(seen.statuses).toEqual(['pending']);
    // Not paid yet: the takeaway has not been asked.
    expect(standin.state.orders.get(String(created.orderId))?.status).toBe(
      'waiting payment',
    );

    expect(await pressCardPageButton(link, 'authorise')).toBe('complete');

    nextTick();
    await until(() => seen.statuses.length === 2, 'the second payment status');
    expect(seen.statuses).toEqual(['pending', 'complete']);
    expect(poll.isStopped).toBe(true);
    expect(entryData(h, 'takeawayOrderPaymentStatus')).toMatchObject({
      status: 'complete',
      orderId: created.orderId,
    });

    clock.advance(DECISION_MS);
    expect(standin.state.orders.get(String(created.orderId))?.status).toBe(
      'accepted',
    );
    const status = await h.dispatch(
      fetchTakeawayOrderStatus(created.orderId ?? ''),
    );
    expect(status.data).toMatchObject({
      status: 'accepted',
      order_type: 'delivery',
    });
  });

  test('after a failed payment the second attempt names the first order and gets a new link', async () => {
    await checkoutReady('delivery', 'card');
    const first = await placeOrder();
    expect(await pressCardPageButton(first.paymentLink ?? '', 'fail')).toBe(
      'fail',
    );
    const failed = await h.dispatch(
      fetchTakeawayOrderPaymentStatus(first.paymentLink ?? ''),
    );
    expect(failed.data.status).toBe('fail');

    const second = await placeOrder();

    expect(second.orderId).toBe(first.orderId);
    expect(second.paymentLink).not.toBe(first.paymentLink);
    expect(
      await pressCardPageButton(second.paymentLink ?? '', 'authorise'),
    ).toBe('complete');
    expect(standin.state.orders.size).toBe(4);
  });

  test('an unknown payment link is a server-reported error of the background check', async () => {
    await expect(
      h.dispatch(fetchTakeawayOrderPaymentStatus('no-such-link')),
    ).rejects.toMatchObject({ errorMessage: 'Payment not found.' });
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });
});

describe('push token', () => {
  test('uploaded in the background with the customer signed in at the time', async () => {
    const { data } = await h.dispatch(patchDeviceFirebaseToken('push-token-1'));

    expect(data).toEqual({ status: 'OK' });
    expect(entry(h, 'patchDeviceToken')).toEqual({ data, isFetching: false });
    expect(standin.state.pushTokens.get(CONTRACT_DEVICE_ID)).toEqual({
      userId: DEMO_USER_ID,
      token: 'push-token-1',
      platform: expect.any(String),
      os_version: expect.any(String),
      pid: expect.any(String),
    });
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });

  test('without a customer the upload carries userId null', async () => {
    const loggedOut = freshApp();
    await loggedOut.dispatch(patchDeviceFirebaseToken('push-token-2'));
    expect(standin.state.pushTokens.get(CONTRACT_DEVICE_ID)).toMatchObject({
      userId: null,
      token: 'push-token-2',
    });
  });

  test('a refused upload is only recorded on its entry', async () => {
    await expect(
      h.dispatch(patchDeviceFirebaseToken('')),
    ).rejects.toMatchObject({ errorMessage: 'A push token is required.' });
    expect(entry(h, 'patchDeviceToken')).toMatchObject({
      errorMessage: 'A push token is required.',
    });
  });
});
