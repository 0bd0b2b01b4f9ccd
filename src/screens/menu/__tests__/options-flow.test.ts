/*
 * Exercises the decisions behind the options screen without rendering it: which option sets still
 * need a choice, whether a line is added or updated, and whether a removal leaves the basket
 * empty. The cache is written out by hand and the basket thunks are replaced by mocks, so neither
 * a store nor a server is involved.
 */
import type { BasketItem, MenuProduct, ProductsCache } from '@api/types';
import {
  missingOptionSets,
  removalEmptiesBasket,
  sendBasketLine,
  type BasketLineActions,
} from '../options-flow';

/**
 * The default parent "0" means no parent, and the cast lets a test state only the fields it needs.
 */
const product = (fields: Partial<MenuProduct> & { product_id: string }) =>
  ({ product_parent_id: '0', ...fields } as MenuProduct);

// Pizza 5 has two option sets: a base (51 or 52) and a sauce (54).
const cache: ProductsCache = {
  '5': product({ product_id: '5', options: [['51', '52'], ['54']] }),
  '51': product({ product_id: '51', product_name: 'Thin' }),
  '52': product({ product_id: '52', product_name: 'Deep' }),
  '54': product({ product_id: '54', product_name: 'Tomato' }),
};

describe('missingOptionSets', () => {
  // Position in the chosen array decides the set, so the null keeps choice 54 at index 1 and only
  // set 0 is missing. A numeric id 54 matches the cache's "54" because ids are compared as text.
  // Id 53 is not offered by set 0, so it counts as no choice at all.
  it.each<[string, unknown[], number[]]>([
    ['nothing chosen', [], [0, 1]],
    ['the first set chosen', [{ id: '52' }], [1]],
    ['both sets chosen', [{ id: '51' }, { id: 54 }], []],
    ['a gap before the second', [null, { id: '54' }], [0]],
    ['a choice no longer on the menu', [{ id: '53' }, { id: '54' }], [0]],
  ])('%s', (_name, chosen, missing) => {
    expect(missingOptionSets(cache, '1.5', chosen as never)).toEqual(missing);
  });

  it('a product without option sets, or no menu, misses none', () => {
    // Only the last part of the path is looked up: 1.51 means product 51, which has no options.
    expect(missingOptionSets(cache, '1.51', [])).toEqual([]);
    expect(missingOptionSets(undefined, '1.5', [])).toEqual([]);
  });
});

describe('sendBasketLine', () => {
  const line = {
    menuPath: '1.5',
    optionsSelected: [{ id: '51' }, { id: '54' }],
    extrasSelected: [{ id: 'e1' }],
    quantity: 2,
  };

  // An empty id is treated like an absent one by hasValue, so it must add a line and not try to
  // update one.
  it.each<[string, string | number | undefined, 'add' | 'update']>([
    ['a new line', undefined, 'add'],
    ['a line id of ""', '', 'add'],
    ['an edited line', 77, 'update'],
  ])('%s is sent as an %s', async (_name, basketItemId, kind) => {
    // The two mocks resolve to different texts, so the resolved value also shows which thunk's
    // promise was handed back.
    const actions = {
      addBasketItem: jest.fn(() => Promise.resolve('added')),
      updateBasketItem: jest.fn(() => Promise.resolve('updated')),
    };
    await expect(
      sendBasketLine(actions as unknown as BasketLineActions, {
        ...line,
        basketItemId,
      }),
    ).resolves.toBe(kind === 'add' ? 'added' : 'updated');
    const { menuPath, optionsSelected, extrasSelected, quantity } = line;
    if (kind === 'add') {
      expect(actions.addBasketItem).toHaveBeenCalledWith(
        menuPath,
        optionsSelected,
        extrasSelected,
        quantity,
      );
    } else {
      // The arguments are positional: an update takes the line id first and then the same four
      // values as an add.
      expect(actions.updateBasketItem).toHaveBeenCalledWith(
        basketItemId,
        menuPath,
        optionsSelected,
        extrasSelected,
        quantity,
      );
    }
  });
});

describe('removalEmptiesBasket', () => {
  // Builds lines that hold just an id, the one field removalEmptiesBasket reads; a null stays a
  // null entry.
  const lines = (...ids: unknown[]) =>
    ids.map(id =>
      id === null ? null : { basketItemId: id },
    ) as never as BasketItem[];

  // The answer is true when no other line remains. Ids 7 and "7" are the same line, a null entry
  // does not count as a line, and an empty basket gives true because there is nothing left to
  // find.
  it.each<[string, BasketItem[], boolean]>([
    ['the only line', lines(7), true],
    ['the only line, its id as text', lines('7'), true],
    ['one of two lines', lines(7, 8), false],
    ['the only line beside a null', lines(null, 7), true],
    ['an empty basket', lines(), true],
  ])('%s', (_name, basketItems, empties) => {
    expect(removalEmptiesBasket(basketItems, 7)).toBe(empties);
  });
});
