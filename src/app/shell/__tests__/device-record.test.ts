/*
 * Runs the device record against a fresh app store and checks both directions: what a start brings
 * back from storage, and what later store changes write out. A test usually seeds the key-value
 * store and the credential storage, calls start(), dispatches actions and then reads the storages
 * again. Writes run behind the dispatch that caused them, so record.whenWritten() has to be
 * awaited before storage is read. The store, the record, the setItem spy and the pending basket
 * request are shared variables that beforeEach sets anew, and helpers such as start() read them at
 * call time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { actionFetchCurrentBasket } from '@api/basket';
import { SoftError } from '@api/transport';
import { createDeviceRecord, type DeviceRecord } from '../device-record';
import { createAppStore, type AppStore } from '@app/core/store';
import {
  actionDataError,
  actionDataReceive,
  actionDataRequest,
  actionDataReset,
} from '@app/core/store/slices/api-data';
import {
  actionHideUserTip,
  MY_ORDERS_FEATURE_HEADER,
} from '@app/core/store/slices/user-tips';
import { getAppVersion } from '@app/core/utils/app-version';

// Written out rather than imported: every installed app holds its saved state
// under these two names, so renaming either would lose it.
const DEVICE_RECORD_KEY = 'async-store';
const LOGIN_PASSWORD_SECRET = 'login-password';

// This is the running version for the tests: tips saved with hiddenInAppVersion 'v2.0.0' count as
// current, those with 'v1.9.0' as outdated.
jest.mock('@app/core/utils/app-version', () => ({
  getAppVersion: jest.fn(async () => 'v2.0.0'),
}));

// The basket re-fetch is driven by each test: it records the request and
// ends the way the test says.
jest.mock('@api/basket', () => ({
  actionFetchCurrentBasket: jest.fn(),
}));

/**
 * The cast adds __reset, which the keychain mock has beyond the library's own type; beforeEach
 * uses it to empty the saved passwords.
 */
const keychain = Keychain as typeof Keychain & { __reset(): void };
const fetchBasket = jest.mocked(actionFetchCurrentBasket);
const appVersion = jest.mocked(getAppVersion);

type Settle = { resolve(data: unknown): void; reject(failure: unknown): void };
/**
 * Holds the handles of the latest re-fetch the stub started, and stays undefined while none has
 * run.
 */
let basketRequest: Settle | undefined;

function stubBasketFetch(store: AppStore) {
  // The action creator returns a thunk, so the request is marked in flight when the store runs it,
  // synchronously within the record's dispatch. The promise then stays open until a test settles
  // it through basketRequest.
  fetchBasket.mockImplementation(
    () =>
      (() => {
        store.dispatch(actionDataRequest('basket', false));
        return new Promise((resolve, reject) => {
          basketRequest = {
            resolve: data => {
              // The store gets the answer before the promise resolves, so a subscribed
              // saveIfChanged already sees the new basket while the record's own continuation has
              // yet to run.
              store.dispatch(actionDataReceive('basket', data));
              resolve({ data });
            },
            reject: failure => {
              // The entry gets the message alone, while the promise rejects with the whole
              // failure. The record looks at failure.error to tell a basket that is gone from a
              // lost connection, so both parts are needed.
              store.dispatch(
                actionDataError(
                  'basket',
                  (failure as { errorMessage: unknown }).errorMessage,
                ),
              );
              reject(failure);
            },
          };
        });
      }) as never,
  );
}

function savedText(record: object): Promise<void> {
  return AsyncStorage.setItem(DEVICE_RECORD_KEY, JSON.stringify(record));
}

/**
 * Gives null when nothing was ever saved, which keeps a missing record apart from an empty one.
 */
async function savedRecord(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(DEVICE_RECORD_KEY);
  return text === null ? null : JSON.parse(text);
}

function savedPassword(): Promise<false | { password: string }> {
  return Keychain.getGenericPassword({ service: LOGIN_PASSWORD_SECRET });
}

/**
 * setImmediate fires after the promise callbacks already queued, so chained then handlers have run
 * by the time this resolves. It serves where whenWritten() does not help, such as a rejected
 * re-fetch that starts no write.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

let store: AppStore;
let record: DeviceRecord;
let setItem: jest.SpyInstance;

/** Restores like the root's mount, then listens like its store listener. */
async function start(): Promise<void> {
  // Only the record's own writes count from here on.
  setItem.mockClear();
  // Tests seed the password through this same function, so those calls are dropped too. mockClear
  // keeps implementations, including a failure queued for the next call.
  jest.mocked(Keychain.setGenericPassword).mockClear();
  await record.restore();
  // Subscribing after the restore means its own dispatches save nothing. A difference they leave
  // between store and device is noticed at the next dispatch.
  store.subscribe(record.saveIfChanged);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.__reset();
  // Forgets recorded calls but leaves implementations in place, which is why the version answer
  // and the basket stub are set again below.
  jest.clearAllMocks();
  appVersion.mockResolvedValue('v2.0.0');
  basketRequest = undefined;
  store = createAppStore();
  record = createDeviceRecord(store);
  // The stub closes over the store it is given, so it has to be bound to the new one; otherwise
  // its answers would go to the store of an earlier test.
  stubBasketFetch(store);
  setItem = jest.spyOn(AsyncStorage, 'setItem');
});

afterEach(() => {
  setItem.mockRestore();
});

/**
 * The password contains characters that are reserved in URLs, so an encoding step on the way to or
 * from storage would show up in the comparisons.
 */
const customer = {
  user_id: '31',
  user_email: 'ann@example.com',
  user_name: 'Ann',
  user_password: 's3cret/?#%',
};
/**
 * The form the login must have in the JSON text: the same fields with user_password absent, not
 * merely empty.
 */
const customerWithoutPassword = {
  user_id: customer.user_id,
  user_email: customer.user_email,
  user_name: customer.user_name,
};

describe('reading the record', () => {
  it('restores the login with its password from the credential storage, the criteria, the basket and the tips', async () => {
    // The login needs its user_id here: restore() asks the credential storage for a password when
    // the saved login has one.
    await savedText({
      basketId: 'b-9',
      searchCriteria: { postcode: 'AB1 2CD' },
      login: customerWithoutPassword,
      userTips: {
        myOrdersFeatureHeader: 'hidden',
        hiddenInAppVersion: 'v2.0.0',
      },
    });
    // The password is found by its service. The user name plays no part, as the next test seeds
    // with 'login' instead of 'app' and expects the same result.
    await Keychain.setGenericPassword('app', customer.user_password, {
      service: LOGIN_PASSWORD_SECRET,
    });

    await start();

    const state = store.getState();
    expect(state.apiData.login).toEqual({ data: customer, isFetching: false });
    expect(state.searchCriteria).toEqual({ postcode: 'AB1 2CD' });
    expect(fetchBasket).toHaveBeenCalledWith('b-9');
    expect(state.userTips).toEqual({
      myOrdersFeatureHeader: 'hidden',
      hiddenInAppVersion: 'v2.0.0',
    });
    // The snapshot keeps the password in memory although the text never held it.
    expect(record.snapshot().login).toEqual(customer);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('restores the login first, then the criteria, then starts the basket re-fetch, and the tips last', async () => {
    await savedText({
      basketId: 'b-9',
      searchCriteria: { postcode: 'AB1 2CD' },
      login: customerWithoutPassword,
      userTips: { tip: 'hidden', hiddenInAppVersion: 'v2.0.0' },
    });
    await Keychain.setGenericPassword('login', customer.user_password, {
      service: LOGIN_PASSWORD_SECRET,
    });
    const steps: unknown[] = [];
    // Replaces the stub for one call and copies the state at that moment, which shows what had
    // been restored before the re-fetch began.
    fetchBasket.mockImplementationOnce(() => {
      const state = store.getState();
      steps.push([
        'basket',
        state.apiData.login?.data,
        state.searchCriteria,
        state.userTips,
      ]);
      // This promise never settles, so start() can finish only if the restore does not wait for
      // the basket.
      return (() => new Promise(() => {})) as never;
    });
    appVersion.mockImplementationOnce(async () => {
      steps.push('version');
      return 'v2.0.0';
    });

    await start();

    // The empty object in the first step shows that the tips were not yet in the store, and
    // 'version' comes second because the tips are decided after the version is known.
    expect(steps).toEqual([
      ['basket', customer, { postcode: 'AB1 2CD' }, {}],
      'version',
    ]);
    expect(store.getState().userTips).toEqual({
      tip: 'hidden',
      hiddenInAppVersion: 'v2.0.0',
    });
  });

  it('on a first start restores nothing and writes nothing until something worth saving settles', async () => {
    await start();
    // Without a saved login nothing is hydrated, so the entry is missing altogether, unlike the
    // settled empty entry that a saved {} produces.
    expect(store.getState().apiData.login).toBeUndefined();
    expect(fetchBasket).not.toHaveBeenCalled();

    // The takeaway entry is not part of the record, and a basket still being requested is not
    // compared, so none of these three dispatches may write.
    store.dispatch(actionDataRequest('takeaway'));
    store.dispatch(actionDataReceive('takeaway', { wholesaler_id: 1 }));
    store.dispatch(actionDataRequest('basket', false));
    expect(setItem).not.toHaveBeenCalled();

    store.dispatch(actionDataReceive('basket', { basketId: 'new-1' }));
    await record.whenWritten();
    expect(setItem).toHaveBeenCalledTimes(1);
    // A save made from the store fills absent parts with {}, but an absent card order is undefined
    // and JSON.stringify leaves it out.
    expect(await savedRecord()).toEqual({
      basketId: 'new-1',
      searchCriteria: {},
      login: {},
      userTips: {},
    });
  });

  it('moves a password found in the JSON text to the credential storage and writes the text again without it', async () => {
    await savedText({ login: customer, userTips: {} });

    await start();
    // The restore starts this rewrite without waiting for it, so its end has to be awaited
    // separately.
    await record.whenWritten();

    expect(store.getState().apiData.login?.data).toEqual(customer);
    expect(await savedPassword()).toMatchObject({
      password: customer.user_password,
    });
    const rewritten = await AsyncStorage.getItem(DEVICE_RECORD_KEY);
    expect(rewritten).not.toContain('user_password');
    // The rewrite repeats the record as it was read, so basketId and searchCriteria, absent
    // before, stay absent instead of becoming {}.
    expect(JSON.parse(rewritten ?? '')).toEqual({
      login: customerWithoutPassword,
      userTips: {},
    });
  });

  // The password is stored before the text, so the cases stop at different points: a failed text
  // write leaves the password in both places, a failed password write leaves it in the text. The
  // failures are wrapped in functions because setItem is assigned in beforeEach, after this table
  // has been built.
  it.each([
    ['the text', () => setItem.mockRejectedValueOnce(new Error('disk full'))],
    [
      'the password',
      () =>
        jest
          .mocked(Keychain.setGenericPassword)
          .mockRejectedValueOnce(new Error('keystore locked')),
    ],
  ])(
    'moves the password at the next change when writing %s failed at start, and never loses it',
    async (_label, failOnce) => {
      await savedText({ login: customer, userTips: {} });
      // Queued after the seeding, which would otherwise use up the setItem failure itself.
      failOnce();

      await start();
      await record.whenWritten();
      // Nothing is lost: the password is still in the text or already in
      // the credential storage.
      const stored = await savedPassword();
      const text = (await AsyncStorage.getItem(DEVICE_RECORD_KEY)) ?? '';
      expect(
        text.includes(customer.user_password) ||
          (stored !== false && stored.password === customer.user_password),
      ).toBe(true);

      // The action changes nothing; a dispatch notifies the listeners all the same. After the
      // failed rewrite the record compares the store with an empty record, so the restored login
      // counts as a change and is written.
      store.dispatch({ type: 'ANY_CHANGE' });
      await record.whenWritten();

      expect(await AsyncStorage.getItem(DEVICE_RECORD_KEY)).not.toContain(
        'user_password',
      );
      expect((await savedRecord())?.login).toEqual(customerWithoutPassword);
      expect(await savedPassword()).toMatchObject({
        password: customer.user_password,
      });
    },
  );

  // The first four texts yield no fields at all. The fifth parses, but each field has the wrong
  // kind and is dropped by its own check, and the last fails because an empty string is not an id.
  it.each([
    ['not JSON', '{"login": {"user_id": '],
    ['JSON null', 'null'],
    ['a list', '[1, 2]'],
    ['a text', '"hello"'],
    [
      'fields of the wrong kind',
      JSON.stringify({
        login: 'ann',
        basketId: { id: 1 },
        searchCriteria: 5,
        userTips: ['hidden'],
      }),
    ],
    ['an empty basket id', JSON.stringify({ basketId: '' })],
  ])('starts clean from a record that is %s', async (_label, text) => {
    // Written directly, because savedText would encode the damaged text as valid JSON.
    await AsyncStorage.setItem(DEVICE_RECORD_KEY, text);
    setItem.mockClear();

    await expect(start()).resolves.toBeUndefined();

    const state = store.getState();
    expect(state.apiData.login).toBeUndefined();
    expect(state.searchCriteria).toEqual({});
    expect(state.userTips).toEqual({});
    expect(fetchBasket).not.toHaveBeenCalled();
    // The damaged text stays on the device until the next real change replaces it.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps the login, without its password, when the credential storage cannot be read', async () => {
    await savedText({ login: customerWithoutPassword });
    jest
      .mocked(Keychain.getGenericPassword)
      .mockRejectedValueOnce(new Error('keystore locked'));

    await start();

    expect(store.getState().apiData.login?.data).toEqual(
      customerWithoutPassword,
    );
    expect(setItem).not.toHaveBeenCalled();
  });

  // The two cases take different paths to one result. In the first the credential storage is asked
  // and nothing is rewritten; in the second the user_password key alone, though empty, makes the
  // restore strip it and write the text again.
  it.each([
    ['the credential storage holds none', { login: customerWithoutPassword }],
    [
      'the text holds an empty one',
      { login: { ...customerWithoutPassword, user_password: '' } },
    ],
  ])(
    'restores the login without a password when it has none (%s)',
    async (_label, saved) => {
      await savedText(saved);

      await start();
      expect(store.getState().apiData.login).toEqual({
        data: customerWithoutPassword,
        isFetching: false,
      });

      await record.whenWritten();
      expect((await savedRecord())?.login).toEqual(customerWithoutPassword);
      expect(await savedPassword()).toBe(false);
    },
  );

  it('still finishes the restore when the key-value store cannot be read', async () => {
    // A failed read is treated like an absent record, so the restore goes on to its last step and
    // resets the tips.
    const getItem = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk error'));
    await expect(start()).resolves.toBeUndefined();
    expect(store.getState().userTips).toEqual({});
    getItem.mockRestore();
  });

  it('clears tips dismissed under another app version and saves that at the next change', async () => {
    await savedText({
      login: {},
      userTips: {
        myOrdersFeatureHeader: 'hidden',
        hiddenInAppVersion: 'v1.9.0',
      },
    });

    // 'v1.9.0' differs from 'v2.0.0', so the tips are reset in the store during the restore,
    // before the listener is attached. The device keeps the old tips for now.
    await start();
    expect(store.getState().userTips).toEqual({});
    expect(setItem).not.toHaveBeenCalled();

    // The comparison now finds {} in the store against the saved tips, and writes.
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect((await savedRecord())?.userTips).toEqual({});
  });

  it('writes a dismissed tip and restores it at the next start of the same version', async () => {
    await start();
    await store.dispatch(actionHideUserTip(MY_ORDERS_FEATURE_HEADER));
    await record.whenWritten();
    const tips = {
      myOrdersFeatureHeader: 'hidden',
      hiddenInAppVersion: 'v2.0.0',
    };
    expect((await savedRecord())?.userTips).toEqual(tips);

    // A new store and record over the same storage act as a restart. No basket id was saved, so
    // the basket stub, still bound to the old store, is not called.
    store = createAppStore();
    record = createDeviceRecord(store);
    await start();
    expect(store.getState().userTips).toEqual(tips);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('resets the tips when the app version cannot be read', async () => {
    // An unknown version matches no saved one, so even tips saved under 'v2.0.0' are cleared.
    appVersion.mockRejectedValueOnce(new Error('no version'));
    await savedText({
      userTips: {
        myOrdersFeatureHeader: 'hidden',
        hiddenInAppVersion: 'v2.0.0',
      },
    });
    await start();
    expect(store.getState().userTips).toEqual({});
  });

  it('restores an empty login as settled empty data and writes nothing', async () => {
    await savedText({ login: {}, searchCriteria: {}, userTips: {} });
    await start();
    expect(store.getState().apiData.login).toEqual({
      data: {},
      isFetching: false,
    });
    // The settled empty login equals the saved {}, so this dispatch finds no difference.
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('the saved basket id', () => {
  // Runs after the outer beforeEach has cleared the storage. The empty login and tips match a new
  // store, and missing criteria compare as {}, which leaves the basket id as the one value that
  // can cause a write.
  beforeEach(() => savedText({ basketId: 'b-9', login: {}, userTips: {} }));

  // The platform issues numeric ids; a text id must round-trip just the same.
  it.each([
    ['a text id', 'b-9', 'b-10'],
    ['a numeric id', 9, 10],
  ])(
    'is not written again when the re-fetch answers with the same id, and is when it answers another (%s)',
    async (_label, saved, next) => {
      await savedText({ basketId: saved, login: {}, userTips: {} });
      await start();
      expect(fetchBasket).toHaveBeenCalledWith(saved);
      // Ids are compared with !==, without conversion: a saved 9 answered by 9 is no change, while
      // the text '9' would be one.
      basketRequest?.resolve({ basketId: saved, items: [] });
      await record.whenWritten();
      expect(setItem).not.toHaveBeenCalled();

      store.dispatch(actionDataRequest('basket', false));
      store.dispatch(actionDataReceive('basket', { basketId: next }));
      await record.whenWritten();
      // Two dispatches, one write: the request is skipped while in flight and the answer is saved
      // once settled.
      expect(setItem).toHaveBeenCalledTimes(1);
      expect((await savedRecord())?.basketId).toBe(next);
    },
  );

  it('survives a re-fetch that fails for want of a connection, also when other fields are saved meanwhile', async () => {
    await start();
    // Saved while the re-fetch is still in flight.
    store.dispatch({
      type: 'HYDRATE_SEARCH_CRITERIA',
      criteria: { postcode: 'N1' },
    });
    await record.whenWritten();
    // The basket entry has no data yet, so the saved id can come only from the copy the record
    // retains during the re-fetch.
    expect(await savedRecord()).toMatchObject({ basketId: 'b-9' });

    // The error is not a SoftError, so it says nothing about the basket and the retained id stays.
    basketRequest?.reject({
      errorMessage: 'Network request failed',
      error: new TypeError('Network request failed'),
    });
    await flush();
    store.dispatch({
      type: 'HYDRATE_SEARCH_CRITERIA',
      criteria: { postcode: 'N2' },
    });
    await record.whenWritten();

    expect(await savedRecord()).toMatchObject({
      basketId: 'b-9',
      searchCriteria: { postcode: 'N2' },
    });
  });

  it('is dropped when the server says the basket is gone', async () => {
    await start();
    basketRequest?.reject({
      errorMessage: 'Basket not found',
      error: new SoftError('Basket not found'),
    });
    // Lets the record's failure handler run. It drops the retained id without dispatching
    // anything, so another change is needed before the text is written without it.
    await flush();
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect(await savedRecord()).toEqual({
      searchCriteria: {},
      login: {},
      userTips: {},
    });
  });
});

describe('saving the login', () => {
  // Returns after the log-in has been written, so that write is already counted by setItem; tests
  // that count later writes clear the spy first.
  async function loggedIn(): Promise<void> {
    await start();
    store.dispatch(actionDataRequest('login'));
    store.dispatch(actionDataReceive('login', customer));
    await record.whenWritten();
  }

  it('keeps the password out of the JSON text and in the credential storage', async () => {
    await loggedIn();
    const text = await AsyncStorage.getItem(DEVICE_RECORD_KEY);
    expect(JSON.parse(text ?? '').login).toEqual(customerWithoutPassword);
    expect(text).not.toContain(customer.user_password);
    expect(await savedPassword()).toMatchObject({
      password: customer.user_password,
    });
  });

  // Each request empties its entry, which then differs from what was saved:
  // only the settled entry may be written.
  it.each([
    ['a first log-in', 'login', () => start()],
    ['a log-in after an earlier one', 'login', () => loggedIn()],
    [
      'a basket request',
      'basket',
      async () => {
        await start();
        store.dispatch(actionDataRequest('basket', false));
        store.dispatch(actionDataReceive('basket', { basketId: 'new-1' }));
        await record.whenWritten();
      },
    ],
  ])('writes nothing while %s is in flight', async (_label, key, before) => {
    await before();
    setItem.mockClear();
    // The request empties the entry. After a log-in, for example, the store shows {} against the
    // saved customer, and without the check on isFetching this would be saved as a log-out and
    // remove the password.
    store.dispatch(actionDataRequest(key));
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('saves a log-out as an empty login and removes the password', async () => {
    await loggedIn();
    store.dispatch(actionDataReset('login'));
    await record.whenWritten();
    expect((await savedRecord())?.login).toEqual({});
    expect(await savedPassword()).toBe(false);
  });

  it('saves a refused log-in once, as an empty login, and not again on every change', async () => {
    await loggedIn();
    setItem.mockClear();
    store.dispatch(actionDataRequest('login'));
    // A refused log-in leaves false as data, which the record treats as {}. Comparing false itself
    // with the saved {} would differ at each of the five changes below.
    store.dispatch(actionDataReceive('login', false));
    for (let i = 0; i < 5; i += 1) {
      store.dispatch({ type: 'ANY_CHANGE' });
    }
    await record.whenWritten();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await savedRecord())?.login).toEqual({});
    // The single call is the first log-in's; saving an empty login goes through the removal of the
    // password instead.
    expect(Keychain.setGenericPassword).toHaveBeenCalledTimes(1);
  });

  it('writes again at the next change after a failed write, so a log-out is not lost', async () => {
    await loggedIn();
    setItem.mockRejectedValueOnce(new Error('disk full'));

    store.dispatch(actionDataReset('login'));
    await record.whenWritten();
    // The snapshot moves on only when a write succeeds, so it still shows the customer.
    expect(record.snapshot().login).toEqual(customer);
    expect((await savedRecord())?.login).toEqual(customerWithoutPassword);

    // After the failure the record compares against what was last written, the customer, so the
    // empty login in the store is a difference again.
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect(record.snapshot().login).toEqual({});
    expect((await savedRecord())?.login).toEqual({});
    expect(await savedPassword()).toBe(false);
  });

  it('treats a failed credential write as a failed write', async () => {
    // The password is written first, so this failure also keeps the text from being written.
    jest
      .mocked(Keychain.setGenericPassword)
      .mockRejectedValueOnce(new Error('keystore locked'));
    await loggedIn();
    expect(record.snapshot().login).toBeUndefined();
    store.dispatch({ type: 'ANY_CHANGE' });
    await record.whenWritten();
    expect(record.snapshot().login).toEqual(customer);
    expect(await savedPassword()).toMatchObject({
      password: customer.user_password,
    });
  });

  it('finishes a quick log-in and log-out in order, even when the first write is slow', async () => {
    await start();
    const setPassword = jest.mocked(Keychain.setGenericPassword);
    // Taken before the override below, so the delayed call can still store the password once it is
    // released.
    const storeInKeychain = setPassword.getMockImplementation();
    let releaseFirst: () => void = () => {};
    const gate = new Promise<void>(resolve => {
      releaseFirst = resolve;
    });
    setPassword.mockImplementationOnce(async (...args) => {
      await gate;
      return storeInKeychain!(...args);
    });

    store.dispatch(actionDataRequest('login'));
    store.dispatch(actionDataReceive('login', customer));
    // The log-out is compared with the log-in write still under way, not with what the device
    // holds. The device has no login yet, so against that the empty login would look unchanged and
    // the customer would remain saved.
    store.dispatch(actionDataReset('login'));
    await flush();
    // The log-out's write waits for the log-in's.
    expect(Keychain.resetGenericPassword).not.toHaveBeenCalled();

    releaseFirst();
    await record.whenWritten();

    expect(Keychain.resetGenericPassword).toHaveBeenCalledTimes(1);
    expect(await savedPassword()).toBe(false);
    expect((await savedRecord())?.login).toEqual({});
  });
});
