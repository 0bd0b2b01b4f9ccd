// The browser build has no Firebase Cloud Messaging: nothing is registered,
// no token exists and no message ever arrives.

export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly messageId?: string;
}

export type Unsubscribe = () => void;

const nothing: Unsubscribe = () => {};

export function registerBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export async function requestIosPushPermission(): Promise<boolean> {
  return false;
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function onPushTokenRefresh(
  _listener: (token: string) => void,
): Unsubscribe {
  return nothing;
}

export function onForegroundMessage(
  _listener: (message: PushMessage) => void,
): Unsubscribe {
  return nothing;
}

export function onNotificationOpened(
  _listener: (message: PushMessage) => void,
): Unsubscribe {
  return nothing;
}

export async function getLaunchNotification(): Promise<PushMessage | null> {
  return null;
}

export function getPushProjectId(): string {
  return '';
}
