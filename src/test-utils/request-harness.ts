// Shared set-up for request-layer tests: a fresh app (its store, whose
// dispatches are recorded, and an empty request registry), the platform's
// fetch faked, and the native alert captured.
import { Alert } from 'react-native';
import type { UnknownAction } from 'redux';
import {
  createAppStore,
  type AppDispatch,
  type AppStore,
} from '@app/core/store';
import { requestRegistry } from '@api/request';

export interface CapturedAlert {
  title: string;
  message: string | undefined;
  buttons: { text?: string; onPress?: () => void }[];
  onDismiss: (() => void) | undefined;
}

export interface Harness {
  store: AppStore;
  /** Types of the dispatched actions, with markers pushed by the test. */
  log: string[];
  actions: UnknownAction[];
  dispatch: AppDispatch;
  getState: AppStore['getState'];
  alerts: CapturedAlert[];
  /** Presses a button of the latest alert that is still open. */
  press(text: string): void;
  /** Closes the latest open alert without a button (Android back key). */
  dismiss(): void;
  busyCount(): number;
}

export function createHarness(): Harness {
  // What the registry remembers lives as long as the app: a new one here.
  requestRegistry.clear();
  const store = createAppStore();
  const log: string[] = [];
  const actions: UnknownAction[] = [];
  const alerts: CapturedAlert[] = [];
  const open: CapturedAlert[] = [];

  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    log.push(String(action.type));
    return store.dispatch(action);
  }) as AppDispatch;

  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message, buttons, options) => {
      const alert: CapturedAlert = {
        title,
        message,
        buttons: (buttons ?? []).map(b => ({
          text: b.text,
          onPress: b.onPress,
        })),
        onDismiss: options?.onDismiss,
      };
      alerts.push(alert);
      open.push(alert);
      log.push(`alert: ${title}`);
    });

  const latestOpen = (): CapturedAlert => {
    const alert = open.pop();
    if (alert === undefined) {
      throw new Error('no alert is open');
    }
    return alert;
  };

  return {
    store,
    log,
    actions,
    dispatch,
    getState: store.getState,
    alerts,
    press(text) {
      const alert = latestOpen();
      const button = alert.buttons.find(b => b.text === text);
      if (button === undefined) {
        throw new Error(`no button "${text}" on "${alert.title}"`);
      }
      button.onPress?.();
    },
    dismiss() {
      latestOpen().onDismiss?.();
    },
    busyCount: () => store.getState().appModals.busy.busyCount ?? 0,
  };
}

type FetchArgs = [input: string | URL | Request, init?: RequestInit];

export interface FakeFetch {
  mock: jest.Mock<Promise<Response>, FetchArgs>;
  /** Answers the next exchange with this body text and status. */
  replyNext(body: string, status?: number): void;
  /** The next exchange never answers; it rejects when aborted. */
  hangNext(): void;
  /** The next exchange fails as a refused connection. */
  refuseNext(): void;
  /** The next exchange waits until the test settles it. */
  deferNext(): Deferred;
}

export interface Deferred {
  reply(body: string, status?: number): void;
  refuse(): void;
}

export function fakeFetch(): FakeFetch {
  const mock = jest.fn<Promise<Response>, FetchArgs>();
  global.fetch = mock as unknown as typeof fetch;
  return {
    mock,
    replyNext(body, status = 200) {
      mock.mockImplementationOnce(async () => new Response(body, { status }));
    },
    hangNext() {
      mock.mockImplementationOnce(
        (_input, init) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () =>
              reject(
                new DOMException('The operation was aborted.', 'AbortError'),
              ),
            );
          }),
      );
    },
    refuseNext() {
      mock.mockImplementationOnce(async () => {
        throw new TypeError('Network request failed');
      });
    },
    deferNext() {
      let handle: Deferred | undefined;
      mock.mockImplementationOnce(
        () =>
          new Promise<Response>((resolve, reject) => {
            handle = {
              reply: (body, status = 200) =>
                resolve(new Response(body, { status })),
              refuse: () => reject(new TypeError('Network request failed')),
            };
          }),
      );
      return {
        reply: (body, status) => handle?.reply(body, status),
        refuse: () => handle?.refuse(),
      };
    },
  };
}

/** Lets every pending reply and promise step run (real timers only). */
export function settle(): Promise<void> {
  return new Promise(resolve => setImmediate(resolve));
}
