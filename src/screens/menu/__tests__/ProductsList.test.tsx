/*
 * Renders the menu's navigation stack over a fresh store and checks the products list as a
 * customer meets it: the rows, where a press leads, and the basket lines drawn under a product. A
 * test usually loads a basket into the store, opens the list through openList, then queries by
 * testID and reads the stack and route params from the returned nav. The module-level store is
 * replaced before each test, and openList reads it when called, so a basket must go into that same
 * store. Menu paths tie the parts together: a basket line at 1.5 belongs to row 5 of category 1,
 * and one at 1.6.61 to row 6.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BasketItem, BasketRecord } from '@api/types';
import type { AppStore } from '@app/core/store';
import { setHelpersStateReader } from '@components/helpers';
import {
  createMenuStore,
  loadBasket,
  renderMenuStack,
  runPressDelays,
  type MenuStack,
} from '../test-utils/menu-fixture';

let store: AppStore;

// Fake timers go in before the store is built, so a timer started from that point on waits until
// the test advances it.
beforeEach(() => {
  jest.useFakeTimers();
  store = createMenuStore();
});

// The fake timers and the helpers' state reader are not part of the rendered tree, so unmounting
// does not undo them and they are put back here.
afterEach(() => {
  setHelpersStateReader();
  jest.useRealTimers();
});

/**
 * Quantity 2 makes the multiplied amounts differ from the unit prices: 2 × 7.50 = 15.00 for the
 * product, 2 × 1.00 = 2.00 for the option and 2 × 0.30 = 0.60 for the extra. The option's name
 * repeats its price as "+(£1.00)", which the drawn line is expected to cut off.
 */
const productLine: BasketItem = {
  type: 'PRODUCT',
  basketItemId: 11,
  menuPath: '1.5',
  name: 'Margherita',
  quantity: 2,
  productPrice: '7.50',
  options: [{ id: '52', name: 'Stuffed +(£1.00)', price: '1.00' }],
  extras: [{ id: 'x1', name: 'Extra Cheese', price: '0.30' }],
};

/**
 * The path has three parts, category 1, product 6 and variant 61, while the list only has a row
 * for product 6. The name holds both product and variant, which the line is expected to show as
 * two texts.
 */
const variantLine: BasketItem = {
  type: 'PRODUCT',
  basketItemId: 12,
  menuPath: '1.6.61',
  name: 'Feast (10 inch)',
  quantity: 1,
  productPrice: '7.50',
  options: [{ id: '51', name: 'Thin', price: '0.00' }],
};

/**
 * The discount is per unit: water is 2 × 5.00 = 10.00 before it and 2 × (5.00 − 1.00) = 8.00
 * after, while the margherita's discount equals its price and leaves it free. The name holds one
 * real backslash, since the literal escapes it.
 */
const offerLine: BasketItem = {
  type: 'OFFER',
  basketItemId: 13,
  offerId: 801,
  name: 'Pizza\\ Night',
  productCount: 2,
  offerItems: [
    {
      menuPath: '1.8',
      name: 'Water',
      quantity: 2,
      productPrice: '5.00',
      discount: '1.00',
    },
    {
      menuPath: '1.5',
      name: 'Margherita',
      quantity: 1,
      productPrice: '5.00',
      discount: '5.00',
    },
  ],
};

/**
 * The total is a fixed text, not a sum of the lines, so a test that finds £25.50 on screen knows
 * it came from preBasketTotal.
 */
function basket(items: BasketItem[]): BasketRecord {
  return {
    basketId: 'b1',
    productCount: items.length,
    preBasketTotal: '25.50',
    items,
  };
}

/**
 * Opens the products screen on top of home, so the stack starts as home, products. The store must
 * already hold whatever the first draw should show.
 */
function openList(menuPath = '1'): MenuStack {
  const nav = renderMenuStack(store);
  nav.open('products', { menuPath, title: 'Pizzas' });
  return nav;
}

/**
 * Covers the pressable part of a row; basket lines are looked up through rowWithLines instead.
 */
const row = (productId: string) =>
  within(screen.getByTestId(`ProductListItem-${productId}`));

/** The whole row of a product: its own texts and its basket lines. */
const rowWithLines = (productId: string) =>
  within(screen.getByTestId(`ProductListItemRow-${productId}`));

/**
 * The hyphen in the pattern matters: it keeps out ProductListItemRow-5 and
 * ProductListItemBasketLine, which share the same beginning. Ids come back in drawn order, from
 * whichever screens of the stack are still rendered.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^ProductListItem-/)
    .map(node => String(node.props.testID).replace('ProductListItem-', ''));

describe('the products of a category', () => {
  it('lists what can be ordered now, with the category description on top', () => {
    openList();
    // toEqual compares order too, and 11 before 10 shows that the rows are not sorted by id.
    expect(rowIds()).toEqual(['5', '6', '8', '9', '11', '10']);
    expect(screen.getByTestId('ProductsListHeader')).toHaveTextContent(
      'Stone-baked & hand-stretched',
    );
  });

  it.each([
    ['5', 'Margherita', '£7.50', 'Tomato & basil'],
    ['6', 'Feast', 'from £7.50', 'Loaded with everything'],
    ['8', 'Water', '£1.00', null],
  ])('shows product %s as %s at %s', (id, name, price, description) => {
    openList();
    expect(row(id).getByText(name)).toBeTruthy();
    expect(row(id).getByText(price)).toBeTruthy();
    // A null description in the table skips this check; it does not assert that the row has no
    // description.
    if (description !== null) {
      expect(row(id).getByText(description)).toBeTruthy();
    }
  });

  it('shows an empty list for a category whose products are all off the menu', () => {
    // Category 2 exists, so its header is still drawn over the empty list, unlike the unknown path
    // in the next test.
    openList('2');
    expect(screen.queryAllByTestId(/^ProductListItem-/)).toEqual([]);
    expect(screen.getByTestId('ProductsListHeader')).toHaveTextContent(
      'Back soon',
    );
  });

  it('shows an empty list without a header for a path that finds nothing', () => {
    openList('404');
    expect(screen.queryAllByTestId(/^ProductListItem-/)).toEqual([]);
    expect(screen.queryByTestId('ProductsListHeader')).toBeNull();
  });
});

describe('pressing a product', () => {
  // The title depends on what the product offers: both options and extras, one of them, or
  // neither, in which case only a quantity is left to choose.
  it.each([
    ['5', 'Select Options + Extras'],
    ['9', 'Select Options'],
    ['11', 'Select Extras'],
    ['8', 'Select Quantity'],
  ])('opens the options of product %s titled "%s"', (id, title) => {
    const nav = openList();
    fireEvent.press(screen.getByTestId(`ProductListItem-${id}`));
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
    expect(nav.currentParams()).toEqual({
      title,
      menuPath: `1.${id}`,
    });
  });

  it('opens the variants of a product that has them, listing those on the menu', () => {
    const nav = openList();
    // The press is fired on the text and climbs to the nearest ancestor that handles it, so this
    // also shows that the name lies inside the pressable row.
    fireEvent.press(row('6').getByText('Feast'));
    expect(nav.stack()).toEqual(['home', 'products', 'productVariants']);
    expect(nav.currentParams()).toEqual({
      title: 'Select Variant',
      menuPath: '1.6',
    });
    // The category's list stays below, so its rows are still drawn.
    expect(rowIds()).toEqual(expect.arrayContaining(['61', '62']));
    // arrayContaining accepts additional ids, so the absence of variant 63 needs its own check.
    expect(rowIds()).not.toContain('63');

    fireEvent.press(row('61').getByText('10 inch'));
    expect(nav.stack()).toEqual([
      'home',
      'products',
      'productVariants',
      'options',
    ]);
    // The variant's id is appended to its product's path: 1.6 becomes 1.6.61.
    expect(nav.currentParams()).toEqual({
      title: 'Select Options',
      menuPath: '1.6.61',
    });
  });
});

describe('the basket lines under a product', () => {
  it('shows each product line with its amounts, options and extras', () => {
    loadBasket(store, basket([productLine]));
    openList();
    const lines = rowWithLines('5').getAllByTestId('ProductListItemBasketLine');
    expect(lines).toHaveLength(1);
    // The length check above guarantees the first entry, which is what the non-null assertion
    // relies on.
    const line = within(lines[0]!);
    expect(line.getByText('2')).toBeTruthy();
    expect(line.getByText('Margherita')).toBeTruthy();
    expect(line.getByText('£15.00')).toBeTruthy();
    expect(line.getByText('Stuffed ')).toBeTruthy();
    expect(line.getByText('+£2.00')).toBeTruthy();
    expect(line.getByText('Extra Cheese')).toBeTruthy();
    expect(line.getByText(' +£0.60')).toBeTruthy();
  });

  it('shows a variant line under its product, named after both', () => {
    loadBasket(store, basket([variantLine]));
    openList();
    const line = within(
      rowWithLines('6').getByTestId('ProductListItemBasketLine'),
    );
    // The search stays inside the basket line because the product's own row shows "Feast" as well.
    expect(line.getByText('Feast')).toBeTruthy();
    expect(line.getByText('10 inch')).toBeTruthy();
    // A free option shows its whole name and no price.
    expect(line.getByText('Thin')).toBeTruthy();
    // Guards against a line being drawn under every product of the category.
    expect(
      rowWithLines('5').queryByTestId('ProductListItemBasketLine'),
    ).toBeNull();
  });

  it('shows the items of an offer line with the discount struck through and the offer named', () => {
    loadBasket(store, basket([offerLine]));
    openList();
    const water = within(
      rowWithLines('8').getByTestId('ProductListItemBasketLine'),
    );
    // The struck amount is the price before the discount, 2 × 5.00; the amount to pay stands
    // beside it as a separate text.
    expect(water.getByText('£10.00')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(water.getByText('£8.00')).toBeTruthy();
    // The backslash is gone and the name is in capitals, although the basket sent "Pizza\ Night".
    expect(water.getByText('PIZZA NIGHT')).toBeTruthy();
    const margherita = within(
      rowWithLines('5').getByTestId('ProductListItemBasketLine'),
    );
    expect(margherita.getByText('£5.00')).toBeTruthy();
    expect(margherita.getByText('FREE')).toBeTruthy();
  });

  it('opens a product line for updating, without marking it as from the basket', () => {
    loadBasket(store, basket([productLine]));
    const nav = openList();
    fireEvent.press(rowWithLines('5').getByTestId('ProductListItemBasketLine'));
    // The press alone does not navigate; the options screen appears only after runPressDelays.
    // Without this check an immediate navigation would pass too.
    expect(nav.stack()).toEqual(['home', 'products']);
    runPressDelays(10);
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
    // The whole basket line travels in the params. toEqual fails on an additional param with a
    // defined value, which is how a mark for coming from the basket would show up.
    expect(nav.currentParams()).toEqual({
      title: 'Update Options + Extras',
      menuPath: '1.5',
      basketItem: productLine,
    });
  });

  it('opens the offer builder for an item of an offer line', () => {
    loadBasket(store, basket([offerLine]));
    const nav = openList();
    fireEvent.press(rowWithLines('5').getByTestId('ProductListItemBasketLine'));
    runPressDelays();
    expect(nav.stack()).toEqual(['home', 'products', 'offerBuilder']);
    // The params name the offer and its basket line, 801 and 13, not the margherita that was
    // pressed, so either item of the offer leads to the same place.
    expect(nav.currentParams()).toEqual({
      title: 'Offer Builder',
      offerId: 801,
      basketItemId: 13,
    });
  });

  it('draws the new line when the basket reply arrives, and the basket bar', () => {
    openList();
    expect(screen.queryByTestId('ProductListItemBasketLine')).toBeNull();
    expect(screen.queryByText('View Basket')).toBeNull();
    // The list is already mounted, so the store change is wrapped in act to let the resulting
    // redraw finish before the queries run.
    act(() => loadBasket(store, basket([productLine])));
    expect(
      rowWithLines('5').getByTestId('ProductListItemBasketLine'),
    ).toBeTruthy();
    expect(screen.getByText('View Basket')).toBeTruthy();
    // This is preBasketTotal as sent; the line itself would come to 2 × (7.50 + 1.00 + 0.30) =
    // 17.60.
    expect(screen.getByText('£25.50')).toBeTruthy();
  });
});
