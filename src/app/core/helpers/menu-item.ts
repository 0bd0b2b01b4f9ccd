import type {
  MenuCategory,
  MenuProduct,
  ProductsCache,
  TakeawayMenu,
} from '@api/types';
import type { ApiDataState } from '../store/state';
import type { MenuPath } from './menu-types';
import { isRecord, looseTextOf } from '@app/core/guards';

/** The names met along a menu path, as stored (without the off-menu mark). */
export interface MenuItemNames {
  readonly category: string;
  readonly product: string;
  readonly variant: string;
}

/**
 * The record a menu path resolves to: a fresh copy of the category, product
 * or variant found, owned by the caller, with names and an id of its own.
 */
export interface MenuItem extends Partial<Omit<MenuProduct, 'product_id'>> {
  readonly name: string;
  readonly display_name?: string;
  readonly id?: string;
  readonly product_id?: string;
  readonly product_names?: MenuItemNames;
  readonly products?: MenuCategory['products'];
  readonly description?: string;
}

// Only the server data is read; naming the slice (not the whole store state)
// keeps this module below the store that uses it.
type MenuState = { readonly apiData: ApiDataState };

const UNKNOWN_ITEM: MenuItem = { name: 'Unknown', display_name: 'Unknown' };

const OFF_MENU_MARK = ' (Unavailable)';

function menuCategories(state: MenuState): readonly MenuCategory[] {
  const menu = state.apiData.takeawayMenu?.data as TakeawayMenu | undefined;
  return isRecord(menu) && Array.isArray(menu.categories)
    ? menu.categories
    : [];
}

function productsCache(state: MenuState): ProductsCache {
  const cache = state.apiData.productsCache?.data;
  return isRecord(cache) ? (cache as ProductsCache) : {};
}

function cached(
  cache: ProductsCache,
  id: string | undefined,
): MenuProduct | undefined {
  if (id === undefined || !Object.prototype.hasOwnProperty.call(cache, id)) {
    return undefined;
  }
  return cache[id];
}

/**
 * Resolves a menu path against the menu and products cache held in `state`.
 * Never fails: a path that finds nothing gives the "Unknown" record.
 */
export function getMenuItemFromState(
  state: MenuState,
  menuPath: MenuPath,
): MenuItem {
  const [categoryPart, productPart, variantPart] =
    looseTextOf(menuPath).split('.');
  const category = menuCategories(state).find(
    c => looseTextOf(c.id) === categoryPart,
  );
  const cache = productsCache(state);
  const product = cached(cache, productPart);
  const variant = cached(cache, variantPart);

  const found: unknown = variant ?? product ?? category;
  if (!isRecord(found)) {
    return { ...UNKNOWN_ITEM };
  }

  const item = JSON.parse(JSON.stringify(found)) as Record<string, unknown>;
  item.product_names = {
    category: looseTextOf(category?.name),
    product: looseTextOf(product?.product_name),
    variant: looseTextOf(variant?.product_name),
  };
  if (variant !== undefined) {
    item.display_name =
      product !== undefined
        ? `${looseTextOf(product.product_name)} (${looseTextOf(
            variant.product_name,
          )})`.trim()
        : looseTextOf(variant.product_name);
  }
  if (item.is_off_menu === true) {
    item.product_name = `${looseTextOf(item.product_name)}${OFF_MENU_MARK}`;
  }
  item.name = item.name ?? item.product_name;
  item.id = item.id ?? item.product_id;
  if (item.display_name === undefined) {
    item.display_name = item.product_name;
  }
  return item as unknown as MenuItem;
}
