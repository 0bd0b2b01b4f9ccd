import { createAppStore, type AppStore } from '../..';
import {
  actionSetProductBuilderItem,
  initialProductBuilderState,
  productBuilderReducer,
} from '../product-builder';

describe('the product builder', () => {
  let store: AppStore;

  beforeEach(() => {
    store = createAppStore();
    store.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeawayMenu',
      response: { categories: [{ id: '1', name: 'Pizzas' }] },
    });
    store.dispatch({
      type: 'DATA_RECEIVE',
      key: 'productsCache',
      response: {
        '5': {
          product_id: '5',
          product_name: 'Margherita',
          product_price: '7.50',
        },
        '6': {
          product_id: '6',
          product_name: 'Feast',
          product_price: '999.00',
        },
        '7': {
          product_id: '7',
          product_name: '12 inch',
          product_price: '9.00',
        },
        '8': { product_id: '8', product_name: 'Chips', is_off_menu: true },
      },
    });
  });

  it.each<[string, string, unknown[], unknown[], number, string, number]>([
    [
      'options and extras on top of the price',
      '1.5',
      [
        { id: 'a', price: '0.50' },
        { id: 'b', price: '1.00' },
      ],
      [{ id: 'x', price: '0.30' }],
      3,
      'Margherita',
      27.9,
    ],
    [
      'a price over a thousand',
      '1.6',
      [{ id: 'a', price: '1.50' }],
      [],
      2,
      'Feast',
      2001,
    ],
    [
      'an option priced with a thousands separator',
      '1.5',
      [{ id: 'a', price: '1,250.00' }],
      [],
      1,
      'Margherita',
      1257.5,
    ],
    [
      'a gap for a set without a choice and a choice without a price',
      '1.5',
      [undefined, { id: 'b', price: '1.00' }, { id: 'c' }],
      [],
      1,
      'Margherita',
      8.5,
    ],
    ['a variant', '1.5.7', [], [], 1, 'Margherita (12 inch)', 9],
    [
      'an off-menu product without a price',
      '1.8',
      [],
      [],
      2,
      'Chips (Unavailable)',
      0,
    ],
    ['a path that finds nothing', '4.4', [], [], 1, 'Unknown', 0],
    ['quantity 0', '1.5', [], [], 0, 'Margherita', 0],
  ])('%s', (_label, menuPath, options, extras, quantity, name, total) => {
    store.dispatch(
      actionSetProductBuilderItem(
        menuPath,
        options as never,
        extras as never,
        quantity,
      ),
    );
    expect(store.getState().productBuilder).toEqual({
      name,
      menuPath,
      options,
      extras,
      quantity,
      total,
    });
  });

  it('keeps the line price: unit price 4.50 times 3', () => {
    const state = productBuilderReducer(initialProductBuilderState, {
      type: 'SET_PRODUCT_BUILDER_ITEM',
      name: 'A',
      menuPath: '1.2',
      options: [],
      extras: [],
      quantity: 3,
      total: 4.5,
    });
    expect(state.total).toBe(13.5);
    expect(productBuilderReducer(state, { type: 'OTHER' })).toBe(state);
  });
});
