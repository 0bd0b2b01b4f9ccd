// What the basket rows show, worked out from the server's basket record.
// Amounts the server sends are shown as sent; amounts the app works out (a
// unit price times a quantity) are rounded to two decimals and formatted.

import type {
  BasketItem,
  BasketItemChoice,
  BasketRecord,
  Money,
} from '@api/types';
import { isRecord, listOf, textOf } from '@app/core/guards';
import { htmlDecode, isZero, round2, toCurrency } from '@app/core/utils/format';

// The basket's readers of server values, shared by the order screens too.

/** A count or quantity (a number or a numeric text); 0 for anything else. */
export function countOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Basket names may carry escaping backslashes, which are never shown. */
export function withoutBackslashes(text: string): string {
  return text.replace(/\\/g, '');
}

/** "item" for exactly one product, "items" otherwise (0 included). */
export function itemCountLabel(count: number): string {
  return count === 1 ? 'item' : 'items';
}

/**
 * The takeaway's address as the header shows it: line breaks dropped (the
 * text either side joins up), entities decoded, one line per comma.
 */
export function addressLines(address: unknown): string {
  return htmlDecode(textOf(address).replace(/[\r\n]/g, '')).replace(/,/g, '\n');
}

/** A money amount as a number (grouping commas allowed); 0 when it is none. */
export function amountOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
      ? Number(value.replace(/,/g, '').trim())
      : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A unit price times a quantity, rounded to two decimals. */
export function lineAmount(unitPrice: unknown, quantity: number): number {
  return round2(amountOf(unitPrice) * quantity);
}

/** A line's amount: "FREE" when nothing is charged. */
export function lineAmountText(
  unitPrice: Money | undefined,
  quantity: number,
): string {
  const amount = lineAmount(unitPrice, quantity);
  return amount === 0 ? 'FREE' : toCurrency(amount);
}

function hasPrice(price: unknown): price is Money {
  return (
    (typeof price === 'number' && Number.isFinite(price)) ||
    (typeof price === 'string' && /\d/.test(price))
  );
}

/**
 * The price beside an option or extra: nothing when it costs nothing (or has
 * no price at all), else " +£1.50" for the line's quantity, " -£0.50" for a
 * reduction.
 */
export function choicePriceText(price: unknown, quantity: number): string {
  if (!hasPrice(price) || isZero(price)) {
    return '';
  }
  return ` +${toCurrency(lineAmount(price, quantity))}`.replace('+-', '-');
}

/** One option or extra row: its name and price text. */
export interface ChoiceRow {
  readonly name: string;
  readonly price: string;
}

/**
 * The rows under a product: options first, then extras. A priced option's
 * name loses the price note the menu puts after "+("; extras keep theirs.
 */
export function choiceRows(
  options: unknown,
  extras: unknown,
  quantity: number,
): ChoiceRow[] {
  const row = (choice: unknown, isOption: boolean): ChoiceRow => {
    const c: Partial<BasketItemChoice> = isRecord(choice) ? choice : {};
    const name = textOf(c.name);
    const price = choicePriceText(c.price, quantity);
    const note = name.indexOf('+(');
    return {
      name:
        isOption && price !== '' && note !== -1 ? name.slice(0, note) : name,
      price,
    };
  };
  return [
    ...listOf<unknown>(options).map(choice => row(choice, true)),
    ...listOf<unknown>(extras).map(choice => row(choice, false)),
  ];
}

export function isOfferLine(line: BasketItem): boolean {
  return line.type === 'OFFER';
}

/** The lines the basket lists: all but offer lines holding no product. */
export function listedLines(basket: BasketRecord | undefined): BasketItem[] {
  return listOf<unknown>(basket?.items).filter(
    (line): line is BasketItem =>
      isRecord(line) &&
      !(isOfferLine(line as unknown as BasketItem) && line.productCount === 0),
  );
}

/** The first basket error, when the server reported one. */
export function firstBasketError(errors: unknown): string | undefined {
  const first: unknown = listOf<unknown>(errors)[0];
  return first === undefined || first === null ? undefined : textOf(first);
}
