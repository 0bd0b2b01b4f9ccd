import { expect, test } from './fixtures.mjs';
import {
  DEMO_EMAIL as EMAIL,
  DEMO_PASSWORD as PASSWORD,
  closeDialog,
  dialog,
  expectDialog,
  expectFullSizeButton,
  idle,
  screen as visibleScreen,
  visible,
  waitForHome,
} from './page-helpers.mjs';

// The account forms against the stand-in: from the home screen's account
// tile to the login screen, a refused and then a good login; a sign-up with
// a new address, and one whose reply is lost; the forgotten-password
// request and its confirmation.

const field = (page, name) => visible(page.getByTestId(name));
const button = (page, name) =>
  visible(page.getByRole('button', { name, exact: true }));

/** Home, the account tile, and the login screen it leads to when logged out. */
async function openLogin(page) {
  await waitForHome(page);
  await idle(page);
  await page.getByTestId('MyAccount').click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
}

async function openSignUp(page) {
  await openLogin(page);
  await button(page, 'New Here? Sign Up').click();
  await expect(visibleScreen(page, 'signUp')).toBeVisible();
}

/** Types each value into the form field of its name. */
async function fillFields(page, values) {
  for (const [name, text] of Object.entries(values)) {
    await field(page, name).fill(text);
  }
}

async function expectGone(page, route) {
  await expect(
    page.getByTestId(`screen-${route}`),
    `the ${route} screen left on the stack`,
  ).toHaveCount(0);
}

test('account forms: a refused login tells so, a good one leaves the login screen', async ({
  openApp,
  platform,
}) => {
  const p = await openApp();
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
  await expect(visibleScreen(page, 'login')).toBeVisible();
  // The password can be shown before it is sent again.
  await field(page, 'password').fill(PASSWORD);
  await visible(page.getByLabel('Show password')).click();
  await expect(
    field(page, 'password'),
    'the revealed password',
  ).not.toHaveAttribute('type', 'password');
  await button(page, 'Login').click();
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await idle(page);
  await expectGone(page, 'login');
  await p.shot('account-forms-login-done');
  // The login screen took its place: one step back is the home screen.
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  p.assertNoErrors();
});
test('account forms: a login the platform answers with an error shows its words and stays', async ({
  openApp,
  platform,
}) => {
  const p = await openApp();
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
  await expect(visibleScreen(page, 'login')).toBeVisible();
  await expectGone(page, 'myAccount');
  await expect(field(page, 'email')).toHaveValue(EMAIL);
  // Nobody is logged in: the home screen still offers the login.
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('MyAccount').click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  // The fault was for one login: the next one goes through.
  await field(page, 'email').fill(EMAIL);
  await field(page, 'password').fill(PASSWORD);
  await button(page, 'Login').click();
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await idle(page);
  p.assertNoErrors();
});
test('account forms: sign-up checks the form, then creates the account and opens my account', async ({
  openApp,
  platform,
}) => {
  const p = await openApp();
  const { page } = p;
  await openSignUp(page);
  await p.shot('account-forms-sign-up');
  await expectFullSizeButton(button(page, 'Create Account'));
  await button(page, 'Create Account').click();
  const check = await expectDialog(
    page,
    'Oops!',
    'There is a problem with the information you entered, please check and try again.',
  );
  await closeDialog(check);
  await expect(
    visible(page.getByText('Please enter a valid email address.')),
  ).toBeVisible();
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
  await fillFields(page, values);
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
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await idle(page);
  await expect(visible(page.getByText('Journey Tester'))).toBeVisible();
  await expectGone(page, 'signUp');
  await expectGone(page, 'login');
  await p.shot('account-forms-sign-up-done');
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  p.assertNoErrors();
});
test('account forms: a sign-up whose reply is lost past the time-out, then "Try again": one account, logged in', async ({
  openApp,
  platform,
}) => {
  const p = await openApp();
  const { page } = p;
  await openSignUp(page);
  const email = `lost-reply-${Date.now()}@example.com`;
  const values = {
    email,
    password: 'NewPassword1',
    password_confirm: 'NewPassword1',
    firstname: 'Lost',
    lastname: 'Reply',
    houseno: '3',
    address1: 'Sauchiehall Street',
    towncity: 'Glasgow',
    postcode: 'G2 3AB',
    mobile: '07700 900456',
  };
  await fillFields(page, values);
  const accounts = async () =>
    (await platform.state()).users.filter(u => u.user_email === email);
  // The platform makes the account at once; its reply comes too late.
  await platform.fault({
    path: 'user/register',
    method: 'POST',
    kind: 'hold',
    times: 1,
  });
  await button(page, 'Create Account').click();
  const retry = dialog(page, 'Hmmm, something went wrong');
  await expect(retry).toBeVisible({ timeout: 45000 });
  expect(await accounts(), 'the accounts made before "Try again"').toHaveLength(
    1,
  );
  await p.shot('account-forms-sign-up-reply-lost');
  await retry.getByRole('button', { name: 'Try again' }).click();
  // Where a sign-up lands: my account, showing the new customer.
  await expect(visibleScreen(page, 'myAccount')).toBeVisible({
    timeout: 20000,
  });
  await idle(page);
  await expect(visible(page.getByText('Lost Reply'))).toBeVisible();
  await expect(visible(page.getByText(email))).toBeVisible();
  await expect(
    visible(
      page.getByText('An account already exists for this email address.'),
    ),
  ).toHaveCount(0);
  await expectGone(page, 'signUp');
  await expectGone(page, 'login');
  expect(await accounts(), 'the accounts on the platform').toHaveLength(1);
  await p.shot('account-forms-sign-up-reply-lost-done');
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  p.assertNoErrors([/Request timed out/]);
});
test('account forms: a forgotten password is asked for, confirmed, and leads back to the login', async ({
  openApp,
  platform,
}) => {
  const p = await openApp();
  const { page } = p;
  await openLogin(page);
  await visible(page.getByText('Forgotten your password?')).click();
  await expect(visibleScreen(page, 'forgottenPassword')).toBeVisible();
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
  expect((await sent).postData(), 'the reset request').toBe(
    `email=${encodeURIComponent(EMAIL)}`,
  );
  await expect(visibleScreen(page, 'passwordReset')).toBeVisible();
  await idle(page);
  await expect(visible(page.getByText('Nearly There!'))).toBeVisible();
  await p.shot('account-forms-password-reset');
  await button(page, 'Back To Login').click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  await expectGone(page, 'forgottenPassword');
  p.assertNoErrors();
});
