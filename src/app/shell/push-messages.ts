import { Platform } from 'react-native';
import { patchDeviceFirebaseToken } from '@api/push';
import {
  getLaunchNotification,
  getPushToken,
  onForegroundMessage,
  onNotificationOpened,
  onPushTokenRefresh,
  requestIosPushPermission,
  type PushMessage,
  type Unsubscribe,
} from '@platform/messaging';
import { hasAndroidPushNotificationPermission } from '@platform/notification-permission';
import { store as appStore, type AppStore } from '@app/core/store';
import {
  actionFirebaseNotification,
  type PushData,
} from '@app/core/store/slices/firebase-notification';
import {
  resetNavToCheckoutConfirmation,
  resetNavToMyOrdersDetails,
  resetNavToTakeawayHome,
  type NavigationHandle,
} from '@app/core/utils/stack-resets';

export type { PushMessage } from '@platform/messaging';
export { hasAndroidPushNotificationPermission };

/** Takes each message: `opened` when the user tapped its notification. */
export type PushHandler = (message: PushMessage, opened: boolean) => void;

/** Ends the subscriptions that the push set-up made. */
export interface PushHandle {
  remove(): void;
}

type PushStore = Pick<AppStore, 'dispatch'>;

// An id from a push message goes into route parameters and from there into
// request paths: only plain ids are followed.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

function plainId(value: unknown): string | undefined {
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : undefined;
}

async function isPushAllowed(): Promise<boolean> {
  switch (Platform.OS) {
    case 'ios':
      return requestIosPushPermission();
    case 'android':
      return hasAndroidPushNotificationPermission();
    default:
      return true;
  }
}

function uploadToken(pushStore: PushStore, token: unknown): void {
  if (typeof token !== 'string' || token === '') {
    return;
  }
  // A failed upload is recorded under its store key only.
  Promise.resolve(pushStore.dispatch(patchDeviceFirebaseToken(token))).catch(
    () => {},
  );
}

/**
 * Sets up push messaging: permission, the token upload and its refreshes,
 * foreground messages, opened notifications and the one that launched the
 * app. After a refused permission the handle does nothing.
 */
export async function createFirebaseService(
  handler: PushHandler = () => {},
  pushStore: PushStore = appStore,
): Promise<PushHandle> {
  let allowed = false;
  try {
    allowed = await isPushAllowed();
  } catch {
    allowed = false;
  }
  if (!allowed) {
    return { remove: () => {} };
  }

  getPushToken().then(
    token => uploadToken(pushStore, token),
    () => {},
  );

  const subscriptions: Unsubscribe[] = [
    onPushTokenRefresh(token => uploadToken(pushStore, token)),
    onForegroundMessage(message => handler(message, false)),
    onNotificationOpened(message => handler(message, true)),
  ];

  getLaunchNotification().then(
    message => {
      if (message) {
        handler(message, true);
      }
    },
    () => {},
  );

  return {
    remove: () => {
      for (const unsubscribe of subscriptions.splice(0)) {
        unsubscribe();
      }
    },
  };
}

/** Resets the stack to where an opened notification leads, if anywhere. */
export function followOpenedNotification(
  navigation: NavigationHandle,
  data: PushData,
): void {
  const route = typeof data.route === 'string' ? data.route.toLowerCase() : '';
  switch (route) {
    case '/my-orders/details': {
      const orderId = plainId(data.orderId);
      if (orderId !== undefined) {
        resetNavToMyOrdersDetails(navigation, orderId);
      }
      return;
    }
    case '/checkout/confirmation': {
      const orderId = plainId(data.orderId);
      if (orderId !== undefined) {
        resetNavToCheckoutConfirmation(navigation, orderId);
      }
      return;
    }
    case '/takeaway-home': {
      const wholesalerId = plainId(data.wholesalerId);
      if (wholesalerId !== undefined) {
        resetNavToTakeawayHome(navigation, wholesalerId);
      }
      return;
    }
    default:
      return;
  }
}

/**
 * The push handler: an opened notification resets the stack first; every
 * message with a data map is then recorded in the store.
 */
export function handlePushMessage(
  message: PushMessage | null | undefined,
  opened: boolean,
  navigation: (NavigationHandle & { isReady?(): boolean }) | undefined,
  pushStore: PushStore = appStore,
): void {
  const data = message?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return;
  }
  const pushData = data as PushData;
  if (opened && navigation && (navigation.isReady?.() ?? true)) {
    followOpenedNotification(navigation, pushData);
  }
  pushStore.dispatch(actionFirebaseNotification(pushData, opened));
}
