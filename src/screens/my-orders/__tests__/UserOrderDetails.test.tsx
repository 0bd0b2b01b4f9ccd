import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BasketItem, OrderDetails, OrderItem } from '@api/types';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import {
  flush,
  openScreen,
  ordersBed,
  receive,
  type Answer,
  type Reply,
  type OrdersBed,
  type SentRequest,
} from '../test-utils/orders-bed';
import { UserOrderDetailsScreen } from '..';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

let bed: OrdersBed;

afterEach(() => {
  bed.restore();
  jest.restoreAllMocks();
});

function line(
  id: string,
  name: string,
  fields: {
    opts?: [string, string, string][];
    ext?: [string, string, string][];
    qty?: string;
    price?: string;
  } = {},
): OrderItem {
  const opts = fields.opts ?? [];
  const ext = fields.ext ?? [];
  return {
    ids: {
      id,
      opts: opts.map(o => ({ id: o[0] })),
      ext: ext.map(e => `+${e[0]}`),
    },
    names: {
      id: name,
      opts: opts.map(o => ({ id: o[1] })),
      ext: ext.map(e => e[1]),
    },
    prices: {
      id: fields.price ?? '5.00',
      opts: opts.map(o => ({ id: o[2] })),
      ext: ext.length ? ext.map(e => e[2]) : false,
    },
    quantities: { id: fields.qty ?? '1' },
  } as OrderItem;
}

const PIZZA = line('1012', 'Margherita  Large', {
  opts: [['9003', 'Thin crust', '0.00']],
  ext: [['17', 'Olives', '0.80']],
  price: '9.80',
});
const CHIPS = line('301', 'Chips', { qty: '2', price: '5.00' });
const COLA = line('402', 'Cola', { price: '1.20' });

function details(fields: Partial<OrderDetails> = {}): OrderDetails {
  return {
    order_id: '100101',
    takeaway_id: '1001',
    takeaway_name: 'Bella &amp; Brio',
    takeaway_address: '1 Main St,\r\nGlasgow',
    status: 'accepted',
    created: '18/12/2026 - 18:00:00',
    completed: '18/12/2026 - 18:40:00',
    review_rating_text: null,
    collection_delivery: 'Delivery',
    order_user: {
      address: { house: '12', line1: 'High St', line2: '', town: 'Glasgow' },
      postcode: 'g2 4bb',
    },
    cash_card_payment: 'card',
    payment: 'Card',
    order_service_charge: '1',
    total_sub: '20.00',
    total_additional: '0.00',
    order_delivery_fee: '2.50',
    total_grand: '20.00',
    additional_costs: [],
    order_basket: null,
    items: [PIZZA, CHIPS, COLA],
    ...fields,
  };
}

const MENU = {
  categories: [
    {
      id: '1',
      products: [
        {
          product_id: '101',
          category_id: '1',
          product_parent_id: '0',
          product_variants: [
            {
              product_id: '1012',
              category_id: '1',
              product_parent_id: '101',
              extras: [{ extra_id: '17' }],
            },
          ],
        },
      ],
    },
    {
      id: '3',
      products: [
        { product_id: '301', category_id: '3', product_parent_id: '0' },
      ],
    },
    {
      id: '4',
      products: [
        { product_id: '402', category_id: '4', product_parent_id: '0' },
      ],
    },
    {
      id: '0',
      products: [
        { product_id: '9003', category_id: '0', product_parent_id: '0' },
      ],
    },
  ],
};

interface Platform {
  order: OrderDetails | { error: string };
  takeaway: Record<string, unknown>;
  menu: unknown;
  basketLines: BasketItem[];
  /** Answers an add; the default takes the line into the basket. */
  onAdd?: (request: SentRequest, n: number) => Answer | undefined;
}

function platformRouter(p: Platform) {
  let adds = 0;
  const basket = () => ({ data: { basketId: 900, items: [...p.basketLines] } });
  return (r: SentRequest): Answer => {
    if (r.path.startsWith('user/')) {
      return 'error' in p.order ? p.order : { data: p.order };
    }
    if (r.path === 'basket/clear') {
      p.basketLines = [];
      return basket();
    }
    if (r.path === 'takeaway/1001') {
      return { data: p.takeaway };
    }
    if (r.path === 'takeaway/1001/menu/v2') {
      return { data: p.menu };
    }
    if (r.path === 'basket/items/add') {
      adds += 1;
      const special = p.onAdd?.(r, adds);
      if (special !== undefined) {
        return special;
      }
      const item = r.body.basketItem as { menuPath: string };
      p.basketLines.push({
        type: 'PRODUCT',
        basketItemId: adds,
        menuPath: item.menuPath,
      });
      return basket();
    }
    return { error: `unexpected ${r.method} ${r.path}` };
  };
}

async function openDetails(fields: Partial<Platform> = {}, order = details()) {
  const p: Platform = {
    order,
    takeaway: { wholesaler_id: '1001', isOpenNow: true },
    menu: MENU,
    basketLines: [],
    ...fields,
  };
  const nav = await openDetailsOver(platformRouter(p));
  return { nav, p };
}

/** The details of order 100101 above my orders, the server answering as `router`. */
async function openDetailsOver(router: Parameters<typeof ordersBed>[0]) {
  bed = ordersBed(router);
  receive(bed, 'login', { user_id: '5001' });
  const nav = openScreen(
    bed,
    {
      myOrderDetails:
        UserOrderDetailsScreen as ScreenComponents['myOrderDetails'],
    },
    [
      ['myOrders', { title: 'My Orders' }],
      ['myOrderDetails', { title: 'Order Details', orderId: '100101' }],
    ],
  );
  await flush();
  return nav;
}

const shown = (testID: string) =>
  screen.getByTestId(testID).props.children as string;

const totalsRows = () =>
  within(screen.getByTestId('basket-totals'))
    .getAllByTestId(/^totals-(label|amount)$/)
    .map(t => String(t.props.children));

describe('order details: loading and the header', () => {
  it('asks for the order of the route with the customer’s id', async () => {
    await openDetails();
    expect(bed.calls()).toEqual(['POST user/5001/order/100101']);
    expect(shown('order-details-id')).toBe('100101');
  });

  it.each<[string, Reply | 'refuse', boolean]>([
    ['a server-reported error', { error: 'Order not found.' }, false],
    ['a JSON error in a 200 reply', { raw: '{"error":"Boom"}' }, false],
    ['an HTML page', { raw: '<html>502 Bad Gateway</html>' }, true],
    ['an empty reply', { raw: '' }, true],
    ['dropped connections', 'refuse', true],
  ])(
    'after %s: the title bar, the way back and a message with the order number',
    async (_case, reply, retried) => {
      const nav = await openDetailsOver(() => reply);
      if (retried) {
        // Loading still: the message says so while the retry popup asks.
        expect(screen.getByTestId('UserOrderDetailsLoading')).toHaveTextContent(
          'Loading order #100101...',
        );
        act(() => bed.h.press('Try again'));
        await flush();
        act(() => bed.h.press('Cancel'));
        await flush();
      }
      expect(screen.queryByTestId('screen-myOrderDetails')).toBeNull();
      expect(
        screen.getByTestId('UserOrderDetailsUnavailable'),
      ).toHaveTextContent(
        'Sorry, order #100101 could not be loaded. Please go back and try again.',
      );
      expect(screen.getByTestId('AppScreenHeaderTitle')).toHaveTextContent(
        'Order Details',
      );
      fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
      expect(nav.stack()).toEqual(['home', 'myOrders']);
    },
  );

  it('shows another order’s details never, not even while loading', async () => {
    let release: (a: Reply) => void = () => {};
    bed = ordersBed(() => new Promise<Reply>(r => (release = r)));
    receive(bed, 'userOrderDetails', details({ order_id: 'OLD' }));
    openScreen(
      bed,
      {
        myOrderDetails:
          UserOrderDetailsScreen as ScreenComponents['myOrderDetails'],
      },
      [['myOrderDetails', { orderId: '100101' }]],
    );
    expect(screen.queryByText('OLD')).toBeNull();
    release({ data: details() });
    await flush();
    expect(shown('order-details-id')).toBe('100101');
  });

  it('draws the delivery, status, count, takeaway and payment', async () => {
    await openDetails();
    expect(
      screen
        .getAllByTestId('order-details-address-line')
        .map(t => t.props.children),
    ).toEqual(['12 High St', 'Glasgow', 'G2 4BB']);
    expect(shown('order-details-status')).toBe('Accepted');
    expect(shown('order-details-type')).toBe('Delivery');
    expect(shown('order-details-count')).toBe('3');
    expect(shown('order-details-takeaway')).toBe('Bella & Brio');
    expect(shown('order-details-paid-with')).toBe('paid with card');
  });

  it.each<[string, Partial<OrderDetails>, string, string, boolean]>([
    [
      'a collection',
      { collection_delivery: 'Collection' },
      'Collection',
      'Accepted',
      false,
    ],
    [
      'no order type',
      { collection_delivery: undefined },
      'Collection',
      'Accepted',
      false,
    ],
    [
      'DELIVERY',
      { collection_delivery: 'DELIVERY' },
      'DELIVERY',
      'Accepted',
      true,
    ],
    ['expired', { status: 'expired' }, 'Delivery', 'Declined (Expired)', true],
    ['no status', { status: undefined }, 'Delivery', 'Unknown', true],
  ])('%s', async (_, fields, type, status, deliveredTo) => {
    await openDetails({}, details(fields));
    expect(shown('order-details-type')).toBe(type);
    expect(shown('order-details-status')).toBe(status);
    expect(screen.queryByTestId('order-details-delivered-to') !== null).toBe(
      deliveredTo,
    );
  });
});

describe('order details: a second order after a failed load', () => {
  it.each<[string, Reply | 'refuse']>([
    ['a server-reported error', { error: 'Order not found.' }],
    ['a dropped connection, then "Cancel"', 'refuse'],
  ])(
    'after %s shows nothing of the first order',
    async (_case, secondReply) => {
      const nav = await openDetailsOver(r =>
        r.path.endsWith('/100102') ? secondReply : { data: details() },
      );
      expect(shown('order-details-id')).toBe('100101');
      expect(screen.getAllByTestId('order-line-name')).toHaveLength(3);

      fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
      act(() =>
        (nav.ref.navigate as (route: string, p?: object) => void)(
          'myOrderDetails',
          { title: 'Order Details', orderId: '100102' },
        ),
      );
      await flush();
      if (secondReply === 'refuse') {
        act(() => bed.h.press('Cancel'));
        await flush();
      }

      expect(bed.calls().at(-1)).toBe('POST user/5001/order/100102');
      expect(
        screen.getByTestId('UserOrderDetailsUnavailable'),
      ).toHaveTextContent(
        'Sorry, order #100102 could not be loaded. Please go back and try again.',
      );
      expect(screen.queryByTestId('order-details-id')).toBeNull();
      expect(screen.queryAllByTestId('order-line-name')).toEqual([]);
      expect(screen.queryByText('Re-Order')).toBeNull();
    },
  );
});

describe('order details: lines and totals', () => {
  it('lists each line with its options and extras', async () => {
    await openDetails();
    const names = screen
      .getAllByTestId('order-line-name')
      .map(t => t.props.children);
    expect(names).toEqual(['1 x Margherita (Large)', '2 x Chips', '1 x Cola']);
    const prices = screen
      .getAllByTestId('order-line-price')
      .map(t => t.props.children);
    expect(prices).toEqual(['£9.80', '£5.00', '£1.20']);
    const choices = screen.getAllByTestId('order-line-choice').map(row =>
      within(row)
        .getAllByText(/./)
        .map(t => t.props.children)
        .join('|'),
    );
    expect(choices).toEqual(['- Thin crust', '- Olives| +£0.80']);
  });

  it.each<[string, Partial<OrderDetails>, string[]]>([
    [
      'a card order',
      {},
      [
        'Basket Total',
        '£20.00',
        'Subtotal',
        '£20.00',
        'Service Charge',
        '£0.50',
        'Delivery Fee',
        '£2.50',
        'Total:',
        '£23.00',
      ],
    ],
    [
      'a cash order flagged "1"',
      { payment: 'Cash', cash_card_payment: 'cash' },
      [
        'Basket Total',
        '£20.00',
        'Subtotal',
        '£19.50',
        'Service Charge',
        '£0.50',
        'Delivery Fee',
        '£2.50',
        'Total:',
        '£22.50',
      ],
    ],
    [
      'a cash order flagged "0"',
      { payment: 'Cash', order_service_charge: '0' },
      [
        'Basket Total',
        '£20.00',
        'Subtotal',
        '£20.00',
        'Service Charge',
        '£0.50',
        'Delivery Fee',
        '£2.50',
        'Total:',
        '£23.00',
      ],
    ],
  ])('%s without a priced basket', async (_, fields, rows) => {
    await openDetails({}, details(fields));
    expect(totalsRows()).toEqual(rows);
    expect(shown('order-details-total')).toBe(rows[rows.length - 1]);
  });

  it('shows the priced basket’s own totals when the order has one', async () => {
    await openDetails(
      {},
      details({
        order_basket: {
          subTotal: '25.00',
          discountActual: '2.50',
          wholesalerDiscountPercent: 10,
          totalWithoutFees: '22.50',
          serviceCharge: '0.50',
          deliveryFee: '1.50',
          total: '24.50',
          summaryDiscounts: [],
          summaryFees: [{ name: 'Small order fee', value: '1.00' }],
        },
      }),
    );
    expect(totalsRows()).toEqual([
      'Basket Total',
      '£25.00',
      'Discount (10%)',
      '- £2.50',
      'Subtotal',
      '£22.50',
      'Small order fee',
      '£1.00',
      'Service Charge',
      '£0.50',
      'Delivery Fee',
      '£1.50',
      'Total:',
      '£24.50',
    ]);
    expect(shown('order-details-total')).toBe('£24.50');
  });
});

describe('order details: the tip card and the review prompt', () => {
  it('fades the tip card out over 500 ms, then hides it for good', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('order-details-tip-close'));
    expect(bed.h.getState().userTips.myOrdersFeatureHeader).toBeUndefined();
    expect(screen.getByTestId('order-details-tip')).toBeTruthy();
    await act(() => new Promise(resolve => setTimeout(resolve, 700)));
    await flush();
    expect(bed.h.getState().userTips.myOrdersFeatureHeader).toBe('hidden');
    expect(bed.h.getState().userTips.hiddenInAppVersion).toMatch(/^v/);
    expect(screen.queryByTestId('order-details-tip')).toBeNull();
  });

  it('draws no tip card once the tip is hidden', async () => {
    bed = ordersBed(() => ({ data: details() }));
    act(() => {
      bed.h.dispatch({
        type: 'HIDE_USER_TIP',
        tipName: 'myOrdersFeatureHeader',
        hiddenInAppVersion: 'v1',
      });
    });
    openScreen(
      bed,
      {
        myOrderDetails:
          UserOrderDetailsScreen as ScreenComponents['myOrderDetails'],
      },
      [['myOrderDetails', { orderId: '100101' }]],
    );
    await flush();
    expect(screen.getByTestId('screen-myOrderDetails')).toBeTruthy();
    expect(screen.queryByTestId('order-details-tip')).toBeNull();
  });

  it('opens the review with the customer and the order', async () => {
    const { nav } = await openDetails();
    fireEvent.press(screen.getByTestId('order-details-leave-review'));
    expect(nav.current()?.name).toBe('myOrderReview');
    expect(nav.current()?.params).toMatchObject({
      userId: '5001',
      orderId: '100101',
    });
  });

  it('offers no review for a reviewed order', async () => {
    await openDetails({}, details({ review_rating_text: 'Excellent' }));
    expect(screen.queryByTestId('order-details-review')).toBeNull();
  });
});

describe('re-order', () => {
  const adds = () =>
    bed.sent
      .filter(r => r.path === 'basket/items/add')
      .map(r => r.body.basketItem);

  it('loads the takeaway and menu, empties the basket, adds each line from the menu, opens the basket', async () => {
    const { nav } = await openDetails();
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(bed.calls().slice(1)).toEqual([
      'GET takeaway/1001',
      'GET takeaway/1001/menu/v2',
      'POST basket/clear',
      'POST basket/items/add',
      'POST basket/items/add',
      'POST basket/items/add',
    ]);
    expect(adds()).toEqual([
      {
        type: 'PRODUCT',
        menuPath: '1.101.1012',
        quantity: 1,
        options: [{ id: '9003' }],
        extras: [{ id: '17' }],
      },
      {
        type: 'PRODUCT',
        menuPath: '3.301',
        quantity: 2,
        options: [],
        extras: [],
      },
      {
        type: 'PRODUCT',
        menuPath: '4.402',
        quantity: 1,
        options: [],
        extras: [],
      },
    ]);
    expect(bed.h.alerts).toHaveLength(0);
    expect(nav.stack()).toEqual(['home', 'takeawayHome', 'basket']);
    expect(nav.ref.getRootState()?.routes[1]?.params).toEqual({
      title: 'Overview',
      takeaway_id: '1001',
      use_cached_data: true,
    });
  });

  it('sends each line only once the one before has answered', async () => {
    const pending: Array<() => void> = [];
    await openDetails({
      onAdd: (r, n) => {
        const item = r.body.basketItem as { menuPath: string };
        return new Promise<Reply>(resolve =>
          pending.push(() =>
            resolve({
              data: {
                basketId: 900,
                items: [
                  { type: 'PRODUCT', basketItemId: n, menuPath: item.menuPath },
                ],
              },
            }),
          ),
        );
      },
    });
    fireEvent.press(screen.getByTestId('order-details-add-to-basket'));
    await flush(10);
    expect(adds()).toHaveLength(1);
    pending.shift()?.();
    await flush(10);
    expect(adds()).toHaveLength(2);
    pending.shift()?.();
    await flush(10);
    expect(adds()).toHaveLength(3);
    // The basket requests share one queue: leave none of them waiting.
    pending.shift()?.();
    await flush(10);
  });

  it('with lines in the basket, asks once the order can be re-ordered; "Cancel" leaves the basket alone', async () => {
    await openDetails();
    receive(bed, 'basket', {
      basketId: 900,
      items: [{ type: 'PRODUCT', basketItemId: 1 }],
    });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({
        title: 'Confirmation',
        message:
          'There are already items in your basket, this will clear them out. Are you sure?',
      }),
    ]);
    expect(bed.calls()).toEqual([
      'POST user/5001/order/100101',
      'GET takeaway/1001',
      'GET takeaway/1001/menu/v2',
    ]);
    act(() => bed.h.press('Cancel'));
    await flush();
    expect(bed.calls()).toHaveLength(3);
    expect(adds()).toHaveLength(0);
  });

  it('"Okay" in the question empties the basket and adds the lines', async () => {
    const { nav } = await openDetails();
    receive(bed, 'basket', {
      basketId: 900,
      items: [{ type: 'PRODUCT', basketItemId: 1 }],
    });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    act(() => bed.h.press('Okay'));
    await flush(15);
    expect(bed.calls()).toContain('POST basket/clear');
    expect(adds()).toHaveLength(3);
    expect(nav.current()?.name).toBe('basket');
  });

  it('leaves out a line that is off the menu now, and says so before the basket', async () => {
    const menu = JSON.parse(JSON.stringify(MENU));
    menu.categories[1].products[0].is_off_menu = true;
    const { nav } = await openDetails({ menu });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(adds().map(a => (a as { menuPath: string }).menuPath)).toEqual([
      '1.101.1012',
      '4.402',
    ]);
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({
        title: 'Some items are not available',
        message:
          'Unable to re-order item "Chips" either it, or a part of it is not currently available.',
      }),
    ]);
    expect(nav.current()?.name).toBe('myOrderDetails');
    act(() => bed.h.press('Okay'));
    expect(nav.stack()).toEqual(['home', 'takeawayHome', 'basket']);
  });

  it('lists two missing lines one per line behind a bullet', async () => {
    const menu = { categories: [MENU.categories[2]] };
    await openDetails({ menu });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(bed.h.alerts[0]?.message).toBe(
      [
        ' • Unable to re-order item "Margherita  Large" either it, or a part of it is not currently available.',
        ' • Unable to re-order item "Chips" either it, or a part of it is not currently available.',
      ].join('\n'),
    );
  });

  const NOTHING_AVAILABLE =
    'We are unable to re-order any of the items on this order, nothing is currently available.';
  const CLOSED = 'This takeaway is closed, please try again later.';

  it.each<[string, Partial<Platform>, OrderDetails, string]>([
    [
      'nothing of it is on the menu',
      { menu: { categories: [] } },
      details(),
      NOTHING_AVAILABLE,
    ],
    ['the order has no lines', {}, details({ items: [] }), NOTHING_AVAILABLE],
    [
      'the takeaway is closed',
      { takeaway: { wholesaler_id: '1001', isOpenNow: false } },
      details(),
      CLOSED,
    ],
  ])(
    'says so, without asking, and leaves the basket as it was when %s',
    async (_, platform, order, message) => {
      const held: BasketItem = {
        type: 'PRODUCT',
        basketItemId: 1,
        menuPath: '3.301',
      };
      const { nav, p } = await openDetails(
        { ...platform, basketLines: [held] },
        order,
      );
      receive(bed, 'basket', { basketId: 900, items: [held] });
      fireEvent.press(screen.getByTestId('order-details-reorder'));
      await flush(15);
      expect(bed.h.alerts).toEqual([
        expect.objectContaining({ title: 'Sorry', message }),
      ]);
      expect(bed.calls()).not.toContain('POST basket/clear');
      expect(adds()).toHaveLength(0);
      expect(p.basketLines).toEqual([held]);
      expect(bed.h.getState().apiData.basket?.data).toEqual({
        basketId: 900,
        items: [held],
      });
      expect(nav.current()?.name).toBe('myOrderDetails');
    },
  );

  it('counts a takeaway record without isOpenNow as open', async () => {
    const { nav } = await openDetails({ takeaway: { wholesaler_id: '1001' } });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(adds()).toHaveLength(3);
    expect(nav.current()?.name).toBe('basket');
  });

  it('stops at a refused add, keeps what was added and tells the server’s reason', async () => {
    const { nav } = await openDetails({
      onAdd: (_r, n) =>
        n === 2 ? { error: 'This item cannot be added.' } : undefined,
    });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(adds()).toHaveLength(2);
    expect(bed.h.getState().apiData.basket?.data).toMatchObject({
      items: [expect.objectContaining({ menuPath: '1.101.1012' })],
    });
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: 'This item cannot be added.',
      }),
    ]);
    expect(nav.current()?.name).toBe('myOrderDetails');
  });

  it('stops quietly after "Cancel" on a lost connection midway', async () => {
    const { nav } = await openDetails({
      onAdd: (_r, n) => (n === 2 ? 'refuse' : undefined),
    });
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(bed.h.alerts.map(a => a.title)).toEqual([
      'Hmmm, something went wrong',
    ]);
    act(() => bed.h.press('Cancel'));
    await flush(10);
    expect(adds()).toHaveLength(2);
    expect(bed.h.alerts).toHaveLength(1);
    expect(nav.current()?.name).toBe('myOrderDetails');
  });

  it("stops with the server's words when the basket could not be emptied", async () => {
    const { nav, p } = await openDetails();
    const router = platformRouter(p);
    bed.setRouter(r =>
      r.path === 'basket/clear'
        ? { error: 'The basket could not be emptied.' }
        : router(r),
    );
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    await flush(15);
    expect(bed.calls()).toContain('POST basket/clear');
    expect(adds()).toHaveLength(0);
    expect(bed.h.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: 'The basket could not be emptied.',
      }),
    ]);
    expect(nav.current()?.name).toBe('myOrderDetails');
  });

  it('runs one re-order at a time', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('order-details-reorder'));
    fireEvent.press(screen.getByTestId('order-details-add-to-basket'));
    await flush(15);
    expect(bed.calls().filter(c => c === 'POST basket/clear')).toHaveLength(1);
    expect(adds()).toHaveLength(3);
  });
});
