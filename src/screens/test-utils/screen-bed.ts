import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { AppStackParamList } from '@app/core/navigation/routes';
import type { AppStore } from '@app/core/store';
import {
  captureAlerts,
  currentParamsOf,
  installRouteFetch,
  stackOf,
  type AlertRecorder,
  type CapturedAlert,
  type RouteFetch,
  type RouteFetchOptions,
} from './route-fetch';

// What every screen bed holds: the store, the navigation ref it draws the
// stack with, the route-table fetch and the captured alerts.

export interface ScreenBed<A> extends RouteFetch {
  readonly store: AppStore;
  readonly ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  readonly alerts: A[];
  stack(): string[];
  currentParams(): object | undefined;
}

export function createScreenBed(
  store: AppStore,
  fetchOptions?: RouteFetchOptions,
): ScreenBed<CapturedAlert>;
export function createScreenBed<A>(
  store: AppStore,
  fetchOptions: RouteFetchOptions | undefined,
  recordAlert: AlertRecorder<A>,
): ScreenBed<A>;
export function createScreenBed(
  store: AppStore,
  fetchOptions?: RouteFetchOptions,
  recordAlert?: AlertRecorder<unknown>,
): ScreenBed<unknown> {
  const fetch = installRouteFetch(fetchOptions);
  const alerts = recordAlert ? captureAlerts(recordAlert) : captureAlerts();
  const ref = createNavigationContainerRef<AppStackParamList>();
  return {
    ...fetch,
    store,
    ref,
    alerts,
    stack: () => stackOf(ref),
    currentParams: () => currentParamsOf(ref),
  };
}
