import type { AppThunk } from '@app/core/store';
import {
  actionDataReceive,
  actionDataRequest,
} from '@app/core/store/slices/api-data';
import { isRecord, pathSegment } from './action-helpers';
import { fetchData, refreshData, type RequestResult } from './request';
import type {
  DiscountCode,
  Id,
  MenuProduct,
  Offer,
  ProductsCache,
  RibbonOffer,
  TakeawayMenu,
} from './types';

type RequestThunk<T> = AppThunk<Promise<RequestResult<T>>>;

const MENU_KEY = 'takeawayMenu';
const PRODUCTS_CACHE_KEY = 'productsCache';

function put(cache: Record<string, MenuProduct>, product: unknown): void {
  if (!isRecord(product) || product.product_id == null) {
    return;
  }
  // Defined rather than assigned, so that no id can reach the prototype.
  Object.defineProperty(cache, String(product.product_id), {
    value: product,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Every product of every category of the menu and every variant of each,
 * by `product_id`, in menu order: a later record with the same id replaces
 * an earlier one. The records are the menu's own, not copies.
 */
export function buildProductsCache(menu: unknown): ProductsCache {
  const categories = isRecord(menu) ? menu.categories : undefined;
  if (!Array.isArray(categories)) {
    throw new Error('The menu has no list of categories.');
  }
  const cache: Record<string, MenuProduct> = {};
  for (const category of categories) {
    const products = isRecord(category) ? category.products : undefined;
    if (!Array.isArray(products)) {
      continue;
    }
    for (const product of products) {
      put(cache, product);
      const variants = isRecord(product) ? product.product_variants : undefined;
      if (Array.isArray(variants)) {
        variants.forEach(variant => put(cache, variant));
      }
    }
  }
  return cache;
}

/**
 * Loads the menu and, from the reply, the products cache. The success step
 * travels with the remembered request, so the resume refresh and
 * `refreshTakeawayMenu` rebuild the cache too.
 */
export function fetchTakeawayMenu(takeawayId: Id): RequestThunk<TakeawayMenu> {
  return (dispatch, getState) =>
    fetchData<TakeawayMenu>(
      `takeaway/${pathSegment(takeawayId)}/menu/v2`,
      MENU_KEY,
      {
        refreshOnResume: true,
        onSuccess: ({ data }) => {
          // Built before anything is dropped: a reply without categories
          // leaves the old cache in place.
          const cache = buildProductsCache(data);
          dispatch(actionDataRequest(PRODUCTS_CACHE_KEY, true));
          dispatch(actionDataReceive(PRODUCTS_CACHE_KEY, cache));
        },
      },
      dispatch,
      getState,
    );
}

/** Sends the last menu request again in the background. */
export function refreshTakeawayMenu(): RequestThunk<TakeawayMenu> {
  return (dispatch, getState) =>
    refreshData<TakeawayMenu>(MENU_KEY, dispatch, getState);
}

/** The offers ribbon; keeps the previous offers while it loads. */
export function fetchTakeawayOffers(
  takeawayId: Id,
): RequestThunk<RibbonOffer[]> {
  return (dispatch, getState) =>
    fetchData<RibbonOffer[]>(
      `takeaway/${pathSegment(takeawayId)}/offers/ribbon`,
      'takeawayOffers',
      { activityIndicator: false, clearData: false },
      dispatch,
      getState,
    );
}

export function fetchTakeawayOffer(
  takeawayId: Id,
  offerId: Id,
): RequestThunk<Offer> {
  return (dispatch, getState) =>
    fetchData<Offer>(
      `takeaway/${pathSegment(takeawayId)}/offers/current/${pathSegment(
        offerId,
      )}`,
      'takeawayOffer',
      {},
      dispatch,
      getState,
    );
}

/** Looks up a typed discount code for the customer ("" when logged out). */
export function fetchTakeawayOfferDiscountCode(
  takeawayId: Id,
  code: string,
  userId: Id,
): RequestThunk<DiscountCode> {
  return (dispatch, getState) =>
    fetchData<DiscountCode>(
      `takeaway/${pathSegment(
        takeawayId,
      )}/offers/current/discount-codes/${pathSegment(code)}/${pathSegment(
        userId,
      )}`,
      'takeawayOfferDiscountCode',
      {},
      dispatch,
      getState,
    );
}
