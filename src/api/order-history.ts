import NativeConfig from '@app/core/config/native-config';
import type { AppThunk } from '@app/core/store';
import { FORM_ENCODED, pathSegment } from './action-helpers';
import { postData, type RequestResult } from './request';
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

/** Posts a review without the busy overlay; a lost connection still offers a retry. */
export function postUserOrderReview(
  orderId: Id,
  rating: number,
  description: string,
): RequestThunk<unknown> {
  return (dispatch, getState) =>
    postData(
      `user/review/order/${pathSegment(orderId)}`,
      'postUserOrderReview',
      { rating, description },
      { headers: FORM_ENCODED, activityIndicator: false },
      dispatch,
      getState,
    );
}
