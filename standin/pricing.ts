/*
 * Checks basket choices against a takeaway's menu and works out what the basket costs. MenuIndex
 * turns ids and dotted paths into menu entries, and both the checks and the pricing go through it.
 * The check functions answer with a message for the customer, while priceBasket prices whatever
 * lines it is given and collects the problems in basketErrors. Sums are kept in whole pennies and
 * become text only in the result. Discounts are taken in a fixed order, the takeaway's own first
 * and then the codes one by one, before fees and charges are added.
 */
import { fromPennies, percentOf, toPennies } from './lib/money';
import { extraName, htmlDecode } from './lib/text';
import type {
  Catalogue,
  DeliveryZone,
  DiscountCodeRule,
  MenuCategory,
  MenuProduct,
  Offer,
  TakeawayRecord,
} from './fixtures/types';

// What the stand-in keeps of a basket line: only what the app sent. Names and
// prices are looked up afresh from the menu every time the basket is priced.
export interface ItemChoice {
  /**
   * Ids joined by dots: category, product and, when a size is chosen, variant, as in "5.20.31".
   */
  menuPath: string;
  /**
   * One option id for each option group of the item, in the order of the groups; the position
   * decides which group an id is checked against.
   */
  options: string[];
  extras: string[];
  quantity: number;
}

export type StoredLine =
  | ({ type: 'PRODUCT'; basketItemId: number } & ItemChoice)
  | {
      type: 'OFFER';
      basketItemId: number;
      offerId: string;
      /**
       * One choice for each slot of the offer, in slot order; both the check and the slot discount
       * rely on the position.
       */
      items: ItemChoice[];
    };

export interface Choice {
  id: string;
  name: string;
  price: string;
}

export interface SummaryLine {
  name: string;
  value: string | null;
}

/**
 * The money fields are texts in pounds with two decimals. discountActual is a positive amount,
 * while the values in summaryDiscounts carry a minus sign.
 */
export interface BasketRecord {
  basketId: number | null;
  productCount: number;
  preBasketTotal: string;
  total: string;
  subTotal: string;
  discountActual: string;
  totalWithoutFees: string;
  serviceCharge: string;
  deliveryFee: string;
  wholesalerDiscountPercent: number;
  basketErrors: string[];
  summaryDiscounts: SummaryLine[];
  summaryFees: SummaryLine[];
  items: Record<string, unknown>[];
}

// ---------------------------------------------------------------- menu index

export interface ResolvedItem {
  category: MenuCategory;
  product: MenuProduct;
  variant: MenuProduct | null;
  // The product, or its variant when the path names one.
  item: MenuProduct;
  // Plain text: "Margherita (12\")".
  name: string;
}

export class MenuIndex {
  /**
   * Holds products and variants together, because options are themselves menu products and are
   * looked up by id alone. When an id occurs twice, the one read last stays.
   */
  readonly byId = new Map<string, MenuProduct>();
  private readonly categories = new Map<string, MenuCategory>();

  /**
   * The maps are filled once, so a category put into the catalogue later is not found by
   * resolve(), whereas offer() searches the catalogue's own list on each call.
   */
  constructor(readonly catalogue: Catalogue) {
    for (const category of catalogue.menu.categories) {
      this.categories.set(category.id, category);
      for (const p of category.products) {
        this.byId.set(p.product_id, p);
        for (const v of p.product_variants) {
          this.byId.set(v.product_id, v);
        }
      }
    }
  }

  offer(offerId: string): Offer | undefined {
    return this.catalogue.offers.find(o => o.offerId === offerId);
  }

  resolve(menuPath: string): ResolvedItem | null {
    const [catId, productId, variantId, ...rest] = menuPath.split('.');
    if (rest.length > 0 || catId === undefined || productId === undefined) {
      return null;
    }
    const category = this.categories.get(catId);
    // The product is searched within the named category only, so a known product id under the
    // wrong category does not resolve.
    const product = category?.products.find(p => p.product_id === productId);
    if (!category || !product) {
      return null;
    }
    if (variantId === undefined) {
      return {
        category,
        product,
        variant: null,
        item: product,
        name: product.product_name,
      };
    }
    const variant = product.product_variants.find(
      v => v.product_id === variantId,
    );
    if (!variant) {
      return null;
    }
    return {
      category,
      product,
      variant,
      item: variant,
      name: htmlDecode(`${product.product_name} (${variant.product_name})`),
    };
  }

  optionName(option: MenuProduct): string {
    // A parent id of "0" means no parent. With a parent "Crust", the option "Thin" reads "Crust
    // Thin"; if the parent is not in the index, the option's own name is used.
    if (option.product_parent_id && option.product_parent_id !== '0') {
      const parent = this.byId.get(option.product_parent_id);
      if (parent) {
        return htmlDecode(`${parent.product_name} ${option.product_name}`);
      }
    }
    return htmlDecode(option.product_name);
  }
}

/**
 * A category takes orders only when `disabled` is exactly false and its id is not 0, so a missing
 * flag counts as disabled.
 */
const listed = (category: MenuCategory) =>
  category.disabled === false && Number(category.id) !== 0;

// ------------------------------------------------------------ line checking

export function checkQuantity(quantity: unknown): number | string {
  if (
    typeof quantity !== 'number' ||
    !Number.isInteger(quantity) ||
    quantity < 1
  ) {
    return 'Please choose a quantity of at least 1.';
  }
  if (quantity > 99) {
    return 'You can order at most 99 of one item.';
  }
  return quantity;
}

// Checks one product choice against the menu; gives a message for the
// customer when it cannot be ordered, else null.
export function checkItem(
  menu: MenuIndex,
  choice: ItemChoice,
  allowUnavailable = false,
): string | null {
  const resolved = menu.resolve(choice.menuPath);
  if (!resolved) {
    return 'That item could not be found on the menu.';
  }
  const { product, variant, item, name, category } = resolved;
  // A product that has variants cannot be ordered by itself; the path must name one of them.
  if (!variant && product.product_variants.length > 0) {
    return `Please choose a size of ${product.product_name}.`;
  }
  // A variant is also unavailable when its product is off the menu, even if its own flag says
  // otherwise. allowUnavailable lifts only the availability tests; unknown ids and wrong counts
  // are still refused.
  const unavailable =
    product.is_off_menu || item.is_off_menu || !listed(category);
  if (unavailable && !allowUnavailable) {
    return `${name} is no longer available.`;
  }
  // An item with two option groups needs exactly two ids, and one without groups needs an empty
  // list. The loop below depends on this equal length.
  if (choice.options.length !== item.options.length) {
    return `Please make a choice for every option of ${name}.`;
  }
  for (let i = 0; i < item.options.length; i += 1) {
    const id = choice.options[i] ?? '';
    if (!(item.options[i] ?? []).includes(id)) {
      return `That option is not available for ${name}.`;
    }
    const option = menu.byId.get(id);
    if (!option) {
      return `That option is not available for ${name}.`;
    }
    if (option.is_off_menu && !allowUnavailable) {
      return `${menu.optionName(option)} is no longer available.`;
    }
  }
  const seen = new Set<string>();
  for (const id of choice.extras) {
    // Each extra may be chosen once; a repeated id gets the same message as one that the item does
    // not have.
    if (seen.has(id) || !item.extras.some(e => e.extra_id === id)) {
      return `That extra is not available for ${name}.`;
    }
    seen.add(id);
  }
  return null;
}

export function slotAccepts(paths: string[], menuPath: string): boolean {
  // The added dot keeps whole ids apart: "5.2" accepts "5.2" and "5.2.7" but not "5.20". A path
  // holding just a category id accepts everything below it.
  return paths.some(p => menuPath === p || menuPath.startsWith(`${p}.`));
}

export function checkOffer(
  menu: MenuIndex,
  offerId: string,
  items: ItemChoice[],
  allowUnavailable = false,
): string | null {
  const offer = menu.offer(offerId);
  if (!offer) {
    return 'That offer could not be found.';
  }
  // An expired offer passes with allowUnavailable, but its slots must still be filled correctly.
  if (offer.is_valid !== true && !allowUnavailable) {
    return `The offer ${offer.name} has expired.`;
  }
  if (items.length !== offer.slots.length) {
    return `Please fill every item of ${offer.name}.`;
  }
  for (let i = 0; i < items.length; i += 1) {
    const slot = offer.slots[i];
    const item = items[i];
    if (!slot || !item) {
      return `Please fill every item of ${offer.name}.`;
    }
    // The slot is tested before the item itself, so a wrong choice is reported against the slot's
    // name. The first problem found ends the check.
    if (!slotAccepts(slot.selectableMenuPaths, item.menuPath)) {
      return `That item cannot be chosen for "${slot.name}".`;
    }
    const problem = checkItem(menu, item, allowUnavailable);
    if (problem) {
      return problem;
    }
  }
  return null;
}

// ------------------------------------------------------------------ pricing

interface PricedChoice {
  name: string;
  basePennies: number;
  addOnPennies: number;
  options: Choice[];
  extras: Choice[];
  available: boolean;
}

/**
 * Gives a result even for ids that the menu does not know: they are named "Unknown" and cost
 * nothing, so an outdated line can still be shown in the basket.
 */
function priceChoice(menu: MenuIndex, choice: ItemChoice): PricedChoice {
  const resolved = menu.resolve(choice.menuPath);
  if (!resolved) {
    return {
      name: 'Unknown',
      basePennies: 0,
      addOnPennies: 0,
      options: [],
      extras: [],
      available: false,
    };
  }
  const { item, name } = resolved;
  const options = choice.options.map(id => {
    const option = menu.byId.get(id);
    return {
      id,
      name: option ? menu.optionName(option) : 'Unknown',
      price: fromPennies(toPennies(option?.options_price ?? '0.00')),
    };
  });
  const extras = choice.extras.map(id => {
    const e = item.extras.find(x => x.extra_id === id);
    return {
      id,
      name: e ? extraName(e.extra_name) : 'Unknown',
      price: fromPennies(toPennies(e?.extra_price ?? '0.00')),
    };
  });
  // Adds up the prices as shown, already rounded to pennies, so the sum agrees with the listed
  // options and extras: "1.20" and "0.50" give 170.
  const addOnPennies = [...options, ...extras].reduce(
    (sum, c) => sum + toPennies(c.price),
    0,
  );
  return {
    name,
    basePennies: toPennies(item.product_price),
    addOnPennies,
    options,
    extras,
    available: checkItem(menu, choice) === null,
  };
}

// The price of one slot item: the slot's discount comes off the base price of
// the product alone, never below nothing; options and extras are charged in
// full. A percentage wins over an amount.
export function slotItemPrice(
  basePennies: number,
  addOnPennies: number,
  percentage: string,
  amount: string,
) {
  // Decimals of the percentage are dropped, and 0 or unreadable text falls back to the amount. A
  // base of 1000 with 150 of add-ons at 20% gives a discount of 200 and 950 to pay; with the
  // amount "15.00" instead, the discount stops at 1000 and the 150 remain.
  const pct = Math.trunc(Number(percentage) || 0);
  const byAmount = toPennies(amount);
  const discount = Math.min(
    basePennies,
    pct !== 0 ? percentOf(basePennies, pct) : byAmount,
  );
  return {
    total: basePennies + addOnPennies,
    discount: Math.max(0, discount),
    discountedTotal: basePennies + addOnPennies - Math.max(0, discount),
  };
}

export interface PricingInput {
  basketId: number | null;
  lines: StoredLine[];
  isDelivery: boolean;
  postcode: string;
  discountCodes: string[];
  // "basket": the menu screens' basket; "checkout" and "order" also refuse a
  // postcode the takeaway does not deliver to.
  stage: 'basket' | 'checkout' | 'order';
}

export interface PricingWorld {
  menu: MenuIndex;
  takeaway: TakeawayRecord;
  zones: DeliveryZone[];
  codes: DiscountCodeRule[];
  /**
   * Text in pounds, charged once per basket and not per line.
   */
  serviceCharge: string;
}

/**
 * Cuts the last three characters, the inward part, off a postcode: "ab1 2cd" gives "AB1". Texts of
 * up to three characters are taken as outward codes already.
 */
export function outwardCode(postcode: string): string {
  const compact = postcode.replace(/\s+/g, '').toUpperCase();
  return compact.length > 3 ? compact.slice(0, -3) : compact;
}

export function findZone(
  zones: DeliveryZone[],
  postcode: string,
): DeliveryZone | null {
  const outward = outwardCode(postcode);
  // Text that does not have the shape of an outward code finds no zone, just like a well-formed
  // code that no zone lists.
  if (!/^[A-Z]{1,2}\d[A-Z\d]?$/.test(outward)) {
    return null;
  }
  return zones.find(z => z.outwardCodes.includes(outward)) ?? null;
}

/**
 * Blanks around the code and letter case do not matter. Expired rules are returned too, so the
 * caller has to test `expired`.
 */
export function findCode(codes: DiscountCodeRule[], code: string) {
  const wanted = code.trim().toUpperCase();
  return codes.find(c => c.discount_code.toUpperCase() === wanted) ?? null;
}

/**
 * Product and offer sums are kept apart because the takeaway's discount needs the products alone.
 * A line with a problem stays in the items and in the totals; only its message is added to the
 * errors, so callers must look at basketErrors before they accept the basket.
 */
export function priceBasket(
  world: PricingWorld,
  input: PricingInput,
): BasketRecord {
  const { menu, takeaway } = world;
  const errors: string[] = [];
  const items: Record<string, unknown>[] = [];
  let productPennies = 0;
  let offerPennies = 0;
  let productCount = 0;

  for (const line of input.lines) {
    if (line.type === 'PRODUCT') {
      const p = priceChoice(menu, line);
      // Options and extras are multiplied along with the product: (800 + 150) * 2 = 1900.
      const lineTotal = (p.basePennies + p.addOnPennies) * line.quantity;
      productPennies += lineTotal;
      productCount += line.quantity;
      if (!p.available) {
        errors.push(
          `${p.name} is no longer available, please remove it from your basket.`,
        );
      }
      items.push({
        type: 'PRODUCT',
        basketItemId: line.basketItemId,
        menuPath: line.menuPath,
        name: p.name,
        quantity: line.quantity,
        productPrice: fromPennies(p.basePennies),
        options: p.options,
        extras: p.extras,
        total: fromPennies(lineTotal),
      });
    } else {
      const offer = menu.offer(line.offerId);
      let offerTotal = 0;
      let offerCount = 0;
      const offerItems = line.items.map((choice, i) => {
        // With an unknown offer there is no slot, so the discount falls back to "0" and the
        // choices are priced in full.
        const slot = offer?.slots[i];
        const p = priceChoice(menu, choice);
        if (!p.available) {
          errors.push(
            `${p.name} is no longer available, please remove it from your basket.`,
          );
        }
        const amounts = slotItemPrice(
          p.basePennies,
          p.addOnPennies,
          slot?.discount_percentage ?? '0',
          slot?.discount_amount ?? '0',
        );
        // The slot discount is taken per unit, so a quantity of 2 gets it twice.
        offerTotal += amounts.discountedTotal * choice.quantity;
        offerCount += choice.quantity;
        return {
          menuPath: choice.menuPath,
          name: p.name,
          quantity: choice.quantity,
          productPrice: fromPennies(p.basePennies),
          discount: fromPennies(amounts.discount),
          total: fromPennies(amounts.total),
          discountedTotal: fromPennies(amounts.discountedTotal),
          options: p.options,
          extras: p.extras,
        };
      });
      if (!offer || offer.is_valid !== true) {
        errors.push(
          `The offer ${offer?.name ?? 'chosen'} is no longer available.`,
        );
      }
      offerPennies += offerTotal;
      productCount += offerCount;
      // The offer counts as one line with quantity 1; the number of products in it is given by
      // productCount.
      items.push({
        type: 'OFFER',
        basketItemId: line.basketItemId,
        offerId: line.offerId,
        name: offer?.name ?? 'Unknown',
        quantity: 1,
        productPrice: fromPennies(offerTotal),
        productCount: offerCount,
        offerItems,
        options: [],
        extras: [],
        total: fromPennies(offerTotal),
      });
    }
  }

  // The value before any discount. Minimum spends and delivery minimums are compared with this
  // figure, so a discount cannot push a basket below them.
  const subTotal = productPennies + offerPennies;
  const discounts: SummaryLine[] = [];
  let discountPennies = 0;

  // The takeaway's own discount applies to menu items, not to meal offers,
  // which are discounted already.
  const takeawayPercent = Math.trunc(Number(takeaway.wholesaler_discount) || 0);
  if (takeawayPercent > 0 && productPennies > 0) {
    const off = percentOf(productPennies, takeawayPercent);
    discountPennies += off;
    discounts.push({
      name: `Discount (${takeawayPercent}%)`,
      value: fromPennies(-off),
    });
  }

  // Keyed by the rule's own code, so "save10" and " SAVE10 " count once. The code is recorded
  // before the minimum spend is tested, which also keeps a repeated code from giving its message
  // twice.
  const applied = new Set<string>();
  for (const code of input.discountCodes) {
    const rule = findCode(world.codes, code);
    const shown = code.trim().toUpperCase();
    if (!rule || rule.expired) {
      errors.push(`The code ${shown} is not valid.`);
      continue;
    }
    if (applied.has(rule.discount_code)) {
      continue;
    }
    applied.add(rule.discount_code);
    if (subTotal < toPennies(rule.min_spend)) {
      errors.push(
        `Spend £${rule.min_spend} or more to use the code ${rule.discount_code}.`,
      );
      continue;
    }
    // Each code works on what the earlier discounts left, so their order matters. With products of
    // 2000 and a takeaway discount of 10%, 200 comes off first; a 10% code then takes 180 of the
    // remaining 1800, leaving 1620. The minimum stops a fixed amount from exceeding what is left.
    const remaining = subTotal - discountPennies;
    const off = Math.min(
      remaining,
      rule.percentage > 0
        ? percentOf(remaining, rule.percentage)
        : toPennies(rule.amount),
    );
    discountPennies += off;
    discounts.push({
      name: `${rule.discount_code} (${rule.description})`,
      value: fromPennies(-off),
    });
  }

  const totalWithoutFees = Math.max(0, subTotal - discountPennies);
  const fees: SummaryLine[] = [];
  let feePennies = 0;
  let deliveryPennies = 0;
  const postcode = input.postcode.trim();
  // Like the service charge, nothing is delivered for an empty basket.
  if (input.isDelivery && postcode !== '' && input.lines.length > 0) {
    const zone = findZone(world.zones, postcode);
    if (!zone) {
      // At the basket stage an unknown postcode gives neither a fee nor a message; the later
      // stages report it.
      if (input.stage !== 'basket') {
        errors.push('Sorry, we do not deliver to this postcode.');
      }
    } else {
      deliveryPennies = toPennies(zone.fee);
      // Below the zone's minimum, a belowMinFee of zero means that the order is refused with a
      // message; any other value is charged on top of the delivery fee. With a minimum of "15.00"
      // and a belowMinFee of "2.00", a subtotal of 1200 pays 200 more. A subtotal of 0 skips this
      // test.
      if (subTotal > 0 && subTotal < toPennies(zone.minValue)) {
        const below = toPennies(zone.belowMinFee);
        if (below === 0) {
          errors.push(
            `Your order does not meet the minimum value of £${zone.minValue} for delivery.`,
          );
        } else {
          feePennies += below;
          fees.push({ name: 'Small order fee', value: fromPennies(below) });
        }
      }
    }
  }
  if (!takeaway.isOpenNow && input.lines.length > 0) {
    // Put at the front so that it comes before the messages about single lines, codes and
    // delivery.
    errors.unshift('Sorry, the takeaway is closed right now.');
  }
  const servicePennies =
    input.lines.length > 0 ? toPennies(world.serviceCharge) : 0;
  // Service charge and delivery have fields of their own in the result; summaryFees lists only the
  // small order fee, so adding up that list does not give all the charges.
  const total =
    totalWithoutFees + feePennies + servicePennies + deliveryPennies;

  return {
    basketId: input.basketId,
    productCount,
    preBasketTotal: fromPennies(subTotal),
    total: fromPennies(total),
    subTotal: fromPennies(subTotal),
    discountActual: fromPennies(discountPennies),
    totalWithoutFees: fromPennies(totalWithoutFees),
    serviceCharge: fromPennies(servicePennies),
    deliveryFee: fromPennies(deliveryPennies),
    wholesalerDiscountPercent: takeawayPercent,
    basketErrors: errors,
    summaryDiscounts: discounts,
    summaryFees: fees,
    items,
  };
}
