import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchTakeawayMenu } from '@api/menu';
import appConfig from '@app/core/config/app-config';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import {
  FORM_PROBLEM_MESSAGE,
  LOGIN_ISSUE_MESSAGE,
  NO_DELIVERY_COLLECT_MESSAGE,
  NO_DELIVERY_FIELD_MESSAGE,
  ORDER_FAILED_TITLE,
  ORDER_REPLY_INCOMPLETE_MESSAGE,
  POSTCODE_NOT_FOUND_MESSAGE,
  TAKEAWAY_CLOSED_MESSAGE,
} from '..';
import {
  DELIVERS,
  GEOCODE_ROUTE,
  LOGIN,
  LOST_CONNECTION,
  PRICED,
  dataReply,
  openCheckout,
  sampleBed,
  type BedSeed,
  type CheckoutBed,
} from '../test-utils/checkout-bed';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

// Fake timers: the press keeps the busy overlay up for a second after it ends.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ORDER = 'POST orderv3';
const PROFILE = 'POST user/updateInfo';

function bedFor(seed: BedSeed = {}): CheckoutBed {
  const bed = sampleBed({ basket: { basketId: 900 }, ...seed });
  bed.answer(PROFILE, () => dataReply({ user_id: '5001' }));
  bed.answer(ORDER, () => dataReply({ orderId: 777, paymentLink: 'pl-777' }));
  bed.answer('POST basket/clear', () =>
    dataReply({ basketId: 900, items: [] }),
  );
  return bed;
}

async function open(
  seed: BedSeed = {},
  bed = bedFor(seed),
): Promise<CheckoutBed> {
  openCheckout(bed);
  await bed.settle();
  return bed;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

function type(placeholder: string, text: string): void {
  fireEvent.changeText(field(placeholder), text);
}

async function press(bed: CheckoutBed): Promise<void> {
  fireEvent.press(screen.getByTestId('checkout-place-order'));
  await bed.settle();
  await bed.settle();
}

/** Lets the press's busy tail run out. */
async function afterBusyTail(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1050);
  });
}

/** The card payment open above the checkout. */
const ON_CARD_PAYMENT = ['home', 'basket', 'checkout', 'checkoutCardPayment'];

const paymentStatusUrl = (link: string) =>
  `${appConfig.paymentGateway}api/payment/status/${link}`;

const orderBodies = (bed: CheckoutBed) =>
  bed.sent(ORDER).map(r => r.body as Record<string, unknown>);

describe('checking the form', () => {
  it.each([
    [
      'no first name',
      'Enter First Name Here',
      '  ',
      'Please enter your first name.',
    ],
    [
      'no last name',
      'Enter Last Name Here',
      '',
      'Please enter your last name.',
    ],
    [
      'a mobile number that is not one',
      'Enter Mobile Number Here',
      '0123',
      'Invalid mobile number, please enter your mobile number correctly.',
    ],
    [
      'a landline that is not one',
      'Enter Number Here',
      '12',
      'Invalid landline, please enter your landline correctly.',
    ],
    [
      'no house number',
      'Enter House Number Here',
      '',
      'Please enter your house number.',
    ],
    [
      'no first address line',
      'Enter Address 1 Here',
      ' ',
      'Please enter the first line of your address.',
    ],
    ['no town', 'Enter Town/City Here', '', 'Please enter your town/city.'],
    [
      'a postcode that is not one',
      'Enter Postcode Here',
      'G2',
      'Invalid postcode, please enter your full postcode.',
    ],
  ])(
    '%s: the message under its field, the general popup, nothing sent',
    async (_case, placeholder, text, message) => {
      const bed = await open();
      type(placeholder, text);
      await press(bed);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(bed.lastAlert()).toMatchObject({
        title: 'Oops!',
        message: FORM_PROBLEM_MESSAGE,
      });
      expect(bed.sent(GEOCODE_ROUTE)).toEqual([]);
      expect(bed.sent(PROFILE)).toEqual([]);
      expect(bed.sent(ORDER)).toEqual([]);
    },
  );

  it('no telephone at all: the one message under the mobile field', async () => {
    const bed = await open();
    type('Enter Mobile Number Here', '');
    await press(bed);
    expect(
      screen.getByText('Please enter a mobile/landline number.'),
    ).toBeOnTheScreen();
  });

  it('the next press keeps only its own field messages', async () => {
    const bed = await open();
    type('Enter First Name Here', '');
    type('Enter Town/City Here', '');
    await press(bed);
    await afterBusyTail();
    type('Enter First Name Here', 'Ann');
    await press(bed);
    expect(screen.queryByText('Please enter your first name.')).toBeNull();
    expect(screen.getByText('Please enter your town/city.')).toBeOnTheScreen();
  });

  it('writes the cleaned form to the order data whatever the checks find', async () => {
    const bed = await open();
    type('Enter First Name Here', '  Ann ');
    type('Enter Mobile Number Here', '+447700 900123');
    type('Enter Postcode Here', 'g24bb');
    type('Enter Town/City Here', '');
    type('Tell the chef...', ' Ring twice ');
    fireEvent.press(screen.getByTestId('checkout-option-cash'));
    await press(bed);
    expect(bed.store.getState().orderData).toEqual({
      order_name: 'Ann',
      order_surname: 'Customer',
      order_mobile: '07700900123',
      order_phone: '',
      order_house: '1',
      order_address: 'Sample Lane',
      order_address2: '',
      order_city: '',
      order_postcode: 'G2 4BB',
      order_notes: ' Ring twice ',
      order_type: 'delivery',
      order_payment_type: 'cash',
    });
    // The field shows the normal form of the postcode.
    expect(field('Enter Postcode Here').props.value).toBe('G2 4BB');
  });

  it('a login without an id: only the login message, and nothing is sent', async () => {
    const bed = await open({ login: { ...LOGIN, user_id: undefined } });
    type('Enter First Name Here', '');
    const before = bed.requests.length;
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: LOGIN_ISSUE_MESSAGE,
    });
    expect(screen.queryByText('Please enter your first name.')).toBeNull();
    expect(bed.requests).toHaveLength(before);
    expect(bed.store.getState().orderData.order_name).toBe('');
  });

  it('a collection skips the address checks and the delivery checks', async () => {
    const bed = await open();
    fireEvent.press(screen.getByTestId('checkout-option-collection'));
    await bed.settle();
    const deliveryChecks = bed.sent('GET takeaway/1001/delivery/*').length;
    // The address fields are gone from the screen, their values are not.
    await press(bed);
    expect(bed.sent(GEOCODE_ROUTE)).toEqual([]);
    expect(bed.sent('GET takeaway/1001/delivery/*')).toHaveLength(
      deliveryChecks,
    );
    expect(orderBodies(bed)).toHaveLength(1);
    expect(orderBodies(bed)[0]?.orderDetails).toMatchObject({
      orderType: 'collection',
      checkoutAddress1: 'Sample Lane',
      checkoutPostcode: 'G2 4BB',
    });
  });
});

describe('the delivery checks', () => {
  it('geocodes and checks the postcode as typed', async () => {
    const bed = await open({ searchPostcode: 'g24bb' });
    await press(bed);
    const [lookUp] = bed.sent(GEOCODE_ROUTE);
    expect(new URL(lookUp!.path).searchParams.get('address')).toBe('g24bb,uk');
    // The harness build has no key: none is sent.
    expect(new URL(lookUp!.path).searchParams.has('key')).toBe(false);
    expect(bed.sent('GET takeaway/1001/delivery/*').at(-1)?.path).toBe(
      'takeaway/1001/delivery/g24bb',
    );
    expect(orderBodies(bed)).toHaveLength(1);
  });

  it.each([
    ['not found', () => ({ status: 'ZERO_RESULTS', results: [] })],
    ['refused', () => ({ status: 'REQUEST_DENIED', results: [] })],
    ['unreachable', LOST_CONNECTION],
  ])('a postcode the geocoder reports %s is refused', async (_case, reply) => {
    const bed = bedFor();
    bed.answer(GEOCODE_ROUTE, reply);
    await open({}, bed);
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: POSTCODE_NOT_FOUND_MESSAGE,
    });
    expect(bed.sent(ORDER)).toEqual([]);
  });

  it('a postcode not delivered to: the field message and the collection text', async () => {
    const bed = await open();
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply({}));
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: NO_DELIVERY_COLLECT_MESSAGE,
    });
    expect(screen.getByText(NO_DELIVERY_FIELD_MESSAGE)).toBeOnTheScreen();
    expect(bed.sent(ORDER)).toEqual([]);
  });

  it.each([
    ['under the minimum with no small-order fee', '9.99', '0.00', false],
    ['under the minimum with a small-order fee', '9.99', '1.50', true],
    ['at the minimum', '10.00', '0.00', true],
    ['no fee given', '9.99', undefined, true],
  ])('%s', async (_case, subTotal, fee, placed) => {
    const bed = bedFor();
    bed.answer('POST basket/checkout', () =>
      dataReply({ ...PRICED, subTotal }),
    );
    bed.answer('GET takeaway/1001/delivery/*', () =>
      dataReply({ ...DELIVERS, delivery_radius_min_val_fee: fee }),
    );
    await open({}, bed);
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(placed ? 1 : 0);
    if (!placed) {
      expect(bed.lastAlert().message).toBe(
        'Your order does not meet the minimum value of £10.00 for delivery. Please add more items to the order for delivery or alternatively select collection.',
      );
    }
  });

  it('a failed delivery-details request says its error', async () => {
    const bed = await open();
    bed.answer('GET takeaway/1001/delivery/*', () => ({
      error: 'Delivery is paused tonight.',
    }));
    await press(bed);
    expect(bed.lastAlert().message).toBe('Delivery is paused tonight.');
    expect(bed.sent(ORDER)).toEqual([]);
  });
});

describe('placing the order', () => {
  it('cash: the profile gaps filled, the order sent, the basket cleared, on to the confirmation', async () => {
    const bed = await open({
      login: { ...LOGIN, user_address2: '', user_phone: '' },
    });
    type('Enter Address 2 Here', 'Flat 3');
    type('Enter Number Here', '0141 555 0123');
    type('Enter House Number Here', '99');
    type('Tell the chef...', 'No onions');
    fireEvent.press(screen.getByTestId('checkout-option-cash'));
    await press(bed);

    expect(bed.sent(PROFILE).map(r => r.body)).toEqual([
      {
        user: '5001',
        // The stored profile wins; the form fills only its gaps.
        houseno: '1',
        address1: 'Sample Lane',
        address2: 'Flat 3',
        towncity: 'Glasgow',
        postcode: 'G2 4BB',
        mobile: '07700900123',
        telephone: '01415550123',
      },
    ]);
    expect(orderBodies(bed)).toEqual([
      {
        wholesalerId: '1001',
        basketId: 900,
        platform: 4,
        discountCodes: [],
        orderDetails: expect.objectContaining({
          userId: '5001',
          orderType: 'delivery',
          paymentType: 'cash',
          source: 'ownapp',
          firstName: 'Demo',
          checkoutHouseNo: '99',
          checkoutAddress2: 'Flat 3',
          homeNumber: '01415550123',
          checkoutPostcode: 'G2 4BB',
          orderNotes: 'No onions',
        }),
      },
    ]);
    expect(orderBodies(bed)[0]?.orderDetails).not.toHaveProperty('orderId');
    expect(bed.sent('POST basket/clear')).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toEqual({
      title: 'Order Confirmation',
      orderId: 777,
    });
    expect(bed.store.getState().appModals.busy.visible).toBe(true);
    await afterBusyTail();
    expect(bed.store.getState().appModals.busy).toEqual({
      busyCount: 0,
      visible: false,
    });
  });

  it('sends the applied codes with the order', async () => {
    const bed = bedFor();
    bed.answer('GET takeaway/1001/offers/current/discount-codes/*', () =>
      dataReply({ discount_code: 'SAVE10', percentage: 10 }),
    );
    await open({}, bed);
    fireEvent.changeText(field('Enter code here...'), 'SAVE10');
    fireEvent.press(screen.getByTestId('checkout-discount-apply'));
    await bed.settle();
    await press(bed);
    expect(orderBodies(bed)[0]?.discountCodes).toEqual([
      { discount_code: 'SAVE10', percentage: 10 },
    ]);
  });

  it('card: opens the card payment above the checkout, and a second order carries the first id', async () => {
    const bed = await open();
    await press(bed);
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
    expect(bed.currentParams()).toEqual({ title: 'Card Payment' });
    expect(bed.store.getState().orderData.order_id).toBe(777);
    expect(bed.sent('POST basket/clear')).toEqual([]);

    // The payment did not go through: back on the checkout, press again.
    act(() => {
      bed.ref.goBack();
    });
    await afterBusyTail();
    bed.answer(ORDER, () => dataReply({ orderId: 777, paymentLink: 'pl-2' }));
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[1]?.orderDetails).toMatchObject({ orderId: 777 });
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
  });

  it.each<[string, 'cash' | 'card', unknown, unknown]>([
    ['a cash reply without an order id', 'cash', {}, undefined],
    [
      'a card reply without an order id',
      'card',
      { paymentLink: 'pl' },
      undefined,
    ],
    ['a card reply without a payment link', 'card', { orderId: 778 }, 778],
  ])(
    '%s: "Unable to continue", the basket and the order data stay',
    async (_case, paymentType, reply, heldId) => {
      const bed = bedFor({ orderData: { order_payment_type: paymentType } });
      bed.answer(ORDER, () => dataReply(reply));
      await open({}, bed);
      await press(bed);
      expect(bed.lastAlert()).toMatchObject({
        title: ORDER_FAILED_TITLE,
        message: ORDER_REPLY_INCOMPLETE_MESSAGE,
      });
      expect(bed.stack()).toEqual(['home', 'basket', 'checkout']);
      expect(bed.sent('POST basket/clear')).toEqual([]);
      const orderData = bed.store.getState().orderData;
      expect(orderData.order_name).toBe('Demo');
      // A made order is named by the next press.
      expect(orderData.order_id).toBe(heldId);
      expect(orderData.pending_card_order).toBeUndefined();
    },
  );

  it('card: the order waits for its payment in the order data', async () => {
    const bed = await open();
    await press(bed);
    expect(bed.store.getState().orderData.pending_card_order).toEqual({
      orderId: 777,
      paymentLink: 'pl-777',
    });
  });
});

describe('the stored profile against the form', () => {
  it('keeps every stored profile field while the order carries what was typed', async () => {
    const bed = await open({
      login: {
        ...LOGIN,
        user_address2: 'Flat 1',
        user_phone: '01414960000',
      },
    });
    type('Enter House Number Here', '99');
    type('Enter Address 1 Here', 'Hope Street');
    type('Enter Address 2 Here', 'Flat 9');
    type('Enter Town/City Here', 'Paisley');
    type('Enter Postcode Here', 'PA1 1AA');
    type('Enter Mobile Number Here', '07700 900456');
    type('Enter Number Here', '0141 555 0123');
    await press(bed);

    expect(bed.sent(PROFILE).map(r => r.body)).toEqual([
      {
        user: '5001',
        houseno: '1',
        address1: 'Sample Lane',
        address2: 'Flat 1',
        towncity: 'Glasgow',
        postcode: 'G2 4BB',
        mobile: '07700900123',
        telephone: '01414960000',
      },
    ]);
    expect(orderBodies(bed)[0]?.orderDetails).toMatchObject({
      checkoutHouseNo: '99',
      checkoutAddress1: 'Hope Street',
      checkoutAddress2: 'Flat 9',
      checkoutTownCity: 'Paisley',
      checkoutPostcode: 'PA1 1AA',
      mobileNumber: '07700900456',
      homeNumber: '01415550123',
    });
  });
});

describe('a held card order', () => {
  const held = {
    order_id: 777,
    order_payment_type: 'card',
    pending_card_order: { orderId: 777, paymentLink: 'pl-777' },
  };

  function statusBed(status: () => unknown): CheckoutBed {
    const bed = bedFor({ orderData: held });
    bed.answer(`GET ${paymentStatusUrl('pl-777')}`, status);
    return bed;
  }

  it('paid meanwhile: finished as paid, not sent again', async () => {
    const bed = await open(
      {},
      statusBed(() => ({ data: { status: 'Complete' } })),
    );
    await press(bed);
    expect(bed.sent(`GET ${paymentStatusUrl('pl-777')}`)).toHaveLength(1);
    expect(bed.sent(ORDER)).toEqual([]);
    expect(bed.sent('POST basket/clear')).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toMatchObject({ orderId: 777 });
  });

  it.each([
    ['not paid', () => ({ data: { status: 'pending' } })],
    ['no answer', LOST_CONNECTION],
  ])('%s: sent again with its order id', async (_case, status) => {
    const bed = await open({}, statusBed(status));
    await press(bed);
    expect(orderBodies(bed)).toHaveLength(1);
    expect(orderBodies(bed)[0]?.orderDetails).toMatchObject({ orderId: 777 });
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
  });
});

describe('an order whose reply is lost', () => {
  const ORDERS = 'POST user/orders';
  const OLD = { order_id: 100101, order_status: 'accepted' };

  /** The list before the press, then the list when "Try again" asks. */
  function lostBed(
    paymentType: 'cash' | 'card',
    after: unknown[],
  ): CheckoutBed {
    const bed = bedFor({ orderData: { order_payment_type: paymentType } });
    let lists = 0;
    bed.answer(ORDERS, () => {
      lists += 1;
      return dataReply(lists === 1 ? [OLD] : after);
    });
    bed.answer(ORDER, LOST_CONNECTION);
    return bed;
  }

  async function tryAgain(bed: CheckoutBed): Promise<void> {
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
    bed.lastAlert().press('Try again');
    await bed.settle();
    await bed.settle();
  }

  it('cash, and the order was made: "Try again" goes on with it, sending nothing again', async () => {
    const bed = await open(
      {},
      lostBed('cash', [{ order_id: 100200, order_payment: '1' }, OLD]),
    );
    await press(bed);
    await tryAgain(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.sent(ORDERS)).toHaveLength(2);
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toMatchObject({ orderId: 100200 });
    expect(bed.sent('POST basket/clear')).toHaveLength(1);
  });

  it('card, and the order was made: sent again with its id, for its payment page', async () => {
    const bed = await open(
      {},
      lostBed('card', [{ order_id: 100200, order_payment: '2' }, OLD]),
    );
    await press(bed);
    bed.answer(ORDER, () =>
      dataReply({ orderId: 100200, paymentLink: 'pl-9' }),
    );
    await tryAgain(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[0]?.orderDetails).not.toHaveProperty('orderId');
    expect(orderBodies(bed)[1]?.orderDetails).toMatchObject({
      orderId: 100200,
    });
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
  });

  it('no new order in the list: the order is sent again as it was', async () => {
    const bed = await open({}, lostBed('cash', [OLD]));
    await press(bed);
    bed.answer(ORDER, () => dataReply({ orderId: 100201 }));
    await tryAgain(bed);
    expect(orderBodies(bed)).toHaveLength(2);
    expect(orderBodies(bed)[1]).toEqual(orderBodies(bed)[0]);
    expect(bed.currentParams()).toMatchObject({ orderId: 100201 });
  });

  it('the list cannot be had either: nothing is sent, the retry popup comes again', async () => {
    const bed = await open({}, lostBed('cash', []));
    await press(bed);
    bed.answer(ORDERS, LOST_CONNECTION);
    await tryAgain(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(bed.lastAlert().title).toBe(ORDER_FAILED_TITLE);
    await afterBusyTail();
    expect(bed.store.getState().appModals.busy.visible).toBe(false);
  });

  it('is disabled with nothing in the priced basket', async () => {
    const bed = bedFor();
    bed.answer('POST basket/checkout', () =>
      dataReply({ ...PRICED, items: [] }),
    );
    await open({}, bed);
    expect(
      screen.getByTestId('checkout-place-order').props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});

describe('when a step fails', () => {
  it.each([
    ['"Takeaway closed"', 'Takeaway closed', TAKEAWAY_CLOSED_MESSAGE],
    [
      'any other refusal',
      'Card payments are unavailable.',
      'Card payments are unavailable.',
    ],
  ])('the order refused with %s', async (_case, error, shown) => {
    const bed = bedFor();
    bed.answer(ORDER, () => ({ error }));
    await open({}, bed);
    await press(bed);
    expect(bed.lastAlert()).toMatchObject({
      title: ORDER_FAILED_TITLE,
      message: shown,
    });
    expect(bed.stack()).toEqual(['home', 'basket', 'checkout']);
    expect(bed.store.getState().orderData.order_name).toBe('Demo');
  });

  it('an item no longer available fetches the menu again', async () => {
    const bed = bedFor();
    bed.answer('GET takeaway/1001/menu/v2', () =>
      dataReply({ categories: [] }),
    );
    await bed.store.dispatch(fetchTakeawayMenu('1001'));
    bed.answer(ORDER, () => ({ error: 'Margherita is no longer available.' }));
    await open({}, bed);
    await press(bed);
    expect(bed.lastAlert().message).toBe('Margherita is no longer available.');
    expect(bed.sent('GET takeaway/1001/menu/v2')).toHaveLength(2);
  });

  it('the order lost to the connection: the retry popup, then "Cancel" says why', async () => {
    const bed = bedFor();
    bed.answer(ORDER, LOST_CONNECTION);
    // No order in the customer's list, before or after.
    bed.answer('POST user/orders', () => dataReply([]));
    await open({}, bed);
    await press(bed);
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
    // "Try again" sends it again.
    bed.lastAlert().press('Try again');
    await bed.settle();
    expect(bed.sent(ORDER)).toHaveLength(2);
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(bed.lastAlert().title).toBe(ORDER_FAILED_TITLE);
    expect(bed.stack()).toEqual(['home', 'basket', 'checkout']);
    await afterBusyTail();
    expect(bed.store.getState().appModals.busy.visible).toBe(false);
  });

  it('a refused profile update says so and places no order', async () => {
    const bed = bedFor();
    bed.answer(PROFILE, () =>
      dataReply({ status: false, data: ['Bad postcode.'] }),
    );
    await open(
      { login: { ...LOGIN, user_postcode: '' }, searchPostcode: 'G2 4BB' },
      bed,
    );
    await press(bed);
    expect(bed.sent(ORDER)).toEqual([]);
    expect(bed.lastAlert().title).toBe('Oops!');
    expect(bed.lastAlert().message).toContain('Bad postcode.');
    await afterBusyTail();
    expect(bed.store.getState().appModals.busy.visible).toBe(false);
  });

  it('a profile update lost to the connection and cancelled adds no popup of its own', async () => {
    const bed = bedFor();
    bed.answer(PROFILE, LOST_CONNECTION);
    await open({}, bed);
    await press(bed);
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(bed.alerts.map(a => a.title)).toEqual([RETRY_POPUP_TITLE]);
    expect(bed.sent(ORDER)).toEqual([]);
  });
});

describe('a press while the busy overlay shows', () => {
  const placeOrder = () => screen.getByTestId('checkout-place-order');
  const isDisabled = () => placeOrder().props.accessibilityState?.disabled;

  it('finds the button disabled from the first press until the busy tail has run out', async () => {
    const bed = bedFor();
    let answerOrder: (reply: unknown) => void = () => {};
    bed.answer(
      ORDER,
      () =>
        new Promise(resolve => {
          answerOrder = resolve;
        }),
    );
    await open({}, bed);
    expect(isDisabled()).toBe(false);

    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.store.getState().appModals.busy.visible).toBe(true);
    expect(isDisabled()).toBe(true);
    // The order is still on its way: a second press sends nothing.
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);

    await act(async () => {
      answerOrder({ error: 'Card payments are unavailable.' });
    });
    await bed.settle();
    expect(bed.lastAlert()).toMatchObject({
      title: 'Unable to continue',
      message: 'Card payments are unavailable.',
    });
    // The order has been answered; the overlay's tail still holds the button.
    expect(isDisabled()).toBe(true);
    await press(bed);
    expect(bed.sent(ORDER)).toHaveLength(1);

    await afterBusyTail();
    expect(bed.store.getState().appModals.busy.visible).toBe(false);
    expect(isDisabled()).toBe(false);
  });
});

describe('a card order whose id is a text', () => {
  const LINK = 'pl-a901';
  const statusRoute = `GET ${paymentStatusUrl(LINK)}`;

  it('is held by that id and, paid meanwhile, finished under it without being sent again', async () => {
    const bed = bedFor();
    bed.answer(ORDER, () => dataReply({ orderId: 'A-901', paymentLink: LINK }));
    bed.answer(statusRoute, () => ({ data: { status: 'Complete' } }));
    await open({}, bed);
    await press(bed);
    expect(bed.stack()).toEqual(ON_CARD_PAYMENT);
    expect(bed.store.getState().orderData).toMatchObject({
      order_id: 'A-901',
      pending_card_order: { orderId: 'A-901', paymentLink: LINK },
    });

    // Paid in the bank's app; back on the checkout, the customer presses again.
    act(() => {
      bed.ref.goBack();
    });
    await afterBusyTail();
    const asked = bed.sent(statusRoute).length;
    await press(bed);
    expect(bed.sent(statusRoute)).toHaveLength(asked + 1);
    expect(bed.sent(ORDER)).toHaveLength(1);
    expect(bed.store.getState().orderData).toEqual({});
    expect(bed.stack()).toEqual(['home', 'myOrders', 'checkoutConfirmation']);
    expect(bed.currentParams()).toMatchObject({ orderId: 'A-901' });
  });
});
