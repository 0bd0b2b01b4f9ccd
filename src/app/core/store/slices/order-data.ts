import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import { isRecord } from '@app/core/guards';
import type { OrderDataState } from '../state';

export type { LostOrder, OrderDataState, PendingCardOrder } from '../state';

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
