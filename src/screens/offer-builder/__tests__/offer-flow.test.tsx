import { ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Offer } from '@api/types';
import { store } from '@app/core/store';
import { actionSetOfferBuilderItem } from '@app/core/store/slices/offer-builder';
import { loadMenu, pizzaNight, resetStore } from '../test-utils/fixtures';
import {
  captureAlerts,
  fakePlatform,
  renderOfferStack,
  settle,
  type CapturedAlert,
  type FakePlatform,
} from '../test-utils/render-offer-screens';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

const OFFER_PATH = 'takeaway/1001/offers/current/801';

let platform: FakePlatform;
let alerts: CapturedAlert[];

beforeEach(() => {
  resetStore(store);
  loadMenu(store);
  platform = fakePlatform();
  platform.answer('GET', OFFER_PATH, { data: pizzaNight });
  platform.answer('POST', 'basket/items/add', {
    data: { basketId: 'b-9', productCount: 3, items: [] },
  });
  alerts = captureAlerts();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openBuilder(offer: Offer = pizzaNight) {
  platform.answer('GET', OFFER_PATH, { data: offer });
  const view = renderOfferStack();
  await view.navigate('offerBuilder', {
    offerId: '801',
    title: 'Offer Builder',
  });
  return view;
}

/** List rows report their press a moment after the touch. */
async function pressRow(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 20));
  });
  await settle();
}

async function press(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

async function pressTestID(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function title(): string {
  const titles = screen.getAllByTestId('AppScreenHeaderTitle');
  return String(titles[titles.length - 1]?.props.children);
}

describe('filling a slot through the pickers and the options', () => {
  it('picks a variant, its option and extras, and returns to the same builder', async () => {
    const view = await openBuilder();
    const builderKey = view.keys()[1];

    await pressTestID('offer-slot-0');
    expect(view.stack().at(-1)).toBe('offerBuilderProducts');
    expect(title()).toBe('Pizzas');
    screen.getByText('Margherita');
    screen.getByText('Fish & Chips Pizza');
    expect(screen.queryByText(/Veggie/)).toBeNull();

    await press('Margherita');
    expect(view.stack().at(-1)).toBe('offerBuilderProductVariants');
    expect(title()).toBe('Margherita');
    await press('10 inch');
    expect(view.stack().at(-1)).toBe('offerBuilderProductOptions');
    expect(view.params().at(-1)).toEqual({
      menuPath: '1.101.1011',
      offerItemIndex: 0,
      selectableMenuPaths: ['1'],
      title: 'Select Options + Extras',
    });
    expect(screen.getByTestId('offer-options-product-name')).toHaveTextContent(
      'Margherita',
    );
    expect(screen.getByTestId('offer-options-variant-name')).toHaveTextContent(
      '10 inch',
    );
    screen.getByText('Add Item');
    screen.getByText('£7.50');

    // No crust yet: the popup, and the slot stays empty.
    await press('Add Item');
    expect(alerts).toEqual([
      {
        title: 'Oops!',
        message:
          'You are missing one of your options, please choose an item from all options',
      },
    ]);
    expect(store.getState().offerBuilder.offerItems).toEqual([]);

    await pressRow('Stuffed crust');
    screen.getByText('£9.00');
    await pressRow('Extra cheese');
    screen.getByText('£9.80');
    await pressRow('Extra cheese');
    screen.getByText('£9.00');
    await pressRow('Extra cheese');

    await press('Add Item');
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(view.keys()[1]).toBe(builderKey);
    const chosen = screen.getByTestId('offer-slot-item-0');
    expect(chosen).toHaveTextContent('Margherita (10 inch)', { exact: false });
    screen.getByText('- Stuffed crust');
    screen.getByText('- Extra cheese');
    // 20% off the pizza's own price; the crust and cheese in full.
    screen.getByText('£7.50');
    screen.getByText('£6.00');
    screen.getByText('£8.30');
  });

  it('opens a filled slot with its choices, and replaces it with another product', async () => {
    await openBuilder();
    act(() => {
      store.dispatch(
        actionSetOfferBuilderItem(
          0,
          '1.101.1011',
          [
            {
              id: '9002',
              optionNumber: 0,
              price: '1.50',
              name: 'Stuffed crust',
            },
          ],
          [{ id: '13', price: '1.00', name: 'Pepperoni' }],
        ),
      );
    });
    await settle();

    await pressTestID('offer-slot-item-0');
    expect(title()).toBe('Update Options + Extras');
    screen.getByText('Update Item');
    screen.getByText('£10.00');
    // The set shows its choice alone; the extra is ticked.
    expect(screen.queryByText('Classic crust')).toBeNull();
    screen.getByText('Stuffed crust');

    // Back to the builder by the title bar: the slot keeps its item.
    await pressTestID('AppScreenHeaderBack');
    await pressTestID('offer-slot-0');
    await press('Fish & Chips Pizza');
    expect(title()).toBe('Fish & Chips Pizza');
    await press('12 inch');
    expect(title()).toBe('Select Item');
    screen.getByText('Add Item');
    screen.getByText('£10.50');
    await press('Add Item');
    expect(store.getState().offerBuilder.offerItems[0]).toMatchObject({
      menuPath: '1.102.1022',
      name: 'Fish &amp; Chips Pizza (12 inch)',
      options: [],
      extras: [],
      discount: 2.1,
    });
    screen.getByText('Fish & Chips Pizza (12 inch)');
  });

  it('lists the categories of a slot spanning two, then their products', async () => {
    const view = await openBuilder({
      ...pizzaNight,
      slots: [
        {
          name: 'Side or drink',
          selectableMenuPaths: ['4.402', '3.302', '3.301.3012'],
        },
      ],
    });
    await pressTestID('offer-slot-0');
    expect(view.stack().at(-1)).toBe('offerBuilderCategories');
    expect(title()).toBe('Select Offer Item');
    const rows = screen.getAllByTestId('MenuCategoryListItem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Sides & Dips', { exact: false });
    expect(rows[1]).toHaveTextContent('Drinks', { exact: false });

    fireEvent.press(rows[0]!);
    await settle();
    expect(view.params().at(-1)).toEqual({
      menuPath: '3',
      offerItemIndex: 0,
      selectableMenuPaths: ['4.402', '3.302', '3.301.3012'],
      title: 'Sides &amp; Dips',
    });
    // Garlic bread, and fries cut down to the large portion alone.
    screen.getByText('Garlic Bread');
    screen.getByText('Fries');
    expect(screen.getAllByText('£3.50')).toHaveLength(2);
    expect(screen.queryByText('Lemonade')).toBeNull();

    await press('Garlic Bread');
    expect(view.params().at(-1)).toMatchObject({
      menuPath: '3.302',
      title: 'Select Extras',
    });
    // No option sets: it goes into the slot at once.
    await press('Add Item');
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(store.getState().offerBuilder.offerItems[0]).toMatchObject({
      menuPath: '3.302',
    });
  });
});

describe('option sets left without a choice', () => {
  const burgerOffer: Offer = {
    ...pizzaNight,
    slots: [{ name: 'A burger', selectableMenuPaths: ['2.201'] }],
  };

  async function openBurger() {
    const view = await openBuilder(burgerOffer);
    await pressTestID('offer-slot-0');
    await press('Classic Burger');
    // Where each set sits in the scrolling content.
    fireEvent(screen.getByTestId('offer-option-set-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 80, width: 300, height: 100 } },
    });
    fireEvent(screen.getByTestId('offer-option-set-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 260, width: 300, height: 100 } },
    });
    const scrollView = screen
      .UNSAFE_getAllByType(ScrollView)
      .find(found => found.props.testID === 'offer-options-scroll');
    const scrollTo = jest.spyOn(scrollView?.instance as ScrollView, 'scrollTo');
    return { view, scrollTo };
  }

  it.each<[string, string | null, string, number]>([
    ['neither set chosen', null, 'some', 80],
    ['the first set chosen', 'Brioche bun', 'one', 260],
  ])(
    '%s: names how many and scrolls to the first',
    async (_l, choose, word, top) => {
      const { view, scrollTo } = await openBurger();
      if (choose !== null) {
        await pressRow(choose);
      }
      scrollTo.mockClear();
      await press('Add Item');
      expect(alerts.at(-1)?.message).toBe(
        `You are missing ${word} of your options, please choose an item from all options`,
      );
      expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: top, animated: true });
      expect(view.stack().at(-1)).toBe('offerBuilderProductOptions');
      expect(store.getState().offerBuilder.offerItems).toEqual([]);
    },
  );

  it('fills the slot once every set has a choice', async () => {
    const { view, scrollTo } = await openBurger();
    await pressRow('Gluten-free bun');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 80, animated: true });
    await pressRow('Well done');
    screen.getByText('£7.45');
    await press('Add Item');
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(store.getState().offerBuilder.offerItems[0]).toMatchObject({
      menuPath: '2.201',
      options: [
        { id: '9102', optionNumber: 0 },
        { id: '9202', optionNumber: 1 },
      ],
      total: 7.45,
    });
  });
});

describe('the whole offer', () => {
  it('fills every slot through the screens and sends one basket line', async () => {
    const view = await openBuilder();
    await pressTestID('offer-slot-0');
    await press('Margherita');
    await press('12 inch');
    await pressRow('Classic crust');
    await press('Add Item');

    await pressTestID('offer-slot-1');
    await press('Fries');
    expect(screen.getAllByText(/Regular|Large/)).toHaveLength(2);
    await press('Large');
    await pressRow('Chipotle mayo');
    await press('Add Item');

    await pressTestID('offer-slot-2');
    await press('Cola');
    await press('Can');
    await press('Add Item');

    // 9.50 less 20%, 3.50 less half plus the mayo, 1.50 less £1.
    screen.getByText('£10.25');
    await press('Add Offer To Cart');
    expect(platform.basketWrites()).toMatchObject([
      {
        path: 'basket/items/add',
        body: {
          basketItem: {
            type: 'OFFER',
            offerId: '801',
            offerItems: [
              { menuPath: '1.101.1012', options: [{ id: '9001' }] },
              { menuPath: '3.301.3012', options: [{ id: '9402' }] },
              { menuPath: '4.401.4011', options: [] },
            ],
          },
        },
      },
    ]);
    expect(view.stack()).toEqual(['home']);
    expect(store.getState().apiData.basket?.data).toMatchObject({
      basketId: 'b-9',
    });
  });
});

describe('a product missing from the products cache', () => {
  it('draws no sets or extras and stores the item as chosen', async () => {
    const view = await openBuilder();
    await view.navigate('offerBuilderProductOptions', {
      menuPath: '4.999',
      offerItemIndex: 1,
      title: 'Select Item',
    });
    expect(screen.queryByTestId('OptionSet-0')).toBeNull();
    expect(screen.queryByTestId('Extras')).toBeNull();
    screen.getByText('£0.00');
    await press('Add Item');
    expect(store.getState().offerBuilder.offerItems).toMatchObject([
      null,
      { menuPath: '4.999', name: 'Drinks' },
    ]);
  });
});
