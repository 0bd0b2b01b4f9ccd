import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import { getAppVersion } from '../../utils/app-version';
import { isRecord } from '@app/core/guards';
import type { UserTipsState } from '../state';

export type { UserTipsState } from '../state';

export const initialUserTipsState: UserTipsState = {};

/** The order details' card that explains re-ordering. */
export const MY_ORDERS_FEATURE_HEADER = 'myOrdersFeatureHeader';

export type HydrateUserTipsAction = {
  type: 'HYDRATE_USER_TIPS';
  userTips: UserTipsState;
};

export type HideUserTipAction = {
  type: 'HIDE_USER_TIP';
  tipName: string;
  hiddenInAppVersion: string;
};

export type ResetUserTipsAction = {
  type: 'RESET_USER_TIPS';
};

export function hydrateUserTips(userTips: UserTipsState = {}): AppThunk<void> {
  return dispatch => {
    dispatch<HydrateUserTipsAction>({ type: 'HYDRATE_USER_TIPS', userTips });
  };
}

export function resetUserTips(): AppThunk<void> {
  return dispatch => {
    dispatch<ResetUserTipsAction>({ type: 'RESET_USER_TIPS' });
  };
}

/**
 * Marks the tip hidden, stamped with the running app version; the promise
 * settles after the dispatch, or rejects (nothing dispatched) when the
 * version cannot be read.
 */
export function actionHideUserTip(tipName: string): AppThunk<Promise<void>> {
  return async dispatch => {
    const hiddenInAppVersion = await getAppVersion();
    dispatch<HideUserTipAction>({
      type: 'HIDE_USER_TIP',
      tipName,
      hiddenInAppVersion,
    });
  };
}

export function userTipsReducer(
  state: UserTipsState = initialUserTipsState,
  action: UnknownAction,
): UserTipsState {
  switch (action.type) {
    case 'HYDRATE_USER_TIPS':
      return isRecord(action.userTips)
        ? { ...(action.userTips as UserTipsState) }
        : {};
    case 'HIDE_USER_TIP':
      return {
        ...state,
        [String(action.tipName)]: 'hidden',
        hiddenInAppVersion: String(action.hiddenInAppVersion),
      };
    case 'RESET_USER_TIPS':
      return {};
    default:
      return state;
  }
}

export const userTips = userTipsReducer;
