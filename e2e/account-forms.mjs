import { openPage } from './browser.mjs';
import { standin } from './standin.mjs';
import {
  closeDialog,
  expectDialog,
  expectFullSizeButton,
  idle,
  visible,
} from './page-helpers.mjs';

// The account forms against the stand-in: from the home screen's account
// tile to the login screen, a refused and then a good login; a sign-up with
// a new address; the forgotten-password request and its confirmation.

const EMAIL = 'demo@example.com';
const PASSWORD = 'Password1';

const visibleScreen = (page, route) =>
  visible(page.getByTestId(`screen-${route}`));
const field = (page, name) => visible(page.getByTestId(name));
const button = (page, name) =>
  visible(page.getByRole('button', { name, exact: true }));

/** Home, the account tile, and the login screen it leads to when logged out. */
async function openLogin(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page
    .getByTestId('splash-overlay')
    .waitFor({ state: 'detached', timeout: 10000 });
  await idle(page);
  await page.getByTestId('MyAccount').click();
  await visibleScreen(page, 'login').waitFor();
}

async function expectGone(page, route) {
  const count = await page.getByTestId(`screen-${route}`).count();
  if (count !== 0) throw new Error(`the ${route} screen is still on the stack`);
}

export const accountFormsJourneys = [
  {
    name: 'account forms: a refused login tells so, a good one leaves the login screen',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openLogin(page);
      await p.shot('account-forms-login');
      await field(page, 'email').fill(EMAIL);
      await field(page, 'password').fill('wrong-password');
      await expectFullSizeButton(button(page, 'Login'));
      await button(page, 'Login').click();
      const refused = await expectDialog(
        page,
        'Oops!',
        'Unable to login. Please check email and password are correct.',
      );
      await p.shot('account-forms-login-refused');
      await closeDialog(refused);
      await visibleScreen(page, 'login').waitFor();
      // The password can be shown before it is sent again.
      await field(page, 'password').fill(PASSWORD);
      await visible(page.getByLabel('Show password')).click();
      if ((await field(page, 'password').getAttribute('type')) === 'password')
        throw new Error('the revealed password is still hidden');
      await button(page, 'Login').click();
      await visibleScreen(page, 'myAccount').waitFor();
      await idle(page);
      await expectGone(page, 'login');
      await p.shot('account-forms-login-done');
      // The login screen took its place: one step back is the home screen.
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await page.getByTestId('screen-home').waitFor();
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'account forms: a login the platform answers with an error shows its words and stays',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openLogin(page);
      await platform.fault({
        path: 'user/login',
        method: 'POST',
        kind: 'error',
        message: 'Logins are paused for maintenance, please try again soon.',
        times: 1,
      });
      await field(page, 'email').fill(EMAIL);
      await field(page, 'password').fill(PASSWORD);
      await expectFullSizeButton(button(page, 'Login'));
      await button(page, 'Login').click();
      const told = await expectDialog(
        page,
        'Oops!',
        'Logins are paused for maintenance, please try again soon.',
      );
      await p.shot('account-forms-login-server-error');
      await closeDialog(told);
      await visibleScreen(page, 'login').waitFor();
      await expectGone(page, 'myAccount');
      if ((await field(page, 'email').inputValue()) !== EMAIL)
        throw new Error('the e-mail address was lost');
      // Nobody is logged in: the home screen still offers the login.
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await page.getByTestId('screen-home').waitFor();
      await page.getByTestId('MyAccount').click();
      await visibleScreen(page, 'login').waitFor();
      // The fault was for one login: the next one goes through.
      await field(page, 'email').fill(EMAIL);
      await field(page, 'password').fill(PASSWORD);
      await button(page, 'Login').click();
      await visibleScreen(page, 'myAccount').waitFor();
      await idle(page);
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'account forms: sign-up checks the form, then creates the account and opens my account',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openLogin(page);
      await button(page, 'New Here? Sign Up').click();
      await visibleScreen(page, 'signUp').waitFor();
      await p.shot('account-forms-sign-up');
      await expectFullSizeButton(button(page, 'Create Account'));
      await button(page, 'Create Account').click();
      const check = await expectDialog(
        page,
        'Oops!',
        'There is a problem with the information you entered, please check and try again.',
      );
      await closeDialog(check);
      await visible(
        page.getByText('Please enter a valid email address.'),
      ).waitFor();
      await p.shot('account-forms-sign-up-errors');

      const values = {
        email: EMAIL,
        password: 'NewPassword1',
        password_confirm: 'NewPassword1',
        firstname: 'Journey',
        lastname: 'Tester',
        houseno: '12',
        address1: 'Buchanan Street',
        towncity: 'Glasgow',
        postcode: 'g12ab',
        mobile: '07700 900123',
      };
      for (const [name, text] of Object.entries(values)) {
        await field(page, name).fill(text);
      }
      // The sample customer's address is taken: the platform says so.
      await button(page, 'Create Account').click();
      const taken = await expectDialog(
        page,
        'Unable to sign you up',
        'An account already exists for this email address.',
      );
      await p.shot('account-forms-sign-up-refused');
      await closeDialog(taken);
      await field(page, 'email').fill(`journey-${Date.now()}@example.com`);
      await button(page, 'Create Account').click();
      await visibleScreen(page, 'myAccount').waitFor();
      await idle(page);
      await visible(page.getByText('Journey Tester')).waitFor();
      await expectGone(page, 'signUp');
      await expectGone(page, 'login');
      await p.shot('account-forms-sign-up-done');
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await page.getByTestId('screen-home').waitFor();
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'account forms: a forgotten password is asked for, confirmed, and leads back to the login',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openLogin(page);
      await visible(page.getByText('Forgotten your password?')).click();
      await visibleScreen(page, 'forgottenPassword').waitFor();
      await p.shot('account-forms-forgotten-password');
      await expectFullSizeButton(button(page, 'Reset Password'));
      await button(page, 'Reset Password').click();
      const invalid = await expectDialog(
        page,
        'Oops!',
        'Please enter a valid email address.',
      );
      await closeDialog(invalid);
      await field(page, 'email').fill(` ${EMAIL} `);
      const sent = page.waitForRequest(r =>
        r.url().endsWith('/api/user/passwordreset'),
      );
      await button(page, 'Reset Password').click();
      const body = (await sent).postData();
      if (body !== `email=${encodeURIComponent(EMAIL)}`)
        throw new Error(`reset request sent "${body}"`);
      await visibleScreen(page, 'passwordReset').waitFor();
      await idle(page);
      await visible(page.getByText('Nearly There!')).waitFor();
      await p.shot('account-forms-password-reset');
      await button(page, 'Back To Login').click();
      await visibleScreen(page, 'login').waitFor();
      await expectGone(page, 'forgottenPassword');
      p.assertNoErrors();
      await p.context.close();
    },
  },
];
