import { type StandinHandle, startStandin } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../fixtures/users';
import { client } from '../test-utils/client';

let standin: StandinHandle;
let c: ReturnType<typeof client>;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  c = client(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => c.control('POST', 'reset'));

type Login = Record<string, unknown> & {
  user_id: string;
  user_password: string;
  stored_cards: unknown[];
};

const login = (email = DEMO_EMAIL, password = DEMO_PASSWORD, device?: string) =>
  c.api('POST', 'user/login', { form: { email, password, hash: 0 }, device });

const signUp = (fields: Record<string, string> = {}) =>
  c.api('POST', 'user/register', {
    form: {
      email: 'new.customer@example.com',
      password: 'a/b?c#d%e&f=g+h',
      firstname: 'New',
      lastname: 'Customer',
      houseno: '5',
      address1: 'High Street',
      address2: '',
      towncity: 'Glasgow',
      postcode: 'G1 2AB',
      mobile: '07700900999',
      telephone: '',
      ...fields,
    },
  });

describe('login', () => {
  test('the sample customer logs in; the record carries a credential in place of the password', async () => {
    const r = await login();
    const user = (r.body as { data: Login }).data;
    expect(user).toMatchObject({
      user_id: DEMO_USER_ID,
      user_email: DEMO_EMAIL,
      user_name: 'Demo',
      user_surname: 'Customer',
      user_postcode: 'G2 4BB',
      user_newsletter: '1',
      sms_optin: '0',
    });
    expect(user.user_password).toMatch(/^[0-9a-f]{36}$/);
    expect(user.user_password).not.toBe(DEMO_PASSWORD);
    expect(user.stored_cards).toHaveLength(2);
  });

  test.each([
    ['a wrong password', DEMO_EMAIL, 'password1'],
    ['an unknown e-mail address', 'nobody@example.com', DEMO_PASSWORD],
    ['an empty form', '', ''],
  ])('refuses %s with a bare false', async (_label, email, password) => {
    const r = await login(email, password);
    expect(r.text).toBe('false');
  });

  test('the e-mail address is matched without regard to case', async () => {
    const r = await login('Demo@Example.COM');
    expect((r.body as { data: Login }).data.user_id).toBe(DEMO_USER_ID);
  });

  test('a JSON body is refused: user requests are form-encoded', async () => {
    const r = await c.api('POST', 'user/login', {
      json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(r.status).toBe(415);
    expect(r.body).toEqual({ error: expect.any(String) });
  });

  test('Facebook login answers with an error record', async () => {
    const r = await c.api('POST', 'user/register/facebookv2', {
      json: { email: 'x@example.com', token: 't', name: 'X', id: '1' },
    });
    expect(r.body).toEqual({ error: expect.stringContaining('Facebook') });
  });
});

describe('sign-up', () => {
  test('creates the account and answers with the whole record; the password survives form encoding', async () => {
    const r = await signUp();
    const reply = r.body as { status: boolean; data: Login };
    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject({
      user_email: 'new.customer@example.com',
      user_house: '5',
      user_city: 'Glasgow',
      stored_cards: [],
    });
    const again = await login('new.customer@example.com', 'a/b?c#d%e&f=g+h');
    expect((again.body as { data: Login }).data.user_id).toBe(
      reply.data.user_id,
    );
  });

  test('refuses with status false and the list of messages', async () => {
    const r = await signUp({
      email: DEMO_EMAIL,
      password: '123',
      firstname: ' ',
    });
    expect(r.body).toEqual({
      status: false,
      data: [
        'An account already exists for this email address.',
        'Your password must be at least 6 characters long.',
        'Please enter your first name.',
      ],
    });
  });
});

describe('password reset', () => {
  test.each(['demo@example.com', 'nobody@example.com'])(
    'answers %s alike',
    async email => {
      const r = await c.api('POST', 'user/passwordreset', { form: { email } });
      expect(r.body).toEqual({
        data: expect.objectContaining({ status: 'OK' }),
      });
    },
  );

  test('refuses a malformed address with a bare false', async () => {
    const r = await c.api('POST', 'user/passwordreset', {
      form: { email: 'not-an-address' },
    });
    expect(r.text).toBe('false');
  });
});

describe('account details', () => {
  test('the details refresh takes the credential (or the password) as one encoded path segment', async () => {
    const { data: user } = (await signUp()).body as { data: Login };
    const byCredential = await c.api(
      'GET',
      `user/${user.user_id}/${encodeURIComponent(user.user_password)}`,
    );
    expect(byCredential.body).toEqual({
      data: expect.objectContaining({ user_id: user.user_id }),
    });
    const byPassword = await c.api(
      'GET',
      `user/${user.user_id}/${encodeURIComponent('a/b?c#d%e&f=g+h')}`,
    );
    expect(byPassword.body).toEqual({
      data: expect.objectContaining({ user_id: user.user_id }),
    });
    const wrong = await c.api('GET', `user/${user.user_id}/nope`);
    expect(wrong.body).toEqual({
      error: expect.stringContaining('log in again'),
    });
  });

  test('an update without the consents changes the eight fields; with them, the consents too', async () => {
    await login();
    const fields = {
      user: DEMO_USER_ID,
      houseno: '9',
      address1: 'New Road',
      address2: 'Flat 2',
      towncity: 'Paisley',
      postcode: 'PA1 1AA',
      mobile: '07700900111',
      telephone: '',
    };
    const first = await c.data<Login>('POST', 'user/updateInfo', {
      form: fields,
    });
    expect(first).toMatchObject({
      user_house: '9',
      user_address2: 'Flat 2',
      user_city: 'Paisley',
      user_newsletter: '1',
      sms_optin: '0',
    });
    const second = await c.data<Login>('POST', 'user/updateInfo', {
      form: { ...fields, email_optin: '0', sms_optin: '1' },
    });
    expect(second).toMatchObject({ user_newsletter: '0', sms_optin: '1' });
  });

  test('requests for a customer must come from a device that logged in as them', async () => {
    await login(DEMO_EMAIL, DEMO_PASSWORD, 't0-1001:other-device');
    const r = await c.api('POST', 'user/updateInfo', {
      form: { user: DEMO_USER_ID, houseno: 'x' },
    });
    expect(r.body).toEqual({ error: 'Please log in again to continue.' });
    await c.control('POST', 'settings', { requireSession: false });
    const open = await c.api('POST', 'user/updateInfo', {
      form: { user: DEMO_USER_ID, houseno: 'x' },
    });
    expect(open.body).toEqual({
      data: expect.objectContaining({ user_house: 'x' }),
    });
  });

  test('a stored card is removed once; an unknown card gives Status ERROR', async () => {
    await login();
    const path = `users/${DEMO_USER_ID}/cards/card-4242/delete`;
    expect(await c.data('POST', path, { form: {} })).toEqual({ Status: 'OK' });
    expect(await c.data('POST', path, { form: {} })).toMatchObject({
      Status: 'ERROR',
    });
    const user = ((await login()).body as { data: Login }).data;
    expect(user.stored_cards).toEqual([
      expect.objectContaining({ user_card_lookup_id: 'card-1881' }),
    ]);
  });
});

describe('account deletion: POST user/delete with userid, email and password', () => {
  test.each([
    [
      'a wrong password',
      { userid: DEMO_USER_ID, email: DEMO_EMAIL, password: 'wrong' },
    ],
    [
      'another e-mail address',
      { userid: DEMO_USER_ID, email: 'x@example.com', password: DEMO_PASSWORD },
    ],
    [
      'an unknown user',
      { userid: '404', email: DEMO_EMAIL, password: DEMO_PASSWORD },
    ],
  ])('refuses %s with a first entry other than OK', async (_label, form) => {
    const r = await c.api('POST', 'user/delete', { form });
    expect(r.body).toEqual([expect.objectContaining({ request: 'ERROR' })]);
    expect(((await login()).body as { data: Login }).data.user_id).toBe(
      DEMO_USER_ID,
    );
  });

  test('deletes the account with the saved credential as proof', async () => {
    const user = ((await login()).body as { data: Login }).data;
    const r = await c.api('POST', 'user/delete', {
      form: {
        userid: user.user_id,
        email: 'DEMO@example.com',
        password: user.user_password,
      },
    });
    expect(r.body).toEqual([{ request: 'OK' }]);
    expect((await login()).text).toBe('false');
    const state = (await c.control('GET', 'state')).body as {
      data: { orders: { userId: string }[] };
    };
    expect(state.data.orders.filter(o => o.userId === user.user_id)).toEqual(
      [],
    );
    const orders = await c.api('POST', 'user/orders', {
      form: { userId: user.user_id, takeaway_id: '1001' },
    });
    expect(orders.body).toEqual({ error: 'Please log in again to continue.' });
  });
});

test('the push token upload is stored per device', async () => {
  const r = await c.api('PATCH', 'user/device/token', {
    json: {
      userId: null,
      token: 'push-123',
      platform: 'android',
      os_version: '14',
      pid: 'demo-project',
    },
  });
  expect(r.body).toEqual({ data: { status: 'OK' } });
  const state = (await c.control('GET', 'state')).body as {
    data: { pushTokens: Record<string, { token: string }> };
  };
  expect(state.data.pushTokens['t0-1001:test-device']).toMatchObject({
    token: 'push-123',
  });
  const missing = await c.api('PATCH', 'user/device/token', {
    json: { userId: null, token: '' },
  });
  expect(missing.body).toEqual({ error: 'A push token is required.' });
});
