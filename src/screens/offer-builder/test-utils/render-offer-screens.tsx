// The real screen stack and store, with the offer screens on their routes
// and a probe on every other route, over a faked platform: each request is
// answered from a table of replies and recorded.

import { Alert } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { navigateAction } from '@app/core/navigation/app-navigation';
import { type RouteName, type RouteParams } from '@app/core/navigation/routes';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import { store } from '@app/core/store';
import { renderProbeStack } from '../../test-utils/probe-stack';
import { offerScreens } from '..';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export type Reply = { data: unknown } | { error: string };

export interface FakePlatform {
  sent: SentRequest[];
  /** Sets the reply for requests whose path (after "api/") is `path`. */
  answer(method: string, path: string, reply: Reply): void;
  /** Requests other than those of the offer. */
  basketWrites(): SentRequest[];
}

/** Replaces fetch: replies come from the table, unknown paths fail softly. */
export function fakePlatform(): FakePlatform {
  const replies = new Map<string, Reply>();
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(
    async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const path = url.replace(/^.*?\/api\//, '');
      const method = init?.method ?? 'GET';
      const body =
        typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      sent.push({ method, path, body });
      const reply = replies.get(`${method} ${path}`) ?? {
        error: `No reply for ${method} ${path}`,
      };
      return new Response(JSON.stringify(reply), { status: 200 });
    },
  ) as unknown as typeof fetch;
  return {
    sent,
    answer(method, path, reply) {
      replies.set(`${method} ${path}`, reply);
    },
    basketWrites: () => sent.filter(r => r.path.startsWith('basket')),
  };
}

export interface CapturedAlert {
  title: string;
  message?: string;
}

/** Records every alert and presses nothing. */
export function captureAlerts(): CapturedAlert[] {
  const alerts: CapturedAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title, message });
  });
  return alerts;
}

export interface OfferStack {
  /** Route names from the bottom up. */
  stack(): string[];
  /** Each route's parameters from the bottom up. */
  params(): Array<RouteParams | undefined>;
  /** Navigates with the app's own semantics. */
  navigate(name: RouteName, params?: RouteParams): Promise<void>;
  /** Each screen's route key from the bottom up: a new key is a new screen. */
  keys(): string[];
}

/** Renders the stack on `home` and lets the promises and timers settle. */
export function renderOfferStack(): OfferStack & ReturnType<typeof render> {
  const { ref, view } = renderProbeStack(
    store,
    offerScreens as Partial<ScreenComponents>,
  );
  const routes = () => ref.getRootState()?.routes ?? [];
  return {
    ...view,
    stack: () => routes().map(route => route.name),
    params: () => routes().map(route => route.params as RouteParams),
    keys: () => routes().map(route => route.key),
    async navigate(name, params) {
      await act(async () => {
        ref.dispatch(navigateAction(name, params));
      });
      await settle();
    },
  };
}

/** Lets pending replies, store updates and short timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
  }
}
