// A stand-in API server on 127.0.0.1 for the endpoint-family tests: every
// request goes through the real request layer and transport, and the test
// reads what arrived. The test file must mock '@app/core/config/app-config'
// with a writable copy of the real module, since the bed points the API base
// at its server:
//
//   jest.mock('@app/core/config/app-config', () => {
//     const actual = jest.requireActual('@app/core/config/app-config');
//     return { __esModule: true, ...actual, default: { ...actual.default } };
//   });
import type http from 'node:http';
import appConfig from '@app/core/config/app-config';
import type { AppThunk } from '@app/core/store';
import type { ApiEntry } from '@app/core/store/slices/api-data';
import { createHarness, type Harness } from './request-harness';
import {
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from './http-server';

export interface Reply {
  status?: number;
  /** Written as JSON unless it is a text already. */
  body: unknown;
  /** Held back until the test calls the returned release function. */
  hold?: boolean;
}

export interface ApiTestBed {
  server: TestServer;
  /** The API base the app sends to: the server's "api/" folder. */
  apiBase: string;
  /** Answers the next request (in order of arrival) with this reply. */
  replyNext(reply: Reply): void;
  /** Answers the next request only when the returned function is called. */
  holdNext(reply: Reply): () => void;
  /** What the server received, with the path relative to the API base. */
  received(): ReceivedRequest[];
  /** Path, without the "/api/" prefix, of each request received. */
  paths(): string[];
  close(): Promise<void>;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function write(response: http.ServerResponse, reply: Reply): void {
  response.writeHead(reply.status ?? 200, {
    'Content-Type': 'application/json',
  });
  response.end(
    typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
  );
}

/**
 * Starts the server and points the app's API base and payment gateway at
 * it. Requests without a queued reply get `defaultReply(request)`.
 */
export async function startApiTestBed(
  defaultReply: (request: ReceivedRequest) => Reply = () => ({
    body: { data: {} },
  }),
): Promise<ApiTestBed> {
  const queue: Array<{ reply: Reply; release?: Promise<void> }> = [];
  const server = await startTestServer((request, response) => {
    const next = queue.shift();
    const reply = next?.reply ?? defaultReply(request);
    if (next?.release) {
      next.release.then(() => write(response, reply));
    } else {
      write(response, reply);
    }
  });
  const apiBase = `${server.baseUrl}api/`;
  const config = appConfig as Writable<typeof appConfig>;
  config.defaultApiBase = apiBase;
  config.paymentGateway = `${server.baseUrl}gateway/`;
  return {
    server,
    apiBase,
    replyNext(reply) {
      queue.push({ reply });
    },
    holdNext(reply) {
      let release: () => void = () => undefined;
      queue.push({
        reply,
        release: new Promise<void>(resolve => {
          release = resolve;
        }),
      });
      return () => release();
    },
    received: () => server.received,
    paths: () => server.received.map(r => r.url.replace(/^\/api\//, '')),
    close: () => server.close(),
  };
}

/** Waits until the server has received `count` requests (real timers). */
export async function waitForRequests(
  bed: ApiTestBed,
  count: number,
  timeoutMs = 2000,
): Promise<void> {
  const started = Date.now();
  while (bed.received().length < count) {
    if (Date.now() - started > timeoutMs) {
      throw new Error(
        `expected ${count} requests, got ${bed.received().length}`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/** The parts of a received request that the family tables compare. */
export function summary(request: ReceivedRequest) {
  return {
    method: request.method,
    path: request.url.replace(/^\/api\//, ''),
    contentType: request.headers['content-type'],
    body: request.body,
  };
}

/**
 * One row of a family's request table: the action, then what the server
 * must receive for it.
 */
export type RequestCase = [
  label: string,
  action: AppThunk<Promise<unknown>>,
  method: string,
  path: string,
  contentType: string | undefined,
  body: string,
];

export interface ApiTestContext {
  /** The file's server, started once before its first test. */
  bed: ApiTestBed;
  /** The running test's harness: a fresh store for every test. */
  h: Harness;
  /** The running test's store entry of that key. */
  entry(key: string): ApiEntry | undefined;
  /** Stores a reply under the key, as a request of that key would. */
  receive(key: string, response: unknown): void;
}

/**
 * Reads every property from `current()` when it is used, so one name can
 * stand for a value that is replaced between tests.
 */
export function liveView<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(current(), key),
  });
}

export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) {
    throw new Error(`the ${what} is only there inside a test`);
  }
  return value;
}

/**
 * Registers the lifecycle an endpoint-family file shares: one server for the
 * file (see `startApiTestBed`); before each test a fresh harness and an empty
 * request log; after each test the spies restored. Call it at the top level
 * of the file; `bed` and `h` always reach the current server and harness, so
 * they may be destructured once. A file's own hooks run after these.
 */
export function setUpApiTestBed(
  defaultReply?: (request: ReceivedRequest) => Reply,
): ApiTestContext {
  let bed: ApiTestBed | undefined;
  let h: Harness | undefined;

  beforeAll(async () => {
    bed = await startApiTestBed(defaultReply);
  });

  afterAll(() => bed?.close());

  beforeEach(() => {
    h = createHarness();
    present(bed, 'test server').server.received.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  const harness = liveView(() => present(h, 'test harness'));
  return {
    bed: liveView(() => present(bed, 'test server')),
    h: harness,
    entry: key => harness.getState().apiData[key],
    receive(key, response) {
      harness.dispatch({ type: 'DATA_RECEIVE', key, response });
    },
  };
}
