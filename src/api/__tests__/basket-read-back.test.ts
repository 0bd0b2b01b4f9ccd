// Basket adds whose reply is lost: the platform may have made the change,
// so nothing is sent again before the basket has been read back.
import type { BasketItem, BasketRecord } from '@api/types';
import type { AppThunk } from '@app/core/store';
import type { ReceivedRequest } from '@test-utils/http-server';
import { setUpApiTestBed, type Reply } from '@test-utils/api-test-bed';
import type { RequestResult } from '../request';
import {
  actionAddBasketItem,
  actionAddBasketOffer,
  actionFetchCurrentBasket,
  actionRemoveBasketItem,
  actionUpdateBasketItem,
  actionUpdateBasketOffer,
} from '../basket';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

const RETRY_TITLE = 'Hmmm, something went wrong';

/**
 * What a request meets: `made-lost` is handled and its reply lost; `lost`
 * is lost before the platform sees it; `refused` is a server-reported error.
 */
type Fault = 'made-lost' | 'lost' | 'refused';

// A small platform: one basket, B1, whose lines the adds change.
let lines: BasketItem[] = [];
let nextLineId = 1;
let faults: Array<{ path: string; fault: Fault }> = [];
/** A count the platform states in place of its lines' sum. */
let statedCount: number | undefined;

const basket = (): BasketRecord => ({
  basketId: 'B1',
  productCount:
    statedCount ??
    lines.reduce(
      (sum, line) =>
        sum + Number(line.type === 'OFFER' ? line.productCount : line.quantity),
      0,
    ),
  items: lines,
});

const LOST: Reply = { status: 502, body: '<html>Bad gateway</html>' };

function platform(request: ReceivedRequest): Reply {
  const path = request.url.replace(/^\/api\//, '');
  const index = faults.findIndex(f => f.path === path);
  const fault = index >= 0 ? faults.splice(index, 1)[0]?.fault : undefined;
  if (fault === 'lost') {
    return LOST;
  }
  if (fault === 'refused') {
    return { body: { error: 'Basket not found.' } };
  }
  if (path === 'basket/items/delete') {
    const { basketItemId } = JSON.parse(request.body);
    if (!lines.some(l => l.basketItemId === basketItemId)) {
      return { body: { error: 'That item is no longer in your basket.' } };
    }
    lines = lines.filter(l => l.basketItemId !== basketItemId);
  }
  if (path === 'basket/items/update') {
    const { basketItem: item } = JSON.parse(request.body);
    lines = lines.map(line =>
      line.basketItemId !== item.basketItemId
        ? line
        : item.type === 'OFFER'
        ? { ...line, productCount: item.offerItems.length }
        : { ...line, quantity: item.quantity },
    );
  }
  if (path === 'basket/items/add') {
    const { basketItem: item } = JSON.parse(request.body);
    const basketItemId = nextLineId;
    nextLineId += 1;
    lines = [
      ...lines,
      item.type === 'OFFER'
        ? {
            type: 'OFFER',
            basketItemId,
            offerId: item.offerId,
            quantity: 1,
            productCount: item.offerItems.length,
          }
        : {
            type: 'PRODUCT',
            basketItemId,
            menuPath: item.menuPath,
            quantity: item.quantity,
          },
    ];
  }
  return fault === 'made-lost' ? LOST : { body: { data: basket() } };
}

const { bed, h, receive } = setUpApiTestBed(platform);

beforeEach(() => {
  lines = [{ type: 'PRODUCT', basketItemId: 90, menuPath: '3.1', quantity: 2 }];
  nextLineId = 1;
  faults = [];
  statedCount = undefined;
  receive('basket', basket());
});

function failNext(path: string, fault: Fault): void {
  faults.push({ path, fault });
}

const retryPopups = () => h.alerts.filter(a => a.title === RETRY_TITLE);

/** Waits (real timers) until the `count`th retry popup has shown. */
async function retryPopup(count = 1): Promise<void> {
  const started = Date.now();
  while (retryPopups().length < count) {
    if (Date.now() - started > 2000) {
      throw new Error(`expected retry popup ${count}`);
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/** What the platform received, as "METHOD path". */
const sent = () =>
  bed.received().map(r => `${r.method} ${r.url.replace(/^\/api\//, '')}`);

const ADD = 'POST basket/items/add';
const READ = 'GET basket/B1';
const DELETE = 'POST basket/items/delete';
const UPDATE = 'PATCH basket/items/update';

const adds: Array<
  [string, () => AppThunk<Promise<RequestResult<BasketRecord>>>, BasketItem]
> = [
  [
    'a product',
    () => actionAddBasketItem('1.5', [{ id: '52' }], [], 3),
    { type: 'PRODUCT', basketItemId: 1, menuPath: '1.5', quantity: 3 },
  ],
  [
    'an offer',
    () =>
      actionAddBasketOffer({ offerId: 801 }, [
        { menuPath: '1.5' },
        { menuPath: '4.1' },
      ]),
    {
      type: 'OFFER',
      basketItemId: 1,
      offerId: 801,
      quantity: 1,
      productCount: 2,
    },
  ],
];

describe.each(adds)('an add of %s whose reply is lost', (_label, add, line) => {
  const withLine = () => ({
    ...basket(),
    items: [expect.objectContaining({ basketItemId: 90 }), line],
  });

  it('"Try again" finds it made: the basket read back is the reply, nothing is sent again', async () => {
    failNext('basket/items/add', 'made-lost');
    const pending = h.dispatch(add());
    await retryPopup();
    h.press('Try again');

    await expect(pending).resolves.toEqual({ data: withLine() });
    expect(sent()).toEqual([ADD, READ]);
    expect(lines).toHaveLength(2);
    expect(h.getState().apiData.basket).toEqual({
      data: withLine(),
      isFetching: false,
    });
    expect(h.busyCount()).toBe(0);
  });

  it('"Cancel", then the same add again: read back and found made, it is not sent', async () => {
    failNext('basket/items/add', 'made-lost');
    const first = h.dispatch(add());
    await retryPopup();
    h.press('Cancel');
    await expect(first).rejects.toMatchObject({
      errorMessage: 'The server did not return a valid response.',
    });

    await expect(h.dispatch(add())).resolves.toEqual({ data: withLine() });
    expect(sent()).toEqual([ADD, READ]);
    expect(lines).toHaveLength(2);
    expect(h.getState().apiData.basket?.data).toEqual(withLine());
    expect(retryPopups()).toHaveLength(1);
  });

  it.each<[string, (pending: Promise<unknown>) => Promise<unknown>]>([
    [
      '"Try again"',
      async pending => {
        h.press('Try again');
        return pending;
      },
    ],
    [
      '"Cancel" and the add again',
      async pending => {
        h.press('Cancel');
        await pending.catch(() => undefined);
        return h.dispatch(add());
      },
    ],
  ])(
    'lost before the platform made it: %s reads back, then sends it once more',
    async (_how, again) => {
      failNext('basket/items/add', 'lost');
      const pending = h.dispatch(add());
      await retryPopup();

      const result = await again(pending);
      expect(result).toEqual({ data: withLine() });
      expect(sent()).toEqual([ADD, READ, ADD]);
      const [firstBody, secondBody] = bed
        .received()
        .filter(r => r.url.endsWith('items/add'))
        .map(r => r.body);
      expect(secondBody).toBe(firstBody);
      expect(lines).toHaveLength(2);
    },
  );
});

describe('a removal whose reply is lost', () => {
  it.each<[Fault, 'Try again' | 'Cancel', string[]]>([
    ['made-lost', 'Try again', [DELETE, READ]],
    ['made-lost', 'Cancel', [DELETE, READ]],
    ['lost', 'Try again', [DELETE, READ, DELETE]],
    ['lost', 'Cancel', [DELETE, READ, DELETE]],
  ])(
    '%s, then "%s" (and the removal again): the line goes once, without a refusal',
    async (fault, answer, expected) => {
      failNext('basket/items/delete', fault);
      const pending = h.dispatch(actionRemoveBasketItem(90));
      await retryPopup();
      h.press(answer);
      const result =
        answer === 'Try again'
          ? await pending
          : await pending.then(
              () => undefined,
              () => h.dispatch(actionRemoveBasketItem(90)),
            );
      expect(result).toEqual({ data: { ...basket(), productCount: 0 } });
      expect(lines).toEqual([]);
      expect(sent()).toEqual(expected);
    },
  );
});

describe('a removal beside other lines whose reply is lost', () => {
  // Three lines, six products: the offer line counts its products, not its
  // quantity of one.
  beforeEach(() => {
    lines = [
      { type: 'PRODUCT', basketItemId: 90, menuPath: '3.1', quantity: 2 },
      {
        type: 'OFFER',
        basketItemId: 91,
        offerId: 801,
        quantity: 1,
        productCount: 3,
      },
      { type: 'PRODUCT', basketItemId: 92, menuPath: '4.1', quantity: 1 },
    ];
    receive('basket', basket());
  });

  it.each<[string, number, Fault, 'Try again' | 'Cancel', string[]]>([
    ['a product line', 90, 'made-lost', 'Try again', [DELETE, READ]],
    ['an offer line', 91, 'made-lost', 'Try again', [DELETE, READ]],
    ['an offer line', 91, 'made-lost', 'Cancel', [DELETE, READ]],
    ['an offer line', 91, 'lost', 'Try again', [DELETE, READ, DELETE]],
  ])(
    '%s (%s), %s, then "%s": the line goes once, the others stay',
    async (_what, basketItemId, fault, answer, expected) => {
      const others = lines.filter(l => l.basketItemId !== basketItemId);
      failNext('basket/items/delete', fault);
      const pending = h.dispatch(actionRemoveBasketItem(basketItemId));
      await retryPopup();
      h.press(answer);
      const result =
        answer === 'Try again'
          ? await pending
          : await pending.then(
              () => undefined,
              () => h.dispatch(actionRemoveBasketItem(basketItemId)),
            );
      expect(lines).toEqual(others);
      expect(result).toEqual({ data: basket() });
      expect(sent()).toEqual(expected);
    },
  );
});

describe('an update whose reply is lost', () => {
  // An update sets the line to a state: sent twice, it does no harm, so it
  // goes again as it is, without a read-back.
  beforeEach(() => {
    lines = [
      ...lines,
      {
        type: 'OFFER',
        basketItemId: 91,
        offerId: 801,
        quantity: 1,
        productCount: 1,
      },
    ];
    receive('basket', basket());
  });

  const updates: Array<
    [
      string,
      () => AppThunk<Promise<RequestResult<BasketRecord>>>,
      Partial<BasketItem>,
    ]
  > = [
    [
      'a product line',
      () => actionUpdateBasketItem(90, '3.1', [], [], 5),
      { basketItemId: 90, quantity: 5 },
    ],
    [
      'an offer line',
      () =>
        actionUpdateBasketOffer(91, { offerId: 801 }, [
          { menuPath: '1.5' },
          { menuPath: '4.1' },
        ]),
      { basketItemId: 91, productCount: 2 },
    ],
  ];

  describe.each(updates)('of %s', (_what, update, updated) => {
    it.each<[Fault, string]>([
      ['made-lost', 'Try again'],
      ['lost', 'Try again'],
      ['made-lost', 'Cancel'],
    ])(
      '%s, then "%s" (and the update again): the same body goes again, nothing is read',
      async (fault, answer) => {
        failNext('basket/items/update', fault);
        const pending = h.dispatch(update());
        await retryPopup();
        h.press(answer);
        const result =
          answer === 'Try again'
            ? await pending
            : await pending.then(
                () => undefined,
                () => h.dispatch(update()),
              );
        expect(sent()).toEqual([UPDATE, UPDATE]);
        const [firstBody, secondBody] = bed.received().map(r => r.body);
        expect(secondBody).toBe(firstBody);
        expect(lines).toContainEqual(expect.objectContaining(updated));
        expect(result).toEqual({ data: basket() });
      },
    );
  });
});

describe('a read-back that fails', () => {
  it('on "Try again": nothing is sent, the retry popup comes again, and a later read settles it', async () => {
    failNext('basket/items/add', 'made-lost');
    failNext('basket/B1', 'lost');
    const pending = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup();
    h.press('Try again');
    await retryPopup(2);
    expect(sent()).toEqual([ADD, READ]);
    expect(h.busyCount()).toBe(0);

    h.press('Try again');
    await expect(pending).resolves.toMatchObject({
      data: { productCount: 3 },
    });
    expect(sent()).toEqual([ADD, READ, READ]);
    expect(lines).toHaveLength(2);
  });

  it('on "Try again", then "Cancel": the add is still remembered, and the next press reads first', async () => {
    failNext('basket/items/add', 'made-lost');
    failNext('basket/B1', 'lost');
    const pending = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup();
    h.press('Try again');
    await retryPopup(2);
    h.press('Cancel');
    await expect(pending).rejects.toBeDefined();

    await expect(h.dispatch(actionAddBasketItem('1.5'))).resolves.toMatchObject(
      { data: { productCount: 3 } },
    );
    expect(sent()).toEqual([ADD, READ, READ]);
    expect(lines).toHaveLength(2);
  });

  it('before the next press: its own retry popup, "Cancel" sends nothing, and the press after reads again', async () => {
    failNext('basket/items/add', 'made-lost');
    const first = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup();
    h.press('Cancel');
    await first.catch(() => undefined);

    failNext('basket/B1', 'lost');
    const second = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup(2);
    h.press('Cancel');
    await expect(second).rejects.toMatchObject({
      errorMessage: 'The server did not return a valid response.',
    });
    expect(sent()).toEqual([ADD, READ]);

    await expect(h.dispatch(actionAddBasketItem('1.5'))).resolves.toMatchObject(
      { data: { productCount: 3 } },
    );
    expect(sent()).toEqual([ADD, READ, READ]);
    expect(lines).toHaveLength(2);
  });

  it('refused before the next press: the refusal is passed on, nothing is sent, and the press after sends', async () => {
    failNext('basket/items/add', 'lost');
    const first = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup();
    h.press('Cancel');
    await first.catch(() => undefined);

    failNext('basket/B1', 'refused');
    await expect(h.dispatch(actionAddBasketItem('1.5'))).rejects.toMatchObject({
      errorMessage: 'Basket not found.',
    });
    expect(sent()).toEqual([ADD, READ]);

    await h.dispatch(actionAddBasketItem('1.5'));
    expect(sent()).toEqual([ADD, READ, ADD]);
    expect(lines).toHaveLength(2);
  });
});

describe('what follows a lost add that was given up on', () => {
  async function loseAndCancel(): Promise<void> {
    failNext('basket/items/add', 'made-lost');
    const first = h.dispatch(actionAddBasketItem('1.5'));
    await retryPopup();
    h.press('Cancel');
    await first.catch(() => undefined);
  }

  it('another add is sent, built on the basket read back', async () => {
    await loseAndCancel();
    await h.dispatch(actionAddBasketItem('1.6'));
    expect(sent()).toEqual([ADD, READ, ADD]);
    expect(lines.map(l => l.menuPath)).toEqual(['3.1', '1.5', '1.6']);
  });

  it('the same product in another quantity is a new add, and is sent', async () => {
    await loseAndCancel();
    await h.dispatch(actionAddBasketItem('1.5', [], [], 2));
    expect(sent()).toEqual([ADD, READ, ADD]);
  });

  it('a basket loaded in between is the basket to build on: no read-back', async () => {
    await loseAndCancel();
    await h.dispatch(actionFetchCurrentBasket('B1'));
    await h.dispatch(actionAddBasketItem('1.5'));
    expect(sent()).toEqual([ADD, READ, ADD]);
    expect(lines).toHaveLength(3);
  });
});

describe('telling a made add from the basket read back', () => {
  // The add's reply is lost before the platform makes it; on "Try again" the
  // read-back finds these lines added and the count stated (or summed).
  async function readBackFinds(
    add: AppThunk<Promise<RequestResult<BasketRecord>>>,
    added: BasketItem[],
    count: number | undefined,
  ): Promise<void> {
    failNext('basket/items/add', 'lost');
    const pending = h.dispatch(add);
    await retryPopup();
    lines = [...lines, ...added];
    statedCount = count;
    h.press('Try again');
    await pending;
  }

  // The basket before holds one line of 3.1 (2 units); the add is 1.5 x 3.
  it.each<[string, BasketItem[], number | undefined, boolean]>([
    [
      'a new line of it',
      [{ type: 'PRODUCT', basketItemId: 7, menuPath: '1.5', quantity: 3 }],
      undefined,
      true,
    ],
    [
      'a new line of it, but a count that did not move',
      [{ type: 'PRODUCT', basketItemId: 7, menuPath: '1.5', quantity: 3 }],
      2,
      false,
    ],
    [
      'a new line in another quantity',
      [{ type: 'PRODUCT', basketItemId: 7, menuPath: '1.5', quantity: 1 }],
      undefined,
      false,
    ],
    [
      'a new line of another product',
      [{ type: 'PRODUCT', basketItemId: 7, menuPath: '1.6', quantity: 3 }],
      undefined,
      false,
    ],
    [
      'two new lines',
      [
        { type: 'PRODUCT', basketItemId: 7, menuPath: '1.5', quantity: 3 },
        { type: 'PRODUCT', basketItemId: 8, menuPath: '1.5', quantity: 3 },
      ],
      5,
      false,
    ],
    ['no new line', [], undefined, false],
  ])('%s', async (_label, added, count, made) => {
    await readBackFinds(actionAddBasketItem('1.5', [], [], 3), added, count);
    expect(sent()).toEqual(made ? [ADD, READ] : [ADD, READ, ADD]);
  });

  // The add is offer 801 of two products.
  const offerLine = (fields: Partial<BasketItem>): BasketItem => ({
    type: 'OFFER',
    basketItemId: 7,
    offerId: 801,
    quantity: 1,
    productCount: 2,
    ...fields,
  });

  it.each<[string, BasketItem[], number | undefined, boolean]>([
    ['a new line of the offer', [offerLine({})], undefined, true],
    [
      'a new line of another offer',
      [offerLine({ offerId: 802 })],
      undefined,
      false,
    ],
    [
      'a new line of it, but a count that did not move',
      [offerLine({})],
      2,
      false,
    ],
    [
      'a new product line of its products’ count',
      [{ type: 'PRODUCT', basketItemId: 7, menuPath: '1.5', quantity: 2 }],
      undefined,
      false,
    ],
  ])('of an offer: %s', async (_label, added, count, made) => {
    await readBackFinds(
      actionAddBasketOffer({ offerId: 801 }, [
        { menuPath: '1.5' },
        { menuPath: '4.1' },
      ]),
      added,
      count,
    );
    expect(sent()).toEqual(made ? [ADD, READ] : [ADD, READ, ADD]);
  });

  it('a line of the same product raised by the quantity counts as made', async () => {
    lines = [
      { type: 'PRODUCT', basketItemId: 90, menuPath: '1.5', quantity: 2 },
    ];
    receive('basket', basket());
    failNext('basket/items/add', 'lost');
    const pending = h.dispatch(actionAddBasketItem('1.5', [], [], 3));
    await retryPopup();
    lines = [{ ...lines[0]!, quantity: 5 }];
    h.press('Try again');
    await pending;
    expect(sent()).toEqual([ADD, READ]);
  });
});

it('a first add on a fresh device, without a basket to read, is sent again on "Try again"', async () => {
  receive('basket', {});
  failNext('basket/items/add', 'lost');
  const pending = h.dispatch(actionAddBasketItem('1.5'));
  await retryPopup();
  h.press('Try again');
  await pending;
  expect(sent()).toEqual([ADD, ADD]);
});
