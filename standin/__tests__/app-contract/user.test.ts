/*
 * Dispatches the app's user actions against a standin server and checks both ends: the entries the
 * app's store keeps and the accounts and sessions the server holds. The store handle `h` and the
 * server handle `standin` are shared by the tests. The server ties a login to a device id, so
 * updating the record needs a login from the same device first. The `login` entry is the hub:
 * profile updates, card removals and sign-ups write to it, and account deletion takes the saved
 * credential from it. Some refusals resolve with false or an error status, while others reject
 * with an `errorMessage`.
 */
import '../../test-utils/app-contract-mocks';
import type { AccountDeleteReply, SignUpReply, UserLogin } from '@api/types';
import {
  deleteUserAccount,
  deleteUserCard,
  fetchUserLoginData,
  hydrateLogin,
  logout,
  postLogin,
  postResetPassword,
  postSignUp,
  postUserInfo,
} from '@api/user';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../../fixtures/users';
import {
  CONTRACT_DEVICE_ID,
  entry,
  entryData,
  freshApp,
  recordRequests,
  setUpAppContract,
} from '../../test-utils/app-contract';

const { standin, h } = setUpAppContract();

/**
 * The entry holds a customer record after an accepted login and false after a refused one, so a
 * caller has to cast before it reads fields.
 */
const login = () => entryData<UserLogin | false>(h, 'login');

/**
 * Logs in as the demo customer and returns the reply. The cast rests on the demo credentials being
 * accepted, since a refused login resolves with false. It also opens the server session that later
 * calls in a test depend on.
 */
async function logIn(): Promise<UserLogin> {
  const { data } = await h.dispatch(postLogin(DEMO_EMAIL, DEMO_PASSWORD));
  return data as UserLogin;
}

/**
 * Sign-up arguments in the order `postSignUp` takes them; `as const` makes this a tuple that can
 * be spread into the call. Index 1 is the password, and its reserved characters would break an
 * address or a form body that was not encoded.
 */
const newCustomer = [
  'new.customer@example.com',
  'a/b?c#d%e&f=g+h',
  'Nia',
  'Okafor',
  '7',
  'High Street',
  'Flat 2',
  'Glasgow',
  'G1 2AB',
  '07700900456',
  '',
] as const;

describe('login', () => {
  test('accepted: the customer record is stored and the device is logged in as them', async () => {
    // Recording starts before the login here, so the login is `sent[0]`. Tests that look at a
    // later request log in first and start recording afterwards.
    const sent = recordRequests();
    const user = await logIn();

    expect(user).toMatchObject({
      user_id: DEMO_USER_ID,
      user_email: DEMO_EMAIL,
      user_name: 'Demo',
      user_surname: 'Customer',
      user_postcode: 'G2 4BB',
      user_newsletter: '1',
      sms_optin: '0',
    });
    expect(user.stored_cards?.map(c => c.user_card_lookup_id)).toEqual([
      'card-4242',
      'card-1881',
    ]);
    // The saved proof of login is not the password itself.
    expect(typeof user.user_password).toBe('string');
    expect(user.user_password).not.toBe(DEMO_PASSWORD);
    expect(entry(h, 'login')).toEqual({ data: user, isFetching: false });
    // The server keeps its own note of the login under the device id, apart from the record in the
    // store.
    expect(standin.state.sessions.get(CONTRACT_DEVICE_ID)).toBe(DEMO_USER_ID);

    expect(sent[0]?.headers['Content-Type']).toBe(
      'application/x-www-form-urlencoded',
    );
    // Comparing the exact string pins the field order and the encoding as well as the values, for
    // example "@" sent as "%40".
    expect(sent[0]?.body).toBe(
      'email=demo%40example.com&password=Password1&hash=0',
    );
  });

  test('refused: resolves with false, which the login entry then holds', async () => {
    await logIn();
    // Differs from the accepted password only in the case of its first letter. The login just
    // before it shows that a refusal replaces a stored record with false and does not leave the
    // old customer in place.
    const { data } = await h.dispatch(postLogin(DEMO_EMAIL, 'password1'));

    expect(data).toBe(false);
    expect(entry(h, 'login')).toEqual({ data: false, isFetching: false });
  });

  test('an unknown e-mail address is refused the same way', async () => {
    const { data } = await h.dispatch(
      postLogin('nobody@example.com', DEMO_PASSWORD),
    );
    expect(data).toBe(false);
  });
});

describe('customer record', () => {
  test('fetchUserLoginData with the saved proof replaces the record, keeping it while it loads', async () => {
    const user = await logIn();
    // Changed on the server only, so the new number can reach the store only through a real fetch.
    standin.state.accounts.get(DEMO_USER_ID)!.user_mobile = '07700900777';

    // Not awaited yet: the next check has to see the entry between dispatch and reply, with the
    // old record still there and `isFetching` set.
    const pending = h.dispatch(
      fetchUserLoginData(user.user_id ?? '', user.user_password ?? ''),
    );
    expect(entry(h, 'login')).toEqual({ data: user, isFetching: true });
    const { data } = await pending;

    expect(data).toMatchObject({
      user_id: DEMO_USER_ID,
      user_mobile: '07700900777',
      user_password: user.user_password,
    });
    expect(login()).toBe(data);
  });

  test('a proof that no longer matches rejects and leaves the record in place', async () => {
    const user = await logIn();
    // Unlike a refused `postLogin`, which resolves with false, this action rejects. The entry
    // keeps the customer record and gains the message beside it.
    await expect(
      h.dispatch(fetchUserLoginData(DEMO_USER_ID, 'stale-credential')),
    ).rejects.toMatchObject({
      errorMessage:
        'Your login details are no longer valid, please log in again.',
    });
    expect(entry(h, 'login')).toMatchObject({
      data: user,
      errorMessage:
        'Your login details are no longer valid, please log in again.',
    });
  });

  test('a password holding "/", "?", "#" and "%" travels as one address segment', async () => {
    await h.dispatch(postSignUp(...newCustomer));
    const created = login() as UserLogin;

    // Passes the plain password where the tests above pass the saved proof, and the server accepts
    // it too. An unencoded "/" would split the address, and "?" or "#" would cut it short.
    const { data } = await h.dispatch(
      fetchUserLoginData(created.user_id ?? '', newCustomer[1]),
    );
    expect(data).toMatchObject({ user_id: created.user_id });
  });

  test('postUserInfo merges the updated fields over the login record', async () => {
    const user = await logIn();
    const sent = recordRequests();

    const { data } = await h.dispatch(
      postUserInfo(
        DEMO_USER_ID,
        '22B',
        'New Road',
        '',
        'Glasgow',
        'G3 6AA',
        '07700900999',
        '',
        '0',
        '1',
      ),
    );

    expect(data).toMatchObject({
      user_house: '22B',
      user_address: 'New Road',
      user_postcode: 'G3 6AA',
      user_newsletter: '0',
      sms_optin: '1',
    });
    expect(entryData(h, 'postUserInfo')).toEqual(data);
    // The reply is laid over the old record, so fields it changes win and fields it lacks survive.
    // `user_password` has to survive, because later fetches and the account deletion need it.
    expect(login()).toEqual({ ...user, ...data });
    expect(login()).toMatchObject({
      user_password: user.user_password,
      user_phone: '',
      user_mobile: '07700900999',
    });
    // Empty fields are still sent, as `address2=` and `telephone=`, and spaces are encoded as "+".
    expect(sent[0]?.body).toBe(
      'user=5001&houseno=22B&address1=New+Road&address2=&towncity=Glasgow&postcode=G3+6AA&mobile=07700900999&telephone=&email_optin=0&sms_optin=1',
    );
    expect(standin.state.accounts.get(DEMO_USER_ID)?.user_city).toBe('Glasgow');
  });

  test('an update without the two consents keeps the stored consents', async () => {
    await logIn();
    // The last two arguments are left out. The stored consents differ from each other, "1" and
    // "0", so filling both with one default value would fail the check below.
    const { data } = await h.dispatch(
      postUserInfo(
        DEMO_USER_ID,
        '1',
        'Sample Lane',
        '',
        'Glasgow',
        'G2 4BB',
        '07700900123',
        '',
      ),
    );
    expect(data).toMatchObject({ user_newsletter: '1', sms_optin: '0' });
  });

  test('an update from a device not logged in as the customer is refused', async () => {
    // Puts a customer into the store without a login request, so the app believes it is logged in
    // while the server has no session for the device.
    h.dispatch(hydrateLogin({ user_id: DEMO_USER_ID }));
    await expect(
      h.dispatch(
        postUserInfo(
          DEMO_USER_ID,
          '1',
          'Elsewhere',
          '',
          'Glasgow',
          'G2 4BB',
          '0',
          '',
        ),
      ),
    ).rejects.toMatchObject({
      errorMessage: 'Please log in again to continue.',
    });
    expect(login()).toEqual({ user_id: DEMO_USER_ID });
  });
});

describe('stored cards', () => {
  test('a removed card leaves the login record, the others stay in order', async () => {
    await logIn();
    const { data } = await h.dispatch(
      deleteUserCard(DEMO_USER_ID, 'card-4242'),
    );

    expect(data).toEqual({ Status: 'OK' });
    expect(entryData(h, 'deleteUserCard')).toEqual({ Status: 'OK' });
    // The login entry is updated by the card removal itself; no new fetch of the customer is
    // dispatched.
    expect((login() as UserLogin).stored_cards).toEqual([
      {
        user_card_lookup_id: 'card-1881',
        user_card_number: '1881',
        user_name: '',
        user_surname: '',
      },
    ]);
    expect(standin.state.accounts.get(DEMO_USER_ID)?.stored_cards.length).toBe(
      1,
    );
  });

  test('an unknown card is answered "ERROR" and the login record is untouched', async () => {
    const user = await logIn();
    const { data } = await h.dispatch(
      deleteUserCard(DEMO_USER_ID, 'card-0000'),
    );

    expect(data).toMatchObject({ Status: 'ERROR' });
    // `toBe` compares identity, so even an equal copy of the record would fail: an ERROR answer
    // must not write to the entry.
    expect(login()).toBe(user);
  });
});

describe('account deletion', () => {
  test('with the saved credential the account is deleted', async () => {
    const user = await logIn();
    const sent = recordRequests();

    // Only the id and the e-mail address are passed. The password in the request comes from the
    // login entry, as the body check below shows.
    const { data } = await h.dispatch(
      deleteUserAccount(user.user_id ?? '', user.user_email),
    );

    expect(data).toEqual([{ request: 'OK' }]);
    expect(entryData<AccountDeleteReply>(h, 'deleteUserAccount')).toEqual(data);
    expect(standin.state.accounts.has(DEMO_USER_ID)).toBe(false);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${standin.apiBase}user/delete`,
    });
    // Parsing both bodies compares the decoded fields, so the test does not depend on how the
    // credential is encoded.
    expect(new URLSearchParams(sent[0]?.body)).toEqual(
      new URLSearchParams({
        userid: DEMO_USER_ID,
        email: DEMO_EMAIL,
        password: user.user_password ?? '',
      }),
    );

    await h.dispatch(logout());
    expect(entry(h, 'login')).toEqual({ isFetching: false });
    // The same credentials that `logIn` uses are now refused, because the account behind them is
    // gone.
    const again = await h.dispatch(postLogin(DEMO_EMAIL, DEMO_PASSWORD));
    expect(again.data).toBe(false);
  });

  test.each([
    [
      'a login record whose credential does not match',
      { user_password: 'not-the-credential' },
      DEMO_EMAIL,
    ],
    [
      'a login record without a credential',
      { user_password: undefined },
      DEMO_EMAIL,
    ],
    ['another e-mail address', {}, 'someone@example.com'],
  ])('refused for %s', async (_case, override, email) => {
    const user = await logIn();
    // Overwrites only the store's record, while the server account and session stay valid. The
    // first two cases therefore fail on the credential taken from the entry, and the third on the
    // address passed in.
    h.dispatch(hydrateLogin({ ...user, ...override }));

    const { data } = await h.dispatch(deleteUserAccount(DEMO_USER_ID, email));

    // A refused deletion resolves with the same array shape as an accepted one, so a caller has to
    // read `request` to tell them apart.
    expect(data[0]?.request).toBe('ERROR');
    expect(standin.state.accounts.has(DEMO_USER_ID)).toBe(true);
  });
});

describe('sign-up and password reset', () => {
  test('an accepted sign-up stores the whole reply and logs the customer in', async () => {
    const { data } = await h.dispatch(postSignUp(...newCustomer));
    const reply = data as SignUpReply;

    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject({
      user_email: 'new.customer@example.com',
      user_name: 'Nia',
      user_surname: 'Okafor',
      user_house: '7',
      user_address2: 'Flat 2',
      user_city: 'Glasgow',
      user_postcode: 'G1 2AB',
      stored_cards: [],
    });
    // Two entries are written: `signUp` gets the whole reply with its status, `login` only the
    // customer record inside it.
    expect(entryData(h, 'signUp')).toEqual(reply);
    expect(login()).toEqual(reply.data);
    const userId = String((reply.data as UserLogin).user_id);
    expect(standin.state.sessions.get(CONTRACT_DEVICE_ID)).toBe(userId);

    // The new password works for a login from then on.
    const fresh = freshApp();
    // Logging in again also shows that the password survived form encoding both times: a bare "&"
    // or "+" in the body would have changed it.
    const relogin = await fresh.dispatch(
      postLogin('new.customer@example.com', newCustomer[1]),
    );
    expect(relogin.data).toMatchObject({ user_id: userId });
  });

  test('a refused sign-up stores the messages and leaves the login entry alone', async () => {
    const user = await logIn();
    // Breaks three rules at once: a known address, a password of 3 characters where 6 are needed,
    // and an empty first name. The messages come back together, and the empty address fields add
    // none.
    const { data } = await h.dispatch(
      postSignUp(DEMO_EMAIL, '123', '', 'X', '', '', '', '', '', '', ''),
    );

    // On a refusal `data` is a list of messages instead of a customer record, so `status` has to
    // be checked before `data` is used.
    expect(data).toEqual({
      status: false,
      data: [
        'An account already exists for this email address.',
        'Your password must be at least 6 characters long.',
        'Please enter your first name.',
      ],
    });
    expect(entryData(h, 'signUp')).toEqual(data);
    expect(login()).toBe(user);
  });

  test.each([
    [DEMO_EMAIL],
    // Not told apart from a known address.
    ['unknown@example.com'],
  ])('a reset for %s resolves with the acknowledgement', async email => {
    const { data } = await h.dispatch(postResetPassword(email));
    expect(data).toMatchObject({ status: 'OK' });
    expect(entryData(h, 'resetPassword')).toEqual(data);
  });

  test('a reset for a malformed address resolves with false', async () => {
    const { data } = await h.dispatch(postResetPassword('not-an-address'));
    // The malformed address is reported as false in the entry, not as a rejected promise.
    expect(data).toBe(false);
    expect(entry(h, 'resetPassword')).toMatchObject({ data: false });
  });
});
