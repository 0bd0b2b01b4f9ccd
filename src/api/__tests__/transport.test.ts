import type { ServerResponse } from 'node:http';
import appConfig from '@app/core/config/app-config';
import { debugLog } from '@platform/debug-log';
import {
  refusedPort,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '@test-utils/http-server';
import {
  apiDeleteData,
  apiFetchData,
  apiPatchData,
  apiPostData,
  apiPutData,
  encodeFormBody,
  getRequestUrl,
  INVALID_REPLY_MESSAGE,
  isSoftError,
  SoftError,
  TIMEOUT_MESSAGE,
} from '../transport';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
// The API base points at the test's own server once it listens.
jest.mock('@app/core/config/app-config', () => ({
  __esModule: true,
  default: { defaultApiBase: 'http://127.0.0.1:9/api/' },
}));

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

type Reply = { status?: number; body: string; type?: string };

// Routes by path: each test says what the server answers.
let replies: Record<string, Reply | ((res: ServerResponse) => void)> = {};
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((request: ReceivedRequest, res) => {
    const path = request.url.replace(/^\/(api\/)?/, '').split('?')[0] ?? '';
    const reply = replies[path] ?? { body: '{"data":"default"}' };
    if (typeof reply === 'function') {
      reply(res);
      return;
    }
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.type ?? 'application/json',
    });
    res.end(reply.body);
  });
  (
    appConfig as { defaultApiBase: string }
  ).defaultApiBase = `${server.baseUrl}api/`;
});

afterAll(() => server.close());

beforeEach(() => {
  replies = {};
  server.received.length = 0;
  jest.mocked(debugLog).mockClear();
});

const url = (path: string) => `${server.baseUrl}${path}`;
const get = (path: string, timeoutSeconds = 5) =>
  apiFetchData(url(path), {}, 't0-1001:device', {}, timeoutSeconds);

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the exchange to fail');
}

describe('reading replies', () => {
  it('fails with a SoftError for a 500 whose record carries an error', async () => {
    replies.takeaway = { status: 500, body: '{"error":"Takeaway closed"}' };
    const error = await failureOf(get('takeaway'));
    expect(error).toBeInstanceOf(SoftError);
    expect(isSoftError(error)).toBe(true);
    expect(error.name).toBe('SoftError');
    expect(error.message).toBe('Takeaway closed');
  });

  it.each([[null], [false], [''], [['a', 'b']]])(
    'treats an error member of %j as server-reported, keeping its value',
    async value => {
      replies.x = { body: JSON.stringify({ error: value, data: { ok: 1 } }) };
      const error = await failureOf(get('x'));
      expect(isSoftError(error)).toBe(true);
      expect((error as SoftError).errorValue).toEqual(value);
    },
  );

  it.each([
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' },
    ],
    ['an empty body', { status: 200, body: '' }],
    ['truncated JSON', { status: 200, body: '{"data":' }],
  ])('fails with the invalid-reply text for %s', async (_label, reply) => {
    replies.x = reply;
    const error = await failureOf(get('x'));
    expect(isSoftError(error)).toBe(false);
    expect(error.message).toBe(INVALID_REPLY_MESSAGE);
  });

  it('fails, not server-reported, for a bare null', async () => {
    replies.x = { body: 'null' };
    const error = await failureOf(get('x'));
    expect(error).toBeInstanceOf(Error);
    expect(isSoftError(error)).toBe(false);
  });

  it.each<[string, string, unknown]>([
    ['usable data', '{"data":{"a":1},"x":2}', { a: 1 }],
    ['an empty list as data', '{"data":[]}', []],
    ['an empty record as data', '{"data":{}}', {}],
    ['data false', '{"data":false}', { data: false }],
    ['data null', '{"data":null}', { data: null }],
    ['data zero', '{"data":0}', { data: 0 }],
    ['data empty text', '{"data":""}', { data: '' }],
    ['a record without data', '{"status":true}', { status: true }],
    ['a bare false', 'false', false],
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"hello"', 'hello'],
    ['a number', '7', 7],
  ])('delivers %s as expected', async (_label, body, expected) => {
    replies.x = { status: 404, body };
    await expect(get('x')).resolves.toEqual(expected);
  });

  it('delivers an empty list for a bare false from user/orders, data otherwise', async () => {
    replies['user/orders'] = { body: 'false' };
    await expect(
      apiPostData(url('user/orders'), {}, 'd', FORM, 5),
    ).resolves.toEqual([]);
    replies['user/orders'] = { body: '{"data":[{"order_id":1}]}' };
    await expect(
      apiPostData(url('user/orders'), {}, 'd', FORM, 5),
    ).resolves.toEqual([{ order_id: 1 }]);
  });

  it('takes the user/register reply whole, but not for a longer address', async () => {
    const body = '{"status":false,"data":["E-mail in use"]}';
    replies['user/register'] = { body };
    replies['user/register/facebookv2'] = { body };
    replies.other = { body };
    await expect(
      apiPostData(url('user/register'), {}, 'd', FORM, 5),
    ).resolves.toEqual({ status: false, data: ['E-mail in use'] });
    await expect(
      apiPostData(url('user/register/facebookv2'), {}, 'd', {}, 5),
    ).resolves.toEqual(['E-mail in use']);
    await expect(apiPostData(url('other'), {}, 'd', {}, 5)).resolves.toEqual([
      'E-mail in use',
    ]);
  });
});

describe('failures of the exchange', () => {
  it('fails with the time-out text and drops a body that completes later', async () => {
    let completed!: () => void;
    const done = new Promise<void>(resolve => (completed = resolve));
    replies.slow = res => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      setTimeout(() => {
        res.end('"late"}', () => completed());
      }, 800);
    };
    const started = Date.now();
    const error = await failureOf(get('slow', 0.15));
    expect(error.message).toBe(TIMEOUT_MESSAGE);
    expect(isSoftError(error)).toBe(false);
    expect(Date.now() - started).toBeLessThan(750);
    // The late end of the body reaches nobody (it would surface as an
    // unhandled rejection or a second settlement otherwise).
    await Promise.race([done, new Promise(r => setTimeout(r, 1000))]);
  });

  it('fails with the client’s own message when the connection is refused', async () => {
    const port = await refusedPort();
    const error = await failureOf(
      apiFetchData(`http://127.0.0.1:${port}/x`, {}, 'd', {}, 5),
    );
    expect(isSoftError(error)).toBe(false);
    expect(error.message).not.toBe(TIMEOUT_MESSAGE);
    expect(error.message.length).toBeGreaterThan(0);
  });
});

describe('the time-out timer', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('is cancelled by a complete body, even one that is not JSON', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => new Response('<html>'));
    const outcome = apiFetchData('x', {}, 'd', {}, 30).catch(e => e);
    await jest.advanceTimersByTimeAsync(10);
    expect(((await outcome) as Error).message).toBe(INVALID_REPLY_MESSAGE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts the HTTP request when it fires', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    ) as typeof fetch;
    const outcome = apiFetchData('x', {}, 'd', {}, 30).catch(e => e);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(((await outcome) as Error).message).toBe(TIMEOUT_MESSAGE);
  });
});

describe('requests as sent', () => {
  it('form-encodes a POST whose final Content-Type is the form type', async () => {
    const payload = {
      email: 'a+b@example.com',
      password: 'p&ss=w%rd 1',
      note: 'tea & biscuits = 100% + more',
      hash: 0,
      email_optin: undefined,
      town: 'Llanfair £ 😀',
    };
    await apiPostData(url('user/login'), payload, 'dev-1', FORM, 5);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );
    const decoded = Object.fromEntries(new URLSearchParams(request?.body));
    expect(decoded).toEqual({
      email: 'a+b@example.com',
      password: 'p&ss=w%rd 1',
      note: 'tea & biscuits = 100% + more',
      hash: '0',
      town: 'Llanfair £ 😀',
    });
  });

  it('sends JSON for POST, PATCH and PUT, and PATCH and PUT stay JSON under the form type', async () => {
    const payload = { basketId: undefined, userId: null, items: [1], n: 2 };
    await apiPostData(url('a'), payload, 'd', {}, 5);
    await apiPatchData(url('b'), payload, 'd', FORM, 5);
    await apiPutData(url('c'), payload, 'd', FORM, 5);
    expect(server.received.map(r => [r.method, r.body])).toEqual([
      ['POST', '{"userId":null,"items":[1],"n":2}'],
      ['PATCH', '{"userId":null,"items":[1],"n":2}'],
      ['PUT', '{"userId":null,"items":[1],"n":2}'],
    ]);
    expect(server.received[0]?.headers['content-type']).toBe(
      'application/json',
    );
  });

  it('sends GET and DELETE without a body, with Accept and Device-Id', async () => {
    await apiFetchData(url('g'), { ignored: 1 }, 't0-1001:abc', {}, 5);
    await apiDeleteData(url('d'), { ignored: 1 }, 't0-1001:abc', {}, 5);
    for (const request of server.received) {
      expect(request.body).toBe('');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['device-id']).toBe('t0-1001:abc');
      expect(request.headers['content-type']).toBeUndefined();
    }
    expect(server.received.map(r => r.method)).toEqual(['GET', 'DELETE']);
  });

  it('lays the caller’s headers over the verb’s, whatever their case', async () => {
    await apiPostData(
      url('x'),
      { a: 'b c' },
      'd',
      { 'content-type': 'application/x-www-form-urlencoded', Route: 'tpl' },
      5,
    );
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );
    expect(request?.headers.route).toBe('tpl');
    expect(request?.body).toBe('a=b+c');
  });
});

describe('encodeFormBody', () => {
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ a: '&=+%' }, 'a=%26%3D%2B%25'],
    [{ 'k y': "*-._~!'()" }, 'k+y=*-._%7E%21%27%28%29'],
    [{ n: 1.5, t: true, z: null, u: undefined }, 'n=1.5&t=true&z='],
    [{ e: 'é' }, 'e=%C3%A9'],
    [{ bad: '\ud800x' }, 'bad=%EF%BF%BDx'],
  ])('encodes %j as %s', (payload, expected) => {
    expect(encodeFormBody(payload)).toBe(expected);
  });
});

describe('form-encoding text beyond the first plane and around the surrogates', () => {
  // Each character goes as its UTF-8 bytes; only a half of a pair with no
  // other half becomes U+FFFD.
  it.each<[string, string, string]>([
    ['a heart with its emoji selector', '\u2764\ufe0f', '%E2%9D%A4%EF%B8%8F'],
    [
      'a thumbs-up with a skin tone',
      '\u{1f44d}\u{1f3ff}',
      '%F0%9F%91%8D%F0%9F%8F%BF',
    ],
    ['U+E000, just past the surrogates', '\ue000', '%EE%80%80'],
    ['U+FFFF', '\uffff', '%EF%BF%BF'],
    ['U+10000, the first pair', '\u{10000}', '%F0%90%80%80'],
    ['U+10FFFF, the last pair', '\u{10ffff}', '%F4%8F%BF%BF'],
    ['a lone low half', '\udfff', '%EF%BF%BD'],
    ['a high half at the very end', 'x\udbff', 'x%EF%BF%BD'],
    ['the halves in the wrong order', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['two low halves', '\udc00\udfff', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_label, text, encoded) => {
    expect(encodeFormBody({ t: text })).toBe(`t=${encoded}`);
  });
});

describe('addresses and the log line', () => {
  it.each([
    ['basket', 'on the API base'],
    ['user/orders', 'on the API base'],
    ['https://pay.example/s/1', 'unchanged'],
    ['HTTPS://Pay.Example/S', 'unchanged'],
    ['httpish', 'unchanged'],
  ])('composes %s %s', (uri, how) => {
    expect(getRequestUrl(uri)).toBe(
      how === 'unchanged' ? uri : `${appConfig.defaultApiBase}${uri}`,
    );
  });

  it('logs every exchange but the user-data GET', async () => {
    const base = appConfig.defaultApiBase;
    await apiPostData('user/login', {}, 'd', FORM, 5);
    await apiFetchData('user/42/s3cret', {}, 'd', {}, 5);
    await apiFetchData('takeaway/1001', {}, 'd', {}, 5);
    await apiFetchData('takeaway/1001', {}, 'd', {}, 5);
    expect(server.received.map(r => r.url)).toEqual([
      '/api/user/login',
      '/api/user/42/s3cret',
      '/api/takeaway/1001',
      '/api/takeaway/1001',
    ]);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      [`URL CALLED: ${base}user/login`],
      [`URL CALLED: ${base}takeaway/1001`],
      [`URL CALLED: ${base}takeaway/1001`],
    ]);
  });
});
