// Money and number texts. Amounts arrive from the server as texts with two
// decimals ("7.50") or are sums the app worked out itself; both are accepted.

import { decodeHTMLStrict } from 'entities';

export type NumberLike = number | string | null | undefined;

/** Reads a number or a numeric text (grouping commas allowed); null when neither. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.replace(/,/g, '').trim();
  if (!/\d/.test(text)) {
    return null;
  }
  let n = Number(text);
  if (Number.isNaN(n)) {
    n = parseFloat(text);
  }
  return Number.isFinite(n) ? n : null;
}

// Moves the decimal point through the number's own text, so that 1.005 really
// is 1.005 (1.005 * 100 is 100.49999... in floating point).
function shiftDecimal(n: number, places: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

// Halves are rounded away from zero, for display and for sums alike.
function roundAbs(abs: number, decimals: number): number {
  return shiftDecimal(Math.round(shiftDecimal(abs, decimals)), -decimals);
}

function decimalCount(decimals: number): number {
  return Number.isFinite(decimals)
    ? Math.min(20, Math.max(0, Math.trunc(decimals)))
    : 0;
}

export function toFormattedNumber(
  value: NumberLike = 0,
  decimals: number = 0,
  prefix: string = '',
  suffix: string = '',
): string {
  const n = readNumber(value) ?? 0;
  const places = decimalCount(decimals);
  const abs = roundAbs(Math.abs(n), places);
  const [whole = '0', fraction] = abs.toFixed(places).split('.');
  const grouped = whole.includes('e')
    ? whole
    : whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // An amount that rounds to nothing has no sign: never "-£0.00".
  const sign = n < 0 && abs !== 0 ? '-' : '';
  const number = fraction === undefined ? grouped : `${grouped}.${fraction}`;
  return `${sign}${prefix}${number}${suffix}`;
}

export function toCurrency(
  value: NumberLike = 0,
  decimals: number = 2,
  prefix: string = '£',
  suffix: string = '',
): string {
  return toFormattedNumber(value, decimals, prefix, suffix);
}

/** Rounds to two decimals the same way the formatting does; 0 for a non-number. */
export function round2(value: NumberLike): number {
  const n = readNumber(value) ?? 0;
  const abs = roundAbs(Math.abs(n), 2);
  return n < 0 && abs !== 0 ? -abs : abs;
}

/** True exactly when the value reads as the number 0 ("", null and "abc" are not zero). */
export function isZero(value: NumberLike = ''): boolean {
  return readNumber(value) === 0;
}

/**
 * Decodes the HTML entities in a server text, named and numeric. "&amp;"
 * goes first, so an entity whose own ampersand was encoded again (the
 * server's "&amp;pound;") still comes out whole. Only entities closed by ";"
 * count: a name such as "Salt&notes" stays as written.
 */
export function htmlDecode(text: string | null | undefined): string {
  return decodeHTMLStrict((text ?? '').replace(/&amp;/g, '&'));
}
