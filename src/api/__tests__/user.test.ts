import { debugLog } from '@platform/debug-log';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import { getDeviceId } from '@app/core/utils/device';
import {
  setUpApiTestBed,
  type RequestCase,
  summary,
} from '@test-utils/api-test-bed';
import { CUSTOMER_ENTRIES } from '@test-utils/customer-entries';
import {
  deleteUserAccount,
  deleteUserCard,
  fetchUserLoginData,
  hydrateLogin,
  logout,
  NO_ACCOUNT_RECORD_MESSAGE,
  postFacebookLogin,
  postLogin,
  postResetPassword,
  postSignUp,
  postUserInfo,
  UPDATE_REFUSED_MESSAGE,
} from '../user';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('@app/core/config/app-config', () => {
  const actual = jest.requireActual('@app/core/config/app-config');
  return { __esModule: true, ...actual, default: { ...actual.default } };
});

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

const { bed, h } = setUpApiTestBed();

beforeEach(() => jest.mocked(debugLog).mockClear());

const customer = {
  user_id: '42',
  user_password: 'p/ss?#%',
  user_email: 'ann@example.com',
  user_name: 'Ann',
  user_house: '1',
  stored_cards: [
    { user_card_lookup_id: 'c1', user_card_number: '1111' },
    { user_card_lookup_id: 'c2', user_card_number: '2222' },
    { user_card_lookup_id: 'c3', user_card_number: '3333' },
  ],
};

function loginData() {
  return h.getState().apiData.login?.data;
}

describe('every account request, as the server receives it', () => {
  it.each<RequestCase>([
    [
      'login',
      postLogin('ann+1@example.com', 'a&b=c%d'),
      'POST',
      'user/login',
      FORM,
      'email=ann%2B1%40example.com&password=a%26b%3Dc%25d&hash=0',
    ],
    [
      'login with a hash',
      postLogin('a@b.c', 'x', 1),
      'POST',
      'user/login',
      FORM,
      'email=a%40b.c&password=x&hash=1',
    ],
    [
      'facebook login',
      postFacebookLogin('tok', 'a@b.c', 'Ann Lee', 'fb1'),
      'POST',
      'user/register/facebookv2',
      JSON_TYPE,
      '{"email":"a@b.c","token":"tok","name":"Ann Lee","id":"fb1"}',
    ],
    [
      'password reset',
      postResetPassword('a@b.c'),
      'POST',
      'user/passwordreset',
      FORM,
      'email=a%40b.c',
    ],
    [
      'sign-up',
      postSignUp(
        'a@b.c',
        'pw',
        'Ann',
        'Lee',
        '1',
        'High St',
        '',
        'Leeds',
        'LS1 1AA',
        '07700 900000',
        '',
      ),
      'POST',
      'user/register',
      FORM,
      'email=a%40b.c&password=pw&firstname=Ann&lastname=Lee&houseno=1&address1=High+St&address2=&towncity=Leeds&postcode=LS1+1AA&mobile=07700+900000&telephone=',
    ],
    [
      'details refresh, each value one path segment',
      fetchUserLoginData('4/2', 'p/ss?#%'),
      'GET',
      'user/4%2F2/p%2Fss%3F%23%25',
      undefined,
      '',
    ],
    [
      'details update without consents',
      postUserInfo(
        '42',
        '1',
        'High St',
        '',
        'Leeds',
        'LS1 1AA',
        '07700900000',
        '',
      ),
      'POST',
      'user/updateInfo',
      FORM,
      'user=42&houseno=1&address1=High+St&address2=&towncity=Leeds&postcode=LS1+1AA&mobile=07700900000&telephone=',
    ],
    [
      'details update with consents',
      postUserInfo('42', '1', 'a', 'b', 'c', 'd', 'e', 'f', '1', '0'),
      'POST',
      'user/updateInfo',
      FORM,
      'user=42&houseno=1&address1=a&address2=b&towncity=c&postcode=d&mobile=e&telephone=f&email_optin=1&sms_optin=0',
    ],
    [
      'card deletion',
      deleteUserCard('42', 'c/1'),
      'POST',
      'users/42/cards/c%2F1/delete',
      FORM,
      '',
    ],
    [
      'account deletion, with the saved password as proof',
      deleteUserAccount('42', 'ann@example.com'),
      'POST',
      'user/delete',
      FORM,
      'userid=42&email=ann%40example.com&password=p%2Fss%3F%23%25',
    ],
  ])('%s', async (_label, action, method, path, contentType, body) => {
    h.dispatch(hydrateLogin(customer));
    bed.replyNext({ body: { data: customer } });
    await h.dispatch(action);
    expect(bed.received().map(summary)).toEqual([
      { method, path, contentType, body },
    ]);
    expect(bed.received()[0]!.headers['device-id']).toBe(getDeviceId());
  });

  it('never logs the address of the details refresh, which holds the password', async () => {
    bed.replyNext({ body: { data: customer } });
    await h.dispatch(fetchUserLoginData('42', 'secret'));
    await h.dispatch(postLogin('a@b.c', 'secret'));
    const logged = jest.mocked(debugLog).mock.calls.flat().join('\n');
    expect(logged).not.toContain('secret');
    expect(logged).toContain('user/login');
  });
});

describe('logging in and out', () => {
  it('stores false for a refused login, after emptying the entry while it ran', async () => {
    h.dispatch(hydrateLogin(customer));
    bed.replyNext({ body: 'false' });
    const promise = h.dispatch(postLogin('a@b.c', 'wrong'));
    expect(h.getState().apiData.login).toEqual({ isFetching: true });
    await expect(promise).resolves.toEqual({ data: false });
    expect(h.getState().apiData.login).toEqual({
      data: false,
      isFetching: false,
    });
  });

  it.each<[string, unknown]>([
    ['a false in its wrapper, handed over whole', { data: false }],
    ['an empty record', { data: {} }],
    ['a record without a user id', { data: { user_email: 'a@b.c' } }],
    ['a message', { status: false, data: 'Wrong password' }],
  ])(
    'takes %s for a refusal: false, never a record read as logged in',
    async (_case, body) => {
      bed.replyNext({ body });
      await expect(h.dispatch(postLogin('a@b.c', 'x'))).resolves.toEqual({
        data: false,
      });
      expect(loginData()).toBe(false);
    },
  );

  it.each<[string, unknown]>([
    ['false', { data: false }],
    ['a bare false', false],
    ['an empty list', { data: [] }],
    ['an empty record', { data: {} }],
    ['a record without a user id', { data: { user_name: 'Ann' } }],
  ])(
    'a details refresh answered with %s is refused, and the record stays',
    async (_case, body) => {
      h.dispatch(hydrateLogin(customer));
      bed.replyNext({ body });
      await expect(
        h.dispatch(fetchUserLoginData('42', 'pw')),
      ).rejects.toMatchObject({ errorMessage: NO_ACCOUNT_RECORD_MESSAGE });
      expect(h.getState().apiData.login).toEqual({
        data: customer,
        isFetching: false,
        errorMessage: NO_ACCOUNT_RECORD_MESSAGE,
      });
      expect(h.alerts).toEqual([]);
    },
  );

  it.each<[string, unknown, unknown]>([
    ['a bare false', false, false],
    ['a false in its wrapper', { data: false }, false],
    ['a status that says no', { data: { status: false } }, false],
    ['the success reply', { data: { status: 'OK' } }, { status: 'OK' }],
  ])('a password reset answered with %s', async (_case, body, data) => {
    bed.replyNext({ body });
    await expect(h.dispatch(postResetPassword('a@b.c'))).resolves.toEqual({
      data,
    });
  });

  it('hydrates at once without a request and logs out to an empty entry', async () => {
    h.dispatch(hydrateLogin(customer));
    expect(h.getState().apiData.login).toEqual({
      data: customer,
      isFetching: false,
    });
    await h.dispatch(logout());
    expect(h.getState().apiData.login).toEqual({ isFetching: false });
    expect(bed.received()).toEqual([]);
  });

  it('keeps the record in place while the details refresh runs, then replaces it whole', async () => {
    h.dispatch(hydrateLogin(customer));
    bed.replyNext({ body: { data: { user_id: '42', user_name: 'Annie' } } });
    const promise = h.dispatch(fetchUserLoginData('42', 'pw'));
    expect(h.getState().apiData.login).toEqual({
      data: customer,
      isFetching: true,
    });
    await promise;
    expect(loginData()).toEqual({ user_id: '42', user_name: 'Annie' });
  });
});

describe('sign-up', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['status true', true, { user_id: '7' }, true],
    ['status false', false, ['Email taken'], false],
    ['status "1"', '1', { user_id: '7' }, false],
    ['status true without the customer’s record', true, {}, false],
  ])(
    'with %s stores the whole reply; only true with the record logs in',
    async (_label, status, data, logsIn) => {
      const reply = { status, data };
      bed.replyNext({ body: reply });
      await expect(
        h.dispatch(
          postSignUp(
            'a@b.c',
            'pw',
            'A',
            'B',
            '1',
            'x',
            '',
            'y',
            'z',
            '07700900000',
            '',
          ),
        ),
      ).resolves.toEqual({ data: reply });
      expect(h.getState().apiData.signUp?.data).toEqual(reply);
      expect(loginData()).toEqual(logsIn ? { user_id: '7' } : undefined);
    },
  );
});

describe('updating the details', () => {
  it('merges the reply over a copy of the login record and resolves with the reply', async () => {
    h.dispatch(hydrateLogin(customer));
    const before = loginData();
    bed.replyNext({ body: { data: { user_house: '2', user_city: 'York' } } });
    await expect(
      h.dispatch(postUserInfo('42', '2', 'a', '', 'York', 'YO1', 'm', 't')),
    ).resolves.toEqual({ data: { user_house: '2', user_city: 'York' } });
    expect(loginData()).toEqual({
      ...customer,
      user_house: '2',
      user_city: 'York',
    });
    expect(before).toEqual(customer);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a list of messages',
      { status: false, data: ['Bad postcode', 'Bad phone'] },
      ['Bad postcode', 'Bad phone'],
    ],
    ['one message', { data: 'Bad postcode' }, 'Bad postcode'],
    ['a refusal without messages', { status: false }, UPDATE_REFUSED_MESSAGE],
    ['a bare false', 'false', UPDATE_REFUSED_MESSAGE],
  ])(
    'rejects %s, leaving the login record alone and showing no popup',
    async (_label, reply, messages) => {
      h.dispatch(hydrateLogin(customer));
      bed.replyNext({ body: reply });
      await expect(
        h.dispatch(postUserInfo('42', '2', 'a', '', 'York', 'YO1', 'm', 't')),
      ).rejects.toMatchObject({ errorMessage: messages });
      expect(loginData()).toEqual(customer);
      expect(loginData()).not.toHaveProperty('0');
      expect(h.getState().apiData.postUserInfo?.errorMessage).toEqual(messages);
      expect(h.alerts).toEqual([]);
      expect(h.busyCount()).toBe(0);
    },
  );
});

describe('removing a stored card', () => {
  it('on "OK" drops only that card, keeping the others in order', async () => {
    h.dispatch(hydrateLogin(customer));
    bed.replyNext({ body: { data: { Status: 'OK' } } });
    await h.dispatch(deleteUserCard('42', 'c2'));
    expect(loginData()).toEqual({
      ...customer,
      stored_cards: [customer.stored_cards[0], customer.stored_cards[2]],
    });
  });

  it.each([[{ data: { Status: 'ERROR' } }], [{ data: { other: 1 } }]])(
    'changes nothing for %j',
    async reply => {
      h.dispatch(hydrateLogin(customer));
      bed.replyNext({ body: reply });
      await h.dispatch(deleteUserCard('42', 'c2'));
      expect(loginData()).toEqual(customer);
    },
  );

  it('gives a record without cards an empty list', async () => {
    h.dispatch(hydrateLogin({ user_id: '42' }));
    bed.replyNext({ body: { data: { Status: 'OK' } } });
    await h.dispatch(deleteUserCard('42', 'c2'));
    expect(loginData()).toEqual({ user_id: '42', stored_cards: [] });
  });
});

describe('deleting the account', () => {
  it('resolves with the server list', async () => {
    h.dispatch(hydrateLogin(customer));
    bed.replyNext({ body: { data: [{ request: 'OK' }] } });
    await expect(
      h.dispatch(deleteUserAccount('42', 'ann@example.com')),
    ).resolves.toEqual({ data: [{ request: 'OK' }] });
  });

  it('sends an empty password when none is saved', async () => {
    h.dispatch(hydrateLogin({ user_id: '42' }));
    await h.dispatch(deleteUserAccount('42', null));
    expect(bed.received()[0]!.body).toBe('userid=42&email=&password=');
  });
});

describe('logging out on a shared device', () => {
  // What belongs to the takeaway, not to the customer.
  const KEPT = {
    takeaway: { wholesaler_id: '1001' },
    takeawayMenu: { categories: [] },
    basket: { basketId: 900 },
  };

  it('empties each of the customer’s entries and the order form, and keeps the takeaway’s', async () => {
    h.dispatch(hydrateLogin(customer));
    for (const key of CUSTOMER_ENTRIES.filter(k => k !== 'login')) {
      h.dispatch(actionDataReceive(key, { left: key }));
    }
    for (const [key, data] of Object.entries(KEPT)) {
      h.dispatch(actionDataReceive(key, data));
    }
    h.dispatch(actionSetOrderData({ order_name: 'Ann', order_id: 7001 }));

    await h.dispatch(logout());

    const { apiData, orderData } = h.getState();
    const left = CUSTOMER_ENTRIES.filter(
      key => apiData[key]?.data !== undefined,
    ).map(key => [key, apiData[key]?.data]);
    expect(left).toEqual([]);
    expect(orderData).toEqual({});
    for (const [key, data] of Object.entries(KEPT)) {
      expect([key, apiData[key]?.data]).toEqual([key, data]);
    }
  });
});
