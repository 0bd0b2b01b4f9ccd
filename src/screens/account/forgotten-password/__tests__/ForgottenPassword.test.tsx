import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RETRY_POPUP_TITLE } from '@app/core/popups';
import { baseVariables } from '@styles';
import {
  renderFormsBed,
  type FormsBed,
  type StartRoute,
} from '../../form-kit/test-utils/forms-bed';
import { INVALID_EMAIL_MESSAGE, RESET_REFUSED_MESSAGE, panelColour } from '..';

jest.mock('@platform/debug-log', () => ({ debugLog: jest.fn() }));

const start: StartRoute[] = [
  'home',
  'basket',
  ['login', { routeFrom: 'checkout' }],
  'forgottenPassword',
];

const resetScreen = () =>
  within(screen.getByTestId('screen-forgottenPassword'));

function typeEmail(text: string) {
  fireEvent.changeText(resetScreen().getByTestId('email'), text);
}

async function pressReset(bed: FormsBed, reply?: string) {
  if (reply !== undefined) {
    bed.fetch.replyNext(reply);
  }
  fireEvent.press(
    resetScreen().getByRole('button', { name: 'Reset Password' }),
  );
  await bed.settle();
}

describe('ForgottenPassword', () => {
  test.each(['', '   ', 'demo', 'demo@example', 'demo@@example.com'])(
    'the address %j is told off in a popup, not under the field, and nothing is sent',
    async email => {
      const bed = renderFormsBed(start);
      typeEmail(email);
      await pressReset(bed);
      expect(bed.harness.alerts).toEqual([
        expect.objectContaining({
          title: 'Oops!',
          message: INVALID_EMAIL_MESSAGE,
        }),
      ]);
      expect(bed.fetch.mock).not.toHaveBeenCalled();
      expect(resetScreen().queryByTestId('email-icon-attention-24')).toBeNull();
    },
  );

  test('an address with blanks around it is sent without them; the confirmation takes the screen’s place', async () => {
    const bed = renderFormsBed(start);
    typeEmail('  demo@example.com ');
    await pressReset(bed, JSON.stringify({ data: { status: 'OK' } }));
    expect(bed.sent()).toEqual([
      {
        url: expect.stringMatching(/\/user\/passwordreset$/),
        fields: [['email', 'demo@example.com']],
      },
    ]);
    expect(bed.stack()).toEqual(['home', 'basket', 'login', 'passwordReset']);
    expect(bed.harness.alerts).toEqual([]);
  });

  test('a refusal tells so; the customer can correct the address and press again', async () => {
    const bed = renderFormsBed(start);
    typeEmail('demo@example');
    typeEmail('demo@exampl.com');
    await pressReset(bed, 'false');
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: RESET_REFUSED_MESSAGE,
      }),
    ]);
    expect(bed.stack()).toEqual([
      'home',
      'basket',
      'login',
      'forgottenPassword',
    ]);
    typeEmail('demo@example.com');
    await pressReset(bed, JSON.stringify({ data: { status: 'OK' } }));
    expect(bed.stack().at(-1)).toBe('passwordReset');
  });

  test('a lost connection: "Cancel" leaves the screen without a further message', async () => {
    const bed = renderFormsBed(start);
    typeEmail('demo@example.com');
    bed.fetch.refuseNext();
    await pressReset(bed);
    bed.harness.press('Cancel');
    await bed.settle();
    expect(bed.harness.alerts.map(alert => alert.title)).toEqual([
      RETRY_POPUP_TITLE,
    ]);
    expect(bed.stack().at(-1)).toBe('forgottenPassword');
  });

  test.each([
    ['a false handed over in its wrapper', '{"data":false}'],
    ['an empty reply', '{"data":null}'],
    ['a status that says no', '{"data":{"status":false}}'],
  ])('%s is a refusal: the screen stays', async (_case, reply) => {
    const bed = renderFormsBed(start);
    typeEmail('demo@example.com');
    await pressReset(bed, reply);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({
        title: 'Oops!',
        message: RESET_REFUSED_MESSAGE,
      }),
    ]);
    expect(bed.stack().at(-1)).toBe('forgottenPassword');
  });

  test('a server-reported error is told in its words; the screen stays', async () => {
    const bed = renderFormsBed(start);
    typeEmail('demo@example.com');
    await pressReset(bed, JSON.stringify({ error: 'Try later' }));
    expect(bed.sent()).toHaveLength(1);
    expect(bed.harness.alerts).toEqual([
      expect.objectContaining({ title: 'Oops!', message: 'Try later' }),
    ]);
    expect(bed.stack().at(-1)).toBe('forgottenPassword');
  });

  test('the single field ends with "done"', () => {
    renderFormsBed(start);
    expect(resetScreen().getByTestId('email').props.returnKeyType).toBe('done');
  });
});

describe('PasswordReset', () => {
  test('"Back To Login" leads to the login screen, which keeps its parameters', async () => {
    const bed = renderFormsBed(start);
    typeEmail('demo@example.com');
    await pressReset(bed, JSON.stringify({ data: { status: 'OK' } }));
    const confirmation = within(screen.getByTestId('screen-passwordReset'));
    expect(confirmation.getByText('Nearly There!')).toBeTruthy();
    fireEvent.press(
      confirmation.getByRole('button', { name: 'Back To Login' }),
    );
    expect(bed.stack()).toEqual(['home', 'basket', 'login']);
    expect(bed.currentParams()).toEqual({
      title: 'Login',
      routeFrom: 'checkout',
    });
  });

  test.each([
    ['#ffffff', baseVariables.backgroundColourDarkGrey],
    ['#FFFFFF', baseVariables.backgroundColourDarkGrey],
    ['White', baseVariables.backgroundColourDarkGrey],
    ['white', baseVariables.backgroundColourDarkGrey],
    ['#fff', '#fff'],
    ['#e41113', '#e41113'],
    ['rgb(0,0,0)', 'rgb(0,0,0)'],
  ])('a splash colour %s gives the top panel %s', (splash, expected) => {
    expect(panelColour(splash)).toBe(expected);
  });

  test('a build without a splash colour shows the panel in the default splash colour', () => {
    renderFormsBed(['home', 'login', 'passwordReset']);
    const panel = screen.getByTestId('PasswordResetPanel');
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(
      baseVariables.colourSplashBackground,
    );
  });
});
