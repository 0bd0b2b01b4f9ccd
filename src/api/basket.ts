import type {
  AppDispatch,
  AppThunk,
  GetState,
  StoreState,
} from '@app/core/store';
import {
  entryRecord,
  hasValue,
  isRecord,
  pathSegment,
  sameId,
} from './action-helpers';
import {
  fetchData,
  isReplyLost,
  patchData,
  postData,
  type Payload,
  type RequestOptions,
  type RequestResult,
} from './request';
import type {
  BasketItem,
  BasketRecord,
  BasketRequest,
  ChoicePayload,
  CheckoutBasketRequest,
  DiscountCode,
  Id,
  MenuPath,
  Offer,
  OfferBasketItemPayload,
  OfferItemPayload,
  ProductItemPayload,
} from './types';

type BasketThunk = AppThunk<Promise<RequestResult<BasketRecord>>>;

/** An option or extra as the screens hold it; only its id is sent. */
export interface ChoiceInput {
  readonly id: string;
  readonly [field: string]: unknown;
}

/** A filled offer slot, as the offer builder holds it or a basket line sent it. */
export interface OfferItemInput {
  readonly menuPath: MenuPath;
  readonly options?: ReadonlyArray<ChoiceInput | null | undefined>;
  readonly extras?: ReadonlyArray<ChoiceInput | null | undefined>;
  readonly quantity?: number | string;
  readonly [field: string]: unknown;
}

const BASKET_KEY = 'basket';
const CHECKOUT_BASKET_KEY = 'basketCheckout';
/** The read-back of "Try again": under "basket" it would displace the waiting write. */
const BASKET_CHECK_KEY = 'basketCheck';
const ORDER_SOURCE = 4;

// ---------------------------------------------------------------------------
// One queue for the whole basket family. Each write is built from the basket
// the previous reply left: without it, two quick adds on a fresh device both
// go out without a basket id, the server makes two baskets, and the first
// item is lost with the basket that the second reply replaces.

let basketQueueBusy = false;
const basketQueue: Array<() => void> = [];

function nextBasketTask(): void {
  const next = basketQueue.shift();
  if (next) {
    next();
  } else {
    basketQueueBusy = false;
  }
}

/** Runs `task` at once when the queue is idle, else after the tasks before it settle. */
function inBasketQueue<T>(task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      basketQueueBusy = true;
      let pending: Promise<T>;
      try {
        pending = task();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(resolve, reject);
      pending.then(nextBasketTask, nextBasketTask);
    };
    if (basketQueueBusy) {
      basketQueue.push(run);
    } else {
      run();
    }
  });
}

/** A basket action function whose request waits its turn in the basket queue. */
function queued(
  send: (
    ...args: Parameters<BasketThunk>
  ) => Promise<RequestResult<BasketRecord>>,
): BasketThunk {
  return (dispatch, getState, extra) =>
    inBasketQueue(() => send(dispatch, getState, extra));
}

// ---------------------------------------------------------------------------
// Bodies

function choicePayloads(
  choices: ReadonlyArray<ChoiceInput | null | undefined> | undefined,
): ChoicePayload[] {
  // A set without a choice leaves a gap in the screens' list: nothing to send.
  return (choices ?? [])
    .filter((choice): choice is ChoiceInput => isRecord(choice))
    .map(choice => ({ id: choice.id }));
}

function storedBasketId(state: StoreState): Id | undefined {
  const basketId = entryRecord(state, BASKET_KEY).basketId as
    | Id
    | null
    | undefined;
  return hasValue(basketId) ? basketId : undefined;
}

function searchPostcode(state: StoreState): string {
  const postcode = state.searchCriteria?.postcode;
  return typeof postcode === 'string' ? postcode.trim() : '';
}

/** The envelope of a write, read from the store when the write is built. */
function basketEnvelope(state: StoreState, takeawayId?: Id): BasketRequest {
  const basketId = storedBasketId(state);
  const wholesalerId = hasValue(takeawayId)
    ? takeawayId
    : (entryRecord(state, 'takeaway').wholesaler_id as Id | null | undefined);
  const userId = entryRecord(state, 'login').user_id as Id | null | undefined;
  const deliveryPostcode = searchPostcode(state);
  return {
    ...(basketId !== undefined ? { basketId } : {}),
    ...(hasValue(wholesalerId) ? { wholesalerId } : {}),
    userId: hasValue(userId) ? userId : null,
    deliveryPostcode,
    isDelivery: deliveryPostcode !== '',
    orderZesto: ORDER_SOURCE,
  };
}

function offerItemPayloads(
  offerItems: ReadonlyArray<OfferItemInput | null | undefined>,
): OfferItemPayload[] {
  return offerItems
    .filter((item): item is OfferItemInput => isRecord(item))
    .map(item => ({
      menuPath: item.menuPath,
      options: choicePayloads(item.options),
      extras: choicePayloads(item.extras),
      quantity: item.quantity ?? 1,
    }));
}

function offerIdOf(offer: Offer | undefined): { offerId?: Id } {
  const offerId = offer?.offerId;
  return hasValue(offerId) ? { offerId } : {};
}

// ---------------------------------------------------------------------------
// Writes whose reply was lost
//
// A write can reach the platform and change the basket while its reply is
// lost (a time-out, a dropped connection). Sending it again blindly would
// add the same line twice, or have a made removal refused, so the basket is
// read back first and compared with the basket the write was built on.
// Updates set a line to a state and may go again as they are.
// Where else a lost reply is remembered, and why: "Requests whose reply was lost" in takeaway.ts.

/** Whether `after` is `before` with the write made. */
type WriteEffect = (before: BasketRecord, after: BasketRecord) => boolean;

interface LostWrite {
  /** The stored basket the write was built on, the store's own record. */
  readonly before: BasketRecord;
  readonly basketId: Id;
  /** What the write adds to the envelope, as JSON text. */
  readonly change: string;
  readonly effect: WriteEffect;
}

/**
 * The last write whose reply never came and that the customer gave up on;
 * the next write of the same basket reads the basket back first.
 */
let lostWrite: LostWrite | undefined;

function basketLines(basket: BasketRecord): BasketItem[] {
  return Array.isArray(basket.items)
    ? basket.items.filter((line): line is BasketItem => isRecord(line))
    : [];
}

/** A count as a number; a missing or unreadable one is 0. */
function countOf(value: unknown): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** The lines of `after` that `before` did not have. */
function newLines(before: BasketRecord, after: BasketRecord): BasketItem[] {
  const was = basketLines(before);
  return basketLines(after).filter(
    line => !was.some(old => sameId(old.basketItemId, line.basketItemId)),
  );
}

/**
 * A product add of `quantity`: the count moved by as much, and the basket
 * has one new line of the product in that quantity, or one of its lines
 * holds that many more.
 */
function productAdded(menuPath: MenuPath, quantity: number): WriteEffect {
  return (before, after) => {
    if (
      countOf(after.productCount) - countOf(before.productCount) !==
      quantity
    ) {
      return false;
    }
    const was = basketLines(before);
    const now = basketLines(after);
    const added = newLines(before, after);
    const isProduct = (line: BasketItem) =>
      line.type === 'PRODUCT' && String(line.menuPath) === String(menuPath);
    if (now.length === was.length + 1 && added.length === 1) {
      const [line] = added as [BasketItem];
      return isProduct(line) && countOf(line.quantity) === quantity;
    }
    if (now.length !== was.length || added.length !== 0) {
      return false;
    }
    return now.some(line => {
      const old = was.find(item =>
        sameId(item.basketItemId, line.basketItemId),
      );
      return (
        old !== undefined &&
        isProduct(line) &&
        countOf(line.quantity) - countOf(old.quantity) === quantity
      );
    });
  };
}

/** An offer add: one new offer line, of that offer, and its products counted. */
function offerAdded(offerId: Id | undefined): WriteEffect {
  return (before, after) => {
    const added = newLines(before, after);
    if (
      added.length !== 1 ||
      basketLines(after).length !== basketLines(before).length + 1
    ) {
      return false;
    }
    const [line] = added as [BasketItem];
    return (
      line.type === 'OFFER' &&
      (offerId === undefined || sameId(line.offerId, offerId)) &&
      countOf(after.productCount) - countOf(before.productCount) ===
        countOf(line.productCount)
    );
  };
}

/** A removal: the line was there and is gone, and the count moved by its products. */
function lineRemoved(basketItemId: Id): WriteEffect {
  return (before, after) => {
    const line = basketLines(before).find(item =>
      sameId(item.basketItemId, basketItemId),
    );
    if (
      line === undefined ||
      basketLines(after).some(item => sameId(item.basketItemId, basketItemId))
    ) {
      return false;
    }
    const products =
      line.type === 'OFFER'
        ? countOf(line.productCount)
        : countOf(line.quantity);
    return (
      countOf(before.productCount) - countOf(after.productCount) === products
    );
  };
}

/**
 * The lost write the next write must settle first, if any. One whose basket
 * a later reply has replaced is forgotten: that reply shows the basket as
 * the platform has it, and the next write builds on it.
 */
function lostWriteOf(getState: GetState): LostWrite | undefined {
  if (
    lostWrite !== undefined &&
    getState().apiData[BASKET_KEY]?.data !== lostWrite.before
  ) {
    lostWrite = undefined;
  }
  return lostWrite;
}

/**
 * Reads the basket of a lost write back (with the busy overlay and the
 * retry popup, where "Cancel" sends nothing) and forgets the lost write.
 * Resolves with the basket read when it shows the lost write and `change`
 * is that write's own: it is done, and nothing is to be sent. A basket the
 * platform refuses to give back cannot hold the write: the refusal is
 * passed on and the write forgotten, so the next press sends.
 */
async function settleLostWrite(
  lost: LostWrite,
  change: string,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<BasketRecord> | undefined> {
  let readBack: RequestResult<BasketRecord>;
  try {
    readBack = await fetchData<BasketRecord>(
      `basket/${pathSegment(lost.basketId)}`,
      BASKET_KEY,
      { clearData: false },
      dispatch,
      getState,
    );
  } catch (failure) {
    if (!isReplyLost(failure)) {
      lostWrite = undefined;
    }
    throw failure;
  }
  lostWrite = undefined;
  const after = isRecord(readBack.data) ? readBack.data : {};
  return lost.change === change && lost.effect(lost.before, after)
    ? readBack
    : undefined;
}

/**
 * Sends one write, built from the store now. When it changes a known basket
 * in a way that can be seen (`effect`), "Try again" after a lost reply reads
 * the basket back first: a basket that shows the write settles it, else the
 * same body goes again. Given up on, it is kept for the next write.
 */
function sendWrite(
  method: 'post' | 'patch',
  uri: string,
  changed: Payload,
  effect: WriteEffect | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<BasketRecord>> {
  const state = getState();
  const body: Payload = { ...basketEnvelope(state), ...changed };
  const basketId = storedBasketId(state);
  const stored = state.apiData[BASKET_KEY]?.data;
  const before: BasketRecord = isRecord(stored) ? stored : {};
  const options: RequestOptions<BasketRecord> = { clearData: false };
  // Without a basket id there is no basket to read back: the write makes a
  // new one, and a repeat only makes another that nobody holds.
  const watched = effect !== undefined && basketId !== undefined;

  if (watched) {
    options.beforeRetry = async () => {
      // A read-back that fails brings the retry popup again; given up on,
      // the write counts as lost unless the platform refused to give the
      // basket back.
      const { data: after } = await fetchData<unknown>(
        `basket/${pathSegment(basketId)}`,
        BASKET_CHECK_KEY,
        { inBackground: true },
        dispatch,
        getState,
      );
      return isRecord(after) && effect(before, after)
        ? { reply: after }
        : { payload: body };
    };
  }

  const send = method === 'post' ? postData : patchData;
  return send<BasketRecord>(
    uri,
    BASKET_KEY,
    body,
    options,
    dispatch,
    getState,
  ).catch((failure: unknown) => {
    if (watched && isReplyLost(failure)) {
      lostWrite = {
        before,
        basketId,
        change: JSON.stringify(changed),
        effect,
      };
    }
    throw failure;
  });
}

function write(
  method: 'post' | 'patch',
  uri: string,
  change: (state: StoreState) => Payload,
  effect?: WriteEffect,
): BasketThunk {
  return queued((dispatch, getState) => {
    // Built now, from the arguments as they are when the action runs.
    const changed = change(getState());
    const sendNow = () =>
      sendWrite(method, uri, changed, effect, dispatch, getState);
    const lost = lostWriteOf(getState);
    if (lost === undefined) {
      return sendNow();
    }
    return settleLostWrite(
      lost,
      JSON.stringify(changed),
      dispatch,
      getState,
    ).then(done => done ?? sendNow());
  });
}

// ---------------------------------------------------------------------------
// Actions

/** Loads the basket of that id (the one the device record saved). */
export function actionFetchCurrentBasket(basketId: Id): BasketThunk {
  return queued((dispatch, getState) =>
    fetchData<BasketRecord>(
      `basket/${pathSegment(basketId)}`,
      BASKET_KEY,
      { clearData: false },
      dispatch,
      getState,
    ),
  );
}

export function actionAddBasketItem(
  menuPath: MenuPath,
  options: ReadonlyArray<ChoiceInput | null | undefined> = [],
  extras: ReadonlyArray<ChoiceInput | null | undefined> = [],
  quantity = 1,
): BasketThunk {
  return write(
    'post',
    'basket/items/add',
    () => {
      const basketItem: ProductItemPayload = {
        type: 'PRODUCT',
        menuPath,
        quantity,
        options: choicePayloads(options),
        extras: choicePayloads(extras),
      };
      return { basketItem };
    },
    productAdded(menuPath, countOf(quantity)),
  );
}

export function actionUpdateBasketItem(
  basketItemId: Id,
  menuPath: MenuPath,
  options: ReadonlyArray<ChoiceInput | null | undefined> = [],
  extras: ReadonlyArray<ChoiceInput | null | undefined> = [],
  quantity = 1,
): BasketThunk {
  return write('patch', 'basket/items/update', () => {
    // The server reads the quantity last on an update.
    const basketItem: ProductItemPayload = {
      type: 'PRODUCT',
      basketItemId,
      menuPath,
      options: choicePayloads(options),
      extras: choicePayloads(extras),
      quantity,
    };
    return { basketItem };
  });
}

export function actionAddBasketOffer(
  offer: Offer = {},
  offerItems: ReadonlyArray<OfferItemInput | null | undefined> = [],
): BasketThunk {
  return write(
    'post',
    'basket/items/add',
    () => {
      const basketItem: OfferBasketItemPayload = {
        type: 'OFFER',
        ...offerIdOf(offer),
        offerItems: offerItemPayloads(offerItems),
      };
      return { basketItem };
    },
    offerAdded(offerIdOf(offer).offerId),
  );
}

export function actionUpdateBasketOffer(
  basketItemId: Id,
  offer: Offer = {},
  offerItems: ReadonlyArray<OfferItemInput | null | undefined> = [],
): BasketThunk {
  return write('patch', 'basket/items/update', () => {
    const basketItem: OfferBasketItemPayload = {
      type: 'OFFER',
      basketItemId,
      ...offerIdOf(offer),
      offerItems: offerItemPayloads(offerItems),
    };
    return { basketItem };
  });
}

export function actionRemoveBasketItem(basketItemId: Id): BasketThunk {
  return write(
    'post',
    'basket/items/delete',
    () => ({ basketItemId }),
    lineRemoved(basketItemId),
  );
}

/** The offer builder removes its line under this name; the same request. */
export const actionRemoveBasketOffer = actionRemoveBasketItem;

/** Empties the basket; the takeaway is the loaded one unless one is given. */
export function actionClearBasket(takeawayId?: Id): BasketThunk {
  return queued((dispatch, getState) =>
    postData<BasketRecord>(
      'basket/clear',
      BASKET_KEY,
      { ...basketEnvelope(getState(), takeawayId) },
      { clearData: false },
      dispatch,
      getState,
    ),
  );
}

function checkoutBody(
  state: StoreState,
  takeawayId: Id | null | undefined,
  deliveryPostcode: string | null,
  userId: Id | null,
  isDelivery: boolean | null,
): CheckoutBasketRequest {
  return {
    ...(hasValue(takeawayId) ? { wholesalerId: takeawayId } : {}),
    userId,
    deliveryPostcode,
    isDelivery,
    orderZesto: ORDER_SOURCE,
    basketId: storedBasketId(state) ?? null,
  };
}

/** Prices the basket for the checkout, with the discount codes applied. */
export function actionPostGetCheckoutBasket(
  takeawayId: Id | null | undefined,
  deliveryPostcode: string | null = null,
  userId: Id | null = null,
  isDelivery: boolean | null = null,
  discountCodes: readonly DiscountCode[] = [],
): BasketThunk {
  return queued((dispatch, getState) => {
    const body: CheckoutBasketRequest = {
      ...checkoutBody(
        getState(),
        takeawayId,
        deliveryPostcode,
        userId,
        isDelivery,
      ),
      discountCodes,
    };
    return postData<BasketRecord>(
      'basket/checkout',
      CHECKOUT_BASKET_KEY,
      { ...body },
      { clearData: false },
      dispatch,
      getState,
    );
  });
}

/** Asks for the basket priced for these terms, stored as the basket. */
export function actionPostGetBasket(
  takeawayId: Id | null | undefined,
  deliveryPostcode: string | null = null,
  userId: Id | null = null,
  isDelivery: boolean | null = null,
): BasketThunk {
  return queued((dispatch, getState) =>
    postData<BasketRecord>(
      'basket',
      BASKET_KEY,
      {
        ...checkoutBody(
          getState(),
          takeawayId,
          deliveryPostcode,
          userId,
          isDelivery,
        ),
      },
      { clearData: false },
      dispatch,
      getState,
    ),
  );
}
