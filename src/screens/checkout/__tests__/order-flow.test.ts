import type { RequestResult } from '@api/request';
import {
  NO_DELIVERY_FIELD_MESSAGE,
  ORDER_FAILED_FALLBACK_MESSAGE,
  POSTCODE_NOT_FOUND_MESSAGE,
  TAKEAWAY_CLOSED_MESSAGE,
  minimumOrderMessage,
} from '../checkout-form';
import { isAddressFound } from '../geocoding';
import {
  createTakeawayOrder,
  deliveryChecks,
  takeawayDeliversTo,
} from '../order-flow';

jest.mock('../geocoding', () => ({ isAddressFound: jest.fn() }));

const addressFound = jest.mocked(isAddressFound);

// Stand-ins for the connected actions: each answers with the server's
// (loose) data or fails as the request layer does.
function replying(data: unknown) {
  return jest.fn(() => Promise.resolve({ data } as RequestResult<never>));
}

function refusing(failure: unknown) {
  return jest.fn((): Promise<RequestResult<never>> => Promise.reject(failure));
}

beforeEach(() => {
  addressFound.mockReset();
  addressFound.mockResolvedValue(true);
});

describe('the postcode check', () => {
  test.each(['', '   ', undefined])(
    'a blank postcode (%j) is not asked about',
    async postcode => {
      const fetchTakeawayDeliveryDetails = replying({});
      await expect(
        takeawayDeliversTo({ fetchTakeawayDeliveryDetails }, 1, postcode),
      ).resolves.toBe(true);
      expect(fetchTakeawayDeliveryDetails).not.toHaveBeenCalled();
    },
  );

  test.each([
    [{ delivery_radius: '3' }, true],
    [{ delivery_radius: '' }, false],
    [null, false],
  ])('terms %j: delivers %s', async (terms, delivers) => {
    const fetchTakeawayDeliveryDetails = replying(terms);
    await expect(
      takeawayDeliversTo({ fetchTakeawayDeliveryDetails }, 9, 'G1 1AA'),
    ).resolves.toBe(delivers);
    expect(fetchTakeawayDeliveryDetails).toHaveBeenCalledWith(9, 'G1 1AA');
  });
});

describe('the delivery checks before an order', () => {
  const order = {
    takeawayId: 4,
    postcode: 'G1 1AA',
    subTotal: '9.50',
    noDeliveryMessage: 'We do not deliver there.',
  };

  test('a postcode the geocoder cannot place is refused before the takeaway is asked', async () => {
    addressFound.mockResolvedValue(false);
    const fetchTakeawayDeliveryDetails = replying({ delivery_radius: '3' });
    await expect(
      deliveryChecks({ fetchTakeawayDeliveryDetails }, order),
    ).resolves.toEqual([null, POSTCODE_NOT_FOUND_MESSAGE]);
    expect(addressFound).toHaveBeenCalledWith('G1 1AA,uk');
    expect(fetchTakeawayDeliveryDetails).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal says its words', { errorMessage: 'Not today' }, 'Not today'],
    [
      'a wordless failure says the fallback',
      new Error(''),
      ORDER_FAILED_FALLBACK_MESSAGE,
    ],
  ])('%s', async (_, failure, message) => {
    await expect(
      deliveryChecks(
        { fetchTakeawayDeliveryDetails: refusing(failure) },
        order,
      ),
    ).resolves.toEqual([null, message]);
  });

  test.each([
    [
      'no delivery there',
      { delivery_radius: null },
      ['postcode', NO_DELIVERY_FIELD_MESSAGE, null, order.noDeliveryMessage],
    ],
    [
      'below the minimum without a fee',
      {
        delivery_radius: '3',
        delivery_radius_min_val: '10.00',
        delivery_radius_min_val_fee: '0.00',
      },
      [null, minimumOrderMessage('10.00')],
    ],
    [
      'below the minimum with a fee to pay instead',
      {
        delivery_radius: '3',
        delivery_radius_min_val: '10.00',
        delivery_radius_min_val_fee: '1.50',
      },
      [],
    ],
    [
      'at the minimum',
      {
        delivery_radius: '3',
        delivery_radius_min_val: '9.50',
        delivery_radius_min_val_fee: '0.00',
      },
      [],
    ],
  ])('%s', async (_, terms, messages) => {
    await expect(
      deliveryChecks({ fetchTakeawayDeliveryDetails: replying(terms) }, order),
    ).resolves.toEqual(messages);
  });
});

describe('the minimum order with amounts as numbers and with grouping commas', () => {
  const noFee = { delivery_radius: '3', delivery_radius_min_val_fee: '0.00' };

  test.each<[string, unknown, unknown, boolean]>([
    ['a sub-total number under a minimum text', 9.99, '10.00', true],
    ['a sub-total number at a minimum text', 10, '10.00', false],
    ['a sub-total text under a minimum number', '9.99', 10, true],
    [
      'a sub-total over a thousand under its minimum',
      '1,000.00',
      '1,000.50',
      true,
    ],
    ['a sub-total under a minimum over a thousand', 999.99, '1,000.00', true],
    ['a sub-total over a thousand at its minimum', '1,000.00', 1000, false],
    [
      'a sub-total over a million under its minimum',
      '1,000,000.00',
      '1,000,000.50',
      true,
    ],
  ])('%s', async (_, subTotal, minimum, refused) => {
    const terms = { ...noFee, delivery_radius_min_val: minimum };
    await expect(
      deliveryChecks(
        { fetchTakeawayDeliveryDetails: replying(terms) },
        {
          takeawayId: 4,
          postcode: 'G1 1AA',
          subTotal,
          noDeliveryMessage: 'We do not deliver there.',
        },
      ),
    ).resolves.toEqual(
      refused ? [null, minimumOrderMessage(String(minimum))] : [],
    );
  });
});

describe('creating the order', () => {
  const order = { takeawayId: 4, discountCodes: [{ code: 'TEN' }] };

  test.each([
    [
      'a closed takeaway',
      { errorMessage: 'Takeaway closed' },
      TAKEAWAY_CLOSED_MESSAGE,
    ],
    ['another refusal', { errorMessage: 'Basket empty' }, 'Basket empty'],
    ['a wordless failure', {}, ORDER_FAILED_FALLBACK_MESSAGE],
  ])('%s fails with what to say', async (_, failure, message) => {
    const refreshTakeawayMenu = replying({});
    await expect(
      createTakeawayOrder(
        { postTakeawayOrder: refusing(failure), refreshTakeawayMenu },
        { ...order, paymentType: 'cash' },
      ),
    ).resolves.toEqual({ kind: 'failed', message });
    expect(refreshTakeawayMenu).not.toHaveBeenCalled();
  });

  test('a product gone from the menu has the menu read again', async () => {
    const refreshTakeawayMenu = replying({});
    const text = 'Chips is no longer available';
    await expect(
      createTakeawayOrder(
        {
          postTakeawayOrder: refusing({ errorMessage: text }),
          refreshTakeawayMenu,
        },
        { ...order, paymentType: 'card' },
      ),
    ).resolves.toEqual({ kind: 'failed', message: text });
    expect(refreshTakeawayMenu).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'cash, no id',
      'cash',
      { paymentLink: 'https://pay' },
      { kind: 'incomplete' },
    ],
    [
      'card, no id',
      'card',
      { paymentLink: 'https://pay' },
      { kind: 'incomplete' },
    ],
    [
      'card, no link',
      'card',
      { orderId: 77 },
      { kind: 'incomplete', orderId: 77 },
    ],
    [
      'card, empty link',
      'card',
      { orderId: 77, paymentLink: '' },
      { kind: 'incomplete', orderId: 77 },
    ],
    [
      'card',
      'card',
      { orderId: 77, paymentLink: 'https://pay' },
      { kind: 'card', orderId: 77, paymentLink: 'https://pay' },
    ],
    ['cash', 'cash', { orderId: '78' }, { kind: 'cash', orderId: '78' }],
    ['a reply that is no record', 'cash', 'OK', { kind: 'incomplete' }],
  ] as const)('%s', async (_, paymentType, reply, created) => {
    const postTakeawayOrder = replying(reply);
    await expect(
      createTakeawayOrder(
        { postTakeawayOrder, refreshTakeawayMenu: replying({}) },
        { ...order, paymentType },
      ),
    ).resolves.toEqual(created);
    expect(postTakeawayOrder).toHaveBeenCalledWith(4, order.discountCodes);
  });

  // An order an earlier, unanswered send had made goes by its own payment.
  test.each([
    [
      'cash found, card chosen',
      'card',
      'cash',
      { orderId: 78 },
      {
        kind: 'cash',
        orderId: 78,
        notice:
          'Your order was already placed, to pay in cash, so there is no card payment to make.',
      },
    ],
    [
      'card found, cash chosen',
      'cash',
      'card',
      { orderId: 77, paymentLink: 'https://pay' },
      {
        kind: 'card',
        orderId: 77,
        paymentLink: 'https://pay',
        notice:
          'Your order was already placed, to pay by card, and is waiting for its card payment.',
      },
    ],
    [
      'card found without a link, cash chosen',
      'cash',
      'card',
      { orderId: 77 },
      { kind: 'incomplete', orderId: 77 },
    ],
    [
      'card found, card chosen',
      'card',
      'card',
      { orderId: 77, paymentLink: 'https://pay' },
      { kind: 'card', orderId: 77, paymentLink: 'https://pay' },
    ],
    [
      'cash found, cash chosen',
      'cash',
      'cash',
      { orderId: 78 },
      { kind: 'cash', orderId: 78 },
    ],
  ] as const)('%s', async (_, paymentType, foundPayment, reply, created) => {
    const postTakeawayOrder = jest.fn(() =>
      Promise.resolve({ data: reply, foundPayment }),
    );
    const result = await createTakeawayOrder(
      { postTakeawayOrder, refreshTakeawayMenu: replying({}) },
      { ...order, paymentType },
    );
    expect(result).toStrictEqual(created);
  });
});
