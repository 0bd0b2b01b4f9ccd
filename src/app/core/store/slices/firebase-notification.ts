import type { UnknownAction } from 'redux';

/** The data map of a push message; every value is a text. */
export interface PushData {
  /** "/my-orders/details", "/checkout/confirmation" or "/takeaway-home". */
  readonly route?: string;
  readonly orderId?: string;
  readonly wholesalerId?: string;
  /** Other keys travel into the slice unchanged. */
  readonly [key: string]: string | undefined;
}

export interface FirebaseNotificationState {
  /** The data of the last message; absent until one arrives. */
  readonly data?: PushData;
  /** False when the last message arrived in the foreground, true when opened. */
  readonly seen: boolean;
}

export const initialFirebaseNotificationState: FirebaseNotificationState = {
  seen: true,
};

export type FirebaseNotificationAction = {
  type: 'FIREBASE_NOTIFICATION';
  data: PushData;
  seen: boolean;
};

export function actionFirebaseNotification(
  data: PushData,
  seen = false,
): FirebaseNotificationAction {
  return { type: 'FIREBASE_NOTIFICATION', data, seen };
}

function isFirebaseNotificationAction(action: {
  type: unknown;
}): action is FirebaseNotificationAction {
  return action.type === 'FIREBASE_NOTIFICATION';
}

export function firebaseNotification(
  state: FirebaseNotificationState = initialFirebaseNotificationState,
  action: UnknownAction,
): FirebaseNotificationState {
  if (!isFirebaseNotificationAction(action)) {
    return state;
  }
  // A message without a data map is ignored.
  if (typeof action.data !== 'object' || action.data === null) {
    return state;
  }
  return { data: action.data, seen: action.seen };
}

export const firebaseNotificationReducer = firebaseNotification;
