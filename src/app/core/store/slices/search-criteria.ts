import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';

/** The saved delivery postcode; other fields of a restored record are kept. */
export interface SearchCriteriaState {
  readonly postcode?: string;
  readonly [field: string]: unknown;
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
