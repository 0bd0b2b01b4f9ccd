import { createAppStore, type AppStore } from '../..';
import {
  actionClearOfferBuilder,
  actionHydrateOfferBuilder,
  actionSetOfferBuilderItem,
  initialOfferBuilderState,
  offerBuilderReducer,
  type OfferBuilderItem,
  type SetOfferBuilderItemAction,
} from '../offer-builder';

function setItem(
  offerItemIndex: number,
  item: Partial<SetOfferBuilderItemAction> = {},
): SetOfferBuilderItemAction {
  return {
    type: 'SET_OFFER_BUILDER_ITEM',
    offerItemIndex,
    name: 'Item',
    menuPath: '1.2',
    options: [],
    extras: [],
    quantity: 1,
    total: 0,
    productPrice: 0,
    discount: 0,
    discountedTotal: 0,
    ...item,
  };
}

const reduce = (...actions: Array<Parameters<typeof offerBuilderReducer>[1]>) =>
  actions.reduce(offerBuilderReducer, initialOfferBuilderState);

const totals = (state: ReturnType<typeof reduce>) => [
  state.offerTotal,
  state.offerTotalDiscount,
  state.offerTotalDiscountedTotal,
];

describe('offer totals', () => {
  it('setting slot 2 of an empty builder leaves two empty places before it', () => {
    const state = reduce(
      setItem(2, {
        total: 5.25,
        discount: 1.5,
        discountedTotal: 3.75,
        quantity: 2,
      }),
    );
    expect(state.offerItems).toHaveLength(3);
    expect(state.offerItems.slice(0, 2)).toEqual([null, null]);
    expect(state.offerItems[2]).toMatchObject({
      lineTotal: 10.5,
      lineTotalDiscount: 3,
      lineTotalDiscountedTotal: 7.5,
    });
    expect(totals(state)).toEqual([10.5, 3, 7.5]);
  });

  it.each<[string, Array<Partial<SetOfferBuilderItemAction>>, number[]]>([
    [
      'two slots with and without a discount',
      [
        { total: 5.25, discount: 0, discountedTotal: 5.25 },
        { total: 4.1, discount: 1.5, discountedTotal: 2.6 },
      ],
      [9.35, 1.5, 7.85],
    ],
    [
      'sums of a thousand or more',
      [
        { total: 600.5, discountedTotal: 600.5 },
        { total: 450.25, discountedTotal: 450.25 },
      ],
      [1050.75, 0, 1050.75],
    ],
    [
      'floating-point sums rounded at each step',
      [
        { total: 0.1, discount: 0.1, discountedTotal: 0, quantity: 3 },
        { total: 0.2, discount: 0, discountedTotal: 0.2, quantity: 1 },
      ],
      [0.5, 0.3, 0.2],
    ],
  ])('%s', (_label, items, expected) => {
    const state = reduce(...items.map((item, i) => setItem(i, item)));
    expect(totals(state)).toEqual(expected);
  });

  it('replaces a filled slot whole', () => {
    const state = reduce(
      actionHydrateOfferBuilder([
        {
          menuPath: '9.9',
          name: 'Old',
          quantity: 1,
          total: '8.00',
          note: 'kept?',
        },
      ]),
      setItem(0, { name: 'New', total: 2, discountedTotal: 2 }),
    );
    expect(state.offerItems[0]).not.toHaveProperty('note');
    expect(state.offerItems[0]).toMatchObject({ name: 'New', lineTotal: 2 });
    expect(totals(state)).toEqual([2, 0, 2]);
  });

  it('fills from a basket line with numeric texts and missing amounts', () => {
    const line = [
      {
        menuPath: '1.2',
        name: 'Pizza',
        quantity: '1',
        productPrice: '7.50',
        total: '9.30',
        discount: '1.50',
        discountedTotal: '7.80',
        options: [{ id: '5', name: 'Large', price: '1.00' }],
      },
      { menuPath: '1.3', name: 'Chips', quantity: 2, discountedTotal: '4.25' },
      { menuPath: '1.4', name: 'Dip', quantity: 1, productPrice: '0.50' },
    ];
    const state = reduce(actionHydrateOfferBuilder(line));
    expect(state.offerItems.map(i => i?.lineTotalDiscountedTotal)).toEqual([
      7.8, 8.5, 0,
    ]);
    expect(state.offerItems.map(i => i?.lineTotal)).toEqual([9.3, 0, 0]);
    expect(state.offerItems[2]).toMatchObject({
      name: 'Dip',
      productPrice: '0.50',
    });
    expect(totals(state)).toEqual([9.3, 1.5, 16.3]);
    expect(line[0]).not.toHaveProperty('lineTotal');
  });

  it('treats a line list that is not a list as empty', () => {
    const state = reduce(
      actionHydrateOfferBuilder(undefined as unknown as OfferBuilderItem[]),
    );
    expect(state).toEqual(initialOfferBuilderState);
  });

  it('clears to no items and three zero totals', () => {
    const state = reduce(
      setItem(1, { total: 3, discountedTotal: 3 }),
      actionClearOfferBuilder(),
    );
    expect(state).toEqual(initialOfferBuilderState);
  });

  it('shares nothing with the previous value', () => {
    const first = reduce(setItem(0, { total: 1, options: [{ id: 'a' }] }));
    const second = offerBuilderReducer(first, setItem(1, { total: 2 }));
    expect(second.offerItems[0]).toEqual(first.offerItems[0]);
    expect(second.offerItems[0]).not.toBe(first.offerItems[0]);
    expect(second.offerItems[0]?.options).not.toBe(
      first.offerItems[0]?.options,
    );
    expect(first.offerItems).toHaveLength(1);
  });

  it('ignores other actions and a slot index that is not a place', () => {
    const state = reduce(setItem(0, { total: 1 }));
    expect(offerBuilderReducer(state, { type: 'OTHER' })).toBe(state);
    expect(offerBuilderReducer(state, setItem(-1))).toBe(state);
  });
});

describe('pricing a slot item from the menu and the loaded offer', () => {
  let store: AppStore;

  const menu = {
    categories: [{ id: '12', name: 'Pizzas', products: [] }],
  };
  const cache = {
    '5': { product_id: '5', product_name: 'Margherita', product_price: '7.50' },
    '7': { product_id: '7', product_name: '12 inch', product_price: '8.99' },
  };
  const large = { id: '50', optionNumber: 0, price: '1.00', name: 'Large' };
  const cheese = { id: '9', price: '0.80', name: 'Cheese' };

  function load(key: string, response: unknown) {
    store.dispatch({ type: 'DATA_RECEIVE', key, response });
  }

  beforeEach(() => {
    store = createAppStore();
    load('takeawayMenu', menu);
    load('productsCache', cache);
    load('takeawayOffer', {
      offerId: 'O1',
      slots: [
        { discount_percentage: '20', discount_amount: '3' },
        { discount_percentage: '0', discount_amount: '2' },
        { discount_percentage: '15' },
        { discount_amount: '10' },
        { discount_amount: '2.50' },
      ],
    });
  });

  it.each<
    [string, number, string, unknown[], unknown[], Record<string, number>]
  >([
    [
      'a percentage, which wins over the amount',
      0,
      '12.5',
      [large],
      [cheese],
      { productPrice: 7.5, total: 9.3, discount: 1.5, discountedTotal: 7.8 },
    ],
    [
      'a fixed amount',
      1,
      '12.5',
      [large],
      [cheese],
      { productPrice: 7.5, total: 9.3, discount: 2, discountedTotal: 7.3 },
    ],
    [
      'a percentage rounded to pennies',
      2,
      '12.5.7',
      [],
      [],
      {
        productPrice: 8.99,
        total: 8.99,
        discount: 1.35,
        discountedTotal: 7.64,
      },
    ],
    [
      'an amount above the price, capped at the price',
      3,
      '12.5',
      [large],
      [cheese],
      { productPrice: 7.5, total: 9.3, discount: 7.5, discountedTotal: 1.8 },
    ],
    [
      'an amount with pennies',
      4,
      '12.5',
      [],
      [],
      { productPrice: 7.5, total: 7.5, discount: 2.5, discountedTotal: 5 },
    ],
    [
      'no slot at that place',
      9,
      '12.5',
      [large, { id: '0', price: '0.00' }],
      [],
      { productPrice: 7.5, total: 8.5, discount: 0, discountedTotal: 8.5 },
    ],
  ])('%s', (_label, slot, menuPath, options, extras, expected) => {
    store.dispatch(
      actionSetOfferBuilderItem(
        slot,
        menuPath,
        options as never,
        extras as never,
      ),
    );
    expect(store.getState().offerBuilder.offerItems[slot]).toEqual({
      name: menuPath === '12.5' ? 'Margherita' : 'Margherita (12 inch)',
      menuPath,
      options,
      extras,
      quantity: 1,
      ...expected,
      lineTotal: expected.total,
      lineTotalDiscount: expected.discount,
      lineTotalDiscountedTotal: expected.discountedTotal,
    });
  });

  it('prices without a discount when no offer is loaded', () => {
    store.dispatch({ type: 'DATA_RESET', key: 'takeawayOffer' });
    store.dispatch(actionSetOfferBuilderItem(0, '12.5', [large]));
    expect(store.getState().offerBuilder.offerItems[0]).toMatchObject({
      discount: 0,
      discountedTotal: 8.5,
    });
    expect(store.getState().offerBuilder.offerTotalDiscountedTotal).toBe(8.5);
  });
});
