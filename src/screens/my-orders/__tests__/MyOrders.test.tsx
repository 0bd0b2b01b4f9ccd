import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { OrderSummary } from '@api/types';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import {
  flush,
  openScreen,
  ordersBed,
  receive,
  type Answer,
  type Reply,
  type OrdersBed,
} from '../test-utils/orders-bed';
import MyOrdersScreen, { NO_ORDERS_TEXT } from '..';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

let bed: OrdersBed;

afterEach(() => {
  bed.restore();
  jest.restoreAllMocks();
});

function order(fields: Partial<OrderSummary>): OrderSummary {
  return {
    order_id: '1',
    order_status: 'accepted',
    order_created: '2026-12-21 18:02:11',
    order_delivery: '2026-12-21 18:45:00',
    order_total_grand: '12.00',
    order_delivery_fee: '2.50',
    order_collection: '0',
    order_payment: '2',
    ...fields,
  };
}

async function openList(answer: Answer) {
  bed = ordersBed(() => answer);
  receive(bed, 'login', { user_id: '5001' });
  const nav = openScreen(
    bed,
    { myOrders: MyOrdersScreen as ScreenComponents['myOrders'] },
    [['myOrders', { title: 'My Orders' }]],
  );
  await flush();
  return nav;
}

function row(id: string) {
  const tile = screen.getByTestId(`my-orders-row-${id}`);
  const shown = (testID: string) =>
    within(tile).getByTestId(testID).props.children as string;
  return {
    tile,
    total: shown('my-orders-total'),
    date: shown('my-orders-date'),
    status: shown('my-orders-status'),
    icon: within(tile).UNSAFE_queryAllByProps({ name: 'my-orders-card' }).length
      ? 'card'
      : 'cash',
  };
}

describe('my orders: loading', () => {
  it('asks for the customer’s orders at this takeaway once', async () => {
    await openList({ data: [order({})] });
    const asked = bed.sent.filter(r => r.path === 'user/orders');
    expect(asked).toHaveLength(1);
    expect(asked[0]?.method).toBe('POST');
    expect(asked[0]?.body).toEqual({ userId: '5001', takeaway_id: '1001' });
  });

  it.each<[string, Answer]>([
    ['a reply of false', { raw: '{"data":false}' }],
    ['an empty list', { data: [] }],
    ['a server-reported error', { error: 'No such customer.' }],
  ])('shows the header and the empty text after %s', async (_, answer) => {
    await openList(answer);
    expect(screen.getByTestId('my-orders-header')).toBeTruthy();
    expect(screen.getByText(NO_ORDERS_TEXT)).toBeTruthy();
    expect(bed.h.alerts).toHaveLength(0);
  });

  it('draws nothing below the title bar while the list loads', async () => {
    let release: (a: Reply) => void = () => {};
    await openList(new Promise<Reply>(resolve => (release = resolve)));
    expect(screen.queryByTestId('screen-myOrders')).toBeNull();
    release({ data: [order({})] });
    await flush();
    expect(screen.getByTestId('screen-myOrders')).toBeTruthy();
    expect(screen.queryByText(NO_ORDERS_TEXT)).toBeNull();
  });
});

describe('my orders: one row', () => {
  it.each<[string, Partial<OrderSummary>, string, string]>([
    ['a card delivery, accepted', {}, 'Delivered', 'card'],
    ['a collection, accepted', { order_collection: '1' }, 'Collected', 'card'],
    [
      'a collection Declined',
      { order_collection: '1', order_status: 'Declined' },
      'Cancelled',
      'card',
    ],
    ['an expired order', { order_status: 'expired' }, 'Cancelled', 'card'],
    [
      'an Unprocessed order',
      { order_status: 'Unprocessed' },
      'Awaiting Confirm',
      'card',
    ],
    [
      'no payment or type given',
      { order_payment: undefined, order_collection: undefined },
      'Collected',
      'cash',
    ],
    ['no status', { order_status: undefined }, 'Delivered', 'card'],
    [
      'a card collection waiting for its payment',
      {
        order_status: 'waiting payment',
        order_collection: '1',
        order_delivery: null,
      },
      'Collected',
      'card',
    ],
  ])('%s', async (_, fields, status, icon) => {
    await openList({ data: [order(fields)] });
    const shown = row('1');
    expect(shown.status).toBe(status);
    expect(shown.icon).toBe(icon);
    expect(shown.date).toBe('21/12/26');
  });

  it.each<[string, string | undefined, string]>([
    ['12.00', '2.50', '£15.00'],
    ['999.60', '0.00', '£1,000.10'],
    ['7.00', undefined, '£7.50'],
    ['n/a', '1.00', '£?'],
  ])('a total of %s and a fee of %s shows %s', async (grand, fee, shown) => {
    await openList({
      data: [order({ order_total_grand: grand, order_delivery_fee: fee })],
    });
    expect(row('1').total).toBe(shown);
  });

  it.each(['21/12/2026 18:02', '2026-13-01 10:00:00', '', undefined])(
    'a placing time it cannot read (%p) shows "?"',
    async created => {
      await openList({ data: [order({ order_created: created })] });
      expect(row('1').date).toBe('?');
    },
  );

  it('keeps the server’s order of rows', async () => {
    await openList({
      data: [order({ order_id: '3' }), order({ order_id: '1' })],
    });
    const ids = screen
      .getAllByTestId(/^my-orders-row-/)
      .map(t => t.props.testID as string);
    expect(ids).toEqual(['my-orders-row-3', 'my-orders-row-1']);
  });
});

describe('my orders: a press', () => {
  const NOW = new Date(2026, 11, 21, 19, 0, 0).getTime();
  const minutesBefore = (m: number) => {
    const d = new Date(NOW - m * 60000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(
      d.getDate(),
    )} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };

  it.each<[string, Partial<OrderSummary>, string]>([
    [
      'due 20 minutes ago',
      { order_delivery: minutesBefore(20) },
      'checkoutConfirmation',
    ],
    [
      'due 31 minutes ago',
      { order_delivery: minutesBefore(31) },
      'myOrderDetails',
    ],
    [
      'due in an hour',
      { order_delivery: minutesBefore(-60) },
      'checkoutConfirmation',
    ],
    ['without a due time', { order_delivery: undefined }, 'myOrderDetails'],
    [
      'with an unreadable due time',
      { order_delivery: 'soon' },
      'myOrderDetails',
    ],
    [
      'unprocessed, due long ago',
      { order_status: 'unprocessed', order_delivery: minutesBefore(600) },
      'checkoutConfirmation',
    ],
    [
      'Unprocessed (capital U), due long ago',
      { order_status: 'Unprocessed', order_delivery: minutesBefore(600) },
      'myOrderDetails',
    ],
    [
      'waiting for its card payment, with no due time',
      { order_status: 'waiting payment', order_delivery: null },
      'myOrderDetails',
    ],
  ])('an order %s opens the route for it', async (_, fields, route) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const nav = await openList({
      data: [order({ order_id: '77', ...fields })],
    });
    fireEvent.press(row('77').tile);
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(nav.current()?.name).toBe(route);
    expect(nav.current()?.params).toMatchObject({ orderId: '77' });
    expect(nav.stack()).toEqual(['home', 'myOrders', route]);
  });

  it('uses what the status checks wrote into the list since', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const nav = await openList({
      data: [order({ order_id: '5', order_delivery: minutesBefore(120) })],
    });
    receive(bed, 'userOrders', [
      order({
        order_id: '5',
        order_status: 'unprocessed',
        order_delivery: minutesBefore(-30),
      }),
    ]);
    expect(row('5').status).toBe('Awaiting Confirm');
    fireEvent.press(row('5').tile);
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(nav.current()?.name).toBe('checkoutConfirmation');
  });
});
