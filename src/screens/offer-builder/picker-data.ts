// The rows of the three offer item pickers: only what the slot's menu paths
// allow, in the order those paths give.
//
// A slot path allows everything that lies under it, which is also how the
// basket judges the items sent for a slot. So a path that names a whole
// category allows each of its products that can be ordered, and one that
// names a whole product allows each of its variants that can be ordered;
// without this such a slot would open on an empty list and could never be
// filled.

import type { MenuProduct } from '@api/types';
import {
  getOrderableProducts,
  menuPathLiesUnder,
  type HelpersApi,
  type MenuItem,
} from '@components/helpers';

function lastPart(path: string): string {
  const parts = path.split('.');
  return parts[parts.length - 1] ?? '';
}

function isAllowedWhole(
  selectableMenuPaths: readonly string[],
  path: string,
): boolean {
  return selectableMenuPaths.some(
    allowed => allowed !== '' && menuPathLiesUnder(path, allowed),
  );
}

function withoutRepeats(paths: readonly string[]): string[] {
  return Array.from(new Set(paths));
}

// A row is only shown for a path whose last id found an entry of that id: a
// missing category would otherwise stand in the list as "Unknown", a missing
// product as its category, and a missing variant as its product.
function foundItems(
  helpers: HelpersApi,
  paths: readonly string[],
  idOf: (item: MenuItem) => unknown,
): MenuItem[] {
  return paths
    .map(path => ({ path, item: helpers.getMenuItemFromMenuPath(path) }))
    .filter(({ path, item }) => String(idOf(item) ?? '') === lastPart(path))
    .map(({ item }) => item);
}

const categoryId = (item: MenuItem) => item.id;
const productId = (item: MenuItem) => item.product_id;

/** The categories the slot's paths lie in, in the order of `getMenuPaths`. */
export function getCategoryRows(
  helpers: HelpersApi,
  selectableMenuPaths: readonly string[],
): MenuItem[] {
  const { categoryMenuPaths } = helpers.getMenuPaths('', selectableMenuPaths);
  return foundItems(helpers, categoryMenuPaths, categoryId);
}

/**
 * The products of the category at `categoryPath` that the slot allows, each
 * with its variants cut down to the ones the slot allows.
 */
export function getProductRows(
  helpers: HelpersApi,
  categoryPath: string,
  selectableMenuPaths: readonly string[],
): MenuProduct[] {
  const { productMenuPaths, variantMenuPaths } = helpers.getMenuPaths(
    categoryPath,
    selectableMenuPaths,
  );
  let paths = productMenuPaths;
  if (categoryPath !== '' && selectableMenuPaths.includes(categoryPath)) {
    const category = helpers.getMenuItemFromMenuPath(categoryPath);
    const whole = getOrderableProducts(category.products).map(
      product => `${categoryPath}.${String(product.product_id)}`,
    );
    paths = withoutRepeats([...productMenuPaths, ...whole]);
  }
  const namedVariantIds = new Set(variantMenuPaths.map(lastPart));

  return foundItems(helpers, paths, productId).map(item => {
    const productPath = `${categoryPath}.${String(item.product_id)}`;
    const wholeProduct = isAllowedWhole(selectableMenuPaths, productPath);
    const variants: readonly MenuProduct[] = Array.isArray(
      item.product_variants,
    )
      ? item.product_variants
      : [];
    const allowed = variants.filter(
      variant =>
        namedVariantIds.has(String(variant.product_id)) ||
        (wholeProduct && variant.is_off_menu !== true),
    );
    return { ...(item as MenuProduct), product_variants: allowed };
  });
}

/** The variants of the product at `productPath` that the slot allows. */
export function getVariantRows(
  helpers: HelpersApi,
  productPath: string,
  selectableMenuPaths: readonly string[],
): MenuProduct[] {
  const { variantMenuPaths } = helpers.getMenuPaths(
    productPath,
    selectableMenuPaths,
  );
  let paths = variantMenuPaths;
  if (productPath !== '' && isAllowedWhole(selectableMenuPaths, productPath)) {
    const product = helpers.getMenuItemFromMenuPath(productPath);
    const whole = getOrderableProducts(product.product_variants).map(
      variant => `${productPath}.${String(variant.product_id)}`,
    );
    paths = withoutRepeats([...variantMenuPaths, ...whole]);
  }
  // Each row was found by its own product id.
  return foundItems(helpers, paths, productId) as MenuProduct[];
}

/** True for a product without variants (`product_total_variants` 0 or absent). */
export function hasNoVariants(item: {
  readonly product_total_variants?: unknown;
}): boolean {
  const count = item.product_total_variants;
  return (
    count === undefined || count === null || count === '' || Number(count) === 0
  );
}
