import {
  htmlDecode,
  isZero,
  round2,
  toCurrency,
  toFormattedNumber,
} from '../format';

describe('toCurrency', () => {
  it.each([
    [2500.5, '£2,500.50'],
    [-1.5, '-£1.50'],
    ['7.5', '£7.50'],
    ['7.50', '£7.50'],
    ['2,500.50', '£2,500.50'],
    ['7.50GBP', '£7.50'],
    ['12 pounds', '£12.00'],
    [1234.5, '£1,234.50'],
    [0, '£0.00'],
    ['abc', '£0.00'],
    [null, '£0.00'],
    [Number.NaN, '£0.00'],
  ])('of %p gives %s', (value, expected) => {
    expect(toCurrency(value)).toBe(expected);
  });

  it('gives £0.00 without an argument', () => {
    expect(toCurrency()).toBe('£0.00');
  });

  // A tiny negative sum (a discount that cancels a price to the penny, or
  // floating-point noise) must not read as a negative amount.
  it.each([-0.004, -0.0000001, -0, 0.1 + 0.2 - 0.3 - 1e-16, '-0.00'])(
    'shows %p, which rounds to zero, without a minus sign',
    value => {
      expect(toCurrency(value)).toBe('£0.00');
    },
  );

  it('keeps the minus sign for an amount that rounds to a penny', () => {
    expect(toCurrency(-0.005)).toBe('-£0.01');
  });
});

describe('toFormattedNumber', () => {
  it.each([
    [[2500.567], '2,501'],
    [[0.5, 2], '0.50'],
    [[1000000, 2], '1,000,000.00'],
    [[-1234567.891, 1], '-1,234,567.9'],
    [[999.995, 2], '1,000.00'],
    [[12, 0, '', ' pts'], '12 pts'],
    [[-3, 2, '€'], '-€3.00'],
    [[-3, 2], '-3.00'],
    [[], '0'],
  ] as [Parameters<typeof toFormattedNumber>, string][])(
    'of %p gives %s',
    (args, expected) => {
      expect(toFormattedNumber(...args)).toBe(expected);
    },
  );

  it('rounds a half at the last decimal up, as round2 does', () => {
    expect(toFormattedNumber(1.005, 2)).toBe('1.01');
    expect(toFormattedNumber(1.125, 2)).toBe('1.13');
    expect(round2(1.005)).toBe(1.01);
    expect(round2(1.125)).toBe(1.13);
  });
});

describe('round2', () => {
  it.each([
    [2500.567, 2500.57],
    [0.1 + 0.2, 0.3],
    ['7.505', 7.51],
    ['7.50GBP', 7.5],
    [-2.345, -2.35],
    [123456789.126, 123456789.13],
    [1e-7, 0],
  ])('of %p gives %p', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });

  it.each([Number.NaN, 'abc', null, undefined])(
    'of %p, not a number, gives 0',
    value => {
      expect(round2(value)).toBe(0);
    },
  );

  it('never gives negative zero', () => {
    expect(Object.is(round2(-0.001), 0)).toBe(true);
  });
});

describe('isZero', () => {
  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['0,000.00', true],
    ['', false],
    ['0.01', false],
    [0.01, false],
    ['abc', false],
    [null, false],
    [Number.NaN, false],
  ])('of %p is %p', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });

  it('is false without an argument', () => {
    expect(isZero()).toBe(false);
  });
});

describe('htmlDecode', () => {
  it.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['Chef&#039;s &quot;special&quot;', 'Chef\'s "special"'],
    ['&pound;5 off', '£5 off'],
    ['&amp;pound;5', '£5'],
    ['&amp;quot;hi&amp;quot;', '"hi"'],
    ['&amp;&amp; &amp;', '&& &'],
    ['', ''],
    // Every other entity, named or numeric, as the basket already shows it.
    ['Jalape&ntilde;os', 'Jalapeños'],
    ['1 &lt; 2 &gt; 0', '1 < 2 > 0'],
    ['Caf&#233; &#x2014; Cr&egrave;me', 'Café — Crème'],
    ['&euro;3 &amp;ndash; 4', '€3 – 4'],
    // Only entities closed by ";": a name that merely holds one stays.
    ['Salt&notes &copy', 'Salt&notes &copy'],
    ['&unknown; &', '&unknown; &'],
  ])('decodes %p as %p', (text, expected) => {
    expect(htmlDecode(text)).toBe(expected);
  });

  it('gives the empty text for a missing text', () => {
    expect(htmlDecode(undefined)).toBe('');
  });
});
