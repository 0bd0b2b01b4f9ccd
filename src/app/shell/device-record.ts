import { isRecord } from '@api/action-helpers';
import { actionFetchCurrentBasket } from '@api/basket';
import { isSoftError } from '@api/transport';
import type { Id, UserLogin } from '@api/types';
import { hydrateLogin } from '@api/user';
import { getSecret, removeSecret, setSecret } from '@platform/secure-store';
import { getStoredItem, setStoredItem } from '@platform/storage';
import {
  finishPaidOrder,
  isCardOrderPaid,
  pendingCardOrderOf,
} from '@api/card-order';
import { navigationRef } from '@app/core/navigation/navigation-ref';
import { store as appStore, type AppStore } from '@app/core/store';
import type { ApiEntry } from '@app/core/store/slices/api-data';
import {
  actionSetOrderData,
  type PendingCardOrder,
} from '@app/core/store/slices/order-data';
import {
  hydrateSearchCriteria,
  type SearchCriteriaState,
} from '@app/core/store/slices/search-criteria';
import {
  hydrateUserTips,
  resetUserTips,
  type UserTipsState,
} from '@app/core/store/slices/user-tips';
import { getAppVersion } from '@app/core/utils/app-version';
import type { NavigationHandle } from '@app/core/utils/stack-resets';

// The one small record that carries the customer's state across restarts:
// a JSON text in the key-value store. The login's password is held apart,
// in the platform's credential storage, and never written into the text.

export const DEVICE_RECORD_KEY = 'async-store';
export const LOGIN_PASSWORD_SECRET = 'login-password';

/** The device record; in memory the login keeps its `user_password`. */
export interface PersistedState {
  readonly basketId?: Id;
  readonly searchCriteria?: SearchCriteriaState;
  readonly login?: UserLogin;
  readonly userTips?: UserTipsState;
  /** A card order still waiting for its payment; absent when there is none. */
  readonly pendingCardOrder?: PendingCardOrder;
}

export interface DeviceRecord {
  /** Reads the record and restores the store from it; never rejects. */
  restore(): Promise<void>;
  /** Writes the record when a tracked value differs from the last one. */
  saveIfChanged(): void;
  /** The record as last read or successfully written. */
  snapshot(): PersistedState;
  /** Resolves once every write started so far has ended. */
  whenWritten(): Promise<void>;
}

type DeviceRecordStore = Pick<AppStore, 'getState' | 'dispatch'>;

/** Where a start-up finds the stack: the navigator's root reference. */
export type StartUpNavigation = NavigationHandle & { isReady(): boolean };

// The stack may not be drawn yet when the restore wants it.
const NAVIGATION_READY_POLL_MS = 100;
const NAVIGATION_READY_TRIES = 100;

const EMPTY: Readonly<Record<string, never>> = {};

function json(value: unknown): string {
  return JSON.stringify(value ?? EMPTY);
}

function isId(value: unknown): value is Id {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A login that is not a record (a refused log-in leaves false) counts as none. */
function loginRecord(data: unknown): UserLogin {
  return isRecord(data) ? (data as UserLogin) : EMPTY;
}

function hasPassword(login: UserLogin | undefined): login is UserLogin & {
  user_password: string;
} {
  return typeof login?.user_password === 'string' && login.user_password !== '';
}

function withoutPassword(login: UserLogin | undefined): UserLogin {
  const rest: Record<string, unknown> = { ...login };
  delete rest.user_password;
  return rest as UserLogin;
}

function parseRecord(text: string | null): Record<string, unknown> {
  if (!text) {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    // Not JSON: start clean; the next save replaces the text.
    return {};
  }
}

/** The tips as texts only; anything else in a damaged record is dropped. */
function tipsRecord(value: unknown): UserTipsState {
  if (!isRecord(value)) {
    return {};
  }
  const tips: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text === 'string') {
      tips[name] = text;
    }
  }
  return tips;
}

async function readText(): Promise<string | null> {
  try {
    return await getStoredItem(DEVICE_RECORD_KEY);
  } catch {
    return null;
  }
}

// `undefined`: the credential storage could not be read (a locked keystore,
// say), which says nothing about whether a password is saved.
async function readPassword(): Promise<string | null | undefined> {
  try {
    return await getSecret(LOGIN_PASSWORD_SECRET);
  } catch {
    return undefined;
  }
}

/**
 * Writes both halves; rejects when either could not be written. The
 * password goes first and the text only once it is stored: a text written
 * without the password must never leave the device with no copy of it.
 */
async function writeRecord(record: PersistedState): Promise<void> {
  const text = JSON.stringify({
    basketId: record.basketId,
    searchCriteria: record.searchCriteria,
    login: withoutPassword(record.login),
    userTips: record.userTips,
    // Left out of the text while there is none.
    pendingCardOrder: record.pendingCardOrder,
  });
  if (hasPassword(record.login)) {
    await setSecret(LOGIN_PASSWORD_SECRET, record.login.user_password);
  } else {
    await removeSecret(LOGIN_PASSWORD_SECRET);
  }
  await setStoredItem(DEVICE_RECORD_KEY, text);
}

export function createDeviceRecord(
  store: DeviceRecordStore,
  navigation: StartUpNavigation = navigationRef,
): DeviceRecord {
  // What the device is known to hold: the record last read or written.
  let committed: PersistedState = {};
  // What the device will hold once the writes started so far have ended;
  // store changes compare against it so that one change writes only once.
  let expected: PersistedState = {};
  let writes: Promise<void> = Promise.resolve();
  let writeCount = 0;
  // True while the text on the device still holds the password (a record
  // read from before passwords were held apart) and no write has replaced it.
  let passwordInText = false;
  // The saved basket id while its start-up re-fetch has not brought the
  // basket back: a re-fetch that fails for want of a connection must not
  // cost the customer the basket.
  let retainedBasketId: Id | undefined;

  // Each write waits for the one before, so the newest values end up on the
  // device even when an earlier write is slow.
  function startWrite(record: PersistedState): void {
    expected = record;
    writeCount += 1;
    const mine = writeCount;
    writes = writes
      .then(() => writeRecord(record))
      .then(
        () => {
          committed = record;
          passwordInText = false;
        },
        () => {
          // Failed: compare against what the device still holds, so the
          // next store change writes again. A text that still carries the
          // password matches nothing in the store.
          if (mine === writeCount) {
            expected = passwordInText ? EMPTY : committed;
          }
        },
      );
  }

  function currentBasketId(entry: ApiEntry): Id | undefined {
    if (entry.data !== undefined) {
      retainedBasketId = undefined;
      const basketId = isRecord(entry.data) ? entry.data.basketId : undefined;
      return isId(basketId) ? basketId : undefined;
    }
    return retainedBasketId;
  }

  function refetchBasket(basketId: Id): Promise<void> {
    retainedBasketId = basketId;
    const forget = (failure: unknown) => {
      // The server says the basket is gone: the id goes with the next save.
      const error = isRecord(failure) ? failure.error : undefined;
      if (isSoftError(error)) {
        retainedBasketId = undefined;
      }
    };
    try {
      return Promise.resolve(
        store.dispatch(actionFetchCurrentBasket(basketId)),
      ).then(() => undefined, forget);
    } catch (failure) {
      forget(failure);
      return Promise.resolve();
    }
  }

  // The start-up's own changes to the store may come before the root
  // listens: they are saved once the restore has ended.
  let restoreEnded = false;
  let saveWhenRestored = false;
  function saveAfterRestore(): void {
    if (restoreEnded) {
      saveIfChanged();
    } else {
      saveWhenRestored = true;
    }
  }

  function whenNavigationReady(step: () => void, tries = 0): void {
    if (navigation.isReady()) {
      step();
    } else if (tries < NAVIGATION_READY_TRIES) {
      setTimeout(
        () => whenNavigationReady(step, tries + 1),
        NAVIGATION_READY_POLL_MS,
      );
    }
  }

  /**
   * A card order was waiting for its payment when the app last ran; it may
   * have been paid meanwhile (the bank's app, a reload). Its payment is
   * asked first. Paid: the basket is emptied and the confirmation shows.
   * Not paid: it is forgotten. No answer: it is kept for the next start
   * (and a press of the checkout asks again before re-sending it).
   */
  function settlePendingCardOrder(
    pending: PendingCardOrder,
    basketId: Id | undefined,
  ): void {
    store.dispatch(
      actionSetOrderData({
        order_id: pending.orderId,
        pending_card_order: pending,
      }),
    );
    store.dispatch(isCardOrderPaid(pending.paymentLink)).then(paid => {
      if (paid === true) {
        const finish = () =>
          whenNavigationReady(() => {
            store.dispatch(finishPaidOrder(navigation, pending.orderId));
            saveAfterRestore();
          });
        // The basket must be loaded to be emptied.
        if (basketId === undefined) {
          finish();
        } else {
          refetchBasket(basketId).then(finish);
        }
        return;
      }
      if (paid === false) {
        store.dispatch(
          actionSetOrderData({
            order_id: undefined,
            pending_card_order: undefined,
          }),
        );
        saveAfterRestore();
      }
      if (basketId !== undefined) {
        refetchBasket(basketId).catch(() => undefined);
      }
    });
  }

  async function restore(): Promise<void> {
    restoreEnded = false;
    // 1-2. The record; anything unreadable or of the wrong kind counts as absent.
    const saved = parseRecord(await readText());
    let login = isRecord(saved.login) ? (saved.login as UserLogin) : undefined;
    const basketId = isId(saved.basketId) ? saved.basketId : undefined;
    const searchCriteria = isRecord(saved.searchCriteria)
      ? (saved.searchCriteria as SearchCriteriaState)
      : undefined;
    const userTips = tipsRecord(saved.userTips);
    const pendingCardOrder = pendingCardOrderOf(saved.pendingCardOrder);

    // 3. The password. A record written before passwords were held apart
    // still carries it: move it to the credential storage at once.
    let rewrite = false;
    passwordInText = false;
    if (login !== undefined && 'user_password' in login) {
      rewrite = true;
      passwordInText = true;
      if (!hasPassword(login)) {
        login = withoutPassword(login);
      }
    } else if (login?.user_id !== undefined && login.user_id !== null) {
      // Without a saved password (or with the storage locked) the login
      // comes back without it: only the account refresh needs it, and its
      // failure already leads to the login screen.
      const password = await readPassword();
      if (password) {
        login = { ...login, user_password: password };
      }
    }

    // 4.
    committed = { login, basketId, searchCriteria, userTips, pendingCardOrder };
    expected = committed;
    if (rewrite) {
      startWrite(committed);
    }

    // 5-7.
    if (login !== undefined) {
      try {
        await store.dispatch(hydrateLogin(login));
      } catch {
        // The rest of the restore goes on without the login.
      }
    }
    if (searchCriteria !== undefined) {
      store.dispatch(hydrateSearchCriteria(searchCriteria));
    }
    if (pendingCardOrder !== undefined) {
      settlePendingCardOrder(pendingCardOrder, basketId);
    } else if (basketId !== undefined) {
      refetchBasket(basketId).catch(() => undefined);
    }

    // 8. Dismissed tips come back with every new app version.
    let appVersion: string | undefined;
    try {
      appVersion = await getAppVersion();
    } catch {
      appVersion = undefined;
    }
    if (
      appVersion !== undefined &&
      userTips.hiddenInAppVersion === appVersion
    ) {
      store.dispatch(hydrateUserTips(userTips));
    } else {
      store.dispatch(resetUserTips());
    }
    restoreEnded = true;
    if (saveWhenRestored) {
      saveWhenRestored = false;
      saveIfChanged();
    }
  }

  function saveIfChanged(): void {
    const state = store.getState();
    const basketEntry: ApiEntry = state.apiData?.basket ?? EMPTY;
    const loginEntry: ApiEntry = state.apiData?.login ?? EMPTY;
    const basketId = currentBasketId(basketEntry);
    const login = loginRecord(loginEntry.data);
    const searchCriteria = state.searchCriteria ?? EMPTY;
    const userTips = state.userTips ?? EMPTY;
    const pendingCardOrder = pendingCardOrderOf(
      state.orderData?.pending_card_order,
    );

    const changed =
      (basketEntry.isFetching === false && basketId !== expected.basketId) ||
      (loginEntry.isFetching === false &&
        json(login) !== json(expected.login)) ||
      json(searchCriteria) !== json(expected.searchCriteria) ||
      json(userTips) !== json(expected.userTips) ||
      json(pendingCardOrder) !== json(expected.pendingCardOrder);
    if (!changed) {
      return;
    }
    startWrite({
      basketId,
      searchCriteria: { ...searchCriteria },
      login: { ...login },
      userTips: { ...userTips },
      ...(pendingCardOrder
        ? { pendingCardOrder: { ...pendingCardOrder } }
        : {}),
    });
  }

  return {
    restore,
    saveIfChanged,
    snapshot: () => committed,
    whenWritten: () => writes,
  };
}

/** The app's device record, kept for the running app. */
export const deviceRecord: DeviceRecord = createDeviceRecord(appStore);
