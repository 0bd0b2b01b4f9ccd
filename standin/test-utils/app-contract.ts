// The app's own action functions, request layer and transport against a
// running stand-in. A test file using this mocks, before its imports:
// '@app/core/config/app-config' with a writable copy (so the API base
// and payment gateway can point here), '@platform/debug-log'
// (quiet) and '@platform/device-info' (getUniqueId gives
// CONTRACT_DEVICE). See any file in standin/__tests__/app-contract/.
import appConfig from '@app/core/config/app-config';
import { requestRegistry } from '@api/request';
import type { StoreState } from '@app/core/store';
import { createHarness, type Harness } from '@test-utils/request-harness';
import { liveView, present } from '@test-utils/api-test-bed';
import { type StandinHandle, type StartOptions, startStandin } from '../server';

/** The device's unique id as the mocked device information reports it. */
export const CONTRACT_DEVICE = 'contract-device-7';
/** What the app must send as Device-Id for takeaway 1001. */
export const CONTRACT_DEVICE_ID = `t0-1001:${CONTRACT_DEVICE}`;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Starts a stand-in on a free port and points the app's bases at it. */
export async function startForApp(
  options: StartOptions = {},
): Promise<StandinHandle> {
  const standin = await startStandin({ port: 0, log: false, ...options });
  const config = appConfig as Writable<typeof appConfig>;
  config.defaultApiBase = standin.apiBase;
  config.paymentGateway = standin.gatewayBase;
  return standin;
}

/**
 * Registers the set-up every contract file shares: one stand-in for the
 * file, its state restored and a fresh app before each test, and no retry
 * popup left over after it. `standin` and `h` always stand for the current
 * ones; a file adds its own hooks after these.
 */
export function setUpAppContract(options: StartOptions = {}): {
  standin: StandinHandle;
  h: Harness;
} {
  let standin: StandinHandle | undefined;
  let h: Harness | undefined;
  beforeAll(async () => {
    standin = await startForApp(options);
  });
  afterAll(() => standin?.close());
  beforeEach(() => {
    standin?.state.reset();
    h = freshApp();
  });
  afterEach(() => {
    // A connection failure would have raised the retry popup.
    expect(h?.alerts).toEqual([]);
    jest.restoreAllMocks();
  });
  return {
    standin: liveView(() => present(standin, 'stand-in')),
    h: liveView(() => present(h, 'harness')),
  };
}

/** A fresh store with its dispatch log; no request is remembered. */
export function freshApp(): Harness {
  requestRegistry.clear();
  return createHarness();
}

export function entry(
  h: Harness,
  key: string,
): StoreState['apiData'][string] | undefined {
  return h.getState().apiData[key];
}

/** The data stored under a key, read as a record. */
export function entryData<T = Record<string, unknown>>(
  h: Harness,
  key: string,
): T {
  return h.getState().apiData[key]?.data as T;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Records every exchange the transport starts; the requests still go out. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const realFetch = global.fetch;
  jest
    .spyOn(global, 'fetch')
    .mockImplementation((input: string | URL | Request, init?: RequestInit) => {
      sent.push({
        method: init?.method ?? 'GET',
        url: String(input),
        headers: { ...(init?.headers as Record<string, string> | undefined) },
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      return realFetch(input, init);
    });
  return sent;
}

/** Waits (real time, bounded) until `check` holds. */
export async function until(
  check: () => boolean,
  what: string,
  timeoutMs = 3000,
): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}
