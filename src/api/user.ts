import type { AppThunk } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import {
  entryRecord,
  FORM_ENCODED,
  hasValue,
  isRecord,
  pathSegment,
} from './action-helpers';
import { actionResetOrderData } from '@app/core/store/slices/order-data';
import {
  fetchData,
  forgetData,
  postData,
  type Payload,
  type RequestResult,
  type RetryPlan,
} from './request';
import { SoftError } from './transport';
import type {
  AccountDeleteReply,
  CardDeleteReply,
  Id,
  LoginData,
  SignUpReply,
  StoredCard,
  UserLogin,
} from './types';

type RequestThunk<T> = AppThunk<Promise<RequestResult<T>>>;

const LOGIN_KEY = 'login';
const SIGN_UP_CHECK_KEY = 'signUpCheck';

/** Stored for a details refresh answered with anything but the customer's record. */
export const NO_ACCOUNT_RECORD_MESSAGE =
  'Your account details could not be read, please log in again.';

/** Shown when a refused details update carries no message of its own. */
export const UPDATE_REFUSED_MESSAGE =
  'Unable to update your details, please try again.';

/** A login is the customer's record: one with a `user_id`. */
export function isCustomerRecord(value: unknown): value is UserLogin {
  if (!isRecord(value)) {
    return false;
  }
  const id = value.user_id;
  return (
    (typeof id === 'string' && id.trim() !== '') ||
    (typeof id === 'number' && Number.isFinite(id))
  );
}

// Anything but the customer's record is a refused login, whatever form the
// server gave it (false, or {"data": false}, which the transport hands over
// whole): it is kept as false so that nobody reads it as a customer.
const asLogin = (data: unknown): LoginData =>
  isCustomerRecord(data) ? data : false;

/**
 * A refused password reset: a bare false or nothing, a reply whose `data`
 * came back empty (the transport then hands over the whole reply), or one
 * whose `status` says no.
 */
export function isRefusedReset(data: unknown): boolean {
  const empty = (value: unknown) =>
    value === false || value === 0 || !hasValue(value);
  if (isRecord(data)) {
    return ('data' in data && empty(data.data)) || data.status === false;
  }
  return empty(data);
}

/** Puts a saved login record in place at once, without a request. */
export function hydrateLogin(login: LoginData): AppThunk<void> {
  return dispatch => {
    dispatch(actionDataReceive(LOGIN_KEY, login));
  };
}

/** Resolves with the customer's record, or with false for a refused login. */
export function postLogin(
  email: string,
  password: string,
  hash: number | string = 0,
): RequestThunk<LoginData> {
  return (dispatch, getState) =>
    postData<LoginData>(
      'user/login',
      LOGIN_KEY,
      { email, password, hash },
      { headers: FORM_ENCODED, onTransformData: asLogin },
      dispatch,
      getState,
    );
}

export function postFacebookLogin(
  token: string,
  email: string,
  name: string,
  id: string,
): RequestThunk<LoginData> {
  return (dispatch, getState) =>
    postData<LoginData>(
      'user/register/facebookv2',
      LOGIN_KEY,
      { email, token, name, id },
      { onTransformData: asLogin },
      dispatch,
      getState,
    );
}

/** Resolves with the reply's data; false means the server refused. */
export function postResetPassword(email: string): RequestThunk<unknown> {
  return (dispatch, getState) =>
    postData(
      'user/passwordreset',
      'resetPassword',
      { email },
      {
        headers: FORM_ENCODED,
        onTransformData: data => (isRefusedReset(data) ? false : data),
      },
      dispatch,
      getState,
    );
}

/**
 * Resolves with the whole sign-up reply; an accepted one logs the customer in.
 * After a lost reply (on "Try again", or on the next sign-up once the retry
 * popup was cancelled) a login with the e-mail and password goes first: the
 * platform may have made the account.
 */
export function postSignUp(
  email: string,
  password: string,
  firstname: string,
  lastname: string,
  houseno: string,
  address1: string,
  address2: string,
  towncity: string,
  postcode: string,
  mobile: string,
  telephone: string,
): RequestThunk<SignUpReply> {
  return (dispatch, getState) => {
    const body: Payload = {
      email,
      password,
      firstname,
      lastname,
      houseno,
      address1,
      address2,
      towncity,
      postcode,
      mobile,
      telephone,
    };
    return postData<SignUpReply>(
      'user/register',
      'signUp',
      body,
      {
        headers: FORM_ENCODED,
        onSuccess: ({ data }) => {
          // Only the customer's record logs the customer in.
          if (
            isRecord(data) &&
            data.status === true &&
            isCustomerRecord(data.data)
          ) {
            dispatch(actionDataReceive(LOGIN_KEY, data.data));
          }
        },
        beforeRetry: () =>
          accountMadeMeanwhile(email, password, body)(
            dispatch,
            getState,
            undefined,
          ),
        checkAfterLostReply: true,
      },
      dispatch,
      getState,
    );
  };
}

/**
 * Before a sign-up is sent again after a lost reply: a login that works means
 * the account was made, and finishes as the sign-up would have (the platform
 * gives the same record to both); a refused login sends the sign-up again. A
 * login that fails sends nothing. It runs in the background under a key of
 * its own, so the login entry is left alone, and its copy of the record,
 * password and all, goes as soon as it is read.
 */
function accountMadeMeanwhile(
  email: string,
  password: string,
  body: Payload,
): AppThunk<Promise<RetryPlan<SignUpReply>>> {
  return async (dispatch, getState) => {
    try {
      const { data } = await postData<LoginData>(
        'user/login',
        SIGN_UP_CHECK_KEY,
        { email, password, hash: 0 },
        { headers: FORM_ENCODED, inBackground: true, onTransformData: asLogin },
        dispatch,
        getState,
      );
      return isCustomerRecord(data)
        ? { reply: { status: true, data } }
        : { payload: { ...body } };
    } finally {
      forgetData(SIGN_UP_CHECK_KEY, dispatch);
    }
  };
}

// A refresh answered with anything but the customer's record is refused
// like one the server reports: the record in store stays, the caller hears.
function asRefreshedLogin(data: unknown): UserLogin {
  if (!isCustomerRecord(data)) {
    throw new SoftError(NO_ACCOUNT_RECORD_MESSAGE);
  }
  return data;
}

/**
 * Reloads the customer's record, keeping the present one while it loads.
 * The address carries the saved password, so the transport never logs it.
 */
export function fetchUserLoginData(
  userId: Id,
  password: string,
): RequestThunk<UserLogin> {
  return (dispatch, getState) =>
    fetchData<UserLogin>(
      `user/${pathSegment(userId)}/${pathSegment(password)}`,
      LOGIN_KEY,
      { clearData: false, onTransformData: asRefreshedLogin },
      dispatch,
      getState,
    );
}

// A refused update may come back as the server's messages instead of the
// customer's fields; merging those would plant fields "0", "1"... in the login
// record and report success.
function refusedUpdateMessages(data: unknown): unknown {
  if (Array.isArray(data)) {
    return data.length > 0 ? data : UPDATE_REFUSED_MESSAGE;
  }
  if (typeof data === 'string' && data.trim() !== '') {
    return data;
  }
  if (isRecord(data) && hasValue(data.data)) {
    return refusedUpdateMessages(data.data);
  }
  return UPDATE_REFUSED_MESSAGE;
}

function isRefusedUpdate(data: unknown): boolean {
  return !isRecord(data) || ('status' in data && data.status !== true);
}

/**
 * Updates the customer's details. The reply's fields are merged over a copy
 * of the login record; a reply that is not the customer's fields rejects
 * with the server's messages and leaves the login record alone.
 */
export function postUserInfo(
  user: Id,
  houseno: string,
  address1: string,
  address2: string,
  towncity: string,
  postcode: string,
  mobile: string,
  telephone: string,
  email_optin?: string,
  sms_optin?: string,
): RequestThunk<UserLogin> {
  return (dispatch, getState) =>
    postData<UserLogin>(
      'user/updateInfo',
      'postUserInfo',
      {
        user,
        houseno,
        address1,
        address2,
        towncity,
        postcode,
        mobile,
        telephone,
        ...(email_optin !== undefined ? { email_optin } : {}),
        ...(sms_optin !== undefined ? { sms_optin } : {}),
      },
      {
        headers: FORM_ENCODED,
        onSuccess: ({ data }) => {
          if (isRefusedUpdate(data)) {
            // Reported like a server error: stored and rejected, no retry popup.
            throw new SoftError(refusedUpdateMessages(data));
          }
          const login = structuredCopy(entryRecord(getState(), LOGIN_KEY));
          dispatch(actionDataReceive(LOGIN_KEY, { ...login, ...data }));
        },
      },
      dispatch,
      getState,
    );
}

/** Removes a stored card; on "OK" it also leaves the login record's list. */
export function deleteUserCard(
  userId: Id,
  cardId: string,
): RequestThunk<CardDeleteReply> {
  return (dispatch, getState) =>
    postData<CardDeleteReply>(
      `users/${pathSegment(userId)}/cards/${pathSegment(cardId)}/delete`,
      'deleteUserCard',
      {},
      {
        headers: FORM_ENCODED,
        onSuccess: ({ data }) => {
          const status = isRecord(data) ? data.Status ?? 'ERROR' : 'ERROR';
          if (status !== 'OK') {
            return;
          }
          const login = structuredCopy(entryRecord(getState(), LOGIN_KEY));
          const cards = Array.isArray(login.stored_cards)
            ? (login.stored_cards as StoredCard[])
            : [];
          dispatch(
            actionDataReceive(LOGIN_KEY, {
              ...login,
              stored_cards: cards.filter(
                card => card.user_card_lookup_id !== cardId,
              ),
            }),
          );
        },
      },
      dispatch,
      getState,
    );
}

/**
 * Deletes the customer's account. The saved password goes with the user id
 * and the e-mail address as proof, so a user id alone deletes nothing.
 * Deleted when the reply's first entry has `request` "OK".
 */
export function deleteUserAccount(
  userId: Id,
  email: string | null | undefined,
): RequestThunk<AccountDeleteReply> {
  return (dispatch, getState) => {
    const password = entryRecord(getState(), LOGIN_KEY).user_password;
    return postData<AccountDeleteReply>(
      'user/delete',
      'deleteUserAccount',
      {
        userid: userId,
        email: email ?? '',
        password: typeof password === 'string' ? password : '',
      },
      { headers: FORM_ENCODED },
      dispatch,
      getState,
    );
  };
}

/**
 * The entries that hold the customer's own data: the login and the replies
 * to the customer's account, checkout, order and order-history requests.
 * Menus, the takeaway and the basket are not the customer's and stay.
 */
export const CUSTOMER_DATA_KEYS: readonly string[] = [
  LOGIN_KEY,
  'signUp',
  SIGN_UP_CHECK_KEY,
  'resetPassword',
  'postUserInfo',
  'deleteUserCard',
  'deleteUserAccount',
  'patchDeviceToken',
  'basketCheckout',
  'takeawayOfferDiscountCode',
  'takeawayDeliveryDetails',
  'postTakeawayOrder',
  'takeawayOrderPaymentStatus',
  'takeawayOrderStatus',
  'userOrders',
  'userOrdersCheck',
  'userOrderDetails',
  'postUserOrderReview',
  'userOrderReviewCheck',
];

/**
 * Logs the customer out: empties the login entry, every other entry of the
 * customer's data and the checkout form's order data, so the next customer
 * on this device starts with none of it. A reply still on its way for the
 * customer no longer reaches the store. Resolves once that is done.
 */
export function logout(): AppThunk<Promise<void>> {
  return dispatch => {
    for (const key of CUSTOMER_DATA_KEYS) {
      forgetData(key, dispatch);
    }
    dispatch(actionResetOrderData());
    return Promise.resolve();
  };
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
