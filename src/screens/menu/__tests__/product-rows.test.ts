/*
 * Pins down the texts and amounts that a product row and its basket lines show, with plain objects
 * as input and no rendering. The first groups cover the row itself: price, name, description, and
 * which products are listed. The later ones cover which basket entries belong under a row and how
 * unit price, discount and quantity turn into the amounts shown. Prices arrive as text and leave
 * as text with a pound sign, or as FREE for a basket line that costs nothing.
 */
import type { BasketItem, MenuProduct } from '@api/types';
import {
  extraLine,
  getBasketLinesUnder,
  getListHeaderText,
  getListedProducts,
  lineAmountText,
  lineAmounts,
  optionLine,
  productRowDescription,
  productRowName,
  productRowPrice,
  type BasketLineEntry,
} from '../product-rows';

/**
 * Without prices the count is 1 while the variant list is empty, which is the mismatch that the "a
 * variant count but no variants" case needs.
 */
const withVariants = (...prices: Array<string | undefined>): MenuProduct => ({
  product_id: '1',
  product_total_variants: prices.length || 1,
  product_variants: prices.map((price, index) => ({
    product_id: `v${index}`,
    product_price: price,
  })),
});

describe('the price of a product row', () => {
  // The order of the variants matters: 0.00 then 5.00 shows "£5.00", but 5.00 then 0.00 shows
  // "from £0.00". Without variants the sent text is kept as it is, so 1250.00 gets no thousands
  // separator here, unlike the basket line amounts further down.
  it.each<[string, MenuProduct, string]>([
    ['differing variants', withVariants('7.50', '9.00'), 'from £7.50'],
    ['equal variants', withVariants('7.50', '7.50'), '£7.50'],
    ['a free variant first', withVariants('0.00', '5.00'), '£5.00'],
    ['a free variant last', withVariants('5.00', '0.00'), 'from £0.00'],
    ['a variant count but no variants', withVariants(), '£0.00'],
    [
      'no variants: the price text as sent',
      { product_id: '1', product_price: '1250.00' },
      '£1250.00',
    ],
    ['no price', { product_id: '1' }, '£0.00'],
    [
      'a variant count of 0',
      { product_id: '1', product_total_variants: 0, product_price: '3.20' },
      '£3.20',
    ],
  ])('%s', (_label, product, shown) => {
    expect(productRowPrice(product)).toBe(shown);
  });
});

describe('the texts of a product row', () => {
  // The literal's double backslash is a single one in the data.
  it('decodes the name and drops its backslashes', () => {
    expect(
      productRowName({ product_id: '1', product_name: "Fish \\'n&amp; chips" }),
    ).toBe("Fish 'n& chips");
  });

  // Line breaks are removed, not replaced by spaces: the single space in "Hot & spicy" is the one
  // that followed the break in the input.
  it.each<[string, MenuProduct, string]>([
    [
      'its own description, line breaks removed',
      { product_id: '1', product_description: 'Hot\r\n &amp; spicy' },
      'Hot & spicy',
    ],
    [
      'the variant names without a description',
      {
        product_id: '1',
        product_variants: [
          { product_id: 'a', product_name: 'Small' },
          { product_id: 'b', product_name: 'Large' },
        ],
      },
      'Small, Large',
    ],
    ['nothing at all', { product_id: '1' }, ''],
  ])('describes a row by %s', (_label, product, description) => {
    expect(productRowDescription(product)).toBe(description);
  });

  // A category keeps its entries in products and a product keeps its own in product_variants; the
  // same filter has to work for both, and an entry with neither gives an empty list.
  it('lists only what can be ordered now, in the menu order', () => {
    const products: MenuProduct[] = [
      { product_id: 'a' },
      { product_id: 'b', is_off_menu: true },
      { product_id: 'c' },
    ];
    expect(
      getListedProducts({ name: 'Pizzas', products }).map(p => p.product_id),
    ).toEqual(['a', 'c']);
    expect(
      getListedProducts({ name: 'Feast', product_variants: products }).map(
        p => p.product_id,
      ),
    ).toEqual(['a', 'c']);
    expect(getListedProducts({ name: 'Unknown' })).toEqual([]);
  });

  // A description of blanks only gives the same empty text as none at all.
  it.each([
    ['Fresh &amp; hot\r\n', 'Fresh & hot'],
    ['   ', ''],
    [undefined, ''],
  ])('heads the list %j with %j', (description, header) => {
    expect(getListHeaderText({ name: 'X', description })).toBe(header);
  });
});

describe('the basket lines under a product row', () => {
  const items: BasketItem[] = [
    { type: 'PRODUCT', basketItemId: 1, menuPath: '3.12', quantity: 1 },
    { type: 'PRODUCT', basketItemId: 2, menuPath: '3.1', quantity: 2 },
    { type: 'PRODUCT', basketItemId: 3, menuPath: '3.1.7', quantity: 1 },
    {
      type: 'OFFER',
      basketItemId: 4,
      offerId: 801,
      name: 'Pizza Night',
      offerItems: [
        { menuPath: '3.1.7', quantity: 1, discount: '1.00' },
        { menuPath: '3.12', quantity: 1 },
      ],
    },
    { type: 'OTHER', basketItemId: 5, menuPath: '3.1' },
  ];

  it('takes product lines at or under the path and the offer items under it', () => {
    // Product lines come back with their own fields. An offer item is merged with its offer: it
    // keeps its path, quantity and discount, and takes the basketItemId 4, the offer id and the
    // offer's name, so a row can open the offer it belongs to.
    expect(getBasketLinesUnder(items, '3.1')).toEqual([
      items[1],
      items[2],
      {
        menuPath: '3.1.7',
        quantity: 1,
        discount: '1.00',
        type: 'OFFER',
        offerId: 801,
        basketItemId: 4,
        offerName: 'Pizza Night',
      },
    ]);
  });

  it('finds nothing without a basket', () => {
    expect(getBasketLinesUnder(undefined, '3.1')).toEqual([]);
  });
});

describe('the amounts of a basket line', () => {
  const product = (
    productPrice: string,
    quantity: number,
  ): BasketLineEntry => ({
    type: 'PRODUCT',
    basketItemId: 1,
    productPrice,
    quantity,
  });
  // The discount may be undefined, which stands for an offer item charged at full price.
  const offer = (
    productPrice: string,
    discount: string | undefined,
    quantity: number,
  ): BasketLineEntry => ({
    type: 'OFFER',
    basketItemId: 1,
    menuPath: '1.2',
    productPrice,
    discount,
    quantity,
  });

  // The discount is taken off each unit before multiplying: (5.00 − 1.00) × 2 = 8.00, with 5.00 ×
  // 2 = 10.00 struck through. Taking it off once would give 9.00.
  it.each<[string, BasketLineEntry, string, string | null]>([
    ['2 × 7.50', product('7.50', 2), '£15.00', null],
    ['over a thousand', product('600.00', 2), '£1,200.00', null],
    ['a free line', product('0.00', 3), 'FREE', null],
    [
      'an offer item with a discount',
      offer('5.00', '1.00', 2),
      '£8.00',
      '£10.00',
    ],
    ['an offer item made free', offer('5.00', '5.00', 2), 'FREE', '£10.00'],
    [
      'an offer item without a discount',
      offer('5.00', undefined, 2),
      '£10.00',
      null,
    ],
  ])('%s', (_label, entry, shown, struck) => {
    const amounts = lineAmounts(entry);
    expect(lineAmountText(amounts.shown)).toBe(shown);
    // The base amount is compared only for a discounted entry; otherwise null stands for no struck
    // price.
    expect(amounts.discounted ? lineAmountText(amounts.base) : null).toBe(
      struck,
    );
  });

  // The price suffix is cut from the name only when a price is shown beside it, so at 0.00 "Large
  // +(£1.00)" stays whole. The amount is multiplied by the quantity, a negative price puts its
  // minus before the pound sign, and the comma in 1,250.00 must not end the number early.
  it.each([
    ['Large +(£1.00)', '1.00', 2, 'Large ', '+£2.00'],
    ['Large +(£1.00)', '0.00', 2, 'Large +(£1.00)', ''],
    ['Smaller', '-0.50', 1, 'Smaller', '-£0.50'],
    ['Big', '1,250.00', 1, 'Big', '+£1,250.00'],
  ])(
    'shows option %j at %s × %i as %j %j',
    (name, price, quantity, shownName, priceText) => {
      expect(optionLine({ id: 'o', name, price }, quantity)).toEqual({
        name: shownName,
        priceText,
      });
    },
  );

  // Extras differ from options in two ways: the name is never cut, even with a "+(x)" in it, and
  // the price text starts with a space. For example 3 × 0.30 gives " +£0.90".
  it.each([
    ['Cheese +(x)', '0.30', 3, ' +£0.90'],
    ['Cheese', '0.00', 3, ''],
    ['Cheese', '-0.50', 1, ' -£0.50'],
  ])(
    'shows extra %j at %s × %i with %j',
    (name, price, quantity, priceText) => {
      expect(extraLine({ id: 'e', name, price }, quantity)).toEqual({
        name,
        priceText,
      });
    },
  );
});
