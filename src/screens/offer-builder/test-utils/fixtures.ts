// A small menu, two meal offers and a basket offer line for the offer screen
// tests, loaded into a store the way the menu and offer requests load them.
import { buildProductsCache } from '@api/menu';
import type { BasketItem, MenuCategory, MenuProduct, Offer } from '@api/types';
import type { AppStore } from '@app/core/store';

/**
 * Builds a complete menu product from the few values a fixture cares about. The variant count
 * follows the variants passed in: Margherita gets 2 from its two entries, while Lemonade gets 0,
 * which hasNoVariants reads as a product without variants.
 */
function product(
  categoryId: string,
  id: string,
  name: string,
  price: string,
  more: Partial<MenuProduct> = {},
): MenuProduct {
  // The spread of more comes last so that it can replace any default above it, such as is_off_menu
  // for Veggie. Moved higher up, the defaults would overwrite the caller's variants, options and
  // extras.
  return {
    product_id: id,
    category_id: categoryId,
    product_name: name,
    product_price: price,
    product_parent_id: '0',
    product_description: '',
    image: '',
    is_off_menu: false,
    product_total_variants: more.product_variants?.length ?? 0,
    options: [],
    extras: [],
    ...more,
  };
}

/**
 * A variant has the same shape as a product; what sets it apart is the parent's id in place of '0'
 * and an empty category id. Its place in the menu comes from being nested in the parent's
 * product_variants.
 */
function variant(
  parentId: string,
  id: string,
  name: string,
  price: string,
  more: Partial<MenuProduct> = {},
): MenuProduct {
  // The parent id goes in through the overrides, because product would otherwise leave it at '0'.
  // A product_parent_id in more would still win, as more is spread after it.
  return product('', id, name, price, { product_parent_id: parentId, ...more });
}

/**
 * An option group is a list of product ids, and a product's options are a list of such groups.
 * These ids belong to products in category 0, so a new id here needs an entry there to have a name
 * and price.
 */
const crusts = ['9001', '9002'];
const dips = ['9401', '9402'];

/**
 * Both Margherita variants hold this same array, so a test that changed it in place would change
 * both sizes and every later test in the module.
 */
const pizzaExtras = [
  { extra_id: '11', extra_name: 'Extra_cheese', extra_price: '0.80' },
  { extra_id: '13', extra_name: 'Pepperoni', extra_price: '1.00' },
];

/**
 * Ids are strings, and joined with dots they give the menu paths the slots use: category 3,
 * product 301 and variant 3011 make '3.301.3011'. The entries cover the cases the pickers must
 * tell apart: products with and without variants, off-menu items at both levels (Veggie 103, Huge
 * 3013), names holding an HTML entity, and one or two option groups. Category 0 is disabled and
 * holds the products that option ids point to, some with an options_price. Changing an id means
 * changing the offer and basket line below too.
 */
export const menuCategories: MenuCategory[] = [
  {
    id: '1',
    name: 'Pizzas',
    description: '',
    disabled: false,
    products: [
      product('1', '101', 'Margherita', '7.50', {
        product_variants: [
          variant('101', '1011', '10 inch', '7.50', {
            options: [crusts],
            extras: pizzaExtras,
          }),
          variant('101', '1012', '12 inch', '9.50', {
            options: [crusts],
            extras: pizzaExtras,
          }),
        ],
      }),
      product('1', '102', 'Fish &amp; Chips Pizza', '8.50', {
        product_variants: [
          variant('102', '1021', '10 inch', '8.50'),
          variant('102', '1022', '12 inch', '10.50'),
          variant('102', '1023', '14 inch', '12.50'),
        ],
      }),
      product('1', '103', 'Veggie', '8.99', { is_off_menu: true }),
    ],
  },
  {
    id: '2',
    name: 'Burgers',
    description: '',
    disabled: false,
    products: [
      product('2', '201', 'Classic Burger', '6.95', {
        options: [
          ['9101', '9102'],
          ['9201', '9202'],
        ],
        extras: [
          { extra_id: '21', extra_name: 'Cheese slice', extra_price: '0.70' },
        ],
      }),
    ],
  },
  {
    id: '3',
    name: 'Sides &amp; Dips',
    description: '',
    disabled: false,
    products: [
      product('3', '301', 'Fries', '2.50', {
        product_variants: [
          variant('301', '3011', 'Regular', '2.50', { options: [dips] }),
          variant('301', '3012', 'Large', '3.50', { options: [dips] }),
          variant('301', '3013', 'Huge', '4.50', { is_off_menu: true }),
        ],
      }),
      product('3', '302', 'Garlic Bread', '3.50', {
        extras: [
          { extra_id: '31', extra_name: 'Add cheese', extra_price: '0.90' },
        ],
      }),
      product('3', '304', 'Onion Rings', '2.95', { is_off_menu: true }),
    ],
  },
  {
    id: '4',
    name: 'Drinks',
    description: '',
    disabled: false,
    products: [
      product('4', '401', 'Cola', '1.50', {
        product_variants: [
          variant('401', '4011', 'Can', '1.50'),
          variant('401', '4012', 'Bottle', '2.75'),
        ],
      }),
      product('4', '402', 'Lemonade', '1.50'),
      product('4', '403', 'Water', '1.00'),
    ],
  },
  {
    id: '0',
    name: 'Options',
    disabled: true,
    products: [
      product('0', '9001', 'Classic crust', '0.00'),
      product('0', '9002', 'Stuffed crust', '0.00', { options_price: '1.50' }),
      product('0', '9101', 'Brioche bun', '0.00'),
      product('0', '9102', 'Gluten-free bun', '0.00', {
        options_price: '0.50',
      }),
      product('0', '9201', 'Medium', '0.00'),
      product('0', '9202', 'Well done', '0.00'),
      product('0', '9401', 'Ketchup', '0.00'),
      product('0', '9402', 'Chipotle mayo', '0.00', { options_price: '0.40' }),
    ],
  },
];

/**
 * The slots name their choices at different depths: a whole category ('1'), single variants beside
 * a whole product, and products of one category. Each slot sets either a percentage or an amount
 * and leaves the other '0'. The discounts in pizzaNightLine follow from them: 20% of 7.50 is 1.50,
 * 50% of 3.50 is 1.75, and the fixed 1 is 1.00.
 */
export const pizzaNight: Offer = {
  offerId: '801',
  name: 'Pizza Night Deal',
  is_valid: true,
  slots: [
    {
      name: 'Choose your pizza',
      selectableMenuPaths: ['1'],
      discount_percentage: '20',
      discount_amount: '0',
    },
    {
      name: 'Choose a side',
      selectableMenuPaths: ['3.301.3011', '3.301.3012', '3.302'],
      discount_percentage: '50',
      discount_amount: '0',
    },
    {
      name: 'Choose a drink',
      selectableMenuPaths: ['4.401.4011', '4.402', '4.403'],
      discount_percentage: '0',
      discount_amount: '1',
    },
  ],
};

/** An offer line of the basket holding offer 801's three slots. */
export const pizzaNightLine: BasketItem = {
  type: 'OFFER',
  basketItemId: 'bi-77',
  offerId: '801',
  name: 'Pizza Night Deal',
  quantity: 1,
  productCount: 3,
  offerItems: [
    {
      menuPath: '1.101.1011',
      name: 'Margherita (10 inch)',
      quantity: 1,
      productPrice: '7.50',
      discount: '1.50',
      total: '9.30',
      discountedTotal: '7.80',
      options: [{ id: '9002', name: 'Stuffed crust', price: '1.50' }],
      extras: [{ id: '11', name: 'Extra cheese', price: '0.80' }],
    },
    {
      menuPath: '3.302',
      name: 'Garlic Bread',
      quantity: 2,
      productPrice: '3.50',
      discount: '1.75',
      total: '3.50',
      discountedTotal: '1.75',
      options: [],
      extras: [],
    },
    {
      menuPath: '4.402',
      name: 'Lemonade',
      quantity: 1,
      productPrice: '1.50',
      discount: '1.00',
      total: '1.50',
      discountedTotal: '0.50',
      options: [],
      extras: [],
    },
  ],
};

/**
 * Plays one finished request into the store: the request action first, then the response under the
 * same key. Tests can call it directly to store an offer or another reply without any fetch.
 */
export function receive(store: AppStore, key: string, response: unknown) {
  store.dispatch({ type: 'DATA_REQUEST', key, clearData: true });
  store.dispatch({ type: 'DATA_RECEIVE', key, response });
}

/** Puts the menu (and its products cache) and the takeaway into the store. */
export function loadMenu(store: AppStore, categories = menuCategories) {
  // One menu object feeds both the menu entry and the products cache, so a test that passes its
  // own categories gets a cache that agrees with them.
  const menu = { categories };
  receive(store, 'takeaway', { wholesaler_id: '1001' });
  receive(store, 'takeawayMenu', menu);
  receive(store, 'productsCache', buildProductsCache(menu));
}

/** Empties the store's entries and builders between tests. */
export function resetStore(store: AppStore) {
  // Object.keys takes its list before the first dispatch, so resetting entries inside the loop
  // can't make it skip one. Going by the keys present also covers entries a test added through
  // receive.
  for (const key of Object.keys(store.getState().apiData)) {
    store.dispatch({ type: 'DATA_RESET', key });
  }
  // The builder's slots are cleared by their own action, since the loop only goes through apiData.
  store.dispatch({ type: 'CLEAR_OFFER_BUILDER' });
}
