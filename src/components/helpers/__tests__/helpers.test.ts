/*
 * These tests check the menu-path look-ups, the splitting of paths into levels, and the listing
 * and basket rules that the menu screens share. Look-ups run against stores built here and filled
 * by dispatching `DATA_RECEIVE` actions, so they pass through the real reducers and state shape.
 * Most of the other rules are plain functions tested with tables of input and expected result. The
 * one piece of shared state is the reader behind `Helpers`, which is put back after each test that
 * may redirect it.
 */
import type { BasketItem, MenuCategory } from '@api/types';
import { createAppStore, store as appStore } from '@app/core/store';
import { actionHydrateOfferBuilder } from '@app/core/store/slices/offer-builder';
import {
  Helpers,
  createHelpers,
  getBasketEntriesUnder,
  getCategorySummary,
  getOverviewCategories,
  menuPathLiesUnder,
  readLeadingWholeNumber,
  setHelpersStateReader,
  sumBasketQuantityUnder,
} from '..';

/**
 * Builds a fresh store per call, so groups can dispatch into their own without affecting each
 * other. Category 12 lists no products, which shows that the look-ups below take product data from
 * `productsCache`, not from the category.
 */
function loadedStore() {
  const store = createAppStore();
  store.dispatch({
    type: 'DATA_RECEIVE',
    key: 'takeawayMenu',
    response: { categories: [{ id: '12', name: 'Pizzas', products: [] }] },
  });
  // Each product stands for one case of the options title: 5 has options and extras, 6 only
  // options, 7 neither, and 9 extras with an empty options list, which must count as no options.
  // Product 8 is off the menu and gets the "(Unavailable)" ending.
  store.dispatch({
    type: 'DATA_RECEIVE',
    key: 'productsCache',
    response: {
      '5': {
        product_id: '5',
        product_name: 'Margherita',
        options: [['40', '41']],
        extras: [{ extra_id: '9', extra_name: 'Cheese' }],
      },
      '6': { product_id: '6', product_name: 'Pepperoni', options: [['40']] },
      '7': { product_id: '7', product_name: '12 inch' },
      '8': { product_id: '8', product_name: 'Chips', is_off_menu: true },
      '9': {
        product_id: '9',
        product_name: 'Garlic bread',
        extras: [{ extra_id: '1' }],
        options: [],
      },
    },
  });
  return store;
}

describe('Helpers over a given store', () => {
  const store = loadedStore();
  const helpers = createHelpers(() => store.getState());

  // Partly known paths still resolve as far as they can: 12.5.99 has an unknown variant and falls
  // back to product 5, and 99.5 has an unknown category, leaving that name empty while the product
  // is found.
  it.each<[string, Record<string, unknown>]>([
    [
      '12',
      {
        id: '12',
        name: 'Pizzas',
        product_names: { category: 'Pizzas', product: '', variant: '' },
      },
    ],
    ['12.5.7', { id: '7', display_name: 'Margherita (12 inch)' }],
    [
      '12.5.99',
      {
        id: '5',
        display_name: 'Margherita',
        product_names: {
          category: 'Pizzas',
          product: 'Margherita',
          variant: '',
        },
      },
    ],
    [
      '99.5',
      {
        id: '5',
        product_names: { category: '', product: 'Margherita', variant: '' },
      },
    ],
    [
      '12.8',
      {
        name: 'Chips (Unavailable)',
        display_name: 'Chips (Unavailable)',
        product_names: { category: 'Pizzas', product: 'Chips', variant: '' },
      },
    ],
  ])('resolves %s', (path, expected) => {
    // `toMatchObject` compares only the fields a row lists, so a resolved item may carry more.
    expect(helpers.getMenuItemFromMenuPath(path)).toMatchObject(expected);
  });

  it('gives a category no display name', () => {
    expect(helpers.getMenuItemFromMenuPath('12').display_name).toBeUndefined();
  });

  it('gives only the Unknown names for a path that finds nothing', () => {
    expect(helpers.getMenuItemFromMenuPath('3.4')).toEqual({
      name: 'Unknown',
      display_name: 'Unknown',
    });
  });

  it('reads the store at each call', () => {
    const fresh = createAppStore();
    // Created while the store is still empty, so the second result can be right only if the state
    // is read at call time and not captured on creation.
    const later = createHelpers(() => fresh.getState());
    expect(later.getMenuItemFromMenuPath('12').name).toBe('Unknown');
    fresh.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeawayMenu',
      response: { categories: [{ id: '12', name: 'Sides' }] },
    });
    expect(later.getMenuItemFromMenuPath('12').name).toBe('Sides');
  });
});

describe('getMenuPaths', () => {
  // Columns are prefix, input paths, then expected categories, products and variants. Categories
  // that are whole numbers come first in numeric order and the rest follow in order of first
  // appearance, so '07' lands after '10'. Products and variants keep input order. Under prefix
  // '12.5' the category '12' is still reported, because every matching path is split from its
  // first part.
  it.each<[string, string[], string[], string[], string[]]>([
    [
      '12',
      ['12.5.7', '12.6', '120.4', '3.1'],
      ['12'],
      ['12.5', '12.6'],
      ['12.5.7'],
    ],
    [
      '',
      ['30.1', '4.2', '4.3.9', 'abc.1'],
      ['4', '30', 'abc'],
      ['30.1', '4.2', '4.3', 'abc.1'],
      ['4.3.9'],
    ],
    // Leading zeros keep a category out of the numeric order.
    [
      '',
      ['07.1', 'x', '10', '9.2', '9.2.1', '10'],
      ['9', '10', '07', 'x'],
      ['07.1', '9.2'],
      ['9.2.1'],
    ],
    ['12.5', ['12.5', '12.5.7', '12.56'], ['12'], ['12.5'], ['12.5.7']],
    ['', [], [], [], []],
  ])('prefix %p over %j', (prefix, paths, categories, products, variants) => {
    expect(Helpers.getMenuPaths(prefix, paths)).toEqual({
      categoryMenuPaths: categories,
      productMenuPaths: products,
      variantMenuPaths: variants,
    });
  });

  it('ignores parts after the third', () => {
    expect(Helpers.getMenuPaths('', ['1.2.3.4']).variantMenuPaths).toEqual([
      '1.2.3',
    ]);
  });
});

describe('getOptionsScreenName', () => {
  const store = loadedStore();
  const helpers = createHelpers(() => store.getState());
  // Runs while the tests are being collected, so the slots are filled before any case below
  // starts. Slot 0 is empty and slot 1 holds 12.6.
  store.dispatch(
    actionHydrateOfferBuilder([
      null,
      { name: 'Pepperoni', menuPath: '12.6', quantity: 1 },
    ]),
  );

  // "Update" needs the slot to hold the same path: 12.6 in slot 1 matches, while an undefined slot
  // falls back to slot 0, which is empty. The last row guards the empty path, which would equal
  // the empty slot's path if the code did not rule that out first.
  it.each<[string, number | undefined, string]>([
    ['12.5', 0, 'Select Options + Extras'],
    ['12.6', 0, 'Select Options'],
    ['12.6', 1, 'Update Options'],
    ['12.6', undefined, 'Select Options'],
    ['12.9', 2, 'Select Extras'],
    ['12.7', 1, 'Select Item'],
    ['3.4', 0, 'Select Item'],
    ['', 0, 'Select Item'],
  ])('%p in slot %p is titled %p', (path, slot, title) => {
    expect(helpers.getOptionsScreenName(path, slot)).toBe(title);
  });
});

describe('the app-wide record', () => {
  // The reader is module-level state, so without this reset a later test would go on reading the
  // other store.
  afterEach(() => setHelpersStateReader());

  it('reads the app store unless pointed elsewhere', () => {
    appStore.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeawayMenu',
      response: { categories: [{ id: '1', name: 'Starters' }] },
    });
    expect(Helpers.getMenuItemFromMenuPath('1').name).toBe('Starters');
    const other = loadedStore();
    setHelpersStateReader(() => other.getState());
    // The same `Helpers` object now misses category 1, since the other store has only category 12.
    expect(Helpers.getMenuItemFromMenuPath('1').name).toBe('Unknown');
    expect(Helpers.getMenuItemFromMenuPath('12').name).toBe('Pizzas');
  });
});

describe('menuPathLiesUnder', () => {
  // The separator matters: '120.4' starts with '12' but not with '12.', so it lies outside. A path
  // also lies under itself.
  it.each<[string, string, boolean]>([
    ['12.5', '12', true],
    ['12.5.7', '12', true],
    ['12', '12', true],
    ['120.4', '12', false],
    ['1', '12', false],
    ['anything', '', true],
    ['12.5', '12.5.7', false],
  ])('%p under %p: %p', (path, prefix, expected) => {
    expect(menuPathLiesUnder(path, prefix)).toBe(expected);
  });
});

/**
 * The defaults pass every listing rule, so each table row below breaks or varies one rule alone.
 * An explicit `undefined` in `fields` overrides the default, which is how the rows model an absent
 * field.
 */
const category = (fields: Partial<MenuCategory>): MenuCategory => ({
  id: '1',
  disabled: false,
  products: [{ product_id: '1', product_name: 'A' }],
  ...fields,
});

describe('getOverviewCategories', () => {
  it('orders by position read from leading digits, keeping menu order for ties', () => {
    const listed = getOverviewCategories({
      categories: [
        category({ id: 'a', position: 10 }),
        category({ id: 'b', position: '' }),
        category({ id: 'c', position: '2' }),
        category({ id: 'd', position: '-5' }),
        category({ id: 'e', position: '2x' }),
        category({ id: 'f' }),
      ],
    });
    // Positions read as a 10, b 0, c 2, d 0, e 2 and f 0, because a sign, an empty text and a
    // missing value have no leading digits. Ties keep menu order, giving b, d, f, then c, e, then
    // a.
    expect(listed.map(c => c.id)).toEqual(['b', 'd', 'f', 'c', 'e', 'a']);
  });

  // `disabled` must be exactly false, so an absent flag hides the category. Availability works the
  // other way round: only an explicit false on both collection and delivery hides it, and a
  // missing flag counts as available.
  it.each<[string, Partial<MenuCategory>, boolean]>([
    ['a plain enabled category', {}, true],
    ['id 0', { id: '0' }, false],
    ['an empty id', { id: '' }, false],
    ['disabled absent', { disabled: undefined }, false],
    ['disabled true', { disabled: true }, false],
    ['no products list', { products: undefined }, false],
    [
      'every product off menu',
      { products: [{ product_id: '1', is_off_menu: true }] },
      false,
    ],
    [
      'collection and delivery both false',
      { availability: { online: { collection: false, delivery: false } } },
      false,
    ],
    [
      'only collection false',
      { availability: { online: { collection: false } } },
      true,
    ],
    [
      'delivery true, collection false',
      { availability: { online: { collection: false, delivery: true } } },
      true,
    ],
  ])('%s: listed %p', (_name, fields, listed) => {
    expect(
      getOverviewCategories({ categories: [category(fields)] }).length,
    ).toBe(listed ? 1 : 0);
  });

  // The menu is typed as unknown, so anything without a `categories` array must give an empty list
  // instead of throwing.
  it.each([undefined, null, {}, { categories: 'x' }])(
    'lists nothing for the menu %p',
    menu => {
      expect(getOverviewCategories(menu)).toEqual([]);
    },
  );
});

describe('getCategorySummary', () => {
  it('joins the names of the orderable products', () => {
    expect(
      getCategorySummary([
        { product_id: '1', product_name: 'Chips' },
        { product_id: '2', product_name: 'Curry', is_off_menu: true },
        { product_id: '3', product_name: 'Rice' },
      ]),
    ).toBe('Chips, Rice');
    expect(getCategorySummary(undefined)).toBe('');
  });
});

describe('basket lines under a path', () => {
  // The lines cover a neighbour with a longer number (120.4), an offer whose items belong to
  // different categories, a quantity given as text, and a type that is neither product nor offer
  // and must be ignored despite its matching path.
  const items: BasketItem[] = [
    { type: 'PRODUCT', basketItemId: 1, menuPath: '12.5', quantity: 2 },
    { type: 'PRODUCT', basketItemId: 2, menuPath: '120.4', quantity: 5 },
    {
      type: 'OFFER',
      basketItemId: 3,
      offerItems: [
        { menuPath: '12.6.1', quantity: 1 },
        { menuPath: '3.1', quantity: 4 },
        { menuPath: '12.5', quantity: '2' },
      ],
    },
    { type: 'OTHER', basketItemId: 4, menuPath: '12.5', quantity: 9 },
  ];

  // For '12' the sum is 2 from the product line plus 1 and 2 from the offer's items, so 5. For
  // '12.5' it is 2 plus 2, so 4, because 12.6.1 drops out.
  it.each<[string, number]>([
    ['12', 5],
    ['120', 5],
    ['12.5', 4],
    ['3', 4],
    ['7', 0],
  ])('category %p counts %p', (path, count) => {
    expect(sumBasketQuantityUnder(items, path)).toBe(count);
  });

  it('lists the product lines and offer items in basket order', () => {
    const entries = getBasketEntriesUnder(items, '12.5');
    expect(entries.map(e => e.kind)).toEqual(['PRODUCT', 'OFFER']);
    expect(sumBasketQuantityUnder(undefined, '12')).toBe(0);
  });
});

describe('readLeadingWholeNumber', () => {
  // The code puts a '0' in front before parsing, so '4abc' becomes '04abc' and reads 4, while '-3'
  // becomes '0-3' and stops at 0. 'x7' becomes '0x7', which gives 0 only because the radix is
  // fixed at 10; read as hexadecimal it would be 7.
  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    ['4abc', 4],
    ['', 0],
    [undefined, 0],
    ['-3', 0],
    ['+3', 0],
    ['x7', 0],
  ])('%p reads %p', (value, expected) => {
    expect(readLeadingWholeNumber(value)).toBe(expected);
  });
});
