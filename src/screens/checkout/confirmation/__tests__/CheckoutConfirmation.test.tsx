import { Linking } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import {
  Failure,
  createPaymentBed,
  heldReply,
  openStack,
  type PaymentBed,
} from '../test-utils/payment-bed';
import CheckoutConfirmation, { ORDER_EXPIRED_TEXT } from '..';

jest.mock('@platform/debug-log', () => ({
  debugLog: () => undefined,
}));

// The confirmation as the stack resets leave it (home, my orders, the
// confirmation), on the real store; the server is faked at fetch and the
// clock is fake.

const ORDER_ID = '7001';
const STATUS = `GET order/${ORDER_ID}/status`;
const DETAILS = `POST user/5001/order/${ORDER_ID}`;

const DETAILS_REPLY = {
  order_id: 7001,
  comments: 'Ring the bell twice',
  takeaway_number: '0141 234 5678',
  takeaway_address: '1 High Street,Townville,AB1 2CD',
  created: '20/12/2026 - 17:05:09',
};

let bed: PaymentBed;

/** Opens the screen; `replies` sets the server's answers first. */
function open(
  replies: () => void = () => undefined,
  login: unknown = { user_id: 5001 },
): void {
  bed = createPaymentBed(login);
  replies();
  openStack(bed, { checkoutConfirmation: CheckoutConfirmation }, [
    { name: 'home', params: { title: 'Home' } },
    { name: 'myOrders', params: { title: 'My Orders' } },
    {
      name: 'checkoutConfirmation',
      params: { title: 'Order Confirmation', orderId: ORDER_ID },
    },
  ]);
}

function answer(status: unknown, details: unknown = DETAILS_REPLY): void {
  bed.answer(STATUS, () => status);
  bed.answer(DETAILS, () => details);
}

/** Opens the screen with both replies given and lets them arrive. */
async function openWith(
  status: unknown,
  details: unknown = DETAILS_REPLY,
): Promise<void> {
  open(() => answer(status, details));
  await bed.advance(0);
}

const shown = () => screen.queryByTestId('screen-checkoutConfirmation');
const loading = () => screen.queryByTestId('CheckoutConfirmationLoading');
const outcome = () =>
  screen.getByTestId('CheckoutConfirmationOutcome').props.children;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 21, 18, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('asks for the status at once and for the order details once', async () => {
    open(() => answer({ status: 'unprocessed' }));
    await bed.advance(0);
    expect(bed.sent(STATUS)).toHaveLength(1);
    expect(bed.sent(DETAILS)).toHaveLength(1);
    await bed.advance(10000);
    expect(bed.sent(STATUS)).toHaveLength(3);
    expect(bed.sent(DETAILS)).toHaveLength(1);
  });

  it('shows only its title bar, the way back and a message until both its status check and the details are answered', async () => {
    const status = heldReply();
    const details = heldReply();
    open(() => {
      bed.answer(STATUS, status.responder);
      bed.answer(DETAILS, details.responder);
      // An earlier order's status and details are in the store.
      bed.store.dispatch(
        actionDataReceive('takeawayOrderStatus', { status: 'declined' }),
      );
      bed.store.dispatch(
        actionDataReceive('userOrderDetails', { comments: 'Old order' }),
      );
    });
    await bed.advance(0);
    expect(shown()).toBeNull();
    expect(loading()).toHaveTextContent('Checking on order #7001...');
    expect(screen.getByTestId('AppScreenHeaderTitle')).toHaveTextContent(
      'Order Confirmation',
    );
    expect(screen.getAllByTestId('AppScreenHeaderBack')).not.toHaveLength(0);
    expect(screen.queryByText('Old order')).toBeNull();
    details.release(DETAILS_REPLY);
    await bed.advance(0);
    expect(shown()).toBeNull();
    expect(loading()).toBeOnTheScreen();
    status.release({ status: 'accepted', order_type: 'delivery' });
    await bed.advance(0);
    expect(shown()).toBeOnTheScreen();
    expect(outcome()).toBe('order\nconfirmed');
    expect(screen.getByText('Ring the bell twice')).toBeOnTheScreen();
  });

  it('shows the waiting layout while the order is unprocessed', async () => {
    await openWith({});
    expect(screen.getByTestId('CheckoutConfirmationWaiting')).toBeOnTheScreen();
    expect(
      screen.getByText('Awaiting Confirmation\nfrom Takeaway'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('CheckoutConfirmationResult')).toBeNull();
  });

  it('draws with empty values when the details fail', async () => {
    await openWith({ status: 'declined' }, new Failure('No such order.'));
    expect(shown()).toBeOnTheScreen();
    expect(screen.queryByTestId('CheckoutConfirmationNotes')).toBeNull();
    expect(
      screen.getByTestId('CheckoutConfirmationAddressText').props.children,
    ).toBe('');
    // The current time stands for the missing creation time.
    expect(screen.getByTestId('OrderStatusTime').props.children).toBe(
      '21/12/2026 @ 18:00',
    );
  });

  it('sends no details request when nobody is logged in', async () => {
    open(() => answer({ status: 'accepted' }), {});
    await bed.advance(0);
    expect(bed.requests.map(r => r.path)).toEqual([`order/${ORDER_ID}/status`]);
    expect(shown()).toBeOnTheScreen();
    expect(
      screen.getByTestId('CheckoutConfirmationNumber').props.children,
    ).toBe('');
  });
});

describe('the status poll', () => {
  it.each(['accepted', 'declined', 'expired'])(
    'stops after the first "%s"',
    async status => {
      await openWith({ status, time: '21/12/2026 18:45' });
      await bed.advance(20000);
      expect(bed.sent(STATUS)).toHaveLength(1);
    },
  );

  it.each(['Accepted', 'DECLINED'])(
    'takes "%s" in any letter case as final',
    async status => {
      await openWith({ status, time: '21/12/2026 18:45' });
      expect(outcome()).toBe(
        status === 'Accepted' ? 'order\nconfirmed' : 'order\ndeclined',
      );
      expect(
        screen.getByTestId(
          status === 'Accepted' ? 'OrderStatusAccepted' : 'OrderStatusDeclined',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('OrderStatusUnprocessed')).toBeNull();
      await bed.advance(20000);
      expect(bed.sent(STATUS)).toHaveLength(1);
    },
  );

  it('goes on for "reprint", which shows the result but still awaits', async () => {
    await openWith({ status: 'reprint' });
    expect(outcome()).toBe('order\ndeclined');
    expect(screen.getByTestId('OrderStatusUnprocessed')).toBeOnTheScreen();
    expect(screen.getByText('Awaiting Confirmation...')).toBeOnTheScreen();
    await bed.advance(10000);
    expect(bed.sent(STATUS)).toHaveLength(3);
  });

  it('moves from waiting to the result when the status is decided', async () => {
    await openWith({ status: 'unprocessed' });
    expect(screen.getByTestId('CheckoutConfirmationWaiting')).toBeOnTheScreen();
    bed.answer(STATUS, () => ({
      status: 'accepted',
      time: '21/12/2026 18:45',
    }));
    await bed.advance(5000);
    expect(screen.getByTestId('OrderStatusAccepted')).toBeOnTheScreen();
    await bed.advance(10000);
    expect(bed.sent(STATUS)).toHaveLength(2);
  });

  it.each([
    ['a server-reported error', () => new Failure('Try later.')],
    [
      'a lost connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('keeps what it shows after %s and asks again', async (_case, fail) => {
    await openWith({ status: 'reprint' });
    bed.answer(STATUS, fail);
    await bed.advance(5000);
    expect(outcome()).toBe('order\ndeclined');
    expect(screen.getByTestId('OrderStatusUnprocessed')).toBeOnTheScreen();
    expect(bed.alerts).toEqual([]);
    bed.answer(STATUS, () => ({ status: 'accepted' }));
    await bed.advance(5000);
    expect(bed.sent(STATUS)).toHaveLength(3);
    expect(outcome()).toBe('order\nconfirmed');
  });

  it('shows its message while no check has succeeded, then draws', async () => {
    open(() => answer(new Failure('Try later.')));
    await bed.advance(0);
    expect(shown()).toBeNull();
    await bed.advance(5000);
    expect(shown()).toBeNull();
    expect(loading()).toBeOnTheScreen();
    bed.answer(STATUS, () => ({ status: 'expired' }));
    await bed.advance(5000);
    expect(shown()).toBeOnTheScreen();
  });

  it('holds the next check while one is unanswered, and stores and shows a reply slower than 5 s', async () => {
    const held = heldReply();
    open(() => {
      answer({});
      bed.answer(STATUS, held.responder);
    });
    await bed.advance(12000);
    expect(bed.sent(STATUS)).toHaveLength(1);
    held.release({ status: 'accepted', time: '21/12/2026 18:45' });
    await bed.advance(0);
    expect(shown()).toBeOnTheScreen();
    expect(screen.getByTestId('OrderStatusTime')).toHaveTextContent(
      '21/12/2026 @ 18:45',
    );
    await bed.advance(20000);
    expect(bed.sent(STATUS)).toHaveLength(1);
  });

  it('stops when the screen closes', async () => {
    await openWith({ status: 'unprocessed' });
    fireEvent.press(screen.getAllByTestId('AppScreenHeaderBack').at(-1)!);
    expect(bed.stack()).toEqual(['home', 'myOrders']);
    await bed.advance(20000);
    expect(bed.sent(STATUS)).toHaveLength(1);
  });

  it('writes the status into the stored order list', async () => {
    bed = createPaymentBed({ user_id: 5001 });
    bed.store.dispatch(
      actionDataReceive('userOrders', [
        { order_id: 7001, order_status: 'unprocessed', order_delivery: '' },
      ]),
    );
    answer({ status: 'accepted', time: '21/12/2026 18:45' });
    openStack(bed, { checkoutConfirmation: CheckoutConfirmation }, [
      { name: 'home' },
      { name: 'myOrders' },
      { name: 'checkoutConfirmation', params: { orderId: ORDER_ID } },
    ]);
    await bed.advance(0);
    expect(bed.store.getState().apiData.userOrders?.data).toEqual([
      {
        order_id: 7001,
        order_status: 'accepted',
        order_delivery: '2026-12-21 18:45:00',
      },
    ]);
  });
});

describe('the result', () => {
  it('shows an accepted order with its number and estimated time', async () => {
    await openWith({
      status: 'accepted',
      time: '21/12/2026 18:45',
      order_type: 'delivery',
    });
    expect(outcome()).toBe('order\nconfirmed');
    expect(
      screen.getByTestId('CheckoutConfirmationOrderNumber').props.children,
    ).toBe('#7001');
    expect(screen.getByText('estimated delivery time is')).toBeOnTheScreen();
    expect(screen.getByTestId('OrderStatusTime').props.children).toBe(
      '21/12/2026 @ 18:45',
    );
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not in its pattern', '2026-12-21 18:45'],
    ['not a real date', '32/13/2026 18:45'],
  ])('shows ASAP for a time that is %s', async (_case, time) => {
    await openWith({ status: 'accepted', time, order_type: 'collection' });
    expect(screen.getByText('estimated collection time is')).toBeOnTheScreen();
    expect(screen.getByTestId('OrderStatusTime').props.children).toBe('ASAP');
  });

  it.each([
    ['its creation time', '20/12/2026 - 17:05:09', '20/12/2026 @ 17:05'],
    ['the current time without one', '', '21/12/2026 @ 18:00'],
    ['an unreadable time as sent', '2026-12-20 17:05', '2026-12-20 17:05'],
  ])('shows a declined order with %s', async (_case, created, time) => {
    await openWith({ status: 'declined' }, { ...DETAILS_REPLY, created });
    expect(outcome()).toBe('order\ndeclined');
    expect(
      screen.getByText('the takeaway has declined your order'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('OrderStatusTime').props.children).toBe(time);
  });

  it('shows an expired order as declined with the busy text and the call box', async () => {
    await openWith({ status: 'expired' });
    expect(outcome()).toBe('order\ndeclined');
    expect(screen.getByText(ORDER_EXPIRED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('OrderStatusTime')).toBeNull();
    expect(screen.getByText('Having Problems?')).toBeOnTheScreen();
  });

  it.each([
    ['No Comments', false],
    ['nO cOmMeNtS', false],
    ['', false],
    [null, false],
    [' ', true],
    ['Ring the bell twice', true],
  ])('notes "%s": section shown %s', async (comments, visible) => {
    await openWith({ status: 'accepted' }, { ...DETAILS_REPLY, comments });
    const notes = screen.queryByTestId('CheckoutConfirmationNotes');
    if (visible) {
      expect(notes).toBeOnTheScreen();
      expect(screen.getByText('NOTES')).toBeOnTheScreen();
      expect(within(notes!).getByText(comments as string)).toBeOnTheScreen();
    } else {
      expect(notes).toBeNull();
    }
  });

  it.each([
    [
      'bare commas',
      '1 High Street,Townville,AB1 2CD',
      '1 High Street\nTownville\nAB1 2CD',
    ],
    [
      'a comma and a blank',
      '1 High Street, Townville',
      '1 High Street\n Townville',
    ],
    [
      'line breaks',
      '1 High\r\nStreet,Town\nville,AB1\r2CD',
      '1 HighStreet\nTownville\nAB12CD',
    ],
    [
      'HTML entities',
      'Unit 2 &amp; 3,Fish &#039;n&#039; Chip Row',
      "Unit 2 & 3\nFish 'n' Chip Row",
    ],
  ])(
    'lays out an address with %s one part a line',
    async (_case, address, lines) => {
      await openWith(
        { status: 'accepted' },
        { ...DETAILS_REPLY, takeaway_address: address },
      );
      expect(
        screen.getByTestId('CheckoutConfirmationAddressText').props.children,
      ).toBe(lines);
    },
  );
});

describe('calling the takeaway', () => {
  it.each([
    ['the takeaway number', '0141 234 5678', 'tel:01412345678'],
    ['nothing without a number', undefined, 'tel:'],
  ])('asks the system to call %s', async (_case, number, url) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    canOpen.mockClear();
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openUrl.mockClear();
    await openWith(
      { status: 'expired' },
      { ...DETAILS_REPLY, takeaway_number: number },
    );
    fireEvent.press(screen.getByTestId('CheckoutConfirmationCall'));
    await bed.advance(0);
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('does nothing when the system cannot call', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openUrl.mockClear();
    await openWith({ status: 'accepted' });
    fireEvent.press(screen.getByTestId('CheckoutConfirmationCall'));
    await bed.advance(0);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
