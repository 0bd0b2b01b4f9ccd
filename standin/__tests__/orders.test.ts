import { type StandinHandle, startStandin } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../fixtures/users';
import { client, envelope, product } from '../test-utils/client';
import { manualTimers } from '../test-utils/manual-timers';

let standin: StandinHandle;
let c: ReturnType<typeof client>;
// The takeaway decides an order 50 ms after it is placed, on a clock that
// moves only when a test moves it.
const clock = manualTimers();
const DECISION_MS = 50;

beforeAll(async () => {
  standin = await startStandin({
    port: 0,
    orderDecisionMs: DECISION_MS,
    timers: clock,
  });
  c = client(standin.url);
});
afterAll(() => standin.close());
beforeEach(async () => {
  await c.control('POST', 'reset');
  await c.control('POST', 'settings', { orderDecisionMs: DECISION_MS });
  await c.api('POST', 'user/login', {
    form: { email: DEMO_EMAIL, password: DEMO_PASSWORD, hash: 0 },
  });
});

/** Lets the takeaway's decision on the orders placed so far fall due. */
function decisionTime(): void {
  clock.advance(DECISION_MS);
}

async function basketWith(
  ...items: unknown[]
): Promise<{ basketId: number; total: string }> {
  let basketId: number | undefined;
  let last = { basketId: 0, total: '' };
  for (const item of items) {
    last = await c.data('POST', 'basket/items/add', {
      json: envelope({ basketId, basketItem: item }),
    });
    basketId = last.basketId;
  }
  return last;
}

const contact = {
  source: 'ownapp',
  mobileNumber: '07700900123',
  firstName: 'Demo',
  lastName: 'Customer',
  homeNumber: '',
  checkoutHouseNo: '1',
  checkoutAddress1: 'Sample Lane',
  checkoutAddress2: '',
  checkoutTownCity: 'Glasgow',
  checkoutPostcode: 'G2 4BB',
  orderNotes: 'Extra napkins please',
  app_version: 'v1.0.0 rev.0',
};

const order = (
  basketId: number | null,
  details: Record<string, unknown>,
  discountCodes: unknown[] = [],
) =>
  c.api('POST', 'orderv3', {
    json: {
      wholesalerId: '1001',
      basketId,
      platform: 4,
      discountCodes,
      orderDetails: {
        userId: DEMO_USER_ID,
        orderType: 'collection',
        paymentType: 'cash',
        ...contact,
        ...details,
      },
    },
  });

const status = (id: string) =>
  c.data<{ status: string; time: string; order_type: string }>(
    'GET',
    `order/${id}/status`,
  );

const pizzas = () => product('1.101.1012', ['9003'], ['11'], 2);

describe('placing an order and its status', () => {
  test('a cash collection order goes from unprocessed to accepted and joins the order list', async () => {
    const basket = await basketWith(pizzas());
    const placed = await order(basket.basketId, {});
    const { orderId } = (placed.body as { data: { orderId: string } }).data;
    expect(orderId).toEqual(expect.any(String));
    expect((placed.body as { data: object }).data).not.toHaveProperty(
      'paymentLink',
    );
    expect(await status(orderId)).toMatchObject({
      status: 'unprocessed',
      order_type: 'collection',
    });
    // Not yet decided just before the time, decided at it.
    clock.advance(DECISION_MS - 1);
    expect((await status(orderId)).status).toBe('unprocessed');
    clock.advance(1);
    const accepted = await status(orderId);
    expect(accepted.status).toBe('accepted');
    expect(accepted.time).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    const list = await c.data<Record<string, string>[]>('POST', 'user/orders', {
      form: { userId: DEMO_USER_ID, takeaway_id: '1001' },
    });
    expect(list.map(o => o.order_id)).toEqual([
      orderId,
      '100101',
      '100102',
      '100103',
    ]);
    const [mine] = list;
    expect(mine).toMatchObject({
      order_status: 'accepted',
      order_collection: '1',
      order_payment: '1',
    });
    expect(mine!.order_created).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // The list's sum (grand total, delivery fee and the 0.50 charge) is the basket's total.
    const sum =
      Number(mine!.order_total_grand) + Number(mine!.order_delivery_fee) + 0.5;
    expect(sum.toFixed(2)).toBe(basket.total);
  });

  test('order details carry the order, its basket, its lines and the customer address', async () => {
    const basket = await basketWith(pizzas(), product('4.402'));
    const { orderId } = (
      (
        await order(basket.basketId, {
          orderType: 'delivery',
          paymentType: 'cash',
        })
      ).body as { data: { orderId: string } }
    ).data;
    const details = await c.data<Record<string, unknown>>(
      'POST',
      `user/${DEMO_USER_ID}/order/${orderId}`,
      { form: {} },
    );
    expect(details).toMatchObject({
      order_id: orderId,
      takeaway_id: '1001',
      takeaway_name: 'Bella &amp; Brio Pizza Kitchen',
      takeaway_number: '01415550100',
      status: 'unprocessed',
      comments: 'Extra napkins please',
      collection_delivery: 'Delivery',
      cash_card_payment: 'cash',
      payment: 'Cash',
      total_sub: '25.10',
      order_delivery_fee: '1.50',
      review_rating_text: null,
      order_user: {
        address: {
          house: '1',
          line1: 'Sample Lane',
          line2: '',
          town: 'Glasgow',
        },
        postcode: 'G2 4BB',
      },
      order_basket: expect.objectContaining({
        basketId: basket.basketId,
        total: '24.59',
      }),
    });
    expect(details.created).toMatch(
      /^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}$/,
    );
    expect(details.items).toEqual([
      {
        ids: { id: '1012', opts: [{ id: '9003' }], ext: ['+11'] },
        names: {
          id: 'Margherita  12&quot;',
          opts: [{ id: 'Stuffed crust +(£1.50)' }],
          ext: ['Extra cheese'],
        },
        prices: { id: '19.00', opts: [{ id: '1.50' }], ext: ['0.80'] },
        quantities: { id: '2' },
      },
      {
        ids: { id: '402', opts: [], ext: [] },
        names: { id: 'Lemonade', opts: [], ext: [] },
        prices: { id: '1.50', opts: [], ext: false },
        quantities: { id: '1' },
      },
    ]);
  });

  test('the sample history: a reviewable order, a reviewed one and a declined one', async () => {
    const read = (id: string) =>
      c.data<Record<string, unknown>>(
        'POST',
        `user/${DEMO_USER_ID}/order/${id}`,
        { form: {} },
      );
    expect(await read('100101')).toMatchObject({
      status: 'accepted',
      review_rating_text: null,
      payment: 'Card',
    });
    expect(await read('100102')).toMatchObject({
      status: 'accepted',
      review_rating_text: 'Excellent',
      collection_delivery: 'Collection',
    });
    expect(await read('100103')).toMatchObject({ status: 'declined' });
  });

  test('a review is taken once, for an accepted order', async () => {
    const review = (id: string, rating: number | string) =>
      c.api('POST', `user/review/order/${id}`, {
        form: { rating, description: 'Lovely & hot' },
      });
    expect((await review('100101', 0)).body).toEqual({
      error: 'Please choose a rating from 1 to 5 stars.',
    });
    expect((await review('100103', 4)).body).toEqual({
      error: 'Only a completed order can be reviewed.',
    });
    expect((await review('100101', 5)).body).toEqual({
      data: { status: 'OK' },
    });
    expect((await review('100101', 5)).body).toEqual({
      error: 'This order has already been reviewed.',
    });
    const details = await c.data<Record<string, unknown>>(
      'POST',
      `user/${DEMO_USER_ID}/order/100101`,
      { form: {} },
    );
    expect(details.review_rating_text).toBe('Excellent');
  });

  test.each([
    ['another customer', `user/5999/order/100101`],
    ['an empty customer id', `user//order/100101`],
    ['an unknown order', `user/${DEMO_USER_ID}/order/1`],
  ])('details of %s: an error record', async (_label, path) => {
    expect((await c.api('POST', path, { form: {} })).body).toEqual({
      error: 'Order not found.',
    });
  });

  test('no orders at all: a bare false', async () => {
    const r = await c.api('POST', 'user/orders', {
      form: { userId: DEMO_USER_ID, takeaway_id: '2002' },
    });
    expect(r.text).toBe('false');
  });

  test('the takeaway can decline, and the control address can set any status', async () => {
    await c.control('POST', 'settings', { orderOutcome: 'decline' });
    const { orderId } = (
      (await order((await basketWith(pizzas())).basketId, {})).body as {
        data: { orderId: string };
      }
    ).data;
    decisionTime();
    expect((await status(orderId)).status).toBe('declined');
    const set = await c.control('POST', `orders/${orderId}/status`, {
      status: 'accepted',
      time: '20/12/2026 18:45',
    });
    expect(set.body).toEqual({
      data: {
        status: 'accepted',
        time: '20/12/2026 18:45',
        order_type: 'collection',
      },
    });
    expect((await c.api('GET', 'order/1/status')).body).toEqual({
      error: 'Order not found.',
    });
  });
});

describe('orders that are refused', () => {
  test.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    [
      'a closed takeaway',
      () => c.control('POST', 'takeaway', { isOpenNow: false }),
      {},
      'Takeaway closed',
    ],
    [
      'an item that left the menu',
      () => c.control('POST', 'products/1012', { is_off_menu: true }),
      {},
      'Margherita (12") is no longer available.',
    ],
    [
      'a delivery under the minimum',
      async () => undefined,
      { orderType: 'delivery', _basket: [product('4.402')] },
      'Your order does not meet the minimum value of £10.00 for delivery.',
    ],
    [
      'a delivery while not delivering',
      () => c.control('POST', 'takeaway', { isDeliveringNow: false }),
      { orderType: 'delivery' },
      'We are not delivering right now, please choose collection.',
    ],
    [
      'a missing first name',
      async () => undefined,
      { firstName: ' ' },
      'Please enter your first name.',
    ],
    [
      'a delivery without an address',
      async () => undefined,
      { orderType: 'delivery', checkoutAddress1: '' },
      'Please enter your address.',
    ],
    [
      'an empty basket',
      async () => undefined,
      { _basket: [] },
      'Your basket is empty.',
    ],
  ])('%s', async (_label, before, details, message) => {
    const { _basket, ...rest } = details as { _basket?: unknown[] };
    const basket = await basketWith(...(_basket ?? [pizzas()]));
    await before();
    const r = await order(
      _basket && _basket.length === 0 ? null : basket.basketId,
      rest,
    );
    expect(r.body).toEqual({ error: message });
  });

  test('an order for a device that has not logged in as the customer', async () => {
    const basket = await basketWith(pizzas());
    const r = await c.api('POST', 'orderv3', {
      device: 't0-1001:someone-else',
      json: {
        wholesalerId: '1001',
        basketId: basket.basketId,
        platform: 4,
        discountCodes: [],
        orderDetails: {
          userId: DEMO_USER_ID,
          orderType: 'collection',
          paymentType: 'cash',
          ...contact,
        },
      },
    });
    expect(r.body).toEqual({ error: 'Please log in again to continue.' });
  });

  test('discount codes sent with the order are priced into it', async () => {
    const basket = await basketWith(pizzas());
    const r = await order(basket.basketId, {}, [{ discount_code: 'SAVE10' }]);
    const { orderId } = (r.body as { data: { orderId: string } }).data;
    const details = await c.data<Record<string, unknown>>(
      'POST',
      `user/${DEMO_USER_ID}/order/${orderId}`,
      { form: {} },
    );
    expect(details).toMatchObject({
      total_additional: '-4.48',
      total_grand: '19.12',
    });
    expect(details.additional_costs).toEqual([
      { dsc: 'Discount (10%)', value: '-2.36' },
      { dsc: 'SAVE10 (10% off orders over £15)', value: '-2.12' },
    ]);
  });
});

describe('card payment through the gateway', () => {
  const gatewayStatus = (link: string) =>
    c.raw('GET', `gateway/api/payment/status/${link}`, { device: null });
  const page = (link: string) =>
    c.raw('GET', `gateway/payment/3dsecure/${link}`, { device: null });
  const press = (
    link: string,
    action: string,
    extra: Record<string, string> = {},
  ) =>
    c.raw('POST', `gateway/payment/3dsecure/${link}`, {
      device: null,
      form: { action, card_number: '5555 4444 3333 1111', ...extra },
    });

  async function cardOrder(details: Record<string, unknown> = {}) {
    const basket = await basketWith(pizzas());
    const r = await order(basket.basketId, {
      orderType: 'delivery',
      paymentType: 'card',
      ...details,
    });
    return {
      basket,
      ...(r.body as { data: { orderId: string; paymentLink: string } }).data,
    };
  }

  test('the card page offers "authorise" and "fail"; authorising places the order', async () => {
    const { orderId, paymentLink } = await cardOrder();
    expect(paymentLink).toMatch(/^[0-9a-f]{24}$/);
    expect((await gatewayStatus(paymentLink)).body).toEqual({
      data: { status: 'pending', orderId },
    });
    // Waiting for payment: first in the history as an unpaid card order that
    // opens, and its status reads as unprocessed.
    const listed = async () =>
      (
        await c.data<Record<string, unknown>[]>('POST', 'user/orders', {
          form: { userId: DEMO_USER_ID, takeaway_id: '1001' },
        })
      )[0];
    expect(await listed()).toMatchObject({
      order_id: orderId,
      order_status: 'waiting payment',
      order_delivery: null,
      order_payment: '2',
    });
    expect(
      await c.data('POST', `user/${DEMO_USER_ID}/order/${orderId}`, {
        form: {},
      }),
    ).toMatchObject({
      order_id: orderId,
      status: 'waiting payment',
      payment: 'Card',
    });
    expect((await status(orderId)).status).toBe('unprocessed');

    const shown = await page(paymentLink);
    expect(shown.status).toBe(200);
    expect(shown.headers['content-type']).toMatch(/^text\/html/);
    expect(shown.text).toContain('<form method="post">');
    expect(shown.text).toMatch(/<button[^>]*name="action" value="authorise"/);
    expect(shown.text).toMatch(/<button[^>]*name="action" value="fail"/);
    expect(shown.text).toContain('£23.24');

    const pressed = await press(paymentLink, 'authorise', { save_card: '1' });
    expect(pressed.status).toBe(303);
    expect(pressed.headers.location).toBe(
      `${standin.gatewayBase}payment/3dsecure/${paymentLink}`,
    );
    expect((await gatewayStatus(paymentLink)).body).toEqual({
      data: { status: 'complete', orderId },
    });
    expect((await page(paymentLink)).text).not.toContain('<form');
    expect(await listed()).toMatchObject({
      order_id: orderId,
      order_status: 'unprocessed',
    });
    decisionTime();
    expect((await status(orderId)).status).toBe('accepted');
    const user = await c.data<{ stored_cards: { user_card_number: string }[] }>(
      'POST',
      'user/login',
      {
        form: { email: DEMO_EMAIL, password: DEMO_PASSWORD, hash: 0 },
      },
    );
    expect(user.stored_cards.map(s => s.user_card_number)).toEqual([
      '4242',
      '1881',
      '1111',
    ]);
  });

  test('a failed payment leaves the order open; the next attempt names it and gets a new link', async () => {
    const first = await cardOrder();
    await press(first.paymentLink, 'fail');
    expect((await gatewayStatus(first.paymentLink)).body).toEqual({
      data: { status: 'fail', orderId: first.orderId },
    });
    expect((await press(first.paymentLink, 'authorise')).status).toBe(303);
    expect((await gatewayStatus(first.paymentLink)).body).toMatchObject({
      data: { status: 'fail' },
    });

    const again = await order(first.basket.basketId, {
      orderType: 'delivery',
      paymentType: 'card',
      orderId: first.orderId,
    });
    const second = (
      again.body as { data: { orderId: string; paymentLink: string } }
    ).data;
    expect(second.orderId).toBe(first.orderId);
    expect(second.paymentLink).not.toBe(first.paymentLink);
    await press(second.paymentLink, 'authorise');
    decisionTime();
    expect((await status(first.orderId)).status).toBe('accepted');
    const placedAgain = await order(first.basket.basketId, {
      orderId: first.orderId,
    });
    expect(placedAgain.body).toEqual({
      error: 'This order has already been placed.',
    });
  });

  test('a payment not settled in time expires; unknown links are refused', async () => {
    const { paymentLink } = await cardOrder();
    await c.control('POST', 'settings', { paymentExpiryMs: 0 });
    await new Promise(r => setTimeout(r, 5));
    expect((await gatewayStatus(paymentLink)).body).toMatchObject({
      data: { status: 'expired' },
    });
    expect((await gatewayStatus('nope')).body).toEqual({
      error: 'Payment not found.',
    });
    expect((await page('nope')).status).toBe(404);
  });
});
