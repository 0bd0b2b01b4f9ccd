import type { AppThunk } from '@app/core/store';
import { setUpApiTestBed, summary } from '@test-utils/api-test-bed';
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

const { bed, h } = setUpApiTestBed();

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
