import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

// Firebase Cloud Messaging, reached through its modular API only.

/** A push message as the app sees it: only its data map is read. */
export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly messageId?: string;
}

export type Unsubscribe = () => void;

/** Handles messages that arrive while the app runs in the background. */
export function registerBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** iOS: asks for permission; allowed when authorised or provisional. */
export async function requestIosPushPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return (
    status === AuthorizationStatus.AUTHORIZED ||
    status === AuthorizationStatus.PROVISIONAL
  );
}

/** The device's push token; null when the platform gives none. */
export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return typeof token === 'string' && token !== '' ? token : null;
}

export function onPushTokenRefresh(
  listener: (token: string) => void,
): Unsubscribe {
  return onTokenRefresh(getMessaging(), listener);
}

/** Messages that arrive while the app is in the foreground. */
export function onForegroundMessage(
  listener: (message: PushMessage) => void,
): Unsubscribe {
  return onMessage(getMessaging(), listener);
}

/** A tap on a notification that brings the running app to the foreground. */
export function onNotificationOpened(
  listener: (message: PushMessage) => void,
): Unsubscribe {
  return onNotificationOpenedApp(getMessaging(), listener);
}

/** The notification whose tap launched the app; null for none. */
export async function getLaunchNotification(): Promise<PushMessage | null> {
  return (await getInitialNotification(getMessaging())) ?? null;
}

/** The project id of the app's Firebase configuration; empty when unknown. */
export function getPushProjectId(): string {
  try {
    const projectId: unknown = getApp().options?.projectId;
    return typeof projectId === 'string' ? projectId : '';
  } catch {
    return '';
  }
}
