import { openPage } from './browser.mjs';
import { JOURNEY_DEVICE, standin } from './standin.mjs';
import { dialog, idle, same, visible } from './page-helpers.mjs';

// The account pages against the stand-in: the sample customer logs in
// through the login screen, changes a detail on my account and saves it,
// removes a stored card, reads the terms page from the login screen, and,
// in a journey of its own, closes the account.

const EMAIL = 'demo@example.com';
const PASSWORD = 'Password1';

const visibleScreen = (page, route) =>
  visible(page.getByTestId(`screen-${route}`));
const visibleTitle = (page, title) =>
  visible(page.getByTestId('AppScreenHeaderTitle').filter({ hasText: title }));

/** Home, the account tile, and the login screen it leads to when logged out. */
async function logIn(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page.getByTestId('MyAccount').click();
  await visibleScreen(page, 'login').waitFor();
  await visible(page.getByTestId('email')).fill(EMAIL);
  await visible(page.getByTestId('password')).fill(PASSWORD);
  await visible(page.getByRole('button', { name: 'Login' })).click();
  await visibleScreen(page, 'myAccount').waitFor();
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
  if (!reply?.data?.user_id) {
    throw new Error(`platform login: ${JSON.stringify(reply)}`);
  }
  return reply.data;
}

export const accountPagesJourneys = [
  {
    name: 'account pages: log in, change a detail and save, remove a stored card, read the terms',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await logIn(page);
      await visibleTitle(page, 'My Account').waitFor();
      await visible(page.getByText('Demo Customer')).waitFor();
      await visible(page.getByText(EMAIL)).waitFor();
      same(
        'stored cards',
        await visible(
          page.getByTestId('MyAccountStoredCardsCount'),
        ).textContent(),
        '2',
      );
      await p.shot('account-my-account');

      // A new house number and the SMS consent given, then saved.
      await accountField(page, 'user_house').fill('12B');
      await visible(page.getByTestId('MyAccountConsentSMS')).click();
      await accountField(page, 'user_phone').scrollIntoViewIfNeeded();
      await p.shot('account-my-account-edited');
      await visible(
        page.getByRole('button', { name: 'Update Details' }),
      ).click();
      await page.getByTestId('screen-home').filter({ visible: true }).waitFor();
      await idle(page);
      const saved = await platformRecord(standinUrl);
      same(
        'saved details',
        [saved.user_house, saved.sms_optin, saved.user_postcode],
        ['12B', '1', 'G2 4BB'],
      );

      // Back on my account, the saved values show.
      await page.getByTestId('MyAccount').click();
      await visibleScreen(page, 'myAccount').waitFor();
      await idle(page);
      same(
        'house number',
        await accountField(page, 'user_house').inputValue(),
        '12B',
      );

      // The stored cards: remove the first after its confirmation.
      await visible(page.getByTestId('MyAccountStoredCards')).click();
      await visibleScreen(page, 'myAccountCards').waitFor();
      await visible(page.getByText('You have')).waitFor();
      same(
        'cards listed',
        await visible(page.getByTestId('MyAccountCard')).count(),
        2,
      );
      await p.shot('account-stored-cards');
      await visible(page.getByTestId('MyAccountCardDelete')).first().click();
      const confirm = dialog(page, 'Confirmation');
      await confirm
        .getByText(
          "Are you sure you want to remove the card ending '4242' from your account?",
        )
        .waitFor();
      await p.shot('account-stored-cards-confirm');
      await confirm.getByRole('button', { name: 'Okay' }).click();
      await idle(page);
      await page.waitForFunction(
        () =>
          [
            ...document.querySelectorAll('[data-testid="MyAccountCard"]'),
          ].filter(el => el.getClientRects().length > 0).length === 1,
      );
      await visible(page.getByText('account ending in 1881')).waitFor();
      await p.shot('account-stored-cards-removed');
      const afterRemoval = await platformRecord(standinUrl);
      same(
        'cards kept by the platform',
        afterRemoval.stored_cards.map(c => c.user_card_number),
        ['1881'],
      );

      // Back on my account the row counts one card.
      await page.locator('[aria-label="Back"]:visible').click();
      await visibleScreen(page, 'myAccount').waitFor();
      await page
        .getByTestId('MyAccountStoredCardsCount')
        .filter({ visible: true, hasText: '1' })
        .waitFor();

      // Log out, and read the terms from the login screen.
      await visible(page.getByRole('button', { name: 'Log Out' })).click();
      await visibleScreen(page, 'login').waitFor();
      await visible(
        page.getByText('Terms & Conditions', { exact: true }),
      ).click();
      await visibleScreen(page, 'legalTermsAndConditions').waitFor();
      await visibleTitle(page, 'Terms & Conditions').waitFor();
      const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
      await frame
        .getByRole('heading', { name: 'Terms & Conditions' })
        .waitFor();
      const src = await visible(page.locator('iframe')).getAttribute('src');
      same(
        'terms address',
        src,
        new URL('site/pages/terms-and-conditions?app=1', standinUrl).href,
      );
      await p.shot('account-terms');

      // And the privacy policy beside it.
      await page.locator('[aria-label="Back"]:visible').click();
      await visibleScreen(page, 'login').waitFor();
      await visible(page.getByText('Privacy Policy', { exact: true })).click();
      await visibleScreen(page, 'legalPrivacyPolicy').waitFor();
      await page
        .frameLocator('iframe[title="Privacy Policy"]')
        .getByRole('heading', { name: 'Privacy Policy' })
        .waitFor();
      await p.shot('account-privacy');
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'account pages: a refused update keeps the changes; closing the account logs out for good',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await logIn(page);

      // An invalid postcode never leaves the app.
      await accountField(page, 'user_postcode').fill('G2');
      await visible(
        page.getByRole('button', { name: 'Update Details' }),
      ).click();
      const oops = dialog(page, 'Oops!');
      await oops
        .getByText(
          'There is a problem with the information you entered, please check and try again.',
        )
        .waitFor();
      await p.shot('account-my-account-invalid');
      await oops.getByRole('button', { name: 'Okay' }).click();
      await visible(
        page.getByText('Invalid postcode, please enter your full postcode', {
          exact: true,
        }),
      ).waitFor();

      // Asked first; "Cancel" keeps everything.
      const closeButton = visible(
        page.getByRole('button', { name: 'Delete Account' }),
      );
      await closeButton.click();
      let sure = dialog(page, 'Are you sure?');
      await sure.getByText('Deleting your account cannot be undone').waitFor();
      await p.shot('account-delete-confirm');
      await sure.getByRole('button', { name: 'Cancel' }).click();
      await visibleScreen(page, 'myAccount').waitFor();

      await closeButton.click();
      sure = dialog(page, 'Are you sure?');
      await sure.getByRole('button', { name: 'Delete Account' }).click();
      const gone = dialog(page, 'Account Deleted');
      await gone.getByText('We hope to see you again in future.').waitFor();
      await visibleScreen(page, 'login').waitFor();
      await p.shot('account-deleted');
      await gone.getByRole('button').click();

      // The platform no longer knows the customer.
      await visible(page.getByTestId('email')).fill(EMAIL);
      await visible(page.getByTestId('password')).fill(PASSWORD);
      await visible(page.getByRole('button', { name: 'Login' })).click();
      await dialog(page, 'Oops!').waitFor();
      await dialog(page, 'Oops!').getByRole('button', { name: 'Okay' }).click();
      await visibleScreen(page, 'login').waitFor();
      p.assertNoErrors();
      await p.context.close();
    },
  },
];
