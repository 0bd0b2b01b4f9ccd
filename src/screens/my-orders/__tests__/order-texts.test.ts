import type { OrderDetails, OrderItem } from '@api/types';
import {
  canLeaveReview,
  deliveryAddressLines,
  detailsStatusLabel,
  getOrderTotals,
  orderChoiceRows,
  orderLineName,
  parseDetailsTime,
  parseListTime,
} from '../order-texts';

describe('reading the server’s times', () => {
  it.each([
    ['2026-12-21 18:02:11', new Date(2026, 11, 21, 18, 2, 11)],
    ['0000-00-00 00:00:00', null],
    ['2026-02-30 10:00:00', null],
    ['2026-12-21', null],
    ['21/12/2026 - 18:02:11', null],
  ])('list time %p', (text, expected) => {
    expect(parseListTime(text)).toEqual(expected);
  });

  it.each([
    ['21/12/2026 - 18:02:11', new Date(2026, 11, 21, 18, 2, 11)],
    ['21/12/2026-18:02:11', new Date(2026, 11, 21, 18, 2, 11)],
    ['21/12/2026   -  18:02:11', new Date(2026, 11, 21, 18, 2, 11)],
    ['31/04/2026 - 10:00:00', null],
    ['2026-12-21 18:02:11', null],
    ['', null],
  ])('details time %p', (text, expected) => {
    expect(parseDetailsTime(text)).toEqual(expected);
  });
});

describe('details status label', () => {
  it.each([
    ['accepted', 'Accepted'],
    ['REPRINTED', 'Accepted'],
    ['reprint', 'Accepted'],
    ['expired', 'Declined (Expired)'],
    ['waiting payment', 'Waiting payment'],
    ['declined', 'Declined'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
  ])('%p shows %p', (status, label) => {
    expect(detailsStatusLabel(status)).toBe(label);
  });
});

describe('the review prompt', () => {
  const NOW = new Date(2026, 11, 21, 20, 0, 0).getTime();
  const completed = (minutesAgo: number) => {
    const d = new Date(NOW - minutesAgo * 60000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(
      d.getMonth() + 1,
    )}/${d.getFullYear()} - ${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };
  it.each<[string, Partial<OrderDetails>, boolean]>([
    ['completed 1h59 ago', { completed: completed(119) }, false],
    ['completed 2h ago', { completed: completed(120) }, true],
    ['with an unreadable completion', { completed: '' }, true],
    [
      'already reviewed',
      { completed: completed(500), review_rating_text: 'Good' },
      false,
    ],
    [
      'reviewed with an empty text',
      { completed: completed(500), review_rating_text: '' },
      false,
    ],
    ['declined', { completed: completed(500), status: 'declined' }, false],
    [
      'WAITING PAYMENT',
      { completed: completed(500), status: 'WAITING PAYMENT' },
      true,
    ],
    [
      'without a status',
      { completed: completed(500), status: undefined },
      false,
    ],
  ])('%s: %p', (_, fields, shows) => {
    const details: OrderDetails = {
      order_id: '1',
      status: 'accepted',
      review_rating_text: null,
      ...fields,
    };
    expect(canLeaveReview(details, NOW)).toBe(shows);
  });
});

describe('the order totals without a priced basket', () => {
  it.each<[string, Partial<OrderDetails>, string, string]>([
    ['card', { payment: 'Card' }, '20.00', '23.00'],
    [
      'cash flagged 1',
      { payment: 'Cash', order_service_charge: '1' },
      '19.50',
      '22.50',
    ],
    [
      'cash flagged 0',
      { payment: 'cash on delivery', order_service_charge: '0' },
      '20.00',
      '23.00',
    ],
    ['cash with no flag', { payment: 'CASH' }, '19.50', '22.50'],
  ])('%s', (_, fields, subtotal, total) => {
    const totals = getOrderTotals({
      total_grand: '20.00',
      order_delivery_fee: '2.50',
      total_sub: '22.00',
      total_additional: '-2.00',
      additional_costs: [{ dsc: 'Discount (10%)' }],
      ...fields,
    });
    expect(totals.orderTotalAfterDiscount).toBe(subtotal);
    expect(totals.total).toBe(total);
    expect(totals.discountValue).toBe('2.00');
    expect(totals.discountDescription).toBe('Discount (10%)');
    expect(totals.onlineServiceChargeValue).toBe('0.50');
  });
});

describe('an order line', () => {
  const line = (
    names: OrderItem['names'],
    prices: OrderItem['prices'],
  ): OrderItem => ({
    ids: { id: '1' },
    names,
    prices,
    quantities: { id: '1' },
  });

  it.each([
    ['Pizza  Large', 'Pizza (Large)'],
    ['Pizza\t\tLarge  extra', 'Pizza (Large)'],
    ['Pizza\r\nLarge', 'Pizza (Large)'],
    ['Fish and chips', 'Fish and chips'],
    ['Pizza   ', 'Pizza'],
    ['Mac &amp; cheese', 'Mac & cheese'],
  ])('%p is named %p', (name, shown) => {
    expect(orderLineName(line({ id: name }, { id: '1.00' }))).toBe(shown);
  });

  it('lists options then extras with their prices', () => {
    const rows = orderChoiceRows(
      line(
        {
          id: 'Pizza',
          opts: [{ id: 'Thin' }, { id: 'Deep' }],
          ext: ['Ham', 'Olives\n'],
        },
        {
          id: '9.00',
          opts: [{ id: '0.00' }, { id: '1.50' }],
          ext: ['-1.50', '0.60'],
        },
      ),
    );
    expect(rows).toEqual([
      { name: 'Thin', price: '' },
      { name: 'Deep', price: ' +£1.50' },
      { name: 'Ham', price: ' -£1.50' },
      { name: 'Olives', price: ' +£0.60' },
    ]);
  });

  it('shows extras without prices when the server sent none', () => {
    const rows = orderChoiceRows(
      line({ id: 'Pizza', ext: ['Ham'] }, { id: '9.00', ext: false }),
    );
    expect(rows).toEqual([{ name: 'Ham', price: '' }]);
  });
});

describe('"Delivered To"', () => {
  it('leaves blank lines out and writes the postcode in capitals', () => {
    expect(
      deliveryAddressLines({
        order_user: {
          address: {
            house: '12',
            line1: 'High St',
            line2: ' ',
            town: 'Glasgow',
          },
          postcode: 'g1 1aa',
        },
      }),
    ).toEqual(['12 High St', 'Glasgow', 'G1 1AA']);
    expect(deliveryAddressLines({})).toEqual([]);
  });
});
