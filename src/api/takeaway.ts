import appConfig, { buildSettings } from '@app/core/config/app-config';
import type {
  AppDispatch,
  AppThunk,
  GetState,
  StoreState,
} from '@app/core/store';
import {
  actionDataReceive,
  actionDataReset,
} from '@app/core/store/slices/api-data';
import {
  actionSetOrderData,
  type LostOrder,
} from '@app/core/store/slices/order-data';
import NativeConfig from '@app/core/config/native-config';
import { round2 } from '@app/core/utils/format';
import { parseListTime } from '@app/core/utils/order-times';
import { getAppVersion } from '@app/core/utils/app-version';
import {
  entryRecord,
  hasValue,
  isRecord,
  pathSegment,
  sameId,
} from './action-helpers';
import { fetchUserOrdersQuietly } from './order-history';
import {
  fetchData,
  isReplyLost,
  postData,
  type RequestFailure,
  type RequestResult,
  type RetryPlan,
} from './request';
import type {
  DeliveryDetails,
  DiscountCode,
  Id,
  OrderCreatedReply,
  OrderRequest,
  OrderRequestDetails,
  OrderStatusReply,
  OrderSummary,
  PaymentStatusReply,
  PaymentType,
  Takeaway,
  TakeawayTemplateData,
} from './types';
import { looseTextOf, numberOf } from '@app/core/guards';

type RequestThunk<T> = AppThunk<Promise<RequestResult<T>>>;

const ORDER_PLATFORM = 4;

export function fetchTakeaway(takeawayId: Id): RequestThunk<Takeaway> {
  return (dispatch, getState) =>
    fetchData<Takeaway>(
      `takeaway/${pathSegment(takeawayId)}`,
      'takeaway',
      { refreshOnResume: true },
      dispatch,
      getState,
    );
}

/**
 * The takeaway record again, keeping the present one while it loads. It
 * still asks to be reloaded on resume: it replaces the remembered
 * `fetchTakeaway`, and the open and delivering flags must not go stale.
 */
export function refreshTakeaway(takeawayId: Id): RequestThunk<Takeaway> {
  return (dispatch, getState) =>
    fetchData<Takeaway>(
      `takeaway/${pathSegment(takeawayId)}`,
      'takeaway',
      { clearData: false, refreshOnResume: true },
      dispatch,
      getState,
    );
}

// Labels of letters, digits and hyphens joined by dots: a domain holding
// anything else (a path, a port, "@", a query) would change where the
// request goes, so it counts as no domain.
const BARE_HOST_NAME = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export const NO_TEMPLATE_DOMAIN_MESSAGE =
  'The takeaway has no web site to ask for its template.';

/**
 * The takeaway web site's own data, from its domain over https. Without a
 * bare host name nothing is sent: the entry is emptied (the header then
 * shows the logo) and the promise rejects.
 */
export function fetchTakeawayTemplateData(
  domain: string,
): RequestThunk<TakeawayTemplateData> {
  return (dispatch, getState) => {
    if (!BARE_HOST_NAME.test(domain)) {
      dispatch(actionDataReset('takeawayTemplateData'));
      const error = new Error(NO_TEMPLATE_DOMAIN_MESSAGE);
      return Promise.reject(toRequestFailure(error));
    }
    return fetchData<TakeawayTemplateData>(
      `https://${domain}`,
      'takeawayTemplateData',
      {
        inBackground: true,
        headers: { Route: `template_data/${buildSettings.templateRoute}` },
      },
      dispatch,
      getState,
    );
  };
}

/** The delivery terms for a typed postcode. */
export function fetchTakeawayDeliveryDetails(
  takeawayId: Id,
  postcode: string,
): RequestThunk<DeliveryDetails> {
  return (dispatch, getState) =>
    fetchData<DeliveryDetails>(
      `takeaway/${pathSegment(takeawayId)}/delivery/${pathSegment(postcode)}`,
      'takeawayDeliveryDetails',
      {},
      dispatch,
      getState,
    );
}

function toRequestFailure(error: unknown): RequestFailure {
  return {
    errorMessage: error instanceof Error ? error.message : String(error),
    error,
  };
}

// ---------------------------------------------------------------------------
// Requests whose reply was lost
//
// A request that got no reply (a time-out, a dropped connection, a reply
// that is not JSON: `isReplyLost` in request.ts) may have been acted on all
// the same. Where doing it twice would harm, the app remembers the loss and
// looks at the platform before it sends again. That memory is kept in three
// places, each where its check finds what it needs:
//
// - Sign-up and reviews: the request layer's registry (`replyLost` of the
//   key's `RequestRecord`, read by `checkAfterLostReply` in request.ts).
//   Each key stands for one thing to make (an account, a review), and its
//   check needs only what it would send again, which the registry holds.
// - Basket writes: `lostWrite` in basket.ts. Whether a write went through is
//   read from the basket itself, against the basket record the write was
//   built on, and every later write of that basket, under any key, must
//   settle it first; a basket that changed since ends it.
// - The order: `lost_order` of the order data (`LostOrder` in the store's
//   state), kept by `postTakeawayOrder` below. Its check needs what was known
//   when the order was first sent (the basket it was for, its total, the
//   customer's order ids then), each later press may carry other choices
//   (another payment tile, edited details), and it ends when the basket
//   changes or an order is confirmed: none of which the registry knows.
//   "Try again" runs the same check through `beforeRetry`.

/**
 * What placing the order resolves with. `foundPayment` is set when the order
 * is one that an earlier send, whose reply was lost, had made: found in the
 * customer's order list, it is taken as it was made, so it says how that
 * order is paid, whatever the customer chose for this press.
 */
export interface OrderPlaced extends RequestResult<OrderCreatedReply> {
  readonly foundPayment?: PaymentType;
}

/**
 * Places the order built from the checkout basket, the login record and the
 * order data as the store holds them when the action starts. Goes out once
 * the app version is known; without it nothing is sent.
 *
 * An order whose reply is lost may have been made all the same. "Try again"
 * looks for it in the customer's order list before anything is sent again,
 * and so does every later send of the same basket, until an order is
 * confirmed or the basket changes (`lost_order` of the order data).
 */
export function postTakeawayOrder(
  takeawayId: Id,
  discountCodes: readonly DiscountCode[] = [],
): AppThunk<Promise<OrderPlaced>> {
  return async (dispatch, getState) => {
    const pressedAt = Date.now();
    const state = getState();
    const login = entryRecord(state, 'login');
    const basket = entryRecord(state, 'basketCheckout');
    const basketId = basket.basketId as Id | null | undefined;
    const order = state.orderData ?? {};

    let appVersion: string;
    try {
      appVersion = await getAppVersion();
    } catch (error) {
      throw toRequestFailure(error);
    }

    // Members the store does not hold stay undefined: the JSON text leaves
    // them out.
    const orderDetails: OrderRequestDetails = {
      userId: login.user_id as Id | undefined,
      orderType: order.order_type,
      paymentType: order.order_payment_type,
      source: 'ownapp',
      mobileNumber: order.order_mobile,
      firstName: order.order_name,
      lastName: order.order_surname,
      homeNumber: order.order_phone,
      checkoutHouseNo: order.order_house,
      checkoutAddress1: order.order_address,
      checkoutAddress2: order.order_address2,
      checkoutTownCity: order.order_city,
      checkoutPostcode: order.order_postcode,
      orderNotes: order.order_notes,
      app_version: appVersion,
      ...(hasValue(order.order_id) && looseTextOf(order.order_id) !== '0'
        ? { orderId: order.order_id }
        : {}),
    };
    const body: OrderRequest = {
      wholesalerId: takeawayId,
      basketId: hasValue(basketId) ? basketId : null,
      platform: ORDER_PLATFORM,
      discountCodes,
      orderDetails,
    };
    const userId = login.user_id as Id | undefined;
    const basketText = basketKey(basket);

    let lost = order.lost_order;
    if (lost !== undefined && lost.basket !== basketText) {
      // Another basket: the order that may have been made was not for it.
      dispatch(actionSetOrderData({ lost_order: undefined }));
      lost = undefined;
    }
    // How the order found by the latest check is paid, if one was found.
    let foundPayment: PaymentType | undefined;
    const check = (since: LostOrder) => async () => {
      const checked = await orderMadeMeanwhile(
        body,
        userId,
        since,
        dispatch,
        getState,
      );
      foundPayment = checked.found;
      return checked.plan;
    };
    const placed = (result: RequestResult<OrderCreatedReply>): OrderPlaced =>
      foundPayment === undefined ? result : { ...result, foundPayment };

    let payload: OrderRequest = body;
    let since: LostOrder;
    if (lost === undefined) {
      const ordersBefore = hasValue(userId)
        ? await orderIdsNow(userId, dispatch, getState)
        : undefined;
      since = {
        basket: basketText,
        takeawayId,
        total: moneyText(basket.total),
        serviceCharge: moneyText(basket.serviceCharge),
        sentAt: pressedAt,
        ...(ordersBefore === undefined
          ? {}
          : { orderIdsBefore: [...ordersBefore] }),
      };
    } else {
      // An earlier send of this basket was lost: its order is looked for
      // first, and nothing is sent when the list cannot be had.
      since = lost;
      let plan: RetryPlan<OrderCreatedReply>;
      try {
        plan = await check(lost)();
      } catch (error) {
        throw toRequestFailure(error);
      }
      if ('reply' in plan) {
        dispatch(actionDataReceive('postTakeawayOrder', plan.reply));
        dispatch(actionSetOrderData({ lost_order: undefined }));
        return placed({ data: plan.reply });
      }
      payload = plan.payload as unknown as OrderRequest;
    }

    try {
      const result = await postData<OrderCreatedReply>(
        'orderv3',
        'postTakeawayOrder',
        { ...payload },
        { beforeRetry: check(since) },
        dispatch,
        getState,
      );
      if (getState().orderData?.lost_order !== undefined) {
        dispatch(actionSetOrderData({ lost_order: undefined }));
      }
      return placed(result);
    } catch (failure) {
      if (isReplyLost(failure)) {
        dispatch(actionSetOrderData({ lost_order: since }));
      }
      throw failure;
    }
  };
}

export const ORDER_UNCHECKED_MESSAGE =
  'We could not check whether your order went through. Please check your connection and try again.';

// A money value as the text it was sent as; undefined when there is none.
function moneyText(value: unknown): string | undefined {
  return hasValue(value) ? looseTextOf(value) : undefined;
}

// The ids of a line's options or extras, in order.
function choiceIds(choices: unknown): string[] {
  return Array.isArray(choices)
    ? choices.map(choice => (isRecord(choice) ? looseTextOf(choice.id) : ''))
    : [];
}

// What a line is, without its prices: the same lines give the same text.
function lineKey(line: unknown): unknown {
  if (!isRecord(line)) {
    return null;
  }
  const slots = Array.isArray(line.offerItems) ? line.offerItems : [];
  return [
    looseTextOf(line.type),
    looseTextOf(line.basketItemId),
    looseTextOf(line.menuPath),
    looseTextOf(line.quantity),
    choiceIds(line.options),
    choiceIds(line.extras),
    looseTextOf(line.offerId),
    slots.map(slot =>
      isRecord(slot)
        ? [
            looseTextOf(slot.menuPath),
            looseTextOf(slot.quantity),
            choiceIds(slot.options),
            choiceIds(slot.extras),
          ]
        : null,
    ),
  ];
}

/** The priced basket's id and lines as a text, to tell one basket from another. */
function basketKey(basket: Record<string, unknown>): string {
  const lines = Array.isArray(basket.items) ? basket.items : [];
  return JSON.stringify([looseTextOf(basket.basketId), lines.map(lineKey)]);
}

// The customer's order ids now; undefined when the list cannot be had.
async function orderIdsNow(
  userId: Id,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<Set<string> | undefined> {
  try {
    const orders = await fetchUserOrdersQuietly(userId)(
      dispatch,
      getState,
      undefined,
    );
    return new Set(orders.map(order => String(order.order_id)));
  } catch {
    return undefined;
  }
}

// The phone's clock and the platform's may differ by a few minutes.
const CLOCK_DIFFERENCE_MS = 5 * 60 * 1000;

// An amount in whole pence; undefined for what does not read as money.
function pence(value: unknown): number | undefined {
  const amount = numberOf(
    typeof value === 'string' ? value.replace(/,/g, '') : value,
  );
  return amount === undefined ? undefined : Math.round(round2(amount) * 100);
}

/**
 * Whether an order of the list is the one a lost send may have made, when
 * there is no earlier list to tell new orders from old: an order of the
 * same takeaway, placed since that send and of the basket's total. The
 * list's grand total may leave out the delivery fee and the service charge
 * (the order history adds them to it), so either reading counts.
 */
function looksLikeLostOrder(order: OrderSummary, since: LostOrder): boolean {
  // The list is asked for the build's takeaway; an order naming its own
  // takeaway is read by that.
  const takeaway = hasValue(order.takeaway_id)
    ? order.takeaway_id
    : NativeConfig.takeawayId;
  if (looseTextOf(takeaway) !== looseTextOf(since.takeawayId)) {
    return false;
  }
  const created = parseListTime(order.order_created);
  if (
    created === null ||
    created.getTime() < since.sentAt - CLOCK_DIFFERENCE_MS
  ) {
    return false;
  }
  const total = pence(since.total);
  const grand = pence(order.order_total_grand);
  if (total === undefined || grand === undefined) {
    return false;
  }
  const fees =
    (pence(order.order_delivery_fee) ?? 0) + (pence(since.serviceCharge) ?? 0);
  return grand === total || grand + fees === total;
}

/**
 * How an order of the list is paid. Only "1" reads as cash: an order that
 * does not say is handled as a card order, sent again with its id, so the
 * platform's answer (a payment link, or a refusal) decides, and an order
 * that may wait for its card payment is never confirmed as placed.
 */
function paymentOf(order: OrderSummary): PaymentType {
  return looseTextOf(order.order_payment) === '1' ? 'cash' : 'card';
}

/** What the check before a send decided, and how the order found is paid. */
interface LostOrderCheck {
  readonly plan: RetryPlan<OrderCreatedReply>;
  readonly found?: PaymentType;
}

/**
 * Before an order whose reply was lost is sent again: the platform may have
 * made it. The order that appeared in the customer's list since the lost
 * send (or, without the list of before, the one that looks like it) is that
 * order, and so is a held order the send named once the list shows it as a
 * cash order. It is taken as it was made, by its own payment, whatever the
 * customer chose now: a cash order is done, and a card order is sent again
 * as a card order with its id, as for a held order, for its payment link.
 * Only when there is none is the order sent again as it was. A list that
 * cannot be had sends nothing.
 */
async function orderMadeMeanwhile(
  body: OrderRequest,
  userId: Id | undefined,
  since: LostOrder,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<LostOrderCheck> {
  if (!hasValue(userId)) {
    throw new Error(ORDER_UNCHECKED_MESSAGE);
  }
  let orders: OrderSummary[];
  try {
    orders = await fetchUserOrdersQuietly(userId)(
      dispatch,
      getState,
      undefined,
    );
  } catch {
    throw new Error(ORDER_UNCHECKED_MESSAGE);
  }
  const before =
    since.orderIdsBefore === undefined
      ? undefined
      : new Set(since.orderIdsBefore);
  // A held order is a card order waiting for its payment, listed before the
  // send too: a send that named it made it only if it is a cash order now.
  const held = body.orderDetails.orderId;
  const made = orders.find(order => {
    if (!isRecord(order) || !hasValue(order.order_id)) {
      return false;
    }
    if (sameId(order.order_id, held)) {
      return paymentOf(order) === 'cash';
    }
    return before === undefined
      ? looksLikeLostOrder(order, since)
      : !before.has(String(order.order_id));
  });
  if (made === undefined) {
    return { plan: { payload: { ...body } } };
  }
  if (paymentOf(made) === 'cash') {
    return { plan: { reply: { orderId: made.order_id } }, found: 'cash' };
  }
  return {
    plan: {
      payload: {
        ...body,
        orderDetails: {
          ...body.orderDetails,
          orderId: made.order_id,
          paymentType: 'card',
        },
      },
    },
    found: 'card',
  };
}

/**
 * Asks the payment gateway how the order's card payment stands. It keeps the
 * last known status while it runs, so a failed check loses nothing.
 */
export function fetchTakeawayOrderPaymentStatus(
  paymentLink: string,
): RequestThunk<PaymentStatusReply> {
  return (dispatch, getState) =>
    fetchData<PaymentStatusReply>(
      `${appConfig.paymentGateway}api/payment/status/${pathSegment(
        paymentLink,
      )}`,
      'takeawayOrderPaymentStatus',
      { inBackground: true, clearData: false },
      dispatch,
      getState,
    );
}

const STATUS_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

/**
 * "DD/MM/YYYY HH:mm" as the order list writes it, "YYYY-MM-DD HH:mm:ss".
 * A time that cannot be read gives the empty text, which reads as no date.
 */
export function toOrderListTime(time: unknown): string {
  const match = typeof time === 'string' ? STATUS_TIME.exec(time.trim()) : null;
  if (match === null) {
    return '';
  }
  const [, day, month, year, hours, minutes] = match;
  return `${year}-${month}-${day} ${hours}:${minutes}:00`;
}

function patchOrderList(
  orderId: Id,
  reply: unknown,
  dispatch: AppDispatch,
  getState: GetState,
): void {
  const { status, time } = isRecord(reply)
    ? reply
    : ({} as Record<string, unknown>);
  if (status === undefined || status === null) {
    return;
  }
  // Read the list when the reply arrives: one loaded in between is patched,
  // not replaced by an older copy.
  const stored = getState().apiData.userOrders?.data;
  const orders: unknown[] = Array.isArray(stored)
    ? (JSON.parse(JSON.stringify(stored)) as unknown[])
    : [];
  const index = orders.findIndex(
    order => isRecord(order) && sameId(order.order_id, orderId),
  );
  const found = orders[index];
  if (index < 0 || !isRecord(found)) {
    return;
  }
  orders[index] = {
    ...found,
    order_status: status,
    order_delivery: toOrderListTime(time),
  };
  dispatch(actionDataReceive('userOrders', orders));
}

/**
 * Asks for the order's status in the background, keeping the last known one
 * while it runs, and writes it into the matching order of the order list.
 */
export function fetchTakeawayOrderStatus(
  orderId: Id,
): RequestThunk<OrderStatusReply> {
  return (dispatch, getState) =>
    fetchData<OrderStatusReply>(
      `order/${pathSegment(orderId)}/status`,
      'takeawayOrderStatus',
      {
        inBackground: true,
        clearData: false,
        onSuccess: ({ data }) =>
          patchOrderList(orderId, data, dispatch, getState),
      },
      dispatch,
      getState,
    );
}

// ---------------------------------------------------------------------------
// The two status polls of the card payment and the order confirmation.

export const STATUS_POLL_INTERVAL_MS = 5000;

/** A running poll; `stop` ends it (and keeps later replies from reporting). */
export interface StatusPoll {
  stop(): void;
  readonly isStopped: boolean;
}

const PAID_PAYMENT_STATUSES = ['complete', 'requires_capture'];

const PAYMENT_FINAL_STATUSES = [...PAID_PAYMENT_STATUSES, 'expired', 'fail'];

// Status texts come from two servers in any letter case: every reader
// compares them through these two, in lower case.

/** A payment-status reply's status in lower case; "unknown" without one. */
export function paymentStatusOf(reply: unknown): string {
  return (
    isRecord(reply) && hasValue(reply.status) ? String(reply.status) : 'unknown'
  ).toLowerCase();
}

/** An order-status reply's status in lower case; "unprocessed" without one. */
export function orderStatusOf(reply: unknown): string {
  return (
    isRecord(reply) && hasValue(reply.status)
      ? String(reply.status)
      : 'unprocessed'
  ).toLowerCase();
}

/** Whether a payment status (any letter case) means the order is paid. */
export function isPaidPaymentStatus(status: string): boolean {
  return PAID_PAYMENT_STATUSES.includes(status.toLowerCase());
}

/** Whether a payment status (any letter case) ends the payment poll. */
export function isFinalPaymentStatus(status: string): boolean {
  return PAYMENT_FINAL_STATUSES.includes(status.toLowerCase());
}

const ORDER_FINAL_STATUSES = ['accepted', 'declined', 'expired'];

/** Whether an order status (any letter case) ends the order poll. */
export function isFinalOrderStatus(status: string): boolean {
  return ORDER_FINAL_STATUSES.includes(status.toLowerCase());
}

interface PollSpec<R> {
  readonly checkAtOnce: boolean;
  check(dispatch: AppDispatch, getState: GetState): Promise<RequestResult<R>>;
  statusOf(reply: R | undefined): string;
  isFinal(status: string): boolean;
}

// One check at a time: the next goes out 5,000 ms after the last one has
// answered or failed, so a slow reply is never overtaken by a later check
// (which would keep it from being stored). A failed check changes nothing.
// After a final status or `stop`, no reply reports.
function startPoll<R>(
  spec: PollSpec<R>,
  onStatus: (status: string, reply: R | undefined) => void,
): AppThunk<StatusPoll> {
  return (dispatch, getState) => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll: StatusPoll = {
      stop() {
        stopped = true;
        if (timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      get isStopped() {
        return stopped;
      },
    };
    const schedule = () => {
      if (!stopped) {
        timer = setTimeout(tick, STATUS_POLL_INTERVAL_MS);
      }
    };
    const tick = () => {
      timer = undefined;
      if (stopped) {
        return;
      }
      let check: Promise<RequestResult<R>>;
      try {
        check = spec.check(dispatch, getState);
      } catch (error) {
        check = Promise.reject(error);
      }
      check.then(({ data }) => {
        if (stopped) {
          return;
        }
        const status = spec.statusOf(data);
        if (spec.isFinal(status)) {
          poll.stop();
        }
        onStatus(status, data);
        schedule();
      }, schedule);
    };
    if (spec.checkAtOnce) {
      tick();
    } else {
      schedule();
    }
    return poll;
  };
}

/** The stored order's payment link; the empty text when it has none. */
export function storedPaymentLink(state: StoreState): string {
  const link = entryRecord(state, 'postTakeawayOrder').paymentLink;
  return typeof link === 'string' ? link : '';
}

/**
 * Polls the card payment of the order just placed, first 5,000 ms after the
 * start and then 5,000 ms after each answer, until a final status ("complete",
 * "requires_capture", "expired", "fail") or `stop`. `onStatus` gets each
 * answered status in lower case ("unknown" when the reply has none).
 */
export function startPaymentStatusPoll(
  onStatus: (status: string, reply: PaymentStatusReply | undefined) => void,
): AppThunk<StatusPoll> {
  return startPoll<PaymentStatusReply>(
    {
      checkAtOnce: false,
      // The order is the one stored at the time of each check.
      check: (dispatch, getState) =>
        fetchTakeawayOrderPaymentStatus(storedPaymentLink(getState()))(
          dispatch,
          getState,
          undefined,
        ),
      statusOf: paymentStatusOf,
      isFinal: isFinalPaymentStatus,
    },
    onStatus,
  );
}

/**
 * Polls the order's status at once and then 5,000 ms after each answer
 * until it is "accepted", "declined" or "expired" (any letter case) or `stop`
 * is called. `onStatus` gets each answered status in lower case
 * ("unprocessed" when the reply has none).
 */
export function startOrderStatusPoll(
  orderId: Id,
  onStatus: (status: string, reply: OrderStatusReply | undefined) => void,
): AppThunk<StatusPoll> {
  return startPoll<OrderStatusReply>(
    {
      checkAtOnce: true,
      check: (dispatch, getState) =>
        fetchTakeawayOrderStatus(orderId)(dispatch, getState, undefined),
      statusOf: orderStatusOf,
      isFinal: isFinalOrderStatus,
    },
    onStatus,
  );
}
