// The records that the ordering platform sends and that the app sends back.
// Field names are the server's own (snake case and camel case mixed).
// Money is a text with two decimals ("7.50") unless noted otherwise; flags
// are the texts "1" and "0".

import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '@app/core/helpers/menu-types';

export type { MenuPath, SelectedExtra, SelectedOption };

/** An id as the server sends it: a text, sometimes a number. */
export type Id = string | number;

/** A money amount: normally a text with two decimals, sometimes a number. */
export type Money = string | number;

// ---------------------------------------------------------------------------
// Basket

/** One option or extra of a basket line. */
export interface BasketItemChoice {
  /** An option product's `product_id` or an extra's `extra_id`. */
  readonly id: string;
  /** An option's name may end in a price note beginning "+(". */
  readonly name?: string;
  readonly price?: Money;
}

/** One filled slot of an offer line. */
export interface BasketOfferItem {
  readonly menuPath: MenuPath;
  readonly name?: string;
  readonly quantity: number | string;
  /** Unit price of the product alone. */
  readonly productPrice?: Money;
  /** The slot's discount per unit; "0.00" when none. */
  readonly discount?: Money;
  /** Unit price of product, options and extras. */
  readonly total?: Money;
  readonly discountedTotal?: Money;
  readonly options?: readonly BasketItemChoice[];
  readonly extras?: readonly BasketItemChoice[];
  readonly [field: string]: unknown;
}

/** One basket line. */
export interface BasketItem {
  readonly type: 'PRODUCT' | 'OFFER' | string;
  readonly basketItemId: Id;
  readonly name?: string;
  readonly quantity?: number;
  readonly productPrice?: Money;
  /** Product lines: the product or variant. */
  readonly menuPath?: MenuPath;
  readonly options?: readonly BasketItemChoice[];
  readonly extras?: readonly BasketItemChoice[];
  /** Offer lines only. */
  readonly offerId?: Id;
  readonly productCount?: number;
  readonly offerItems?: readonly BasketOfferItem[];
}

/** One row of `summaryDiscounts` or `summaryFees`. */
export interface SummaryLine {
  readonly name: string;
  /** "0.00" or null hides the row. */
  readonly value: string | null;
}

/** The server's basket; every basket request answers with it whole. */
export interface BasketRecord {
  readonly basketId?: Id;
  readonly productCount?: number | string;
  readonly preBasketTotal?: Money;
  readonly total?: Money;
  readonly subTotal?: Money;
  readonly discountActual?: Money;
  readonly totalWithoutFees?: Money;
  readonly serviceCharge?: Money;
  readonly deliveryFee?: Money;
  readonly wholesalerDiscountPercent?: number;
  readonly basketErrors?: readonly string[];
  readonly summaryDiscounts?: readonly SummaryLine[];
  readonly summaryFees?: readonly SummaryLine[];
  readonly items?: readonly BasketItem[];
}

/** An option or extra as a basket write sends it: its id alone. */
export interface ChoicePayload {
  readonly id: string;
}

/** The `basketItem` of a product line. */
export interface ProductItemPayload {
  readonly type: 'PRODUCT';
  readonly basketItemId?: Id;
  readonly menuPath: MenuPath;
  readonly quantity: number;
  readonly options: readonly ChoicePayload[];
  readonly extras: readonly ChoicePayload[];
}

/** One slot of an offer line as a basket write sends it. */
export interface OfferItemPayload {
  readonly menuPath: MenuPath;
  readonly options: readonly ChoicePayload[];
  readonly extras: readonly ChoicePayload[];
  readonly quantity: number | string;
}

/** The `basketItem` of an offer line. */
export interface OfferBasketItemPayload {
  readonly type: 'OFFER';
  readonly basketItemId?: Id;
  readonly offerId?: Id;
  readonly offerItems: readonly OfferItemPayload[];
}

/**
 * The envelope of every basket write, followed by what the write changes.
 * A missing basket id or takeaway id is left out of the body altogether.
 */
export interface BasketRequest {
  readonly basketId?: Id;
  readonly wholesalerId?: Id;
  readonly userId: Id | null;
  readonly deliveryPostcode: string;
  readonly isDelivery: boolean;
  /** The order-source key: always 4. */
  readonly orderZesto: 4;
  readonly basketItem?: ProductItemPayload | OfferBasketItemPayload;
  readonly basketItemId?: Id;
}

/** The body of "basket/checkout" (and, without `discountCodes`, of "basket"). */
export interface CheckoutBasketRequest {
  readonly wholesalerId?: Id;
  readonly userId: Id | null;
  readonly deliveryPostcode: string | null;
  readonly isDelivery: boolean | null;
  readonly orderZesto: 4;
  readonly basketId: Id | null;
  readonly discountCodes?: readonly DiscountCode[];
}

// ---------------------------------------------------------------------------
// Account

/** One saved payment card. */
export interface StoredCard {
  readonly user_card_lookup_id: string;
  readonly user_card_number?: string;
  readonly user_name?: string;
  readonly user_surname?: string;
}

/** The signed-in customer; logged in while the record has a `user_id`. */
export interface UserLogin {
  readonly user_id?: Id;
  readonly user_password?: string;
  readonly user_email?: string | null;
  readonly user_name?: string;
  readonly user_surname?: string;
  readonly user_house?: string;
  readonly user_address?: string;
  readonly user_address2?: string;
  readonly user_city?: string;
  readonly user_postcode?: string;
  readonly user_mobile?: string;
  readonly user_phone?: string;
  readonly user_newsletter?: '1' | '0' | string;
  readonly sms_optin?: '1' | '0' | string;
  readonly stored_cards?: readonly StoredCard[];
  readonly [field: string]: unknown;
}

/** The "login" entry's data: the customer, or false after a refused login. */
export type LoginData = UserLogin | false;

/** The whole reply of "user/register". */
export interface SignUpReply {
  readonly status?: unknown;
  /** The new customer when `status` is true, else the server's messages. */
  readonly data?: UserLogin | readonly string[] | string;
}

/** The reply of a card deletion: `Status` "OK" when the card was removed. */
export interface CardDeleteReply {
  readonly Status?: string;
}

/** The reply of an account deletion: deleted when the first entry says "OK". */
export type AccountDeleteReply = ReadonlyArray<{
  readonly request?: string;
  readonly [field: string]: unknown;
}>;

// ---------------------------------------------------------------------------
// Order history

/** One past order of the order list. Dates are "YYYY-MM-DD HH:mm:ss". */
/** How an order is paid: `order_payment` "1" is cash and "2" card. */
export type PaymentType = 'card' | 'cash';

export interface OrderSummary {
  readonly order_id: Id;
  readonly order_status?: string;
  readonly order_created?: string;
  readonly order_delivery?: string | null;
  readonly order_total_grand?: Money;
  readonly order_delivery_fee?: Money;
  readonly order_collection?: string;
  readonly order_payment?: string;
  /** The order's takeaway, when the list names it. */
  readonly takeaway_id?: Id;
  readonly [field: string]: unknown;
}

/** One of the four parallel records of an ordered product. */
export interface OrderItemValues<I = unknown, O = unknown, E = unknown> {
  readonly id: I;
  readonly opts?: ReadonlyArray<{ readonly id: O }>;
  readonly ext?: readonly E[] | false;
}

/** One ordered product. */
export interface OrderItem {
  readonly ids: OrderItemValues<string, string, string>;
  readonly names: OrderItemValues<string, string, string>;
  readonly prices: OrderItemValues<Money, Money, Money>;
  readonly quantities: { readonly id: number | string };
}

/** The delivery address of an order. */
export interface OrderUser {
  readonly address?: {
    readonly house?: string;
    readonly line1?: string;
    readonly line2?: string;
    readonly town?: string;
  };
  readonly postcode?: string;
}

/** One order in full. */
export interface OrderDetails {
  readonly order_id?: Id;
  readonly takeaway_id?: Id;
  readonly takeaway_name?: string;
  readonly takeaway_address?: string;
  readonly takeaway_number?: string;
  readonly status?: string;
  /** "DD/MM/YYYY - HH:mm:ss". */
  readonly created?: string;
  readonly completed?: string;
  readonly review_rating_text?: string | null;
  readonly comments?: string | null;
  readonly collection_delivery?: string;
  readonly cash_card_payment?: string;
  readonly payment?: string;
  readonly order_service_charge?: string;
  readonly total_sub?: Money;
  readonly total_additional?: Money;
  readonly order_delivery_fee?: Money;
  readonly total_grand?: Money;
  readonly additional_costs?: ReadonlyArray<{ readonly dsc?: string }>;
  readonly order_user?: OrderUser;
  readonly order_basket?: BasketRecord | null;
  readonly items?: readonly OrderItem[];
}

// ---------------------------------------------------------------------------
// Takeaway and orders

/** A time range of a day: keys "<prefix>_start" and "<prefix>_end". */
export type TimeRange = Readonly<Record<string, string | undefined>>;

/** Hours by day key ("mon", "tues", "wed", "thurs", "fri", "sat", "sun"). */
export type WeekTimes = Readonly<
  Record<string, readonly TimeRange[] | undefined>
>;

export interface TakeawayReview {
  readonly reviews_id: Id;
  readonly review_name?: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  readonly review_date?: string;
  readonly review_description?: string;
  readonly review_delivery_quality?: number | string;
  readonly review_food_quality?: number | string;
  readonly review_service_quality?: number | string;
}

/** The takeaway record. */
export interface Takeaway {
  readonly wholesaler_id: Id;
  readonly wholesaler_name?: string;
  readonly wholesaler_address?: string;
  /** "1": delivery only; "2": collection only; anything else: both. */
  readonly wholesaler_collection?: string;
  readonly isOpenNow?: boolean;
  readonly isDeliveringNow?: boolean;
  readonly wholesaler_discount?: string;
  readonly wholesaler_food?: readonly string[];
  readonly wholesaler_domain_name?: string;
  readonly average_rating?: number | string;
  readonly total_reviews?: number;
  readonly reviews?: readonly TakeawayReview[] | null;
  readonly opening_times?: WeekTimes;
  readonly delivery_times?: WeekTimes;
}

/** The data of the takeaway's own web site. */
export interface TakeawayTemplateData {
  /** Address of the overview's header picture; empty means the app's logo. */
  readonly background_type?: string;
  readonly [field: string]: unknown;
}

/** The delivery terms for one postcode. */
export interface DeliveryDetails {
  /** Present when the takeaway delivers to the postcode. */
  readonly delivery_radius?: unknown;
  readonly delivery_radius_min_val?: Money;
  readonly delivery_radius_min_val_fee?: Money;
}

/** `orderDetails` of the order request; values the store lacks are left out. */
export interface OrderRequestDetails {
  readonly userId?: Id;
  readonly orderType?: string;
  readonly paymentType?: string;
  readonly source: 'ownapp';
  readonly mobileNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly homeNumber?: string;
  readonly checkoutHouseNo?: string;
  readonly checkoutAddress1?: string;
  readonly checkoutAddress2?: string;
  readonly checkoutTownCity?: string;
  readonly checkoutPostcode?: string;
  readonly orderNotes?: string;
  readonly app_version: string;
  /** The order an earlier attempt from the same checkout created. */
  readonly orderId?: Id;
}

/** The JSON body of "orderv3". */
export interface OrderRequest {
  readonly wholesalerId: Id;
  readonly basketId: Id | null;
  readonly platform: 4;
  readonly discountCodes: readonly DiscountCode[];
  readonly orderDetails: OrderRequestDetails;
}

/** The data of the reply to "orderv3". */
export interface OrderCreatedReply {
  readonly orderId?: Id;
  /** The payment's key at the gateway. */
  readonly paymentLink?: string;
}

/** The payment-status reply: `status` compared in lower case. */
export interface PaymentStatusReply {
  readonly status?: string;
}

/** The order-status reply. */
export interface OrderStatusReply {
  /** "unprocessed" (also when missing), "accepted", "declined" or "expired". */
  readonly status?: string;
  /** "DD/MM/YYYY HH:mm". */
  readonly time?: string;
  readonly order_type?: string;
}

// ---------------------------------------------------------------------------
// Menu and offers

/** One option set: product ids, each a key of the products cache. */
export type MenuOptionSet = readonly string[];

export interface MenuExtra {
  readonly extra_id: string;
  readonly extra_name?: string;
  readonly extra_price?: string;
  readonly group_name?: string;
}

/** A product of a category, a variant, and every value of the products cache. */
export interface MenuProduct {
  readonly product_id: string;
  readonly product_name?: string;
  readonly product_description?: string;
  readonly product_price?: Money;
  readonly image?: string;
  readonly is_off_menu?: boolean;
  readonly product_total_variants?: number | string;
  readonly product_variants?: readonly MenuProduct[];
  readonly options?: readonly MenuOptionSet[];
  readonly extras?: readonly MenuExtra[];
  /** "0" (also when missing) for a product of a category. */
  readonly product_parent_id?: string;
  readonly options_price?: string;
  readonly category_id?: string;
  readonly [field: string]: unknown;
}

export interface MenuCategory {
  readonly id: string;
  readonly name?: string;
  readonly description?: string;
  readonly image?: string;
  readonly position?: number | string;
  readonly disabled?: boolean;
  readonly availability?: {
    readonly online?: {
      readonly collection?: boolean;
      readonly delivery?: boolean;
    };
  };
  readonly products?: readonly MenuProduct[];
  readonly [field: string]: unknown;
}

/** The menu reply. */
export interface TakeawayMenu {
  readonly categories: readonly MenuCategory[];
}

/** Product id to every product and variant of the loaded menu. */
export type ProductsCache = Readonly<Record<string, MenuProduct>>;

/** One card of the offers ribbon. */
export interface RibbonOffer {
  readonly discount_id: Id;
  readonly offer_text?: string;
  readonly offer_summary_text?: string;
  readonly offer_tagline_text?: string;
  readonly min_spend?: string;
  readonly date_range_text?: string;
  readonly has_product_selection?: string;
  readonly for_collection?: boolean;
  readonly for_delivery?: boolean;
  readonly ends_today?: unknown;
}

/** One slot of a meal offer. */
export interface OfferSlot {
  readonly name?: string;
  readonly selectableMenuPaths?: readonly MenuPath[];
  /** Whole number as text; when not 0 it decides the discount. */
  readonly discount_percentage?: string | number;
  /** Number as text; applies when the percentage is 0. */
  readonly discount_amount?: string | number;
}

/** One current meal offer. */
export interface Offer {
  readonly offerId?: Id;
  readonly name?: string;
  readonly is_valid?: unknown;
  readonly slots?: readonly OfferSlot[];
}

/** An accepted discount code; sent back whole. */
export interface DiscountCode {
  readonly discount_code?: string;
  readonly [field: string]: unknown;
}

// ---------------------------------------------------------------------------
// Push

/** The JSON body of the push-token upload, members in this order. */
export interface DeviceTokenUpdate {
  readonly userId: Id | null;
  readonly token: string;
  readonly platform: string;
  readonly os_version: string;
  readonly pid: string;
}
