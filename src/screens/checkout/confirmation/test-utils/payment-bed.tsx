import { CommonActions } from '@react-navigation/native';
import { act, type render } from '@testing-library/react-native';
import { requestRegistry } from '@api/request';
import appConfig from '@app/core/config/app-config';
import type { RouteName, RouteParams } from '@app/core/navigation/routes';
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';
import { createAppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { renderProbeStack } from '../../../test-utils/probe-stack';
import { apiPathOf, type Responder } from '../../../test-utils/route-fetch';
import {
  createScreenBed,
  type ScreenBed,
} from '../../../test-utils/screen-bed';

// The real stack and a fresh store over a faked fetch, for the payment and
// confirmation screens under fake timers: the screens under test on their
// routes, a probe on every other, every request answered by a route table,
// every native alert captured.

// A responder gives a reply's data (wrapped as the server does), a `Failure`
// for a server-reported error, or throws for a lost connection. A promise
// holds the reply back until it settles.
export type { Responder, SentRequest } from '../../../test-utils/route-fetch';

export class Failure {
  constructor(readonly error: string) {}
}

export interface CapturedAlert {
  readonly title: string;
  readonly message: string | undefined;
}

export interface PaymentBed extends ScreenBed<CapturedAlert> {
  /** Moves the fake clock on, letting replies and their follow-ups run. */
  advance(ms: number): Promise<void>;
}

/** Under the API base, or "gateway/…" under the payment gateway. */
function pathOf(url: string): string {
  if (url.startsWith(appConfig.defaultApiBase)) {
    return apiPathOf(url);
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
  const bed = createScreenBed(
    store,
    {
      pathOf,
      unanswered: request => ({ error: `no reply: ${request.path}` }),
      wrap: reply =>
        reply instanceof Failure ? { error: reply.error } : { data: reply },
    },
    (title, message): CapturedAlert => ({ title, message }),
  );

  return {
    ...bed,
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
  const { view: rendered } = renderProbeStack(bed.store, screens, bed.ref);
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
