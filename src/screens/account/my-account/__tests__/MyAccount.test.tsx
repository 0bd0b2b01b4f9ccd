import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FORM_CHECK_FAILED_MESSAGE } from '../../form-kit';
import MyAccountScreen, { CLOSING_TEXT, REFRESH_FAILED_MESSAGE } from '..';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import { CUSTOMER_ENTRIES } from '@test-utils/customer-entries';
import { accountMessages } from '../account-details';
import {
  createAccountBed,
  dataReply,
  openScreen,
  type AccountBed,
} from '../test-utils/account-bed';

// The account screen on the real stack, over a fresh store and a faked
// platform that answers the refresh, the update and the deletion.

const LOGIN = {
  user_id: '5001',
  user_password: 'Pass/word 1',
  user_email: 'demo@example.com',
  user_name: 'demo',
  user_surname: 'Customer',
  user_house: '1',
  user_address: 'Sample Lane',
  user_address2: '',
  user_city: 'Glasgow',
  user_postcode: 'g24bb',
  user_mobile: '07700900123',
  user_phone: '',
  user_newsletter: '1',
  sms_optin: '0',
  stored_cards: [
    {
      user_card_lookup_id: 'card-4242',
      user_card_number: '4242',
      user_name: 'Demo',
      user_surname: 'Customer',
    },
    { user_card_lookup_id: 'card-1881', user_card_number: '1881' },
  ],
};

// The refresh's address: the id and the password, each one path segment.
const REFRESH = 'GET user/5001/Pass%2Fword%201';

let bed: AccountBed;

async function open(
  login: unknown = LOGIN,
  refreshed: unknown = login,
  refresh = REFRESH,
): Promise<void> {
  bed = createAccountBed(login);
  bed.answer(refresh, () => dataReply(refreshed));
  openScreen(bed, { myAccount: MyAccountScreen }, 'myAccount');
  await bed.settle();
}

const field = (name: string) => screen.getByTestId(`MyAccountField-${name}`);
const shown = (name: string): unknown => field(name).props.value;
const updateButton = () =>
  screen.getByRole('button', { name: 'Update Details' });
const isDisabled = (element: ReturnType<typeof updateButton>) =>
  element.props.accessibilityState?.disabled === true;

async function edit(name: string, text: string): Promise<void> {
  fireEvent.changeText(field(name), text);
  await bed.settle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await bed.settle();
}

const sent = (route: string) =>
  bed.requests.filter(r => `${r.method} ${r.path}` === route);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('fetches the record again with the saved id and password, and shows it', async () => {
    await open(LOGIN, {
      ...LOGIN,
      user_address: 'New Street',
      user_mobile: undefined,
      sms_optin: undefined,
    });
    expect(sent(REFRESH)).toHaveLength(1);
    expect(screen.getByTestId('MyAccountInitial')).toHaveTextContent('D');
    expect(screen.getByTestId('MyAccountName')).toHaveTextContent(
      'demo Customer',
    );
    expect(screen.getByTestId('MyAccountEmail')).toHaveTextContent(
      'demo@example.com',
    );
    expect(screen.getByTestId('MyAccountVersion')).toHaveTextContent(/^v\S+/);
    // The refreshed record replaces what the stored one gave.
    expect(shown('user_address')).toBe('New Street');
    expect(shown('user_mobile')).toBe('');
    // A consent the record leaves out was never given.
    expect(
      screen.getByTestId('MyAccountConsentSMS').props.accessibilityState,
    ).toEqual({ checked: false });
    // Shown in the standard form, held as typed.
    expect(shown('user_postcode')).toBe('G2 4BB');
    expect(screen.getByText(CLOSING_TEXT)).toBeOnTheScreen();
    expect(isDisabled(updateButton())).toBe(true);
  });

  it.each([
    [
      'a lower-case first name, no surname',
      { user_name: 'anna', user_surname: undefined },
      'A',
      'anna',
    ],
    [
      'no name at all',
      { user_name: undefined, user_surname: 'Smith' },
      '',
      'Smith',
    ],
    ['a name held as a number', { user_name: 7, user_surname: '' }, '7', '7'],
  ])('header with %s', async (_case, fields, initial, name) => {
    await open({ ...LOGIN, ...fields });
    expect(screen.getByTestId('MyAccountInitial').props.children).toBe(initial);
    expect(screen.getByTestId('MyAccountName').props.children).toBe(name);
  });

  it('leaves out an e-mail address without an at sign', async () => {
    await open({ ...LOGIN, user_email: 'not-an-address' });
    expect(screen.queryByTestId('MyAccountEmail')).toBeNull();
  });

  it.each<[string, unknown]>([
    [
      'an error the platform reports',
      { error: 'Your login details are no longer valid' },
    ],
    ['false', dataReply(false)],
    ['an empty list', dataReply([])],
    ['an empty record', dataReply({})],
    ['a record without a user id', dataReply({ ...LOGIN, user_id: undefined })],
  ])(
    'a refresh answered with %s is refused: the message, then the login screen',
    async (_case, reply) => {
      bed = createAccountBed(LOGIN);
      bed.answer(REFRESH, () => reply);
      openScreen(bed, { myAccount: MyAccountScreen }, 'myAccount');
      await bed.settle();
      expect(bed.alerts).toEqual([
        expect.objectContaining({
          title: 'Oops!',
          message: REFRESH_FAILED_MESSAGE,
        }),
      ]);
      expect(bed.stack()).toEqual(['home', 'login']);
      expect(bed.currentParams()).toEqual({ title: 'Login' });
      // Nothing that is not the customer takes the record's place.
      expect(bed.store.getState().apiData.login?.data).toEqual(LOGIN);
    },
  );
});

describe('stored cards row', () => {
  it('shows the number of cards and opens the cards screen', async () => {
    await open();
    const row = screen.getByTestId('MyAccountStoredCards');
    expect(screen.getByTestId('MyAccountStoredCardsCount')).toHaveTextContent(
      '2',
    );
    await press(row);
    expect(bed.stack()).toEqual(['home', 'myAccount', 'myAccountCards']);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('is greyed and does nothing with %s', async (_case, cards) => {
    await open({ ...LOGIN, stored_cards: cards });
    const row = screen.getByTestId('MyAccountStoredCards');
    expect(screen.getByTestId('MyAccountStoredCardsCount')).toHaveTextContent(
      '0',
    );
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    await press(row);
    expect(bed.stack()).toEqual(['home', 'myAccount']);
  });
});

describe('editing', () => {
  it('an edit stores the text without line breaks and enables the update', async () => {
    await open();
    await edit('user_address2', 'Flat 2\r\nBlock B');
    expect(shown('user_address2')).toBe('Flat 2Block B');
    expect(isDisabled(updateButton())).toBe(false);
  });

  it('the postcode field shows the standard form once it is complete', async () => {
    await open();
    await edit('user_postcode', ' sw1a');
    expect(shown('user_postcode')).toBe('sw1a');
    await edit('user_postcode', 'sw1a1aa');
    expect(shown('user_postcode')).toBe('SW1A 1AA');
  });

  it('toggling SMS twice keeps the consent and leaves the update enabled', async () => {
    await open();
    const sms = screen.getByTestId('MyAccountConsentSMS');
    await press(sms);
    expect(sms.props.accessibilityState).toEqual({ checked: true });
    await press(screen.getByTestId('MyAccountConsentSMS'));
    expect(
      screen.getByTestId('MyAccountConsentSMS').props.accessibilityState,
    ).toEqual({ checked: false });
    expect(isDisabled(updateButton())).toBe(false);
  });

  it('a field error goes when its field is edited, the others stay', async () => {
    await open({ ...LOGIN, user_house: '', user_city: '' });
    await edit('user_address2', 'x');
    await press(updateButton());
    expect(screen.getByText(accountMessages.houseno)).toBeOnTheScreen();
    expect(screen.getByText(accountMessages.towncity)).toBeOnTheScreen();
    await edit('user_house', '12');
    expect(screen.queryByText(accountMessages.houseno)).toBeNull();
    expect(screen.getByText(accountMessages.towncity)).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it.each([
    [
      'an empty house number and a five-digit landline',
      { user_house: ' ', user_phone: '12345' },
      {
        user_house: accountMessages.houseno,
        user_phone: accountMessages.telephone,
      },
    ],
    [
      'an empty first line and town',
      { user_address: '', user_city: '  ' },
      {
        user_address: accountMessages.address1,
        user_city: accountMessages.towncity,
      },
    ],
    [
      'half a postcode',
      { user_postcode: 'G2' },
      { user_postcode: accountMessages.postcode },
    ],
    [
      'no telephone number at all',
      { user_mobile: ' ', user_phone: '' },
      { user_mobile: accountMessages.phoneMissing },
    ],
    [
      'a mobile that is not one',
      { user_mobile: '0141 555 0123' },
      { user_mobile: accountMessages.mobile },
    ],
  ])('refuses %s, marking the fields', async (_case, fields, errors) => {
    await open({ ...LOGIN, ...fields });
    await edit('user_address2', '');
    await press(updateButton());
    for (const [name, message] of Object.entries(errors)) {
      expect(
        within(screen.getByTestId(`${name}-field`)).getByText(message),
      ).toBeOnTheScreen();
    }
    expect(bed.lastAlert()).toMatchObject({
      title: 'Oops!',
      message: FORM_CHECK_FAILED_MESSAGE,
    });
    expect(sent('POST user/updateInfo')).toHaveLength(0);
  });

  it('without a user id says only that the login is at fault', async () => {
    const withoutId = { ...LOGIN, user_id: undefined, user_house: '' };
    // The refresh goes out with an empty id and is still on its way.
    bed = createAccountBed(withoutId);
    let answerRefresh: (reply: unknown) => void = () => {};
    bed.answer(
      'GET user//Pass%2Fword%201',
      () => new Promise(resolve => (answerRefresh = resolve)),
    );
    openScreen(bed, { myAccount: MyAccountScreen }, 'myAccount');
    await bed.settle();
    await edit('user_city', 'Paisley');
    await press(updateButton());
    expect(bed.lastAlert().message).toBe(accountMessages.login);
    expect(screen.queryByText(accountMessages.houseno)).toBeNull();
    expect(sent('POST user/updateInfo')).toHaveLength(0);
    // The refresh ends, so that its time-out does not outlive the test.
    answerRefresh({ error: 'Unknown customer' });
    await bed.settle();
  });

  it('sends the cleaned details and the consents, then goes back', async () => {
    await open();
    bed.answer('POST user/updateInfo', () =>
      dataReply({ ...LOGIN, user_house: '12A', user_phone: '01415550123' }),
    );
    await edit('user_house', ' 12A ');
    await edit('user_mobile', '+44 7700 900 123');
    await edit('user_phone', '0141 555 0123');
    await press(screen.getByTestId('MyAccountConsentEmail'));
    await press(updateButton());
    expect(sent('POST user/updateInfo').map(r => r.body)).toEqual([
      {
        user: '5001',
        houseno: '12A',
        address1: 'Sample Lane',
        address2: '',
        towncity: 'Glasgow',
        postcode: 'G2 4BB',
        mobile: '07700900123',
        telephone: '01415550123',
        email_optin: '0',
        sms_optin: '0',
      },
    ]);
    expect(bed.stack()).toEqual(['home']);
    expect(bed.store.getState().apiData.login?.data).toMatchObject({
      user_house: '12A',
      user_phone: '01415550123',
    });
  });

  it('saves a consent the record leaves out as not given', async () => {
    const withoutConsents: Record<string, unknown> = { ...LOGIN };
    delete withoutConsents.user_newsletter;
    delete withoutConsents.sms_optin;
    await open(withoutConsents);
    bed.answer('POST user/updateInfo', () => dataReply(withoutConsents));
    await edit('user_house', '2');
    await press(updateButton());
    expect(sent('POST user/updateInfo')[0]?.body).toMatchObject({
      email_optin: '0',
      sms_optin: '0',
    });
  });

  it.each([
    [
      'an error from the server',
      { error: 'Mobile number in use.' },
      'Mobile number in use.',
    ],
    [
      "the server's messages instead of the record",
      { data: ['Postcode not recognised.', 'Try again.'] },
      ' • Postcode not recognised.\n • Try again.',
    ],
  ])(
    'stays with the changes on %s, and says why',
    async (_case, reply, message) => {
      await open();
      bed.answer('POST user/updateInfo', () => reply);
      await edit('user_house', '99');
      await press(updateButton());
      expect(bed.stack()).toEqual(['home', 'myAccount']);
      expect(shown('user_house')).toBe('99');
      expect(bed.lastAlert()).toMatchObject({ title: 'Oops!', message });
      expect(bed.store.getState().apiData.login?.data).toMatchObject({
        user_house: '1',
      });
    },
  );

  it('stays silently after a failed connection whose retry is cancelled', async () => {
    await open();
    bed.answer('POST user/updateInfo', () => {
      throw new TypeError('Network request failed');
    });
    await edit('user_house', '99');
    await press(updateButton());
    expect(bed.lastAlert().title).toBe('Hmmm, something went wrong');
    bed.lastAlert().press('Cancel');
    await bed.settle();
    expect(bed.alerts).toHaveLength(1);
    expect(bed.stack()).toEqual(['home', 'myAccount']);
  });
});

// What a customer leaves behind on the device after a checkout and a look at
// the orders; none of it may reach the next customer.
function leaveCustomerData(): void {
  act(() => {
    for (const key of CUSTOMER_ENTRIES.filter(k => k !== 'login')) {
      bed.store.dispatch(actionDataReceive(key, { from: 'demo' }));
    }
    bed.store.dispatch(
      actionDataReceive('takeaway', { wholesaler_id: '1001' }),
    );
    bed.store.dispatch(actionDataReceive('basket', { basketId: 900 }));
    bed.store.dispatch(
      actionSetOrderData({ order_name: 'Demo', order_id: 100104 }),
    );
  });
}

function expectNoCustomerData(): void {
  const { apiData, orderData } = bed.store.getState();
  for (const key of CUSTOMER_ENTRIES) {
    expect([key, apiData[key]?.data]).toEqual([key, undefined]);
  }
  expect(orderData).toEqual({});
  // What is not the customer's stays.
  expect(apiData.takeaway?.data).toEqual({ wholesaler_id: '1001' });
  expect(apiData.basket?.data).toEqual({ basketId: 900 });
}

describe('log out', () => {
  it('shows the login screen in place of this one and empties the customer’s data', async () => {
    await open();
    leaveCustomerData();
    await press(screen.getByRole('button', { name: 'Log Out' }));
    expect(bed.stack()).toEqual(['home', 'login']);
    expect(bed.store.getState().apiData.login).toEqual({ isFetching: false });
    expectNoCustomerData();
  });

  it('a refresh still on its way does not log the customer back in', async () => {
    bed = createAccountBed(LOGIN);
    let answer: (reply: unknown) => void = () => {};
    bed.answer(
      REFRESH,
      () => new Promise(resolve => (answer = reply => resolve(reply))),
    );
    openScreen(bed, { myAccount: MyAccountScreen }, 'myAccount');
    await bed.settle();
    await press(screen.getByRole('button', { name: 'Log Out' }));
    answer(dataReply(LOGIN));
    await bed.settle();
    expect(bed.store.getState().apiData.login?.data).toBeUndefined();
  });
});

describe('deleting the account', () => {
  async function askToDelete() {
    await press(screen.getByRole('button', { name: 'Delete Account' }));
    const confirm = bed.lastAlert();
    expect(confirm).toMatchObject({
      title: 'Are you sure?',
      message: 'Deleting your account cannot be undone',
      buttons: ['Cancel', 'Delete Account'],
    });
    return confirm;
  }

  it('"Cancel" sends nothing', async () => {
    await open();
    const confirm = await askToDelete();
    confirm.press('Cancel');
    await bed.settle();
    expect(sent('POST user/delete')).toHaveLength(0);
    expect(bed.stack()).toEqual(['home', 'myAccount']);
  });

  it('a deletion sends the id, e-mail and saved password, then logs out', async () => {
    await open();
    leaveCustomerData();
    bed.answer('POST user/delete', () => [{ request: 'OK' }]);
    // The record as the store holds it at the press.
    act(() => {
      bed.store.dispatch({
        type: 'DATA_RECEIVE',
        key: 'login',
        response: { ...LOGIN, user_email: 'moved@example.com' },
      });
    });
    const confirm = await askToDelete();
    confirm.press('Delete Account');
    await bed.settle();
    expect(sent('POST user/delete').map(r => r.body)).toEqual([
      { userid: '5001', email: 'moved@example.com', password: 'Pass/word 1' },
    ]);
    expect(bed.stack()).toEqual(['home', 'login']);
    expectNoCustomerData();
    expect(bed.lastAlert()).toMatchObject({
      title: 'Account Deleted',
      message: 'We hope to see you again in future.',
    });
  });

  it.each([
    ['an empty list', []],
    ['a refusal', [{ request: 'ERROR', message: 'No match.' }]],
    ['an entry without a request', [{}]],
    ['a record instead of a list', { data: { request: 'OK' } }],
    ['an error from the server', { error: 'Not now.' }],
  ])(
    'on %s says it could not, and keeps the customer logged in',
    async (_case, reply) => {
      await open();
      bed.answer('POST user/delete', () => reply);
      const confirm = await askToDelete();
      confirm.press('Delete Account');
      await bed.settle();
      expect(bed.lastAlert()).toMatchObject({
        title: 'Error',
        message:
          'We were unable to delete your account. Please try again later.',
      });
      expect(bed.stack()).toEqual(['home', 'myAccount']);
      expect(bed.store.getState().apiData.login?.data).toMatchObject({
        user_id: '5001',
      });
    },
  );
});
