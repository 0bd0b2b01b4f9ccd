// What the offer builder works out from an offer's slots and the items the
// customer has put in them: which picker a slot opens, which slots are still
// empty, and the amounts a chosen item shows.

import type { Offer, OfferSlot } from '@api/types';
import type { RouteName, RouteParams } from '@app/core/navigation';
import type { OfferBuilderItem } from '@app/core/store/slices/offer-builder';
import { amountOrZero } from '@app/core/helpers/pricing';
import { isZero, round2, toCurrency } from '@app/core/utils/format';
import type { HelpersApi } from '@components/helpers';
import { isRecord } from '@app/core/guards';

export const EMPTY_SLOT_MESSAGE =
  "You can't add this offer before you've picked all your items";

export const PICKER_TITLE = 'Select Offer Item';

type SlotItems = ReadonlyArray<OfferBuilderItem | null | undefined>;

/** The offer's slots; none for an offer that is missing or has no list. */
export function offerSlots(offer: unknown): OfferSlot[] {
  const slots = isRecord(offer) ? (offer as Offer).slots : undefined;
  return Array.isArray(slots)
    ? slots.map(slot => (isRecord(slot) ? slot : {}))
    : [];
}

/** The slot's list of menu paths; an empty list when it has none. */
export function slotMenuPaths(slot: OfferSlot | undefined): string[] {
  const paths = slot?.selectableMenuPaths;
  return Array.isArray(paths) ? paths.map(path => String(path)) : [];
}

export function isSlotFilled(items: SlotItems, index: number): boolean {
  const item = items[index];
  return item !== undefined && item !== null;
}

/**
 * One message per slot number that has no item, at that number; undefined
 * places for the filled ones.
 */
export function emptySlotErrors(
  slots: readonly OfferSlot[],
  items: SlotItems,
): Array<string | undefined> {
  const errors: Array<string | undefined> = [];
  slots.forEach((_slot, index) => {
    errors[index] = isSlotFilled(items, index) ? undefined : EMPTY_SLOT_MESSAGE;
  });
  return errors;
}

export function firstError(
  errors: ReadonlyArray<string | undefined> | undefined,
): string | undefined {
  return (errors ?? []).find(error => error !== undefined && error !== '');
}

export interface PickerRoute {
  readonly name: RouteName;
  readonly params: RouteParams;
}

/**
 * The picker a slot box opens: the categories by default, the products of
 * the one category the slot's paths lie in, or the variants of the one
 * product they name when they name some of its variants.
 */
export function slotPickerRoute(
  helpers: HelpersApi,
  slot: OfferSlot | undefined,
  offerItemIndex: number,
): PickerRoute {
  const selectableMenuPaths = slotMenuPaths(slot);
  const { categoryMenuPaths, productMenuPaths, variantMenuPaths } =
    helpers.getMenuPaths('', selectableMenuPaths);
  let name: RouteName = 'offerBuilderCategories';
  let menuPath = '';
  if (categoryMenuPaths.length === 1) {
    name = 'offerBuilderProducts';
    menuPath = categoryMenuPaths[0] ?? '';
  }
  if (productMenuPaths.length === 1 && variantMenuPaths.length > 0) {
    name = 'offerBuilderProductVariants';
    menuPath = productMenuPaths[0] ?? '';
  }
  const title =
    menuPath === ''
      ? PICKER_TITLE
      : helpers.getMenuItemFromMenuPath(menuPath).name;
  return {
    name,
    params: { menuPath, offerItemIndex, selectableMenuPaths, title },
  };
}

export interface ChosenItemPrice {
  /** "FREE", or the amount to pay as currency. */
  readonly shown: string;
  /** The undiscounted amount, struck through, when there is a discount. */
  readonly struck?: string;
}

/**
 * The price of a chosen item's product or variant alone, for its quantity,
 * after the slot's discount.
 */
export function chosenItemPrice(item: OfferBuilderItem): ChosenItemPrice {
  const quantity = amountOrZero(item.quantity);
  const base = amountOrZero(item.productPrice) * quantity;
  const roundedBase = round2(base);
  const discounted = round2(base - amountOrZero(item.discount) * quantity);
  const amount = Math.min(roundedBase, discounted);
  const shown = amount === 0 ? 'FREE' : toCurrency(amount);
  return discounted < roundedBase
    ? { shown, struck: toCurrency(roundedBase) }
    : { shown };
}

/** The per-unit price beside an option or extra: nothing when free. */
export function choicePriceText(price: unknown): string {
  if (price === undefined || price === null || isZero(price as string)) {
    return '';
  }
  return ` +${toCurrency(amountOrZero(price))}`.replace('+-', '-');
}

/** The quantity before a chosen item's name, when more than one. */
export function quantityPrefix(quantity: unknown): string {
  const n = amountOrZero(quantity);
  return n > 1 ? `${n} x ` : '';
}

/** True when the loaded offer says it can no longer be bought. */
export function isOfferExpired(offer: unknown): boolean {
  return (
    isRecord(offer) &&
    Object.prototype.hasOwnProperty.call(offer, 'is_valid') &&
    offer.is_valid !== undefined &&
    offer.is_valid !== true
  );
}
