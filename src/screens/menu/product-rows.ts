// What the products list shows: which menu entries get a row, the texts of
// a row, and the basket lines drawn under it.

import type {
  BasketItem,
  BasketItemChoice,
  BasketOfferItem,
  Id,
  MenuProduct,
} from '@api/types';
import type { MenuItem } from '@app/core/helpers/menu-item';
import type { StoreState } from '@app/core/store';
import { amountOrZero } from '@app/core/helpers/pricing';
import { htmlDecode, round2, toCurrency } from '@app/core/utils/format';
import {
  getBasketEntriesUnder,
  getChoiceKinds,
  getOrderableProducts,
} from '@components/helpers';
import { createStableListSelector } from '../../components/helpers/basket-selectors';
import { looseTextOf } from '@app/core/guards';

/** One item of an offer line, as it is drawn under a product row. */
export type OfferSlotEntry = BasketOfferItem & {
  readonly type: 'OFFER';
  readonly offerId?: Id;
  readonly basketItemId: Id;
  /** The offer line's name. */
  readonly offerName?: string;
};

/** What a product row draws under itself: a product line or an offer's item. */
export type BasketLineEntry = BasketItem | OfferSlotEntry;

const LINE_BREAKS = /[\r\n]/g;

/** The entries of the list at a resolved path: a category's products, else a product's variants. */
export function getListedProducts(item: MenuItem): MenuProduct[] {
  if (Array.isArray(item.products)) {
    return getOrderableProducts(item.products);
  }
  if (Array.isArray(item.product_variants)) {
    return getOrderableProducts(item.product_variants);
  }
  return [];
}

/** The list's header text; empty when the item has no description. */
export function getListHeaderText(item: MenuItem): string {
  const description = looseTextOf(item.description);
  if (description.trim() === '') {
    return '';
  }
  return htmlDecode(description).replace(LINE_BREAKS, '').trim();
}

/** Whether pressing the row opens its variants rather than the options screen. */
export function hasVariants(
  product: Pick<MenuProduct, 'product_total_variants'>,
): boolean {
  const count = Number(product.product_total_variants ?? 0);
  return Number.isFinite(count) && count !== 0;
}

/** "Options + Extras", "Options", "Extras" or "Quantity", by what the item offers. */
export function optionsScreenName(item: MenuItem): string {
  const { hasOptions, hasExtras } = getChoiceKinds(item);
  if (hasOptions && hasExtras) {
    return 'Options + Extras';
  }
  if (hasOptions) {
    return 'Options';
  }
  return hasExtras ? 'Extras' : 'Quantity';
}

export function productRowName(product: MenuProduct): string {
  return htmlDecode(looseTextOf(product.product_name)).replace(/\\/g, '');
}

/** The product's own description, else the names of its variants. */
export function productRowDescription(product: MenuProduct): string {
  let description = looseTextOf(product.product_description);
  if (description === '') {
    description = (
      Array.isArray(product.product_variants) ? product.product_variants : []
    )
      .map(variant => looseTextOf(variant?.product_name))
      .join(', ');
  }
  return htmlDecode(description).replace(LINE_BREAKS, '');
}

// A price text read as the server's figures: "0" in front, so an empty
// text is 0; anything unreadable counts as 0 too.
function priceNumber(price: unknown): number {
  const n = Number(`0${looseTextOf(price)}`);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The row's price: the product's own price text as sent, or, for a product
 * with variants, the cheapest variant's ("from £…" when they differ).
 */
export function productRowPrice(product: MenuProduct): string {
  if (!hasVariants(product)) {
    return `£${looseTextOf(product.product_price ?? '0.00')}`;
  }
  let lowest = '0.00';
  let highest = '0.00';
  const variants = Array.isArray(product.product_variants)
    ? product.product_variants
    : [];
  for (const variant of variants) {
    const priceText = looseTextOf(variant?.product_price ?? '0.00');
    const price = priceNumber(priceText);
    if (priceNumber(highest) < price) {
      highest = priceText;
    }
    if (lowest === '0.00' || priceNumber(lowest) > price) {
      lowest = priceText;
    }
  }
  return lowest === highest ? `£${lowest}` : `from £${lowest}`;
}

/**
 * The basket lines under the row at `rowPath`: product lines whole, and the
 * items of offer lines with the offer line's id, offer id and name added.
 */
export function getBasketLinesUnder(
  items: readonly BasketItem[] | null | undefined,
  rowPath: string,
): readonly BasketLineEntry[] {
  const entries = getBasketEntriesUnder(items, rowPath);
  if (entries.length === 0) {
    return NO_BASKET_LINES;
  }
  return entries.map(entry =>
    entry.kind === 'PRODUCT'
      ? entry.line
      : {
          ...entry.offerItem,
          type: 'OFFER',
          offerId: entry.line.offerId,
          basketItemId: entry.line.basketItemId,
          offerName: entry.line.name,
        },
  );
}

/** What a row without basket lines is given: one shared list, so it stays equal. */
export const NO_BASKET_LINES: readonly BasketLineEntry[] = Object.freeze([]);

/**
 * The basket lines of one row, read from the store: the same list back for
 * as long as the row's lines read the same, so a basket change redraws only
 * the rows whose lines it changed. One selector per row.
 */
export function createBasketLinesSelector(): (
  state: Pick<StoreState, 'apiData'>,
  rowPath: string,
) => readonly BasketLineEntry[] {
  return createStableListSelector(getBasketLinesUnder, NO_BASKET_LINES);
}

/** True for an item of an offer line, which is changed in the offer builder. */
export function isOfferEntry(entry: BasketLineEntry): entry is OfferSlotEntry {
  return (
    entry.type === 'OFFER' ||
    (entry.offerId !== undefined && entry.offerId !== null)
  );
}

export interface LineAmounts {
  /** Price of one unit times the quantity. */
  readonly base: number;
  /** What is charged: the base less an offer's discount. */
  readonly shown: number;
  /** True when a discount brings the amount below the base. */
  readonly discounted: boolean;
}

export function lineAmounts(entry: BasketLineEntry): LineAmounts {
  const quantity = amountOrZero(entry.quantity);
  const unitPrice = amountOrZero(entry.productPrice);
  const base = round2(unitPrice * quantity);
  const reduced =
    entry.type === 'OFFER'
      ? round2(
          round2(unitPrice * quantity) -
            round2(
              amountOrZero((entry as OfferSlotEntry).discount ?? '0.00') *
                quantity,
            ),
        )
      : base;
  const shown = Math.min(base, reduced);
  return { base, shown, discounted: reduced < base };
}

/** The amount shown for a line: "FREE" when nothing is charged. */
export function lineAmountText(amount: number): string {
  return amount === 0 ? 'FREE' : toCurrency(amount);
}

function signedCurrency(prefix: string, amount: number): string {
  return `${prefix}${toCurrency(amount)}`.replace('+-', '-');
}

export interface ChoiceLine {
  readonly name: string;
  readonly priceText: string;
}

/** An option of a basket line: a priced option drops its "+(" price note. */
export function optionLine(
  option: BasketItemChoice,
  quantity: unknown,
): ChoiceLine {
  const price = amountOrZero(option.price);
  const name = looseTextOf(option.name);
  if (price === 0) {
    return { name, priceText: '' };
  }
  const at = name.indexOf('+(');
  return {
    name: at === -1 ? name : name.slice(0, at),
    priceText: signedCurrency('+', round2(price * amountOrZero(quantity))),
  };
}

/** An extra of a basket line, with its whole name. */
export function extraLine(
  extra: BasketItemChoice,
  quantity: unknown,
): ChoiceLine {
  const price = amountOrZero(extra.price);
  return {
    name: looseTextOf(extra.name),
    priceText:
      price === 0
        ? ''
        : signedCurrency(' +', round2(price * amountOrZero(quantity))),
  };
}
