// A stand-in API server on 127.0.0.1 for the endpoint-family tests: every
// request goes through the real request layer and transport, and the test
// reads what arrived. The test file must mock '../../app/config/app-config'
// with a writable copy (see `mockWritableAppConfig`).
import type http from 'node:http';
import appConfig from '../app/config/app-config';
import { requestRegistry } from '../api/request';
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

/** A fresh store and dispatch log, with the request registry emptied. */
export function freshHarness(): Harness {
  requestRegistry.clear();
  return createHarness();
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
