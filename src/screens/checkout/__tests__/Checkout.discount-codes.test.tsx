import { fireEvent, screen } from '@testing-library/react-native';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import { letAnimationsEnd } from '../../test-utils/animations';
import {
  LOST_CONNECTION,
  dataReply,
  openCheckout,
  sampleBed,
  type CheckoutBed,
} from '../test-utils/checkout-bed';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

afterEach(async () => {
  jest.restoreAllMocks();
  // The place-order button fades each time the busy overlay of a pricing
  // comes and goes; the last fade may still run when the test ends.
  await letAnimationsEnd();
});

const CODES: Record<string, Record<string, unknown>> = {
  SAVE10: { discount_code: 'SAVE10', percentage: 10, min_spend: '15.00' },
  FIVEOFF: { discount_code: 'FIVEOFF', amount: '5.00', min_spend: '25.00' },
};

const LOOK_UP = 'GET takeaway/1001/offers/current/discount-codes/*';

async function open(): Promise<CheckoutBed> {
  const bed = sampleBed();
  bed.answer(LOOK_UP, request => {
    const code = decodeURIComponent(request.path.split('/')[5] ?? '');
    const record = CODES[code.toUpperCase()];
    return record
      ? dataReply(record)
      : { error: 'This discount code is not valid.' };
  });
  openCheckout(bed);
  await bed.settle();
  return bed;
}

const codeField = () => screen.getByPlaceholderText('Enter code here...');

async function apply(bed: CheckoutBed, text: string): Promise<void> {
  fireEvent.changeText(codeField(), text);
  fireEvent.press(screen.getByTestId('checkout-discount-apply'));
  await bed.settle();
}

const errorLine = () => screen.queryByTestId('checkout-discount-error');
const appliedRows = () => screen.queryAllByTestId('checkout-discount-applied');
const lastPricedCodes = (bed: CheckoutBed) =>
  (bed.sent('POST basket/checkout').at(-1)?.body as Record<string, unknown>)
    .discountCodes;

describe('applying a code', () => {
  it('a code trimmed and accepted: a row, the field emptied, priced again with the whole record', async () => {
    const bed = await open();
    await apply(bed, '  SAVE10 ');
    expect(bed.sent(LOOK_UP).map(r => r.path)).toEqual([
      'takeaway/1001/offers/current/discount-codes/SAVE10/5001',
    ]);
    expect(appliedRows()).toHaveLength(1);
    expect(screen.getByTestId('checkout-discount-applied')).toHaveTextContent(
      'SAVE10 applied',
    );
    expect(codeField().props.value).toBe('');
    expect(errorLine()).toBeNull();
    expect(bed.sent('POST basket/checkout')).toHaveLength(2);
    expect(lastPricedCodes(bed)).toEqual([CODES.SAVE10]);
  });

  it('a refused code keeps the field and shows the line; closing it keeps the text', async () => {
    const bed = await open();
    await apply(bed, ' NOPE ');
    expect(errorLine()).toHaveTextContent('!NOPE is not a valid code.');
    expect(codeField().props.value).toBe(' NOPE ');
    expect(appliedRows()).toEqual([]);
    expect(bed.sent('POST basket/checkout')).toHaveLength(1);
    expect(bed.alerts).toEqual([]);
    fireEvent.press(screen.getByTestId('checkout-discount-error-close'));
    await bed.settle();
    expect(errorLine()).toBeNull();
    expect(codeField().props.value).toBe(' NOPE ');
  });

  it('a lost connection, then "Cancel", reads as a code not valid', async () => {
    const bed = await open();
    bed.answer(LOOK_UP, LOST_CONNECTION);
    await apply(bed, 'SAVE10');
    expect(bed.lastAlert().title).toBe(RETRY_POPUP_TITLE);
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(errorLine()).toHaveTextContent('!SAVE10 is not a valid code.');
  });

  it('blanks only: the error line goes and nothing is sent', async () => {
    const bed = await open();
    await apply(bed, 'NOPE');
    expect(errorLine()).not.toBeNull();
    await apply(bed, '   ');
    expect(errorLine()).toBeNull();
    expect(bed.sent(LOOK_UP)).toHaveLength(1);
  });

  // The server answers with the code as it keeps it (SAVE10 here), so both
  // sides of the comparison must be folded.
  it.each([
    ['SAVE10', ' save10', '!save10 has already been applied.'],
    ['save10', 'Save10', '!Save10 has already been applied.'],
  ])(
    'the same code in other letters is refused without a look-up (%s, then %p)',
    async (first, again, line) => {
      const bed = await open();
      await apply(bed, first);
      await apply(bed, again);
      expect(errorLine()).toHaveTextContent(line);
      expect(bed.sent(LOOK_UP)).toHaveLength(1);
      expect(appliedRows()).toHaveLength(1);
    },
  );

  it('a success removes an error line left from before', async () => {
    const bed = await open();
    await apply(bed, 'NOPE');
    await apply(bed, 'FIVEOFF');
    expect(errorLine()).toBeNull();
    expect(appliedRows()).toHaveLength(1);
  });
});

describe('two codes, and removing one', () => {
  it('both are kept in order and sent whole; removing the first leaves the second', async () => {
    const bed = await open();
    await apply(bed, 'SAVE10');
    await apply(bed, 'FIVEOFF');
    const rows = screen.getAllByTestId('checkout-discount-applied');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('SAVE10 applied');
    expect(rows[1]).toHaveTextContent('FIVEOFF applied');
    expect(lastPricedCodes(bed)).toEqual([CODES.SAVE10, CODES.FIVEOFF]);

    fireEvent.press(screen.getByLabelText('Remove SAVE10'));
    await bed.settle();
    expect(screen.getAllByTestId('checkout-discount-applied')).toHaveLength(1);
    expect(screen.getByTestId('checkout-discount-applied')).toHaveTextContent(
      'FIVEOFF applied',
    );
    expect(bed.sent('POST basket/checkout')).toHaveLength(4);
    expect(lastPricedCodes(bed)).toEqual([CODES.FIVEOFF]);
  });
});
