/*
 * Checks the reducer that keeps one record per API key, along with the four action makers that
 * drive it. A table runs short action sequences from a given map and compares the resulting entry,
 * covering what a request, receive, error or reset keeps and drops. The remaining cases hold the
 * reducer to copying on change and to returning the same map otherwise.
 */
import {
  actionDataError,
  actionDataReceive,
  actionDataRequest,
  actionDataReset,
  apiData,
  type ApiDataState,
} from '../slices/api-data';
import type { UnknownAction } from 'redux';

/**
 * Folds the actions from left to right, each one reducing the map its predecessor left, and
 * returns the whole map rather than one entry.
 */
const run = (state: ApiDataState, ...actions: UnknownAction[]) =>
  actions.reduce(apiData, state);

describe('apiData', () => {
  it('makes the four action records', () => {
    expect(actionDataRequest('k')).toEqual({
      type: 'DATA_REQUEST',
      key: 'k',
      clearData: true,
    });
    expect(actionDataRequest('k', false)).toEqual({
      type: 'DATA_REQUEST',
      key: 'k',
      clearData: false,
    });
    expect(actionDataReceive('k', 1)).toEqual({
      type: 'DATA_RECEIVE',
      key: 'k',
      response: 1,
    });
    expect(actionDataError('k', 'm')).toEqual({
      type: 'DATA_ERROR',
      key: 'k',
      errorMessage: 'm',
    });
    expect(actionDataReset('k')).toEqual({ type: 'DATA_RESET', key: 'k' });
  });

  // Several rows start from this one object, so a reducer that wrote into it would spoil the rows
  // that follow.
  const full = {
    k: { data: { a: 1 }, isFetching: false, errorMessage: 'old' },
  };

  // In the row that fails and then succeeds, 'x' survives the request and the error 'e', and the
  // second request keeps both. The receive then stores 'y' and drops the message, leaving no
  // `errorMessage` key.
  it.each<[string, ApiDataState, UnknownAction[], unknown]>([
    [
      'a request with clearData empties the entry',
      full,
      [actionDataRequest('k')],
      { isFetching: true },
    ],
    [
      'a request without clearData keeps data and message',
      full,
      [actionDataRequest('k', false)],
      { data: { a: 1 }, isFetching: true, errorMessage: 'old' },
    ],
    [
      'a request without clearData on no entry',
      {},
      [actionDataRequest('k', false)],
      { isFetching: true },
    ],
    [
      'a receive of false stores false',
      {},
      [actionDataReceive('k', false)],
      { data: false, isFetching: false },
    ],
    [
      'a receive clears the last failure',
      full,
      [actionDataReceive('k', 2)],
      { data: 2, isFetching: false },
    ],
    [
      'a failure then a success, both keeping data',
      { k: { data: 'x' } },
      [
        actionDataRequest('k', false),
        actionDataError('k', 'e'),
        actionDataRequest('k', false),
        actionDataReceive('k', 'y'),
      ],
      { data: 'y', isFetching: false },
    ],
    [
      'a failure of a clearing request loses the data',
      full,
      [actionDataRequest('k'), actionDataError('k', 'e')],
      { isFetching: false, errorMessage: 'e' },
    ],
    ['a reset of no entry', {}, [actionDataReset('k')], { isFetching: false }],
    [
      'a reset of a full entry',
      full,
      [actionDataReset('k')],
      { isFetching: false },
    ],
  ])('%s', (_label, state, actions, expected) => {
    // `toStrictEqual` tells a missing key from one set to undefined. An expected `{ isFetching:
    // true }` therefore means that `data` and `errorMessage` are gone, not merely blanked.
    expect(run(state, ...actions).k).toStrictEqual(expected);
  });

  it('copies the map, keeps the other entries and never changes the old state', () => {
    const state: ApiDataState = { a: { data: 1 }, b: { data: 2 } };
    // `Object.freeze` is shallow, so each entry is frozen as well as the map. In strict mode a
    // write to either would throw instead of passing unnoticed.
    const frozen = Object.freeze({
      ...state,
      a: Object.freeze(state.a!),
      b: Object.freeze(state.b!),
    });
    const next = apiData(frozen, actionDataReceive('a', 3));
    expect(next).not.toBe(frozen);
    // An untouched entry keeps its identity, which lets selectors that compare entries or their
    // data skip work when another key changes.
    expect(next.b).toBe(frozen.b);
    expect(frozen.a).toEqual({ data: 1 });
  });

  it('returns the very same map for an action of another slice', () => {
    const state: ApiDataState = { a: { data: 1 } };
    // `combineReducers` keeps the old root state only if every slice returns its own unchanged, so
    // an equal copy would not be enough here.
    expect(apiData(state, { type: 'MODAL_BUSY_SHOW' })).toBe(state);
    expect(apiData(undefined, { type: '@@init' })).toEqual({});
  });
});
