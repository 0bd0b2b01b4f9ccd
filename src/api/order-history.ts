import NativeConfig from '@app/core/config/native-config';
import type { AppThunk } from '@app/core/store';
import {
  FORM_ENCODED,
  hasValue,
  isRecord,
  pathSegment,
  sameId,
} from './action-helpers';
import {
  postData,
  type Payload,
  type RequestResult,
  type RetryPlan,
} from './request';
import type { Id, OrderDetails, OrderSummary } from './types';

type RequestThunk<T> = AppThunk<Promise<RequestResult<T>>>;

// Always the build's own takeaway, whatever takeaway record is loaded.
const ordersBody = (userId: Id) => ({
  userId,
  takeaway_id: NativeConfig.takeawayId,
});

/** The customer's past orders with this build's takeaway; none gives []. */
export function postUserOrders(userId: Id): RequestThunk<OrderSummary[]> {
  return (dispatch, getState) =>
    postData<OrderSummary[]>(
      'user/orders',
      'userOrders',
      ordersBody(userId),
      { headers: FORM_ENCODED },
      dispatch,
      getState,
    );
}

/**
 * The same list asked in the background under a key of its own, so the
 * order history's entry is left alone: the order request compares the list
 * before and after an order whose reply was lost.
 */
export function fetchUserOrdersQuietly(
  userId: Id,
): AppThunk<Promise<OrderSummary[]>> {
  return async (dispatch, getState) => {
    const { data } = await postData<unknown>(
      'user/orders',
      'userOrdersCheck',
      ordersBody(userId),
      { headers: FORM_ENCODED, inBackground: true },
      dispatch,
      getState,
    );
    // The platform answers false for a customer without orders.
    return Array.isArray(data) ? (data as OrderSummary[]) : [];
  };
}

export function fetchUserOrderDetails(
  userId: Id,
  orderId: Id,
): RequestThunk<OrderDetails> {
  return (dispatch, getState) =>
    postData<OrderDetails>(
      `user/${pathSegment(userId)}/order/${pathSegment(orderId)}`,
      'userOrderDetails',
      {},
      { headers: FORM_ENCODED },
      dispatch,
      getState,
    );
}

export interface ReviewOptions {
  /** The customer whose order it is: without one, nothing can be read back. */
  userId?: Id;
}

/** What a review the platform already holds settles as: its own success reply. */
export const REVIEW_STORED_REPLY = { status: 'OK' } as const;

/**
 * Posts a review without the busy overlay; a lost connection still offers a
 * retry. After a lost reply (on "Try again", or on the next review once the
 * retry popup was cancelled) the order is read back first, when `userId` is
 * given: the platform may hold the review already.
 */
export function postUserOrderReview(
  orderId: Id,
  rating: number,
  description: string,
  { userId }: ReviewOptions = {},
): RequestThunk<unknown> {
  return (dispatch, getState) => {
    const body: Payload = { rating, description };
    return postData(
      `user/review/order/${pathSegment(orderId)}`,
      'postUserOrderReview',
      body,
      {
        headers: FORM_ENCODED,
        activityIndicator: false,
        ...(hasValue(userId)
          ? {
              beforeRetry: () =>
                reviewMadeMeanwhile(userId, orderId, body)(
                  dispatch,
                  getState,
                  undefined,
                ),
              checkAfterLostReply: true,
            }
          : {}),
      },
      dispatch,
      getState,
    );
  };
}

/**
 * Before a review is sent again after a lost reply: the order's details, read
 * in the background under a key of their own (the review screen shows the
 * stored ones), say whether it has a review now. With one, the review is
 * done; without, it is sent again. Details that are not this order's tell
 * nothing, and nothing is sent.
 */
function reviewMadeMeanwhile(
  userId: Id,
  orderId: Id,
  body: Payload,
): AppThunk<Promise<RetryPlan<unknown>>> {
  return async (dispatch, getState) => {
    const { data } = await postData<unknown>(
      `user/${pathSegment(userId)}/order/${pathSegment(orderId)}`,
      'userOrderReviewCheck',
      {},
      { headers: FORM_ENCODED, inBackground: true },
      dispatch,
      getState,
    );
    if (!isRecord(data) || !sameId(data.order_id, orderId)) {
      // Nothing to go by: the retry popup shows again.
      throw new Error('The order read back is not the order reviewed.');
    }
    const reviewed =
      data.review_rating_text !== undefined && data.review_rating_text !== null;
    return reviewed
      ? { reply: { ...REVIEW_STORED_REPLY } }
      : { payload: { ...body } };
  };
}
