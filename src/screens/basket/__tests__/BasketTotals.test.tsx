import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { BasketTotals, type TotalsBreakdown } from '..';

type Row = [label: string, amount: string];

const ROW_IDS = /^totals-(row|discount|subtotal|total)$/;

/** The drawn rows, top to bottom, as label and amount texts. */
function drawnRows(): Row[] {
  return screen.getAllByTestId(ROW_IDS).map(row => {
    const label = within(row).getByTestId('totals-label');
    const amount = within(row).getByTestId('totals-amount');
    return [String(label.props.children), String(amount.props.children)];
  });
}

function draw(breakdown: TotalsBreakdown) {
  render(<BasketTotals {...breakdown} />);
  return drawnRows();
}

const hasDiscountLine = () =>
  screen.queryByTestId('totals-discount-line') !== null;

const ALL_ZERO: TotalsBreakdown = {
  subTotal: '0.00',
  discountActual: '0.00',
  wholesalerDiscountPercent: 0,
  totalWithoutFees: '0.00',
  serviceCharge: '0.00',
  deliveryFee: '0.00',
  total: '0.00',
  summaryDiscounts: [],
  summaryFees: [],
  basketErrors: [],
  items: [],
};

const TOTAL_ZERO: Row = ['Total:', '£0.00'];

describe('BasketTotals rows', () => {
  it.each<[string, TotalsBreakdown, Row[]]>([
    ['every amount "0.00" and every list empty', ALL_ZERO, [TOTAL_ZERO]],
    ['nothing given at all', {}, [TOTAL_ZERO]],
    [
      'null amounts (hidden), total null (still drawn)',
      {
        subTotal: null,
        discountActual: null,
        totalWithoutFees: null,
        serviceCharge: null,
        deliveryFee: null,
        total: null,
      },
      [TOTAL_ZERO],
    ],
    [
      'zero written otherwise is shown as sent',
      { ...ALL_ZERO, serviceCharge: 0, deliveryFee: '0', subTotal: '-0.00' },
      [
        ['Basket Total', '£-0.00'],
        ['Service Charge', '£0'],
        ['Delivery Fee', '£0'],
        TOTAL_ZERO,
      ],
    ],
    [
      'a full basket, in order',
      {
        subTotal: '20.00',
        summaryDiscounts: [{ name: 'Discount (10%)', value: '-2.00' }],
        totalWithoutFees: '18.00',
        summaryFees: [{ name: 'Small order fee', value: '1.00' }],
        serviceCharge: '0.50',
        deliveryFee: '2.95',
        total: '22.45',
      },
      [
        ['Basket Total', '£20.00'],
        ['Discount (10%)', '- £2.00'],
        ['Subtotal', '£18.00'],
        ['Small order fee', '£1.00'],
        ['Service Charge', '£0.50'],
        ['Delivery Fee', '£2.95'],
        ['Total:', '£22.45'],
      ],
    ],
    [
      'amounts shown unchanged: no rounding, no separators',
      { subTotal: '1234.5', total: '1234.567', serviceCharge: '-1.00' },
      [
        ['Basket Total', '£1234.5'],
        ['Service Charge', '£-1.00'],
        ['Total:', '£1234.567'],
      ],
    ],
    [
      'a delivery label of the caller',
      { deliveryFee: '1.50', deliveryFeeText: 'Delivery Estimate' },
      [['Delivery Estimate', '£1.50'], TOTAL_ZERO],
    ],
  ])('%s', (_name, breakdown, rows) => {
    expect(draw(breakdown)).toEqual(rows);
  });

  it('draws the subtotal in 18-point type and the total row in 24-point type', () => {
    draw({ subTotal: '5.00', totalWithoutFees: '5.00', total: '5.50' });
    const sub = within(screen.getByTestId('totals-subtotal'));
    expect(sub.getByTestId('totals-label')).toHaveStyle({ fontSize: 18 });
    const total = within(screen.getByTestId('totals-total'));
    expect(total.getByTestId('totals-label')).toHaveStyle({
      fontSize: 24,
      textAlign: 'right',
    });
    expect(total.getByTestId('totals-amount')).toHaveStyle({ fontSize: 24 });
  });
});

describe('BasketTotals discounts', () => {
  it.each<[string, TotalsBreakdown, Row[], boolean]>([
    [
      'no summary: one row from discountActual with the percentage',
      { discountActual: '3.00', wholesalerDiscountPercent: 10 },
      [['Discount (10%)', '- £3.00']],
      true,
    ],
    [
      'no summary and no percentage',
      { discountActual: '3.00' },
      [['Discount', '- £3.00']],
      true,
    ],
    [
      'no summary and a discount of "0.00": no row, no line',
      { discountActual: '0.00', wholesalerDiscountPercent: 10 },
      [],
      false,
    ],
    [
      'a summary wins over discountActual and the percentage',
      {
        discountActual: '9.99',
        wholesalerDiscountPercent: 50,
        summaryDiscounts: [
          { name: 'SAVE10 (10% off)', value: '1.50' },
          { name: 'Loyalty', value: '-1.50' },
        ],
      },
      [
        ['SAVE10 (10% off)', '- £1.50'],
        ['Loyalty', '- £1.50'],
      ],
      true,
    ],
    [
      'summary entries of "0.00" and null are skipped; -0.00 is drawn',
      {
        summaryDiscounts: [
          { name: 'Zero', value: '0.00' },
          { name: 'None', value: null },
          { name: 'Minus zero', value: '-0.00' },
        ],
      },
      [['Minus zero', '- £0.00']],
      true,
    ],
    [
      'a summary of skipped entries only: nothing, not even the line',
      {
        discountActual: '3.00',
        summaryDiscounts: [{ name: 'None', value: null }],
      },
      [],
      false,
    ],
  ])('%s', (_name, breakdown, rows, line) => {
    draw(breakdown);
    const discounts = screen.queryAllByTestId('totals-discount');
    expect(
      discounts.map(row => [
        String(within(row).getByTestId('totals-label').props.children),
        String(within(row).getByTestId('totals-amount').props.children),
      ]),
    ).toEqual(rows);
    expect(hasDiscountLine()).toBe(line);
  });

  it('draws each breakdown afresh and leaves the given lists alone', () => {
    const summary = Object.freeze([
      Object.freeze({ name: 'Loyalty', value: '-2.00' }),
    ]);
    const { rerender } = render(
      <BasketTotals discountActual="3.00" wholesalerDiscountPercent={10} />,
    );
    expect(drawnRows()).toContainEqual(['Discount (10%)', '- £3.00']);

    rerender(<BasketTotals discountActual="1.25" />);
    expect(drawnRows()).toEqual([['Discount', '- £1.25'], TOTAL_ZERO]);

    rerender(<BasketTotals discountActual="1.25" summaryDiscounts={summary} />);
    rerender(<BasketTotals discountActual="1.25" summaryDiscounts={summary} />);
    expect(drawnRows()).toEqual([['Loyalty', '- £2.00'], TOTAL_ZERO]);
    expect(summary).toEqual([{ name: 'Loyalty', value: '-2.00' }]);
  });
});

describe('BasketTotals fees', () => {
  it.each<[string | null, Row[]]>([
    ['1.00', [['Fee', '£1.00']]],
    ['-0.50', [['Fee', '£0.50']]],
    ['0.00', []],
    ['-0.00', []],
    [null, []],
  ])('a fee of %p', (value, rows) => {
    expect(draw({ summaryFees: [{ name: 'Fee', value }] })).toEqual([
      ...rows,
      TOTAL_ZERO,
    ]);
  });

  it('draws every fee in order, before the service charge', () => {
    expect(
      draw({
        serviceCharge: '0.50',
        summaryFees: [
          { name: 'Small order fee', value: '1.00' },
          { name: 'Bag', value: '0.10' },
          { name: 'Small order fee', value: '2.00' },
        ],
      }),
    ).toEqual([
      ['Small order fee', '£1.00'],
      ['Bag', '£0.10'],
      ['Small order fee', '£2.00'],
      ['Service Charge', '£0.50'],
      TOTAL_ZERO,
    ]);
  });
});

describe('BasketTotals basket errors', () => {
  it('shows the first error only', () => {
    draw({
      basketErrors: [
        'Sorry, the takeaway is closed right now.',
        'The code SAVE10 is not valid.',
      ],
    });
    const box = screen.getByTestId('totals-basket-error');
    expect(box).toHaveTextContent('!Sorry, the takeaway is closed right now.');
    expect(screen.queryByText('The code SAVE10 is not valid.')).toBeNull();
  });

  it.each<[string, TotalsBreakdown['basketErrors']]>([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('shows no error box for %s', (_name, basketErrors) => {
    draw({ basketErrors });
    expect(screen.queryByTestId('totals-basket-error')).toBeNull();
  });
});

describe('BasketTotals with odd inputs', () => {
  it('still draws when lists are null or entries are not amounts', () => {
    const odd = {
      subTotal: '4.00',
      summaryDiscounts: null,
      summaryFees: [
        { name: 'Object', value: { amount: 1 } },
        { name: 'Number', value: 1.5 },
        null,
        'text',
      ],
      discountActual: '1.00',
      total: '4.00',
    } as unknown as TotalsBreakdown;
    expect(draw(odd)).toEqual([
      ['Basket Total', '£4.00'],
      ['Discount', '- £1.00'],
      ['Number', '£1.5'],
      ['Total:', '£4.00'],
    ]);
  });
});
