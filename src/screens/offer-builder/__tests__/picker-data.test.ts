import type { MenuProduct } from '@api/types';
import { store } from '@app/core/store';
import { Helpers } from '@components/helpers';
import {
  getCategoryRows,
  getProductRows,
  getVariantRows,
  hasNoVariants,
} from '../picker-data';
import { loadMenu, resetStore } from '../test-utils/fixtures';

beforeEach(() => {
  resetStore(store);
  loadMenu(store);
});

type Row = { readonly id?: unknown; readonly product_variants?: unknown };

const ids = (rows: readonly Row[]) => rows.map(row => row.id);
const variantIds = (row: Row | undefined) =>
  ((row?.product_variants as MenuProduct[] | undefined) ?? []).map(
    v => v.product_id,
  );

describe('categories a slot allows', () => {
  it('lists them in rising order of id, each resolved to its category', () => {
    const rows = getCategoryRows(Helpers, ['4.2', '30.1', '4.3.9', '3.302']);
    // Category 30 is not on the menu: no "Unknown" row stands for it.
    expect(rows.map(row => [row.id, row.name])).toEqual([
      ['3', 'Sides &amp; Dips'],
      ['4', 'Drinks'],
    ]);
  });
});

describe('products a slot allows in one category', () => {
  it.each<[string, string, string[], string[]]>([
    [
      'named products in their order',
      '3',
      ['3.302', '3.301.3011'],
      ['302', '301'],
    ],
    ['none under another category', '4', ['3.302'], []],
    ['every orderable product of a whole category', '1', ['1'], ['101', '102']],
    [
      'named ones first, then the rest of a whole category',
      '4',
      ['4.403', '4'],
      ['403', '401', '402'],
    ],
    ['a named off-menu product stays, marked', '3', ['3.304'], ['304']],
    [
      'a product missing from the menu is left out',
      '4',
      ['4.999', '4.402'],
      ['402'],
    ],
  ])('%s', (_label, category, paths, expected) => {
    expect(ids(getProductRows(Helpers, category, paths))).toEqual(expected);
  });

  it('marks a named off-menu product as unavailable', () => {
    const [row] = getProductRows(Helpers, '3', ['3.304']);
    expect(row?.product_name).toBe('Onion Rings (Unavailable)');
  });

  it('cuts each product down to the variants the slot names', () => {
    const rows = getProductRows(Helpers, '1', ['1.102.1021', '1.102.1023']);
    expect(ids(rows)).toEqual(['102']);
    expect(variantIds(rows[0])).toEqual(['1021', '1023']);
  });

  it.each<[string, string[], string[]]>([
    ['a whole category', ['3'], ['3011', '3012']],
    ['a whole product', ['3.301'], ['3011', '3012']],
  ])('keeps the orderable variants of %s', (_label, paths, expected) => {
    const [fries] = getProductRows(Helpers, '3', paths);
    expect(variantIds(fries)).toEqual(expected);
  });

  it('leaves the store untouched when it cuts the variants', () => {
    getProductRows(Helpers, '1', ['1.102.1021']);
    expect(variantIds(Helpers.getMenuItemFromMenuPath('1.102'))).toHaveLength(
      3,
    );
  });
});

describe('variants a slot allows of one product', () => {
  it.each<[string, string, string[], string[]]>([
    ['the named ones', '1.102', ['1.102.1023', '1.102.1021'], ['1023', '1021']],
    ['those of a whole product', '3.301', ['3.301'], ['3011', '3012']],
    ['those of a whole category', '1.101', ['1'], ['1011', '1012']],
    ['a named off-menu one stays', '3.301', ['3.301.3013'], ['3013']],
    [
      'a missing variant is left out',
      '4.401',
      ['4.401.9', '4.401.4011'],
      ['4011'],
    ],
    ['none of another product', '4.401', ['4.402'], []],
  ])('%s', (_label, product, paths, expected) => {
    expect(ids(getVariantRows(Helpers, product, paths))).toEqual(expected);
  });
});

describe('whether a row opens its variants', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['0', true],
    [2, false],
    ['3', false],
  ])('product_total_variants %p: no variants %p', (count, none) => {
    expect(hasNoVariants({ product_total_variants: count })).toBe(none);
  });
});
