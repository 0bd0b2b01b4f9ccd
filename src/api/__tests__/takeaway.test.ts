/*
 * Runs the takeaway requests through the test bed and checks both ends of each one: what the
 * server received and what the store entry holds afterwards. Replies are queued or held back on
 * the bed before a thunk is dispatched, and receive puts a record in the store as if it had been
 * loaded earlier. The template-data tests spy on the global fetch instead, because that request
 * goes to the takeaway's own host. The later groups build on the same requests: the order body,
 * the order list that a status reply patches, and the two polls, whose clock the tests move by
 * hand.
 */
import { buildSettings } from '@app/core/config/app-config';
import type { AppThunk } from '@app/core/store';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import { getAppVersion } from '@app/core/utils/app-version';
import { getDeviceId } from '@app/core/utils/device';
import { setUpApiTestBed, summary } from '@test-utils/api-test-bed';
import { fetchTakeawayOfferDiscountCode } from '../menu';
import { refreshData, refreshDataOnResume } from '../request';
import {
  fetchTakeaway,
  fetchTakeawayDeliveryDetails,
  fetchTakeawayOrderPaymentStatus,
  fetchTakeawayOrderStatus,
  fetchTakeawayTemplateData,
  isFinalPaymentStatus,
  postTakeawayOrder,
  refreshTakeaway,
  startOrderStatusPoll,
  startPaymentStatusPoll,
  STATUS_POLL_INTERVAL_MS,
  toOrderListTime,
} from '../takeaway';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
// Spreading a module can lose its __esModule flag, which is usually not enumerable, so the flag is
// set again to keep the default import working. The default export is a shallow copy, so a setting
// overwritten on it does not reach the real module's object.
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});
// A fixed version lets the order bodies below be compared as exact text. It is a jest.fn so that
// one test can hold the answer back and another can make it fail.
jest.mock('@app/core/utils/app-version', () => ({
  getAppVersion: jest.fn(async () => 'v2.4.0 rev.17'),
}));

const { bed, h, entry, receive } = setUpApiTestBed();

// Fake timers from the poll tests must not outlive them: a later test that waits on setTimeout
// would otherwise hang.
afterEach(() => jest.useRealTimers());

describe('every takeaway request, as the server receives it', () => {
  // The ids hold reserved characters on purpose. '10/01' has to arrive as 10%2F01, since a bare
  // slash would split it into two path segments, and the '?' in 'pay/1?x' would start a query
  // string.
  it.each<[string, AppThunk<Promise<unknown>>, string]>([
    ['takeaway', fetchTakeaway('1001'), 'api/takeaway/1001'],
    ['takeaway refresh', refreshTakeaway('10/01'), 'api/takeaway/10%2F01'],
    [
      'delivery terms for a typed postcode',
      fetchTakeawayDeliveryDetails('1001', 'SW1A 2AA'),
      'api/takeaway/1001/delivery/SW1A%202AA',
    ],
    [
      'payment status, under the gateway',
      fetchTakeawayOrderPaymentStatus('pay/1?x'),
      'gateway/api/payment/status/pay%2F1%3Fx',
    ],
    ['order status', fetchTakeawayOrderStatus('77'), 'api/order/77/status'],
  ])('%s', async (_label, action, path) => {
    await h.dispatch(action);
    const [request] = bed.received();
    expect(bed.received()).toHaveLength(1);
    // The raw url replaces the path from summary so that the prefix is compared too: bed.paths()
    // gives 'takeaway/1001' for a request whose url is '/api/takeaway/1001'.
    expect({ ...summary(request!), path: request!.url }).toEqual({
      method: 'GET',
      path: `/${path}`,
      contentType: undefined,
      body: '',
    });
    // Node lower-cases incoming header names, hence 'device-id' here for a header sent as
    // 'Device-Id'.
    expect(request!.headers['device-id']).toBe(getDeviceId());
  });

  it("asks the takeaway's own site over https, with the Route header", async () => {
    // A Response body can be read only once, so this stub serves a single request.
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response('{"data":{"background_type":"x.jpg"}}'));
    await expect(
      h.dispatch(fetchTakeawayTemplateData('pizza.example.com')),
    ).resolves.toEqual({ data: { background_type: 'x.jpg' } });
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(url).toBe('https://pizza.example.com');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Device-Id': getDeviceId(),
      Route: `template_data/${buildSettings.templateRoute}`,
    });
    expect(h.busyCount()).toBe(0);
  });

  it.each([
    '',
    '127.0.0.1:8787/site',
    'pizza.example.com/../admin',
    'user@pizza.example.com',
    'pizza.example.com?x=1',
    'pizza.example.com#top',
    'https://pizza.example.com',
    '..',
    'pizza..example.com',
    ' pizza.example.com',
  ])(
    'sends nothing for the domain %p, which is not a bare host name',
    async domain => {
      const fetchSpy = jest.spyOn(global, 'fetch');
      // An older record is stored first to show that the refusal also clears it: the entry ends
      // with no data, so a template from before is not left on display.
      receive('takeawayTemplateData', { background_type: 'old.jpg' });
      await expect(
        h.dispatch(fetchTakeawayTemplateData(domain)),
      ).rejects.toMatchObject({
        errorMessage: 'The takeaway has no web site to ask for its template.',
      });
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(entry('takeawayTemplateData')).toEqual({ isFetching: false });
      expect(h.alerts).toEqual([]);
    },
  );

  it('asks a host name of letters, digits, dots and hyphens', async () => {
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response('{"data":{}}'));
    await h.dispatch(fetchTakeawayTemplateData('my-pizza2.co.uk'));
    expect(fetchSpy.mock.calls[0]?.[0]).toBe('https://my-pizza2.co.uk');
  });

  // The message of the network error becomes the errorMessage of the rejection, and the caller is
  // the one to handle it, as no alert is raised.
  it('records a failed template-data request without a popup', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('offline'));
    await expect(
      h.dispatch(fetchTakeawayTemplateData('pizza.example.com')),
    ).rejects.toMatchObject({ errorMessage: 'offline' });
    expect(h.alerts).toEqual([]);
  });
});

// Percent-encoding leaves dots as they are, and URL parsing resolves dot segments.
// 'api/takeaway/1001/delivery/..' would therefore become 'api/takeaway/1001/', a different
// endpoint, so such a value has to be refused before sending.
describe('typed text made of dots', () => {
  it.each<[string, AppThunk<Promise<unknown>>]>([
    ['a postcode', fetchTakeawayDeliveryDetails('1001', '..')],
    ['a discount code', fetchTakeawayOfferDiscountCode('1001', '..', '42')],
    ['a one-dot postcode', fetchTakeawayDeliveryDetails('1001', '.')],
  ])('%s never reaches another endpoint', async (_label, action) => {
    await expect(h.dispatch(action)).rejects.toMatchObject({
      errorMessage:
        'This request could not be sent: part of its address is not valid.',
    });
    expect(bed.received()).toEqual([]);
    expect(h.alerts).toEqual([]);
  });
});

describe('refreshing the takeaway', () => {
  it('keeps the record while it loads and still asks to be reloaded on resume', async () => {
    await h.dispatch(fetchTakeaway('1001'));
    expect(refreshDataOnResume('takeaway')).toBe(true);
    receive('takeaway', { wholesaler_id: '1001', isOpenNow: false });
    // The promise is not awaited yet, because isFetching together with the old data can only be
    // seen between the dispatch and the reply.
    const promise = h.dispatch(refreshTakeaway('1001'));
    expect(entry('takeaway')).toEqual({
      data: { wholesaler_id: '1001', isOpenNow: false },
      isFetching: true,
    });
    await promise;
    expect(refreshDataOnResume('takeaway')).toBe(true);
    // Emptying the array in place drops the two earlier requests, so the paths below belong to the
    // reload alone.
    bed.server.received.length = 0;
    // No id is passed here, yet the reload asks for 1001, so it depends on what the earlier
    // request left behind.
    await refreshData('takeaway', h.dispatch, h.getState);
    expect(bed.paths()).toEqual(['takeaway/1001']);
  });

  // The counterpart of the refresh above: the old record goes as soon as the fetch starts. The
  // promise is returned so that Jest waits for the reply before the test ends.
  it('clears the record while a plain fetch loads', () => {
    receive('takeaway', { wholesaler_id: '1001' });
    const promise = h.dispatch(fetchTakeaway('1001'));
    expect(entry('takeaway')).toEqual({ isFetching: true });
    return promise;
  });
});

describe('placing the order', () => {
  const form = {
    order_name: 'Ann',
    order_surname: 'Lee',
    order_mobile: '07700900000',
    order_phone: '',
    order_house: '1',
    order_address: 'High St',
    order_address2: '',
    order_city: 'Leeds',
    order_postcode: 'LS1 1AA',
    order_notes: 'Ring twice',
    order_type: 'delivery',
    order_payment_type: 'card',
  };
  // Compared as text, so the order of the keys counts as well. The object is left open on purpose,
  // and each case closes it with its own tail. An empty form field is still sent, as order_phone
  // '' becomes "homeNumber":"".
  const details =
    '"orderDetails":{"userId":"42","orderType":"delivery","paymentType":"card","source":"ownapp","mobileNumber":"07700900000","firstName":"Ann","lastName":"Lee","homeNumber":"","checkoutHouseNo":"1","checkoutAddress1":"High St","checkoutAddress2":"","checkoutTownCity":"Leeds","checkoutPostcode":"LS1 1AA","orderNotes":"Ring twice","app_version":"v2.4.0 rev.17"';

  // An order id of 0 counts as no order and is left out like a missing one; 555 is sent along as
  // orderId.
  it.each<[string, unknown, string]>([
    ['without an earlier order', undefined, '}'],
    ['with order id 0', 0, '}'],
    ['after a failed card payment', 555, ',"orderId":555}'],
  ])('%s', async (_label, orderId, tail) => {
    receive('login', { user_id: '42' });
    receive('basketCheckout', { basketId: 'B9' });
    h.dispatch(actionSetOrderData(form));
    if (orderId !== undefined) {
      // This second write has to merge with the form: the expected body still carries all the
      // form's values next to the order id.
      h.dispatch(actionSetOrderData({ order_id: orderId as number }));
    }
    await h.dispatch(postTakeawayOrder('1001', [{ discount_code: 'TEN' }]));
    // The customer's order list is asked first, for a reply that gets lost.
    expect(bed.paths()).toEqual(['user/orders', 'orderv3']);
    expect(bed.received().slice(1).map(summary)).toEqual([
      {
        method: 'POST',
        path: 'orderv3',
        contentType: 'application/json',
        body: `{"wholesalerId":"1001","basketId":"B9","platform":4,"discountCodes":[{"discount_code":"TEN"}],${details}${tail}}`,
      },
    ]);
  });

  // With no login and no basket in the store, the order itself is the first request, so index 0 is
  // read here. Unknown details are dropped from the body, but basketId is sent as an explicit null
  // and discountCodes as an empty list.
  it('leaves out what the store does not hold, with a null basket and no codes', async () => {
    await h.dispatch(postTakeawayOrder('1001'));
    expect(bed.received()[0]!.body).toBe(
      '{"wholesalerId":"1001","basketId":null,"platform":4,"discountCodes":[],"orderDetails":{"source":"ownapp","app_version":"v2.4.0 rev.17"}}',
    );
  });

  it('sends the values of the time it started, once the app version is known', async () => {
    // Receives the resolve function of the pending version promise, so the test decides when the
    // version becomes known.
    let answer: (version: string) => void = () => undefined;
    jest
      .mocked(getAppVersion)
      .mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    h.dispatch(actionSetOrderData({ order_name: 'Ann' }));
    const promise = h.dispatch(postTakeawayOrder('1001'));
    // The name changes after the dispatch but before the version arrives. The body must still say
    // Ann, which means the order data is read when the thunk starts and not when the request is
    // built.
    h.dispatch(actionSetOrderData({ order_name: 'Bob' }));
    // A short real wait gives a request that was sent too early the time to show up.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(bed.received()).toEqual([]);
    answer('v9');
    await promise;
    expect(JSON.parse(bed.received()[0]!.body).orderDetails).toEqual({
      source: 'ownapp',
      firstName: 'Ann',
      app_version: 'v9',
    });
  });

  it('sends nothing and rejects when the app version cannot be read', async () => {
    jest.mocked(getAppVersion).mockRejectedValueOnce(new Error('no version'));
    await expect(h.dispatch(postTakeawayOrder('1001'))).rejects.toMatchObject({
      errorMessage: 'no version',
    });
    expect(bed.received()).toEqual([]);
  });
});

describe('the order status patches the order list', () => {
  // The ids are a number in one order and text in the other, so a strict comparison without
  // conversion would miss the mixed cases below.
  const orders = [
    { order_id: 123, order_status: 'unprocessed', order_delivery: null, x: 1 },
    { order_id: '124', order_status: 'unprocessed', order_delivery: null },
  ];

  // A null patch means the list must stay untouched. Dates are read day first: '01/02/2027 09:05'
  // becomes '2027-02-01 09:05:00', the first of February. A reply without a time still patches the
  // status and sets order_delivery to an empty string.
  it.each<[string, unknown, unknown, Record<string, unknown> | null]>([
    [
      'an accepted order listed by number, asked for by text',
      '123',
      { status: 'accepted', time: '20/12/2026 18:45' },
      { order_status: 'accepted', order_delivery: '2026-12-20 18:45:00' },
    ],
    [
      'an order listed by text, asked for by number',
      124,
      { status: 'declined', time: '01/02/2027 09:05' },
      { order_status: 'declined', order_delivery: '2027-02-01 09:05:00' },
    ],
    [
      'a reply without a time',
      123,
      { status: 'accepted' },
      { order_status: 'accepted', order_delivery: '' },
    ],
    ['a reply without a status', 123, { time: '20/12/2026 18:45' }, null],
    ['a null status', 123, { status: null, time: '20/12/2026 18:45' }, null],
    ['an order not in the list', 999, { status: 'accepted' }, null],
  ])('%s', async (_label, orderId, reply, patch) => {
    receive('userOrders', orders);
    const before = entry('userOrders')?.data;
    bed.replyNext({ body: { data: reply } });
    await expect(
      h.dispatch(fetchTakeawayOrderStatus(orderId as string)),
    ).resolves.toEqual({ data: reply });
    expect(entry('takeawayOrderStatus')?.data).toEqual(reply);
    const after = entry('userOrders')?.data;
    if (patch === null) {
      // toBe compares identity, so even an equal copy of the list would fail: without a patch the
      // store keeps the same array.
      expect(after).toBe(before);
      return;
    }
    // Order 999 has already returned above, so only 123 and 124 get here, at positions 0 and 1.
    const index = String(orderId) === '123' ? 0 : 1;
    expect(after).toEqual(
      orders.map((order, i) => (i === index ? { ...order, ...patch } : order)),
    );
    // The list is shared by all the cases, so the patch has to go into a copy; a write into these
    // objects would spoil the cases that follow.
    expect(orders[0]!.order_status).toBe('unprocessed');
  });

  // Surrounding spaces are tolerated, but any other shape gives an empty string. That includes the
  // list's own format, so a converted time must not be converted again.
  it.each([
    ['20/12/2026 18:45', '2026-12-20 18:45:00'],
    [' 05/06/2027 07:30 ', '2027-06-05 07:30:00'],
    ['2026-12-20 18:45:00', ''],
    ['ASAP', ''],
    [undefined, ''],
  ])('writes the time %j as %j', (time, expected) => {
    expect(toOrderListTime(time)).toBe(expected);
  });
});

describe('the two polls keep their data', () => {
  it.each<[string, AppThunk<Promise<unknown>>, string]>([
    ['order status', fetchTakeawayOrderStatus('1'), 'takeawayOrderStatus'],
    [
      'payment status',
      fetchTakeawayOrderPaymentStatus('p1'),
      'takeawayOrderPaymentStatus',
    ],
  ])(
    '%s: the last status stays through a check and a failed check',
    async (_l, action, key) => {
      receive(key, { status: 'unprocessed' });
      // This body is not JSON, so the check fails while parsing. The status from before must
      // survive that, unlike the plain takeaway fetch, which clears its record.
      bed.replyNext({ body: '<html>502</html>' });
      const promise = h.dispatch(action);
      expect(entry(key)).toEqual({
        data: { status: 'unprocessed' },
        isFetching: true,
      });
      await expect(promise).rejects.toMatchObject({
        errorMessage: 'The server did not return a valid response.',
      });
      expect(entry(key)?.data).toEqual({ status: 'unprocessed' });
      expect(h.alerts).toEqual([]);
      expect(h.busyCount()).toBe(0);
    },
  );
});

// The polls' timers are fake; the network and its replies are real.
describe('status polls', () => {
  // Yields real event-loop turns until the condition holds, since network replies arrive there and
  // not on the fake clock. The turn limit makes a condition that stays false fail with an error
  // instead of hanging.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 20000 && !condition(); i += 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    if (!condition()) {
      throw new Error('condition not met');
    }
  }

  // Takes the total number of requests so far, not the number of new ones. It returns once the
  // request has arrived, which may be before its answer is handled, so callers then wait on the
  // reported statuses too.
  async function tick(replies: number) {
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS);
    await until(() => bed.received().length >= replies);
  }

  beforeEach(() => {
    // setImmediate has to stay real, or until would wait for ever on a callback that the fake
    // clock holds.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });

  function statusReply(status?: string) {
    bed.replyNext({ body: { data: status === undefined ? {} : { status } } });
  }

  it('order status: checks at once and 5 s after each answer, until a final word in any case', async () => {
    const seen: string[] = [];
    // forEach also passes an index, which statusReply ignores.
    ['unprocessed', 'reprint'].forEach(statusReply);
    statusReply(undefined);
    statusReply('Accepted');
    const poll = h.dispatch(startOrderStatusPoll('77', s => seen.push(s)));
    await until(() => seen.length === 1);
    for (let n = 2; n <= 4; n += 1) {
      await tick(n);
      // The next timer starts only when an answer has been handled, so moving the clock before
      // this point could skip past nothing and leave the next tick waiting.
      await until(() => seen.length === n);
    }
    // A reply without a status is reported as 'unprocessed' and keeps the poll going, as does
    // 'reprint'. 'Accepted' is lower-cased before it is reported, and it ends the poll.
    expect(seen).toEqual(['unprocessed', 'reprint', 'unprocessed', 'accepted']);
    expect(poll.isStopped).toBe(true);
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS * 3);
    await new Promise(resolve => setImmediate(resolve));
    expect(bed.received()).toHaveLength(4);
    expect(bed.paths().every(p => p === 'order/77/status')).toBe(true);
  });

  it('order status: a reply slower than 5 s holds the next check back, and is stored and acts', async () => {
    const seen: string[] = [];
    const release = bed.holdNext({ body: { data: { status: 'accepted' } } });
    const poll = h.dispatch(startOrderStatusPoll('77', s => seen.push(s)));
    await until(() => bed.received().length === 1);
    // Three intervals pass while the first reply is held, and still no second request goes out, so
    // checks cannot overlap.
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS * 3);
    await new Promise(resolve => setImmediate(resolve));
    expect(bed.received()).toHaveLength(1);
    release();
    await until(() => seen.length === 1);
    expect(entry('takeawayOrderStatus')?.data).toEqual({ status: 'accepted' });
    expect(seen).toEqual(['accepted']);
    expect(poll.isStopped).toBe(true);
  });

  it('order status: the next check waits 5 s after an answer, not after the last send', async () => {
    const release = bed.holdNext({ body: { data: { status: 'unprocessed' } } });
    statusReply('accepted');
    h.dispatch(startOrderStatusPoll('77', () => undefined));
    await until(() => bed.received().length === 1);
    // With an interval of 5000 ms, the check sent at 0 is answered at 7000, so the next one is due
    // at 12000. At 11999 there must still be one request; a timer counted from the send would have
    // fired by then.
    jest.advanceTimersByTime(7000);
    release();
    // Waits until the answer is in the store before the clock moves on.
    await until(() => entry('takeawayOrderStatus')?.isFetching === false);
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS - 1);
    await new Promise(resolve => setImmediate(resolve));
    expect(bed.received()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => bed.received().length === 2);
  });

  it.each(['declined', 'expired'])(
    'order status: %s ends the poll',
    async status => {
      statusReply(status);
      const poll = h.dispatch(startOrderStatusPoll('77', () => undefined));
      await until(() => poll.isStopped);
      jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS);
      expect(bed.received()).toHaveLength(1);
    },
  );

  it('order status: a failed check changes nothing and the next tick asks again', async () => {
    const seen: string[] = [];
    bed.replyNext({ body: { error: 'Try later' } });
    statusReply('accepted');
    const poll = h.dispatch(startOrderStatusPoll('77', s => seen.push(s)));
    // A failed check reports nothing, so the end of isFetching is the only sign that it is over.
    await until(() => entry('takeawayOrderStatus')?.isFetching === false);
    expect(seen).toEqual([]);
    expect(poll.isStopped).toBe(false);
    await tick(2);
    await until(() => seen.length === 1);
    expect(seen).toEqual(['accepted']);
  });

  it('order status: stop ends the checks; a late reply is stored but not reported', async () => {
    const seen: string[] = [];
    const release = bed.holdNext({ body: { data: { status: 'accepted' } } });
    const poll = h.dispatch(startOrderStatusPoll('77', s => seen.push(s)));
    await until(() => bed.received().length === 1);
    // Stopping does not cancel the request under way. Its reply still reaches the store, but the
    // callback stays silent.
    poll.stop();
    release();
    await until(() => entry('takeawayOrderStatus')?.isFetching === false);
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS * 2);
    expect(entry('takeawayOrderStatus')?.data).toEqual({ status: 'accepted' });
    expect(seen).toEqual([]);
    expect(bed.received()).toHaveLength(1);
  });

  it('payment status: first check after 5 s, with the stored payment link, until a final status', async () => {
    const seen: string[] = [];
    // The poll takes no id: it reads the paymentLink of the stored order reply, so that record
    // must be there before a check is sent.
    receive('postTakeawayOrder', { orderId: 5, paymentLink: 'abc' });
    statusReply('pending');
    statusReply(undefined);
    statusReply('Requires_Capture');
    const poll = h.dispatch(startPaymentStatusPoll(s => seen.push(s)));
    // Unlike the order poll, this one does not check at once: one millisecond before the interval
    // ends, nothing has been sent.
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS - 1);
    await new Promise(resolve => setImmediate(resolve));
    expect(bed.received()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until(() => seen.length === 1);
    await tick(2);
    await until(() => seen.length === 2);
    await tick(3);
    await until(() => seen.length === 3);
    // Here a missing status is reported as 'unknown', not as 'unprocessed' as in the order poll.
    expect(seen).toEqual(['pending', 'unknown', 'requires_capture']);
    expect(poll.isStopped).toBe(true);
    jest.advanceTimersByTime(STATUS_POLL_INTERVAL_MS * 2);
    expect(bed.received()).toHaveLength(3);
    expect(bed.received()[0]!.url).toBe('/gateway/api/payment/status/abc');
  });

  // Case does not matter. 'unknown' must not be final, because one reply without a status would
  // then end the payment poll.
  it.each([
    ['complete', true],
    ['COMPLETE', true],
    ['requires_capture', true],
    ['expired', true],
    ['Fail', true],
    ['pending', false],
    ['unknown', false],
  ])('payment status %s is final: %s', (status, final) => {
    expect(isFinalPaymentStatus(status)).toBe(final);
  });
});
