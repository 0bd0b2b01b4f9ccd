import type { UnknownAction } from 'redux';
import type { ApiEntry, ApiDataState } from '../state';

export type { ApiEntry, ApiDataState } from '../state';

export const initialApiDataState: ApiDataState = {};

export type DataRequestAction = {
  type: 'DATA_REQUEST';
  key: string;
  clearData: boolean;
};

export type DataReceiveAction = {
  type: 'DATA_RECEIVE';
  key: string;
  response: unknown;
};

export type DataErrorAction = {
  type: 'DATA_ERROR';
  key: string;
  errorMessage: unknown;
};

export type DataResetAction = {
  type: 'DATA_RESET';
  key: string;
};

export type ApiDataAction =
  | DataRequestAction
  | DataReceiveAction
  | DataErrorAction
  | DataResetAction;

export function actionDataRequest(
  key: string,
  clearData = true,
): DataRequestAction {
  return { type: 'DATA_REQUEST', key, clearData };
}

export function actionDataReceive(
  key: string,
  response: unknown,
): DataReceiveAction {
  return { type: 'DATA_RECEIVE', key, response };
}

export function actionDataError(
  key: string,
  errorMessage: unknown,
): DataErrorAction {
  return { type: 'DATA_ERROR', key, errorMessage };
}

export function actionDataReset(key: string): DataResetAction {
  return { type: 'DATA_RESET', key };
}

const apiDataTypes: ReadonlySet<string> = new Set([
  'DATA_REQUEST',
  'DATA_RECEIVE',
  'DATA_ERROR',
  'DATA_RESET',
]);

function isApiDataAction(action: { type: unknown }): action is ApiDataAction {
  return typeof action.type === 'string' && apiDataTypes.has(action.type);
}

function nextEntry(previous: ApiEntry, action: ApiDataAction): ApiEntry {
  switch (action.type) {
    case 'DATA_REQUEST':
      return action.clearData
        ? { isFetching: true }
        : { ...previous, isFetching: true };
    case 'DATA_RECEIVE': {
      // Fresh data supersedes the last failure, so its message goes.
      const next: { -readonly [K in keyof ApiEntry]: ApiEntry[K] } = {
        ...previous,
        data: action.response,
        isFetching: false,
      };
      delete next.errorMessage;
      return next;
    }
    case 'DATA_ERROR':
      return {
        ...previous,
        isFetching: false,
        errorMessage: action.errorMessage,
      };
    case 'DATA_RESET':
      return { isFetching: false };
  }
}

export function apiData(
  state: ApiDataState = initialApiDataState,
  action: UnknownAction,
): ApiDataState {
  if (!isApiDataAction(action)) {
    return state;
  }
  const previous = state[action.key] ?? {};
  return { ...state, [action.key]: nextEntry(previous, action) };
}

export const apiDataReducer = apiData;
