import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import {
  initialParamsOf,
  type AppStackParamList,
  type RouteName,
  type RouteParams,
} from '@app/core/navigation/routes';
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';
import type { AppStore } from '@app/core/store';
import {
  createHarness,
  fakeFetch,
  settle,
  type FakeFetch,
  type Harness,
} from '@test-utils/request-harness';
import { renderProbeStack } from '../../../test-utils/probe-stack';
import { stackOf } from '../../../test-utils/route-fetch';
import LoginOptions from '../../login';
import SignUp from '../../sign-up';
import ForgottenPassword, { PasswordReset } from '../../forgotten-password';

// The real stack over a fresh store and a faked fetch: the account forms on
// their routes, a probe on every other route, the native alerts captured.

export interface SentForm {
  url: string;
  /** The form fields, in the order they were sent. */
  fields: [string, string][];
}

export interface FormsBed {
  harness: Harness;
  fetch: FakeFetch;
  ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  /** Route names from the bottom up. */
  stack(): string[];
  currentParams(): RouteParams | undefined;
  /** The form-encoded requests sent so far. */
  sent(): SentForm[];
  /** Lets pending replies and what follows them run. */
  settle(): Promise<void>;
}

const screensUnderTest: Partial<Record<RouteName, StackScreenComponent>> = {
  login: LoginOptions,
  signUp: SignUp,
  forgottenPassword: ForgottenPassword,
  passwordReset: PasswordReset,
};

/** The stack starts as these routes, each with its title and the given params. */
export type StartRoute = RouteName | [RouteName, RouteParams];

/** `prepare` runs on the fresh store before any screen is created. */
export function renderFormsBed(
  start: readonly StartRoute[],
  prepare?: (store: AppStore) => void,
): FormsBed {
  const harness = createHarness();
  const fetch = fakeFetch();
  prepare?.(harness.store);
  const { ref } = renderProbeStack(harness.store, screensUnderTest);
  const routes = start.map(entry => {
    const [name, params] = typeof entry === 'string' ? [entry, {}] : entry;
    return { name, params: { ...initialParamsOf(name), ...params } };
  });
  act(() => {
    ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  });
  return {
    harness,
    fetch,
    ref,
    stack: () => stackOf(ref),
    currentParams: () =>
      ref.getCurrentRoute()?.params as RouteParams | undefined,
    sent: () =>
      fetch.mock.mock.calls.map(([input, init]) => ({
        url: String(input),
        fields: [...new URLSearchParams(String(init?.body ?? '')).entries()],
      })),
    settle: () => act(() => settle()),
  };
}
