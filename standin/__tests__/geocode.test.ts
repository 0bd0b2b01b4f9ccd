import { type StandinHandle, startStandin } from '../server';
import { call } from '../test-utils/client';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

const lookUp = (query: string) =>
  call(standin.url, 'GET', `geocode/json?${query}`, { device: null });

describe('geocoding look-up', () => {
  test.each([
    ['a zone postcode as typed', 'g24bb,uk', 'G2 4BB'],
    ['a zone postcode with its blank', 'G31 2AB,uk', 'G31 2AB'],
    ['a real place outside the zones', 'EH1 1YZ,uk', 'EH1 1YZ'],
  ])('%s is found', async (_case, address, postcode) => {
    const r = await lookUp(
      `address=${encodeURIComponent(address)}&key=some-key`,
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      status: 'OK',
      results: [
        {
          address_components: expect.arrayContaining([
            expect.objectContaining({
              long_name: postcode,
              types: ['postal_code'],
            }),
          ]),
          geometry: { location: expect.any(Object) },
        },
      ],
    });
  });

  test.each([
    ['a well-formed postcode that is not a sample one', 'ZZ9 9ZZ,uk'],
    ['text that is no postcode', 'not a postcode,uk'],
    ['a zone postcode in another country', 'G2 4BB,fr'],
  ])('%s has no results', async (_case, address) => {
    const r = await lookUp(`address=${encodeURIComponent(address)}`);
    expect(r.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  test('a look-up without an address is refused as Google refuses it', async () => {
    const r = await lookUp('key=k');
    expect(r.body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });

  test('answers a browser on another loopback port', async () => {
    const r = await call(
      standin.url,
      'GET',
      'geocode/json?address=G1%201AA%2Cuk',
      { device: null, headers: { Origin: 'http://127.0.0.1:4227' } },
    );
    expect(r.headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:4227',
    );
  });
});
