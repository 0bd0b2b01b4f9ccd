/*
 * Sends basket requests to a standin server over HTTP and checks the priced basket that comes
 * back. Clients send only menu paths, ids and quantities, and the server works out the prices,
 * discounts, fees and errors. One server and one client serve the whole run, and the state is
 * reset before each test. Problems show up in two ways: a refused write answers with an error
 * record, while a basket that is valid but cannot be ordered as it stands comes back priced, with
 * messages in `basketErrors`.
 */
import { type StandinHandle, startStandin } from '../server';
import { client, envelope, product } from '../test-utils/client';

/**
 * Sums of money are strings with two decimals, such as "0.00", so the tests compare text and never
 * rounded floats. Discounts in `summaryDiscounts` carry a minus sign, while `discountActual` is
 * the same sum without one.
 */
type Basket = {
  basketId: number;
  productCount: number;
  subTotal: string;
  discountActual: string;
  totalWithoutFees: string;
  serviceCharge: string;
  deliveryFee: string;
  total: string;
  basketErrors: string[];
  summaryDiscounts: { name: string; value: string }[];
  summaryFees: { name: string; value: string }[];
  items: Record<string, unknown>[];
};

let standin: StandinHandle;
let c: ReturnType<typeof client>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can only be built once the server has
  // started and its address is known.
  standin = await startStandin({ port: 0 });
  c = client(standin.url);
});
afterAll(() => standin.close());
// Returns the promise, so a test starts only after the reset is done. Without it, a menu change
// such as the off-menu size below would leak into later tests.
beforeEach(() => c.control('POST', 'reset'));

/**
 * Adds one item and returns the basket. `extra` goes into the same envelope: pass a `basketId` to
 * add to an existing basket, or a postcode and `isDelivery` for delivery pricing. Without a
 * `basketId` the server starts a new basket.
 */
const add = (item: unknown, extra: Record<string, unknown> = {}) =>
  c.data<Basket>('POST', 'basket/items/add', {
    json: envelope({ basketItem: item, ...extra }),
  });

describe('pricing from the menu', () => {
  test('a product with an option and an extra: unit prices, line total, takeaway discount, service charge', async () => {
    // The path ends in a size id, followed by the option ids, the extra ids and the quantity. One
    // pizza costs 9.50 + 1.50 + 0.80 = 11.80, so two make the subtotal of 23.60.
    const basket = await add(product('1.101.1012', ['9003'], ['11'], 2));
    expect(basket.basketId).toEqual(expect.any(Number));
    expect(basket.items).toEqual([
      expect.objectContaining({
        type: 'PRODUCT',
        menuPath: '1.101.1012',
        name: 'Margherita (12")',
        quantity: 2,
        productPrice: '9.50',
        options: [
          { id: '9003', name: 'Stuffed crust +(£1.50)', price: '1.50' },
        ],
        extras: [{ id: '11', name: 'Extra cheese', price: '0.80' }],
      }),
    ]);
    // 10% of 23.60 is 2.36, which leaves 21.24, and the service charge of 0.50 brings the total to
    // 21.74. The charge is added after the discount and is not reduced by it.
    expect(basket).toMatchObject({
      productCount: 2,
      subTotal: '23.60',
      discountActual: '2.36',
      summaryDiscounts: [{ name: 'Discount (10%)', value: '-2.36' }],
      totalWithoutFees: '21.24',
      serviceCharge: '0.50',
      deliveryFee: '0.00',
      total: '21.74',
      basketErrors: [],
    });
  });

  test('a meal offer: each slot discounted on its base price, the takeaway discount left out', async () => {
    const basket = await add({
      type: 'OFFER',
      offerId: '801',
      offerItems: [
        {
          menuPath: '1.101.1012',
          options: [{ id: '9002' }],
          extras: [],
          quantity: 1,
        },
        {
          menuPath: '3.301.3011',
          options: [{ id: '9402' }],
          extras: [],
          quantity: 1,
        },
        { menuPath: '4.401.4011', options: [], extras: [], quantity: 1 },
      ],
    });
    const line = basket.items[0] as Record<string, unknown>;
    // The offer is one line in the basket but counts as three products. Its price is the sum of
    // the discounted slots: 7.60 + 1.65 + 0.50 = 9.75.
    expect(line).toMatchObject({
      type: 'OFFER',
      offerId: '801',
      name: 'Pizza Night Deal',
      productCount: 3,
      productPrice: '9.75',
    });
    // The second slot shows the rule: 1.25 is half of the 2.50 base price, not of the 2.90 that
    // includes the option. The 0.40 for the option is charged in full, giving 2.90 - 1.25 = 1.65.
    expect(line.offerItems).toEqual([
      expect.objectContaining({
        productPrice: '9.50',
        discount: '1.90',
        total: '9.50',
        discountedTotal: '7.60',
      }),
      expect.objectContaining({
        productPrice: '2.50',
        discount: '1.25',
        total: '2.90',
        discountedTotal: '1.65',
      }),
      expect.objectContaining({
        productPrice: '1.50',
        discount: '1.00',
        total: '1.50',
        discountedTotal: '0.50',
      }),
    ]);
    // With only an offer in the basket the 10% takeaway discount does not apply, so the total is
    // 9.75 plus the 0.50 service charge.
    expect(basket).toMatchObject({
      productCount: 3,
      subTotal: '9.75',
      discountActual: '0.00',
      summaryDiscounts: [],
      total: '10.25',
    });
  });

  test('discount codes are priced at checkout; an unmet minimum and an unknown code are basket errors', async () => {
    const basket = await add(product('1.101.1012', ['9003'], ['11'], 2));
    // The first code is sent in lower case and still matches SAVE10. Codes that cannot be used do
    // not fail the request; the basket is priced without them.
    const priced = await c.data<Basket>('POST', 'basket/checkout', {
      json: envelope({
        basketId: basket.basketId,
        discountCodes: [
          { discount_code: 'save10' },
          { discount_code: 'FIVEOFF' },
          { discount_code: 'BOGUS' },
        ],
      }),
    });
    expect(priced.basketId).toBe(basket.basketId);
    // The code works on what the takeaway discount has left: 10% of 21.24 is 2.12 after rounding,
    // whereas 10% of the full 23.60 would be 2.36.
    expect(priced.summaryDiscounts).toEqual([
      { name: 'Discount (10%)', value: '-2.36' },
      { name: 'SAVE10 (10% off orders over £15)', value: '-2.12' },
    ]);
    // The two discounts add up to 2.36 + 2.12 = 4.48. Then 23.60 - 4.48 = 19.12, and the service
    // charge makes it 19.62.
    expect(priced).toMatchObject({
      discountActual: '4.48',
      totalWithoutFees: '19.12',
      total: '19.62',
    });
    // One message for each failing code, in the order in which the codes were sent.
    expect(priced.basketErrors).toEqual([
      'Spend £25.00 or more to use the code FIVEOFF.',
      'The code BOGUS is not valid.',
    ]);
  });

  // Both cases order the same 6.95 burger, so the postcode alone decides the outcome: either an
  // error about the minimum or a fee that takes its place. The second postcode is in lower case to
  // show that case does not matter.
  test.each([
    [
      'below the minimum where no small-order fee applies',
      'G2 4BB',
      '1.50',
      [],
      ['Your order does not meet the minimum value of £10.00 for delivery.'],
    ],
    [
      'below the minimum with a small-order fee',
      'g5 1xx',
      '2.95',
      [{ name: 'Small order fee', value: '1.00' }],
      [],
    ],
  ])('delivery %s', async (_label, postcode, fee, fees, errors) => {
    const basket = await add(product('2.201', ['9101', '9201']), {
      deliveryPostcode: postcode,
      isDelivery: true,
    });
    expect(basket.deliveryFee).toBe(fee);
    expect(basket.summaryFees).toEqual(fees);
    expect(basket.basketErrors).toEqual(errors);
  });

  test('a small-order fee adds to the total', async () => {
    const basket = await add(product('2.201', ['9101', '9201']), {
      deliveryPostcode: 'G5 1XX',
      isDelivery: true,
    });
    // 6.95 less 10% (0.70), fee 1.00, service 0.50, delivery 2.95
    expect(basket.total).toBe('10.70');
  });

  test('a postcode outside the delivery area is refused at checkout, not on the menu screens', async () => {
    const basket = await add(product('4.402'), {
      deliveryPostcode: 'EH1 1AA',
      isDelivery: true,
    });
    // The add request carries the same postcode as the checkout below, yet reports nothing: the
    // delivery area is checked only when the basket is priced for checkout.
    expect(basket.basketErrors).toEqual([]);
    const priced = await c.data<Basket>('POST', 'basket/checkout', {
      json: envelope({
        basketId: basket.basketId,
        deliveryPostcode: 'EH1 1AA',
        isDelivery: true,
        discountCodes: [],
      }),
    });
    expect(priced.basketErrors).toEqual([
      'Sorry, we do not deliver to this postcode.',
    ]);
  });

  test('a line that leaves the menu turns into a basket error', async () => {
    const basket = await add(product('1.101.1011', ['9001']));
    // Takes the 10" size off the menu, using the last part of the line's path as the id. The
    // basket itself is not touched.
    await c.control('POST', 'products/1011', { is_off_menu: true });
    // A plain read is enough to notice the change, so availability is checked again when the
    // basket is fetched and not only when an item is added.
    const again = await c.data<Basket>('GET', `basket/${basket.basketId}`);
    expect(again.basketErrors).toEqual([
      'Margherita (10") is no longer available, please remove it from your basket.',
    ]);
  });
});

describe('basket writes', () => {
  test('add, update, remove and clear keep one basket and each line its id', async () => {
    const first = await add(product('4.402'));
    // Sending the first basket's id is what makes this a second line and not a second basket.
    const second = await add(product('2.203', [], ['23']), {
      basketId: first.basketId,
    });
    expect(second.basketId).toBe(first.basketId);
    // Lines come back in the order they were added, so the first is the cola and the second the
    // burger.
    const [cola, burger] = second.items as { basketItemId: number }[];
    // The line is found by its `basketItemId`, and its choices are replaced as a whole: the empty
    // `extras` list removes the extra that was added with the burger.
    const updated = await c.data<Basket>('PATCH', 'basket/items/update', {
      json: envelope({
        basketId: first.basketId,
        basketItem: {
          type: 'PRODUCT',
          basketItemId: burger!.basketItemId,
          menuPath: '2.203',
          options: [],
          extras: [],
          quantity: 3,
        },
      }),
    });
    expect(updated.items[1]).toMatchObject({
      basketItemId: burger!.basketItemId,
      quantity: 3,
      extras: [],
    });
    // Quantities are summed, not lines: 1 cola + 3 burgers = 4.
    expect(updated.productCount).toBe(4);
    const removed = await c.data<Basket>('POST', 'basket/items/delete', {
      json: envelope({
        basketId: first.basketId,
        basketItemId: cola!.basketItemId,
      }),
    });
    expect(removed.items.map(i => i.basketItemId)).toEqual([
      burger!.basketItemId,
    ]);
    const cleared = await c.data<Basket>('POST', 'basket/clear', {
      json: envelope({ basketId: first.basketId }),
    });
    // Clearing empties the basket but keeps its id, so the app can go on using it. An empty basket
    // has no service charge, which is why the total is 0.00 and not 0.50.
    expect(cleared).toMatchObject({
      basketId: first.basketId,
      productCount: 0,
      items: [],
      total: '0.00',
      serviceCharge: '0.00',
    });
    expect(await c.data<Basket>('GET', `basket/${first.basketId}`)).toEqual(
      cleared,
    );
  });

  test('"basket" with a null id starts a basket; an unknown id on a write starts one too', async () => {
    const fresh = await c.data<Basket>('POST', 'basket', {
      json: envelope({ basketId: null }),
    });
    expect(fresh.basketId).toEqual(expect.any(Number));
    // A write with an unknown id gets a new basket under another id, so the app has to take over
    // the id in the reply. Reading an unknown basket is an error instead, as a case further down
    // shows.
    const added = await add(product('4.402'), { basketId: 12345 });
    expect(added.basketId).not.toBe(12345);
  });

  // The ids in these cases are valid elsewhere on the menu where possible: option 9001 belongs to
  // a pizza size, and extra 11 is accepted on the Margherita. The refusals thus show that choices
  // are checked against the product itself, not just looked up.
  test.each([
    [
      'a product with sizes but no size',
      product('1.101'),
      'Please choose a size of Margherita.',
    ],
    [
      'a missing option',
      product('2.201', ['9101']),
      'Please make a choice for every option of Classic Burger.',
    ],
    [
      'an option from another set',
      product('2.201', ['9001', '9201']),
      'That option is not available for Classic Burger.',
    ],
    [
      'an extra the product lacks',
      product('2.203', [], ['11']),
      'That extra is not available for Vegan Burger.',
    ],
    [
      'an off-menu product',
      product('1.103.1031', ['9001']),
      'Veggie Supreme (10") is no longer available.',
    ],
    [
      'a product of a switched-off category',
      product('6.601'),
      'Turkey Pizza is no longer available.',
    ],
    [
      'an unknown path',
      product('9.999'),
      'That item could not be found on the menu.',
    ],
    [
      'a quantity of 0',
      product('4.402', [], [], 0),
      'Please choose a quantity of at least 1.',
    ],
    [
      'an offer item outside its slot',
      {
        type: 'OFFER',
        offerId: '802',
        offerItems: [
          { menuPath: '2.203', options: [], extras: [], quantity: 1 },
          { menuPath: '3.303', options: [], extras: [], quantity: 1 },
        ],
      },
      'That item cannot be chosen for "Choose fries".',
    ],
    [
      'an offer with a slot left empty',
      { type: 'OFFER', offerId: '802', offerItems: [] },
      'Please fill every item of Burger Combo.',
    ],
  ])('refuses %s with an error record', async (_label, item, message) => {
    // Uses `c.api` and not `add`, because the test needs the bare status and body of the refusal.
    const r = await c.api('POST', 'basket/items/add', {
      json: envelope({ basketItem: item }),
    });
    // Refusals arrive with status 200, so a client has to look for `error` in the body and cannot
    // rely on the status.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ error: message });
  });

  // `orderZesto: undefined` removes the field altogether, since JSON leaves out undefined values.
  // The `undefined` body of the first case means that the read is sent without one.
  test.each([
    [
      'an unknown basket',
      'GET',
      'basket/424242',
      undefined,
      'Basket not found.',
    ],
    [
      'a write without the order source',
      'POST',
      'basket/clear',
      { ...envelope(), orderZesto: undefined },
      'Unknown order source.',
    ],
    [
      'a write for another takeaway',
      'POST',
      'basket/clear',
      envelope({ wholesalerId: '77' }),
      'Takeaway not found.',
    ],
    [
      'a line that is not there',
      'POST',
      'basket/items/delete',
      envelope({ basketItemId: 999 }),
      'That item is no longer in your basket.',
    ],
  ])(
    'answers %s with an error record',
    async (_label, method, path, json, message) => {
      const r = await c.api(method, path, { json });
      expect(r.body).toEqual({ error: message });
    },
  );

  test('a basket write must be JSON', async () => {
    const r = await c.api('POST', 'basket/clear', { form: { orderZesto: 4 } });
    // A wrong body type is refused by status as well, unlike the refusals above that come with
    // 200.
    expect(r.status).toBe(415);
    expect(r.body).toEqual({ error: expect.stringContaining('JSON') });
  });
});
