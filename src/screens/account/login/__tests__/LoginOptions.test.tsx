import {
  fireEvent,
  screen,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import {
  renderFormsBed,
  type FormsBed,
  type StartRoute,
} from '../../form-kit/test-utils/forms-bed';
import { letAnimationsEnd } from '../../../test-utils/animations';
import { LOGIN_REFUSED_MESSAGE } from '..';

const DEMO = {
  user_id: '5001',
  user_email: 'demo@example.com',
  user_password: 'credential-token',
  user_name: 'Demo',
};

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

// Typing moves a field's label on an animation.
afterEach(letAnimationsEnd);

type Screen = ReturnType<typeof within> | RenderResult;

function loginScreen(): Screen {
  return within(screen.getByTestId('screen-login'));
}

function type(field: string, text: string) {
  fireEvent.changeText(loginScreen().getByTestId(field), text);
}

function press(name: string) {
  fireEvent.press(loginScreen().getByRole('button', { name }));
}

function openLogin(start: readonly StartRoute[]): FormsBed {
  return renderFormsBed(start);
}

const fromHome: StartRoute[] = ['home', ['login', { routeFrom: 'myAccount' }]];

describe('the login press', () => {
  test.each([
    ['both fields empty', '', ''],
    ['only blanks', '   ', ' \t '],
  ])(
    '%s: nothing is sent and nothing shows',
    async (_case, email, password) => {
      const bed = openLogin(fromHome);
      type('email', email);
      type('password', password);
      press('Login');
      await bed.settle();
      expect(bed.fetch.mock).not.toHaveBeenCalled();
      expect(bed.harness.alerts).toEqual([]);
    },
  );

  test('one filled field is enough to ask; a refusal tells so and the screen stays', async () => {
    const bed = openLogin(fromHome);
    type('email', 'demo@example.com');
    bed.fetch.replyNext('false');
    press('Login');
    await bed.settle();
    expect(bed.sent()).toEqual([
      {
        url: expect.stringMatching(/\/user\/login$/),
        fields: [
          ['email', 'demo@example.com'],
          ['password', ''],
          ['hash', '0'],
        ],
      },
    ]);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: LOGIN_REFUSED_MESSAGE,
      }),
    ]);
    expect(bed.stack()).toEqual(['home', 'login']);
    // The fields keep their text.
    expect(loginScreen().getByTestId('email').props.value).toBe(
      'demo@example.com',
    );
  });

  test('the password goes exactly as typed; a blank around the address is dropped', async () => {
    const bed = openLogin(fromHome);
    type('email', ' demo@example.com ');
    type('password', ' Password1 ');
    bed.fetch.replyNext('false');
    press('Login');
    await bed.settle();
    expect(bed.sent()[0]?.fields).toEqual([
      ['email', 'demo@example.com'],
      ['password', ' Password1 '],
      ['hash', '0'],
    ]);
  });

  test('a pasted line break never reaches the request', async () => {
    const bed = openLogin(fromHome);
    type('email', 'demo@exam\nple.com');
    type('password', 'Pass\r\nword1');
    bed.fetch.replyNext('false');
    press('Login');
    await bed.settle();
    expect(bed.sent()[0]?.fields.slice(0, 2)).toEqual([
      ['email', 'demo@example.com'],
      ['password', 'Password1'],
    ]);
  });

  test.each<[string, StartRoute[], string[], string]>([
    ['from the home screen', fromHome, ['home', 'myAccount'], 'My Account'],
    [
      'from the home screen for the orders',
      ['home', ['login', { routeFrom: 'myOrders' }]],
      ['home', 'myOrders'],
      'My Orders',
    ],
    [
      'from the basket',
      ['home', 'basket', ['login', { routeFrom: 'checkout' }]],
      ['home', 'basket', 'checkout'],
      'Checkout',
    ],
    [
      'after a log-out, without routeFrom',
      ['home', 'login'],
      ['home', 'myAccount'],
      'My Account',
    ],
    [
      'with a route the stack does not know',
      ['home', ['login', { routeFrom: 'nowhere' as never }]],
      ['home', 'myAccount'],
      'My Account',
    ],
  ])(
    'a good login %s takes the login screen’s place',
    async (_case, start, stack, title) => {
      const bed = openLogin(start);
      type('email', 'demo@example.com');
      type('password', 'Password1');
      bed.fetch.replyNext(JSON.stringify({ data: DEMO }));
      press('Login');
      await bed.settle();
      expect(bed.stack()).toEqual(stack);
      expect(bed.currentParams()).toEqual({ title });
      expect(bed.harness.store.getState().apiData.login?.data).toEqual(DEMO);
      expect(bed.harness.alerts).toEqual([]);
    },
  );

  test('a lost connection offers a retry; "Cancel" leaves the screen without a further message', async () => {
    const bed = openLogin(fromHome);
    type('email', 'demo@example.com');
    bed.fetch.refuseNext();
    press('Login');
    await bed.settle();
    expect(bed.harness.alerts.map(alert => alert.title)).toEqual([
      RETRY_POPUP_TITLE,
    ]);
    bed.harness.press('Cancel');
    await bed.settle();
    expect(bed.harness.alerts).toHaveLength(1);
    expect(bed.stack()).toEqual(['home', 'login']);
  });

  test('"Try again" sends the same login again', async () => {
    const bed = openLogin(fromHome);
    type('email', 'demo@example.com');
    type('password', 'Password1');
    bed.fetch.refuseNext();
    press('Login');
    await bed.settle();
    bed.fetch.replyNext(JSON.stringify({ data: DEMO }));
    bed.harness.press('Try again');
    await bed.settle();
    expect(bed.sent()).toHaveLength(2);
    expect(bed.sent()[1]).toEqual(bed.sent()[0]);
    expect(bed.stack()).toEqual(['home', 'myAccount']);
  });

  test.each<[string, string]>([
    ['a bare false', 'false'],
    ['a false handed over in its wrapper', '{"data":false}'],
    ['an empty record', '{"data":{}}'],
    [
      'a record without a user id',
      '{"data":{"user_email":"demo@example.com"}}',
    ],
    [
      'a message instead of a record',
      '{"status":false,"data":"Wrong password"}',
    ],
  ])(
    'a login answered with %s is refused: the screen stays and nobody is logged in',
    async (_case, reply) => {
      const bed = openLogin(fromHome);
      type('email', 'demo@example.com');
      type('password', 'Password1');
      bed.fetch.replyNext(reply);
      press('Login');
      await bed.settle();
      expect(bed.harness.alerts).toEqual([
        expect.objectContaining({
          title: 'Oops!',
          message: LOGIN_REFUSED_MESSAGE,
        }),
      ]);
      expect(bed.stack()).toEqual(['home', 'login']);
      // Kept as a refusal, which every reader takes for nobody.
      expect(bed.harness.store.getState().apiData.login?.data).toBe(false);
    },
  );

  test('a server-reported error is told in its words; the screen stays', async () => {
    const bed = openLogin(fromHome);
    type('email', 'demo@example.com');
    bed.fetch.replyNext(JSON.stringify({ error: 'Service unavailable' }));
    press('Login');
    await bed.settle();
    expect(bed.sent()).toHaveLength(1);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: 'Service unavailable',
      }),
    ]);
    expect(bed.stack()).toEqual(['home', 'login']);
    expect(bed.harness.store.getState().apiData.login?.data).toBeUndefined();
  });

  test('the password is hidden until the customer reveals it', () => {
    openLogin(fromHome);
    const password = () => loginScreen().getByTestId('password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(loginScreen().getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
  });
});

describe('the way on', () => {
  test.each<[string, StartRoute[], string]>([
    ['from the home screen', fromHome, 'myAccount'],
    ['after a log-out', ['home', 'login'], 'myAccount'],
    [
      'from the basket',
      ['home', 'basket', ['login', { routeFrom: 'checkout' }]],
      'checkout',
    ],
  ])('"Sign Up" %s hands on routeFrom', (_case, start, routeFrom) => {
    const bed = openLogin(start);
    press('Sign Up');
    expect(bed.stack().slice(-2)).toEqual(['login', 'signUp']);
    expect(bed.currentParams()).toEqual({ title: 'Sign Up', routeFrom });
  });

  test.each([
    ['Forgotten your password?', 'forgottenPassword', 'Forgotten Password'],
    ['Terms & Conditions', 'legalTermsAndConditions', 'Terms & Conditions'],
    ['Privacy Policy', 'legalPrivacyPolicy', 'Privacy Policy'],
  ])('"%s" opens %s', (text, route, title) => {
    const bed = openLogin(fromHome);
    fireEvent.press(loginScreen().getByText(text));
    expect(bed.stack()).toEqual(['home', 'login', route]);
    expect(bed.currentParams()).toEqual({ title });
  });

  test('the return key of "Email" moves to "Password"; that of "Password" logs nobody in', async () => {
    const bed = openLogin(fromHome);
    expect(loginScreen().getByTestId('email').props.returnKeyType).toBe('next');
    const password = loginScreen().getByTestId('password');
    expect(password.props.returnKeyType).toBe('done');
    type('email', 'demo@example.com');
    fireEvent(password, 'submitEditing');
    await bed.settle();
    expect(bed.fetch.mock).not.toHaveBeenCalled();
  });
});
