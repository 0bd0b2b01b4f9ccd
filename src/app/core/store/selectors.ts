// Typed readers of the store: each entry the screens read, narrowed once
// here, so that no screen narrows `unknown` data itself. A reader returns
// the same value for the same state, so connected screens and `useSelector`
// redraw only when what they read has changed.
import type {
  BasketItem,
  BasketRecord,
  Id,
  Offer,
  OrderCreatedReply,
  OrderDetails,
  OrderStatusReply,
  OrderSummary,
  ProductsCache,
  RibbonOffer,
  Takeaway,
  TakeawayMenu,
  TakeawayTemplateData,
  UserLogin,
} from '@api/types';
import { isRecord, listOf } from '../guards';
import type { ApiEntry } from './slices/api-data';
import type { StoreState } from './types';

export type { StoreState } from './types';

// --- Menu, basket, offers and the takeaway ----------------------------------

/** An entry's data when it is a record; `undefined` for anything else. */
function recordData<T>(entry: ApiEntry | undefined): T | undefined {
  return isRecord(entry?.data) ? (entry?.data as T) : undefined;
}

/** Readers of a missing value count it as still loading. */
function isLoading(entry: ApiEntry | undefined): boolean {
  return entry?.isFetching !== false;
}

const NO_BASKET_ITEMS: readonly BasketItem[] = Object.freeze([]);
const NO_RIBBON_OFFERS: readonly RibbonOffer[] = Object.freeze([]);
const NO_TAKEAWAY: Partial<Takeaway> = Object.freeze({});
const NO_OFFER: Offer = Object.freeze({});

/** The stored basket record, while there is one. */
export function selectBasketRecord(
  state: Pick<StoreState, 'apiData'>,
): BasketRecord | undefined {
  return recordData<BasketRecord>(state.apiData.basket);
}

/** The stored basket's lines; one shared empty list when there are none. */
export function selectBasketItems(
  state: Pick<StoreState, 'apiData'>,
): readonly BasketItem[] {
  const items = selectBasketRecord(state)?.items;
  return Array.isArray(items) ? items : NO_BASKET_ITEMS;
}

/** True until the basket's latest request has answered. */
export function selectBasketLoading(state: StoreState): boolean {
  return isLoading(state.apiData.basket);
}

/** A basket is in progress unless its product count reads as 0. */
export function selectHasBasketInProgress(state: StoreState): boolean {
  return Number(selectBasketRecord(state)?.productCount ?? 0) !== 0;
}

/** The stored login record; `undefined` when none (a refused login is `false`). */
export function selectLoginRecord(state: StoreState): UserLogin | undefined {
  return recordData<UserLogin>(state.apiData.login);
}

/** The takeaway record, or one shared empty record while none is loaded. */
export function selectTakeaway(state: StoreState): Partial<Takeaway> {
  return recordData<Partial<Takeaway>>(state.apiData.takeaway) ?? NO_TAKEAWAY;
}

/** The takeaway record as loaded; `undefined` while none is. */
export function selectLoadedTakeaway(
  state: StoreState,
): Partial<Takeaway> | undefined {
  return recordData<Partial<Takeaway>>(state.apiData.takeaway);
}

/** The data of the takeaway's own web site, while it is loaded. */
export function selectTakeawayTemplate(
  state: StoreState,
): TakeawayTemplateData | undefined {
  return recordData<TakeawayTemplateData>(state.apiData.takeawayTemplateData);
}

/** The menu reply, while it is loaded. */
export function selectTakeawayMenu(
  state: StoreState,
): TakeawayMenu | undefined {
  return recordData<TakeawayMenu>(state.apiData.takeawayMenu);
}

/** Product id to product, for the loaded menu. */
export function selectProductsCache(
  state: StoreState,
): ProductsCache | undefined {
  return recordData<ProductsCache>(state.apiData.productsCache);
}

let lastOffersEntry: ApiEntry | undefined;
let lastRibbonOffers: readonly RibbonOffer[] = NO_RIBBON_OFFERS;

/** The offers the ribbon draws: none while fetching or without a list. */
export function selectRibbonOffers(state: StoreState): readonly RibbonOffer[] {
  const entry = state.apiData.takeawayOffers;
  if (entry !== lastOffersEntry) {
    lastOffersEntry = entry;
    const data = entry?.data;
    lastRibbonOffers =
      isLoading(entry) || !Array.isArray(data)
        ? NO_RIBBON_OFFERS
        : (data as unknown[]).filter(
            (offer): offer is RibbonOffer =>
              typeof offer === 'object' && offer !== null,
          );
  }
  return lastRibbonOffers;
}

/** The offer being built, or one shared empty offer while none is loaded. */
export function selectTakeawayOffer(state: StoreState): Offer {
  return recordData<Offer>(state.apiData.takeawayOffer) ?? NO_OFFER;
}

/** True until the offer's latest request has answered. */
export function selectTakeawayOfferLoading(state: StoreState): boolean {
  return isLoading(state.apiData.takeawayOffer);
}

/** The message of the offer's last failed request, when it is a text. */
export function selectTakeawayOfferError(state: StoreState): unknown {
  return state.apiData.takeawayOffer?.errorMessage;
}

// --- Account, checkout and orders -------------------------------------------

const NO_LOGIN: UserLogin = Object.freeze({});
const NO_DATA = Object.freeze({});

/** An entry's data when it is a record; the one empty record else. */
function dataRecordOf<T>(entry: ApiEntry | undefined): Partial<T> {
  return recordData<Partial<T>>(entry) ?? NO_DATA;
}

/** The logged-in customer's record; an empty one when nobody is logged in. */
export function selectLogin(state: StoreState): UserLogin {
  return selectLoginRecord(state) ?? NO_LOGIN;
}

/** Whether the login entry has settled: a request for it has come back. */
export function selectLoginSettled(state: StoreState): boolean {
  return state.apiData.login?.isFetching === false;
}

/** Whether the takeaway entry has settled: a request for it has come back. */
export function selectTakeawaySettled(state: StoreState): boolean {
  return state.apiData.takeaway?.isFetching === false;
}

/** The basket as priced for the checkout; empty until it has been priced. */
export function selectPricedBasket(state: StoreState): Partial<BasketRecord> {
  return dataRecordOf<BasketRecord>(state.apiData.basketCheckout);
}

/** The delivery postcode the customer last searched with, if any. */
export function selectSearchPostcode(state: StoreState): string | undefined {
  // A record restored from the device may hold anything there.
  const postcode: unknown = state.searchCriteria?.postcode;
  return typeof postcode === 'string' ? postcode : undefined;
}

/** Whether the busy overlay is up. */
export function selectBusyVisible(state: StoreState): boolean {
  return state.appModals.busy.visible === true;
}

/** The logged-in customer's id; the empty text when there is none. */
export function selectUserId(state: StoreState): Id {
  const id: unknown = selectLogin(state).user_id;
  return typeof id === 'string' || typeof id === 'number' ? id : '';
}

let lastOrdersData: unknown;
let lastOrders: readonly OrderSummary[] = [];

/** The customer's past orders, in the server's order; records only. */
export function selectOrders(state: StoreState): readonly OrderSummary[] {
  const data = state.apiData.userOrders?.data;
  if (data !== lastOrdersData) {
    lastOrdersData = data;
    lastOrders = listOf<unknown>(data).filter((order): order is OrderSummary =>
      isRecord(order),
    );
  }
  return lastOrders;
}

/** Whether the order list has settled: a request for it has come back. */
export function selectOrdersSettled(state: StoreState): boolean {
  return state.apiData.userOrders?.isFetching === false;
}

/** The details of one order as far as they are known; empty until they came. */
export function selectOrderDetails(state: StoreState): Partial<OrderDetails> {
  return dataRecordOf<OrderDetails>(state.apiData.userOrderDetails);
}

/** Whether the order's details have settled: their request has come back. */
export function selectOrderDetailsSettled(state: StoreState): boolean {
  return state.apiData.userOrderDetails?.isFetching === false;
}

/** The loaded order, or undefined while loading or when none came. */
export function selectLoadedOrder(state: StoreState): OrderDetails | undefined {
  const entry = state.apiData.userOrderDetails;
  if (entry?.isFetching !== false || !isRecord(entry.data)) {
    return undefined;
  }
  const order = entry.data as OrderDetails;
  return order.order_id === undefined || order.order_id === null
    ? undefined
    : order;
}

/** The latest status reply of the order just placed; empty while none. */
export function selectOrderStatus(state: StoreState): OrderStatusReply {
  return dataRecordOf<OrderStatusReply>(state.apiData.takeawayOrderStatus);
}

/** The reply that created the order being paid by card; empty while none. */
export function selectCreatedOrder(state: StoreState): OrderCreatedReply {
  return dataRecordOf<OrderCreatedReply>(state.apiData.postTakeawayOrder);
}

const NO_PRODUCTS: ProductsCache = Object.freeze({});

/** The products read so far from the takeaway's menu; empty before any. */
export function selectKnownProducts(state: StoreState): ProductsCache {
  return selectProductsCache(state) ?? NO_PRODUCTS;
}

/** How many lines the basket holds; none while there is no basket. */
export function selectBasketLineCount(state: StoreState): number {
  return selectBasketItems(state).length;
}
