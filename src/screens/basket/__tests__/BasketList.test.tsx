import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BasketItem, BasketRecord } from '@api/types';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import { createAppStore, type AppStore } from '@app/core/store';
import {
  actionDataError,
  actionDataReceive,
  actionDataRequest,
  actionDataReset,
} from '@app/core/store/slices/api-data';
import { setHelpersStateReader } from '@components/helpers';
import { letAnimationsEnd } from '../../test-utils/animations';
import { renderProbeStack } from '../../test-utils/probe-stack';
import BasketListScreen from '..';

// The real stack with the basket screen on its route and a probe on every
// other, over a fresh store.

const MENU = {
  categories: [{ id: '1', name: 'Pizzas', products: [] }],
};
const CACHE = {
  '10': { product_id: '10', product_name: 'Margherita', options: [['101']] },
  '11': {
    product_id: '11',
    product_name: 'Chips',
    options: [],
    extras: [{ extra_id: '1', extra_name: 'Salt', extra_price: '0.00' }],
  },
  '12': {
    product_id: '12',
    product_name: 'Burger',
    options: [['201']],
    extras: [{ extra_id: '2', extra_name: 'Cheese', extra_price: '0.50' }],
  },
  '13': { product_id: '13', product_name: 'Cola', options: [], extras: [] },
};

let store: AppStore;

beforeEach(() => {
  store = createAppStore();
  setHelpersStateReader(() => store.getState());
});

afterEach(async () => {
  setHelpersStateReader();
  jest.useRealTimers();
  // The checkout button fades when it turns disabled.
  await letAnimationsEnd();
});

function receive(key: string, data: unknown) {
  act(() => {
    store.dispatch(actionDataReceive(key, data));
  });
}

function openBasket(basket?: unknown) {
  receive('takeawayMenu', MENU);
  receive('productsCache', CACHE);
  if (basket !== undefined) {
    receive('basket', basket);
  }
  const { ref } = renderProbeStack(store, {
    basket: BasketListScreen as ScreenComponents['basket'],
  });
  act(() => {
    ref.navigate('basket', { title: 'Your Order' });
  });
  return {
    current: () => ({
      name: ref.getCurrentRoute()?.name,
      params: ref.getCurrentRoute()?.params,
    }),
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
  };
}

function product(fields: Partial<BasketItem>): BasketItem {
  return {
    type: 'PRODUCT',
    basketItemId: 1,
    menuPath: '1.13',
    name: 'Cola',
    quantity: 1,
    productPrice: '1.20',
    options: [],
    extras: [],
    ...fields,
  };
}

function basketOf(
  items: BasketItem[],
  fields: Partial<BasketRecord> = {},
): BasketRecord {
  return {
    basketId: 900,
    productCount: items.length,
    total: '10.00',
    subTotal: '9.50',
    totalWithoutFees: '9.50',
    serviceCharge: '0.50',
    deliveryFee: '0.00',
    discountActual: '0.00',
    wholesalerDiscountPercent: 0,
    summaryDiscounts: [],
    summaryFees: [],
    basketErrors: [],
    items,
    ...fields,
  };
}

/** Each listed row's product lines: [name text, amount text]. */
function productRows(row: ReturnType<typeof screen.getByTestId>) {
  return within(row)
    .getAllByTestId('basket-product')
    .map(p => [
      within(p).getByTestId('basket-product-name').props.children,
      within(p).getByTestId('basket-product-amount').props.children,
    ]);
}

/** The option and extra rows under a line: [name text, price text]. */
function choiceRows(row: ReturnType<typeof screen.getByTestId>) {
  return within(row)
    .queryAllByTestId('basket-choice')
    .map(c =>
      within(c)
        .getAllByText(/.*/)
        .map(t => t.props.children),
    );
}

const lines = () => screen.queryAllByTestId('basket-line');

const checkoutButton = () => screen.getByTestId('basket-checkout-button');

const isDisabled = () =>
  checkoutButton().props.accessibilityState?.disabled === true;

function pressLine(index: number) {
  jest.useFakeTimers();
  const line = lines()[index];
  if (!line) {
    throw new Error(`no line ${index}`);
  }
  fireEvent.press(line);
  act(() => jest.advanceTimersByTime(10));
}

describe('the header', () => {
  it.each<[unknown, string, string]>([
    [1, '1', 'item'],
    [0, '0', 'items'],
    [2, '2', 'items'],
    ['1', '1', 'item'],
    [undefined, '0', 'items'],
  ])('a product count of %p reads "%s %s"', (productCount, count, label) => {
    openBasket({ ...basketOf([product({})]), productCount });
    expect(screen.getByTestId('basket-item-count')).toHaveTextContent(count);
    expect(screen.getByTestId('basket-header')).toHaveTextContent(
      new RegExp(`${count}${label}£`),
    );
  });

  it('shows the basket total as sent', () => {
    openBasket(basketOf([product({})], { total: '1234.5' }));
    expect(screen.getByTestId('basket-header-total')).toHaveTextContent(
      '£1234.5',
    );
  });

  it('shows the takeaway name decoded and its address one part a line', () => {
    receive('takeaway', {
      wholesaler_id: '1001',
      wholesaler_name: 'Bella &amp; Brio',
      wholesaler_address: '12 Main\r\n Street, Glasgow,G1 1AA',
    });
    openBasket(basketOf([product({})]));
    expect(screen.getByTestId('basket-takeaway')).toHaveTextContent(
      'Bella & Brio',
    );
    expect(screen.getByTestId('basket-address').props.children).toBe(
      '12 Main Street\n Glasgow\nG1 1AA',
    );
  });
});

describe('the lines', () => {
  it.each<[string, Partial<BasketItem>, string, string]>([
    [
      'quantity times unit price',
      { quantity: 2, productPrice: '4.50' },
      '2 x Cola',
      '£9.00',
    ],
    [
      'nothing charged',
      { quantity: 3, productPrice: '0.00' },
      '3 x Cola',
      'FREE',
    ],
    [
      'a thousands separator',
      { quantity: 20, productPrice: '62.50' },
      '20 x Cola',
      '£1,250.00',
    ],
    [
      'rounded to pennies',
      { quantity: 3, productPrice: '0.335' },
      '3 x Cola',
      '£1.01',
    ],
    [
      'backslashes dropped, entities kept',
      { name: "Tom\\'s &amp; Co" },
      "1 x Tom's &amp; Co",
      '£1.20',
    ],
    ['no name', { name: undefined }, '1 x Unknown', '£1.20'],
  ])('a product line: %s', (_name, fields, left, right) => {
    openBasket(basketOf([product(fields)]));
    const [row] = lines();
    expect(row).toBeDefined();
    expect(productRows(row!)).toEqual([[left, right]]);
  });

  it('lists options, then extras, priced for the quantity', () => {
    openBasket(
      basketOf([
        product({
          quantity: 3,
          options: [
            { id: '101', name: 'Large +(£0.50)', price: '0.50' },
            { id: '102', name: 'Thin +(free)', price: '0.00' },
            { id: '103', name: 'Smaller', price: '-0.50' },
          ],
          extras: [
            { id: '1', name: 'Cheese +(£0.30)', price: '0.30' },
            { id: '2', name: 'Napkin', price: '0' },
            { id: '3', name: 'Odd' },
          ],
        }),
      ]),
    );
    expect(choiceRows(lines()[0]!)).toEqual([
      ['- Large ', ' +£1.50'],
      ['- Thin +(free)', ''],
      ['- Smaller', ' -£1.50'],
      ['- Cheese +(£0.30)', ' +£0.90'],
      ['- Napkin', ''],
      ['- Odd', ''],
    ]);
  });

  it('draws an offer line with each item and no amount of its own', () => {
    openBasket(
      basketOf([
        {
          type: 'OFFER',
          basketItemId: 7,
          offerId: '801',
          name: 'Pizza Night\\ Deal',
          productCount: 3,
          quantity: 1,
          productPrice: '15.00',
          offerItems: [
            {
              menuPath: '1.10',
              name: 'Margherita',
              quantity: 1,
              productPrice: '8.00',
              options: [{ id: '101', name: 'Large +(£1.00)', price: '1.00' }],
              extras: [],
            },
            {
              menuPath: '1.13',
              name: 'Cola',
              quantity: 2,
              productPrice: '1.20',
            },
          ],
        },
        {
          type: 'OFFER',
          basketItemId: 8,
          offerId: '802',
          name: 'Emptied offer',
          productCount: 0,
          offerItems: [],
        },
      ]),
    );
    expect(lines()).toHaveLength(1);
    const [offer] = lines();
    expect(within(offer!).getByTestId('basket-offer-name')).toHaveTextContent(
      'Pizza Night Deal',
    );
    expect(productRows(offer!)).toEqual([
      ['1 x Margherita', '£8.00'],
      ['2 x Cola', '£2.40'],
    ]);
    expect(choiceRows(offer!)).toEqual([['- Large ', ' +£1.00']]);
    expect(within(offer!).queryByText('£15.00')).toBeNull();
    expect(screen.queryByText('Emptied offer')).toBeNull();
  });

  it('draws lines whose parts are missing or null', () => {
    openBasket({
      productCount: 2,
      total: null,
      summaryFees: null,
      items: [
        { type: 'PRODUCT', basketItemId: 1, quantity: 1, options: null },
        { type: 'OFFER', basketItemId: 2, productCount: 1 },
        null,
      ],
    });
    expect(lines()).toHaveLength(2);
    expect(productRows(lines()[0]!)).toEqual([['1 x Unknown', 'FREE']]);
    expect(
      within(lines()[1]!).getByTestId('basket-offer-name'),
    ).toHaveTextContent('Unknown');
    expect(screen.getByTestId('basket-header-total')).toHaveTextContent(
      '£0.00',
    );
  });
});

describe('the totals', () => {
  it('passes the basket on to the breakdown, the delivery as an estimate', () => {
    openBasket(
      basketOf([product({})], {
        subTotal: '20.00',
        summaryDiscounts: [{ name: 'Discount (10%)', value: '-2.00' }],
        totalWithoutFees: '18.00',
        deliveryFee: '2.95',
        serviceCharge: '0.50',
        total: '21.45',
      }),
    );
    const totals = screen.getByTestId('basket-totals');
    expect(totals).toHaveTextContent(
      'Basket Total£20.00Discount (10%)- £2.00Subtotal£18.00' +
        'Service Charge£0.50Delivery Estimate£2.95Total:£21.45',
    );
  });
});

describe('the checkout button', () => {
  it.each<[string, unknown, boolean]>([
    ['lines and no error', basketOf([product({})]), false],
    [
      'a basket error',
      basketOf([product({})], { basketErrors: ['Sorry, closed.'] }),
      true,
    ],
    ['no lines', basketOf([]), true],
    ['no list of lines', { productCount: 0 }, true],
    [
      'only an offer line that holds nothing',
      basketOf([
        { type: 'OFFER', basketItemId: 8, productCount: 0, offerItems: [] },
      ]),
      true,
    ],
  ])('with %s', (_name, basket, disabled) => {
    openBasket(basket);
    expect(isDisabled()).toBe(disabled);
    expect(checkoutButton()).toHaveStyle(
      disabled
        ? { backgroundColor: '#e5e5e5' }
        : { backgroundColor: '#ffffff' },
    );
  });

  it('shows the first basket error and ignores presses while disabled', () => {
    const nav = openBasket(
      basketOf([product({})], { basketErrors: ['Sorry, closed.', 'Other'] }),
    );
    expect(screen.getByTestId('totals-basket-error')).toHaveTextContent(
      '!Sorry, closed.',
    );
    fireEvent.press(checkoutButton());
    expect(nav.stack()).toEqual(['home', 'basket']);
  });

  it.each<[string, unknown, string]>([
    ['a logged-in customer', { user_id: '5001' }, 'checkout'],
    ['no login record', undefined, 'login'],
    ['a refused login', false, 'login'],
    ['a login without a user id', { user_email: 'a@b.c' }, 'login'],
  ])('with %s: opens its route, from "checkout"', (_name, login, route) => {
    if (login !== undefined) {
      receive('login', login);
    }
    const nav = openBasket(basketOf([product({})]));
    fireEvent.press(checkoutButton());
    expect(nav.current()).toEqual({
      name: route,
      params: expect.objectContaining({ routeFrom: 'checkout' }),
    });
  });
});

describe('pressing a line', () => {
  it.each<[string, string, string]>([
    ['options only', '1.10', 'Update Options'],
    ['extras only', '1.11', 'Update Extras'],
    ['options and extras', '1.12', 'Update Options + Extras'],
    ['neither', '1.13', 'Update Quantity'],
    ['a product no longer on the menu', '1.99', 'Update Quantity'],
  ])(
    'a product with %s: titled by what can change',
    (_name, menuPath, title) => {
      const line = product({ basketItemId: 31, menuPath, quantity: 2 });
      const nav = openBasket(basketOf([product({}), line]));
      pressLine(1);
      expect(nav.current()).toEqual({
        name: 'options',
        params: { fromBasket: true, basketItem: line, menuPath, title },
      });
    },
  );

  it('an offer line opens the offer builder for that line', () => {
    const nav = openBasket(
      basketOf([
        {
          type: 'OFFER',
          basketItemId: 77,
          offerId: '801',
          name: 'Deal',
          productCount: 1,
          offerItems: [],
        },
      ]),
    );
    pressLine(0);
    expect(nav.current()).toEqual({
      name: 'offerBuilder',
      params: { title: 'Offer Builder', offerId: '801', basketItemId: 77 },
    });
  });
});

describe('while the basket changes', () => {
  function screenOpacity(): unknown {
    // The frame around the list carries the look of the whole screen.
    let node = screen.getByTestId('screen-basket').parent;
    while (node) {
      const style = [node.props.style].flat(5);
      const opacity = style.find(
        (s: unknown) => typeof s === 'object' && s !== null && 'opacity' in s,
      );
      if (opacity) {
        return (opacity as { opacity: unknown }).opacity;
      }
      node = node.parent;
    }
    return 1;
  }

  it('is invisible while a request runs and comes back with the reply', () => {
    openBasket(basketOf([product({ quantity: 1 })]));
    expect(screenOpacity()).toBe(1);

    act(() => {
      store.dispatch(actionDataRequest('basket', false));
    });
    expect(screenOpacity()).toBe(0);

    receive(
      'basket',
      basketOf([product({ quantity: 3, productPrice: '1.20' })], {
        productCount: 3,
        total: '4.10',
      }),
    );
    expect(screenOpacity()).toBe(1);
    expect(productRows(lines()[0]!)).toEqual([['3 x Cola', '£3.60']]);
    expect(screen.getByTestId('basket-header-total')).toHaveTextContent(
      '£4.10',
    );
  });

  it('shows the earlier basket again after a failed request', () => {
    openBasket(basketOf([product({ quantity: 2 })]));
    act(() => {
      store.dispatch(actionDataRequest('basket', false));
      store.dispatch(
        actionDataError('basket', 'That item is no longer in your basket.'),
      );
    });
    expect(screenOpacity()).toBe(1);
    expect(productRows(lines()[0]!)).toEqual([['2 x Cola', '£2.40']]);
  });

  it('is invisible while the basket entry says nothing of fetching', () => {
    openBasket();
    expect(screenOpacity()).toBe(0);
  });

  it('draws an entry without a record as an empty basket', () => {
    openBasket();
    act(() => {
      store.dispatch(actionDataReset('basket'));
    });
    expect(screenOpacity()).toBe(1);
    expect(lines()).toHaveLength(0);
    expect(screen.getByTestId('basket-header')).toHaveTextContent(
      /^.*0items£0\.00$/,
    );
    expect(screen.getByTestId('basket-totals')).toHaveTextContent(
      'Total:£0.00',
    );
    expect(isDisabled()).toBe(true);
  });

  it('shows an empty basket once the last line is removed', () => {
    openBasket(basketOf([product({})]));
    receive('basket', basketOf([], { productCount: 0, total: '0.00' }));
    expect(lines()).toHaveLength(0);
    expect(screen.getByTestId('basket-header')).toHaveTextContent(
      /0items£0\.00$/,
    );
    expect(isDisabled()).toBe(true);
  });
});
