// What the menu screens hand to the app core: the menu path of an item and
// the customer's choices for it.

/**
 * Up to three ids joined by ".": a category id, a product id and a variant
 * id ("12", "12.5", "12.5.7").
 */
export type MenuPath = string;

/** One chosen option of a product's option set. */
export interface SelectedOption {
  /** The option product's `product_id`. */
  readonly id: string;
  /** Which option set of the product (0 for the first). */
  readonly optionNumber?: number;
  /** A money text with two decimals, thousands separated ("1,250.00"). */
  readonly price?: string | number;
  readonly name?: string;
}

/** One chosen extra of a product. */
export interface SelectedExtra {
  /** The extra's `extra_id`. */
  readonly id: string;
  readonly price?: string | number;
  readonly name?: string;
}
