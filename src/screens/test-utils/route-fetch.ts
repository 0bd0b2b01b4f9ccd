import { Alert, type AlertButton } from 'react-native';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import appConfig from '@app/core/config/app-config';
import type { AppStackParamList } from '@app/core/navigation/routes';

// Shared pieces of the screen test beds: a fetch that answers from a route
// table, the native alerts captured, and small waits and stack readers.

export interface SentRequest {
  readonly method: string;
  /** The path under the API base, or the whole address for other hosts. */
  readonly path: string;
  /** The form fields of a form-encoded body; the parsed JSON otherwise. */
  readonly body: unknown;
}

/** A reply body (sent as JSON); throwing stands for a lost connection. */
export type Responder = (request: SentRequest) => unknown;

/** "METHOD path" exactly, or every path that begins so when it ends in "*". */
export function matches(route: string, key: string): boolean {
  return route.endsWith('*')
    ? key.startsWith(route.slice(0, -1))
    : key === route;
}

export function apiPathOf(url: string): string {
  return url.startsWith(appConfig.defaultApiBase)
    ? url.slice(appConfig.defaultApiBase.length)
    : url;
}

function readBody(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== 'string') {
    return undefined;
  }
  const headers = new Headers(init?.headers);
  if ((headers.get('Content-Type') ?? '').includes('x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  return JSON.parse(body) as unknown;
}

export interface RouteFetchOptions {
  /** Where a request's address is filed in the table. */
  pathOf?(url: string): string;
  /** The reply body for a request no route answers. */
  unanswered?(request: SentRequest, url: string): unknown;
  /** Turns a responder's result into the reply body. */
  wrap?(reply: unknown): unknown;
}

export interface RouteFetch {
  readonly requests: SentRequest[];
  /** Answers later requests to `route` (see `matches`); the latest answer wins. */
  answer(route: string, responder: Responder): void;
  /** The requests sent to `route`. */
  sent(route: string): SentRequest[];
}

/** Replaces `global.fetch` with one that answers from a route table. */
export function installRouteFetch({
  pathOf = apiPathOf,
  unanswered = (_request, url) => ({ error: `no reply: ${url}` }),
  wrap = reply => reply,
}: RouteFetchOptions = {}): RouteFetch {
  const requests: SentRequest[] = [];
  const responders: Array<[string, Responder]> = [];
  const find = (key: string) =>
    [...responders].reverse().find(([route]) => matches(route, key))?.[1];

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: pathOf(url),
      body: readBody(init),
    };
    requests.push(request);
    const responder = find(`${request.method} ${request.path}`);
    const reply = responder
      ? wrap(await responder(request))
      : unanswered(request, url);
    return new Response(JSON.stringify(reply));
  }) as unknown as typeof fetch;

  return {
    requests,
    answer(route, responder) {
      responders.push([route, responder]);
    },
    sent: route =>
      requests.filter(r => matches(route, `${r.method} ${r.path}`)),
  };
}

export interface CapturedAlert {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly string[];
  press(text: string): void;
}

/** An alert whose buttons a test can press by their text. */
export function pressableAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[] = [],
): CapturedAlert {
  return {
    title,
    message,
    buttons: buttons.map(b => b.text ?? ''),
    press(text) {
      const button = buttons.find(b => b.text === text);
      if (!button) {
        throw new Error(`no button "${text}" on "${title}"`);
      }
      act(() => {
        button.onPress?.();
      });
    },
  };
}

export type AlertRecorder<T> = (
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[] | undefined,
) => T;

/** Captures every native alert from now on, as `record` describes it. */
export function captureAlerts(): CapturedAlert[];
export function captureAlerts<T>(record: AlertRecorder<T>): T[];
export function captureAlerts(
  record: AlertRecorder<unknown> = pressableAlert,
): unknown[] {
  const alerts: unknown[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push(record(title, message, buttons));
  });
  return alerts;
}

/** The latest of `alerts`; fails when there is none. */
export function lastOf<T>(alerts: readonly T[]): T {
  const alert = alerts[alerts.length - 1];
  if (!alert) {
    throw new Error('no alert was shown');
  }
  return alert;
}

// Jest's modern fake timers mark the functions they put in place.
const fakeTimersOn = (): boolean =>
  typeof (setTimeout as { clock?: unknown }).clock === 'object';

/** Lets pending replies and their follow-ups run (real or fake timers). */
export async function settleTimers(times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      if (fakeTimersOn()) {
        await jest.advanceTimersByTimeAsync(0);
      } else {
        await new Promise(resolve => setTimeout(resolve, 0));
      }
    });
  }
}

type AppRef = NavigationContainerRefWithCurrent<AppStackParamList>;

/** Route names from the bottom of the stack up. */
export const stackOf = (ref: AppRef): string[] =>
  ref.getRootState()?.routes.map(route => route.name) ?? [];

export const currentParamsOf = (ref: AppRef): object | undefined =>
  ref.getCurrentRoute()?.params;
