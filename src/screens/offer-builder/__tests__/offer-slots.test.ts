import { store } from '@app/core/store';
import { actionSetOfferBuilderItem } from '@app/core/store/slices/offer-builder';
import { Helpers } from '@components/helpers';
import {
  EMPTY_SLOT_MESSAGE,
  choicePriceText,
  chosenItemPrice,
  emptySlotErrors,
  firstError,
  isOfferExpired,
  quantityPrefix,
  slotPickerRoute,
} from '../offer-slots';
import {
  loadMenu,
  pizzaNight,
  receive,
  resetStore,
} from '../test-utils/fixtures';

beforeEach(() => {
  resetStore(store);
  loadMenu(store);
});

describe('the picker a slot box opens', () => {
  it.each<[string, string[], string, string, string]>([
    [
      'paths in one category naming two products',
      ['3.301', '3.302'],
      'offerBuilderProducts',
      '3',
      'Sides &amp; Dips',
    ],
    [
      'one product and two of its variants',
      ['1.102.1021', '1.102.1022'],
      'offerBuilderProductVariants',
      '1.102',
      'Fish &amp; Chips Pizza',
    ],
    [
      'one product without variants',
      ['4.402'],
      'offerBuilderProducts',
      '4',
      'Drinks',
    ],
    ['a whole category', ['1'], 'offerBuilderProducts', '1', 'Pizzas'],
    [
      'paths spanning two categories',
      ['4.401.4011', '3.302'],
      'offerBuilderCategories',
      '',
      'Select Offer Item',
    ],
    ['no paths at all', [], 'offerBuilderCategories', '', 'Select Offer Item'],
  ])('%s', (_label, paths, route, menuPath, title) => {
    expect(slotPickerRoute(Helpers, { selectableMenuPaths: paths }, 2)).toEqual(
      {
        name: route,
        params: {
          menuPath,
          offerItemIndex: 2,
          selectableMenuPaths: paths,
          title,
        },
      },
    );
  });

  it('hands on an empty list for a slot without paths', () => {
    expect(slotPickerRoute(Helpers, undefined, 0).params).toMatchObject({
      selectableMenuPaths: [],
    });
  });
});

describe('the price of a chosen item', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'two units with a discount',
      { productPrice: 5, discount: 1, quantity: 2 },
      '£8.00',
      '£10.00',
    ],
    [
      'a discount as large as the price',
      { productPrice: '5.00', discount: '5.00', quantity: 1 },
      'FREE',
      '£5.00',
    ],
    [
      'no discount',
      { productPrice: '3.50', discount: '0.00', quantity: 1 },
      '£3.50',
      undefined,
    ],
    [
      'a free product',
      { productPrice: '0.00', quantity: 1 },
      'FREE',
      undefined,
    ],
    [
      'no quantity',
      { productPrice: '4.00', discount: '1.00' },
      'FREE',
      undefined,
    ],
    [
      'a price over a thousand',
      { productPrice: '1,250.00', discount: '250', quantity: 1 },
      '£1,000.00',
      '£1,250.00',
    ],
    [
      'a negative discount, which never raises the price',
      { productPrice: '4.00', discount: '-1.00', quantity: 2 },
      '£8.00',
      undefined,
    ],
    [
      'pennies that need rounding',
      { productPrice: 8.99, discount: 1.35, quantity: 3 },
      '£22.92',
      '£26.97',
    ],
  ])('%s', (_label, item, shown, struck) => {
    expect(chosenItemPrice(item)).toEqual(
      struck === undefined ? { shown } : { shown, struck },
    );
  });

  it.each<[unknown, string]>([
    ['0.00', ''],
    [0, ''],
    [undefined, ''],
    ['1.50', ' +£1.50'],
    ['-0.50', ' -£0.50'],
    ['1,250.00', ' +£1,250.00'],
  ])('an option or extra priced %p shows %p', (price, text) => {
    expect(choicePriceText(price)).toBe(text);
  });

  it.each<[unknown, string]>([
    [1, ''],
    [2, '2 x '],
    ['3', '3 x '],
    [undefined, ''],
  ])('a quantity of %p puts %p before the name', (quantity, prefix) => {
    expect(quantityPrefix(quantity)).toBe(prefix);
  });
});

describe('empty slots', () => {
  it('marks each slot without an item, at its number', () => {
    const slots = [{}, {}, {}];
    const errors = emptySlotErrors(slots, [null, { menuPath: '4.402' }]);
    expect(errors).toEqual([EMPTY_SLOT_MESSAGE, undefined, EMPTY_SLOT_MESSAGE]);
    expect(firstError(errors)).toBe(EMPTY_SLOT_MESSAGE);
    expect(
      firstError(emptySlotErrors(slots.slice(0, 1), [{}])),
    ).toBeUndefined();
  });
});

describe('the first message of the slots', () => {
  it.each<[string, Array<string | undefined>, string | undefined]>([
    ['an empty slot after a filled one', [undefined, 'Pick one'], 'Pick one'],
    ['the earliest of two', [undefined, 'First', 'Second'], 'First'],
    ['every slot filled', [undefined, undefined], undefined],
    ['no slots', [], undefined],
  ])('%s', (_label, errors, message) => {
    expect(firstError(errors)).toBe(message);
  });
});

describe('an expired offer', () => {
  it.each<[unknown, boolean]>([
    [{ name: 'x' }, false],
    [{ is_valid: true }, false],
    [{ is_valid: false }, true],
    [{ is_valid: null }, true],
    [{ is_valid: 'true' }, true],
    [{ is_valid: 1 }, true],
    [undefined, false],
  ])('%p expired: %p', (offer, expired) => {
    expect(isOfferExpired(offer)).toBe(expired);
  });
});

describe('the offer builder totals the picked items', () => {
  it('prices each slot with its discount and totals the offer', () => {
    receive(store, 'takeawayOffer', pizzaNight);
    // 10 inch Margherita with the stuffed crust: 20% off 7.50.
    store.dispatch(
      actionSetOfferBuilderItem(0, '1.101.1011', [
        { id: '9002', optionNumber: 0, price: '1.50', name: 'Stuffed crust' },
      ]),
    );
    // Garlic bread with cheese: half off 3.50.
    store.dispatch(
      actionSetOfferBuilderItem(
        1,
        '3.302',
        [],
        [{ id: '31', price: '0.90', name: 'Add cheese' }],
      ),
    );
    // Water: £1 off 1.00.
    store.dispatch(actionSetOfferBuilderItem(2, '4.403'));
    const state = store.getState().offerBuilder;
    expect(
      state.offerItems.map(item => [
        item?.name,
        item?.discount,
        item?.discountedTotal,
      ]),
    ).toEqual([
      ['Margherita (10 inch)', 1.5, 7.5],
      ['Garlic Bread', 1.75, 2.65],
      ['Water', 1, 0],
    ]);
    expect(state.offerTotal).toBe(14.4);
    expect(state.offerTotalDiscountedTotal).toBe(10.15);
  });
});
