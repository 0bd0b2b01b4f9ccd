import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import { isRecord } from '@app/core/guards';
import type { SearchCriteriaState } from '../state';

export type { SearchCriteriaState } from '../state';

export const initialSearchCriteriaState: SearchCriteriaState = {};

export type HydrateSearchCriteriaAction = {
  type: 'HYDRATE_SEARCH_CRITERIA';
  criteria: SearchCriteriaState;
};

/** Merges the saved criteria over the present ones. */
export function hydrateSearchCriteria(
  criteria: SearchCriteriaState = {},
): AppThunk<void> {
  return dispatch => {
    dispatch<HydrateSearchCriteriaAction>({
      type: 'HYDRATE_SEARCH_CRITERIA',
      criteria,
    });
  };
}

export function searchCriteriaReducer(
  state: SearchCriteriaState = initialSearchCriteriaState,
  action: UnknownAction,
): SearchCriteriaState {
  if (action.type !== 'HYDRATE_SEARCH_CRITERIA') {
    return state;
  }
  return { ...state, ...(isRecord(action.criteria) ? action.criteria : {}) };
}

export const searchCriteria = searchCriteriaReducer;
