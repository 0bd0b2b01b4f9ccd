import type { UnknownAction } from 'redux';
import type { PushData, FirebaseNotificationState } from '../state';

export type { PushData, FirebaseNotificationState } from '../state';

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
