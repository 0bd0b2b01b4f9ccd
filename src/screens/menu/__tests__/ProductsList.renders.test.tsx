import { act, screen } from '@testing-library/react-native';
import type { BasketItem, BasketRecord } from '@api/types';
import type { AppStore } from '@app/core/store';
import { setHelpersStateReader } from '@components/helpers';
import ConnectedTakeawayHome, {
  TakeawayHome,
} from '../../takeaway/TakeawayHome';
import { renderProbeStack } from '../../test-utils/probe-stack';
import {
  renderCounts,
  resetRenderCounts,
} from '../../test-utils/render-counts';
import { ConnectedProductsList, ProductsList } from '../ProductsList';
import { createMenuStore, loadBasket } from '../test-utils/menu-fixture';

// Every product row and category row draws inside a Profiler of its own.
jest.mock('../ProductListItem', () => {
  const actual = jest.requireActual('../ProductListItem');
  const { profiled } = jest.requireActual('../../test-utils/render-counts');
  const ProductListItem = profiled(
    actual.ProductListItem,
    (props: { item: { product_id: string } }) => `row-${props.item.product_id}`,
  );
  return { ...actual, ProductListItem, default: ProductListItem };
});
jest.mock('@components/menu-category-list-item', () => {
  const actual = jest.requireActual('@components/menu-category-list-item');
  const { profiled } = jest.requireActual('../../test-utils/render-counts');
  const MenuCategoryListItem = profiled(
    actual.MenuCategoryListItem,
    (props: { item: { id: string } }) => `category-${props.item.id}`,
  );
  return { ...actual, MenuCategoryListItem, default: MenuCategoryListItem };
});

function line(
  basketItemId: number,
  menuPath: string,
  quantity: number,
): BasketItem {
  return {
    type: 'PRODUCT',
    basketItemId,
    menuPath,
    name: 'Line',
    quantity,
    productPrice: '1.00',
    options: [{ id: '51', name: 'Thin', price: '0.00' }],
  };
}

// Every reply is a new record, each line a new object, as from the server.
function basketReply(items: BasketItem[]): BasketRecord {
  return {
    basketId: 'b1',
    productCount: items.reduce((sum, item) => sum + Number(item.quantity), 0),
    preBasketTotal: '9.00',
    items: items.map(item => JSON.parse(JSON.stringify(item))),
  };
}

let store: AppStore;

beforeEach(() => {
  jest.useFakeTimers();
  // The overview asks for its template data; the answer does not matter.
  global.fetch = jest.fn(async () => ({
    text: async () => '{"data":[]}',
  })) as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createMenuStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setHelpersStateReader();
});

/** The overview, and the products of category 1 over it. */
async function openProductsOverOverview() {
  const { ref } = renderProbeStack(store, {
    takeawayHome: ConnectedTakeawayHome,
    products: ConnectedProductsList,
  });
  act(() => {
    ref.navigate('takeawayHome', {
      takeaway_id: '1001',
      use_cached_data: true,
    });
  });
  await screen.findByTestId('screen-takeawayHome');
  act(() => {
    ref.navigate('products', { menuPath: '1', title: 'Pizzas' });
  });
  expect(screen.getByTestId('screen-products')).toBeTruthy();
}

describe('what a basket change draws again', () => {
  it.each<[string, BasketItem[], BasketItem[], Record<string, number>]>([
    [
      "one line's quantity",
      [line(1, '1.5', 1), line(2, '1.8', 1)],
      [line(1, '1.5', 2), line(2, '1.8', 1)],
      { 'row-5': 1, 'category-1': 1 },
    ],
    [
      'a line added under a row with none',
      [line(1, '1.5', 1)],
      [line(1, '1.5', 1), line(2, '1.6.61', 1)],
      { 'row-6': 1, 'category-1': 1 },
    ],
    [
      'the last line of a row removed',
      [line(1, '1.5', 1), line(2, '1.8', 1)],
      [line(2, '1.8', 1)],
      { 'row-5': 1, 'category-1': 1 },
    ],
    [
      'a reply with the same lines',
      [line(1, '1.5', 1), line(2, '1.8', 1)],
      [line(1, '1.5', 1), line(2, '1.8', 1)],
      {},
    ],
  ])(
    '%s: only the rows whose lines changed and the badge',
    async (_name, before, after, drawn) => {
      act(() => loadBasket(store, basketReply(before)));
      await openProductsOverOverview();
      const overview = jest.spyOn(TakeawayHome.prototype, 'render');
      const list = jest.spyOn(ProductsList.prototype, 'render');
      resetRenderCounts();

      act(() => loadBasket(store, basketReply(after)));

      expect(renderCounts()).toEqual(drawn);
      // Neither the list nor the overview covered by it draws for the basket.
      expect(list).not.toHaveBeenCalled();
      expect(overview).not.toHaveBeenCalled();
    },
  );

  it('still shows the new lines and the basket bar', async () => {
    await openProductsOverOverview();
    act(() => loadBasket(store, basketReply([line(1, '1.5', 3)])));
    const row = screen.getByTestId('ProductListItemRow-5');
    expect(row).toHaveTextContent(/^Margherita.*3Margherita£3\.00Thin$/);
    expect(screen.getByTestId('AppBasketOverlay')).toHaveTextContent(
      '3View Basket£9.00',
    );
  });
});
