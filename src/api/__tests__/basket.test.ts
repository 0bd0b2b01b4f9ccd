import { hydrateSearchCriteria } from '@app/core/store/slices/search-criteria';
import { getDeviceId } from '@app/core/utils/device';
import {
  setUpApiTestBed,
  type RequestCase,
  summary,
  waitForRequests,
} from '@test-utils/api-test-bed';
import {
  actionAddBasketItem,
  actionAddBasketOffer,
  actionClearBasket,
  actionFetchCurrentBasket,
  actionPostGetBasket,
  actionPostGetCheckoutBasket,
  actionRemoveBasketItem,
  actionRemoveBasketOffer,
  actionUpdateBasketItem,
  actionUpdateBasketOffer,
} from '../basket';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

let basketCount = 0;

// Each reply is a new basket revision, as the server would send it.
const { bed, h, receive } = setUpApiTestBed(() => {
  basketCount += 1;
  return {
    body: { data: { basketId: 'B1', productCount: basketCount, items: [] } },
  };
});

beforeEach(() => {
  basketCount = 0;
});

// A store holding a basket, a takeaway, a customer and a search postcode.
function fillStore() {
  receive('basket', { basketId: 77, items: [] });
  receive('takeaway', { wholesaler_id: '1001' });
  receive('login', { user_id: '42' });
  h.dispatch(hydrateSearchCriteria({ postcode: ' SW1A 2AA ' }));
}

const ENVELOPE =
  '{"basketId":77,"wholesalerId":"1001","userId":"42","deliveryPostcode":"SW1A 2AA","isDelivery":true,"orderZesto":4';

const option = { id: '501', optionNumber: 0, price: '0.50', name: 'Large' };
const extra = { id: '9', price: '0.30', name: 'Cheese' };
const offerItem = {
  name: 'Margherita',
  menuPath: '12.5',
  options: [option],
  extras: [extra],
  quantity: 1,
  total: 9.3,
};

describe('every basket request, as the server receives it', () => {
  it.each<RequestCase>([
    [
      'fetch',
      actionFetchCurrentBasket('a/b?c'),
      'GET',
      'basket/a%2Fb%3Fc',
      undefined,
      '',
    ],
    [
      'add product',
      actionAddBasketItem('12.5.7', [option], [extra], 2),
      'POST',
      'basket/items/add',
      'application/json',
      `${ENVELOPE},"basketItem":{"type":"PRODUCT","menuPath":"12.5.7","quantity":2,"options":[{"id":"501"}],"extras":[{"id":"9"}]}}`,
    ],
    [
      'update product',
      actionUpdateBasketItem('L1', '12.5', [option], [], 3),
      'PATCH',
      'basket/items/update',
      'application/json',
      `${ENVELOPE},"basketItem":{"type":"PRODUCT","basketItemId":"L1","menuPath":"12.5","options":[{"id":"501"}],"extras":[],"quantity":3}}`,
    ],
    [
      'add offer',
      actionAddBasketOffer({ offerId: 'O7', name: 'Meal deal' }, [
        offerItem,
        { menuPath: '3.1' },
      ]),
      'POST',
      'basket/items/add',
      'application/json',
      `${ENVELOPE},"basketItem":{"type":"OFFER","offerId":"O7","offerItems":[{"menuPath":"12.5","options":[{"id":"501"}],"extras":[{"id":"9"}],"quantity":1},{"menuPath":"3.1","options":[],"extras":[],"quantity":1}]}}`,
    ],
    [
      'update offer without an offer id',
      actionUpdateBasketOffer('L2', {}, [offerItem]),
      'PATCH',
      'basket/items/update',
      'application/json',
      `${ENVELOPE},"basketItem":{"type":"OFFER","basketItemId":"L2","offerItems":[{"menuPath":"12.5","options":[{"id":"501"}],"extras":[{"id":"9"}],"quantity":1}]}}`,
    ],
    [
      'remove',
      actionRemoveBasketItem(5),
      'POST',
      'basket/items/delete',
      'application/json',
      `${ENVELOPE},"basketItemId":5}`,
    ],
    [
      'remove offer',
      actionRemoveBasketOffer(5),
      'POST',
      'basket/items/delete',
      'application/json',
      `${ENVELOPE},"basketItemId":5}`,
    ],
    [
      'clear',
      actionClearBasket(),
      'POST',
      'basket/clear',
      'application/json',
      `${ENVELOPE}}`,
    ],
    [
      'checkout',
      actionPostGetCheckoutBasket('1001', 'N1 1AA', '42', true, [
        { discount_code: 'TEN' },
      ]),
      'POST',
      'basket/checkout',
      'application/json',
      '{"wholesalerId":"1001","userId":"42","deliveryPostcode":"N1 1AA","isDelivery":true,"orderZesto":4,"basketId":77,"discountCodes":[{"discount_code":"TEN"}]}',
    ],
    [
      'checkout with defaults',
      actionPostGetCheckoutBasket('1001'),
      'POST',
      'basket/checkout',
      'application/json',
      '{"wholesalerId":"1001","userId":null,"deliveryPostcode":null,"isDelivery":null,"orderZesto":4,"basketId":77,"discountCodes":[]}',
    ],
    [
      'plain basket',
      actionPostGetBasket('1001', ' N1 ', null, false),
      'POST',
      'basket',
      'application/json',
      '{"wholesalerId":"1001","userId":null,"deliveryPostcode":" N1 ","isDelivery":false,"orderZesto":4,"basketId":77}',
    ],
  ])('%s', async (_label, action, method, path, contentType, body) => {
    fillStore();
    await h.dispatch(action);
    const [request] = bed.received();
    expect(bed.received()).toHaveLength(1);
    expect(summary(request!)).toEqual({ method, path, contentType, body });
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers['device-id']).toBe(getDeviceId());
  });

  it('stores the checkout basket apart from the basket', async () => {
    fillStore();
    await h.dispatch(actionPostGetCheckoutBasket('1001'));
    expect(h.getState().apiData.basketCheckout?.data).toEqual({
      basketId: 'B1',
      productCount: 1,
      items: [],
    });
    expect(h.getState().apiData.basket?.data).toEqual({
      basketId: 77,
      items: [],
    });
  });
});

describe('the envelope from a sparse store', () => {
  it('leaves out the basket id and takeaway id, and sends a null user, on a fresh device', async () => {
    // The checkout first: its reply goes to another entry.
    await h.dispatch(actionPostGetCheckoutBasket(null));
    await h.dispatch(actionClearBasket());
    expect(bed.received().map(r => r.body)).toEqual([
      '{"userId":null,"deliveryPostcode":null,"isDelivery":null,"orderZesto":4,"basketId":null,"discountCodes":[]}',
      '{"userId":null,"deliveryPostcode":"","isDelivery":false,"orderZesto":4}',
    ]);
  });

  it.each<[string, unknown, unknown, string]>([
    [
      'a refused login',
      false,
      '   ',
      '"userId":null,"deliveryPostcode":"","isDelivery":false',
    ],
    [
      'an empty user id',
      { user_id: '' },
      undefined,
      '"userId":null,"deliveryPostcode":"","isDelivery":false',
    ],
    [
      'a numeric user id',
      { user_id: 42 },
      'E1',
      '"userId":42,"deliveryPostcode":"E1","isDelivery":true',
    ],
  ])('after %s', async (_label, login, postcode, expected) => {
    receive('login', login);
    if (postcode !== undefined) {
      h.dispatch(hydrateSearchCriteria({ postcode: postcode as string }));
    }
    await h.dispatch(actionClearBasket());
    expect(bed.received()[0]!.body).toBe(`{${expected},"orderZesto":4}`);
  });

  it('uses a given takeaway id for a clear over the loaded one', async () => {
    receive('takeaway', { wholesaler_id: '1001' });
    await h.dispatch(actionClearBasket('2002'));
    expect(bed.received()[0]!.body).toContain('"wholesalerId":"2002"');
  });
});

describe('replies and failures', () => {
  // The basket overlay and the checkout draw from the entry while it loads.
  it.each([
    ['a write', () => actionAddBasketItem('12.5')],
    ['the start-up re-fetch', () => actionFetchCurrentBasket(77)],
    ['the re-pricing', () => actionPostGetBasket('1001', 'N1', '42', true)],
  ])(
    'replaces the stored basket with the reply, keeping the old one while %s runs',
    async (_label, action) => {
      fillStore();
      const promise = h.dispatch(action());
      const whileRunning = h.getState().apiData.basket;
      await expect(promise).resolves.toEqual({
        data: { basketId: 'B1', productCount: 1, items: [] },
      });
      expect(whileRunning).toEqual({
        data: { basketId: 77, items: [] },
        isFetching: true,
      });
      expect(h.getState().apiData.basket?.data).toEqual({
        basketId: 'B1',
        productCount: 1,
        items: [],
      });
    },
  );

  it('keeps the previous basket after a server-reported error', async () => {
    fillStore();
    bed.replyNext({ status: 400, body: { error: 'Item unavailable' } });
    await expect(h.dispatch(actionAddBasketItem('12.5'))).rejects.toMatchObject(
      {
        errorMessage: 'Item unavailable',
      },
    );
    expect(h.getState().apiData.basket).toEqual({
      data: { basketId: 77, items: [] },
      isFetching: false,
      errorMessage: 'Item unavailable',
    });
    expect(h.alerts).toEqual([]);
  });
});

describe('the basket queue', () => {
  it('sends two quick adds one after the other, the second with the basket id of the first reply', async () => {
    receive('takeaway', { wholesaler_id: '1001' });
    const releaseFirst = bed.holdNext({
      body: { data: { basketId: 'NEW-1', productCount: 1 } },
    });
    bed.replyNext({ body: { data: { basketId: 'NEW-1', productCount: 2 } } });

    const first = h.dispatch(actionAddBasketItem('12.5'));
    const second = h.dispatch(actionAddBasketItem('12.6'));
    await waitForRequests(bed, 1);
    // Give the second every chance to leave early: it must not.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(bed.received()).toHaveLength(1);

    releaseFirst();
    await first;
    await second;
    const [a, b] = bed.received().map(r => JSON.parse(r.body));
    expect(a).not.toHaveProperty('basketId');
    expect(a.basketItem.menuPath).toBe('12.5');
    expect(b.basketId).toBe('NEW-1');
    expect(b.basketItem.menuPath).toBe('12.6');
    expect(h.getState().apiData.basket?.data).toEqual({
      basketId: 'NEW-1',
      productCount: 2,
    });
  });

  it('goes on with the next write after a failed one', async () => {
    fillStore();
    bed.replyNext({ body: { error: 'Closed' } });
    const first = h.dispatch(actionAddBasketItem('12.5'));
    const second = h.dispatch(actionRemoveBasketItem('L1'));
    await expect(first).rejects.toMatchObject({ errorMessage: 'Closed' });
    await expect(second).resolves.toMatchObject({ data: { basketId: 'B1' } });
    expect(bed.paths()).toEqual(['basket/items/add', 'basket/items/delete']);
  });

  it('orders every basket-family request, the checkout included', async () => {
    const release = bed.holdNext({ body: { data: { basketId: 'Q1' } } });
    const writes = [
      h.dispatch(actionAddBasketItem('1.2')),
      h.dispatch(actionPostGetCheckoutBasket('1001')),
      h.dispatch(actionFetchCurrentBasket('Q1')),
    ];
    await waitForRequests(bed, 1);
    release();
    await Promise.all(writes);
    expect(bed.paths()).toEqual([
      'basket/items/add',
      'basket/checkout',
      'basket/Q1',
    ]);
    expect(JSON.parse(bed.received()[1]!.body).basketId).toBe('Q1');
  });
});
