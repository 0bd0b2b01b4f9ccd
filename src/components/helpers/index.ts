// Menu-path look-ups shared by the menu, basket and offer screens, and the
// listing rules those screens apply to the menu and the basket.
//
// `Helpers` reads the store at every call rather than a screen's mapped
// state, so a result always reflects the menu, cache and offer builder as
// they are at that moment.

import type {
  BasketItem,
  BasketOfferItem,
  MenuCategory,
  MenuProduct,
} from '@api/types';
import {
  getMenuItemFromState,
  type MenuItem,
  type MenuItemNames,
} from '@app/core/helpers/menu-item';
import type { MenuPath } from '@app/core/helpers/menu-types';
import { store, type StoreState } from '@app/core/store';
import { isRecord, looseTextOf } from '@app/core/guards';

export type { MenuItem, MenuItemNames, MenuPath };

/** The parts of the store the look-ups read. */
export type HelpersState = Pick<StoreState, 'apiData' | 'offerBuilder'>;

export type HelpersStateReader = () => HelpersState;

/** Menu paths split by level, each list without repeats. */
export interface MenuPaths {
  readonly categoryMenuPaths: MenuPath[];
  readonly productMenuPaths: MenuPath[];
  readonly variantMenuPaths: MenuPath[];
}

export interface HelpersApi {
  /** Resolves a menu path; a path that finds nothing gives the "Unknown" record. */
  getMenuItemFromMenuPath(menuPath: MenuPath): MenuItem;
  /** The paths lying under `prefix` ("" for all), split into their levels. */
  getMenuPaths(prefix: string, menuPaths: readonly MenuPath[]): MenuPaths;
  /** The offer item options screen's title for the item at `menuPath`. */
  getOptionsScreenName(menuPath: MenuPath, offerItemIndex?: number): string;
}

/**
 * True when `path` lies under `prefix`: the prefix is empty, equals the
 * path, or is followed in it by "." (12.5 lies under 12, 120.4 does not).
 */
export function menuPathLiesUnder(path: unknown, prefix: unknown): boolean {
  const p = looseTextOf(prefix);
  const a = looseTextOf(path);
  return p === '' || a === p || a.startsWith(`${p}.`);
}

// A whole decimal number without leading zeros ("0", "7", "120").
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings, so ids beyond the float range still order.
  return a.length !== b.length
    ? a.length - b.length
    : a < b
    ? -1
    : a > b
    ? 1
    : 0;
}

/** `Helpers.getMenuPaths` over a given list, without reading the store. */
export function splitMenuPaths(
  prefix: string,
  menuPaths: readonly MenuPath[],
): MenuPaths {
  const categories: string[] = [];
  const products: string[] = [];
  const variants: string[] = [];
  const seen = [new Set<string>(), new Set<string>(), new Set<string>()];
  const record = (list: string[], level: number, path: string) => {
    const set = seen[level];
    if (set && !set.has(path)) {
      set.add(path);
      list.push(path);
    }
  };

  for (const menuPath of menuPaths ?? []) {
    const path = looseTextOf(menuPath);
    if (!menuPathLiesUnder(path, prefix)) {
      continue;
    }
    const [category = '', product, variant] = path.split('.');
    record(categories, 0, category);
    if (product !== undefined) {
      record(products, 1, `${category}.${product}`);
      if (variant !== undefined) {
        record(variants, 2, `${category}.${product}.${variant}`);
      }
    }
  }

  const numeric = categories
    .filter(path => WHOLE_NUMBER.test(path))
    .sort(compareWholeNumbers);
  const others = categories.filter(path => !WHOLE_NUMBER.test(path));
  return {
    categoryMenuPaths: [...numeric, ...others],
    productMenuPaths: products,
    variantMenuPaths: variants,
  };
}

/** Whether a resolved item has option sets and extras to choose from. */
export function getChoiceKinds(item: MenuItem): {
  hasOptions: boolean;
  hasExtras: boolean;
} {
  return {
    hasOptions: Array.isArray(item.options) && item.options.length > 0,
    hasExtras: Array.isArray(item.extras) && item.extras.length > 0,
  };
}

function choicesEnding(item: MenuItem): string {
  const { hasOptions, hasExtras } = getChoiceKinds(item);
  if (hasOptions && hasExtras) {
    return 'Options + Extras';
  }
  if (hasOptions) {
    return 'Options';
  }
  return hasExtras ? 'Extras' : 'Item';
}

/** The look-ups over the state that `getState` gives at each call. */
export function createHelpers(getState: HelpersStateReader): HelpersApi {
  const getMenuItemFromMenuPath = (menuPath: MenuPath): MenuItem =>
    getMenuItemFromState(getState(), menuPath);

  return {
    getMenuItemFromMenuPath,
    getMenuPaths: (prefix, menuPaths) => splitMenuPaths(prefix, menuPaths),
    getOptionsScreenName(menuPath, offerItemIndex = 0) {
      const item = getMenuItemFromMenuPath(menuPath);
      const slot = getState().offerBuilder.offerItems[offerItemIndex];
      const slotPath = looseTextOf(slot?.menuPath);
      // An empty slot holds nothing to update, whatever path is asked about.
      const verb =
        slotPath !== '' && slotPath === looseTextOf(menuPath)
          ? 'Update'
          : 'Select';
      return `${verb} ${choicesEnding(item)}`;
    },
  };
}

let readState: HelpersStateReader = () => store.getState();

/**
 * Points `Helpers` at another store's state (tests that build their own
 * store); called without a reader it returns to the app's store.
 */
export function setHelpersStateReader(reader?: HelpersStateReader): void {
  readState = reader ?? (() => store.getState());
}

/** The shared look-ups, reading the app's store. */
export const Helpers: HelpersApi = createHelpers(() => readState());

export default Helpers;

// ---------------------------------------------------------------------------
// Listing rules

/** A whole number from the text's leading decimal digits; 0 when there are none. */
export function readLeadingWholeNumber(value: unknown): number {
  const n = parseInt(`0${looseTextOf(value)}`, 10);
  return Number.isFinite(n) ? n : 0;
}

function isAvailableOnline(category: MenuCategory): boolean {
  const online: unknown = category.availability?.online;
  if (!isRecord(online)) {
    return true;
  }
  return online.collection !== false || online.delivery !== false;
}

/** The products a menu list shows: those that can be ordered now, in order. */
export function getOrderableProducts(products: unknown): MenuProduct[] {
  return (Array.isArray(products) ? (products as unknown[]) : []).filter(
    (product): product is MenuProduct =>
      isRecord(product) && product.is_off_menu !== true,
  );
}

/**
 * The overview's categories: enabled, available online, with at least one
 * orderable product and an id other than 0, ordered by position (equal
 * positions keep the menu's order).
 */
export function getOverviewCategories(menu: unknown): MenuCategory[] {
  const categories: unknown = isRecord(menu) ? menu.categories : undefined;
  if (!Array.isArray(categories)) {
    return [];
  }
  return (categories as unknown[])
    .filter(
      (category): category is MenuCategory =>
        isRecord(category) &&
        !/^\s*[+-]?0+\s*$/.test(looseTextOf(category.id)) &&
        looseTextOf(category.id) !== '' &&
        Array.isArray(category.products) &&
        category.disabled === false &&
        isAvailableOnline(category as MenuCategory) &&
        getOrderableProducts(category.products).length > 0,
    )
    .map((category, index) => ({
      category,
      index,
      position: readLeadingWholeNumber(category.position),
    }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .map(entry => entry.category);
}

/** A category row's summary: its orderable products' names, joined by ", ". */
export function getCategorySummary(products: unknown): string {
  return getOrderableProducts(products)
    .map(product => looseTextOf(product.product_name))
    .join(', ');
}

/** What of the basket belongs to a menu path: a product line or an offer's item. */
export type BasketEntryUnderPath =
  | { readonly kind: 'PRODUCT'; readonly line: BasketItem }
  | {
      readonly kind: 'OFFER';
      readonly line: BasketItem;
      readonly offerItem: BasketOfferItem;
    };

/**
 * The product lines whose path lies under `path`, and the items of offer
 * lines whose path lies under it, in basket order.
 */
export function getBasketEntriesUnder(
  items: readonly BasketItem[] | null | undefined,
  path: MenuPath,
): BasketEntryUnderPath[] {
  const entries: BasketEntryUnderPath[] = [];
  for (const line of Array.isArray(items) ? items : []) {
    // Read as unknown so a line keeps its type once it proves a record.
    if (!isRecord(line as unknown)) {
      continue;
    }
    if (line.type === 'PRODUCT') {
      if (menuPathLiesUnder(line.menuPath, path)) {
        entries.push({ kind: 'PRODUCT', line });
      }
    } else if (line.type === 'OFFER' && Array.isArray(line.offerItems)) {
      for (const offerItem of line.offerItems) {
        if (
          isRecord(offerItem as unknown) &&
          menuPathLiesUnder(offerItem.menuPath, path)
        ) {
          entries.push({ kind: 'OFFER', line, offerItem });
        }
      }
    }
  }
  return entries;
}

function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(looseTextOf(value));
  return Number.isFinite(n) ? n : 0;
}

/** The summed quantity of what of the basket belongs to `path`. */
export function sumBasketQuantityUnder(
  items: readonly BasketItem[] | null | undefined,
  path: MenuPath,
): number {
  return getBasketEntriesUnder(items, path).reduce(
    (sum, entry) =>
      sum +
      quantityOf(
        entry.kind === 'PRODUCT'
          ? entry.line.quantity
          : entry.offerItem.quantity,
      ),
    0,
  );
}
