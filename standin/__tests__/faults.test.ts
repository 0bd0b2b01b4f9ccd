/*
 * Plants faults in a standin server through its control requests, then checks what a client
 * receives. A fault has a path pattern, a kind and optional limits, and stays until its `times`
 * run out, it is deleted or the state is reset. The tests cover what the kinds do to an answer,
 * which requests a pattern reaches, and the reset and CORS headers around them. Control requests
 * stay outside the reach of faults, so a fault that covers everything can still be lifted.
 */
import { request } from 'node:http';
import { type StandinHandle, startStandin } from '../server';
import { DEVICE, client } from '../test-utils/client';

let standin: StandinHandle;
let c: ReturnType<typeof client>;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  c = client(standin.url);
});
afterAll(() => standin.close());
// Also lifts faults that a test leaves behind: several below are set without `times` and would
// otherwise hit the tests that follow.
beforeEach(() => c.control('POST', 'reset'));

/**
 * Plants a fault, fails the test at once if the server does not accept it, and returns the record
 * whose `id` is needed to delete it.
 */
const fault = async (spec: Record<string, unknown>) => {
  const r = await c.control('POST', 'faults', spec);
  expect(r.status).toBe(200);
  return (r.body as { data: { id: number } }).data;
};
const takeaway = () => c.api('GET', 'takeaway/1001');

// A GET that gives up after `ms`, as the app's time-out does.
function getWithin(path: string, ms: number): Promise<'timed out' | number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so destroying it cannot disturb a
    // pooled connection that another request uses.
    const req = request(
      new URL(path, standin.url),
      { headers: { 'Device-Id': DEVICE }, agent: false },
      res => {
        // The body is not needed, but it has to be drained so that the response can end and free
        // its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // The time-out only raises an event; the request goes on until it is destroyed here. The
    // resulting error arrives after `resolve`, so the result stays "timed out".
    req.setTimeout(ms, () => {
      req.destroy();
      resolve('timed out');
    });
    // Destroying a request that has no answer yet raises "socket hang up", which is expected here.
    // Other errors still reject.
    req.on('error', e =>
      e.message.includes('socket hang up') ? undefined : reject(e),
    );
    req.end();
  });
}

describe('fault kinds', () => {
  test('delay: the normal answer comes after the delay', async () => {
    await fault({
      path: 'takeaway/1001',
      kind: 'delay',
      delayMs: 300,
      times: 1,
    });
    const started = Date.now();
    const slow = await takeaway();
    // 10 ms below the delay of 300, to allow for timers and clocks that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.body).toEqual({
      data: expect.objectContaining({ wholesaler_id: '1001' }),
    });
    // The fault had `times: 1`, so this request must be quick. The limit of 250 ms lies below the
    // delay, so a second hit would fail it.
    const fast = Date.now();
    await takeaway();
    expect(Date.now() - fast).toBeLessThan(250);
  });

  test('delay: by default past the 30-second time-out; the caller that gives up leaves the server well', async () => {
    const { id } = await fault({ path: 'takeaway/1001', kind: 'delay' });
    const listed = (await c.control('GET', 'faults')).body as {
      data: { id: number; delayMs?: number }[];
    };
    expect(listed.data).toEqual([
      expect.objectContaining({ id, kind: 'delay' }),
    ]);
    // Waiting 300 ms is enough to see that the answer is being kept back, without sitting out 30
    // seconds.
    expect(await getWithin('api/takeaway/1001', 300)).toBe('timed out');
    // The fault has no `times` and would catch the next request too, so it has to be deleted
    // before the server can be seen answering normally.
    await c.control('DELETE', `faults/${id}`);
    expect((await takeaway()).status).toBe(200);
  });

  test('hold: the request takes effect at once, and only its answer waits', async () => {
    // Lets the deletion through without a login from this device, so the test needs no other
    // request to `user/delete` or `user/login` first.
    await c.control('POST', 'settings', { requireSession: false });
    await fault({ path: 'user/delete', kind: 'hold', delayMs: 400, times: 1 });
    const started = Date.now();
    // Not awaited, so that the test can look at the server while the answer is still held back.
    const reply = c.api('POST', 'user/delete', {
      form: {
        userid: '5001',
        email: 'demo@example.com',
        password: 'Password1',
      },
    });
    // Long enough for the server to carry out the deletion, and well short of the 400 ms for which
    // the answer is held.
    await new Promise(resolve => setTimeout(resolve, 100));
    // The account is already gone while the answer still waits.
    const login = await c.api('POST', 'user/login', {
      form: { email: 'demo@example.com', password: 'Password1', hash: 0 },
    });
    expect(JSON.stringify(login.body)).not.toContain('5001');
    const answered = await reply;
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // The answer that was held is the normal one; the fault changes when it arrives, not what it
    // says.
    expect(answered.body).toEqual([{ request: 'OK' }]);
  });

  test('hold: by default past the 30-second time-out', async () => {
    const { id } = await fault({ path: 'takeaway/1001', kind: 'hold' });
    expect(await getWithin('api/takeaway/1001', 300)).toBe('timed out');
    await c.control('DELETE', `faults/${id}`);
    expect((await takeaway()).status).toBe(200);
  });

  test('html: an error page that is not JSON', async () => {
    await fault({ path: 'takeaway/1001', kind: 'html' });
    const r = await takeaway();
    // 502 is what this kind answers when the fault names no status.
    expect(r.status).toBe(502);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
    // The client leaves `body` undefined when the text is not JSON, so `text` is the place to
    // look.
    expect(r.body).toBeUndefined();
  });

  test('empty: status 200 and no body', async () => {
    await fault({ path: 'takeaway/1001', kind: 'empty' });
    const r = await takeaway();
    expect(r.status).toBe(200);
    expect(r.text).toBe('');
  });

  // An error record can come with status 200 as well as 500, so the app has to cope with both.
  test.each([200, 500])(
    'error: a JSON error record with status %i',
    async statusCode => {
      await fault({
        path: 'orderv3',
        kind: 'error',
        status: statusCode,
        message: 'Takeaway closed',
      });
      const r = await c.api('POST', 'orderv3', { json: {} });
      expect(r.status).toBe(statusCode);
      expect(r.body).toEqual({ error: 'Takeaway closed' });
    },
  );

  test('drop: the connection closes without an answer', async () => {
    await fault({ path: 'takeaway/1001', kind: 'drop', times: 1 });
    // Which of the two messages appears depends on how the closed connection is noticed, so either
    // is accepted.
    await expect(takeaway()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await takeaway()).status).toBe(200);
  });
});

describe('which requests a fault hits', () => {
  test('`times` counts the hits, then the fault is gone', async () => {
    await fault({ path: 'takeaway/1001', kind: 'error', times: 2 });
    expect((await takeaway()).body).toEqual({ error: expect.any(String) });
    expect((await takeaway()).body).toEqual({ error: expect.any(String) });
    // The third request gets through because the two hits are used up. The fault is then removed
    // from the list, not kept with a count of 0.
    expect((await takeaway()).body).toEqual({ data: expect.any(Object) });
    expect((await c.control('GET', 'faults')).body).toEqual({ data: [] });
  });

  test('a method limits the fault; preflights are never hit', async () => {
    // The method is given in lower case and still matches POST. The GET below reaches the real
    // handler, whose own message proves that it was not hit.
    await fault({ path: 'basket/**', method: 'post', kind: 'error' });
    expect((await c.api('GET', 'basket/1')).body).toEqual({
      error: 'Basket not found.',
    });
    expect((await c.api('POST', 'basket/clear', { json: {} })).body).toEqual({
      error: 'Something went wrong, please try again.',
    });
    const preflight = await c.raw('OPTIONS', 'api/basket/clear', {
      device: null,
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
      },
    });
    expect(preflight.status).toBe(204);
  });

  // `*` stands for one path segment and `**` for any depth. A leading "/", "api/" or "gateway/"
  // may be left out of the pattern, but the rest has to match in full, so 1001 does not hit 10011.
  // Even `**` leaves control requests alone.
  test.each([
    ['takeaway/*', 'api/takeaway/1001', true],
    ['takeaway/*', 'api/takeaway/1001/menu/v2', false],
    ['takeaway/**', 'api/takeaway/1001/menu/v2', true],
    ['takeaway/*/menu/v2', 'api/takeaway/1001/menu/v2', true],
    ['/api/takeaway/1001', 'api/takeaway/1001', true],
    ['api/takeaway/1001', 'api/takeaway/1001', true],
    ['gateway/api/payment/status/*', 'gateway/api/payment/status/abc', true],
    ['api/payment/status/*', 'gateway/api/payment/status/abc', true],
    ['takeaway/1001', 'api/takeaway/10011', false],
    ['**', '__control/state', false],
  ])('pattern %s against %s: %s', async (path, target, hit) => {
    // Names the pattern `endpoint` where the other tests use `path`; both are accepted. Status 299
    // serves as a marker that a normal answer would not carry.
    await fault({ endpoint: path, kind: 'empty', status: 299 });
    // `c.raw` takes the full path, whereas `c.api` adds the "api/" itself.
    const r = await c.raw('GET', target);
    expect(r.status === 299).toBe(hit);
  });

  test.each([
    [{ kind: 'error' }, 'A fault needs a "path" pattern.'],
    [{ path: 'x', kind: 'slow' }, 'kind'],
    [{ path: 'x', kind: 'error', times: 0 }, 'times'],
    [{ path: 'x', kind: 'error', status: 700 }, 'status'],
  ])('refuses the fault %j', async (spec, message) => {
    // Goes around the `fault` helper, which expects status 200.
    const r = await c.control('POST', 'faults', spec);
    expect(r.status).toBe(400);
    expect((r.body as { error: string }).error).toContain(message);
  });
});

describe('reset and CORS', () => {
  test('reset lifts every fault and brings back the fixtures', async () => {
    // Hits every app request from here on, but the settings and reset calls below still work
    // because they are control requests.
    await fault({ path: '**', kind: 'error' });
    await c.control('POST', 'settings', { requireSession: false });
    await c.api('POST', 'user/delete', {
      form: {
        userid: '5001',
        email: 'demo@example.com',
        password: 'Password1',
      },
    });
    await c.control('POST', 'reset');
    // Proves two things at once: the fault is gone, since the login is answered normally, and the
    // demo account can be used.
    const login = await c.api('POST', 'user/login', {
      form: { email: 'demo@example.com', password: 'Password1', hash: 0 },
    });
    expect(login.body).toEqual({
      data: expect.objectContaining({ user_id: '5001' }),
    });
    expect((await c.control('GET', 'state')).body).toMatchObject({
      data: { settings: { requireSession: true } },
    });
  });

  test('a preflight from the browser build is answered with the allowed headers', async () => {
    const r = await c.raw('OPTIONS', 'api/basket/items/update', {
      device: null,
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'device-id,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:5173',
    );
    expect(r.headers['access-control-allow-methods']).toContain('PATCH');
    // The request asks for two headers in lower case and gets the server's own list of four, so
    // the list does not mirror what was asked for.
    expect(r.headers['access-control-allow-headers']).toBe(
      'Device-Id, Content-Type, Accept, Route',
    );
  });

  test('fault answers carry the CORS headers too, so the browser sees their bodies', async () => {
    await fault({ path: 'takeaway/1001', kind: 'html' });
    // Without the allow-origin header a browser hides the answer from the page, and the app would
    // see a network failure instead of the 502 page it is meant to handle.
    const r = await c.api('GET', 'takeaway/1001', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(r.headers['access-control-allow-origin']).toBe(
      'http://localhost:5173',
    );
  });

  test('other origins get no CORS headers', async () => {
    const r = await c.api('GET', 'takeaway/1001', {
      headers: { Origin: 'https://example.com' },
    });
    // The origin is matched against those allowed and not simply echoed back; a browser then keeps
    // the answer from the page.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});
