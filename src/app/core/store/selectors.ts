// Typed readers of the store: each entry the screens read, narrowed once
// here, so that no screen narrows `unknown` data itself. A reader returns
// the same value for the same state, so connected screens and `useSelector`
// redraw only when what they read has changed.
import type { StoreState } from './types';

export type { StoreState } from './types';

// --- Menu, basket, offers and the takeaway ----------------------------------

// --- Account, checkout and orders -------------------------------------------

// (Imports of this section stand here, so the two sections merge apart.)
import type { UserLogin } from '@api/types';
import { isRecord } from '../guards';

const NO_LOGIN: UserLogin = Object.freeze({});

/** The logged-in customer's record; an empty one when nobody is logged in. */
export function selectLogin(state: StoreState): UserLogin {
  const data = state.apiData.login?.data;
  return isRecord(data) ? (data as UserLogin) : NO_LOGIN;
}

/** Whether the login entry has settled: a request for it has come back. */
export function selectLoginSettled(state: StoreState): boolean {
  return state.apiData.login?.isFetching === false;
}
