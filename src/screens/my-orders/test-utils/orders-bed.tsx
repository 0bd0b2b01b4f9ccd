import { act } from '@testing-library/react-native';
import type { ScreenComponents } from '@app/core/navigation/app-navigation';
import { createHarness } from '@test-utils/request-harness';
import type { Harness } from '@test-utils/request-harness';
import { renderProbeStack } from '../../test-utils/probe-stack';
import { stackOf } from '../../test-utils/route-fetch';

// The order-history screens over the real store, request layer and
// transport, with the network faked by a router that answers each request
// by its method and path and records what was sent.

export interface SentRequest {
  method: string;
  /** Relative to the API base, e.g. "user/orders". */
  path: string;
  /** The JSON body parsed, or the form body as a record. */
  body: Record<string, unknown>;
}

/** An answer: data to wrap as `{ data }`, a raw reply, or a refused connection. */
export type Reply =
  | { data: unknown }
  | { error: string }
  | { raw: string }
  | 'refuse';

/** A reply now, or one the test gives later. */
export type Answer = Reply | Promise<Reply>;

export type Router = (request: SentRequest) => Answer;

function bodyOf(init: RequestInit | undefined): Record<string, unknown> {
  const body = init?.body;
  if (typeof body !== 'string' || body === '') {
    return {};
  }
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    return Object.fromEntries(new URLSearchParams(body));
  }
}

export interface OrdersBed {
  h: Harness;
  sent: SentRequest[];
  /** Paths of the requests sent, "METHOD path". */
  calls(): string[];
  setRouter(router: Router): void;
  restore(): void;
}

export function ordersBed(router: Router): OrdersBed {
  const h = createHarness();
  const sent: SentRequest[] = [];
  let route = router;
  const realFetch = global.fetch;
  global.fetch = jest.fn(
    async (input: string | URL | Request, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const request: SentRequest = {
        method: (init?.method ?? 'GET').toUpperCase(),
        path: decodeURI(url.replace(/^.*?\/api\//, '')),
        body: bodyOf(init),
      };
      sent.push(request);
      const answer = await route(request);
      if (answer === 'refuse') {
        throw new TypeError('Network request failed');
      }
      const text = 'raw' in answer ? answer.raw : JSON.stringify(answer);
      return new Response(text, { status: 200 });
    },
  ) as unknown as typeof fetch;
  return {
    h,
    sent,
    calls: () => sent.map(r => `${r.method} ${r.path}`),
    setRouter: next => {
      route = next;
    },
    restore: () => {
      global.fetch = realFetch;
    },
  };
}

/** Draws the stack with the given screens and opens `route` above home. */
export function openScreen(
  bed: OrdersBed,
  screens: Partial<ScreenComponents>,
  below: ReadonlyArray<[keyof ScreenComponents, object?]>,
) {
  const { ref, view } = renderProbeStack(bed.h.store, screens);
  for (const [name, params] of below) {
    const navigate = ref.navigate as (route: string, p?: object) => void;
    act(() => navigate(name, params));
  }
  return {
    ref,
    view,
    stack: () => stackOf(ref),
    current: () => ref.getCurrentRoute(),
  };
}

/** Lets pending replies and the steps after them run (real timers). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
    });
  }
}

export function receive(bed: OrdersBed, key: string, data: unknown): void {
  act(() => {
    bed.h.dispatch({ type: 'DATA_RECEIVE', key, response: data });
  });
}
