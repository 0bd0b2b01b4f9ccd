import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import { hydrateSearchCriteria } from '@app/core/store/slices/search-criteria';
import { validationMessages } from '@app/core/utils/validation';
import { FORM_CHECK_FAILED_MESSAGE } from '../../form-kit';
import {
  renderFormsBed,
  type FormsBed,
  type StartRoute,
} from '../../form-kit/test-utils/forms-bed';
import {
  SIGN_UP_INCOMPLETE_MESSAGE,
  SIGN_UP_REFUSED_TITLE,
  signUpMessages,
  type SignUpField,
} from '..';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

const NEW_USER = {
  user_id: '5002',
  user_email: 'new@example.com',
  user_password: 'credential-token',
};

const VALID: Record<SignUpField, string> = {
  email: 'new@example.com',
  password: 'Password1',
  password_confirm: 'Password1',
  firstname: 'New',
  lastname: 'Customer',
  houseno: '5',
  address1: 'High Street',
  address2: '',
  towncity: 'Glasgow',
  postcode: 'G1 2AB',
  mobile: '07700900999',
  telephone: '',
};

const fromHome: StartRoute[] = [
  'home',
  ['login', { routeFrom: 'myAccount' }],
  ['signUp', { routeFrom: 'myAccount' }],
];

const signUpScreen = () => within(screen.getByTestId('screen-signUp'));

function type(field: string, text: string) {
  fireEvent.changeText(signUpScreen().getByTestId(field), text);
}

function fill(values: Partial<Record<SignUpField, string>>) {
  for (const [field, text] of Object.entries(values)) {
    type(field, text);
  }
}

function pressCreate() {
  fireEvent.press(
    signUpScreen().getByRole('button', { name: 'Create Account' }),
  );
}

/** The messages standing under the fields, by field. */
function shownErrors(): Partial<Record<SignUpField, string>> {
  const shown: Partial<Record<SignUpField, string>> = {};
  for (const field of Object.keys(VALID) as SignUpField[]) {
    const input = signUpScreen().getByTestId(`${field}-field`);
    const icon = within(input).queryByTestId(`${field}-icon-attention-24`);
    if (icon !== null) {
      const texts = within(input)
        .queryAllByText(/./)
        .map(node => node.props.children as string);
      shown[field] = texts[texts.length - 1];
    }
  }
  return shown;
}

async function create(bed: FormsBed, reply?: unknown) {
  if (reply !== undefined) {
    bed.fetch.replyNext(JSON.stringify(reply));
  }
  pressCreate();
  await bed.settle();
}

describe('the checks of the create press', () => {
  test.each<
    [
      string,
      Partial<Record<SignUpField, string>>,
      Partial<Record<SignUpField, string>>,
    ]
  >([
    [
      'a short password with another confirmation: only the length',
      { password: 'Passwd1', password_confirm: 'Other12' },
      { password: 'Your password must be 8 or more characters long.' },
    ],
    [
      'a long enough password that the confirmation does not match',
      { password: 'Password', password_confirm: 'Passw0rd' },
      { password_confirm: signUpMessages.password_confirm },
    ],
    [
      'an address that is not one',
      { email: 'new@example' },
      { email: signUpMessages.email },
    ],
    [
      'no telephone number at all',
      { mobile: '', telephone: '' },
      { mobile: validationMessages.phoneMissing },
    ],
    [
      'a mobile number of the wrong form',
      { mobile: '0770090' },
      { mobile: validationMessages.mobile },
    ],
    [
      'a postcode that is not one',
      { postcode: 'G1' },
      { postcode: validationMessages.postcode },
    ],
  ])('%s', async (_case, changes, expected) => {
    const bed = renderFormsBed(fromHome);
    fill({ ...VALID, ...changes });
    await create(bed);
    expect(shownErrors()).toEqual(expected);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: FORM_CHECK_FAILED_MESSAGE,
      }),
    ]);
    expect(bed.fetch.mock).not.toHaveBeenCalled();
  });

  test('an empty form: every field that must be filled says so, each under its own field', async () => {
    const bed = renderFormsBed(fromHome);
    await create(bed);
    expect(shownErrors()).toEqual({
      email: signUpMessages.email,
      password: signUpMessages.password,
      firstname: validationMessages.firstname,
      lastname: validationMessages.lastname,
      mobile: validationMessages.phoneMissing,
      houseno: validationMessages.houseno,
      address1: validationMessages.address1,
      towncity: validationMessages.towncity,
      postcode: validationMessages.postcode,
    });
    expect(bed.harness.alerts).toHaveLength(1);
  });

  test('fixing one field and pressing again keeps only the errors that still apply', async () => {
    const bed = renderFormsBed(fromHome);
    fill({ ...VALID, email: 'bad', firstname: '' });
    await create(bed);
    expect(Object.keys(shownErrors()).sort()).toEqual(['email', 'firstname']);
    // Editing a field takes its error away at once.
    type('email', 'new@example.com');
    expect(Object.keys(shownErrors())).toEqual(['firstname']);
    type('lastname', '');
    await create(bed);
    expect(Object.keys(shownErrors()).sort()).toEqual([
      'firstname',
      'lastname',
    ]);
  });

  test.each([
    [
      'a password of eight blanks',
      { password: '        ', password_confirm: '        ' },
    ],
    ['a landline alone', { mobile: '', telephone: '0141 496 0000' }],
  ])('%s passes', async (_case, changes) => {
    const bed = renderFormsBed(fromHome);
    fill({ ...VALID, ...changes });
    await create(bed, { status: true, data: NEW_USER });
    expect(bed.harness.alerts).toEqual([]);
    expect(bed.fetch.mock).toHaveBeenCalledTimes(1);
  });
});

describe('the request', () => {
  test('sends the cleaned values in the server’s order: the address trimmed, the password as typed', async () => {
    const bed = renderFormsBed(fromHome);
    fill({
      ...VALID,
      email: '  new@example.com ',
      password: ' Password1',
      password_confirm: ' Password1',
      firstname: ' New ',
      postcode: 'g12ab',
      mobile: '+447700 900999',
    });
    await create(bed, { status: true, data: NEW_USER });
    expect(bed.sent()).toEqual([
      {
        url: expect.stringMatching(/\/user\/register$/),
        fields: [
          ['email', 'new@example.com'],
          ['password', ' Password1'],
          ['firstname', 'New'],
          ['lastname', 'Customer'],
          ['houseno', '5'],
          ['address1', 'High Street'],
          ['address2', ''],
          ['towncity', 'Glasgow'],
          ['postcode', 'G1 2AB'],
          ['mobile', '07700900999'],
          ['telephone', ''],
        ],
      },
    ]);
  });

  test('the postcode starts as the search’s, read once when the screen is created', () => {
    renderFormsBed(fromHome, store =>
      store.dispatch(hydrateSearchCriteria({ postcode: 'G2 4BB' })),
    );
    expect(signUpScreen().getByTestId('postcode').props.value).toBe('G2 4BB');
    expect(signUpScreen().getByTestId('email').props.value).toBe('');
  });

  test('a later change of the search does not reach the form', () => {
    const bed = renderFormsBed(fromHome, store =>
      store.dispatch(hydrateSearchCriteria({ postcode: 'G2 4BB' })),
    );
    act(() => {
      bed.harness.store.dispatch(hydrateSearchCriteria({ postcode: 'G5 9XX' }));
    });
    expect(signUpScreen().getByTestId('postcode').props.value).toBe('G2 4BB');
  });
});

describe('the reply', () => {
  test.each<[string, StartRoute[], string[], object | undefined]>([
    [
      'opened for my account',
      fromHome,
      ['home', 'myAccount'],
      { title: 'My Account' },
    ],
    [
      'opened from the basket',
      [
        'home',
        'basket',
        ['login', { routeFrom: 'checkout' }],
        ['signUp', { routeFrom: 'checkout' }],
      ],
      ['home', 'checkout'],
      { title: 'Checkout' },
    ],
    [
      'opened without routeFrom',
      ['home', 'login', 'signUp'],
      ['home'],
      { title: 'Home' },
    ],
  ])(
    'accepted, %s: logged in, and the stack is the home screen with that route on top',
    async (_case, start, stack, params) => {
      const bed = renderFormsBed(start);
      fill(VALID);
      await create(bed, { status: true, data: NEW_USER });
      expect(bed.stack()).toEqual(stack);
      expect(bed.currentParams()).toEqual(params);
      expect(bed.harness.store.getState().apiData.login?.data).toEqual(
        NEW_USER,
      );
    },
  );

  test.each([
    [
      'two messages, each on its own line behind a bullet',
      ['An account already exists for this email address.', 'Too weak.'],
      ' • An account already exists for this email address.\n • Too weak.',
    ],
    ['one message in a list, alone', ['Too weak.'], 'Too weak.'],
    ['one text, unchanged', 'Closed for sign-ups.', 'Closed for sign-ups.'],
  ])('refused with %s', async (_case, data, message) => {
    const bed = renderFormsBed(fromHome);
    fill(VALID);
    await create(bed, { status: false, data });
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({ title: SIGN_UP_REFUSED_TITLE, message }),
    ]);
    expect(bed.stack()).toEqual(['home', 'login', 'signUp']);
    expect(signUpScreen().getByTestId('firstname').props.value).toBe('New');
    expect(shownErrors()).toEqual({});
    expect(bed.harness.store.getState().apiData.login).toBeUndefined();
  });

  test.each<[string, unknown, string, string]>([
    [
      'an error the server reported: its words',
      { error: 'Sign-ups are closed for maintenance.' },
      'Oops!',
      'Sign-ups are closed for maintenance.',
    ],
    [
      'an acceptance without the customer’s record: nobody is logged in',
      { status: true, data: false },
      SIGN_UP_REFUSED_TITLE,
      SIGN_UP_INCOMPLETE_MESSAGE,
    ],
  ])('%s; the form stays as typed', async (_case, reply, title, message) => {
    const bed = renderFormsBed(fromHome);
    fill(VALID);
    await create(bed, reply);
    expect(bed.sent()).toHaveLength(1);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({ title, message }),
    ]);
    expect(bed.stack()).toEqual(['home', 'login', 'signUp']);
    expect(signUpScreen().getByTestId('firstname').props.value).toBe('New');
    expect(bed.harness.store.getState().apiData.login).toBeUndefined();
  });

  test('a lost connection: "Cancel" leaves the screen without a further message', async () => {
    const bed = renderFormsBed(fromHome);
    fill(VALID);
    bed.fetch.refuseNext();
    await create(bed);
    bed.harness.press('Cancel');
    await bed.settle();
    expect(bed.harness.alerts.map(alert => alert.title)).toEqual([
      RETRY_POPUP_TITLE,
    ]);
    expect(bed.stack()).toEqual(['home', 'login', 'signUp']);
  });
});

describe('a sign-up whose reply was lost', () => {
  // The platform may have made the account all the same: before anything is
  // sent again, a login with what was typed tells.
  const LOGIN_CHECK = {
    url: expect.stringMatching(/\/user\/login$/),
    fields: [
      ['email', 'new@example.com'],
      ['password', 'Password1'],
      ['hash', '0'],
    ],
  };
  const REGISTER = expect.objectContaining({
    url: expect.stringMatching(/\/user\/register$/),
  });

  type Again = (bed: FormsBed) => Promise<void>;
  const ways: [string, Again][] = [
    [
      '"Try again"',
      async bed => {
        bed.harness.press('Try again');
        await bed.settle();
      },
    ],
    [
      '"Cancel", then "Create Account" again',
      async bed => {
        bed.harness.press('Cancel');
        await bed.settle();
        expect(bed.sent()).toHaveLength(1);
        await create(bed);
      },
    ],
  ];

  async function lostSignUp(): Promise<FormsBed> {
    const bed = renderFormsBed(fromHome);
    fill(VALID);
    bed.fetch.refuseNext();
    await create(bed);
    expect(bed.harness.alerts.map(alert => alert.title)).toEqual([
      RETRY_POPUP_TITLE,
    ]);
    return bed;
  }

  test.each(ways)(
    '%s: a login that works finishes the sign-up without sending it again',
    async (_way, again) => {
      const bed = await lostSignUp();
      bed.fetch.replyNext(JSON.stringify({ data: NEW_USER }));
      await again(bed);
      expect(bed.sent()).toEqual([REGISTER, LOGIN_CHECK]);
      const { apiData } = bed.harness.store.getState();
      expect(apiData.login?.data).toEqual(NEW_USER);
      expect(apiData.signUp?.data).toEqual({ status: true, data: NEW_USER });
      // The check's own copy of the record, password and all, is gone.
      expect(apiData.signUpCheck?.data).toBeUndefined();
      expect(bed.stack()).toEqual(['home', 'myAccount']);
      expect(bed.currentParams()).toEqual({ title: 'My Account' });
      expect(bed.harness.alerts).toHaveLength(1);
    },
  );

  test.each(ways)(
    '%s: a refused login sends the sign-up again, once',
    async (_way, again) => {
      const bed = await lostSignUp();
      bed.fetch.replyNext('false');
      bed.fetch.replyNext(JSON.stringify({ status: true, data: NEW_USER }));
      await again(bed);
      expect(bed.sent()).toEqual([REGISTER, LOGIN_CHECK, REGISTER]);
      expect(bed.sent()[2]).toEqual(bed.sent()[0]);
      expect(bed.harness.store.getState().apiData.login?.data).toEqual(
        NEW_USER,
      );
      expect(bed.stack()).toEqual(['home', 'myAccount']);
    },
  );

  test.each(ways)(
    '%s: a login that fails itself sends nothing and asks again',
    async (_way, again) => {
      const bed = await lostSignUp();
      bed.fetch.refuseNext();
      await again(bed);
      expect(bed.sent()).toEqual([REGISTER, LOGIN_CHECK]);
      expect(bed.harness.alerts.map(alert => alert.title)).toEqual([
        RETRY_POPUP_TITLE,
        RETRY_POPUP_TITLE,
      ]);
      bed.harness.press('Cancel');
      await bed.settle();
      expect(bed.stack()).toEqual(['home', 'login', 'signUp']);
      expect(signUpScreen().getByTestId('firstname').props.value).toBe('New');
      expect(bed.harness.store.getState().apiData.login).toBeUndefined();
      // Still unknown: the next press checks first again.
      bed.fetch.replyNext(JSON.stringify({ data: NEW_USER }));
      await create(bed);
      expect(bed.sent()).toEqual([REGISTER, LOGIN_CHECK, LOGIN_CHECK]);
      expect(bed.stack()).toEqual(['home', 'myAccount']);
    },
  );

  test('the sign-up screen opened anew still logs in first', async () => {
    const bed = await lostSignUp();
    bed.harness.press('Cancel');
    await bed.settle();
    act(() => bed.ref.goBack());
    expect(bed.stack()).toEqual(['home', 'login']);
    act(() => bed.ref.navigate('signUp', { routeFrom: 'myAccount' }));
    fill(VALID);
    await create(bed, { data: NEW_USER });
    expect(bed.sent()).toEqual([REGISTER, LOGIN_CHECK]);
    expect(bed.stack()).toEqual(['home', 'myAccount']);
  });

  test('a sign-up the platform answered sends the next press straight away', async () => {
    const bed = renderFormsBed(fromHome);
    fill(VALID);
    await create(bed, { status: false, data: ['Too weak.'] });
    await create(bed, { status: true, data: NEW_USER });
    expect(bed.sent()).toEqual([REGISTER, REGISTER]);
  });
});

describe('the two groups', () => {
  test('"Confirm Password" ends its group: its return key says "done"', () => {
    renderFormsBed(fromHome);
    expect(signUpScreen().getByTestId('password').props.returnKeyType).toBe(
      'next',
    );
    expect(
      signUpScreen().getByTestId('password_confirm').props.returnKeyType,
    ).toBe('done');
    expect(signUpScreen().getByTestId('firstname').props.returnKeyType).toBe(
      'next',
    );
    expect(signUpScreen().getByTestId('telephone').props.returnKeyType).toBe(
      'done',
    );
  });

  test('both passwords are hidden, each with its own control', () => {
    renderFormsBed(fromHome);
    expect(signUpScreen().getByTestId('password').props.secureTextEntry).toBe(
      true,
    );
    expect(
      signUpScreen().getByTestId('password_confirm').props.secureTextEntry,
    ).toBe(true);
    expect(signUpScreen().getAllByLabelText('Show password')).toHaveLength(2);
  });
});
