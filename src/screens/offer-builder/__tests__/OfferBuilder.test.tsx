import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BasketItem } from '@api/types';
import { store } from '@app/core/store';
import { actionSetOfferBuilderItem } from '@app/core/store/slices/offer-builder';
import { baseVariables } from '@styles/variables';
import {
  loadMenu,
  pizzaNight,
  pizzaNightLine,
  receive,
  resetStore,
} from '../test-utils/fixtures';
import {
  captureAlerts,
  fakePlatform,
  renderOfferStack,
  settle,
  type FakePlatform,
} from '../test-utils/render-offer-screens';
import {
  answerBasket,
  type BasketPlatform,
} from '../../test-utils/basket-platform';
import {
  captureAlerts as capturePressableAlerts,
  installRouteFetch,
  lastOf,
  type CapturedAlert,
  type RouteFetch,
} from '../../test-utils/route-fetch';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock(
  '../../menu/ProductListItem',
  () => ({ ProductListItem: () => null }),
  {
    virtual: true,
  },
);

const OFFER_PATH = 'takeaway/1001/offers/current/801';
const EMPTY_MESSAGE =
  "You can't add this offer before you've picked all your items";

let platform: FakePlatform;

function basketWith(items: BasketItem[]) {
  return { basketId: 'b-1', productCount: items.length, items };
}

beforeEach(() => {
  resetStore(store);
  loadMenu(store);
  platform = fakePlatform();
  platform.answer('GET', OFFER_PATH, { data: pizzaNight });
  platform.answer('POST', 'basket/items/add', { data: basketWith([]) });
  platform.answer('PATCH', 'basket/items/update', { data: basketWith([]) });
  platform.answer('POST', 'basket/items/delete', { data: basketWith([]) });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openBuilder(params: Record<string, unknown> = {}) {
  const view = renderOfferStack();
  await view.navigate('offerBuilder', {
    offerId: '801',
    title: 'Offer Builder',
    ...params,
  });
  return view;
}

/** Fills the slots as the offer item options screen would. */
async function fill(...slots: Array<[number, string]>) {
  act(() => {
    for (const [slot, path] of slots) {
      store.dispatch(actionSetOfferBuilderItem(slot, path));
    }
  });
  await settle();
}

function borderOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
}

describe('opening the offer builder', () => {
  it('clears earlier items, loads the offer and shows one box per slot', async () => {
    store.dispatch(actionSetOfferBuilderItem(0, '4.402'));
    await openBuilder();
    expect(platform.sent.map(r => `${r.method} ${r.path}`)).toEqual([
      `GET ${OFFER_PATH}`,
    ]);
    expect(store.getState().offerBuilder.offerItems).toEqual([]);
    expect(screen.getByTestId('offer-builder-name')).toHaveTextContent(
      'Pizza Night Deal',
    );
    screen.getByText('Choose Your Items');
    ['Choose your pizza', 'Choose a side', 'Choose a drink'].forEach(name =>
      screen.getByText(name),
    );
    ['1', '2', '3'].forEach(badge => screen.getByText(badge));
    expect(screen.queryByTestId('offer-slot-item-0')).toBeNull();
    screen.getByText('Add Offer To Cart');
    screen.getByText('£0.00');
    expect(screen.queryByText('Delete Offer')).toBeNull();
  });

  it("asks for the build's own takeaway while its record is not loaded", async () => {
    store.dispatch({ type: 'DATA_RESET', key: 'takeaway' });
    await openBuilder();
    expect(platform.sent.map(r => r.path)).toEqual([OFFER_PATH]);
    screen.getByText('Choose a drink');
  });

  it('shows the header alone when the offer fails to load, and sends nothing', async () => {
    platform.answer('GET', OFFER_PATH, {
      error: 'This offer could not be found.',
    });
    const alerts = captureAlerts();
    await openBuilder();
    expect(screen.getByTestId('offer-builder-name')).toHaveTextContent(
      'Offer Builder',
    );
    expect(screen.queryByTestId('offer-slot-0')).toBeNull();
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    expect(platform.basketWrites()).toEqual([]);
    expect(alerts).toEqual([
      { title: 'Oops!', message: 'This offer could not be found.' },
    ]);
  });
});

describe('checking the slots before sending', () => {
  it('marks every empty slot, shows the message once, and sends nothing', async () => {
    const view = await openBuilder();
    await fill([1, '3.302']);
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    expect(screen.getAllByText(EMPTY_MESSAGE)).toHaveLength(1);
    expect(borderOf('offer-slot-0')).toBe(baseVariables.colourPrimary);
    expect(borderOf('offer-slot-1')).toBe(baseVariables.colourSecondary);
    expect(borderOf('offer-slot-2')).toBe(baseVariables.colourPrimary);
    expect(platform.basketWrites()).toEqual([]);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);

    // Any slot box clears the marks on its way to the pickers.
    fireEvent.press(screen.getByTestId('offer-slot-1'));
    await settle();
    await view.navigate('offerBuilder');
    expect(screen.queryByText(EMPTY_MESSAGE)).toBeNull();
    expect(borderOf('offer-slot-0')).toBe(baseVariables.colourSecondary);
  });
});

describe('an offer with its first slot filled and a later one empty', () => {
  it.each<[string, Array<[number, string]>, number[]]>([
    [
      'the last slot empty',
      [
        [0, '1.101.1011'],
        [1, '3.302'],
      ],
      [2],
    ],
    [
      'the middle slot empty',
      [
        [0, '1.101.1011'],
        [2, '4.402'],
      ],
      [1],
    ],
    ['only the first slot filled', [[0, '1.101.1011']], [1, 2]],
  ])(
    '%s: marked, said once, and nothing sent',
    async (_label, filled, empty) => {
      const view = await openBuilder();
      await fill(...filled);
      fireEvent.press(screen.getByText('Add Offer To Cart'));
      await settle();
      expect(screen.getAllByText(EMPTY_MESSAGE)).toHaveLength(1);
      expect([0, 1, 2].map(slot => borderOf(`offer-slot-${slot}`))).toEqual(
        [0, 1, 2].map(slot =>
          empty.includes(slot)
            ? baseVariables.colourPrimary
            : baseVariables.colourSecondary,
        ),
      );
      expect(platform.basketWrites()).toEqual([]);
      expect(view.stack()).toEqual(['home', 'offerBuilder']);
    },
  );
});

describe('adding the offer', () => {
  it('sends every slot as one basket line, clears the slots and goes back', async () => {
    const view = await openBuilder();
    await fill([0, '1.101.1011'], [1, '3.302'], [2, '4.402']);
    // 7.50 less 20%, 3.50 less half, 1.50 less £1.
    screen.getByText('£8.25');
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    const [add] = platform.basketWrites();
    expect(add).toMatchObject({ method: 'POST', path: 'basket/items/add' });
    expect(add?.body).toMatchObject({
      wholesalerId: '1001',
      orderZesto: 4,
      basketItem: {
        type: 'OFFER',
        offerId: '801',
        offerItems: [
          { menuPath: '1.101.1011', options: [], extras: [], quantity: 1 },
          { menuPath: '3.302', options: [], extras: [], quantity: 1 },
          { menuPath: '4.402', options: [], extras: [], quantity: 1 },
        ],
      },
    });
    expect(store.getState().offerBuilder.offerItems).toEqual([]);
    expect(view.stack()).toEqual(['home']);
  });
});

describe('a refused or lost offer', () => {
  const REFUSAL = 'Sorry, this item is not available right now.';
  const filledSlots = () =>
    [0, 1, 2].filter(slot => screen.queryByTestId(`offer-slot-item-${slot}`));

  async function buildAndPress() {
    const view = await openBuilder();
    await fill([0, '1.101.1011'], [1, '3.302'], [2, '4.402']);
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    return view;
  }

  it("stays with the slots as built and shows the server's words", async () => {
    platform.answer('POST', 'basket/items/add', { error: REFUSAL });
    const alerts = captureAlerts();
    const view = await buildAndPress();
    expect(platform.basketWrites()).toHaveLength(1);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(alerts).toEqual([{ title: 'Oops!', message: REFUSAL }]);
    expect(filledSlots()).toEqual([0, 1, 2]);
    expect(store.getState().offerBuilder.offerItems).toHaveLength(3);
    screen.getByText('£8.25');

    // A second try that the basket takes clears the slots and goes back.
    platform.answer('POST', 'basket/items/add', { data: basketWith([]) });
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    expect(platform.basketWrites()).toHaveLength(2);
    expect(store.getState().offerBuilder.offerItems).toEqual([]);
    expect(view.stack()).toEqual(['home']);
  });

  it('stays with the slots on "Cancel" in the retry popup', async () => {
    const view = await openBuilder();
    await fill([0, '1.101.1011'], [1, '3.302'], [2, '4.402']);
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const titles: string[] = [];
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, _message, buttons) => {
        titles.push(title);
        buttons?.find(b => b.text === 'Cancel')?.onPress?.();
      });
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
    expect(titles).toEqual(['Hmmm, something went wrong']);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(filledSlots()).toEqual([0, 1, 2]);
  });

  it('sends once for presses while the offer is on its way', async () => {
    const view = await openBuilder();
    await fill([0, '1.101.1011'], [1, '3.302'], [2, '4.402']);
    const button = screen.getByText('Add Offer To Cart');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(platform.basketWrites()).toHaveLength(1);
    expect(view.stack()).toEqual(['home']);
  });
});

describe('a chosen item', () => {
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'two units with a discount',
      { quantity: 2, productPrice: '5.00', discount: '1.00' },
      ['2 x Garlic Bread', '£8.00'],
      '£10.00',
    ],
    [
      'a discount as large as the price',
      { quantity: 1, productPrice: '5.00', discount: '5.00' },
      ['Garlic Bread', 'FREE'],
      '£5.00',
    ],
    [
      'no discount',
      { quantity: 1, productPrice: '5.00', discount: '0.00' },
      ['Garlic Bread', '£5.00'],
      null,
    ],
  ])('shows %s', async (_label, amounts, texts, struck) => {
    store.dispatch({
      type: 'DATA_RECEIVE',
      key: 'basket',
      response: basketWith([
        {
          ...pizzaNightLine,
          offerItems: [{ menuPath: '3.302', name: 'Garlic Bread', ...amounts }],
        } as unknown as BasketItem,
      ]),
    });
    await openBuilder({ basketItemId: 'bi-77' });
    const box = screen.getByTestId('offer-slot-item-0');
    texts.forEach(text =>
      expect(box).toHaveTextContent(text, { exact: false }),
    );
    if (struck !== null) {
      const struckText = screen.getByText(struck);
      expect(StyleSheet.flatten(struckText.props.style)).toMatchObject({
        textDecorationLine: 'line-through',
        color: baseVariables.colourPrimary,
      });
    }
  });

  it('lists its options and extras with their prices per unit', async () => {
    const view = await openBuilder();
    act(() =>
      store.dispatch(
        actionSetOfferBuilderItem(
          0,
          '1.101.1011',
          [
            {
              id: '9001',
              optionNumber: 0,
              price: '0.00',
              name: 'Classic crust',
            },
          ],
          [
            { id: '11', price: '1.50', name: 'Extra cheese' },
            { id: '12', price: '-0.50', name: 'No basil' },
          ],
        ),
      ),
    );
    await settle();
    screen.getByText('- Classic crust');
    screen.getByText('- Extra cheese');
    screen.getByText(' +£1.50');
    screen.getByText(' -£0.50');
    // The free crust shows no price.
    expect(screen.getAllByText(/^[+-]£/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('offer-slot-item-0'));
    await settle();
    expect(view.stack()).toEqual([
      'home',
      'offerBuilder',
      'offerBuilderProductOptions',
    ]);
    expect(view.params()[2]).toEqual({
      menuPath: '1.101.1011',
      offerItemIndex: 0,
      selectableMenuPaths: ['1'],
      title: 'Update Options + Extras',
    });
  });
});

describe('opening the pickers from a slot box', () => {
  it.each<[number, string, Record<string, unknown>]>([
    [0, 'offerBuilderProducts', { menuPath: '1', title: 'Pizzas' }],
    [1, 'offerBuilderProducts', { menuPath: '3', title: 'Sides &amp; Dips' }],
    [2, 'offerBuilderProducts', { menuPath: '4', title: 'Drinks' }],
  ])('slot %p opens %s', async (slot, route, params) => {
    const view = await openBuilder();
    fireEvent.press(screen.getByTestId(`offer-slot-${slot}`));
    await settle();
    expect(view.stack()).toEqual(['home', 'offerBuilder', route]);
    expect(view.params()[2]).toEqual({
      offerItemIndex: slot,
      selectableMenuPaths: pizzaNight.slots?.[slot]?.selectableMenuPaths,
      ...params,
    });
  });
});

describe('editing an offer line of the basket', () => {
  beforeEach(() => {
    receive(store, 'basket', basketWith([pizzaNightLine]));
  });

  it('fills the slots from the line once the offer has arrived', async () => {
    await openBuilder({ basketItemId: 'bi-77' });
    expect(screen.getByTestId('offer-slot-item-0')).toHaveTextContent(
      'Margherita (10 inch)',
      { exact: false },
    );
    screen.getByText('- Stuffed crust');
    screen.getByText('2 x Garlic Bread');
    // 7.80 + 2 × 1.75 + 0.50
    screen.getByText('£11.80');
    screen.getByText('Update');
    screen.getByText('Delete Offer');
  });

  it('sends the update for the line with its slot items', async () => {
    const view = await openBuilder({ basketItemId: 'bi-77' });
    await fill([2, '4.403']);
    fireEvent.press(screen.getByText('Update'));
    await settle();
    const [update] = platform.basketWrites();
    expect(update).toMatchObject({
      method: 'PATCH',
      path: 'basket/items/update',
      body: {
        basketId: 'b-1',
        basketItem: {
          type: 'OFFER',
          basketItemId: 'bi-77',
          offerId: '801',
          offerItems: [
            {
              menuPath: '1.101.1011',
              options: [{ id: '9002' }],
              extras: [{ id: '11' }],
              quantity: 1,
            },
            { menuPath: '3.302', quantity: 2 },
            { menuPath: '4.403', quantity: 1 },
          ],
        },
      },
    });
    expect(view.stack()).toEqual(['home']);
  });

  it('sends one item per slot of the offer, however many the line held', async () => {
    const extra = pizzaNightLine.offerItems?.[2];
    receive(
      store,
      'basket',
      basketWith([
        {
          ...pizzaNightLine,
          offerItems: [...(pizzaNightLine.offerItems ?? []), { ...extra }],
        } as BasketItem,
      ]),
    );
    await openBuilder({ basketItemId: 'bi-77' });
    fireEvent.press(screen.getByText('Update'));
    await settle();
    const body = platform.basketWrites()[0]?.body as {
      basketItem: { offerItems: unknown[] };
    };
    expect(body.basketItem.offerItems.map(item => item)).toMatchObject([
      { menuPath: '1.101.1011' },
      { menuPath: '3.302' },
      { menuPath: '4.402' },
    ]);
    expect(body.basketItem.offerItems).toHaveLength(3);
  });

  it('leaves the slots empty for a line no longer in the basket, and still updates it', async () => {
    await openBuilder({ basketItemId: 'gone' });
    expect(screen.queryByTestId('offer-slot-item-0')).toBeNull();
    await fill([0, '1.102.1021'], [1, '3.302'], [2, '4.402']);
    fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(platform.basketWrites()[0]?.body).toMatchObject({
      basketItem: { basketItemId: 'gone' },
    });
  });

  it('removes the line without asking, and goes back', async () => {
    const view = await openBuilder({ basketItemId: 'bi-77' });
    fireEvent.press(screen.getByText('Delete Offer'));
    await settle();
    expect(platform.basketWrites()).toMatchObject([
      {
        method: 'POST',
        path: 'basket/items/delete',
        body: { basketItemId: 'bi-77' },
      },
    ]);
    expect(view.stack()).toEqual(['home']);
  });
});

describe('an expired offer', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a new offer', {}, ['Go Back']],
    ['an offer line', { basketItemId: 'bi-77' }, ['Delete Offer', 'Go Back']],
  ])(
    'offers %s the sheet with its buttons',
    async (_label, params, buttons) => {
      platform.answer('GET', OFFER_PATH, {
        data: { ...pizzaNight, is_valid: false },
      });
      const view = await openBuilder(params);
      const sheet = screen.getByTestId('offer-expired');
      expect(sheet).toHaveTextContent('This offer has now expired.', {
        exact: false,
      });
      buttons.forEach(button =>
        expect(sheet).toHaveTextContent(button, { exact: false }),
      );
      if (buttons.length === 1) {
        expect(sheet).not.toHaveTextContent('Delete Offer', { exact: false });
      }
      fireEvent.press(screen.getByText('Go Back'));
      await settle();
      expect(view.stack()).toEqual(['home']);
      expect(platform.basketWrites()).toEqual([]);
    },
  );

  it('shows no sheet for an offer without the flag', async () => {
    const withoutFlag: Record<string, unknown> = { ...pizzaNight };
    delete withoutFlag.is_valid;
    platform.answer('GET', OFFER_PATH, { data: withoutFlag });
    await openBuilder();
    expect(screen.queryByTestId('offer-expired')).toBeNull();
  });
});

describe('basket changes that wait for the platform', () => {
  const ADD = 'POST basket/items/add';
  const READ = 'GET basket/b-1';
  const DELETE = 'POST basket/items/delete';
  let routes: RouteFetch;
  let alerts: CapturedAlert[];
  let basketPlatform: BasketPlatform;

  beforeEach(() => {
    routes = installRouteFetch();
    routes.answer(`GET ${OFFER_PATH}`, () => ({ data: pizzaNight }));
    basketPlatform = answerBasket(routes, 'b-1', [pizzaNightLine]);
    receive(store, 'basket', basketPlatform.basket());
    alerts = capturePressableAlerts();
  });

  const retryPopups = () =>
    alerts.filter(a => a.title === 'Hmmm, something went wrong');
  const refusals = () => alerts.filter(a => a.title === 'Oops!');
  const offerLines = () =>
    (basketPlatform.basket().items ?? []).filter(l => l.type === 'OFFER');

  async function answerRetry(text: 'Try again' | 'Cancel'): Promise<void> {
    lastOf(retryPopups()).press(text);
    await settle();
  }

  async function pressAdd(): Promise<void> {
    fireEvent.press(screen.getByText('Add Offer To Cart'));
    await settle();
  }

  async function buildOffer() {
    const view = await openBuilder();
    await fill([0, '1.101.1011'], [1, '3.302'], [2, '4.402']);
    return view;
  }

  const carryOn: Array<[string, () => Promise<void>]> = [
    ['"Try again"', () => answerRetry('Try again')],
    [
      '"Cancel" and "Add Offer To Cart" again',
      async () => {
        await answerRetry('Cancel');
        await pressAdd();
      },
    ],
  ];

  it.each(carryOn)(
    'an add made but its reply lost: %s reads the basket back, sends nothing more, clears the slots and goes back',
    async (_how, again) => {
      const view = await buildOffer();
      basketPlatform.failNext(ADD, 'made, reply lost');
      await pressAdd();
      expect(retryPopups()).toHaveLength(1);
      expect(view.stack()).toEqual(['home', 'offerBuilder']);

      await again();
      expect(basketPlatform.basketRequests()).toEqual([ADD, READ]);
      expect(offerLines()).toHaveLength(2);
      expect(store.getState().apiData.basket?.data).toEqual(
        basketPlatform.basket(),
      );
      expect(store.getState().offerBuilder.offerItems).toEqual([]);
      expect(view.stack()).toEqual(['home']);
      expect(refusals()).toEqual([]);
    },
  );

  it.each(carryOn)(
    'an add lost before the platform saw it: %s reads back, then sends it once more',
    async (_how, again) => {
      const view = await buildOffer();
      basketPlatform.failNext(ADD, 'lost');
      await pressAdd();
      await again();
      expect(basketPlatform.basketRequests()).toEqual([ADD, READ, ADD]);
      expect(offerLines()).toHaveLength(2);
      expect(view.stack()).toEqual(['home']);
    },
  );

  it('an add whose read-back fails sends nothing and keeps the slots until a read succeeds', async () => {
    const view = await buildOffer();
    basketPlatform.failNext(ADD, 'made, reply lost');
    basketPlatform.failNext(READ, 'lost');
    await pressAdd();
    await answerRetry('Try again');
    await answerRetry('Cancel');
    expect(basketPlatform.basketRequests()).toEqual([ADD, READ]);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    expect(store.getState().offerBuilder.offerItems).toHaveLength(3);

    await pressAdd();
    expect(basketPlatform.basketRequests()).toEqual([ADD, READ, READ]);
    expect(offerLines()).toHaveLength(2);
    expect(view.stack()).toEqual(['home']);
  });

  it('"Delete Offer" waits behind the busy overlay, then goes back', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    routes.answer(
      DELETE,
      () =>
        new Promise(resolve => {
          answer = resolve;
        }),
    );
    const view = await openBuilder({ basketItemId: 'bi-77' });
    fireEvent.press(screen.getByText('Delete Offer'));
    fireEvent.press(screen.getByText('Delete Offer'));
    await settle();
    expect(routes.sent(DELETE)).toHaveLength(1);
    expect(store.getState().appModals.busy.visible).toBe(true);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);

    answer({ data: basketWith([]) });
    await settle();
    expect(store.getState().appModals.busy.visible).toBe(false);
    expect(view.stack()).toEqual(['home']);
  });

  it.each<[string, () => unknown, (() => Promise<void>) | null, string[]]>([
    [
      "a refusal shows the platform's words",
      () => ({ error: 'That item is no longer in your basket.' }),
      null,
      ['Oops!'],
    ],
    [
      '"Cancel" in the retry popup adds no words',
      () => {
        throw new TypeError('Network request failed');
      },
      () => answerRetry('Cancel'),
      ['Hmmm, something went wrong'],
    ],
  ])(
    '"Delete Offer" that fails stays on the offer: %s',
    async (_label, reply, thenAnswer, titles) => {
      routes.answer(DELETE, reply);
      const view = await openBuilder({ basketItemId: 'bi-77' });
      fireEvent.press(screen.getByText('Delete Offer'));
      await settle();
      await thenAnswer?.();
      expect(alerts.map(a => a.title)).toEqual(titles);
      if (titles[0] === 'Oops!') {
        expect(alerts[0]?.message).toBe(
          'That item is no longer in your basket.',
        );
      }
      expect(view.stack()).toEqual(['home', 'offerBuilder']);
      screen.getByText('Delete Offer');

      // The customer can try again, and a removal the basket takes goes back.
      routes.answer(DELETE, () => ({ data: basketWith([]) }));
      fireEvent.press(screen.getByText('Delete Offer'));
      await settle();
      expect(routes.sent(DELETE)).toHaveLength(2);
      expect(view.stack()).toEqual(['home']);
    },
  );

  it('"Delete Offer" on the expired-offer sheet waits for the removal as well', async () => {
    routes.answer(`GET ${OFFER_PATH}`, () => ({
      data: { ...pizzaNight, is_valid: false },
    }));
    routes.answer(DELETE, () => ({ error: 'Closed for the night.' }));
    const view = await openBuilder({ basketItemId: 'bi-77' });
    const sheet = within(screen.getByTestId('offer-expired'));
    fireEvent.press(sheet.getByText('Delete Offer'));
    await settle();
    expect(refusals().map(a => a.message)).toEqual(['Closed for the night.']);
    expect(view.stack()).toEqual(['home', 'offerBuilder']);
    screen.getByTestId('offer-expired');
  });
});
