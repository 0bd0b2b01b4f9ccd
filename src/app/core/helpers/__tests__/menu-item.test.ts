/*
 * Checks how dotted menu paths resolve against server data held in a real app store. Two
 * DATA_RECEIVE actions fill the menu and the products cache once, when the module loads, and the
 * look-ups read that shared state; the last test uses a fresh, empty store instead.
 */
import { createAppStore } from '../../store';
import { getMenuItemFromState } from '../menu-item';

const store = createAppStore();
store.dispatch({
  type: 'DATA_RECEIVE',
  key: 'takeawayMenu',
  response: { categories: [{ id: '12', name: 'Pizzas', products: [] }] },
});
// Variants live in the same cache as products, keyed by id, so 7 can serve as a variant of 5.
store.dispatch({
  type: 'DATA_RECEIVE',
  key: 'productsCache',
  response: {
    '5': { product_id: '5', product_name: 'Margherita', product_price: '7.50' },
    '7': { product_id: '7', product_name: '12 inch' },
    '8': { product_id: '8', product_name: 'Chips', is_off_menu: true },
  },
});

const lookUp = (path: string) => getMenuItemFromState(store.getState(), path);

describe('resolving a menu path', () => {
  // The deepest part found wins: 12.5.99 falls back to product 5. In 99.5 the product is still
  // found, because the cache look-up ignores the category, whose name is then empty. toMatchObject
  // compares just the fields listed.
  it.each<[string, Record<string, unknown>]>([
    [
      '12',
      {
        id: '12',
        name: 'Pizzas',
        product_names: { category: 'Pizzas', product: '', variant: '' },
      },
    ],
    [
      '12.5.7',
      {
        id: '7',
        name: '12 inch',
        display_name: 'Margherita (12 inch)',
        product_names: {
          category: 'Pizzas',
          product: 'Margherita',
          variant: '12 inch',
        },
      },
    ],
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
        product_name: 'Chips (Unavailable)',
        name: 'Chips (Unavailable)',
        display_name: 'Chips (Unavailable)',
        product_names: { category: 'Pizzas', product: 'Chips', variant: '' },
      },
    ],
  ])('%s', (path, expected) => {
    expect(lookUp(path)).toMatchObject(expected);
  });

  it('gives the Unknown record when nothing is found, and a copy of its own otherwise', () => {
    expect(lookUp('3.4.6')).toEqual({
      name: 'Unknown',
      display_name: 'Unknown',
    });
    const item = lookUp('12.5') as { product_name?: string };
    // The result is a JSON copy, so this change must not reach the store.
    item.product_name = 'changed';
    expect(lookUp('12.5').product_name).toBe('Margherita');
  });

  it('finds nothing with no menu or cache loaded', () => {
    expect(getMenuItemFromState(createAppStore().getState(), '12.5')).toEqual({
      name: 'Unknown',
      display_name: 'Unknown',
    });
  });
});
