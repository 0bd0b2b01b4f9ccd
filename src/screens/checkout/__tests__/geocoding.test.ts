import { buildSettings } from '@app/core/config/app-config';
import { geocodingUrl, isAddressFound } from '../geocoding';

// The look-up that tells whether the geocoding service can place a postcode.

const SETTINGS = {
  base: 'https://geo.example.test/maps/api/geocode/json',
  key: 'k/ey&1',
};

function replyWith(body: string | (() => never)): jest.Mock {
  const mock = jest.fn(async () => {
    if (typeof body === 'function') {
      body();
    }
    return new Response(body as string);
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the look-up address', () => {
  it('carries the address and the key, each encoded', () => {
    expect(geocodingUrl('g2 4bb,uk', SETTINGS)).toBe(
      'https://geo.example.test/maps/api/geocode/json?address=g2%204bb%2Cuk&key=k%2Fey%261',
    );
  });

  it('leaves the key out when the build has none', () => {
    expect(geocodingUrl('G1,uk', { ...SETTINGS, key: '' })).toBe(
      'https://geo.example.test/maps/api/geocode/json?address=G1%2Cuk',
    );
  });

  it('goes to the build setting, here the harness stand-in', () => {
    expect(buildSettings.geocodingApiBase).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/geocode\/json$/,
    );
  });
});

describe('found or not', () => {
  it.each([
    ['OK with a result', { status: 'OK', results: [{}] }, true],
    ['OK without results', { status: 'OK', results: [] }, false],
    ['no results', { status: 'ZERO_RESULTS', results: [] }, false],
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'x' }, false],
    ['not a record', ['OK'], false],
  ])('%s', async (_case, reply, found) => {
    const mock = replyWith(JSON.stringify(reply));
    await expect(isAddressFound('G2 4BB,uk', SETTINGS)).resolves.toBe(found);
    expect(mock).toHaveBeenCalledTimes(1);
  });

  it('a reply that is not JSON counts as not found', async () => {
    replyWith('<html>502</html>');
    await expect(isAddressFound('G2 4BB,uk', SETTINGS)).resolves.toBe(false);
  });

  it('a lost connection counts as not found', async () => {
    replyWith(() => {
      throw new TypeError('Network request failed');
    });
    await expect(isAddressFound('G2 4BB,uk', SETTINGS)).resolves.toBe(false);
  });

  it('a service that never answers counts as not found after the time-out', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      () => new Promise<Response>(() => undefined),
    ) as unknown as typeof fetch;
    const result = isAddressFound('G2 4BB,uk', { ...SETTINGS, timeoutMs: 500 });
    jest.advanceTimersByTime(500);
    await expect(result).resolves.toBe(false);
  });
});
