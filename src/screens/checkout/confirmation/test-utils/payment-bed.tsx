import React from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { requestRegistry } from '../../../../api/request';
import appConfig from '../../../../app/config/app-config';
import { createAppStack } from '../../../../app/navigation/AppStack';
import type { AppScreenProps } from '../../../../app/navigation';
import {
  routeNames,
  type AppStackParamList,
  type RouteName,
  type RouteParams,
} from '../../../../app/navigation/routes';
import type {
  ScreenComponents,
  StackScreenComponent,
} from '../../../../app/navigation/screens';
import { createAppStore, type AppStore } from '../../../../app/store';
import { actionDataReceive } from '../../../../app/store/slices/api-data';

// The real stack and a fresh store over a faked fetch, for the payment and
// confirmation screens under fake timers: the screens under test on their
// routes, a probe on every other, every request answered by a route table,
// every native alert captured.

export interface SentRequest {
  readonly method: string;
  /** Under the API base, or "gateway/…" under the payment gateway. */
  readonly path: string;
}

/**
 * A reply's data (wrapped as the server does), a `Failure` for a
 * server-reported error, or a thrown error for a lost connection. A promise
 * holds the reply back until it settles.
 */
export type Responder = (request: SentRequest) => unknown;

export class Failure {
  constructor(readonly error: string) {}
}

export interface CapturedAlert {
  readonly title: string;
  readonly message: string | undefined;
}

export interface PaymentBed {
  store: AppStore;
  ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  requests: SentRequest[];
  alerts: CapturedAlert[];
  /** Answers every later request to "METHOD path" this way. */
  answer(route: string, responder: Responder): void;
  /** Paths of the requests sent so far to "METHOD path". */
  sent(route: string): SentRequest[];
  stack(): string[];
  currentParams(): object | undefined;
  /** Moves the fake clock on, letting replies and their follow-ups run. */
  advance(ms: number): Promise<void>;
}

function Probe({ route }: AppScreenProps): React.JSX.Element {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

function pathOf(url: string): string {
  if (url.startsWith(appConfig.defaultApiBase)) {
    return url.slice(appConfig.defaultApiBase.length);
  }
  if (url.startsWith(appConfig.paymentGateway)) {
    return `gateway/${url.slice(appConfig.paymentGateway.length)}`;
  }
  return url;
}

/** A fresh store, with the login record when one is given. */
export function createPaymentBed(login?: unknown): PaymentBed {
  requestRegistry.clear();
  const store = createAppStore();
  if (login !== undefined) {
    store.dispatch(actionDataReceive('login', login));
  }
  const requests: SentRequest[] = [];
  const alerts: CapturedAlert[] = [];
  const responders = new Map<string, Responder>();

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: pathOf(String(input)),
    };
    requests.push(request);
    const responder = responders.get(`${request.method} ${request.path}`);
    const reply: unknown = responder
      ? await responder(request)
      : new Failure(`no reply: ${request.path}`);
    return new Response(
      JSON.stringify(
        reply instanceof Failure ? { error: reply.error } : { data: reply },
      ),
    );
  }) as unknown as typeof fetch;

  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });

  const ref = createNavigationContainerRef<AppStackParamList>();

  return {
    store,
    ref,
    requests,
    alerts,
    answer(route, responder) {
      responders.set(route, responder);
    },
    sent: route => requests.filter(r => `${r.method} ${r.path}` === route),
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    currentParams: () => ref.getCurrentRoute()?.params,
    async advance(ms) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
        // A reply passes through several promise steps before it is stored.
        for (let i = 0; i < 10; i += 1) {
          await jest.advanceTimersByTimeAsync(0);
        }
      });
    },
  };
}

export interface StackRoute {
  readonly name: RouteName;
  readonly params?: RouteParams;
}

/** Renders the stack with `screens` on their routes, laid out as `routes`. */
export function openStack(
  bed: PaymentBed,
  screens: Partial<Record<RouteName, StackScreenComponent>>,
  routes: readonly StackRoute[],
): ReturnType<typeof render> {
  const Stack = createAppStack(
    Object.fromEntries(
      routeNames.map(name => [name, screens[name] ?? Probe]),
    ) as unknown as ScreenComponents,
  );
  const rendered = render(
    <Provider store={bed.store}>
      <NavigationContainer ref={bed.ref}>
        <Stack />
      </NavigationContainer>
    </Provider>,
  );
  act(() => {
    bed.ref.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map(r => ({ name: r.name, params: r.params })),
      }),
    );
  });
  return rendered;
}

/** A reply that the test sends on with `release` (or fails with `fail`). */
export function heldReply(): {
  responder: Responder;
  release(data: unknown): void;
  fail(error: Error): void;
} {
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const pending = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    responder: () => pending,
    release: data => resolve(data),
    fail: error => reject(error),
  };
}
