import { Alert, ScrollView, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BasketItem, BasketRecord } from '@api/types';
import type { AppStore } from '@app/core/store';
import { AppIcon } from '@components/app-icon';
import { AppMenuImage } from '@components/app-menu-image';
import { setHelpersStateReader } from '@components/helpers';
import {
  installRouteFetch,
  type RouteFetch,
  type SentRequest,
} from '../../test-utils/route-fetch';
import {
  answerBasket,
  BASKET_REFUSAL,
  type BasketPlatform,
} from '../../test-utils/basket-platform';
import {
  createMenuStore,
  loadBasket,
  renderMenuStack,
  runPressDelays,
  type MenuStack,
} from '../test-utils/menu-fixture';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

let store: AppStore;
let routes: RouteFetch;
let sent: SentRequest[];
let alerts: {
  title: string;
  message?: string;
  buttons: { text?: string; onPress?: () => void }[];
}[];

const basketReply = (items: BasketItem[] = []): BasketRecord => ({
  basketId: 'b1',
  productCount: items.length,
  preBasketTotal: '0.00',
  items,
});

beforeEach(() => {
  jest.useFakeTimers();
  store = createMenuStore();
  routes = installRouteFetch();
  sent = routes.requests;
  for (const route of ['POST basket/items/*', 'PATCH basket/items/*']) {
    routes.answer(route, () => ({ data: basketReply() }));
  }
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  setHelpersStateReader();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** home → products → options, as the products list opens it. */
function openOptions(params: Record<string, unknown>): MenuStack {
  const nav = renderMenuStack(store);
  nav.open('products', { menuPath: '1', title: 'Pizzas' });
  nav.open('options', { title: 'Options', ...params });
  return nav;
}

function press(label: string | RegExp): void {
  fireEvent.press(screen.getByText(label));
  runPressDelays();
}

const plus = () => fireEvent.press(screen.getByTestId('PlusMinusFieldAdd'));
const minus = () => fireEvent.press(screen.getByTestId('PlusMinusFieldRemove'));
const quantity = () =>
  screen.getByTestId('PlusMinusFieldValue').props.children as string;
const footer = () => within(screen.getByTestId('OptionsListFooter'));
/** Every text the options screen shows, in order. */
const shownTexts = () =>
  within(screen.getByTestId('screen-options'))
    .UNSAFE_getAllByType(Text)
    .map(node => JSON.stringify(node.props.children));

/** Lets the basket's reply arrive and the screen act on it. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const attentionIcons = () =>
  screen
    .UNSAFE_queryAllByType(AppIcon)
    .filter(icon => icon.props.name === 'attention-24').length;

const editedLine: BasketItem = {
  type: 'PRODUCT',
  basketItemId: 77,
  menuPath: '1.5',
  name: 'Margherita',
  quantity: 3,
  productPrice: '7.50',
  options: [{ id: '52', name: 'Stuffed +(£1.00)', price: '1.00' }],
  extras: [{ id: 'x1', name: 'Extra Cheese', price: '0.30' }],
};

describe('a new line', () => {
  it('shows a product without options or extras with its header and footer only', () => {
    openOptions({ menuPath: '1.8' });
    expect(screen.getByText('Water')).toBeTruthy();
    expect(screen.queryByText(/Option$/)).toBeNull();
    expect(screen.queryByText('Fancy a little something extra?')).toBeNull();
    expect(footer().getByText('Add To Order')).toBeTruthy();
    expect(footer().getByText('£1.00')).toBeTruthy();
  });

  it('takes 1 to 20 units', () => {
    openOptions({ menuPath: '1.8' });
    minus();
    expect(quantity()).toBe('1');
    for (let i = 0; i < 25; i += 1) {
      plus();
    }
    expect(quantity()).toBe('20');
    expect(footer().getByText('£20.00')).toBeTruthy();
    expect(screen.queryByText('Remove Item')).toBeNull();
  });

  it('prices every choice and adds the line with them, then closes', async () => {
    const nav = openOptions({ menuPath: '1.5' });
    expect(footer().getByText('£7.50')).toBeTruthy();
    press('Stuffed');
    plus();
    expect(footer().getByText('£17.00')).toBeTruthy();
    press('Extra Cheese');
    expect(footer().getByText('£17.60')).toBeTruthy();
    press('Chilli oil');
    press('Extra Cheese');
    expect(footer().getByText('£18.00')).toBeTruthy();
    expect(store.getState().productBuilder).toMatchObject({
      name: 'Margherita',
      menuPath: '1.5',
      quantity: 2,
      total: 18,
    });

    fireEvent.press(footer().getByText('Add To Order'));
    // Open until the basket has taken the line.
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
    await settle();
    expect(nav.stack()).toEqual(['home', 'products']);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      path: 'basket/items/add',
      method: 'POST',
      body: {
        basketItem: {
          type: 'PRODUCT',
          menuPath: '1.5',
          quantity: 2,
          options: [{ id: '52' }],
          extras: [{ id: 'x2' }],
        },
      },
    });
  });

  it('shows a price over a thousand pounds with its separator', () => {
    openOptions({ menuPath: '1.10' });
    press('Champagne');
    plus();
    expect(footer().getByText('£2,001.00')).toBeTruthy();
  });

  it('sends one add and closes one screen for a quick second press', async () => {
    const nav = openOptions({ menuPath: '1.8' });
    const button = footer().getByText('Add To Order');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(sent).toHaveLength(1);
    expect(nav.stack()).toEqual(['home', 'products']);
  });
});

describe('a basket write the server refuses or that is lost', () => {
  const REFUSAL = 'Sorry, this item is not available right now.';

  /** Opens the screen and presses its add, update or remove. */
  const writes = {
    add: {
      route: 'POST basket/items/add',
      open: () => openOptions({ menuPath: '1.5' }),
      press: () => fireEvent.press(footer().getByText('Add To Order')),
    },
    update: {
      route: 'PATCH basket/items/update',
      open: () => openOptions({ menuPath: '1.5', basketItem: editedLine }),
      press: () => fireEvent.press(footer().getByText('Update')),
    },
    remove: {
      route: 'POST basket/items/delete',
      open: () =>
        openOptions({
          menuPath: '1.5',
          basketItem: { ...editedLine, quantity: 1 },
        }),
      press: () => {
        fireEvent.press(footer().getByText('Remove Item'));
        act(() => alerts[alerts.length - 1]?.buttons[0]?.onPress?.());
        runPressDelays(10);
      },
    },
  };

  function setUp(kind: keyof typeof writes): MenuStack {
    const nav = writes[kind].open();
    if (kind === 'add') {
      press('Stuffed');
      press('Extra Cheese');
    } else if (kind === 'remove') {
      minus();
    }
    return nav;
  }

  it.each(['add', 'update', 'remove'] as const)(
    "%s: a refusal keeps the screen as built and shows the server's words",
    async kind => {
      routes.answer(writes[kind].route, () => ({ error: REFUSAL }));
      const nav = setUp(kind);
      const before = shownTexts();
      writes[kind].press();
      await settle();

      expect(routes.sent(writes[kind].route)).toHaveLength(1);
      expect(nav.stack()).toEqual(['home', 'products', 'options']);
      const refusal = alerts.filter(a => a.title === 'Oops!');
      expect(refusal).toHaveLength(1);
      expect(refusal[0]?.message).toBe(REFUSAL);
      expect(shownTexts()).toEqual(before);

      // The screen is free to try again, and a success then closes it.
      routes.answer(writes[kind].route, () => ({ data: basketReply() }));
      writes[kind].press();
      await settle();
      expect(routes.sent(writes[kind].route)).toHaveLength(2);
      expect(nav.stack()).toEqual(['home', 'products']);
    },
  );

  it('sends the refused add with the choices as built', async () => {
    routes.answer('POST basket/items/add', () => ({ error: REFUSAL }));
    setUp('add');
    writes.add.press();
    await settle();
    expect(sent[0]?.body).toMatchObject({
      basketItem: {
        menuPath: '1.5',
        quantity: 1,
        options: [{ id: '52' }],
        extras: [{ id: 'x1' }],
      },
    });
  });

  it.each(['add', 'update', 'remove'] as const)(
    '%s: "Cancel" in the retry popup keeps the screen, with no more words',
    async kind => {
      routes.answer(writes[kind].route, () => {
        throw new TypeError('Network request failed');
      });
      const nav = setUp(kind);
      writes[kind].press();
      await settle();
      const retry = alerts[alerts.length - 1];
      expect(retry?.title).toBe('Hmmm, something went wrong');
      const shown = alerts.length;
      act(() => retry?.buttons.find(b => b.text === 'Cancel')?.onPress?.());
      await settle();
      expect(alerts).toHaveLength(shown);
      expect(nav.stack()).toEqual(['home', 'products', 'options']);
    },
  );

  it('ignores presses while the add is on its way, then closes once', async () => {
    let answer: (reply: unknown) => void = () => {};
    routes.answer(
      'POST basket/items/add',
      () =>
        new Promise(resolve => {
          answer = resolve;
        }),
    );
    const nav = openOptions({ menuPath: '1.8' });
    writes.add.press();
    writes.add.press();
    await settle();
    expect(store.getState().appModals.busy.visible).toBe(true);
    writes.add.press();
    expect(sent).toHaveLength(1);
    expect(nav.stack()).toEqual(['home', 'products', 'options']);

    answer({ data: basketReply() });
    await settle();
    expect(sent).toHaveLength(1);
    expect(store.getState().appModals.busy.visible).toBe(false);
    expect(nav.stack()).toEqual(['home', 'products']);
  });
});

describe('missing options', () => {
  function layOut(optionNumber: number, y: number): void {
    fireEvent(screen.getByTestId(`OptionSet-${optionNumber}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 375, height: 100 } },
    });
  }

  const scrollTo = () =>
    (
      screen
        .UNSAFE_getAllByType(ScrollView)
        .find(view => view.props.testID === 'OptionsListScroll')?.instance as {
        scrollTo: jest.Mock;
      }
    ).scrollTo;

  it('stops the add, marks the sets without a choice and scrolls to the first', () => {
    const nav = openOptions({ menuPath: '1.9' });
    layOut(0, 250);
    layOut(1, 400);
    layOut(2, 550);
    press('Brioche');
    scrollTo().mockClear();

    fireEvent.press(footer().getByText('Add To Order'));

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Oops!',
      message:
        'You are missing some of your options, please choose an item from all options',
    });
    expect(alerts[0]?.buttons.map(b => b.text)).toEqual(['Okay']);
    expect(attentionIcons()).toBe(2);
    expect(scrollTo()).toHaveBeenLastCalledWith({
      x: 0,
      y: 400,
      animated: true,
    });
    expect(nav.stack()).toEqual(['home', 'products', 'options']);

    press('Medium');
    expect(attentionIcons()).toBe(1);
    expect(scrollTo()).toHaveBeenLastCalledWith({
      x: 0,
      y: 400,
      animated: true,
    });
    expect(sent).toEqual([]);
  });

  it('says "one" when a single set lacks a choice', () => {
    openOptions({ menuPath: '1.9' });
    press('Brioche');
    press('Medium');
    fireEvent.press(footer().getByText('Add To Order'));
    expect(alerts[0]?.message).toBe(
      'You are missing one of your options, please choose an item from all options',
    );
  });
});

describe('an edited line', () => {
  it('starts from the line: its choices, quantity and "Update" at the current price', () => {
    openOptions({ menuPath: '1.5', basketItem: editedLine });
    expect(quantity()).toBe('3');
    expect(footer().getByText('Update')).toBeTruthy();
    expect(footer().getByText('£26.40')).toBeTruthy();
    // The chosen option shows alone, ready to change.
    expect(screen.queryByText('Thin')).toBeNull();
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('sends the update with the line as it was when nothing changed', async () => {
    const nav = openOptions({ menuPath: '1.5', basketItem: editedLine });
    fireEvent.press(footer().getByText('Update'));
    await settle();
    expect(nav.stack()).toEqual(['home', 'products']);
    expect(sent[0]).toMatchObject({
      path: 'basket/items/update',
      method: 'PATCH',
      body: {
        basketItem: {
          type: 'PRODUCT',
          basketItemId: 77,
          menuPath: '1.5',
          options: [{ id: '52' }],
          extras: [{ id: 'x1' }],
          quantity: 3,
        },
      },
    });
  });

  it('counts an option that has left the menu as not chosen', async () => {
    const nav = openOptions({
      menuPath: '1.5',
      basketItem: {
        ...editedLine,
        options: [{ id: '59', name: 'Gluten free', price: '0.00' }],
      },
    });
    // The set shows all its rows, none selected, and its badge unticked.
    expect(screen.getByText('Thin')).toBeTruthy();
    expect(screen.getByText('Stuffed')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    const heading = screen
      .UNSAFE_getAllByProps({ type: 'oeHeading' })
      .find(row => row.props.text === 'Your First Option');
    expect(heading?.props.requirementMet).toBe(false);

    fireEvent.press(footer().getByText('Update'));
    expect(alerts.map(a => a.message)).toEqual([
      'You are missing one of your options, please choose an item from all options',
    ]);
    expect(attentionIcons()).toBe(1);
    expect(sent).toEqual([]);

    press('Thin');
    fireEvent.press(footer().getByText('Update'));
    await settle();
    expect(sent[0]?.body).toMatchObject({
      basketItem: { basketItemId: 77, options: [{ id: '51' }] },
    });
    expect(nav.stack()).toEqual(['home', 'products']);
  });

  it('goes down to 0, where "Remove Item" replaces the button, and back', () => {
    openOptions({ menuPath: '1.5', basketItem: editedLine });
    minus();
    minus();
    minus();
    minus();
    expect(quantity()).toBe('0');
    expect(footer().getByText('Remove Item')).toBeTruthy();
    expect(footer().queryByText('Update')).toBeNull();
    plus();
    expect(footer().getByText('Update')).toBeTruthy();
    expect(footer().getByText('£8.80')).toBeTruthy();
  });

  it.each([
    [3, 'Are you sure you want to remove these items from your order?'],
    [1, 'Are you sure you want to remove this item from your order?'],
  ])('asks before removing a line of %i', (lineQuantity, question) => {
    openOptions({
      menuPath: '1.5',
      basketItem: { ...editedLine, quantity: lineQuantity },
    });
    for (let i = 0; i < lineQuantity; i += 1) {
      minus();
    }
    fireEvent.press(footer().getByText('Remove Item'));
    expect(alerts[0]).toMatchObject({
      title: 'Confirmation',
      message: question,
    });
    expect(alerts[0]?.buttons.map(b => b.text)).toEqual(['Okay', 'Cancel']);
  });

  it('keeps everything on "Cancel"', () => {
    const nav = openOptions({
      menuPath: '1.5',
      basketItem: { ...editedLine, quantity: 1 },
    });
    minus();
    fireEvent.press(footer().getByText('Remove Item'));
    act(() => alerts[0]?.buttons[1]?.onPress?.());
    runPressDelays();
    expect(sent).toEqual([]);
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
    expect(footer().getByText('Remove Item')).toBeTruthy();
  });

  async function removeFrom(
    stackBelow: Array<[Parameters<MenuStack['open']>[0], object]>,
    basketItems: BasketItem[],
  ): Promise<MenuStack> {
    loadBasket(store, basketReply(basketItems));
    const nav = renderMenuStack(store);
    for (const [name, params] of stackBelow) {
      nav.open(name, params);
    }
    nav.open('options', {
      menuPath: '1.5',
      basketItem: { ...editedLine, quantity: 1 },
      fromBasket: stackBelow.some(([name]) => name === 'basket'),
    });
    minus();
    fireEvent.press(footer().getByText('Remove Item'));
    act(() => alerts[0]?.buttons[0]?.onPress?.());
    expect(sent).toEqual([]);
    runPressDelays(10);
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({
        path: 'basket/items/delete',
        method: 'POST',
        body: expect.objectContaining({ basketItemId: 77, basketId: 'b1' }),
      }),
    ]);
    return nav;
  }

  it('removes the line 10 ms after "Okay" and returns to the products list', async () => {
    const nav = await removeFrom(
      [['products', { menuPath: '1' }]],
      [editedLine],
    );
    expect(nav.stack()).toEqual(['home', 'products']);
  });

  it('returns past the basket when the removal empties it', async () => {
    const nav = await removeFrom(
      [
        ['takeawayHome', {}],
        ['basket', {}],
      ],
      [editedLine],
    );
    expect(nav.stack()).toEqual(['home', 'takeawayHome']);
  });

  it('returns to the basket when other lines stay in it', async () => {
    const nav = await removeFrom(
      [
        ['takeawayHome', {}],
        ['basket', {}],
      ],
      [editedLine, { ...editedLine, basketItemId: 78 }],
    );
    expect(nav.stack()).toEqual(['home', 'takeawayHome', 'basket']);
  });
});

describe('the header', () => {
  it.each([
    ['1.6.62', 'The big one'],
    ['1.6.61', 'Loaded with everything'],
  ])(
    "shows variant %s under its product, with its or its product's texts",
    (menuPath, description) => {
      openOptions({ menuPath });
      const header = within(screen.getByTestId('OptionsListHeader'));
      expect(header.getByText('Feast')).toBeTruthy();
      expect(header.getByText(/inch$/)).toBeTruthy();
      expect(header.getByText(description)).toBeTruthy();
      const image = header.UNSAFE_getByType(AppMenuImage);
      expect(String(image.props.source.uri)).toMatch(/\/feast\.png$/);
    },
  );

  it('decodes the description', () => {
    openOptions({ menuPath: '1.5' });
    expect(screen.getByText('Tomato & basil')).toBeTruthy();
  });

  it('offers no choices for a path that finds nothing, and can still go back', () => {
    const nav = openOptions({});
    expect(screen.queryByText('Your First Option')).toBeNull();
    expect(footer().getByText('£0.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AppScreenHeaderBack'));
    expect(nav.stack()).toEqual(['home', 'products']);
    expect(sent).toEqual([]);
  });
});

describe('an add whose reply is lost', () => {
  const ADD = 'POST basket/items/add';
  const READ = 'GET basket/b1';
  let platform: BasketPlatform;

  beforeEach(() => {
    loadBasket(store, basketReply());
    platform = answerBasket(routes, 'b1');
  });

  const retryPopups = () =>
    alerts.filter(a => a.title === 'Hmmm, something went wrong');
  const refusals = () => alerts.filter(a => a.title === 'Oops!');

  async function answerRetry(text: 'Try again' | 'Cancel'): Promise<void> {
    const popup = retryPopups()[retryPopups().length - 1];
    act(() => popup?.buttons.find(b => b.text === text)?.onPress?.());
    await settle();
  }

  async function pressAdd(): Promise<void> {
    fireEvent.press(footer().getByText('Add To Order'));
    await settle();
  }

  /** The two ways the customer carries on from the retry popup. */
  const carryOn: Array<[string, () => Promise<void>]> = [
    ['"Try again"', () => answerRetry('Try again')],
    [
      '"Cancel" and "Add To Order" again',
      async () => {
        await answerRetry('Cancel');
        await pressAdd();
      },
    ],
  ];

  it.each(carryOn)(
    'made by the platform: %s reads the basket back, sends nothing more and closes',
    async (_how, again) => {
      const nav = openOptions({ menuPath: '1.8' });
      platform.failNext(ADD, 'made, reply lost');
      await pressAdd();
      expect(retryPopups()).toHaveLength(1);
      expect(nav.stack()).toEqual(['home', 'products', 'options']);

      await again();
      expect(platform.basketRequests()).toEqual([ADD, READ]);
      expect(platform.basket().items).toHaveLength(1);
      expect(nav.stack()).toEqual(['home', 'products']);
      expect(store.getState().apiData.basket?.data).toEqual(platform.basket());
      expect(refusals()).toEqual([]);
      expect(store.getState().appModals.busy.visible).toBe(false);
    },
  );

  it.each(carryOn)(
    'never reached the platform: %s reads back, sends the add once more and closes',
    async (_how, again) => {
      const nav = openOptions({ menuPath: '1.8' });
      platform.failNext(ADD, 'lost');
      await pressAdd();
      await again();
      expect(platform.basketRequests()).toEqual([ADD, READ, ADD]);
      expect(routes.sent(ADD)[1]?.body).toEqual(routes.sent(ADD)[0]?.body);
      expect(platform.basket().items).toHaveLength(1);
      expect(nav.stack()).toEqual(['home', 'products']);
    },
  );

  it('a read-back that fails sends nothing: the popup again, "Cancel" stays, the next press reads again', async () => {
    const nav = openOptions({ menuPath: '1.8' });
    platform.failNext(ADD, 'made, reply lost');
    platform.failNext(READ, 'lost');
    await pressAdd();
    await answerRetry('Try again');
    expect(retryPopups()).toHaveLength(2);
    expect(platform.basketRequests()).toEqual([ADD, READ]);

    await answerRetry('Cancel');
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
    expect(refusals()).toEqual([]);

    await pressAdd();
    expect(platform.basketRequests()).toEqual([ADD, READ, READ]);
    expect(platform.basket().items).toHaveLength(1);
    expect(nav.stack()).toEqual(['home', 'products']);
  });

  it("a refused read-back keeps the screen with the platform's words, and sends nothing", async () => {
    const nav = openOptions({ menuPath: '1.8' });
    platform.failNext(ADD, 'lost');
    await pressAdd();
    await answerRetry('Cancel');
    platform.failNext(READ, 'refused');
    await pressAdd();
    expect(platform.basketRequests()).toEqual([ADD, READ]);
    expect(refusals().map(a => a.message)).toEqual([BASKET_REFUSAL]);
    expect(nav.stack()).toEqual(['home', 'products', 'options']);
  });
});
