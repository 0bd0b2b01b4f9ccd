import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '../helpers/menu-types';

// The shape of each slice's state, apart from the slices, so the store's types
// can name them without importing the reducers that dispatch thunks.

/** The app's latest copy of one kind of server data. */
export interface ApiEntry {
  /** The unwrapped reply of the key's latest successful request. */
  readonly data?: unknown;
  /** Readers count a missing value as still loading. */
  readonly isFetching?: boolean;
  /** The message of the key's last failure (normally a text). */
  readonly errorMessage?: unknown;
}

/** One entry per store key. */
export type ApiDataState = Readonly<Record<string, ApiEntry>>;

/** The counted busy overlay. */
export interface BusyState {
  /** Outstanding raises; never below zero. Absent counts as 0. */
  readonly busyCount?: number;
  /** True exactly while busyCount is above zero. Absent counts as false. */
  readonly visible?: boolean;
}

export interface AppModalsState {
  readonly busy: BusyState;
}

/** The data map of a push message; every value is a text. */
export interface PushData {
  /** "/my-orders/details", "/checkout/confirmation" or "/takeaway-home". */
  readonly route?: string;
  readonly orderId?: string;
  readonly wholesalerId?: string;
  /** Other keys travel into the slice unchanged. */
  readonly [key: string]: string | undefined;
}

export interface FirebaseNotificationState {
  /** The data of the last message; absent until one arrives. */
  readonly data?: PushData;
  /** False when the last message arrived in the foreground, true when opened. */
  readonly seen: boolean;
}

/** The checkout form's values and the order the checkout created. */
export interface OrderDataState {
  readonly order_name?: string;
  readonly order_surname?: string;
  readonly order_mobile?: string;
  readonly order_phone?: string;
  readonly order_house?: string;
  readonly order_address?: string;
  readonly order_address2?: string;
  readonly order_city?: string;
  readonly order_postcode?: string;
  readonly order_notes?: string;
  /** "delivery" or "collection". */
  readonly order_type?: string;
  /** "card" or "cash". */
  readonly order_payment_type?: string;
  /** The order this checkout created; 0 when the reply carried none. */
  readonly order_id?: number | string;
  /**
   * A card order waiting for its payment, kept in the device record so that a
   * payment made while the app was closed is found at the next start.
   */
  readonly pending_card_order?: PendingCardOrder;
  /**
   * An order sent from this checkout whose reply never came. Until an order
   * is confirmed or the basket changes, each later send of this basket first
   * looks in the customer's order list for the order it may have made.
   */
  readonly lost_order?: LostOrder;
}

/**
 * What is kept of an order whose reply was lost, to find it again (why here:
 * "Requests whose reply was lost" in api/takeaway.ts).
 */
export interface LostOrder {
  /** The basket the order was for: its id and lines, as a text. */
  readonly basket: string;
  readonly takeawayId: number | string;
  /** The priced basket's total and service charge when it was sent. */
  readonly total?: string;
  readonly serviceCharge?: string;
  /** When it was first sent, by the device clock (ms since 1970). */
  readonly sentAt: number;
  /** The customer's order ids before then; absent when the list was not had. */
  readonly orderIdsBefore?: readonly string[];
}

/** A card order whose payment has no final status yet. */
export interface PendingCardOrder {
  readonly orderId: number | string;
  readonly paymentLink: string;
}

/**
 * The item of one offer slot. One set by the offer screens carries the nine
 * priced fields; one loaded from a basket offer line carries what the server
 * sent (its numbers may be numeric texts). The slice adds the line totals.
 */
export interface OfferBuilderItem {
  readonly name?: string;
  readonly menuPath?: MenuPath;
  readonly options?: ReadonlyArray<SelectedOption | null | undefined>;
  readonly extras?: readonly SelectedExtra[];
  readonly quantity?: number | string;
  readonly total?: number | string;
  readonly productPrice?: number | string;
  readonly discount?: number | string;
  readonly discountedTotal?: number | string;
  readonly lineTotal?: number;
  readonly lineTotalDiscount?: number;
  readonly lineTotalDiscountedTotal?: number;
  readonly [field: string]: unknown;
}

export interface OfferBuilderState {
  /** One place per slot: an item, or null for an empty slot before the last filled one. */
  readonly offerItems: ReadonlyArray<OfferBuilderItem | null>;
  readonly offerTotal: number;
  readonly offerTotalDiscount: number;
  readonly offerTotalDiscountedTotal: number;
}

/** The product whose options, extras and quantity are being chosen. */
export interface ProductBuilderState {
  readonly name?: string;
  readonly menuPath?: MenuPath;
  readonly options?: ReadonlyArray<SelectedOption | null | undefined>;
  readonly extras?: readonly SelectedExtra[];
  readonly quantity?: number;
  /** The line price: unit price × quantity, rounded. */
  readonly total?: number;
}

/** The saved delivery postcode; other fields of a restored record are kept. */
export interface SearchCriteriaState {
  readonly postcode?: string;
  readonly [field: string]: unknown;
}

/**
 * Each tip the customer closed, mapped to "hidden", and the app version of
 * the last closing.
 */
export interface UserTipsState {
  readonly hiddenInAppVersion?: string;
  readonly [tipName: string]: string | undefined;
}
