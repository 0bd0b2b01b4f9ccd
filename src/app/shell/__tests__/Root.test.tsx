import React from 'react';
import { ActivityIndicator, AppState, Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { refreshData, refreshDataOnResume } from '@api/request';
import { debugLog } from '@platform/debug-log';
import { hideLaunchScreen } from '@platform/launch-screen';
import { deviceRecord } from '../device-record';
import { navigationRef } from '@app/core/navigation/navigation-ref';
import { createFirebaseService, handlePushMessage } from '../push-messages';
import App from '../Root';
import { store } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import {
  actionHideBusyModal,
  actionShowBusyModal,
} from '@app/core/store/slices/app-modals';

jest.mock('@platform/launch-screen', () => ({
  hideLaunchScreen: jest.fn(async () => {}),
}));
jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('../device-record', () => ({
  deviceRecord: { restore: jest.fn(), saveIfChanged: jest.fn() },
}));
jest.mock('../push-messages', () => ({
  createFirebaseService: jest.fn(),
  handlePushMessage: jest.fn(),
}));
jest.mock('@api/request', () => ({
  refreshData: jest.fn(async () => ({ data: undefined })),
  refreshDataOnResume: jest.fn(
    (key: string) => key === 'takeaway' || key === 'takeawayMenu',
  ),
}));

const restore = jest.mocked(deviceRecord.restore);
const createPush = jest.mocked(createFirebaseService);
const pushRemove = jest.fn();

let finishRestore: () => void;
let subscribe: jest.SpyInstance;
let unsubscribe: jest.Mock;

// The store's provider and the navigator subscribe too: only the root's own
// listeners count here.
function rootCalls(spy: jest.SpyInstance, handler: string): unknown[][] {
  return (spy.mock.calls as unknown[][]).filter(call =>
    call.some(
      arg => typeof arg === 'function' && arg.name === `bound ${handler}`,
    ),
  );
}
const storeListeners = () => rootCalls(subscribe, 'handleStoreUpdate');
const linkListeners = () => rootCalls(addLinkListener, 'appWokeUp');
let addAppStateListener: jest.SpyInstance;
let appStateRemove: jest.Mock;
let addLinkListener: jest.SpyInstance;
let linkRemove: jest.Mock;
let initialUrl: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  restore.mockImplementation(
    () =>
      new Promise<void>(resolve => {
        finishRestore = resolve;
      }),
  );
  createPush.mockResolvedValue({ remove: pushRemove });
  unsubscribe = jest.fn();
  const realSubscribe = store.subscribe;
  subscribe = jest.spyOn(store, 'subscribe').mockImplementation(listener => {
    const end = realSubscribe(listener);
    if (listener.name !== 'bound handleStoreUpdate') {
      return end;
    }
    unsubscribe.mockImplementation(end);
    return unsubscribe;
  });
  appStateRemove = jest.fn();
  addAppStateListener = jest
    .spyOn(AppState, 'addEventListener')
    .mockReturnValue({ remove: appStateRemove } as never);
  linkRemove = jest.fn();
  addLinkListener = jest.spyOn(Linking, 'addEventListener').mockImplementation(
    (_type, listener) =>
      ({
        remove: listener.name === 'bound appWokeUp' ? linkRemove : () => {},
      } as never),
  );
  initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});

afterEach(() => {
  subscribe.mockRestore();
  addAppStateListener.mockRestore();
  addLinkListener.mockRestore();
  initialUrl.mockRestore();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function restoreDone() {
  await act(async () => {
    finishRestore();
  });
}

/** Mounts the root and lets its restore finish. */
async function started() {
  render(<App />);
  await restoreDone();
}

function appStateHandler(): (state: string) => void {
  return addAppStateListener.mock.calls[0]![1];
}

describe('start-up', () => {
  it('hides the launch screen and ends the splash on time however slow the record read, and starts the listeners after it', async () => {
    render(<App />);
    expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-home')).toBeOnTheScreen();

    await advance(1);
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    await advance(2499);
    await advance(1000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();

    // The record is still being read: nothing after it has started.
    expect(storeListeners()).toHaveLength(0);
    expect(addAppStateListener).not.toHaveBeenCalled();
    expect(initialUrl).not.toHaveBeenCalled();
    expect(linkListeners()).toHaveLength(0);
    await advance(10000);
    expect(createPush).not.toHaveBeenCalled();

    await restoreDone();
    expect(storeListeners()).toHaveLength(1);
    expect(addAppStateListener).toHaveBeenCalledWith(
      'change',
      expect.any(Function),
    );
    expect(initialUrl).toHaveBeenCalledTimes(1);
    expect(linkListeners()).toEqual([['url', expect.any(Function)]]);

    // Push messaging 2,000 ms after the listeners, not after mount.
    await advance(1999);
    expect(createPush).not.toHaveBeenCalled();
    await advance(1);
    expect(createPush).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash for 2,500 ms even when the record is read at once', async () => {
    restore.mockResolvedValue(undefined);
    render(<App />);
    await advance(2499);
    await advance(1000);
    expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
    await advance(1);
    await advance(1000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  it('follows the store: the busy overlay and the device record', async () => {
    await started();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    act(() => {
      store.dispatch(actionShowBusyModal());
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(deviceRecord.saveIfChanged).toHaveBeenCalled();

    act(() => {
      store.dispatch(actionHideBusyModal());
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('hands push messages to the handler with the navigator and the store', async () => {
    await started();
    await advance(2000);
    const handler = createPush.mock.calls[0]![0]!;
    const message = { data: { route: '/takeaway-home', wholesalerId: '3' } };
    handler(message, true);
    expect(handlePushMessage).toHaveBeenCalledWith(
      message,
      true,
      navigationRef,
      store,
    );
  });

  it('only logs app links, at launch and while running', async () => {
    initialUrl.mockResolvedValue('takeaway://orders/5');
    await started();
    expect(debugLog).toHaveBeenCalledWith(
      'got url from deep linking: takeaway://orders/5',
    );
    const onUrl = linkListeners()[0]![1] as (event: { url: string }) => void;
    act(() => onUrl({ url: 'takeaway://menu' }));
    expect(debugLog).toHaveBeenCalledWith(
      'got url from deep linking: takeaway://menu',
    );
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'home',
    ]);
  });

  it('carries on when the launching app link cannot be read', async () => {
    initialUrl.mockRejectedValue(new Error('no activity'));
    await started();
    expect(linkListeners()).toHaveLength(1);
  });
});

describe('resume refresh', () => {
  beforeEach(() => {
    store.dispatch(actionDataReceive('takeaway', { wholesaler_id: 1 }));
    store.dispatch(actionDataReceive('takeawayMenu', { categories: [] }));
    store.dispatch(actionDataReceive('productsCache', {}));
  });

  it.each([
    [['active'], false],
    [['background', 'active'], true],
    [['inactive', 'active'], true],
    [['active', 'background'], false],
    [['background', 'inactive'], false],
    [['inactive', 'background', 'active'], true],
  ])('after %j refreshes: %s', async (states, refreshes) => {
    await started();
    const onChange = appStateHandler();
    act(() => {
      for (const state of states) {
        onChange(state);
      }
    });

    await advance(4999);
    expect(refreshData).not.toHaveBeenCalled();
    await advance(1);
    if (refreshes) {
      expect(jest.mocked(refreshData).mock.calls.map(call => call[0])).toEqual([
        'takeaway',
        'takeawayMenu',
      ]);
      expect(refreshDataOnResume).toHaveBeenCalledWith('productsCache');
    } else {
      expect(refreshData).not.toHaveBeenCalled();
    }
  });

  it('refreshes twice for two returns within five seconds', async () => {
    await started();
    const onChange = appStateHandler();
    act(() => onChange('background'));
    act(() => onChange('active'));
    await advance(2000);
    act(() => onChange('background'));
    act(() => onChange('active'));
    await advance(5000);
    expect(refreshData).toHaveBeenCalledTimes(4);
  });
});

describe('unmount', () => {
  it('removes the listeners, the push handle and the store subscription', async () => {
    await started();
    await advance(2000);
    screen.unmount();
    expect(appStateRemove).toHaveBeenCalledTimes(1);
    expect(linkRemove).toHaveBeenCalledTimes(1);
    expect(pushRemove).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('in the first seconds raises nothing, and what the mount finishes later is not kept', async () => {
    render(<App />);
    await advance(1);
    expect(() => screen.unmount()).not.toThrow();

    await restoreDone();
    await advance(10000);
    expect(storeListeners()).toHaveLength(0);
    expect(addAppStateListener).not.toHaveBeenCalled();
    expect(linkListeners()).toHaveLength(0);
    expect(createPush).not.toHaveBeenCalled();
  });

  it('removes a push handle that arrives after the root is gone', async () => {
    let giveHandle: (handle: { remove(): void }) => void = () => {};
    createPush.mockReturnValue(
      new Promise(resolve => {
        giveHandle = resolve;
      }),
    );
    await started();
    await advance(2000);
    screen.unmount();
    await act(async () => giveHandle({ remove: pushRemove }));
    expect(pushRemove).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending resume refresh', async () => {
    await started();
    const onChange = appStateHandler();
    act(() => onChange('background'));
    act(() => onChange('active'));
    screen.unmount();
    await advance(5000);
    expect(refreshData).not.toHaveBeenCalled();
  });

  it('lets a later mount start again over the same store', async () => {
    await started();
    screen.unmount();
    await started();
    expect(restore).toHaveBeenCalledTimes(2);
    expect(storeListeners()).toHaveLength(2);
  });
});
