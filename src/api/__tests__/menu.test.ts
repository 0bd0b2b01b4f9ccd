import type { AppThunk } from '@app/core/store';
import {
  setUpApiTestBed,
  summary,
  waitForRequests,
} from '@test-utils/api-test-bed';
import {
  buildProductsCache,
  fetchTakeawayMenu,
  fetchTakeawayOffer,
  fetchTakeawayOfferDiscountCode,
  fetchTakeawayOffers,
  refreshTakeawayMenu,
} from '../menu';
import { refreshData, refreshDataOnResume } from '../request';
import { INVALID_REPLY_MESSAGE } from '../transport';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

const { bed, h, entry } = setUpApiTestBed();

const product = (id: string, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `P${id}`,
  ...extra,
});

const menu = {
  categories: [
    {
      id: '1',
      disabled: false,
      products: [
        product('10', { product_variants: [product('11'), product('12')] }),
        product('20'),
      ],
    },
    { id: '0', disabled: true, products: [product('30')] },
    { id: '2', products: [product('11', { product_name: 'later' })] },
  ],
};

describe('every menu request, as the server receives it', () => {
  it.each<[string, AppThunk<Promise<unknown>>, string]>([
    ['menu', fetchTakeawayMenu('1001'), 'takeaway/1001/menu/v2'],
    [
      'offers ribbon',
      fetchTakeawayOffers('1001'),
      'takeaway/1001/offers/ribbon',
    ],
    [
      'one offer',
      fetchTakeawayOffer('1001', 'o/1'),
      'takeaway/1001/offers/current/o%2F1',
    ],
    [
      'a typed discount code',
      fetchTakeawayOfferDiscountCode('1001', '10% OFF', '42'),
      'takeaway/1001/offers/current/discount-codes/10%25%20OFF/42',
    ],
    [
      'a discount code when logged out',
      fetchTakeawayOfferDiscountCode('1001', 'TEN', ''),
      'takeaway/1001/offers/current/discount-codes/TEN/',
    ],
  ])('%s', async (_label, action, path) => {
    bed.replyNext({ body: { data: menu } });
    await h.dispatch(action);
    expect(bed.received().map(summary)).toEqual([
      { method: 'GET', path, contentType: undefined, body: '' },
    ]);
  });
});

describe('the products cache', () => {
  it('holds every product and variant of every category, a later id replacing an earlier one', () => {
    const cache = buildProductsCache(menu);
    expect(Object.keys(cache)).toEqual(['10', '11', '12', '20', '30']);
    expect(cache['11']).toBe(menu.categories[2]!.products[0]);
    expect(cache['30']).toBe(menu.categories[1]!.products[0]);
  });

  it.each<[string, unknown, string[]]>([
    ['a category without products', { categories: [{ id: '1' }] }, []],
    [
      'a product without variants',
      { categories: [{ id: '1', products: [product('5')] }] },
      ['5'],
    ],
    [
      'a variant after a product of the same id',
      {
        categories: [
          { id: '1', products: [product('5')] },
          {
            id: '2',
            products: [product('6', { product_variants: [product('5')] })],
          },
        ],
      },
      ['5', '6'],
    ],
    [
      'a product id that would reach the prototype',
      { categories: [{ id: '1', products: [product('__proto__')] }] },
      ['__proto__'],
    ],
  ])('with %s', (_label, reply, ids) => {
    const cache = buildProductsCache(reply);
    expect(Object.keys(cache)).toEqual(ids);
    expect(Object.getPrototypeOf(cache)).toBe(Object.prototype);
  });

  it('is stored before the menu request resolves', async () => {
    bed.replyNext({ body: { data: menu } });
    const states: unknown[] = [];
    const unsubscribe = h.store.subscribe(() =>
      states.push(h.getState().apiData.productsCache),
    );
    const result = await h.dispatch(fetchTakeawayMenu('1001'));
    unsubscribe();
    expect(result).toEqual({ data: menu });
    expect(Object.keys(entry('productsCache')?.data as object)).toHaveLength(5);
    // Marked as requested (the old map dropped), then the new map.
    expect(states.slice(-2)).toEqual([
      { isFetching: true },
      { data: buildProductsCache(menu), isFetching: false },
    ]);
  });

  it('is rebuilt by the resume refresh, which keeps the old menu meanwhile', async () => {
    bed.replyNext({ body: { data: { categories: [] } } });
    await h.dispatch(fetchTakeawayMenu('1001'));
    expect(entry('productsCache')?.data).toEqual({});
    expect(refreshDataOnResume('takeawayMenu')).toBe(true);
    expect(refreshDataOnResume('productsCache')).toBe(false);
    bed.replyNext({ body: { data: menu } });
    const promise = refreshData('takeawayMenu', h.dispatch, h.getState);
    expect(entry('takeawayMenu')).toEqual({
      data: { categories: [] },
      isFetching: true,
    });
    await promise;
    expect(entry('takeawayMenu')?.data).toEqual(menu);
    expect(Object.keys(entry('productsCache')?.data as object)).toHaveLength(5);
  });

  it('keeps its old map when a reply has no categories, and the retry popup shows', async () => {
    bed.replyNext({ body: { data: menu } });
    await h.dispatch(fetchTakeawayMenu('1001'));
    const before = entry('productsCache');
    bed.replyNext({ body: { data: { nothing: true } } });
    h.dispatch(fetchTakeawayMenu('1001')).catch(() => undefined);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(entry('takeawayMenu')?.data).toEqual({ nothing: true });
    expect(entry('productsCache')).toBe(before);
    expect(h.alerts.map(a => a.title)).toEqual(['Hmmm, something went wrong']);
    h.press('Cancel');
  });

  it('keeps its old map when the menu request fails', async () => {
    bed.replyNext({ body: { data: menu } });
    await h.dispatch(fetchTakeawayMenu('1001'));
    const before = entry('productsCache');
    bed.replyNext({ status: 503, body: { error: 'Menu offline' } });
    await expect(h.dispatch(fetchTakeawayMenu('1001'))).rejects.toMatchObject({
      errorMessage: 'Menu offline',
    });
    expect(entry('productsCache')).toBe(before);
  });
});

describe('refreshing the menu', () => {
  it('sends nothing before any menu request and resolves with what is stored', async () => {
    await expect(h.dispatch(refreshTakeawayMenu())).resolves.toEqual({
      data: undefined,
    });
    expect(bed.received()).toEqual([]);
  });

  it('repeats the last menu request in the background', async () => {
    bed.replyNext({ body: { data: { categories: [] } } });
    await h.dispatch(fetchTakeawayMenu('1001'));
    bed.server.received.length = 0;
    bed.replyNext({ body: { data: menu } });
    const promise = h.dispatch(refreshTakeawayMenu());
    expect(h.busyCount()).toBe(0);
    await promise;
    expect(bed.paths()).toEqual(['takeaway/1001/menu/v2']);
    expect(entry('productsCache')?.data).toEqual(buildProductsCache(menu));
  });
  it('keeps a menu that arrived while its re-send was out, when the re-send then fails', async () => {
    const answerLoad = bed.holdNext({ body: { data: menu } });
    const failResend = bed.holdNext({ status: 502, body: '<html>' });
    const load = h.dispatch(fetchTakeawayMenu('1001'));
    const resend = h.dispatch(refreshTakeawayMenu());
    await waitForRequests(bed, 2);
    answerLoad();
    await expect(load).resolves.toEqual({ data: menu });
    failResend();
    await expect(resend).rejects.toMatchObject({
      errorMessage: INVALID_REPLY_MESSAGE,
    });
    expect(entry('takeawayMenu')).toEqual({
      data: menu,
      isFetching: false,
      errorMessage: INVALID_REPLY_MESSAGE,
    });
    expect(entry('productsCache')?.data).toEqual(buildProductsCache(menu));
  });
});

describe('offers', () => {
  it('keep the previous ribbon while reloading, without the busy overlay', async () => {
    h.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeawayOffers',
      response: [{ discount_id: 1 }],
    });
    bed.replyNext({ body: { data: [{ discount_id: 2 }] } });
    const promise = h.dispatch(fetchTakeawayOffers('1001'));
    expect(entry('takeawayOffers')).toEqual({
      data: [{ discount_id: 1 }],
      isFetching: true,
    });
    expect(h.busyCount()).toBe(0);
    await promise;
    expect(entry('takeawayOffers')?.data).toEqual([{ discount_id: 2 }]);
  });

  it('clear the previous offer while one loads', () => {
    h.dispatch({
      type: 'DATA_RECEIVE',
      key: 'takeawayOffer',
      response: { offerId: 1 },
    });
    const promise = h.dispatch(fetchTakeawayOffer('1001', '2'));
    expect(entry('takeawayOffer')).toEqual({ isFetching: true });
    return promise;
  });
});
