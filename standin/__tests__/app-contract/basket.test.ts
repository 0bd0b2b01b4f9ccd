import '../../test-utils/app-contract-mocks';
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
} from '@api/basket';
import { fetchTakeawayOffer, fetchTakeawayOfferDiscountCode } from '@api/menu';
import { fetchTakeaway } from '@api/takeaway';
import type { BasketItem, BasketRecord, DiscountCode, Offer } from '@api/types';
import { postLogin } from '@api/user';
import { hydrateSearchCriteria } from '@app/core/store/slices/search-criteria';
import { INVALID_REPLY_MESSAGE } from '@api/transport';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../fixtures/users';
import {
  entry,
  entryData,
  freshApp,
  recordRequests,
  until,
  setUpAppContract,
} from '../../test-utils/app-contract';

const { standin, h } = setUpAppContract();
beforeEach(() => {
  standin.faults.clear();
});

const MONEY = /^-?\d+\.\d{2}$/;

// What every reader of a basket record relies on.
function expectBasketShape(basket: BasketRecord) {
  expect(basket.basketId).toEqual(expect.anything());
  expect(typeof basket.productCount).toBe('number');
  for (const money of [
    basket.preBasketTotal,
    basket.total,
    basket.subTotal,
    basket.discountActual,
    basket.totalWithoutFees,
    basket.serviceCharge,
    basket.deliveryFee,
  ]) {
    expect(String(money)).toMatch(MONEY);
  }
  expect(typeof basket.wholesalerDiscountPercent).toBe('number');
  expect(Array.isArray(basket.basketErrors)).toBe(true);
  expect(Array.isArray(basket.summaryDiscounts)).toBe(true);
  expect(Array.isArray(basket.summaryFees)).toBe(true);
  expect(Array.isArray(basket.items)).toBe(true);
}

const stored = () => entryData<BasketRecord>(h, 'basket');
const lines = () => stored().items ?? [];

// A margherita 12" with a stuffed crust, extra cheese and a garlic dip.
const pizza = {
  menuPath: '1.101.1012',
  options: [{ id: '9003', name: 'Stuffed crust', price: '1.50', set: 0 }],
  extras: [
    { id: '11', name: 'Extra cheese', price: '0.80' },
    { id: '17', name: 'Garlic dip', price: '0.75' },
  ],
};

// The three slots of offer 801: a pizza, a side and a drink.
const pizzaNightItems = [
  {
    menuPath: '1.102.1021',
    name: 'Pepperoni 10"',
    options: [{ id: '9001' }],
    extras: [],
    quantity: 1,
  },
  { menuPath: '3.302', options: [{ id: '9402' }], extras: [], quantity: 1 },
  { menuPath: '4.402', quantity: 1 },
];

async function withTakeawayAndPostcode(postcode = ' G2 4BB ') {
  await h.dispatch(fetchTakeaway('1001'));
  h.dispatch(hydrateSearchCriteria({ postcode }));
}

async function addPizza(quantity = 2) {
  return h.dispatch(
    actionAddBasketItem(pizza.menuPath, pizza.options, pizza.extras, quantity),
  );
}

describe('product lines', () => {
  test('adding a product with options and extras starts a basket the store holds', async () => {
    await withTakeawayAndPostcode();
    const sent = recordRequests();

    const { data } = await addPizza();

    expectBasketShape(data);
    expect(entry(h, 'basket')).toEqual({ data, isFetching: false });
    expect(data.productCount).toBe(2);
    expect(data.items).toHaveLength(1);
    const line = data.items?.[0] as BasketItem;
    expect(line).toMatchObject({
      type: 'PRODUCT',
      menuPath: '1.101.1012',
      name: 'Margherita (12")',
      quantity: 2,
      productPrice: '9.50',
    });
    expect(line.basketItemId).toEqual(expect.anything());
    expect(line.options).toEqual([
      { id: '9003', name: 'Stuffed crust +(£1.50)', price: '1.50' },
    ]);
    expect(line.extras).toEqual([
      { id: '11', name: 'Extra cheese', price: '0.80' },
      { id: '17', name: 'Garlic dip', price: '0.75' },
    ]);
    // (9.50 + 1.50 + 0.80 + 0.75) x 2 = 25.10, less the takeaway's 10%,
    // plus the service charge and the G2 delivery fee.
    expect(data).toMatchObject({
      subTotal: '25.10',
      discountActual: '2.51',
      totalWithoutFees: '22.59',
      serviceCharge: '0.50',
      deliveryFee: '1.50',
      total: '24.59',
      wholesalerDiscountPercent: 10,
      basketErrors: [],
    });

    // The stand-in took the search postcode, trimmed, as a delivery.
    const basket = standin.state.baskets.get(Number(data.basketId));
    expect(basket).toMatchObject({ postcode: 'G2 4BB', isDelivery: true });
    expect(sent[0]?.headers['Content-Type']).toBe('application/json');
  });

  test('updating a line changes its quantity in the same basket', async () => {
    await withTakeawayAndPostcode();
    const added = await addPizza();
    const line = added.data.items?.[0] as BasketItem;

    const { data } = await h.dispatch(
      actionUpdateBasketItem(
        line.basketItemId,
        line.menuPath ?? '',
        pizza.options,
        pizza.extras,
        3,
      ),
    );

    expect(data.basketId).toBe(added.data.basketId);
    expect(data.items).toHaveLength(1);
    expect(data.items?.[0]).toMatchObject({
      basketItemId: line.basketItemId,
      quantity: 3,
    });
    expect(data.productCount).toBe(3);
    expect(data.subTotal).toBe('37.65');
    expect(stored()).toBe(data);
  });

  test('updating a line to other options replaces its choices', async () => {
    await withTakeawayAndPostcode('');
    const added = await addPizza(1);
    const line = added.data.items?.[0] as BasketItem;

    const { data } = await h.dispatch(
      actionUpdateBasketItem(line.basketItemId, '1.101.1011', [{ id: '9002' }]),
    );

    expect(data.items?.[0]).toMatchObject({
      menuPath: '1.101.1011',
      name: 'Margherita (10")',
      options: [{ id: '9002', name: 'Thin & crispy', price: '0.00' }],
      extras: [],
      quantity: 1,
    });
  });

  test('a line the menu refuses rejects and leaves the stored basket as it was', async () => {
    await withTakeawayAndPostcode();
    const before = (await addPizza()).data;

    // A product with sizes, sent without one.
    await expect(
      h.dispatch(actionAddBasketItem('1.101')),
    ).rejects.toMatchObject({
      errorMessage: 'Please choose a size of Margherita.',
    });
    expect(entry(h, 'basket')).toEqual({
      data: before,
      isFetching: false,
      errorMessage: 'Please choose a size of Margherita.',
    });

    // An option set left without a choice.
    await expect(
      h.dispatch(actionAddBasketItem('2.201', [{ id: '9101' }])),
    ).rejects.toMatchObject({
      errorMessage: 'Please make a choice for every option of Classic Burger.',
    });
    expect(stored()).toBe(before);
  });

  test('two adds sent at once on a new device end up in one basket', async () => {
    await withTakeawayAndPostcode('');
    const first = h.dispatch(actionAddBasketItem('4.402'));
    const second = h.dispatch(actionAddBasketItem('5.501', [], [], 2));
    const [a, b] = await Promise.all([first, second]);

    expect(b.data.basketId).toBe(a.data.basketId);
    expect(lines().map(l => l.menuPath)).toEqual(['4.402', '5.501']);
    expect(standin.state.baskets.size).toBe(1);
  });

  test('removing a line, then clearing, keeps the basket id', async () => {
    await withTakeawayAndPostcode();
    await addPizza();
    const { data } = await h.dispatch(actionAddBasketItem('4.401.4012'));
    const [pizzaLine, colaLine] = data.items ?? [];

    const removed = await h.dispatch(
      actionRemoveBasketItem(pizzaLine?.basketItemId ?? ''),
    );
    expect(removed.data.basketId).toBe(data.basketId);
    expect(removed.data.items?.map(l => l.basketItemId)).toEqual([
      colaLine?.basketItemId,
    ]);
    expect(stored()).toBe(removed.data);

    const cleared = await h.dispatch(actionClearBasket());
    expectBasketShape(cleared.data);
    expect(cleared.data).toMatchObject({
      basketId: data.basketId,
      productCount: 0,
      items: [],
      total: '0.00',
    });
    expect(stored()).toBe(cleared.data);
  });

  test('removing a line that is gone is refused', async () => {
    await withTakeawayAndPostcode();
    const { data } = await addPizza();
    const id = data.items?.[0]?.basketItemId ?? '';
    await h.dispatch(actionRemoveBasketItem(id));

    await expect(h.dispatch(actionRemoveBasketItem(id))).rejects.toMatchObject({
      errorMessage: 'That item is no longer in your basket.',
    });
  });

  test('the saved basket is fetched again by its id on a new start', async () => {
    await withTakeawayAndPostcode();
    const { data } = await addPizza();

    const restart = freshApp();
    const fetched = await restart.dispatch(
      actionFetchCurrentBasket(data.basketId ?? ''),
    );
    expect(fetched.data).toEqual(data);
    expect(restart.getState().apiData.basket?.data).toEqual(data);
  });
});

describe('meal offer lines', () => {
  async function loadOffer(): Promise<Offer> {
    const { data } = await h.dispatch(fetchTakeawayOffer('1001', '801'));
    return data;
  }

  test('adding an offer sends its slots and stores the priced offer line', async () => {
    await withTakeawayAndPostcode('');
    const offer = await loadOffer();

    const { data } = await h.dispatch(
      actionAddBasketOffer(offer, pizzaNightItems),
    );

    expectBasketShape(data);
    const line = data.items?.[0] as BasketItem;
    expect(line).toMatchObject({
      type: 'OFFER',
      offerId: '801',
      name: 'Pizza Night Deal',
      productCount: 3,
    });
    expect(line.offerItems?.map(i => i.menuPath)).toEqual([
      '1.102.1021',
      '3.302',
      '4.402',
    ]);
    // 20% off the pizza, half off the side (not its dip), 1.00 off the drink.
    expect(line.offerItems?.map(i => [i.discount, i.discountedTotal])).toEqual([
      ['1.70', '6.80'],
      ['1.60', '2.00'],
      ['1.00', '0.50'],
    ]);
    expect(line.offerItems?.[1]).toMatchObject({
      name: 'Sweet Potato Fries',
      quantity: 1,
      productPrice: '3.20',
      total: '3.60',
      options: [{ id: '9402', name: 'Chipotle mayo', price: '0.40' }],
      extras: [],
    });
    expect(data.subTotal).toBe('9.30');
    expect(stored()).toBe(data);
  });

  test('an offer line is changed in place and removed under either name', async () => {
    await withTakeawayAndPostcode('');
    const offer = await loadOffer();
    const added = await h.dispatch(
      actionAddBasketOffer(offer, pizzaNightItems),
    );
    const lineId = added.data.items?.[0]?.basketItemId ?? '';

    const changed = await h.dispatch(
      actionUpdateBasketOffer(lineId, offer, [
        pizzaNightItems[0]!,
        { menuPath: '3.301.3012', options: [{ id: '9401' }] },
        { menuPath: '4.401.4011' },
      ]),
    );
    expect(changed.data.items).toHaveLength(1);
    expect(changed.data.items?.[0]).toMatchObject({
      basketItemId: lineId,
      type: 'OFFER',
    });
    expect(changed.data.items?.[0]?.offerItems?.[1]?.menuPath).toBe(
      '3.301.3012',
    );

    const removed = await h.dispatch(actionRemoveBasketOffer(lineId));
    expect(removed.data.items).toEqual([]);
    expect(stored()).toBe(removed.data);
  });

  test('an item a slot does not accept is refused', async () => {
    await withTakeawayAndPostcode('');
    const offer = await loadOffer();
    await expect(
      h.dispatch(
        actionAddBasketOffer(offer, [
          pizzaNightItems[0]!,
          { menuPath: '5.501' },
          pizzaNightItems[2]!,
        ]),
      ),
    ).rejects.toMatchObject({
      errorMessage: 'That item cannot be chosen for "Choose a side".',
    });
  });
});

describe('checkout basket', () => {
  test('the checkout copy is priced with a looked-up discount code, apart from the basket', async () => {
    await h.dispatch(postLogin(DEMO_EMAIL, DEMO_PASSWORD));
    await withTakeawayAndPostcode('');
    await addPizza();
    const basket = stored();
    const code = (
      await h.dispatch(fetchTakeawayOfferDiscountCode('1001', 'SAVE10', '5001'))
    ).data as DiscountCode;

    const { data } = await h.dispatch(
      actionPostGetCheckoutBasket('1001', 'G2 4BB', '5001', true, [code]),
    );

    expectBasketShape(data);
    expect(entry(h, 'basketCheckout')).toEqual({ data, isFetching: false });
    expect(stored()).toBe(basket);
    expect(data.basketId).toBe(basket.basketId);
    // 25.10 less 10% (2.51), then 10% of the rest (2.26) for SAVE10.
    expect(data.summaryDiscounts).toEqual([
      { name: 'Discount (10%)', value: '-2.51' },
      { name: 'SAVE10 (10% off orders over £15)', value: '-2.26' },
    ]);
    expect(data).toMatchObject({
      discountActual: '4.77',
      totalWithoutFees: '20.33',
      deliveryFee: '1.50',
      total: '22.33',
      basketErrors: [],
    });
  });

  test('a code the basket does not qualify for shows up in basketErrors', async () => {
    await withTakeawayAndPostcode('');
    await h.dispatch(actionAddBasketItem('4.402'));
    const code = (
      await h.dispatch(fetchTakeawayOfferDiscountCode('1001', 'FIVEOFF', ''))
    ).data as DiscountCode;

    const { data } = await h.dispatch(
      actionPostGetCheckoutBasket('1001', null, null, false, [code]),
    );

    expect(data.basketErrors).toEqual([
      'Spend £25.00 or more to use the code FIVEOFF.',
    ]);
  });

  test('delivery to a postcode outside every zone is an error of the checkout copy', async () => {
    await withTakeawayAndPostcode('');
    await addPizza();
    const { data } = await h.dispatch(
      actionPostGetCheckoutBasket('1001', 'EH1 1AA', null, true),
    );
    expect(data.basketErrors).toEqual([
      'Sorry, we do not deliver to this postcode.',
    ]);
  });

  test('the plain basket request prices the stored basket for the given terms', async () => {
    await withTakeawayAndPostcode('');
    const added = await addPizza(1);
    expect(added.data.deliveryFee).toBe('0.00');

    const { data } = await h.dispatch(
      actionPostGetBasket('1001', 'G31 2AA', null, true),
    );
    expect(data.basketId).toBe(added.data.basketId);
    expect(data.deliveryFee).toBe('2.95');
    expect(data.summaryFees).toEqual([
      { name: 'Small order fee', value: '1.00' },
    ]);
    expect(stored()).toBe(data);
  });
});

describe('failures without a server message', () => {
  test('a dropped connection offers a retry that reads the basket back, then sends the same body again', async () => {
    await withTakeawayAndPostcode('');
    const first = await h.dispatch(actionAddBasketItem('4.402'));
    const sent = recordRequests();
    standin.faults.add({ path: 'basket/items/add', kind: 'drop', times: 1 });

    const adding = h.dispatch(actionAddBasketItem('5.501'));
    await until(() => h.alerts.length === 1, 'the retry popup');
    expect(h.alerts[0]?.title).toBe('Hmmm, something went wrong');
    expect(stored()).toBe(first.data);
    h.press('Try again');
    const { data } = await adding;

    // The dropped add never reached the platform: the basket read back does
    // not show it, so it goes once more.
    expect(sent.map(r => `${r.method} ${r.url.split('/api/')[1]}`)).toEqual([
      'POST basket/items/add',
      `GET basket/${first.data.basketId}`,
      'POST basket/items/add',
    ]);
    expect(sent[2]?.body).toBe(sent[0]?.body);
    expect(data.basketId).toBe(first.data.basketId);
    expect(data.items?.map(l => l.menuPath)).toEqual(['4.402', '5.501']);
    expect(h.busyCount()).toBe(0);
    h.alerts.length = 0;
  });

  test('a page that is not JSON, cancelled, rejects and keeps the basket', async () => {
    await withTakeawayAndPostcode('');
    const first = await h.dispatch(actionAddBasketItem('4.402'));
    standin.faults.add({ path: 'basket/clear', kind: 'html', times: 1 });

    const clearing = h.dispatch(actionClearBasket());
    await until(() => h.alerts.length === 1, 'the retry popup');
    h.press('Cancel');

    await expect(clearing).rejects.toMatchObject({
      errorMessage: INVALID_REPLY_MESSAGE,
    });
    expect(entry(h, 'basket')).toEqual({
      data: first.data,
      isFetching: false,
      errorMessage: INVALID_REPLY_MESSAGE,
    });
    expect(
      standin.state.baskets.get(Number(first.data.basketId))?.lines,
    ).toHaveLength(1);
    h.alerts.length = 0;
  });
});
