import { expect, test } from './fixtures.mjs';
import { JOURNEY_DEVICE } from './standin.mjs';
import {
  DEMO_EMAIL as EMAIL,
  DEMO_PASSWORD as PASSWORD,
  dialog,
  idle,
  logIn as fillLogin,
  screen as visibleScreen,
  visible,
  visibleTitle,
} from './page-helpers.mjs';

// The account pages against the stand-in: the sample customer logs in
// through the login screen, changes a detail on my account and saves it,
// removes a stored card, reads the terms page from the login screen, and,
// in a journey of its own, closes the account.

/** Home, the account tile, and the login screen it leads to when logged out. */
async function logIn(page) {
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('MyAccount').click();
  await fillLogin(page);
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await idle(page);
}

const accountField = (page, name) =>
  visible(page.getByTestId(`MyAccountField-${name}`));

/** The customer's record as the platform now holds it. */
async function platformRecord(standinUrl) {
  // The platform binds a customer's data to a device that logged in as them.
  const login = await fetch(new URL('api/user/login', standinUrl), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Device-Id': JOURNEY_DEVICE,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ email: EMAIL, password: PASSWORD, hash: '0' }),
  });
  const reply = await login.json();
  expect(reply?.data?.user_id, 'the platform login').toBeTruthy();
  return reply.data;
}

test('account pages: log in, change a detail and save, remove a stored card, read the terms', async ({
  openApp,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await logIn(page);
  await expect(visibleTitle(page, 'My Account')).toBeVisible();
  await expect(visible(page.getByText('Demo Customer'))).toBeVisible();
  await expect(visible(page.getByText(EMAIL))).toBeVisible();
  await expect(
    visible(page.getByTestId('MyAccountStoredCardsCount')),
    'stored cards',
  ).toHaveText('2');
  await p.shot('account-my-account');

  // A new house number and the SMS consent given, then saved.
  await accountField(page, 'user_house').fill('12B');
  await visible(page.getByTestId('MyAccountConsentSMS')).click();
  await accountField(page, 'user_phone').scrollIntoViewIfNeeded();
  await p.shot('account-my-account-edited');
  await visible(page.getByRole('button', { name: 'Update Details' })).click();
  await expect(visibleScreen(page, 'home')).toBeVisible();
  await idle(page);
  const saved = await platformRecord(standinUrl);
  expect(
    [saved.user_house, saved.sms_optin, saved.user_postcode],
    'saved details',
  ).toEqual(['12B', '1', 'G2 4BB']);

  // Back on my account, the saved values show.
  await page.getByTestId('MyAccount').click();
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await idle(page);
  await expect(accountField(page, 'user_house')).toHaveValue('12B');

  // The stored cards: remove the first after its confirmation.
  await visible(page.getByTestId('MyAccountStoredCards')).click();
  await expect(visibleScreen(page, 'myAccountCards')).toBeVisible();
  await expect(visible(page.getByText('You have'))).toBeVisible();
  await expect(
    visible(page.getByTestId('MyAccountCard')),
    'cards listed',
  ).toHaveCount(2);
  await p.shot('account-stored-cards');
  await visible(page.getByTestId('MyAccountCardDelete')).first().click();
  const confirm = dialog(page, 'Confirmation');
  await expect(
    confirm.getByText(
      "Are you sure you want to remove the card ending '4242' from your account?",
    ),
  ).toBeVisible();
  await p.shot('account-stored-cards-confirm');
  await confirm.getByRole('button', { name: 'Okay' }).click();
  await idle(page);
  await expect(visible(page.getByTestId('MyAccountCard'))).toHaveCount(1);
  await expect(visible(page.getByText('account ending in 1881'))).toBeVisible();
  await p.shot('account-stored-cards-removed');
  const afterRemoval = await platformRecord(standinUrl);
  expect(
    afterRemoval.stored_cards.map(c => c.user_card_number),
    'cards kept by the platform',
  ).toEqual(['1881']);

  // Back on my account the row counts one card.
  await page.locator('[aria-label="Back"]:visible').click();
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();
  await expect(
    visible(page.getByTestId('MyAccountStoredCardsCount')),
  ).toHaveText('1');

  // Log out, and read the terms from the login screen.
  await visible(page.getByRole('button', { name: 'Log Out' })).click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  await visible(page.getByText('Terms & Conditions', { exact: true })).click();
  await expect(visibleScreen(page, 'legalTermsAndConditions')).toBeVisible();
  await expect(visibleTitle(page, 'Terms & Conditions')).toBeVisible();
  const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(
    frame.getByRole('heading', { name: 'Terms & Conditions' }),
  ).toBeVisible();
  await expect(
    visible(page.locator('iframe')),
    'the terms address',
  ).toHaveAttribute(
    'src',
    new URL('site/pages/terms-and-conditions?app=1', standinUrl).href,
  );
  await p.shot('account-terms');

  // And the privacy policy beside it.
  await page.locator('[aria-label="Back"]:visible').click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  await visible(page.getByText('Privacy Policy', { exact: true })).click();
  await expect(visibleScreen(page, 'legalPrivacyPolicy')).toBeVisible();
  await expect(
    page
      .frameLocator('iframe[title="Privacy Policy"]')
      .getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await p.shot('account-privacy');
  p.assertNoErrors();
});
test('account pages: a refused update keeps the changes; closing the account logs out for good', async ({
  openApp,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await logIn(page);

  // An invalid postcode never leaves the app.
  await accountField(page, 'user_postcode').fill('G2');
  await visible(page.getByRole('button', { name: 'Update Details' })).click();
  const oops = dialog(page, 'Oops!');
  await expect(
    oops.getByText(
      'There is a problem with the information you entered, please check and try again.',
    ),
  ).toBeVisible();
  await p.shot('account-my-account-invalid');
  await oops.getByRole('button', { name: 'Okay' }).click();
  await expect(
    visible(
      page.getByText('Invalid postcode, please enter your full postcode', {
        exact: true,
      }),
    ),
  ).toBeVisible();

  // Asked first; "Cancel" keeps everything.
  const closeButton = visible(
    page.getByRole('button', { name: 'Delete Account' }),
  );
  await closeButton.click();
  let sure = dialog(page, 'Are you sure?');
  await expect(
    sure.getByText('Deleting your account cannot be undone'),
  ).toBeVisible();
  await p.shot('account-delete-confirm');
  await sure.getByRole('button', { name: 'Cancel' }).click();
  await expect(visibleScreen(page, 'myAccount')).toBeVisible();

  await closeButton.click();
  sure = dialog(page, 'Are you sure?');
  await sure.getByRole('button', { name: 'Delete Account' }).click();
  const gone = dialog(page, 'Account Deleted');
  await expect(
    gone.getByText('We hope to see you again in future.'),
  ).toBeVisible();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  await p.shot('account-deleted');
  await gone.getByRole('button').click();

  // The platform no longer knows the customer.
  await visible(page.getByTestId('email')).fill(EMAIL);
  await visible(page.getByTestId('password')).fill(PASSWORD);
  await visible(page.getByRole('button', { name: 'Login' })).click();
  await expect(dialog(page, 'Oops!')).toBeVisible();
  await dialog(page, 'Oops!').getByRole('button', { name: 'Okay' }).click();
  await expect(visibleScreen(page, 'login')).toBeVisible();
  p.assertNoErrors();
});
