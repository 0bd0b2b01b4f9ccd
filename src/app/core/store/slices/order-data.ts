import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import { isRecord } from '@app/core/guards';

/** The checkout form's values and the order the checkout created. */
export interface OrderDataState {
  readonly order_name?: string;
  readonly order_surname?: string;
  readonly order_mobile?: string;
  readonly order_phone?: string;
  readonly order_house?: string;
  readonly order_address?: string;
  readonly order_address2?: string;
  readonly order_city?: string;
  readonly order_postcode?: string;
  readonly order_notes?: string;
  /** "delivery" or "collection". */
  readonly order_type?: string;
  /** "card" or "cash". */
  readonly order_payment_type?: string;
  /** The order this checkout created; 0 when the reply carried none. */
  readonly order_id?: number | string;
  /**
   * A card order waiting for its payment, kept in the device record so that a
   * payment made while the app was closed is found at the next start.
   */
  readonly pending_card_order?: PendingCardOrder;
}

/** A card order whose payment has no final status yet. */
export interface PendingCardOrder {
  readonly orderId: number | string;
  readonly paymentLink: string;
}

export const initialOrderDataState: OrderDataState = {};

export type SetOrderDataAction = {
  type: 'SET_ORDER_DATA';
  data: Partial<OrderDataState>;
};

export type ResetOrderDataAction = {
  type: 'RESET_ORDER_DATA';
};

/** Merges `data` over the present order data. */
export function actionSetOrderData(
  data: Partial<OrderDataState> = {},
): AppThunk<void> {
  return dispatch => {
    dispatch<SetOrderDataAction>({ type: 'SET_ORDER_DATA', data });
  };
}

/** Empties the order data, the created order's id included. */
export function actionResetOrderData(): AppThunk<void> {
  return dispatch => {
    dispatch<ResetOrderDataAction>({ type: 'RESET_ORDER_DATA' });
  };
}

export function orderDataReducer(
  state: OrderDataState = initialOrderDataState,
  action: UnknownAction,
): OrderDataState {
  switch (action.type) {
    case 'SET_ORDER_DATA':
      return { ...state, ...(isRecord(action.data) ? action.data : {}) };
    case 'RESET_ORDER_DATA':
      return {};
    default:
      return state;
  }
}

export const orderData = orderDataReducer;
