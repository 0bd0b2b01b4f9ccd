import type { AppThunk, StoreState } from '@app/core/store';
import { entryRecord, hasValue, isRecord, pathSegment } from './action-helpers';
import {
  fetchData,
  patchData,
  postData,
  type Payload,
  type RequestResult,
} from './request';
import type {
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

function write(
  method: 'post' | 'patch',
  uri: string,
  change: (state: StoreState) => Payload,
): BasketThunk {
  return queued((dispatch, getState) => {
    const state = getState();
    const body: Payload = { ...basketEnvelope(state), ...change(state) };
    const send = method === 'post' ? postData : patchData;
    return send<BasketRecord>(
      uri,
      BASKET_KEY,
      body,
      { clearData: false },
      dispatch,
      getState,
    );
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
  return write('post', 'basket/items/add', () => {
    const basketItem: ProductItemPayload = {
      type: 'PRODUCT',
      menuPath,
      quantity,
      options: choicePayloads(options),
      extras: choicePayloads(extras),
    };
    return { basketItem };
  });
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
  return write('post', 'basket/items/add', () => {
    const basketItem: OfferBasketItemPayload = {
      type: 'OFFER',
      ...offerIdOf(offer),
      offerItems: offerItemPayloads(offerItems),
    };
    return { basketItem };
  });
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
  return write('post', 'basket/items/delete', () => ({ basketItemId }));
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
