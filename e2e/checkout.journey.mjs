import { expect, test } from './fixtures.mjs';
import { LEMONADE, TWO_PIZZAS } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  closeDialog,
  expectDialog,
  idle,
  checkoutThroughLogin,
  openBasketFromOverview,
  restartWithDeviceRecord,
  screen,
  visible,
} from './page-helpers.mjs';

// The checkout against the stand-in: a basket restored by the app, the
// basket's checkout button through the login screen, the form pre-filled
// from the profile, a postcode outside the delivery zones refused, SAVE10
// applied and the basket priced with it, then a cash order placed and the
// order confirmation reached.

const totals = page => page.getByTestId('checkout-summary').locator('..');

test('checkout: from the basket through the login, SAVE10 applied, a cash order placed and confirmed', async ({
  openApp,
  platform,
}) => {
  const basketId = await platform.makeBasket([LEMONADE, TWO_PIZZAS]);
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openBasketFromOverview(page);
  await idle(page);

  // Logged out: the checkout button leads through the login screen,
  // which gives way to the checkout.
  await checkoutThroughLogin(page);
  await expect(
    page.getByTestId('screen-login'),
    'the login screen left on the stack',
  ).toHaveCount(0);

  // The form comes from the profile.
  const postcode = visible(page.getByPlaceholder('Enter Postcode Here'));
  const firstName = visible(page.getByPlaceholder('Enter First Name Here'));
  await expect(firstName).toHaveValue('Demo');
  await expect(postcode).toHaveValue('G2 4BB');
  await expect(visible(page.getByTestId('checkout-summary'))).toBeVisible();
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
  await expect(
    visible(
      page.getByText('Sorry, we do not deliver to this postcode.'),
    ).first(),
  ).toBeVisible();
  await idle(page);
  await expect(
    page.getByTestId('checkout-place-order').first(),
  ).toHaveAttribute('aria-disabled', 'true');
  await p.shot('checkout-postcode-refused');
  await visible(page.getByTestId('checkout-option-cash')).click();
  await postcode.fill('g24bb');
  await postcode.blur();
  await idle(page);

  // SAVE10: the code's row, and the basket priced with it.
  const before = await totals(page).textContent();
  await visible(page.getByPlaceholder('Enter code here...')).fill('SAVE10');
  await visible(page.getByTestId('checkout-discount-apply')).click();
  await expect(
    visible(page.getByTestId('checkout-discount-applied')),
  ).toContainText('SAVE10 applied');
  await idle(page);
  await expect(totals(page), 'the totals priced again').not.toHaveText(before);
  await expect(totals(page), 'a SAVE10 line in the totals').toContainText(
    'SAVE10',
  );
  await visible(
    page.getByTestId('checkout-place-order'),
  ).scrollIntoViewIfNeeded();
  await p.shot('checkout-discount-applied');

  // A cash order: on to the confirmation, with the checkout gone.
  const button = visible(page.getByTestId('checkout-place-order'));
  await expect(button).toHaveText('Place Order');
  // Drawn at the form button's full height, its label inside it.
  const box = await button.boundingBox();
  expect(Math.round(box?.height ?? 0), 'the button height').toBe(46);
  expect(box.width, 'the button width').toBeGreaterThanOrEqual(200);
  const label = await button.getByText('Place Order').boundingBox();
  expect(
    label && label.y >= box.y && label.y + label.height <= box.y + box.height,
    `the label ${JSON.stringify(label)} inside the button ${JSON.stringify(
      box,
    )}`,
  ).toBe(true);
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await button.click();
  await expect(screen(page, 'checkoutConfirmation')).toBeVisible();
  await expect(
    page.getByTestId('screen-checkout'),
    'the checkout left on the stack',
  ).toHaveCount(0);
  await idle(page);
  await p.shot('checkout-confirmation');
  p.assertNoErrors(OVERVIEW_NOISE);
});
