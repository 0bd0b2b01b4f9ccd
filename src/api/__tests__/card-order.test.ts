import { pendingCardOrderOf } from '../card-order';

// What the device record and the order data may hold for a card order still
// waiting for its payment; only an order that can be asked about and
// finished is taken.

describe('reading a stored pending card order', () => {
  it.each([
    [
      'a text id, as the platform sends it',
      { orderId: 'A-901', paymentLink: 'pl-1' },
    ],
    ['a number id', { orderId: 901, paymentLink: 'pl-1' }],
  ])('%s is taken as it is', (_case, stored) => {
    expect(pendingCardOrderOf(stored)).toEqual(stored);
  });

  it('takes only the order id and the payment link', () => {
    expect(
      pendingCardOrderOf({ orderId: 'A-901', paymentLink: 'pl-1', extra: 1 }),
    ).toEqual({ orderId: 'A-901', paymentLink: 'pl-1' });
  });

  it.each<[string, unknown]>([
    ['an empty id', { orderId: '', paymentLink: 'pl-1' }],
    ['the id 0', { orderId: 0, paymentLink: 'pl-1' }],
    ['an id that is not a number', { orderId: NaN, paymentLink: 'pl-1' }],
    ['an endless id', { orderId: Infinity, paymentLink: 'pl-1' }],
    ['an id of the wrong kind', { orderId: true, paymentLink: 'pl-1' }],
    ['no id', { paymentLink: 'pl-1' }],
    ['an empty payment link', { orderId: 'A-901', paymentLink: '' }],
    ['a payment link that is no text', { orderId: 'A-901', paymentLink: 7 }],
    ['no payment link', { orderId: 'A-901' }],
    ['a list', ['A-901', 'pl-1']],
    ['a text', 'A-901'],
    ['null', null],
  ])('refuses %s', (_case, stored) => {
    expect(pendingCardOrderOf(stored)).toBeUndefined();
  });
});
