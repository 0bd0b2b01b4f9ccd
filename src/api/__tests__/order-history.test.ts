import type { AppThunk } from '@app/core/store';
import { setUpApiTestBed, summary, type Reply } from '@test-utils/api-test-bed';
import type { ReceivedRequest } from '@test-utils/http-server';
import {
  fetchUserOrderDetails,
  postUserOrderReview,
  postUserOrders,
} from '../order-history';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

const FORM = 'application/x-www-form-urlencoded';

const EMPTY_REPLY: Reply = { body: { data: {} } };
// How the server answers: a test may set its own, for that test only.
let answer: (request: ReceivedRequest) => Reply = () => EMPTY_REPLY;
const { bed, h } = setUpApiTestBed(request => answer(request));

afterEach(() => {
  answer = () => EMPTY_REPLY;
});

describe('every order-history request, as the server receives it', () => {
  it.each<[string, AppThunk<Promise<unknown>>, string, string]>([
    // The build's own takeaway (1001 in the harness), whatever is loaded.
    [
      'order list',
      postUserOrders('42'),
      'user/orders',
      'userId=42&takeaway_id=1001',
    ],
    [
      'order details',
      fetchUserOrderDetails('42', '9/9'),
      'user/42/order/9%2F9',
      '',
    ],
    [
      'order details logged out',
      fetchUserOrderDetails('', '99'),
      'user//order/99',
      '',
    ],
    [
      'review',
      postUserOrderReview('99', 5, 'Hot & tasty'),
      'user/review/order/99',
      'rating=5&description=Hot+%26+tasty',
    ],
  ])('%s', async (_label, action, path, body) => {
    h.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeaway',
      response: { wholesaler_id: '555' },
    });
    await h.dispatch(action);
    expect(bed.received().map(summary)).toEqual([
      { method: 'POST', path, contentType: FORM, body },
    ]);
  });
});

describe('replies', () => {
  it('gives an empty list for a reply of false to the order list', async () => {
    bed.replyNext({ body: 'false' });
    await expect(h.dispatch(postUserOrders('42'))).resolves.toEqual({
      data: [],
    });
    expect(h.getState().apiData.userOrders?.data).toEqual([]);
  });

  it('empties the details entry while the next order loads', async () => {
    h.dispatch({
      type: 'DATA_RECEIVE',
      key: 'userOrderDetails',
      response: { order_id: 1 },
    });
    const promise = h.dispatch(fetchUserOrderDetails('42', '2'));
    expect(h.getState().apiData.userOrderDetails).toEqual({ isFetching: true });
    await promise;
  });

  it('shows no busy overlay for a review', async () => {
    const promise = h.dispatch(postUserOrderReview('99', 4, ''));
    expect(h.busyCount()).toBe(0);
    await promise;
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });
});

describe('a review whose reply is lost: the order read back on "Try again"', () => {
  const REVIEW = 'user/review/order/100101';
  const READ = 'user/5001/order/100101';
  const LOST = { status: 502, body: '<html>Bad gateway</html>' };
  const RETRY_TITLE = 'Hmmm, something went wrong';

  /** Waits (real timers) until the `count`th retry popup has shown. */
  async function retryPopup(count: number): Promise<void> {
    const started = Date.now();
    while (h.alerts.filter(a => a.title === RETRY_TITLE).length < count) {
      if (Date.now() - started > 2000) {
        throw new Error(`expected retry popup ${count}`);
      }
      await new Promise(resolve => setTimeout(resolve, 5));
    }
  }

  // [the order's details read back, what is sent, how the review ends]
  it.each<[string, unknown, string[], 'reviewed' | 'sent again' | 'asks']>([
    [
      'this order with a review: done, nothing is sent again',
      { order_id: '100101', review_rating_text: 'Very Good' },
      [REVIEW, READ],
      'reviewed',
    ],
    [
      'this order, its id a number, with a review of empty text: done',
      { order_id: 100101, review_rating_text: '' },
      [REVIEW, READ],
      'reviewed',
    ],
    [
      'this order with a null review: the review goes again',
      { order_id: '100101', review_rating_text: null },
      [REVIEW, READ, REVIEW],
      'sent again',
    ],
    [
      'this order without a review field: the review goes again',
      { order_id: '100101', takeaway_name: 'Bella' },
      [REVIEW, READ, REVIEW],
      'sent again',
    ],
    [
      'another order with a review: it tells nothing, nothing is sent',
      { order_id: '100102', review_rating_text: 'Very Good' },
      [REVIEW, READ],
      'asks',
    ],
    [
      'details without an order id: nothing is sent',
      { review_rating_text: 'Very Good' },
      [REVIEW, READ],
      'asks',
    ],
  ])('%s', async (_case, details, paths, end) => {
    // The first review is lost, a later one answered.
    let reviews = 0;
    answer = request => {
      if (!request.url.endsWith(REVIEW)) {
        return { body: { data: details } };
      }
      reviews += 1;
      return reviews === 1 ? LOST : { body: { data: { status: 'OK' } } };
    };
    const pending = h.dispatch(
      postUserOrderReview('100101', 4, 'Great', { userId: '5001' }),
    );
    const outcome = pending.then(
      result => ({ result }),
      failure => ({ failure }),
    );
    await retryPopup(1);
    h.press('Try again');
    if (end === 'asks') {
      await retryPopup(2);
      h.press('Cancel');
      await expect(outcome).resolves.toHaveProperty('failure');
    } else {
      await expect(outcome).resolves.toEqual({
        result: { data: { status: 'OK' } },
      });
    }
    expect(bed.paths()).toEqual(paths);
    const sentReviews = bed.received().filter(r => r.url.endsWith(REVIEW));
    expect(new Set(sentReviews.map(r => r.body))).toEqual(
      new Set(['rating=4&description=Great']),
    );
    expect(h.getState().apiData.postUserOrderReview?.data).toEqual(
      end === 'asks' ? undefined : { status: 'OK' },
    );
  });
});
