/*
 * Feeds raw reply data into a fresh store through the receive action and checks what the account,
 * checkout and order selectors make of it. The cases concentrate on replies of the wrong shape,
 * which must read as empty values instead of reaching a screen. Several checks use `toBe`, because
 * the selectors also promise the same object for unchanged data.
 */
import { createAppStore } from '..';
import {
  selectBasketLineCount,
  selectLoadedOrder,
  selectLogin,
  selectOrders,
  selectSearchPostcode,
  selectUserId,
  type StoreState,
} from '../selectors';
import { actionDataReceive, actionDataRequest } from '../slices/api-data';

/**
 * Every call builds its own store, so no case sees another's entries. Each entry arrives as a
 * completed receive, which leaves its `isFetching` at false; a key given twice would keep the
 * later data.
 */
function stateWith(...entries: [string, unknown][]): StoreState {
  const store = createAppStore();
  for (const [key, data] of entries) {
    store.dispatch(actionDataReceive(key, data));
  }
  return store.getState();
}

describe('account, checkout and order readers', () => {
  // The third row is still a record, so `selectLogin` returns it whole while `selectUserId` turns
  // its object id into the empty text. The list in the last row holds a usable id that must not be
  // picked up.
  test.each([
    ['a record', { user_id: 7, user_name: 'Ann' }, 7],
    ['a numeric text id', { user_id: '12' }, '12'],
    ['an id that is neither', { user_id: { id: 1 } }, ''],
    ['false (a refused login)', false, ''],
    ['a list', [{ user_id: 3 }], ''],
  ])('the customer from %s', (_, login, userId) => {
    const state = stateWith(['login', login]);
    expect(selectUserId(state)).toBe(userId);
    // Anything but a record reads as nobody, always the same empty record.
    const expected = Array.isArray(login) || login === false ? {} : login;
    expect(selectLogin(state)).toEqual(expected);
  });

  test('nobody logged in gives one empty record, so screens do not redraw', () => {
    // The two states come from separate stores, so identity holds only because the selector falls
    // back to one module-level frozen record. A new literal for each call would fail here.
    expect(selectLogin(stateWith())).toBe(selectLogin(stateWith()));
  });

  test('the order list keeps records only, and is the same list for the same data', () => {
    const orders = [{ order_id: 1 }, null, 'x', { order_id: 2 }];
    const state = stateWith(['userOrders', orders]);
    const read = selectOrders(state);
    expect(read).toEqual([{ order_id: 1 }, { order_id: 2 }]);
    // The spread makes a new state object around the same `userOrders` data. The selector
    // remembers its result by the data's identity, so the filter does not run again and the
    // earlier list comes back.
    expect(selectOrders({ ...state })).toBe(read);
    expect(selectOrders(stateWith(['userOrders', 'none']))).toEqual([]);
  });

  test('an order counts as loaded only once settled and with an id', () => {
    expect(
      selectLoadedOrder(stateWith(['userOrderDetails', { order_id: 5 }])),
    ).toEqual({ order_id: 5 });
    expect(
      selectLoadedOrder(stateWith(['userOrderDetails', { status: 'x' }])),
    ).toBeUndefined();
    const store = createAppStore();
    store.dispatch(actionDataReceive('userOrderDetails', { order_id: 5 }));
    // Passing false keeps the old data while the entry is fetching, so order 5 is still stored and
    // only the `isFetching` check hides it. A clearing request would remove the data and leave
    // that check untested.
    store.dispatch(actionDataRequest('userOrderDetails', false));
    expect(selectLoadedOrder(store.getState())).toBeUndefined();
  });

  test.each([
    [{ items: [{}, {}] }, 2],
    [{ items: 'none' }, 0],
    [null, 0],
  ])('basket %j holds %i lines', (basket, count) => {
    expect(selectBasketLineCount(stateWith(['basket', basket]))).toBe(count);
  });

  test('a restored search postcode that is not a text reads as none', () => {
    const state = stateWith();
    // The search postcode lives outside `apiData`, so `stateWith` cannot place it and the state is
    // spread by hand. The cast is needed because the types do not admit a number there.
    const restored = {
      ...state,
      searchCriteria: { postcode: 42 },
    } as unknown as StoreState;
    expect(selectSearchPostcode(restored)).toBeUndefined();
    expect(
      selectSearchPostcode({
        ...state,
        searchCriteria: { postcode: 'G1 1AA' },
      }),
    ).toBe('G1 1AA');
  });
});
