import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { actionRemoveBasketItem, actionUpdateBasketItem } from '@api/basket';
import type { BasketItem, BasketRecord } from '@api/types';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import { setHelpersStateReader } from '@components/helpers';
import { createHarness } from '@test-utils/request-harness';
import { fakeFetch, type FakeFetch } from '@test-utils/request-harness';
import type { Harness } from '@test-utils/request-harness';
import { OptionsList } from '../../menu';
import { renderProbeStack } from '../../test-utils/probe-stack';
import BasketListScreen from '..';

// The basket screen over the real basket actions and request layer, with
// the network faked: what the customer sees while a change is sent and once
// the server has answered.

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

const realFetch = global.fetch;
let h: Harness;
let net: FakeFetch;

beforeEach(() => {
  h = createHarness();
  net = fakeFetch();
  setHelpersStateReader(() => h.getState());
});

afterEach(() => {
  setHelpersStateReader();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const cola = (quantity: number): BasketItem => ({
  type: 'PRODUCT',
  basketItemId: 41,
  menuPath: '4.402',
  name: 'Cola',
  quantity,
  productPrice: '1.20',
  options: [],
  extras: [],
});

const chips: BasketItem = {
  type: 'PRODUCT',
  basketItemId: 42,
  menuPath: '3.301',
  name: 'Chips',
  quantity: 1,
  productPrice: '2.50',
  options: [],
  extras: [{ id: '1', name: 'Cheese', price: '0.60' }],
};

function basket(items: BasketItem[], total: string): BasketRecord {
  return {
    basketId: 900,
    productCount: items.reduce((n, line) => n + (line.quantity ?? 0), 0),
    subTotal: total,
    totalWithoutFees: total,
    total,
    serviceCharge: '0.00',
    deliveryFee: '0.00',
    discountActual: '0.00',
    summaryDiscounts: [],
    summaryFees: [],
    basketErrors: [],
    items,
  };
}

const reply = (data: unknown) => JSON.stringify({ data });

function openBasket(start: BasketRecord) {
  h.dispatch({ type: 'DATA_RECEIVE', key: 'basket', response: start });
  h.dispatch({
    type: 'DATA_RECEIVE',
    key: 'takeaway',
    response: { wholesaler_id: '1001', wholesaler_name: 'Bella' },
  });
  const { ref } = renderProbeStack(h.store, {
    basket: BasketListScreen as ScreenComponents['basket'],
    options: OptionsList as ScreenComponents['options'],
  });
  act(() => ref.navigate('takeawayHome', { title: 'Overview' }));
  act(() => ref.navigate('basket', { title: 'Your Order' }));
  return {
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
  };
}

function visible(): boolean {
  let node = screen.getByTestId('screen-basket').parent;
  while (node) {
    const style = [node.props.style].flat(5) as unknown[];
    if (
      style.some(
        s =>
          typeof s === 'object' &&
          s !== null &&
          (s as { opacity?: unknown }).opacity === 0,
      )
    ) {
      return false;
    }
    node = node.parent;
  }
  return true;
}

const lineTexts = () =>
  screen.queryAllByTestId('basket-line').map(line =>
    within(line)
      .getAllByTestId(/^basket-product-(name|amount)$/)
      .map(t => t.props.children)
      .join(' '),
  );

const headerText = () =>
  [
    screen.getByTestId('basket-item-count').props.children,
    screen.getByTestId('basket-header-total').props.children,
  ].join(' ');

const checkoutDisabled = () =>
  screen.getByTestId('basket-checkout-button').props.accessibilityState
    ?.disabled === true;

async function settle(pending: Promise<unknown>) {
  await act(async () => {
    await pending.catch(() => undefined);
  });
}

/** Lets the list finish its own batched drawing. */
async function idle() {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 20));
  });
}

/** Sends a basket change and waits for its answer, as the screen would see it. */
async function send(thunk: Parameters<Harness['dispatch']>[0]) {
  await act(async () => {
    await Promise.resolve(h.dispatch(thunk)).catch(() => undefined);
  });
}

describe('a quantity changed elsewhere', () => {
  it('hides the basket while the update runs, then shows the new line', async () => {
    openBasket(basket([cola(1), chips], '3.70'));
    expect(lineTexts()).toEqual(['1 x Cola £1.20', '1 x Chips £2.50']);

    const answer = net.deferNext();
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = h.dispatch(actionUpdateBasketItem(41, '4.402', [], [], 3));
    });
    expect(visible()).toBe(false);
    expect(h.busyCount()).toBe(1);

    await act(async () => {
      answer.reply(reply(basket([cola(3), { ...chips }], '6.10')));
      await pending;
    });

    await idle();
    expect(visible()).toBe(true);
    expect(lineTexts()).toEqual(['3 x Cola £3.60', '1 x Chips £2.50']);
    expect(headerText()).toBe('4 £6.10');
    expect(screen.getByTestId('basket-totals')).toHaveTextContent(
      'Basket Total£6.10Subtotal£6.10Total:£6.10',
    );
    const body = JSON.parse(String(net.mock.mock.calls[0]?.[1]?.body));
    expect(body).toMatchObject({
      basketId: 900,
      basketItem: { basketItemId: 41, quantity: 3 },
    });
  });

  it('prices the extras of a line for its new quantity', async () => {
    openBasket(basket([chips], '3.10'));
    net.replyNext(reply(basket([{ ...chips, quantity: 4 }], '12.40')));
    await send(actionUpdateBasketItem(42, '3.301', [], [], 4));
    const extra = screen.getByTestId('basket-choice');
    expect(within(extra).getByText(' +£2.40')).toBeTruthy();
    expect(lineTexts()).toEqual(['4 x Chips £10.00']);
  });

  it('keeps the basket as it was when the server refuses the change', async () => {
    openBasket(basket([cola(2)], '2.40'));
    net.replyNext(
      JSON.stringify({ error: 'That item is no longer in your basket.' }),
    );
    await send(actionUpdateBasketItem(41, '4.402', [], [], 5));
    expect(visible()).toBe(true);
    expect(lineTexts()).toEqual(['2 x Cola £2.40']);
    expect(h.alerts).toHaveLength(0);
  });

  it('shows the basket again after a lost connection is given up', async () => {
    openBasket(basket([cola(2)], '2.40'));
    net.refuseNext();
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = h.dispatch(actionUpdateBasketItem(41, '4.402', [], [], 5));
    });
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(h.alerts.map(a => a.title)).toEqual(['Hmmm, something went wrong']);
    expect(visible()).toBe(false);
    act(() => h.press('Cancel'));
    await settle(pending);
    expect(visible()).toBe(true);
    expect(lineTexts()).toEqual(['2 x Cola £2.40']);
  });
});

describe('a line removed elsewhere', () => {
  it('drops the line from the list', async () => {
    openBasket(basket([cola(1), chips], '3.70'));
    net.replyNext(reply(basket([chips], '2.50')));
    await send(actionRemoveBasketItem(41));
    expect(lineTexts()).toEqual(['1 x Chips £2.50']);
    expect(checkoutDisabled()).toBe(false);
    const body = JSON.parse(String(net.mock.mock.calls[0]?.[1]?.body));
    expect(body).toMatchObject({ basketId: 900, basketItemId: 41 });
  });

  it('leaves an empty basket that cannot go to the checkout', async () => {
    openBasket(basket([cola(1)], '1.20'));
    net.replyNext(reply(basket([], '0.00')));
    await send(actionRemoveBasketItem(41));
    expect(lineTexts()).toEqual([]);
    expect(headerText()).toBe('0 £0.00');
    expect(checkoutDisabled()).toBe(true);
  });
});

describe('removing a line on the options screen', () => {
  const MENU = {
    categories: [
      { id: '3', name: 'Sides', products: [] },
      { id: '4', name: 'Drinks', products: [] },
    ],
  };
  const CACHE = {
    '402': { product_id: '402', product_name: 'Lemonade', options: [] },
    '301': { product_id: '301', product_name: 'Chips', options: [] },
  };

  async function removeFirstLine(answer: 'Okay' | 'Cancel') {
    h.dispatch({ type: 'DATA_RECEIVE', key: 'takeawayMenu', response: MENU });
    h.dispatch({ type: 'DATA_RECEIVE', key: 'productsCache', response: CACHE });
    const nav = openBasket(basket([cola(2), chips], '4.90'));
    const [line] = screen.getAllByTestId('basket-line');
    fireEvent.press(line!);
    await waitFor(() => expect(nav.stack()).toContain('options'));
    const minus = screen.getByTestId('PlusMinusFieldRemove');
    fireEvent.press(minus);
    fireEvent.press(minus);
    fireEvent.press(screen.getByText('Remove Item'));
    expect(h.alerts.map(a => [a.title, a.message])).toEqual([
      [
        'Confirmation',
        'Are you sure you want to remove these items from your order?',
      ],
    ]);
    act(() => h.press(answer));
    return nav;
  }

  it('asks first, then sends the removal and shows the basket without it', async () => {
    net.replyNext(reply(basket([chips], '2.50')));
    const nav = await removeFirstLine('Okay');
    await waitFor(() =>
      expect(nav.stack()).toEqual(['home', 'takeawayHome', 'basket']),
    );
    await waitFor(() => expect(lineTexts()).toEqual(['1 x Chips £2.50']));
    expect(visible()).toBe(true);
    const body = JSON.parse(String(net.mock.mock.calls[0]?.[1]?.body));
    expect(body).toMatchObject({ basketItemId: 41 });
  });

  it('changes nothing when the customer cancels', async () => {
    const nav = await removeFirstLine('Cancel');
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 30));
    });
    expect(net.mock).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['home', 'takeawayHome', 'basket', 'options']);
    expect(screen.getByText('Remove Item')).toBeTruthy();
  });
});
