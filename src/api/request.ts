import isDeepEqual from 'fast-deep-equal';
import type { AppDispatch, GetState } from '@app/core/store';
import {
  actionDataError,
  actionDataRequest,
  actionDataReceive,
  actionDataReset,
} from '@app/core/store/slices/api-data';
import {
  actionHideBusyModal,
  actionShowBusyModal,
} from '@app/core/store/slices/app-modals';
import { showRetryPopup } from '@app/core/popups';
import { getDeviceId } from '@app/core/utils/device';
import {
  apiDeleteData,
  apiFetchData,
  apiPatchData,
  apiPostData,
  apiPutData,
  isSoftError,
  type Payload,
  type RequestHeaders,
  type TransportFunction,
} from './transport';

export type { Payload } from './transport';

export type RequestMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';

/** What a request's promise resolves with: the data stored for its key. */
export interface RequestResult<T = unknown> {
  data: T;
}

/** What a request's promise rejects with. */
export interface RequestFailure {
  /** The server's `error` value, a transport text or the client's message. */
  errorMessage: unknown;
  /** The failure itself: a SoftError, another Error, or what a success step threw. */
  error: unknown;
}

export interface RequestOptions<T = unknown> {
  /** Never touches the busy count or shows the retry popup. Default false. */
  inBackground?: boolean;
  /** False: no busy overlay, but the retry popup still shows. Default true. */
  activityIndicator?: boolean;
  /** True empties the entry while the request runs. Default true. */
  clearData?: boolean;
  /** Laid over the verb's own headers. */
  headers?: RequestHeaders;
  /** Turns the delivered data into what is stored and resolved. */
  onTransformData?(data: unknown): unknown;
  /** Runs after the data is stored, before the caller's promise resolves. */
  onSuccess?(result: RequestResult<T>): unknown;
  /** Ask for a background re-send whenever the app returns to the foreground. */
  refreshOnResume?: boolean;
  /**
   * Asked when "Try again" is pressed after a failure without a reply, before
   * anything is sent again, for a request that must not be repeated blindly
   * (the server may have acted on it). It settles the request with `reply`
   * (stored as a reply would be), or sends `payload` in its place. When it
   * fails, nothing is sent and the retry popup shows again.
   */
  beforeRetry?(): Promise<RetryPlan<T>>;
  /**
   * Asks `beforeRetry` before the first attempt too when the key's previous
   * request was given up on after a failure without a reply ("Cancel" in
   * its retry popup): the platform may have acted on that one.
   * Where else a lost reply is remembered, and why: "Requests whose reply was lost" in takeaway.ts.
   */
  checkAfterLostReply?: boolean;
}

/** What `beforeRetry` decided. */
export type RetryPlan<T> = { reply: T } | { payload: Payload };

/** The latest request sent under a store key. */
export interface RequestRecord {
  readonly method: RequestMethod;
  readonly uri: string;
  readonly payload: Payload;
  /** The caller's options as given, defaults not filled in. */
  readonly options: RequestOptions;
  /** Set when the request failed in the end after an attempt got no reply. */
  replyLost?: boolean;
}

/** Store key to its latest request; lives for as long as the app runs. */
export const requestRegistry = new Map<string, RequestRecord>();

// Every request is numbered in the order it is sent; per key, the number of
// the request whose reply the entry holds, so that an older reply never
// replaces a newer one.
let lastSequence = 0;
const storedSequence = new Map<string, number>();
// Per key, the number of the last request sent before the key was forgotten.
const forgottenSequence = new Map<string, number>();

function asksTheSame(a: RequestRecord, b: RequestRecord): boolean {
  return (
    a.method === b.method &&
    a.uri === b.uri &&
    isDeepEqual(a.payload, b.payload)
  );
}

const TIMEOUT_SECONDS = 30;

export const INVALID_ADDRESS_MESSAGE =
  'This request could not be sent: part of its address is not valid.';

/**
 * Whether the address's path holds a "." or ".." segment in any spelling.
 * Browsers and some HTTP clients read "%2E%2E" as ".." too, so such a
 * request would reach another endpoint than the one it was built for.
 */
function hasDotSegment(uri: string): boolean {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.split('/').some(segment => /^(\.|%2e){1,2}$/i.test(segment));
}

const transports: Readonly<Record<RequestMethod, TransportFunction>> = {
  get: apiFetchData,
  post: apiPostData,
  patch: apiPatchData,
  put: apiPutData,
  delete: apiDeleteData,
};

/**
 * Whether a request failed without any reply from the platform (a time-out,
 * a dropped connection, a reply that is not JSON), so that the platform may
 * have acted on it all the same. A server-reported error, or a request
 * refused before it was sent, is not.
 */
export function isReplyLost(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) {
    return false;
  }
  const { error, errorMessage } = failure as Partial<RequestFailure>;
  return !isSoftError(error) && errorMessage !== INVALID_ADDRESS_MESSAGE;
}

function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'errorMessage' in value &&
    'error' in value
  );
}

function toRequestFailure(error: unknown): RequestFailure {
  if (isRequestFailure(error)) {
    // A request made along the way (a check before a retry) failed as it is.
    return error;
  }
  if (isSoftError(error)) {
    const errorMessage =
      'errorValue' in error ? error.errorValue : error.message;
    return { errorMessage, error };
  }
  if (error instanceof Error) {
    return { errorMessage: error.message, error };
  }
  return { errorMessage: String(error), error };
}

export function sendRequest<T = unknown>(
  method: RequestMethod,
  uri: string,
  key: string,
  payload: Payload,
  options: RequestOptions<T> = {},
  dispatch: AppDispatch,
  _getState: GetState,
): Promise<RequestResult<T>> {
  const inBackground = options.inBackground ?? false;
  const activityIndicator = options.activityIndicator ?? true;
  const clearData = options.clearData ?? true;
  const counted = !inBackground && activityIndicator;
  const headers = options.headers ?? {};
  const deviceId = getDeviceId();
  const transport = transports[method];

  const checkFirst =
    options.checkAfterLostReply === true &&
    requestRegistry.get(key)?.replyLost === true;
  dispatch(actionDataRequest(key, clearData));
  const record: RequestRecord = {
    method,
    uri,
    payload,
    options: options as RequestOptions,
  };
  requestRegistry.set(key, record);
  lastSequence += 1;
  const sequence = lastSequence;

  // A later request under the same key supersedes this one: what this one
  // yields then no longer reaches the entry, though its caller still hears.
  const isLatest = () => requestRegistry.get(key) === record;

  // Forgotten since it was sent (the customer logged out): nobody waits for
  // it, so a failure ends it without the retry popup and nothing goes again.
  const isForgotten = () => (forgottenSequence.get(key) ?? 0) >= sequence;

  // A reply is still stored when the later request asks the very same thing
  // (a re-send of this one) and no reply of a later request is stored yet:
  // it answers that request's question as well as this one's.
  const mayStoreReply = () => {
    const latest = requestRegistry.get(key);
    if (latest === record) {
      return true;
    }
    return (
      latest !== undefined &&
      asksTheSame(latest, record) &&
      (storedSequence.get(key) ?? 0) < sequence
    );
  };

  return new Promise<RequestResult<T>>((resolve, reject) => {
    // Whether an attempt of this request went unanswered; a request that
    // checks first carries on an earlier one's unanswered attempt.
    let attemptLost = checkFirst;

    const fail = (failure: RequestFailure) => {
      if (attemptLost) {
        record.replyLost = true;
      }
      if (isLatest()) {
        dispatch(actionDataError(key, failure.errorMessage));
      }
      reject(failure);
    };

    const succeed = (delivered: unknown) => {
      const data = options.onTransformData
        ? options.onTransformData(delivered)
        : delivered;
      const result: RequestResult<T> = { data: data as T };
      if (mayStoreReply()) {
        storedSequence.set(key, sequence);
        dispatch(actionDataReceive(key, data));
        options.onSuccess?.(result);
      }
      resolve(result);
    };

    // Each counted attempt raises the count once and lowers it once.
    const raiseBusy = (): (() => void) => {
      let raised = counted;
      if (raised) {
        dispatch(actionShowBusyModal());
      }
      return () => {
        if (raised) {
          raised = false;
          dispatch(actionHideBusyModal());
        }
      };
    };

    const offerRetry = (failure: RequestFailure) => {
      if (isForgotten()) {
        fail(failure);
        return;
      }
      const tryAgain = () => (isForgotten() ? fail(failure) : retry());
      try {
        showRetryPopup(tryAgain, () => fail(failure));
      } catch {
        // Without a popup nobody can answer: settle as a "Cancel" would.
        fail(failure);
      }
    };

    let sentPayload = payload;

    const attempt = () => {
      const lower = raiseBusy();
      let exchange: Promise<unknown>;
      try {
        exchange = transport(
          uri,
          sentPayload,
          deviceId,
          headers,
          TIMEOUT_SECONDS,
        );
      } catch (error) {
        exchange = Promise.reject(error);
      }

      let answered = false;
      exchange
        .then(delivered => {
          answered = true;
          lower();
          succeed(delivered);
        })
        .catch((error: unknown) => {
          // Also reached when the success step throws; the count is already
          // lowered then and stays so.
          lower();
          const failure = toRequestFailure(error);
          if (!answered && isReplyLost(failure)) {
            attemptLost = true;
          }
          if (isSoftError(error) || inBackground) {
            fail(failure);
            return;
          }
          offerRetry(failure);
        });
    };

    function retry(): void {
      const { beforeRetry } = options;
      if (beforeRetry === undefined) {
        attempt();
        return;
      }
      const lower = raiseBusy();
      let plan: Promise<RetryPlan<T>>;
      try {
        plan = beforeRetry();
      } catch (error) {
        plan = Promise.reject(error);
      }
      plan.then(
        decided => {
          lower();
          if ('reply' in decided) {
            try {
              succeed(decided.reply);
            } catch (error) {
              fail(toRequestFailure(error));
            }
            return;
          }
          sentPayload = decided.payload;
          attempt();
        },
        (error: unknown) => {
          lower();
          offerRetry(toRequestFailure(error));
        },
      );
    }

    if (hasDotSegment(uri)) {
      // Not a connection problem: trying again would go the same way.
      const error = new Error(INVALID_ADDRESS_MESSAGE);
      fail({ errorMessage: INVALID_ADDRESS_MESSAGE, error });
      return;
    }
    if (checkFirst) {
      retry();
    } else {
      attempt();
    }
  });
}

export function fetchData<T = unknown>(
  uri: string,
  key: string,
  options: RequestOptions<T> | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  return sendRequest('get', uri, key, {}, options, dispatch, getState);
}

export function postData<T = unknown>(
  uri: string,
  key: string,
  payload: Payload,
  options: RequestOptions<T> | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  return sendRequest('post', uri, key, payload, options, dispatch, getState);
}

export function patchData<T = unknown>(
  uri: string,
  key: string,
  payload: Payload,
  options: RequestOptions<T> | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  return sendRequest('patch', uri, key, payload, options, dispatch, getState);
}

export function putData<T = unknown>(
  uri: string,
  key: string,
  payload: Payload,
  options: RequestOptions<T> | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  return sendRequest('put', uri, key, payload, options, dispatch, getState);
}

export function deleteData<T = unknown>(
  uri: string,
  key: string,
  options: RequestOptions<T> | undefined,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  return sendRequest('delete', uri, key, {}, options, dispatch, getState);
}

/**
 * Sends the key's latest request again in the background, keeping the
 * entry's data while it runs. Without one, resolves with the data in store.
 */
export function refreshData<T = unknown>(
  key: string,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<RequestResult<T>> {
  const record = requestRegistry.get(key);
  if (record === undefined) {
    return Promise.resolve({ data: getState().apiData[key]?.data as T });
  }
  return sendRequest<T>(
    record.method,
    record.uri,
    key,
    record.payload,
    {
      ...(record.options as RequestOptions<T>),
      inBackground: true,
      clearData: false,
    },
    dispatch,
    getState,
  );
}

/** Empties the key's entry; its remembered request stays for `refreshData`. */
export function resetData(
  key: string,
  dispatch: AppDispatch,
  _getState: GetState,
): Promise<void> {
  dispatch(actionDataReset(key));
  return Promise.resolve();
}

/**
 * Empties the key's entry and forgets its latest request, so that a reply
 * still on its way no longer reaches the entry and nothing re-sends it.
 */
export function forgetData(key: string, dispatch: AppDispatch): void {
  requestRegistry.delete(key);
  storedSequence.set(key, lastSequence);
  forgottenSequence.set(key, lastSequence);
  dispatch(actionDataReset(key));
}

/** Whether the key's latest request asked to be re-sent on return to the foreground. */
export function refreshDataOnResume(key: string): boolean {
  return requestRegistry.get(key)?.options.refreshOnResume === true;
}
