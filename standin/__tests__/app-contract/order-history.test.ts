import '../../test-utils/app-contract-mocks';
import {
  fetchUserOrderDetails,
  postUserOrderReview,
  postUserOrders,
} from '@api/order-history';
import type { OrderDetails, OrderSummary } from '@api/types';
import { postLogin, postSignUp } from '@api/user';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../../fixtures/users';
import {
  entry,
  entryData,
  recordRequests,
  setUpAppContract,
} from '../../test-utils/app-contract';

const { standin, h } = setUpAppContract();
beforeEach(async () => {
  await h.dispatch(postLogin(DEMO_EMAIL, DEMO_PASSWORD));
});

const ISO_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const UK_TIME = /^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}$/;
const MONEY = /^-?\d+\.\d{2}$/;

describe('order list', () => {
  test("the customer's orders with the build's takeaway, newest first", async () => {
    const sent = recordRequests();
    const { data } = await h.dispatch(postUserOrders(DEMO_USER_ID));
    const orders = data as OrderSummary[];

    expect(orders.map(o => [o.order_id, o.order_status])).toEqual([
      ['100101', 'accepted'],
      ['100102', 'accepted'],
      ['100103', 'declined'],
    ]);
    expect(entry(h, 'userOrders')).toEqual({ data, isFetching: false });
    for (const order of orders) {
      expect(order.order_created).toMatch(ISO_TIME);
      expect(order.order_delivery).toMatch(ISO_TIME);
      expect(String(order.order_total_grand)).toMatch(MONEY);
      expect(String(order.order_delivery_fee)).toMatch(MONEY);
    }
    // Delivery paid by card; collection paid in cash.
    expect(orders[0]).toMatchObject({
      order_collection: '0',
      order_payment: '2',
    });
    expect(orders[1]).toMatchObject({
      order_collection: '1',
      order_payment: '1',
    });
    expect(new URLSearchParams(sent[0]?.body).get('takeaway_id')).toBe('1001');
  });

  test('a customer without orders gets an empty list', async () => {
    await h.dispatch(
      postSignUp(
        'first.timer@example.com',
        'Secret123',
        'First',
        'Timer',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
      ),
    );
    const userId = String(
      (entryData(h, 'login') as { user_id: string }).user_id,
    );

    const { data } = await h.dispatch(postUserOrders(userId));

    expect(data).toEqual([]);
    expect(entryData(h, 'userOrders')).toEqual([]);
  });

  test('the list of another customer is refused', async () => {
    await expect(h.dispatch(postUserOrders('5002'))).rejects.toMatchObject({
      errorMessage: 'Please log in again to continue.',
    });
    expect(entry(h, 'userOrders')?.data).toBeUndefined();
  });
});

describe('order details', () => {
  test('one order in full, with its items as four parallel records', async () => {
    const { data } = await h.dispatch(
      fetchUserOrderDetails(DEMO_USER_ID, '100101'),
    );
    const details = data as OrderDetails;

    expect(entry(h, 'userOrderDetails')).toEqual({ data, isFetching: false });
    expect(details).toMatchObject({
      order_id: '100101',
      takeaway_id: '1001',
      takeaway_name: 'Bella &amp; Brio Pizza Kitchen',
      takeaway_number: '01415550100',
      status: 'accepted',
      review_rating_text: null,
      comments: 'Please ring the bell twice',
      collection_delivery: 'Delivery',
      cash_card_payment: 'card',
      payment: 'Card',
      order_user: {
        address: {
          house: '1',
          line1: 'Sample Lane',
          line2: '',
          town: 'Glasgow',
        },
        postcode: 'G2 4BB',
      },
    });
    expect(details.created).toMatch(UK_TIME);
    expect(details.completed).toMatch(UK_TIME);
    for (const money of [
      details.total_sub,
      details.total_additional,
      details.order_delivery_fee,
      details.total_grand,
    ]) {
      expect(String(money)).toMatch(MONEY);
    }
    expect(details.additional_costs?.[0]?.dsc).toBe('Discount (10%)');
    expect(details.order_basket).toMatchObject({
      subTotal: details.total_sub,
      deliveryFee: details.order_delivery_fee,
    });

    expect(details.items).toHaveLength(3);
    expect(details.items?.[0]).toEqual({
      ids: { id: '1012', opts: [{ id: '9003' }], ext: ['+11', '+17'] },
      names: {
        id: 'Margherita  12&quot;',
        opts: [{ id: 'Stuffed crust +(£1.50)' }],
        ext: ['Extra cheese', 'Garlic dip'],
      },
      prices: {
        id: '9.50',
        opts: [{ id: '1.50' }],
        ext: ['0.80', '0.75'],
      },
      quantities: { id: '1' },
    });
    // A product without extras carries false for their prices.
    expect(details.items?.[2]?.prices?.ext).toBe(false);
    expect(details.items?.[1]?.quantities?.id).toBe('2');
  });

  test("another customer's order, or an empty user id, is not found", async () => {
    await expect(
      h.dispatch(fetchUserOrderDetails('5002', '100101')),
    ).rejects.toMatchObject({ errorMessage: 'Order not found.' });
    await expect(
      h.dispatch(fetchUserOrderDetails('', '100101')),
    ).rejects.toMatchObject({ errorMessage: 'Order not found.' });
    expect(entry(h, 'userOrderDetails')?.data).toBeUndefined();
  });
});

describe('reviews', () => {
  test('a completed order takes one review, without the busy overlay', async () => {
    const { data } = await h.dispatch(
      postUserOrderReview('100101', 5, 'Hot & quick, 100% "great"'),
    );

    expect(data).toEqual({ status: 'OK' });
    expect(entryData(h, 'postUserOrderReview')).toEqual(data);
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
    expect(standin.state.reviews).toEqual([
      expect.objectContaining({
        orderId: '100101',
        rating: 5,
        description: 'Hot & quick, 100% "great"',
      }),
    ]);

    const details = await h.dispatch(
      fetchUserOrderDetails(DEMO_USER_ID, '100101'),
    );
    expect(details.data.review_rating_text).toBe('Excellent');

    await expect(
      h.dispatch(postUserOrderReview('100101', 4, '')),
    ).rejects.toMatchObject({
      errorMessage: 'This order has already been reviewed.',
    });
  });

  test.each([
    [
      'a declined order',
      '100103',
      4,
      'Only a completed order can be reviewed.',
    ],
    ['a rating of 0', '100101', 0, 'Please choose a rating from 1 to 5 stars.'],
    ['an unknown order', '999999', 3, 'Order not found.'],
  ])('refused for %s', async (_case, orderId, rating, message) => {
    await expect(
      h.dispatch(postUserOrderReview(orderId, rating, 'ok')),
    ).rejects.toMatchObject({ errorMessage: message });
    expect(standin.state.reviews).toEqual([]);
  });
});
