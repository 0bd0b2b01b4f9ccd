/*
 * Checks how option sets and extras become display rows, using a cache that buildProductsCache
 * makes from one small menu. Product 5 carries nearly all the cases: ids that do not resolve,
 * parents that do not resolve, encoded names and prices in several notations. The cache is built
 * once and shared, so the tests must only read it.
 */
import { buildProductsCache } from '@api/menu';
import type { MenuProduct, TakeawayMenu } from '@api/types';
import {
  DEFAULT_EXTRAS_GROUP,
  getExtrasGroups,
  getOptionChoices,
  optionSetHeading,
} from '../choice-rows';

/**
 * Parent id "0" stands for no parent in getOptionChoices, so a product made here gets no name
 * prefix unless the test gives it another parent. The cast allows the remaining fields to be left
 * out.
 */
const product = (fields: Partial<MenuProduct> & { product_id: string }) =>
  ({ product_parent_id: '0', ...fields } as MenuProduct);

/**
 * Product 5 lists an id "missing" that no product has, and option 53 names a parent 404 that does
 * not exist either. The extras alternate between no heading, "Sauces" and no heading, so grouping
 * has to return to an earlier group.
 */
const menu: TakeawayMenu = {
  categories: [
    {
      id: '1',
      products: [
        product({
          product_id: '5',
          product_name: 'Pizza',
          options: [['51', 'missing', '52', '53'], ['54']],
          extras: [
            { extra_id: 'e1', extra_name: 'Extra_Cheese', group_name: '' },
            {
              extra_id: 'e2',
              extra_name: 'Chilli &amp; garlic',
              extra_price: '0.5',
              group_name: 'Sauces',
            },
            { extra_id: 'e3', extra_name: 'Olives', extra_price: '1,250' },
          ],
        }),
        product({
          product_id: '51',
          product_name: 'Large',
          product_parent_id: '5',
          options_price: '1.5',
        }),
        product({ product_id: '52', product_name: ' Thin &amp; crispy ' }),
        product({
          product_id: '53',
          product_name: 'Deep',
          product_parent_id: '404',
          options_price: '1,250.00',
        }),
        product({ product_id: '54', product_name: 'Mild', is_off_menu: true }),
      ],
    },
  ],
};

const cache = buildProductsCache(menu);

describe('option set headings', () => {
  // 11 is the last index with an ordinal of its own. From 12 on the lookup finds nothing and falls
  // back to "Next".
  it.each([
    [0, 'Your First Option'],
    [1, 'Your Second Option'],
    [11, 'Your Twelfth Option'],
    [12, 'Your Next Option'],
    [40, 'Your Next Option'],
  ])('set %i is "%s"', (optionNumber, heading) => {
    expect(optionSetHeading(optionNumber)).toBe(heading);
  });
});

describe('the choices of an option set', () => {
  it('names each option after its parent product and prices it with two decimals', () => {
    // Option 51 has parent 5, giving "Pizza" + " " + "Large", and its price 1.5 becomes 1.50.
    // Option 52 has no parent and no price, so the joining space is trimmed away and the price
    // falls back to 0.00.
    expect(getOptionChoices(cache, '5', 0)).toEqual([
      { id: '51', optionNumber: 0, price: '1.50', name: 'Pizza Large' },
      // An id the cache lacks is skipped.
      { id: '52', optionNumber: 0, price: '0.00', name: 'Thin & crispy' },
      // A parent the cache lacks gives no parent name.
      { id: '53', optionNumber: 0, price: '1,250.00', name: 'Deep' },
    ]);
  });

  it('lists an off-menu option like any other', () => {
    expect(getOptionChoices(cache, '5', 1).map(c => c.name)).toEqual(['Mild']);
  });

  it.each([
    ['a product the cache lacks', '99', 0],
    ['a set the product lacks', '5', 2],
    ['a product without sets', '51', 0],
  ])('gives no choices for %s', (_label, productId, optionNumber) => {
    // Each case ends in an empty array, not undefined, so callers can map over the result
    // directly.
    expect(getOptionChoices(cache, productId, optionNumber)).toEqual([]);
  });

  it('gives no choices without a products cache', () => {
    expect(getOptionChoices(undefined, '5', 0)).toEqual([]);
  });
});

describe('the extras of a product', () => {
  it('groups by heading in the order first met, the default heading for none', () => {
    // An empty group_name (e1) and an absent one (e3) both fall under the default heading. e3
    // joins the group e1 opened although e2 came between them, and the underscore in
    // "Extra_Cheese" turns into a space.
    expect(getExtrasGroups(cache, '5')).toEqual([
      {
        name: DEFAULT_EXTRAS_GROUP,
        extras: [
          { id: 'e1', price: '0.00', name: 'Extra Cheese' },
          { id: 'e3', price: '1,250.00', name: 'Olives' },
        ],
      },
      {
        name: 'Sauces',
        extras: [{ id: 'e2', price: '0.50', name: 'Chilli & garlic' }],
      },
    ]);
  });

  it('has no groups for a product without extras', () => {
    expect(getExtrasGroups(cache, '51')).toEqual([]);
    // An unknown product id gives the same empty result as a product without extras.
    expect(getExtrasGroups(cache, 'nope')).toEqual([]);
  });
});
