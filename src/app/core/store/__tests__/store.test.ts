/*
 * Exercises the assembled store: its initial state, how actions reach the slices, and the
 * middleware for action functions and promises. All but the first case build their own store with
 * `createAppStore`, so nothing leaks between them or into the app's shared instance.
 */
import store, { createAppStore, store as namedStore, type AppThunk } from '..';
import { actionDataReceive } from '../slices/api-data';
import { actionShowBusyModal } from '../slices/app-modals';

describe('store', () => {
  it('is one instance, default and named', () => {
    expect(store).toBe(namedStore);
  });

  it('starts from the eight initial values, in order', () => {
    const state = createAppStore().getState();
    // `toEqual` ignores the order of keys, so the order of the slices needs this separate
    // comparison of the key list.
    expect(Object.keys(state)).toEqual([
      'apiData',
      'appModals',
      'firebaseNotification',
      'orderData',
      'offerBuilder',
      'productBuilder',
      'searchCriteria',
      'userTips',
    ]);
    expect(state).toEqual({
      apiData: {},
      appModals: { busy: {} },
      firebaseNotification: { seen: true },
      orderData: {},
      offerBuilder: {
        offerItems: [],
        offerTotal: 0,
        offerTotalDiscount: 0,
        offerTotalDiscountedTotal: 0,
      },
      productBuilder: {},
      searchCriteria: {},
      userTips: {},
    });
  });

  it('keeps the same state record for an unknown action, and still calls each listener once', () => {
    const s = createAppStore();
    const before = s.getState();
    const listener = jest.fn();
    s.subscribe(listener);
    const action = { type: 'NOBODY_KNOWS_THIS' };
    expect(s.dispatch(action)).toBe(action);
    expect(s.getState()).toBe(before);
    // Redux notifies subscribers after every dispatch that reaches the reducers, whether or not
    // the state changed. Listeners must compare what they read.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changes only the slice that knows the action', () => {
    const s = createAppStore();
    const before = s.getState();
    s.dispatch(actionShowBusyModal());
    const after = s.getState();
    expect(after.appModals.busy).toEqual({ busyCount: 1, visible: true });
    // Slices that ignore the action keep their identity, though the root record around them is
    // new.
    expect(after.apiData).toBe(before.apiData);
    expect(after.userTips).toBe(before.userTips);
  });

  it('runs an action function with dispatch and getState and returns its result', async () => {
    const s = createAppStore();
    const thunk: AppThunk<Promise<string>> = (dispatch, getState) =>
      Promise.resolve().then(() => {
        dispatch(actionDataReceive('k', 'v'));
        // `getState` is called after the dispatch, so it reads the value just stored. A state
        // captured before it would have no entry for `k`.
        return String(getState().apiData.k?.data);
      });
    await expect(s.dispatch(thunk)).resolves.toBe('v');

    // Called directly, the same function changes the store the same way.
    const direct = createAppStore();
    // The third parameter is the thunk middleware's extra argument, which this function does not
    // use.
    await thunk(direct.dispatch, direct.getState, undefined);
    expect(direct.getState()).toEqual(s.getState());
  });

  it('settles a promise dispatched as the action itself', async () => {
    const s = createAppStore();
    const seen: unknown[] = [];
    // The listener adds one item per dispatch that reaches the store, so the length of `seen`
    // counts the records as well as showing that `k` was never filled.
    s.subscribe(() => seen.push(s.getState().apiData.k?.data));
    const settled = s.dispatch(
      Promise.resolve('done') as unknown as Parameters<typeof s.dispatch>[0],
    ) as unknown as Promise<{ value: unknown }>;
    // A fulfilled promise resolves to an object holding the result under `value`, not to the bare
    // result. A rejected one passes on the original error, hence the `toBe` below.
    await expect(settled).resolves.toMatchObject({ value: 'done' });

    const failure = new Error('refused');
    const refused = s.dispatch(
      Promise.reject(failure) as unknown as Parameters<typeof s.dispatch>[0],
    ) as unknown as Promise<unknown>;
    await expect(refused).rejects.toBe(failure);
    // Pending and settled records went by; no slice reduces them.
    expect(seen).toEqual([undefined, undefined, undefined, undefined]);
    // Four notifications are expected: pending and fulfilled for the first promise, pending and
    // rejected for the second.
    expect(s.getState().apiData).toEqual({});
  });

  it('passes plain records through the promise middleware unchanged', () => {
    const s = createAppStore();
    // The `payload` key sits inside `response`, not on the action itself where the promise
    // middleware looks, so the record must come through as the same object.
    const action = actionDataReceive('k', { payload: 'not a promise' });
    expect(s.dispatch(action)).toBe(action);
    expect(s.getState().apiData.k?.data).toEqual({ payload: 'not a promise' });
  });
});
