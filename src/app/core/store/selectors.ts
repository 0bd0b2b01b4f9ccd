// Typed readers of the store: each entry the screens read, narrowed once
// here, so that no screen narrows `unknown` data itself. A reader returns
// the same value for the same state, so connected screens and `useSelector`
// redraw only when what they read has changed.
import type { StoreState } from './types';

export type { StoreState } from './types';

// --- Menu, basket, offers and the takeaway ----------------------------------

// --- Account, checkout and orders -------------------------------------------

// (Imports of this section stand here, so the two sections merge apart.)
import type {
  BasketRecord,
  Id,
  OrderCreatedReply,
  OrderDetails,
  OrderStatusReply,
  OrderSummary,
  ProductsCache,
  Takeaway,
  UserLogin,
} from '@api/types';
import { isRecord, listOf } from '../guards';
import type { ApiEntry } from './slices/api-data';

const NO_LOGIN: UserLogin = Object.freeze({});
const NO_DATA = Object.freeze({});

/** An entry's data when it is a record; the one empty record else. */
function dataRecordOf<T>(entry: ApiEntry | undefined): Partial<T> {
  return (isRecord(entry?.data) ? entry.data : NO_DATA) as Partial<T>;
}

/** The logged-in customer's record; an empty one when nobody is logged in. */
export function selectLogin(state: StoreState): UserLogin {
  const data = state.apiData.login?.data;
  return isRecord(data) ? (data as UserLogin) : NO_LOGIN;
}

/** Whether the login entry has settled: a request for it has come back. */
export function selectLoginSettled(state: StoreState): boolean {
  return state.apiData.login?.isFetching === false;
}

/** The takeaway's record as far as it is known; empty until one came. */
export function selectTakeawayRecord(state: StoreState): Partial<Takeaway> {
  return dataRecordOf<Takeaway>(state.apiData.takeaway);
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

/** The products read so far from the takeaway's menu; empty before any. */
export function selectProductsCache(state: StoreState): ProductsCache {
  return dataRecordOf<ProductsCache>(
    state.apiData.productsCache,
  ) as ProductsCache;
}

/** How many lines the basket holds; none while there is no basket. */
export function selectBasketLineCount(state: StoreState): number {
  const data = state.apiData.basket?.data;
  return isRecord(data) ? listOf<unknown>(data.items).length : 0;
}
