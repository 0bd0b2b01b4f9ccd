import React, { Component } from 'react';
import {
  AppState,
  Dimensions,
  Linking,
  StatusBar,
  type AppStateStatus,
  type EmitterSubscription,
  type NativeEventSubscription,
} from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { refreshData, refreshDataOnResume } from '@api/request';
import { debugLog } from '@platform/debug-log';
import { hideLaunchScreen } from '@platform/launch-screen';
import { baseVariables } from '@styles/variables';
import { BusyModal } from './BusyModal';
import { deviceRecord } from './device-record';
import { AppStack } from './navigation/AppStack';
import { navigationRef } from '@app/core/navigation/navigation-ref';
import {
  createFirebaseService,
  handlePushMessage,
  type PushHandle,
  type PushMessage,
} from './push-messages';
import { SplashOverlay, SplashView } from './SplashOverlay';
import { store } from '@app/core/store';
import type { AppModalsState } from '@app/core/store/slices/app-modals';

export const LAUNCH_SCREEN_HIDE_MS = 1;
export const SPLASH_MS = 2500;
export const PUSH_SETUP_DELAY_MS = 2000;
export const RESUME_REFRESH_DELAY_MS = 5000;

// Kept for the running app: a later mount of the root finds them as the
// last one left them.
let storeUnsubscribe: (() => void) | undefined;
let pushService: PushHandle | undefined;

interface RootState {
  appReady: boolean;
  appState: string;
  appModals: AppModalsState;
}

type Timer = ReturnType<typeof setTimeout>;

export class App extends Component<object, RootState> {
  listenerAppStateChange: NativeEventSubscription | undefined;
  listenerLinking: EmitterSubscription | undefined;

  // Every timer of the root is cancelled on unmount, and a step that ends
  // after it removes what it made: nothing outlives the root.
  private mounted = false;
  private readonly timers = new Set<Timer>();
  // The state last reported, read at once by the next report (component
  // state may not have caught up when two reports come close together).
  private lastAppState = '';

  constructor(props: object) {
    super(props);
    this.state = {
      appReady: false,
      appState: '',
      appModals: { ...store.getState().appModals },
    };
    this.handleStoreUpdate = this.handleStoreUpdate.bind(this);
    this.handleAppStateChange = this.handleAppStateChange.bind(this);
    this.handleFirebaseNotificationReceived =
      this.handleFirebaseNotificationReceived.bind(this);
    this.appWokeUp = this.appWokeUp.bind(this);
    this.resetStackToProperRoute = this.resetStackToProperRoute.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.startUp();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.listenerAppStateChange?.remove();
    this.listenerAppStateChange = undefined;
    this.listenerLinking?.remove();
    this.listenerLinking = undefined;
    pushService?.remove();
    pushService = undefined;
    storeUnsubscribe?.();
    storeUnsubscribe = undefined;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private async startUp(): Promise<void> {
    // 1-2. The launch screen and the splash do not wait for the record.
    this.later(LAUNCH_SCREEN_HIDE_MS, () => {
      hideLaunchScreen().catch(() => {});
    });
    this.later(SPLASH_MS, () => this.setState({ appReady: true }));

    // 3. The restore never rejects; the listeners below must always start.
    try {
      await deviceRecord.restore();
    } catch {
      // Nothing of the record is essential to starting the app.
    }
    if (!this.mounted) {
      return;
    }

    // 4-5.
    storeUnsubscribe?.();
    storeUnsubscribe = store.subscribe(this.handleStoreUpdate);
    this.listenerAppStateChange = AppState.addEventListener(
      'change',
      this.handleAppStateChange,
    );

    // 6.
    this.later(PUSH_SETUP_DELAY_MS, () => {
      createFirebaseService(this.handleFirebaseNotificationReceived).then(
        handle => {
          if (this.mounted) {
            pushService?.remove();
            pushService = handle;
          } else {
            handle.remove();
          }
        },
        () => {},
      );
    });

    // 7-8. App links are only logged.
    Linking.getInitialURL().then(
      url => {
        if (url && this.mounted) {
          this.resetStackToProperRoute(url);
        }
      },
      () => {},
    );
    this.listenerLinking = Linking.addEventListener('url', this.appWokeUp);
  }

  handleAppStateChange(appState: AppStateStatus): void {
    const previous = this.lastAppState;
    this.lastAppState = appState;
    if (/inactive|background/.test(previous) && appState === 'active') {
      this.later(RESUME_REFRESH_DELAY_MS, refreshOnResume);
    }
    this.setState({ appState });
  }

  handleFirebaseNotificationReceived(
    message: PushMessage,
    opened: boolean,
  ): void {
    handlePushMessage(message, opened, navigationRef, store);
  }

  handleStoreUpdate(): void {
    const appModals = store.getState().appModals ?? {};
    if (JSON.stringify(appModals) !== JSON.stringify(this.state.appModals)) {
      this.setState({ appModals: { ...appModals } });
    }
    deviceRecord.saveIfChanged();
  }

  appWokeUp(event: { url: string }): void {
    this.resetStackToProperRoute(event.url);
  }

  resetStackToProperRoute(url: string): void {
    debugLog('got url from deep linking: ' + url);
  }

  render(): React.JSX.Element {
    const { width, height } = Dimensions.get('window');
    const busy = this.state.appModals.busy ?? {};
    return (
      <SplashOverlay
        loaded={this.state.appReady}
        backgroundColor={baseVariables.splashBackground}
        customComponent={SplashView}
        logoWidth={width}
        logoHeight={height}
      >
        <Provider store={store}>
          <SafeAreaProvider>
            <StatusBar
              barStyle="dark-content"
              translucent
              backgroundColor="transparent"
            />
            <NavigationContainer ref={navigationRef}>
              <AppStack />
            </NavigationContainer>
            <BusyModal visible={busy.visible ?? false} />
          </SafeAreaProvider>
        </Provider>
      </SplashOverlay>
    );
  }
}

/** Sends again, in the background, every request that asked for it. */
function refreshOnResume(): void {
  for (const key of Object.keys(store.getState().apiData)) {
    if (refreshDataOnResume(key)) {
      // Failures are recorded in the entry by the request layer.
      refreshData(key, store.dispatch, store.getState).catch(() => {});
    }
  }
}

export default App;
