import { fireEvent, screen, within } from '@testing-library/react-native';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import {
  COLLECTION_ONLY_MESSAGE,
  NO_DELIVERY_COLLECT_MESSAGE,
  NO_DELIVERY_FIELD_MESSAGE,
  NO_DELIVERY_MESSAGE,
  NOT_OPEN_MESSAGE,
  TAKEAWAY_CHECK_FAILED_MESSAGE,
} from '..';
import {
  DELIVERS,
  LOGIN,
  LOST_CONNECTION,
  PRICED,
  TAKEAWAY,
  dataReply,
  openCheckout,
  sampleBed,
  type BedSeed,
  type CheckoutBed,
} from '../test-utils/checkout-bed';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
});

async function open(seed: BedSeed = {}): Promise<CheckoutBed> {
  const bed = sampleBed(seed);
  openCheckout(bed);
  await bed.settle();
  return bed;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const shown = (placeholder: string): unknown => field(placeholder).props.value;
const option = (name: string) =>
  screen.queryByTestId(`checkout-option-${name}`);
const isChecked = (name: string) =>
  option(name)?.props.accessibilityState?.checked === true;

async function endEditing(bed: CheckoutBed, placeholder: string, text: string) {
  fireEvent.changeText(field(placeholder), text);
  fireEvent(field(placeholder), 'endEditing', { nativeEvent: { text } });
  await bed.settle();
}

const checkoutBodies = (bed: CheckoutBed) =>
  bed.sent('POST basket/checkout').map(r => r.body as Record<string, unknown>);

describe('the form as it opens', () => {
  it('takes the profile, the searched postcode and the defaults', async () => {
    await open({ searchPostcode: 'g1 1aa' });
    expect(shown('Enter First Name Here')).toBe('Demo');
    expect(shown('Enter Last Name Here')).toBe('Customer');
    expect(shown('Enter Mobile Number Here')).toBe('07700900123');
    expect(shown('Enter Number Here')).toBe('');
    expect(shown('Enter House Number Here')).toBe('1');
    expect(shown('Enter Address 1 Here')).toBe('Sample Lane');
    expect(shown('Enter Town/City Here')).toBe('Glasgow');
    // The searched postcode wins over the profile's, as typed.
    expect(shown('Enter Postcode Here')).toBe('g1 1aa');
    expect(isChecked('card')).toBe(true);
    expect(isChecked('delivery')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Enter Card Details' }),
    ).toBeOnTheScreen();
  });

  it('takes what the last press stored; an empty stored text falls through', async () => {
    await open({
      searchPostcode: 'G1 1AA',
      orderData: {
        order_name: '',
        order_surname: 'Smith',
        order_postcode: 'G3 8AA',
        order_notes: 'No onions',
        order_type: 'collection',
        order_payment_type: 'cash',
      },
    });
    expect(shown('Enter First Name Here')).toBe('Demo');
    expect(shown('Enter Last Name Here')).toBe('Smith');
    expect(shown('Tell the chef...')).toBe('No onions');
    expect(isChecked('cash')).toBe(true);
    expect(isChecked('collection')).toBe(true);
    // No delivery details for a collection.
    expect(screen.queryByPlaceholderText('Enter Postcode Here')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Place Order' }),
    ).toBeOnTheScreen();
  });

  it('drops line breaks as they are typed, the notes included', async () => {
    const bed = await open();
    fireEvent.changeText(field('Tell the chef...'), 'Ring\nthe bell');
    fireEvent.changeText(field('Enter Address 1 Here'), 'Flat 2\r\nBlock B');
    await bed.settle();
    expect(shown('Tell the chef...')).toBe('Ringthe bell');
    expect(shown('Enter Address 1 Here')).toBe('Flat 2Block B');
  });
});

describe('the profile behind each field', () => {
  it('fills each contact and address field from its own profile field', async () => {
    await open({
      login: {
        ...LOGIN,
        user_name: 'Ann',
        user_surname: 'Lee',
        user_mobile: '07700900456',
        user_phone: '01414960000',
        user_house: '7B',
        user_address: 'Hope Street',
        user_address2: 'Flat 3',
        user_city: 'Paisley',
        user_postcode: 'PA1 1AA',
      },
    });
    const placeholders = [
      'Enter First Name Here',
      'Enter Last Name Here',
      'Enter Mobile Number Here',
      'Enter Number Here',
      'Enter House Number Here',
      'Enter Address 1 Here',
      'Enter Address 2 Here',
      'Enter Town/City Here',
      'Enter Postcode Here',
      'Tell the chef...',
    ];
    expect(placeholders.map(shown)).toEqual([
      'Ann',
      'Lee',
      '07700900456',
      '01414960000',
      '7B',
      'Hope Street',
      'Flat 3',
      'Paisley',
      'PA1 1AA',
      '',
    ]);
  });
});

describe('what the takeaway offers now', () => {
  it.each([
    [
      'open for both',
      { wholesaler_collection: '0' },
      { delivery: true, collection: true },
      'delivery',
      undefined,
    ],
    [
      'no collection flag, delivering',
      { wholesaler_collection: undefined },
      { delivery: true, collection: true },
      'delivery',
      undefined,
    ],
    [
      'delivery only',
      { wholesaler_collection: '1' },
      { delivery: true, collection: false },
      'delivery',
      undefined,
    ],
    [
      'collection only, not delivering',
      { wholesaler_collection: '2', isDeliveringNow: false },
      { delivery: false, collection: true },
      'collection',
      undefined,
    ],
    [
      'both, but not delivering now',
      { wholesaler_collection: '0', isDeliveringNow: false },
      { delivery: false, collection: true },
      'collection',
      COLLECTION_ONLY_MESSAGE,
    ],
  ])('%s', async (_case, fields, tiles, chosen, notice) => {
    const bed = await open({ takeaway: { ...TAKEAWAY, ...fields } });
    expect(option('delivery') !== null).toBe(tiles.delivery);
    expect(option('collection') !== null).toBe(tiles.collection);
    expect(isChecked(chosen)).toBe(true);
    expect(screen.getByTestId('screen-checkout')).toBeOnTheScreen();
    if (notice === undefined) {
      expect(bed.alerts).toEqual([]);
    } else {
      expect(bed.lastAlert()).toMatchObject({
        title: 'Sorry...',
        message: notice,
      });
      bed.lastAlert().press('Okay');
      expect(bed.stack()).toEqual(['home', 'basket', 'checkout']);
    }
    // The priced basket is asked for once the choice is made.
    expect(checkoutBodies(bed)).toEqual([
      expect.objectContaining({
        wholesalerId: '1001',
        deliveryPostcode: 'G2 4BB',
        userId: '5001',
        isDelivery: chosen === 'delivery',
        discountCodes: [],
      }),
    ]);
    // Only a takeaway that may deliver checks the postcode.
    expect(bed.sent('GET takeaway/1001/delivery/*')).toHaveLength(
      tiles.delivery ? 1 : 0,
    );
  });

  it.each([
    ['closed', { isOpenNow: false }],
    ['no open flag', { isOpenNow: undefined }],
    [
      'delivery only, not delivering',
      { wholesaler_collection: '1', isDeliveringNow: undefined },
    ],
  ])('%s: "not open", and "Okay" goes back', async (_case, fields) => {
    const bed = await open({ takeaway: { ...TAKEAWAY, ...fields } });
    expect(bed.lastAlert()).toMatchObject({
      title: 'Sorry...',
      message: NOT_OPEN_MESSAGE,
    });
    expect(bed.sent('POST basket/checkout')).toEqual([]);
    expect(bed.sent('GET takeaway/1001/delivery/*')).toEqual([]);
    bed.lastAlert().press('Okay');
    await bed.settle();
    expect(bed.stack()).toEqual(['home', 'basket']);
  });

  it('draws nothing while the takeaway is being checked', async () => {
    const bed = sampleBed();
    let release: () => void = () => undefined;
    bed.answer(
      'GET takeaway/1001',
      () =>
        new Promise(resolve => {
          release = () => resolve(dataReply(TAKEAWAY));
        }),
    );
    openCheckout(bed);
    await bed.settle();
    expect(screen.queryByTestId('screen-checkout')).toBeNull();
    expect(screen.queryByTestId('AppScreenHeaderTitle')).toBeNull();
    release();
    await bed.settle();
    expect(screen.getByTestId('screen-checkout')).toBeOnTheScreen();
  });

  it.each([
    ['a server refusal', () => ({ error: 'Takeaway not found.' })],
    ['a lost connection, then "Cancel"', LOST_CONNECTION],
  ])('%s of the check goes back at once with a popup', async (_case, reply) => {
    const bed = sampleBed();
    bed.answer('GET takeaway/1001', reply);
    openCheckout(bed);
    await bed.settle();
    if (bed.alerts[0]?.title === RETRY_POPUP_TITLE) {
      bed.lastAlert().press('Cancel');
      await bed.settle();
    }
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: TAKEAWAY_CHECK_FAILED_MESSAGE,
    });
    expect(bed.stack()).toEqual(['home', 'basket']);
  });
});

describe('the postcode check', () => {
  it('a postcode not delivered to: its field error and the popup naming collection', async () => {
    const bed = sampleBed({ searchPostcode: 'eh1 1yz' });
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply({}));
    openCheckout(bed);
    await bed.settle();
    // Sent as typed, as one path segment.
    expect(bed.sent('GET takeaway/1001/delivery/*')[0]?.path).toBe(
      'takeaway/1001/delivery/eh1%201yz',
    );
    expect(screen.getByText(NO_DELIVERY_FIELD_MESSAGE)).toBeOnTheScreen();
    expect(bed.lastAlert()).toMatchObject({
      title: 'Sorry...',
      message: NO_DELIVERY_COLLECT_MESSAGE,
    });
  });

  it('without collection the popup says only that there is no delivery', async () => {
    const bed = sampleBed({
      takeaway: { ...TAKEAWAY, wholesaler_collection: '1' },
    });
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply({}));
    openCheckout(bed);
    await bed.settle();
    expect(bed.lastAlert().message).toBe(NO_DELIVERY_MESSAGE);
  });

  it('runs for a kept collection too while delivery is possible', async () => {
    const bed = sampleBed({ orderData: { order_type: 'collection' } });
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply({}));
    openCheckout(bed);
    await bed.settle();
    expect(bed.lastAlert().message).toBe(NO_DELIVERY_COLLECT_MESSAGE);
    expect(checkoutBodies(bed)[0]).toMatchObject({ isDelivery: false });
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])(
    'an %s postcode is not checked and prices a collection',
    async (_case, postcode) => {
      const bed = await open({
        login: { ...LOGIN, user_postcode: postcode },
      });
      expect(bed.sent('GET takeaway/1001/delivery/*')).toEqual([]);
      expect(screen.queryByText(NO_DELIVERY_FIELD_MESSAGE)).toBeNull();
      expect(checkoutBodies(bed)[0]).toMatchObject({ isDelivery: false });
    },
  );

  it('a changed postcode is checked and priced again; the same text again runs nothing', async () => {
    const bed = await open();
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply({}));
    await endEditing(bed, 'Enter Postcode Here', ' pa1 1aa ');
    expect(screen.getByText(NO_DELIVERY_FIELD_MESSAGE)).toBeOnTheScreen();
    expect(checkoutBodies(bed)).toHaveLength(2);
    expect(checkoutBodies(bed)[1]).toMatchObject({
      deliveryPostcode: ' pa1 1aa ',
      isDelivery: true,
    });
    await endEditing(bed, 'Enter Postcode Here', ' pa1 1aa ');
    expect(checkoutBodies(bed)).toHaveLength(2);
    // A postcode delivered to clears the error.
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply(DELIVERS));
    await endEditing(bed, 'Enter Postcode Here', 'G2 4BB');
    expect(screen.queryByText(NO_DELIVERY_FIELD_MESSAGE)).toBeNull();
  });

  it('a late answer to an earlier check does not overwrite the latest', async () => {
    const bed = await open();
    let releaseFirst: () => void = () => undefined;
    bed.answer(
      'GET takeaway/1001/delivery/*',
      () =>
        new Promise(resolve => {
          releaseFirst = () => resolve(dataReply({}));
        }),
    );
    await endEditing(bed, 'Enter Postcode Here', 'EH1 1YZ');
    bed.answer('GET takeaway/1001/delivery/*', () => dataReply(DELIVERS));
    await endEditing(bed, 'Enter Postcode Here', 'G2 4BB');
    releaseFirst();
    await bed.settle();
    expect(screen.queryByText(NO_DELIVERY_FIELD_MESSAGE)).toBeNull();
  });

  it('a failed check shows nothing of its own and leaves no error', async () => {
    const bed = sampleBed();
    bed.answer('GET takeaway/1001/delivery/*', () => ({ error: 'Nope' }));
    openCheckout(bed);
    await bed.settle();
    expect(bed.alerts).toEqual([]);
    expect(screen.queryByText(NO_DELIVERY_FIELD_MESSAGE)).toBeNull();
  });
});

describe('choices and the priced basket', () => {
  it('delivery and collection ask for the basket again; card and cash do not', async () => {
    const bed = await open();
    fireEvent.press(option('collection')!);
    await bed.settle();
    expect(isChecked('collection')).toBe(true);
    expect(screen.queryByPlaceholderText('Enter Postcode Here')).toBeNull();
    fireEvent.press(option('delivery')!);
    await bed.settle();
    expect(checkoutBodies(bed).map(b => b.isDelivery)).toEqual([
      true,
      false,
      true,
    ]);
    // Back to delivery: the postcode is checked again.
    expect(bed.sent('GET takeaway/1001/delivery/*')).toHaveLength(2);
    fireEvent.press(option('cash')!);
    await bed.settle();
    expect(isChecked('cash')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Place Order' }),
    ).toBeOnTheScreen();
    fireEvent.press(option('card')!);
    await bed.settle();
    expect(checkoutBodies(bed)).toHaveLength(3);
  });

  it('shows the priced basket with its count and first error', async () => {
    const bed = sampleBed();
    bed.answer('POST basket/checkout', () =>
      dataReply({
        ...PRICED,
        productCount: '1',
        basketErrors: ['Too far', 'x'],
      }),
    );
    openCheckout(bed);
    await bed.settle();
    const summary = within(screen.getByTestId('checkout-summary'));
    expect(summary.getByTestId('checkout-count')).toHaveTextContent('1');
    expect(summary.getByText('item')).toBeOnTheScreen();
    expect(screen.getByText('Too far')).toBeOnTheScreen();
    expect(screen.getByText('£26.00')).toBeOnTheScreen();
    // A basket error keeps the order from being placed.
    expect(
      screen.getByTestId('checkout-place-order').props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it.each([
    [1, 'item'],
    ['2', 'items'],
    [0, 'items'],
    [undefined, 'items'],
  ])('a count of %p reads "%s"', async (count, word) => {
    const bed = sampleBed();
    bed.answer('POST basket/checkout', () =>
      dataReply({ ...PRICED, productCount: count }),
    );
    openCheckout(bed);
    await bed.settle();
    const summary = within(screen.getByTestId('checkout-summary'));
    expect(summary.getByText(word)).toBeOnTheScreen();
    expect(summary.getByTestId('checkout-count')).toHaveTextContent(
      String(count ?? 0),
    );
  });

  it('keeps the priced basket when asking again fails', async () => {
    const bed = sampleBed();
    openCheckout(bed);
    await bed.settle();
    bed.answer('POST basket/checkout', () => ({ error: 'Basket not found' }));
    fireEvent.press(screen.getByTestId('checkout-option-collection'));
    await bed.settle();
    expect(bed.sent('POST basket/checkout')).toHaveLength(2);
    expect(bed.alerts).toEqual([]);
    expect(screen.getByText('£26.00')).toBeOnTheScreen();
    expect(
      screen.getByTestId('checkout-place-order').props.accessibilityState,
    ).toMatchObject({ disabled: false });
  });

  it("never uses an earlier visit's priced basket", async () => {
    const bed = sampleBed({ basketCheckout: { ...PRICED, basketId: 'OLD' } });
    bed.answer('POST basket/checkout', () => ({ error: 'Basket not found' }));
    openCheckout(bed);
    await bed.settle();
    expect(bed.store.getState().apiData.basketCheckout?.data).toBeUndefined();
    expect(screen.queryByText('£26.00')).toBeNull();
    expect(
      screen.getByTestId('checkout-place-order').props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});
