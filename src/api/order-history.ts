import NativeConfig from '../app/config/native-config';
import type { AppThunk } from '../app/store';
import { FORM_ENCODED, pathSegment } from './action-helpers';
import { postData, type RequestResult } from './request';
import type { Id, OrderDetails, OrderSummary } from './types';

type RequestThunk<T> = AppThunk<Promise<RequestResult<T>>>;

/** The customer's past orders with this build's takeaway; none gives []. */
export function postUserOrders(userId: Id): RequestThunk<OrderSummary[]> {
  return (dispatch, getState) =>
    postData<OrderSummary[]>(
      'user/orders',
      'userOrders',
      // Always the build's own takeaway, whatever takeaway record is loaded.
      { userId, takeaway_id: NativeConfig.takeawayId },
      { headers: FORM_ENCODED },
      dispatch,
      getState,
    );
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
