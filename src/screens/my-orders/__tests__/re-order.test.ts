import type { RequestResult } from '@api/request';
import type { OrderDetails, OrderItem, ProductsCache } from '@api/types';
import { createAppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import {
  addReOrderLines,
  checkReOrder,
  notAvailableText,
  planReOrderLine,
  reOrderQuantity,
  type ReOrderActions,
  type ReOrderCheck,
  type ReOrderOutcome,
} from '../re-order';

const CACHE = {
  '101': {
    product_id: '101',
    category_id: '1',
    product_parent_id: '0',
    extras: [],
  },
  '1012': {
    product_id: '1012',
    category_id: '99',
    product_parent_id: '101',
    extras: [{ extra_id: '17' }, { extra_id: '11' }],
  },
  '402': { product_id: '402', category_id: '4', extras: [] },
  '403': { product_id: '403', category_id: '4', is_off_menu: true },
  '2011': { product_id: '2011', category_id: '2', product_parent_id: '201' },
  '9003': { product_id: '9003', category_id: '0' },
  '9004': { product_id: '9004', category_id: '0', is_off_menu: true },
} as unknown as ProductsCache;

function item(
  id: string,
  fields: {
    opts?: string[];
    ext?: string[];
    quantity?: string | number;
    name?: string;
  } = {},
): OrderItem {
  return {
    ids: {
      id,
      opts: (fields.opts ?? []).map(o => ({ id: o })),
      ext: fields.ext ?? [],
    },
    names: {
      id: fields.name ?? 'Line',
      opts: (fields.opts ?? []).map(() => ({ id: 'opt' })),
      ext: (fields.ext ?? []).map(() => 'ext'),
    },
    prices: { id: '1.00' },
    quantities: { id: fields.quantity ?? '1' },
  } as OrderItem;
}

describe('rebuilding a past line from the menu', () => {
  it('a variant takes the parent’s category and its three-part path', () => {
    expect(
      planReOrderLine(item('1012', { opts: ['9003'], ext: ['+17'] }), CACHE),
    ).toEqual({
      ok: true,
      menuPath: '1.101.1012',
      options: [{ id: '9003' }],
      extras: [{ id: '17' }],
      quantity: 1,
    });
  });

  it('a product without a parent id has the two-part path', () => {
    expect(
      planReOrderLine(item('402', { quantity: '3' }), CACHE),
    ).toMatchObject({
      ok: true,
      menuPath: '4.402',
      quantity: 3,
    });
  });

  it.each<[string, OrderItem]>([
    ['the product is gone', item('999')],
    ['the product is off the menu', item('403')],
    ['the variant’s parent is gone', item('2011')],
    ['an option is off the menu', item('1012', { opts: ['9004'] })],
    ['an option is gone', item('1012', { opts: ['9999'] })],
    ['an extra is gone', item('1012', { ext: ['+18'] })],
    ['an extra keeps a second "+"', item('1012', { ext: ['++17'] })],
    ['the quantity reads as none', item('402', { quantity: 'x' })],
    ['the quantity is 0', item('402', { quantity: '0' })],
  ])('fails when %s', (_, line) => {
    expect(planReOrderLine(line, CACHE)).toEqual({
      ok: false,
      message: notAvailableText('Line'),
    });
  });

  it('names the line decoded in its message', () => {
    expect(
      planReOrderLine(item('999', { name: 'Mac &amp; cheese' }), CACHE),
    ).toEqual({
      ok: false,
      message:
        'Unable to re-order item "Mac & cheese" either it, or a part of it is not currently available.',
    });
  });

  it.each([
    ['2', 2],
    [2, 2],
    ['12abc', 12],
    ['abc', 0],
    [undefined, 0],
    ['-1', 0],
  ])('quantity %p reads as %p', (text, n) => {
    expect(reOrderQuantity(text)).toBe(n);
  });
});

describe('re-ordering a past order', () => {
  // The store stands in for what the requests leave behind: the takeaway,
  // its products and the basket the added lines make.
  function bed(takeaway: unknown, failAt?: keyof ReOrderActions) {
    const store = createAppStore();
    const calls: string[] = [];
    const answer =
      (name: keyof ReOrderActions, effect?: () => void) =>
      (...args: unknown[]): Promise<RequestResult<never>> => {
        calls.push([name, ...args.map(a => JSON.stringify(a))].join(' '));
        if (name === failAt) {
          return Promise.reject({ errorMessage: 'Lost' });
        }
        effect?.();
        return Promise.resolve({ data: undefined as never });
      };
    let lines = 0;
    const actions: ReOrderActions = {
      fetchTakeaway: answer('fetchTakeaway', () => {
        store.dispatch(actionDataReceive('takeaway', takeaway));
        store.dispatch(actionDataReceive('productsCache', CACHE));
      }),
      fetchTakeawayMenu: answer('fetchTakeawayMenu'),
      actionClearBasket: answer('actionClearBasket', () => {
        lines = 0;
        store.dispatch(actionDataReceive('basket', { items: [] }));
      }),
      actionAddBasketItem: answer('actionAddBasketItem', () => {
        lines += 1;
        store.dispatch(
          actionDataReceive('basket', { items: Array(lines).fill({}) }),
        );
      }),
      getStoreState: () => store.getState(),
    };
    return { actions, calls };
  }

  // The two steps as the order details screen runs them: the order checked
  // first, and only one that can go ahead empties the basket and adds.
  async function reOrder(
    actions: ReOrderActions,
    past: OrderDetails,
  ): Promise<ReOrderCheck | ReOrderOutcome> {
    const checked = await checkReOrder(actions, past);
    return checked.kind === 'ready'
      ? addReOrderLines(actions, checked)
      : checked;
  }

  const order = {
    order_id: 5,
    takeaway_id: 8,
    items: [item('402', { quantity: 2 }), item('403', { name: 'Soup' })],
  };

  test('adds what the menu still sells and names the rest', async () => {
    const { actions, calls } = bed({ isOpenNow: true });
    await expect(reOrder(actions, order)).resolves.toEqual({
      kind: 'added',
      takeawayId: 8,
      notAvailable: [notAvailableText('Soup')],
    });
    expect(calls).toEqual([
      'fetchTakeaway 8',
      'fetchTakeawayMenu 8',
      'actionClearBasket',
      'actionAddBasketItem "4.402" [] [] 2',
    ]);
  });

  test.each([
    ['a closed takeaway', { isOpenNow: false }, [item('402')], 'closed'],
    [
      'nothing on the menu any more',
      { isOpenNow: true },
      [item('403')],
      'nothing',
    ],
  ])('%s leaves the basket untouched', async (_, takeaway, items, kind) => {
    const { actions, calls } = bed(takeaway);
    await expect(reOrder(actions, { ...order, items })).resolves.toEqual({
      kind,
    });
    expect(calls.some(call => call.startsWith('actionClearBasket'))).toBe(
      false,
    );
  });

  test.each([
    ['fetchTakeaway', 1],
    ['actionClearBasket', 3],
    ['actionAddBasketItem', 4],
  ] as const)('a failed %s stops there', async (step, made) => {
    const { actions, calls } = bed({ isOpenNow: true }, step);
    await expect(reOrder(actions, order)).resolves.toEqual({
      kind: 'failed',
      failure: { errorMessage: 'Lost' },
    });
    expect(calls).toHaveLength(made);
  });
});
