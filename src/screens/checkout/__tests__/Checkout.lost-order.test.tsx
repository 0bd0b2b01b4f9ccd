import { act, fireEvent, screen } from '@testing-library/react-native';
import appConfig from '@app/core/config/app-config';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import { ORDER_UNCHECKED_MESSAGE } from '@api/takeaway';
import { ORDER_FAILED_TITLE } from '..';
import {
  LOST_CONNECTION,
  PRICED,
  dataReply,
  openCheckout,
  sampleBed,
  type CheckoutBed,
} from '../test-utils/checkout-bed';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

// An order whose reply never came may have been made on the platform. These
// follow the checkout through the real request layer and its retry popup to
// a platform whose order list the test writes.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ORDER = 'POST orderv3';
const ORDERS = 'POST user/orders';
const OLD = {
  order_id: 100101,
  order_status: 'accepted',
  order_created: '2026-01-02 18:00:00',
  order_total_grand: '24.00',
  order_delivery_fee: '1.50',
  order_payment: '1',
};
const CONFIRMED = ['home', 'myOrders', 'checkoutConfirmation'];
const ON_CARD_PAYMENT = ['home', 'basket', 'checkout', 'checkoutCardPayment'];

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the order list writes it, `minutes` from now. */
function listTime(minutes = 0): string {
  const d = new Date(Date.now() + minutes * 60000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(
    d.getHours(),
  )}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The cash order the lost send made, as the list shows it (PRICED's 26.00). */
const made = (fields: Record<string, unknown> = {}) => ({
  order_id: 100201,
  order_status: 'unprocessed',
  order_created: listTime(),
  order_total_grand: '24.00',
  order_delivery_fee: '1.50',
  order_payment: '1',
  ...fields,
});

/** The card order the lost send made: waiting for its payment. */
const madeForCard = (fields: Record<string, unknown> = {}) =>
  made({ order_status: 'waiting payment', order_payment: '2', ...fields });

/**
 * The sample checkout for a cash or card order whose first send is lost.
 * `lists` answers the order-list requests in turn, the last one from then
 * on; a throwing entry stands for a list that cannot be had.
 */
function lostOrderBed(
  paymentType: 'cash' | 'card',
  lists: ReadonlyArray<unknown[] | typeof LOST_CONNECTION>,
  orderData: Record<string, unknown> = {},
): CheckoutBed {
  const bed = sampleBed({
    basket: { basketId: 900 },
    orderData: { order_payment_type: paymentType, ...orderData },
  });
  bed.answer('POST user/updateInfo', () => dataReply({ user_id: '5001' }));
  bed.answer('POST basket/clear', () =>
    dataReply({ basketId: 900, items: [] }),
  );
  let asked = 0;
  bed.answer(ORDERS, () => {
    const list = lists[Math.min(asked, lists.length - 1)];
    asked += 1;
    return typeof list === 'function' ? list() : dataReply(list);
  });
  bed.answer(ORDER, LOST_CONNECTION);
  return bed;
}

async function open(bed: CheckoutBed): Promise<CheckoutBed> {
  openCheckout(bed);
  await bed.settle();
  return bed;
}

async function press(bed: CheckoutBed): Promise<void> {
  fireEvent.press(screen.getByTestId('checkout-place-order'));
  await bed.settle();
  await bed.settle();
}

async function answer(bed: CheckoutBed, button: string): Promise<void> {
  expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
  bed.lastAlert().press(button);
  await bed.settle();
  await bed.settle();
}

/** Lets the press's busy tail run out, so the button takes presses again. */
async function afterBusyTail(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1050);
  });
}

/** The first send lost, "Cancel", the "Unable to continue" popup closed. */
async function lostAndCancelled(bed: CheckoutBed): Promise<void> {
  await press(bed);
  await answer(bed, 'Cancel');
  expect(bed.lastAlert().title).toBe(ORDER_FAILED_TITLE);
  bed.lastAlert().press('Okay');
  await afterBusyTail();
}

const orderBodies = (bed: CheckoutBed) =>
  bed.sent(ORDER).map(r => r.body as { orderDetails: object });

describe('"Cancel" after a lost order reply, then "Place Order" again', () => {
  it('cash, and the order was made: its confirmation, nothing sent again', async () => {
    const bed = await open(lostOrderBed('cash', [[OLD], [made(), OLD]]));
    await lostAndCancelled(bed);
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.stack()).toEqual(CONFIRMED);
    expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
    expect(bed.sent('POST basket/clear')).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
  });

  it('card, and the order was made: sent again with its id, for its payment page', async () => {
    const bed = await open(lostOrderBed('card', [[OLD], [madeForCard(), OLD]]));
    await lostAndCancelled(bed);
    bed.answer(ORDER, () =>
      dataReply({ orderId: 100201, paymentLink: 'pl-9' }),
    );
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[0]?.orderDetails).not.toHaveProperty('orderId');
    expect(orderBodies(bed)[1]?.orderDetails).toMatchObject({
      orderId: 100201,
    });
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
  });

  it('no order was made: the order is sent once more, as it was', async () => {
    const bed = await open(lostOrderBed('cash', [[OLD]]));
    await lostAndCancelled(bed);
    bed.answer(ORDER, () => dataReply({ orderId: 100202 }));
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[1]).toEqual(orderBodies(bed)[0]);
    expect(bed.currentParams()).toMatchObject({ orderId: 100202 });
  });

  it('the list cannot be had: nothing is sent, the customer is told, and the next press checks again', async () => {
    const bed = await open(
      lostOrderBed('cash', [[OLD], LOST_CONNECTION, [made(), OLD]]),
    );
    await lostAndCancelled(bed);
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.lastAlert()).toMatchObject({
      title: ORDER_FAILED_TITLE,
      message: ORDER_UNCHECKED_MESSAGE,
    });
    bed.lastAlert().press('Okay');
    await afterBusyTail();
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
  });

  it('a second lost send keeps the guard: the order made by either is found', async () => {
    const bed = await open(lostOrderBed('cash', [[OLD]]));
    await lostAndCancelled(bed);
    await lostAndCancelled(bed);
    expect(bed.sent(ORDER)).toHaveLength(2);
    bed.answer(ORDERS, () => dataReply([made(), OLD]));
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(2);
    expect(bed.stack()).toEqual(CONFIRMED);
  });
});

describe('a lost order reply without the list of before', () => {
  // The list fails before the press; "Try again" then reads it.
  async function tryAgainWith(
    list: unknown[],
  ): Promise<{ bed: CheckoutBed; resent: number }> {
    const bed = await open(lostOrderBed('cash', [LOST_CONNECTION, list]));
    await press(bed);
    bed.answer(ORDER, () => dataReply({ orderId: 100300 }));
    await answer(bed, 'Try again');
    return { bed, resent: bed.sent(ORDER).length - 1 };
  }

  it.each<[string, Record<string, unknown>]>([
    ['its total without fees, placed now', {}],
    [
      'its whole total as the grand total',
      { order_total_grand: '26.00', order_delivery_fee: '0.00' },
    ],
    ['placed by a clock four minutes behind', { order_created: listTime(-4) }],
    ['naming this takeaway', { takeaway_id: '1001' }],
  ])(
    'an order of this takeaway and total, %s, counts as made',
    async (_case, fields) => {
      const { bed, resent } = await tryAgainWith([made(fields), OLD]);
      expect(resent).toBe(0);
      expect(bed.stack()).toEqual(CONFIRMED);
      expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['of another total', { order_total_grand: '12.00' }],
    ['of another takeaway', { takeaway_id: '2002' }],
    ['placed an hour before the press', { order_created: listTime(-60) }],
    ['without a creation time', { order_created: undefined }],
  ])(
    'an order %s does not count: the order is sent again',
    async (_case, fields) => {
      const { bed, resent } = await tryAgainWith([made(fields), OLD]);
      expect(resent).toBe(1);
      expect(bed.currentParams()).toMatchObject({ orderId: 100300 });
    },
  );

  it('with no list at all, nothing is sent again and the retry popup comes back', async () => {
    const bed = await open(lostOrderBed('cash', [LOST_CONNECTION]));
    await press(bed);
    await answer(bed, 'Try again');
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
  });
});

describe('where the guard ends', () => {
  it('another basket: the next press sends its order at once', async () => {
    // The new order in the list is the lost one, but of the old basket.
    const bed = await open(lostOrderBed('cash', [[OLD], [made(), OLD]]));
    await lostAndCancelled(bed);
    act(() => {
      bed.store.dispatch(
        actionDataReceive('basketCheckout', {
          ...PRICED,
          items: [{ ...PRICED.items[0], basketItemId: 2, quantity: 3 }],
        }),
      );
    });
    bed.answer(ORDER, () => dataReply({ orderId: 100400 }));
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(2);
    expect(bed.currentParams()).toMatchObject({ orderId: 100400 });
  });

  it('a confirmed order: the next press sends as usual', async () => {
    // Card: the lost send, then a confirmed one, whose payment fails.
    const bed = await open(lostOrderBed('card', [[OLD]]));
    await lostAndCancelled(bed);
    bed.answer(ORDER, () =>
      dataReply({ orderId: 100500, paymentLink: 'pl-5' }),
    );
    await press(bed);
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
    expect(bed.store.getState().orderData.lost_order).toBeUndefined();
    act(() => {
      bed.ref.goBack();
    });
    await afterBusyTail();
    // Another new order in the list is not taken for this one.
    bed.answer(ORDERS, () => dataReply([made({ order_id: 100600 }), OLD]));
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(3);
    expect(orderBodies(bed)[2]?.orderDetails).toMatchObject({
      orderId: 100500,
    });
  });
});

describe('the order found is taken as it was made, whatever the tile chosen now', () => {
  async function choose(bed: CheckoutBed, tile: 'card' | 'cash') {
    fireEvent.press(screen.getByTestId(`checkout-option-${tile}`));
    await bed.settle();
  }

  it('a cash order found, Card chosen: told so, then its confirmation; nothing sent again', async () => {
    const bed = await open(lostOrderBed('cash', [[OLD], [made(), OLD]]));
    await lostAndCancelled(bed);
    await choose(bed, 'card');
    expect(screen.getByText('Enter Card Details')).toBeTruthy();
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.lastAlert()).toMatchObject({
      title: 'Order already placed',
      message:
        'Your order was already placed, to pay in cash, so there is no card payment to make.',
      buttons: ['Okay'],
    });
    // The order is done before the customer has read the words.
    expect(bed.sent('POST basket/clear')).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
    bed.lastAlert().press('Okay');
    await bed.settle();
    expect(bed.stack()).toEqual(CONFIRMED);
    expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
    await afterBusyTail();
  });

  it('a card order found, Cash chosen: sent again as a card order with its id, told so, then its payment', async () => {
    const bed = await open(lostOrderBed('card', [[OLD], [madeForCard(), OLD]]));
    await lostAndCancelled(bed);
    await choose(bed, 'cash');
    bed.answer(ORDER, () =>
      dataReply({ orderId: 100201, paymentLink: 'pl-9' }),
    );
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[1]?.orderDetails).toMatchObject({
      orderId: 100201,
      paymentType: 'card',
    });
    expect(bed.lastAlert()).toMatchObject({
      title: 'Order already placed',
      message:
        'Your order was already placed, to pay by card, and is waiting for its card payment.',
      buttons: ['Okay'],
    });
    // Never confirmed unpaid: the basket stays, the order waits for its payment.
    expect(bed.sent('POST basket/clear')).toEqual([]);
    expect(bed.store.getState().orderData.pending_card_order).toEqual({
      orderId: 100201,
      paymentLink: 'pl-9',
    });
    bed.lastAlert().press('Okay');
    await bed.settle();
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
    await afterBusyTail();
  });

  it('a card order found, its send with its id refused: the platform says why, the basket stays, and the next press looks again', async () => {
    const bed = await open(lostOrderBed('card', [[OLD], [madeForCard(), OLD]]));
    await lostAndCancelled(bed);
    bed.answer(ORDER, () => ({ error: 'This order has already been placed.' }));
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: ORDER_FAILED_TITLE,
      message: 'This order has already been placed.',
    });
    bed.lastAlert().press('Okay');
    await afterBusyTail();
    expect(bed.stack()).toEqual(['home', 'basket', 'checkout']);
    expect(bed.sent('POST basket/clear')).toEqual([]);
    expect(bed.store.getState().orderData.pending_card_order).toBeUndefined();
    // Still the order the lost send made: sent with its id, never without.
    bed.answer(ORDER, () =>
      dataReply({ orderId: 100201, paymentLink: 'pl-9' }),
    );
    await press(bed);
    expect(orderBodies(bed).map(b => b.orderDetails)).toEqual([
      expect.not.objectContaining({ orderId: expect.anything() }),
      expect.objectContaining({ orderId: 100201 }),
      expect.objectContaining({ orderId: 100201 }),
    ]);
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
  });

  it.each<[string, unknown]>([
    ['without order_payment', undefined],
    ['with an empty one', ''],
    ['with a word', 'cash'],
    ['with another code', '3'],
  ])(
    'a found order %s is handled as a card order: sent again with its id, never confirmed',
    async (_case, payment) => {
      // Found by "Try again", the cash tile chosen.
      const bed = await open(
        lostOrderBed('cash', [[OLD], [made({ order_payment: payment }), OLD]]),
      );
      await press(bed);
      bed.answer(ORDER, () =>
        dataReply({ orderId: 100201, paymentLink: 'pl-9' }),
      );
      await answer(bed, 'Try again');
      expect(orderBodies(bed)[1]?.orderDetails).toMatchObject({
        orderId: 100201,
        paymentType: 'card',
      });
      expect(bed.lastAlert().message).toBe(
        'Your order was already placed, to pay by card, and is waiting for its card payment.',
      );
      bed.lastAlert().press('Okay');
      await bed.settle();
      expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
      expect(bed.sent('POST basket/clear')).toEqual([]);
    },
  );

  it('an order_payment of the number 1 reads as cash', async () => {
    const bed = await open(
      lostOrderBed('cash', [[OLD], [made({ order_payment: 1 }), OLD]]),
    );
    await press(bed);
    await answer(bed, 'Try again');
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.stack()).toEqual(CONFIRMED);
  });
});

describe('a held card order sent again as cash, its reply lost', () => {
  // A card payment failed; the customer now pays cash. The held order is in
  // the list before the press, as an unpaid card order.
  const HELD = madeForCard({ order_id: 100150, order_created: listTime(-10) });
  const held = {
    order_id: 100150,
    pending_card_order: { orderId: 100150, paymentLink: 'pl-1' },
  };

  it.each<[string, Record<string, unknown>, number]>([
    [
      'now a cash order: the lost send placed it, its confirmation',
      { order_status: 'unprocessed', order_payment: '1' },
      1,
    ],
    [
      'still waiting for its card payment: sent again as it was, then confirmed',
      {},
      2,
    ],
  ])('%s', async (_case, now, sends) => {
    const bed = lostOrderBed(
      'cash',
      [
        [HELD, OLD],
        [{ ...HELD, ...now }, OLD],
      ],
      held,
    );
    bed.answer(`GET ${appConfig.paymentGateway}api/payment/status/pl-1`, () =>
      dataReply({ status: 'fail' }),
    );
    await open(bed);
    await press(bed);
    bed.answer(ORDER, () => dataReply({ orderId: 100150 }));
    await answer(bed, 'Try again');
    expect(bed.sent(ORDER)).toHaveLength(sends);
    for (const body of orderBodies(bed)) {
      expect(body.orderDetails).toMatchObject({
        orderId: 100150,
        paymentType: 'cash',
      });
    }
    expect(bed.stack()).toEqual(CONFIRMED);
    expect(bed.currentParams()).toMatchObject({ orderId: 100150 });
  });
});

describe('what counts as another basket, and what is never a lost order', () => {
  const PIZZA = {
    ...PRICED.items[0],
    options: [{ id: '9003' }],
    extras: [{ id: '11' }],
  };
  const DEAL = {
    type: 'OFFER',
    basketItemId: 2,
    offerId: '801',
    quantity: 1,
    offerItems: [
      {
        menuPath: '1.102.1021',
        quantity: 1,
        options: [{ id: '9001' }],
        extras: [{ id: '12' }],
      },
      { menuPath: '3.303', quantity: 1, options: [], extras: [] },
    ],
  };
  const [SLOT, SIDE] = DEAL.offerItems;

  /** A cash order lost and cancelled over the pizza and the deal. */
  async function lostOver(): Promise<CheckoutBed> {
    const bed = lostOrderBed('cash', [[OLD], [made(), OLD]]);
    bed.answer('POST basket/checkout', () =>
      dataReply({ ...PRICED, items: [PIZZA, DEAL] }),
    );
    await open(bed);
    await lostAndCancelled(bed);
    return bed;
  }

  function priceAs(bed: CheckoutBed, items: unknown[]): void {
    act(() => {
      bed.store.dispatch(
        actionDataReceive('basketCheckout', { ...PRICED, items }),
      );
    });
  }

  it.each<[string, unknown[]]>([
    ['an option of a line', [{ ...PIZZA, options: [{ id: '9004' }] }, DEAL]],
    ['an extra of a line', [{ ...PIZZA, extras: [{ id: '12' }] }, DEAL]],
    [
      'the product of an offer slot',
      [
        PIZZA,
        { ...DEAL, offerItems: [{ ...SLOT, menuPath: '1.101.1012' }, SIDE] },
      ],
    ],
    [
      'an option inside an offer',
      [
        PIZZA,
        { ...DEAL, offerItems: [{ ...SLOT, options: [{ id: '9002' }] }, SIDE] },
      ],
    ],
    [
      'an extra inside an offer',
      [
        PIZZA,
        { ...DEAL, offerItems: [{ ...SLOT, extras: [{ id: '13' }] }, SIDE] },
      ],
    ],
  ])(
    'another choice in %s is another basket: its order is sent, the old one not taken for it',
    async (_case, items) => {
      const bed = await lostOver();
      priceAs(bed, items);
      bed.answer(ORDER, () => dataReply({ orderId: 100400 }));
      await press(bed);
      expect(bed.sent(ORDER)).toHaveLength(2);
      expect(bed.currentParams()).toMatchObject({ orderId: 100400 });
    },
  );

  it('the same lines priced again are the same basket: the order found is taken', async () => {
    const bed = await lostOver();
    priceAs(bed, [{ ...PIZZA, productPrice: '13.00' }, DEAL]);
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
  });

  it('another basket clears the lost order from the store, even when its own order is refused', async () => {
    const bed = await lostOver();
    expect(bed.store.getState().orderData.lost_order).toBeDefined();
    priceAs(bed, [PIZZA]);
    bed.answer(ORDER, () => ({ error: 'Your basket is empty.' }));
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: ORDER_FAILED_TITLE,
      message: 'Your basket is empty.',
    });
    expect(bed.store.getState().orderData.lost_order).toBeUndefined();
  });

  it('an order the platform refused is not remembered: the next press sends without looking for it', async () => {
    const bed = await open(lostOrderBed('cash', [[OLD], [made(), OLD]]));
    bed.answer(ORDER, () => ({ error: 'Takeaway closed' }));
    await press(bed);
    expect(bed.lastAlert().title).toBe(ORDER_FAILED_TITLE);
    bed.lastAlert().press('Okay');
    await afterBusyTail();
    expect(bed.store.getState().orderData.lost_order).toBeUndefined();
    // A new order in the list (another device's, say) is not this one.
    bed.answer(ORDER, () => dataReply({ orderId: 100500 }));
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(2);
    expect(bed.currentParams()).toMatchObject({ orderId: 100500 });
  });
});
