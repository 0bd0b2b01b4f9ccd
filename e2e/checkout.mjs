import { openPage } from './browser.mjs';
import { standin } from './standin.mjs';
import { closeDialog, expectDialog, idle, visible } from './page-helpers.mjs';

// The checkout against the stand-in: a basket restored by the app, the
// basket's checkout button through the login screen, the form pre-filled
// from the profile, a postcode outside the delivery zones refused, SAVE10
// applied and the basket priced with it, then a cash order placed and the
// order confirmation reached.

const RECORD_KEY = 'async-store';
const EMAIL = 'demo@example.com';
const PASSWORD = 'Password1';

const inCheckout = page => visible(page.getByTestId('screen-checkout'));

// The overview asks the takeaway's own site for its picture over HTTPS,
// which the plain-HTTP stand-in cannot answer.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

/** A basket of two pizzas and a lemonade, made on the platform. */
async function makeBasket(standinUrl) {
  const basketId = await standin(standinUrl).makeBasket('4.402');
  const res = await fetch(new URL('api/basket/items/add', standinUrl), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Device-Id': 't0-1001:journey-device',
    },
    body: JSON.stringify({
      basketId,
      wholesalerId: '1001',
      userId: null,
      deliveryPostcode: '',
      isDelivery: false,
      orderZesto: 4,
      basketItem: {
        type: 'PRODUCT',
        menuPath: '1.101.1012',
        quantity: 2,
        options: [{ id: '9003' }],
        extras: [{ id: '11' }],
      },
    }),
  });
  const reply = await res.json();
  if (reply.error) throw new Error(`basket: ${JSON.stringify(reply)}`);
  return basketId;
}

const totalText = page =>
  page.getByTestId('checkout-summary').locator('..').textContent();

export const checkoutJourneys = [
  {
    name: 'checkout: from the basket through the login, SAVE10 applied, a cash order placed and confirmed',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const basketId = await makeBasket(standinUrl);
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await page.evaluate(
        ([key, value]) => window.localStorage.setItem(key, value),
        [RECORD_KEY, JSON.stringify({ basketId })],
      );
      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
      await page
        .getByTestId('splash-overlay')
        .waitFor({ state: 'detached', timeout: 10000 });
      await page.getByText('Continue With Order').click();
      await page.getByTestId('screen-takeawayHome').waitFor();
      await page.getByText('View Basket').click();
      await visible(page.getByTestId('screen-basket')).waitFor();
      await idle(page);

      // Logged out: the checkout button leads through the login screen,
      // which gives way to the checkout.
      await visible(page.getByTestId('basket-checkout-button')).click();
      await visible(page.getByTestId('screen-login')).waitFor();
      await visible(page.getByTestId('email')).fill(EMAIL);
      await visible(page.getByTestId('password')).fill(PASSWORD);
      await visible(
        page.getByRole('button', { name: 'Login', exact: true }),
      ).click();
      await inCheckout(page).waitFor({ timeout: 15000 });
      await idle(page);
      if (await page.getByTestId('screen-login').count())
        throw new Error('the login screen is still on the stack');

      // The form comes from the profile.
      const postcode = visible(page.getByPlaceholder('Enter Postcode Here'));
      const firstName = visible(page.getByPlaceholder('Enter First Name Here'));
      if ((await firstName.inputValue()) !== 'Demo')
        throw new Error(`first name: ${await firstName.inputValue()}`);
      if ((await postcode.inputValue()) !== 'G2 4BB')
        throw new Error(`postcode: ${await postcode.inputValue()}`);
      await visible(page.getByTestId('checkout-summary')).waitFor();
      await p.shot('checkout');

      // A postcode outside the delivery zones: the takeaway's check on
      // leaving the field says so, and the priced basket refuses it.
      await postcode.fill('ZZ9 9ZZ');
      await postcode.blur();
      const noDelivery = await expectDialog(
        page,
        'Sorry...',
        'We do not deliver to your postcode, but you are welcome to collect your order from us.',
      );
      await closeDialog(noDelivery);
      await visible(
        page.getByText('Sorry, we do not deliver to this postcode.'),
      )
        .first()
        .waitFor();
      await idle(page);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="checkout-place-order"]')
            ?.getAttribute('aria-disabled') === 'true',
      );
      await p.shot('checkout-postcode-refused');
      await visible(page.getByTestId('checkout-option-cash')).click();
      await postcode.fill('g24bb');
      await postcode.blur();
      await idle(page);

      // SAVE10: the code's row, and the basket priced with it.
      const before = await totalText(page);
      await visible(page.getByPlaceholder('Enter code here...')).fill('SAVE10');
      await visible(page.getByTestId('checkout-discount-apply')).click();
      await visible(page.getByTestId('checkout-discount-applied'))
        .filter({ hasText: 'SAVE10 applied' })
        .waitFor();
      await idle(page);
      await page.waitForFunction(
        ([text]) => {
          const summary = document.querySelector(
            '[data-testid="checkout-summary"]',
          );
          return summary?.parentElement?.textContent !== text;
        },
        [before],
      );
      const after = await totalText(page);
      if (!after.includes('SAVE10'))
        throw new Error(`no SAVE10 line in the totals: ${after}`);
      await visible(
        page.getByTestId('checkout-place-order'),
      ).scrollIntoViewIfNeeded();
      await p.shot('checkout-discount-applied');

      // A cash order: on to the confirmation, with the checkout gone.
      const button = visible(page.getByTestId('checkout-place-order'));
      if ((await button.textContent()) !== 'Place Order')
        throw new Error(`button: ${await button.textContent()}`);
      // Drawn at the form button's full height, its label inside it.
      const box = await button.boundingBox();
      const label = await button.getByText('Place Order').boundingBox();
      if (!box || Math.round(box.height) !== 46 || box.width < 200)
        throw new Error(`button drawn ${JSON.stringify(box)}`);
      if (
        !label ||
        label.y < box.y ||
        label.y + label.height > box.y + box.height
      )
        throw new Error(
          `label ${JSON.stringify(label)} spills out of the button`,
        );
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="checkout-place-order"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await button.click();
      await visible(page.getByTestId('screen-checkoutConfirmation')).waitFor({
        timeout: 15000,
      });
      if (await page.getByTestId('screen-checkout').count())
        throw new Error('the checkout is still on the stack');
      await idle(page);
      await p.shot('checkout-confirmation');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
];
