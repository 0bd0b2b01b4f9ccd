import { round2 } from '../utils/format';

/** A price of a choice: only `price` is read. */
export interface Priced {
  readonly price?: unknown;
}

/**
 * A money amount as a number: a number as it is, a text by its figures with
 * thousands separators ignored ("1,250.00" is 1250). NaN when neither.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return NaN;
  }
  return Number(value.replace(/,/g, '').trim());
}

/** A money amount, with anything that is not a number counting 0. */
export function amountOrZero(value: unknown): number {
  const n = readAmount(value);
  return Number.isFinite(n) ? n : 0;
}

/** The unrounded sum of the chosen options' or extras' prices; gaps add nothing. */
export function sumOfPrices(
  choices: ReadonlyArray<Priced | null | undefined> | undefined,
): number {
  let sum = 0;
  for (const choice of choices ?? []) {
    if (choice !== null && typeof choice === 'object') {
      sum += amountOrZero(choice.price);
    }
  }
  return sum;
}

export interface ItemDetails {
  readonly productPrice: number;
  readonly total: number;
  readonly discount: number;
  readonly discountedTotal: number;
}

/**
 * Prices one offer slot item. The slot's percentage, when not 0, is taken
 * off the product's own price; otherwise its fixed amount is. Options and
 * extras are always charged in full. The discount never exceeds the
 * product's own price, so no line goes below what its options and extras
 * cost.
 */
export function getItemDetails(
  basePrice: unknown,
  options: ReadonlyArray<Priced | null | undefined> = [],
  extras: ReadonlyArray<Priced | null | undefined> = [],
  discountPercentage: unknown = '0',
  discountAmount: unknown = '0',
): ItemDetails {
  const base = amountOrZero(basePrice);
  const added = sumOfPrices(options) + sumOfPrices(extras);
  const productPrice = round2(base);
  const total = round2(base + added);
  const percentage = amountOrZero(discountPercentage);
  let discount =
    percentage !== 0
      ? round2((productPrice * percentage) / 100)
      : round2(amountOrZero(discountAmount));
  if (discount > productPrice) {
    discount = productPrice;
  }
  const discountedTotal = round2(productPrice - discount + added);
  return { productPrice, total, discount, discountedTotal };
}
