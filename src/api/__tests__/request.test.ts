import { Alert } from 'react-native';
import { getDeviceId } from '@app/core/utils/device';
import {
  createHarness,
  fakeFetch,
  settle,
  type FakeFetch,
  type Harness,
} from '@test-utils/request-harness';
import {
  deleteData,
  fetchData,
  forgetData,
  isReplyLost,
  patchData,
  postData,
  putData,
  refreshData,
  refreshDataOnResume,
  requestRegistry,
  resetData,
  sendRequest,
  type RequestFailure,
  type RequestOptions,
  type RequestResult,
  type RetryPlan,
} from '../request';
import { debugLog } from '@platform/debug-log';
import {
  INVALID_REPLY_MESSAGE,
  SoftError,
  TIMEOUT_MESSAGE,
} from '../transport';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

const RETRY = 'alert: Hmmm, something went wrong';

let h: Harness;
let net: FakeFetch;
const realFetch = global.fetch;

beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  requestRegistry.clear();
  h = createHarness();
  net = fakeFetch();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  global.fetch = realFetch;
});

// Records how a promise ended, so tests can check it is still pending.
function track<T>(promise: Promise<T>) {
  const state: { outcome?: 'resolved' | 'rejected'; value?: unknown } = {};
  promise.then(
    value => Object.assign(state, { outcome: 'resolved', value }),
    value => Object.assign(state, { outcome: 'rejected', value }),
  );
  return state;
}

describe('a counted request that succeeds', () => {
  it('keeps the data while fetching, then stores, runs onSuccess, then the caller continues', async () => {
    h.dispatch({ type: 'DATA_RECEIVE', key: 'basket', response: { old: 1 } });
    h.log.length = 0;
    const states: unknown[] = [];
    h.store.subscribe(() => states.push(h.getState().apiData.basket));

    net.replyNext('{"data":{"basketId":"b1"}}');
    let seen: RequestResult | undefined;
    const promise = postData(
      'basket/items/add',
      'basket',
      { basketId: 'b1' },
      {
        clearData: false,
        onSuccess: result => {
          seen = result;
          h.log.push('onSuccess');
        },
      },
      h.dispatch,
      h.getState,
    );
    expect(h.log).toEqual(['DATA_REQUEST', 'MODAL_BUSY_SHOW']);
    expect(states[0]).toEqual({ data: { old: 1 }, isFetching: true });
    expect(h.busyCount()).toBe(1);

    const result = await promise;
    h.log.push('continuation');
    expect(h.log).toEqual([
      'DATA_REQUEST',
      'MODAL_BUSY_SHOW',
      'MODAL_BUSY_HIDE',
      'DATA_RECEIVE',
      'onSuccess',
      'continuation',
    ]);
    expect(result).toEqual({ data: { basketId: 'b1' } });
    expect(seen).toBe(result);
    expect(h.getState().apiData.basket).toEqual({
      data: { basketId: 'b1' },
      isFetching: false,
    });
    expect(h.getState().appModals.busy).toEqual({
      busyCount: 0,
      visible: false,
    });
  });

  it('sends the device id, the caller’s headers and the verb of each function', async () => {
    const calls: [string, Promise<unknown>][] = [];
    for (let i = 0; i < 5; i += 1) {
      net.replyNext('{"data":1}');
    }
    const opts = { headers: { Route: 'tpl' } };
    calls.push(['GET', fetchData('a', 'k1', opts, h.dispatch, h.getState)]);
    calls.push([
      'POST',
      postData('b', 'k2', { x: 1 }, opts, h.dispatch, h.getState),
    ]);
    calls.push([
      'PATCH',
      patchData('c', 'k3', { x: 1 }, opts, h.dispatch, h.getState),
    ]);
    calls.push([
      'PUT',
      putData('d', 'k4', { x: 1 }, opts, h.dispatch, h.getState),
    ]);
    calls.push(['DELETE', deleteData('e', 'k5', opts, h.dispatch, h.getState)]);
    await Promise.all(calls.map(([, p]) => p));
    net.mock.mock.calls.forEach(([, init], i) => {
      expect(init?.method).toBe(calls[i]?.[0]);
      expect(init?.headers).toMatchObject({
        'Device-Id': getDeviceId(),
        Route: 'tpl',
      });
    });
    expect(requestRegistry.get('k1')).toEqual({
      method: 'get',
      uri: 'a',
      payload: {},
      options: opts,
    });
    expect(requestRegistry.get('k1')?.options).toBe(opts);
    expect(requestRegistry.get('k5')?.payload).toEqual({});
  });
});

describe('the retry popup', () => {
  it('times out, tries again, then cancels with one lowering per attempt', async () => {
    jest.useFakeTimers();
    net.hangNext();
    net.hangNext();
    const outcome = track(
      fetchData('takeaway/1001', 'takeaway', {}, h.dispatch, h.getState),
    );
    expect(h.log).toEqual(['DATA_REQUEST', 'MODAL_BUSY_SHOW']);

    await jest.advanceTimersByTimeAsync(29_999);
    expect(h.log).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual([
      'DATA_REQUEST',
      'MODAL_BUSY_SHOW',
      'MODAL_BUSY_HIDE',
      RETRY,
    ]);
    expect(h.alerts[0]?.message).toBe(
      'Please check your internet connection and try again.',
    );
    expect(h.alerts[0]?.buttons.map(b => b.text)).toEqual([
      'Try again',
      'Cancel',
    ]);
    expect(h.getState().apiData.takeaway?.isFetching).toBe(true);

    h.press('Try again');
    expect(net.mock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcome.outcome).toBeUndefined();
    expect(h.log.slice(4)).toEqual([
      'MODAL_BUSY_SHOW',
      'MODAL_BUSY_HIDE',
      RETRY,
    ]);

    h.press('Cancel');
    await jest.advanceTimersByTimeAsync(0);
    expect(h.log.slice(7)).toEqual(['DATA_ERROR']);
    // One log line per attempt.
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      [expect.stringMatching(/^URL CALLED: http.*\/takeaway\/1001$/)],
      [expect.stringMatching(/^URL CALLED: http.*\/takeaway\/1001$/)],
    ]);
    expect(outcome.outcome).toBe('rejected');
    const failure = outcome.value as RequestFailure;
    expect(Object.keys(failure).sort()).toEqual(['error', 'errorMessage']);
    expect(failure.errorMessage).toBe(TIMEOUT_MESSAGE);
    expect(h.getState().apiData.takeaway).toEqual({
      isFetching: false,
      errorMessage: TIMEOUT_MESSAGE,
    });
    expect(h.busyCount()).toBe(0);
  });

  it('keeps the overlay for a second request when the first is cancelled', async () => {
    net.refuseNext();
    const second = net.deferNext();
    const first = track(fetchData('a', 'one', {}, h.dispatch, h.getState));
    const other = track(fetchData('b', 'two', {}, h.dispatch, h.getState));
    expect(h.busyCount()).toBe(2);

    await settle();
    expect(h.busyCount()).toBe(1);
    h.press('Cancel');
    await settle();
    expect(first.outcome).toBe('rejected');
    expect(h.getState().appModals.busy).toEqual({
      busyCount: 1,
      visible: true,
    });

    second.reply('{"data":"two"}');
    await settle();
    expect(other.outcome).toBe('resolved');
    expect(h.getState().appModals.busy).toEqual({
      busyCount: 0,
      visible: false,
    });
    expect(h.log.filter(t => t === 'MODAL_BUSY_SHOW')).toHaveLength(2);
    expect(h.log.filter(t => t === 'MODAL_BUSY_HIDE')).toHaveLength(2);
  });

  it('shows without the overlay when activityIndicator is false', async () => {
    net.refuseNext();
    const outcome = track(
      fetchData('a', 'k', { activityIndicator: false }, h.dispatch, h.getState),
    );
    await settle();
    expect(h.log).toEqual(['DATA_REQUEST', RETRY]);
    h.press('Cancel');
    await settle();
    expect(h.log).toEqual(['DATA_REQUEST', RETRY, 'DATA_ERROR']);
    expect((outcome.value as RequestFailure).errorMessage).toBe(
      'Network request failed',
    );
  });

  it('counts an alert closed without a button as "Cancel"', async () => {
    net.refuseNext();
    const outcome = track(fetchData('a', 'k', {}, h.dispatch, h.getState));
    await settle();
    h.dismiss();
    await settle();
    expect(outcome.outcome).toBe('rejected');
    expect(h.getState().apiData.k?.isFetching).toBe(false);
    expect(h.busyCount()).toBe(0);
  });

  it('handles a failing onSuccess as a failure of the attempt', async () => {
    net.replyNext('{"data":{"odd":true}}');
    net.replyNext('{"data":{"categories":[]}}');
    const calls: unknown[] = [];
    const outcome = track(
      fetchData(
        'menu',
        'takeawayMenu',
        {
          onSuccess: ({ data }) => {
            calls.push(data);
            if (!(data as { categories?: unknown }).categories) {
              throw new Error('no categories');
            }
          },
        },
        h.dispatch,
        h.getState,
      ),
    );
    await settle();
    expect(h.log).toEqual([
      'DATA_REQUEST',
      'MODAL_BUSY_SHOW',
      'MODAL_BUSY_HIDE',
      'DATA_RECEIVE',
      RETRY,
    ]);
    expect(h.getState().apiData.takeawayMenu?.data).toEqual({ odd: true });

    h.press('Try again');
    await settle();
    expect(outcome.outcome).toBe('resolved');
    expect(calls).toHaveLength(2);
    expect(h.busyCount()).toBe(0);
  });

  it('settles as cancelled when no alert can be shown', async () => {
    jest.mocked(Alert.alert).mockImplementation(() => {
      throw new Error('no alert here');
    });
    net.refuseNext();
    const outcome = track(fetchData('a', 'k', {}, h.dispatch, h.getState));
    await settle();
    expect(outcome.outcome).toBe('rejected');
    expect(h.getState().apiData.k?.isFetching).toBe(false);
  });
});

describe('a check before anything is sent again', () => {
  const sentBodies = () =>
    net.mock.mock.calls.map(([, init]) => String(init?.body ?? ''));

  // A first request under "k" whose reply is lost, given up on with "Cancel".
  async function giveUpOnLostReply(options: RequestOptions) {
    net.refuseNext();
    const first = track(
      postData('a', 'k', { n: 1 }, options, h.dispatch, h.getState),
    );
    await settle();
    h.press('Cancel');
    await settle();
    expect(first.outcome).toBe('rejected');
    net.mock.mockClear();
  }

  it.each<[string, RetryPlan<unknown>, string[], unknown]>([
    [
      'settles with a reply: nothing is sent',
      { reply: { done: 1 } },
      [],
      { done: 1 },
    ],
    [
      'sends a new payload in its place',
      { payload: { n: 2 } },
      ['{"n":2}'],
      'sent',
    ],
  ])(
    'after a lost reply given up on, the next request of the key asks first, and %s',
    async (_case, plan, bodies, data) => {
      const beforeRetry = jest.fn(async () => plan);
      const options = { beforeRetry, checkAfterLostReply: true };
      await giveUpOnLostReply(options);
      expect(beforeRetry).not.toHaveBeenCalled();

      net.replyNext('{"data":"sent"}');
      const promise = postData(
        'a',
        'k',
        { n: 1 },
        options,
        h.dispatch,
        h.getState,
      );
      await expect(promise).resolves.toEqual({ data });
      expect(beforeRetry).toHaveBeenCalledTimes(1);
      expect(sentBodies()).toEqual(bodies);
      expect(h.getState().apiData.k).toEqual({ data, isFetching: false });
      expect(h.busyCount()).toBe(0);

      // Answered: the request after it goes straight out.
      net.replyNext('{"data":"again"}');
      await postData('a', 'k', { n: 1 }, options, h.dispatch, h.getState);
      expect(beforeRetry).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, () => Promise<void>, RequestOptions]>([
    [
      'the key’s last request was refused by the server',
      async () => {
        net.replyNext('{"error":"No"}', 500);
        await postData('a', 'k', {}, {}, h.dispatch, h.getState).catch(
          () => undefined,
        );
      },
      {},
    ],
    [
      'the lost reply was answered on "Try again"',
      async () => {
        net.refuseNext();
        net.replyNext('{"data":1}');
        const first = postData('a', 'k', {}, {}, h.dispatch, h.getState);
        await settle();
        h.press('Try again');
        await first;
      },
      {},
    ],
    [
      'the request does not ask for it',
      () => giveUpOnLostReply({}),
      { checkAfterLostReply: false },
    ],
    [
      'another key’s reply was lost',
      async () => {
        net.refuseNext();
        const other = postData('a', 'other', {}, {}, h.dispatch, h.getState);
        await settle();
        h.press('Cancel');
        await other.catch(() => undefined);
      },
      {},
    ],
  ])('goes straight out when %s', async (_case, before, extra) => {
    await before();
    net.mock.mockClear();
    const beforeRetry = jest.fn(async () => ({ reply: 'checked' }));
    net.replyNext('{"data":"sent"}');
    const { data } = await postData(
      'a',
      'k',
      {},
      { beforeRetry, checkAfterLostReply: true, ...extra },
      h.dispatch,
      h.getState,
    );
    expect(data).toBe('sent');
    expect(beforeRetry).not.toHaveBeenCalled();
    expect(net.mock).toHaveBeenCalledTimes(1);
  });

  it('a check that fails sends nothing and offers the popup again, whose "Cancel" tells the check’s failure', async () => {
    net.refuseNext();
    const checkFailure: RequestFailure = {
      errorMessage: TIMEOUT_MESSAGE,
      error: new Error(TIMEOUT_MESSAGE),
    };
    const beforeRetry = jest.fn(() => Promise.reject(checkFailure));
    const outcome = track(
      postData('a', 'k', {}, { beforeRetry }, h.dispatch, h.getState),
    );
    await settle();
    h.press('Try again');
    await settle();
    expect(beforeRetry).toHaveBeenCalledTimes(1);
    expect(net.mock).toHaveBeenCalledTimes(1);
    expect(h.log.filter(line => line === RETRY)).toHaveLength(2);
    h.press('Cancel');
    await settle();
    expect(outcome.value).toEqual(checkFailure);
    expect(h.getState().apiData.k?.errorMessage).toBe(TIMEOUT_MESSAGE);
    expect(h.busyCount()).toBe(0);
  });
});

describe('failures without a popup', () => {
  it.each([
    ['server-reported, background', { inBackground: true }, 'soft', []],
    ['refused, background', { inBackground: true }, 'refuse', []],
    ['invalid reply, background', { inBackground: true }, 'html', []],
    [
      'server-reported, foreground counted',
      {},
      'soft',
      ['MODAL_BUSY_SHOW', 'MODAL_BUSY_HIDE'],
    ],
    ['server-reported, no indicator', { activityIndicator: false }, 'soft', []],
  ])(
    '%s: stores the error and rejects',
    async (_label, options, kind, busy) => {
      if (kind === 'soft') {
        net.replyNext('{"error":"Takeaway closed"}', 500);
      } else if (kind === 'html') {
        net.replyNext('<html></html>', 502);
      } else {
        net.refuseNext();
      }
      const failure = await fetchData(
        'x',
        'k',
        options,
        h.dispatch,
        h.getState,
      ).catch((e: RequestFailure) => e);
      expect(h.log).toEqual(['DATA_REQUEST', ...busy, 'DATA_ERROR']);
      expect(h.alerts).toHaveLength(0);
      const expected =
        kind === 'soft'
          ? 'Takeaway closed'
          : kind === 'html'
          ? INVALID_REPLY_MESSAGE
          : 'Network request failed';
      expect(failure).toEqual({
        errorMessage: expected,
        error: expect.any(Error),
      });
      if (kind === 'soft') {
        expect((failure as RequestFailure).error).toBeInstanceOf(SoftError);
      }
      expect(h.getState().apiData.k).toEqual({
        isFetching: false,
        errorMessage: expected,
      });
    },
  );

  it('keeps the data of a clearData false request that fails, and clears it otherwise', async () => {
    h.dispatch({ type: 'DATA_RECEIVE', key: 'k', response: [1] });
    net.replyNext('{"error":"nope"}');
    net.replyNext('{"error":"again"}');
    await fetchData(
      'x',
      'k',
      { clearData: false },
      h.dispatch,
      h.getState,
    ).catch(() => {});
    expect(h.getState().apiData.k).toEqual({
      data: [1],
      isFetching: false,
      errorMessage: 'nope',
    });
    await fetchData('x', 'k', {}, h.dispatch, h.getState).catch(() => {});
    expect(h.getState().apiData.k).toEqual({
      isFetching: false,
      errorMessage: 'again',
    });
  });

  it('clears the error message of a failure once a later request succeeds', async () => {
    net.replyNext('{"error":"nope"}');
    net.replyNext('{"data":"fine"}');
    await fetchData(
      'x',
      'k',
      { clearData: false },
      h.dispatch,
      h.getState,
    ).catch(() => {});
    await fetchData('x', 'k', { clearData: false }, h.dispatch, h.getState);
    expect(h.getState().apiData.k).toEqual({ data: 'fine', isFetching: false });
  });
});

describe('isReplyLost', () => {
  it.each([
    [
      'a time-out',
      {
        errorMessage: 'Request timed out, please try again.',
        error: new Error('t'),
      },
      true,
    ],
    [
      'a dropped connection',
      { errorMessage: 'Network request failed', error: new TypeError('n') },
      true,
    ],
    [
      'a server-reported error',
      { errorMessage: 'No', error: new SoftError('No') },
      false,
    ],
    [
      'a request refused before it went out',
      {
        errorMessage:
          'This request could not be sent: part of its address is not valid.',
        error: new Error('x'),
      },
      false,
    ],
    ['no failure record', undefined, false],
  ])('%s: %s', (_name, failure, lost) => {
    expect(isReplyLost(failure)).toBe(lost);
  });
});

describe('an address with a "." or ".." segment', () => {
  it.each([
    'takeaway/1001/delivery/%2E%2E',
    'takeaway/1001/delivery/..',
    'a/./b',
    'a/%2e',
    'a/.%2E?x=1',
    'https://pay.example/api/payment/status/%2E%2E',
  ])('%s is not sent and fails without a popup', async uri => {
    const outcome = track(fetchData(uri, 'k', {}, h.dispatch, h.getState));
    await settle();
    expect(net.mock).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({
      outcome: 'rejected',
      value: {
        errorMessage:
          'This request could not be sent: part of its address is not valid.',
      },
    });
    expect(h.getState().apiData.k).toMatchObject({
      isFetching: false,
      errorMessage:
        'This request could not be sent: part of its address is not valid.',
    });
    expect(h.alerts).toEqual([]);
  });

  it.each(['a/...b/c', 'a/b.c/d', 'a/b?back=..', 'a/b#..'])(
    '%s goes out',
    async uri => {
      net.replyNext('{"data":1}');
      await fetchData(uri, 'k', {}, h.dispatch, h.getState);
      expect(net.mock).toHaveBeenCalledTimes(1);
    },
  );
});

describe('two requests under one key', () => {
  it('lets only the latest request write the entry; the older caller still hears', async () => {
    const older = net.deferNext();
    const newer = net.deferNext();
    const olderSuccess = jest.fn();
    const a = track(
      fetchData(
        'takeaway/1',
        'takeaway',
        { onSuccess: olderSuccess },
        h.dispatch,
        h.getState,
      ),
    );
    const b = track(
      fetchData('takeaway/1', 'takeaway', {}, h.dispatch, h.getState),
    );

    newer.reply('{"data":"new"}');
    await settle();
    older.reply('{"data":"old"}');
    await settle();
    expect(h.getState().apiData.takeaway).toEqual({
      data: 'new',
      isFetching: false,
    });
    expect(a).toEqual({ outcome: 'resolved', value: { data: 'old' } });
    expect(b).toEqual({ outcome: 'resolved', value: { data: 'new' } });
    expect(olderSuccess).not.toHaveBeenCalled();
    expect(h.busyCount()).toBe(0);
  });

  it('does not let an older failure mark the newer request’s entry', async () => {
    const older = net.deferNext();
    net.replyNext('{"data":"new"}');
    const a = track(
      fetchData('x', 'k', { inBackground: true }, h.dispatch, h.getState),
    );
    await fetchData('x', 'k', {}, h.dispatch, h.getState);
    older.refuse();
    await settle();
    expect(a.outcome).toBe('rejected');
    expect(h.getState().apiData.k).toEqual({ data: 'new', isFetching: false });
  });

  it('keeps the entry fetching while a newer request for another address still runs', async () => {
    net.replyNext('{"data":"old"}');
    const newer = net.deferNext();
    const a = fetchData('x?postcode=A', 'k', {}, h.dispatch, h.getState);
    fetchData('x?postcode=B', 'k', {}, h.dispatch, h.getState);
    await a;
    expect(h.getState().apiData.k?.isFetching).toBe(true);
    newer.reply('{"data":"new"}');
    await settle();
    expect(h.getState().apiData.k).toEqual({ data: 'new', isFetching: false });
  });
});

describe('an older reply while a newer request for its key is out', () => {
  // The older request is the menu load; the newer one its background
  // re-send (same address and body) or a load for another postcode or
  // takeaway. Each step settles one of the two; the entry is checked after
  // the first step and at the end.
  type Step = ['older' | 'newer', 'reply' | 'refuse'];
  const older = { uri: 'menu/7', payload: { postcode: 'AB1 1AA' } };
  const refused = 'Network request failed';

  it.each<[string, { uri: string; payload: object }, Step[], object, object]>([
    [
      'same question: the older reply is kept when the newer one fails',
      older,
      [
        ['older', 'reply'],
        ['newer', 'refuse'],
      ],
      { data: 'older', isFetching: false },
      { data: 'older', isFetching: false, errorMessage: refused },
    ],
    [
      'same question: the newer reply replaces the older one',
      older,
      [
        ['older', 'reply'],
        ['newer', 'reply'],
      ],
      { data: 'older', isFetching: false },
      { data: 'newer', isFetching: false },
    ],
    [
      'same question: the older reply does not overwrite the newer one',
      older,
      [
        ['newer', 'reply'],
        ['older', 'reply'],
      ],
      { data: 'newer', isFetching: false },
      { data: 'newer', isFetching: false },
    ],
    [
      'another postcode: the older reply is dropped',
      { uri: 'menu/7', payload: { postcode: 'CD2 2CD' } },
      [
        ['older', 'reply'],
        ['newer', 'refuse'],
      ],
      { isFetching: true },
      { isFetching: false, errorMessage: refused },
    ],
    [
      'another takeaway: the older reply is dropped',
      { uri: 'menu/8', payload: { postcode: 'AB1 1AA' } },
      [
        ['older', 'reply'],
        ['newer', 'reply'],
      ],
      { isFetching: true },
      { data: 'newer', isFetching: false },
    ],
    [
      'another takeaway: a stale reply after the newer one is dropped',
      { uri: 'menu/8', payload: { postcode: 'AB1 1AA' } },
      [
        ['newer', 'reply'],
        ['older', 'reply'],
      ],
      { data: 'newer', isFetching: false },
      { data: 'newer', isFetching: false },
    ],
  ])('%s', async (_title, newerQuestion, steps, afterFirst, atEnd) => {
    const exchanges = { older: net.deferNext(), newer: net.deferNext() };
    const olderSuccess = jest.fn();
    const a = track(
      sendRequest(
        'post',
        older.uri,
        'takeawayMenu',
        { ...older.payload },
        { onSuccess: olderSuccess },
        h.dispatch,
        h.getState,
      ),
    );
    track(
      sendRequest(
        'post',
        newerQuestion.uri,
        'takeawayMenu',
        { ...newerQuestion.payload },
        { inBackground: true, clearData: false },
        h.dispatch,
        h.getState,
      ),
    );

    for (const [index, [which, outcome]] of steps.entries()) {
      if (outcome === 'reply') {
        exchanges[which].reply(JSON.stringify({ data: which }));
      } else {
        exchanges[which].refuse();
      }
      await settle();
      if (index === 0) {
        expect(h.getState().apiData.takeawayMenu).toEqual(afterFirst);
      }
    }

    expect(h.getState().apiData.takeawayMenu).toEqual(atEnd);
    // The older caller hears its reply whether or not it was stored, and
    // its success step runs only with a stored reply.
    expect(a).toEqual({ outcome: 'resolved', value: { data: 'older' } });
    const stored = steps[0]?.[0] === 'older' && newerQuestion === older;
    expect(olderSuccess).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('drops a reply that was on its way when the entry was forgotten', async () => {
    const before = net.deferNext();
    const after = net.deferNext();
    fetchData('user/1', 'login', {}, h.dispatch, h.getState);
    forgetData('login', h.dispatch);
    fetchData('user/1', 'login', {}, h.dispatch, h.getState);
    before.reply('{"data":"before"}');
    await settle();
    expect(h.getState().apiData.login).toEqual({ isFetching: true });
    after.reply('{"data":"after"}');
    await settle();
    expect(h.getState().apiData.login).toEqual({
      data: 'after',
      isFetching: false,
    });
  });
});

describe('a request whose entry is forgotten while it is out (a log-out)', () => {
  // The customer's details update, out when the customer logs out.
  const sendUpdate = () =>
    track(
      postData(
        'user/update',
        'postUserInfo',
        { name: 'Ann' },
        {},
        h.dispatch,
        h.getState,
      ),
    );

  function expectEndedQuietly(
    outcome: ReturnType<typeof sendUpdate>,
    popups: number,
  ): void {
    expect(outcome.outcome).toBe('rejected');
    expect(h.alerts).toHaveLength(popups);
    expect(net.mock).toHaveBeenCalledTimes(1);
    expect(h.getState().apiData.postUserInfo).toEqual({ isFetching: false });
    expect(h.busyCount()).toBe(0);
  }

  it('its reply lost after the forget: no retry popup, nothing sent again', async () => {
    const exchange = net.deferNext();
    const outcome = sendUpdate();
    forgetData('postUserInfo', h.dispatch);
    exchange.refuse();
    await settle();
    expectEndedQuietly(outcome, 0);
  });

  it('its retry popup open at the forget: "Try again" sends nothing', async () => {
    net.refuseNext();
    const outcome = sendUpdate();
    await settle();
    forgetData('postUserInfo', h.dispatch);
    h.press('Try again');
    await settle();
    expectEndedQuietly(outcome, 1);
  });

  it('the next request of the entry, sent after the forget, still offers the popup', async () => {
    const exchange = net.deferNext();
    const before = sendUpdate();
    forgetData('postUserInfo', h.dispatch);
    net.refuseNext();
    const after = sendUpdate();
    exchange.refuse();
    await settle();
    expect(before.outcome).toBe('rejected');
    expect(h.alerts).toHaveLength(1);
    h.press('Cancel');
    await settle();
    expect(after.outcome).toBe('rejected');
    expect(h.getState().apiData.postUserInfo).toEqual({
      isFetching: false,
      errorMessage: 'Network request failed',
    });
  });
});

describe('refreshData, resetData and refreshDataOnResume', () => {
  it('re-sends the remembered request in the background, keeping the data', async () => {
    const onSuccess = jest.fn();
    net.replyNext('{"data":{"menu":1}}');
    await fetchData(
      'takeaway/1001/menu/v2',
      'takeawayMenu',
      { refreshOnResume: true, onSuccess },
      h.dispatch,
      h.getState,
    );
    h.log.length = 0;

    net.refuseNext();
    const failure = await refreshData(
      'takeawayMenu',
      h.dispatch,
      h.getState,
    ).catch((e: RequestFailure) => e);
    expect(h.log).toEqual(['DATA_REQUEST', 'DATA_ERROR']);
    expect(failure).toMatchObject({ errorMessage: 'Network request failed' });
    expect(h.alerts).toHaveLength(0);
    expect(h.getState().apiData.takeawayMenu?.data).toEqual({ menu: 1 });
    expect(requestRegistry.get('takeawayMenu')?.options).toEqual({
      refreshOnResume: true,
      onSuccess,
      inBackground: true,
      clearData: false,
    });
    expect(refreshDataOnResume('takeawayMenu')).toBe(true);

    net.replyNext('{"data":{"menu":2}}');
    h.log.length = 0;
    await refreshData('takeawayMenu', h.dispatch, h.getState);
    expect(h.log).toEqual(['DATA_REQUEST', 'DATA_RECEIVE']);
    expect(String(net.mock.mock.calls[2]?.[0])).toMatch(
      /takeaway\/1001\/menu\/v2$/,
    );
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenLastCalledWith({ data: { menu: 2 } });
  });

  it('without a remembered request sends nothing and resolves with the stored data', async () => {
    await expect(
      refreshData('takeawayMenu', h.dispatch, h.getState),
    ).resolves.toEqual({
      data: undefined,
    });
    h.dispatch({
      type: 'DATA_RECEIVE',
      key: 'productsCache',
      response: { p: 1 },
    });
    await expect(
      refreshData('productsCache', h.dispatch, h.getState),
    ).resolves.toEqual({
      data: { p: 1 },
    });
    expect(net.mock).not.toHaveBeenCalled();
    expect(refreshDataOnResume('productsCache')).toBe(false);
  });

  it('follows the latest request of a key for the resume check', async () => {
    net.replyNext('{"data":1}');
    net.replyNext('{"data":2}');
    await fetchData(
      'takeaway/1',
      'takeaway',
      { refreshOnResume: true },
      h.dispatch,
      h.getState,
    );
    expect(refreshDataOnResume('takeaway')).toBe(true);
    await fetchData(
      'takeaway/1',
      'takeaway',
      { inBackground: true },
      h.dispatch,
      h.getState,
    );
    expect(refreshDataOnResume('takeaway')).toBe(false);
  });

  it('resets the entry at once, and a later refresh repeats the last request', async () => {
    net.replyNext('{"data":{"user_id":1}}');
    await postData(
      'user/login',
      'login',
      { email: 'e' },
      {},
      h.dispatch,
      h.getState,
    );
    h.log.length = 0;
    const reset = resetData('login', h.dispatch, h.getState);
    expect(h.log).toEqual(['DATA_RESET']);
    expect(h.getState().apiData.login).toEqual({ isFetching: false });
    await expect(reset).resolves.toBeUndefined();

    net.replyNext('{"data":{"user_id":1}}');
    await refreshData('login', h.dispatch, h.getState);
    expect(net.mock.mock.calls[1]?.[1]?.body).toBe('{"email":"e"}');
    expect(h.getState().apiData.login?.data).toEqual({ user_id: 1 });
  });
});

describe('through the store', () => {
  it('returns the request’s promise from dispatch, with the store already updated', async () => {
    net.replyNext('{"data":"x"}');
    const result = await h.store.dispatch((dispatch, getState) =>
      sendRequest('get', 'a', 'k', {}, {}, dispatch, getState),
    );
    expect(result).toEqual({ data: 'x' });
    expect(h.store.getState().apiData.k).toEqual({
      data: 'x',
      isFetching: false,
    });
  });
});
