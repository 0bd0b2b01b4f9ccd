// Money is kept in whole pennies so sums never drift; the platform sends
// it as text with two decimals.

export function toPennies(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.round(value * 100) : 0;
  }
  if (typeof value !== 'string') {
    return 0;
  }
  const n = Number(value.replace(/,/g, '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function fromPennies(pennies: number): string {
  const sign = pennies < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pennies));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(
    2,
    '0',
  )}`;
}

// A whole-number percentage of an amount, rounded half up to a penny.
export function percentOf(pennies: number, percent: number): number {
  return Math.round((pennies * percent) / 100);
}
