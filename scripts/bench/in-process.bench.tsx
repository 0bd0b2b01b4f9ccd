// The benchmark's measures that run in Jest: how many product rows draw
// again when one basket line's quantity changes (counted with React's
// Profiler), the products cache build against JSON.parse of the big menu's
// reply, and the font table build. Results go to the file BENCH_OUT names.
import { writeFileSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { act } from '@testing-library/react-native';
import { buildProductsCache } from '@api/menu';
import type { BasketItem, BasketRecord } from '@api/types';
import { setHelpersStateReader } from '@components/helpers';
import {
  renderCounts,
  resetRenderCounts,
} from '../../src/screens/test-utils/render-counts';
import {
  createMenuStore,
  loadBasket,
  renderMenuStack,
} from '@screens/menu/test-utils/menu-fixture';
import { buildFontSheet } from '@styles/font';
import { baseVariables } from '@styles/variables';

jest.mock('@screens/menu/ProductListItem', () => {
  const actual = jest.requireActual('@screens/menu/ProductListItem');
  const { profiled } = jest.requireActual(
    '../../src/screens/test-utils/render-counts',
  );
  const ProductListItem = profiled(
    actual.ProductListItem,
    (props: { item: { product_id: string } }) => `row-${props.item.product_id}`,
  );
  return { ...actual, ProductListItem, default: ProductListItem };
});

const runs = Number(process.env.BENCH_RUNS ?? 5);
const results: Record<string, number[]> = {};

function record(name: string, value: number): void {
  (results[name] ??= []).push(value);
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

afterAll(() => {
  writeFileSync(String(process.env.BENCH_OUT), JSON.stringify(results));
});

test('product rows drawn again for one line changed', () => {
  const line = (id: number, path: string, quantity: number): BasketItem => ({
    type: 'PRODUCT',
    basketItemId: id,
    menuPath: path,
    name: 'Line',
    quantity,
    productPrice: '1.00',
  });
  const reply = (items: BasketItem[]): BasketRecord =>
    JSON.parse(
      JSON.stringify({
        basketId: 'b1',
        productCount: 2,
        preBasketTotal: '2',
        items,
      }),
    );
  for (let run = 0; run < runs; run += 1) {
    const store = createMenuStore();
    loadBasket(store, reply([line(1, '1.5', 1), line(2, '1.8', 1)]));
    const stack = renderMenuStack(store);
    stack.open('products', { menuPath: '1', title: 'Pizzas' });
    const rows = Object.keys(renderCounts()).length;
    resetRenderCounts();
    act(() => loadBasket(store, reply([line(1, '1.5', 2), line(2, '1.8', 1)])));
    const drawn = Object.values(renderCounts()).reduce((a, b) => a + b, 0);
    record('rowsInList', rows);
    record('rowsRedrawn', drawn);
    setHelpersStateReader();
  }
});

test('products cache build and JSON.parse of the big menu reply', () => {
  const text = readFileSync(String(process.env.BENCH_MENU), 'utf8');
  const menu = (JSON.parse(text) as { data: unknown }).data;
  for (let run = 0; run < Math.max(runs, 9); run += 1) {
    record(
      'menuParseMs',
      timed(() => JSON.parse(text)),
    );
    record(
      'cacheBuildMs',
      timed(() => buildProductsCache(menu)),
    );
  }
});

test('font table build', () => {
  for (let run = 0; run < Math.max(runs, 9); run += 1) {
    record(
      'fontTableMs',
      timed(() => buildFontSheet(baseVariables)),
    );
  }
});
