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
import appConfig from '../../../../app/config/app-config';
import { createAppStack } from '../../../../app/navigation/AppStack';
import type { AppScreenProps } from '../../../../app/navigation';
import {
  routeNames,
  type AppStackParamList,
  type RouteName,
} from '../../../../app/navigation/routes';
import type {
  ScreenComponents,
  StackScreenComponent,
} from '../../../../app/navigation/screens';
import { createAppStore, type AppStore } from '../../../../app/store';
import { actionDataReceive } from '../../../../app/store/slices/api-data';

// The real stack and a fresh store over a faked platform: the screens under
// test on their routes and a probe on every other, every request answered
// by a route table, every native alert captured.

export interface SentRequest {
  readonly method: string;
  /** The path under the API base. */
  readonly path: string;
  /** The form fields of a form-encoded body; the parsed JSON otherwise. */
  readonly body: Record<string, string> | unknown;
}

/** A reply body (sent as JSON), or a thrown error for a failed connection. */
export type Responder = (request: SentRequest) => unknown;

export interface CapturedAlert {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly string[];
  press(text: string): void;
}

export interface AccountBed {
  store: AppStore;
  ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  requests: SentRequest[];
  alerts: CapturedAlert[];
  /** Answers every later request to "METHOD path" this way. */
  answer(route: string, responder: Responder): void;
  /** The latest alert; fails when there is none. */
  lastAlert(): CapturedAlert;
  stack(): string[];
  currentParams(): object | undefined;
  /** Lets pending replies and their follow-ups run. */
  settle(): Promise<void>;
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

function Probe({ route }: AppScreenProps): React.JSX.Element {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

export function createAccountBed(login?: unknown): AccountBed {
  const store = createAppStore();
  if (login !== undefined) {
    store.dispatch(actionDataReceive('login', login));
  }
  const requests: SentRequest[] = [];
  const alerts: CapturedAlert[] = [];
  const responders = new Map<string, Responder>();

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.startsWith(appConfig.defaultApiBase)
        ? url.slice(appConfig.defaultApiBase.length)
        : url,
      body: readBody(init),
    };
    requests.push(request);
    const responder = responders.get(`${request.method} ${request.path}`);
    if (!responder) {
      return new Response(JSON.stringify({ error: `no reply: ${url}` }));
    }
    const reply = await responder(request);
    return new Response(JSON.stringify(reply));
  }) as unknown as typeof fetch;

  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    const given = buttons ?? [];
    alerts.push({
      title,
      message,
      buttons: given.map(b => b.text ?? ''),
      press(text) {
        const button = given.find(b => b.text === text);
        if (!button) {
          throw new Error(`no button "${text}" on "${title}"`);
        }
        act(() => {
          button.onPress?.();
        });
      },
    });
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
    lastAlert() {
      const alert = alerts[alerts.length - 1];
      if (!alert) {
        throw new Error('no alert was shown');
      }
      return alert;
    },
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    currentParams: () => ref.getCurrentRoute()?.params,
    async settle() {
      for (let i = 0; i < 5; i += 1) {
        await act(async () => {
          await new Promise(resolve => setTimeout(resolve, 0));
        });
      }
    },
  };
}

/** Renders the stack with `screens` on their routes and opens `route` above `home`. */
export function openScreen(
  bed: AccountBed,
  screens: Partial<Record<RouteName, StackScreenComponent>>,
  route: RouteName,
): void {
  const Stack = createAppStack(
    Object.fromEntries(
      routeNames.map(name => [name, screens[name] ?? Probe]),
    ) as unknown as ScreenComponents,
  );
  const { ref } = bed;
  render(
    <Provider store={bed.store}>
      <NavigationContainer ref={ref}>
        <Stack />
      </NavigationContainer>
    </Provider>,
  );
  act(() => {
    ref.dispatch(CommonActions.navigate(route));
  });
}

/** A form-encoded reply body as the server wraps its data. */
export const dataReply = (data: unknown) => ({ data });
