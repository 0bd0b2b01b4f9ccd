import { expect, test } from './fixtures.mjs';
import { LEMONADE, PIZZA_NIGHT, TWO_PIZZAS, platformApi } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  openBasketFromOverview as openBasket,
  restartWithDeviceRecord,
  visibleTitle,
} from './page-helpers.mjs';

// The basket screen against the stand-in: a basket made on the platform is
// restored by the app, opened from the overview's basket bar, checked line by
// line and total by total against the platform's own prices, then changed on
// the options screen (a quantity raised, a line removed).

// The same money formatting as the app's own, for the amounts it works out.
function money(value) {
  const [whole, pence] = (Math.round(value * 100) / 100).toFixed(2).split('.');
  return `£${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${pence}`;
}

/** "quantity x name amount" of every product the basket lists, line by line. */
function expectedLines(basket) {
  const product = p =>
    `${p.quantity} x ${p.name.replace(/\\/g, '')} ${
      Number(p.productPrice) * p.quantity === 0
        ? 'FREE'
        : money(Number(p.productPrice) * p.quantity)
    }`;
  return basket.items
    .filter(line => !(line.type === 'OFFER' && line.productCount === 0))
    .map(line =>
      line.type === 'OFFER'
        ? [line.name, ...line.offerItems.map(product)].join(' | ')
        : product(line),
    );
}

/** The breakdown's rows as the app must draw them from the record. */
function expectedTotals(basket) {
  const shown = v => v !== null && v !== '0.00';
  const rows = [];
  if (shown(basket.subTotal)) rows.push(`Basket Total£${basket.subTotal}`);
  for (const d of basket.summaryDiscounts) {
    if (shown(d.value)) rows.push(`${d.name}- £${d.value.replace(/-/g, '')}`);
  }
  if (shown(basket.totalWithoutFees))
    rows.push(`Subtotal£${basket.totalWithoutFees}`);
  for (const f of basket.summaryFees) {
    if (shown(f.value) && shown(f.value.replace(/-/g, '')))
      rows.push(`${f.name}£${f.value.replace(/-/g, '')}`);
  }
  if (shown(basket.serviceCharge))
    rows.push(`Service Charge£${basket.serviceCharge}`);
  if (shown(basket.deliveryFee))
    rows.push(`Delivery Estimate£${basket.deliveryFee}`);
  rows.push(`Total:£${basket.total}`);
  // The first basket error stands in its box under the totals.
  if (basket.basketErrors.length > 0) rows.push(`!${basket.basketErrors[0]}`);
  return rows.join('');
}

const basketScreen = page => page.getByTestId('screen-basket');

async function drawnLines(page) {
  return page.getByTestId('basket-line').evaluateAll(rows =>
    rows.map(row => {
      const offer = row.querySelector('[data-testid="basket-offer-name"]');
      const products = [
        ...row.querySelectorAll('[data-testid="basket-product"]'),
      ].map(p =>
        [
          p.querySelector('[data-testid="basket-product-name"]').textContent,
          p.querySelector('[data-testid="basket-product-amount"]').textContent,
        ].join(' '),
      );
      return offer ? [offer.textContent, ...products].join(' | ') : products[0];
    }),
  );
}

// The screen is drawn see-through while a basket request runs.
async function waitForBasketShown(page) {
  await expect(basketScreen(page)).toBeVisible();
  await page.waitForFunction(() => {
    let el = document.querySelector('[data-testid="screen-basket"]');
    for (; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity === '0') return false;
    }
    return true;
  });
}

/** Waits until the screen shows the platform's current basket, then checks it. */
async function expectBasket(page, standinUrl, basketId) {
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  await expect(page.getByTestId('basket-header-total')).toContainText(
    `£${basket.total}`,
  );
  await waitForBasketShown(page);
  await expect
    .poll(() => drawnLines(page), { message: 'lines' })
    .toEqual(expectedLines(basket));
  await expect(page.getByTestId('basket-totals'), 'totals').toHaveText(
    expectedTotals(basket),
  );
  const label = basket.productCount === 1 ? 'item' : 'items';
  await expect(page.getByTestId('basket-header')).toContainText(
    `${basket.productCount}${label}`,
  );
  return basket;
}

async function pressLine(page, name) {
  await page
    .getByTestId('basket-line')
    .filter({ hasText: name })
    .first()
    .click();
}

async function openBasketFromOverview(page) {
  await openBasket(page);
  await waitForBasketShown(page);
}

test('basket: lines and totals as the platform prices them; a quantity changed, a line removed; the checkout through the login', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  // A plain product, a product with choices and a meal offer.
  const basketId = await platform.makeBasket([
    LEMONADE,
    TWO_PIZZAS,
    PIZZA_NIGHT,
  ]);
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openBasketFromOverview(page);
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();

  const start = await expectBasket(page, standinUrl, basketId);
  // The sums the sample menu gives, as a check on the check itself.
  expect(
    [start.productCount, start.subTotal, start.total],
    'the sample basket',
  ).toEqual([6, '33.65', '31.64']);
  await expect(page.getByTestId('basket-address')).toContainText(
    'Merchant City',
  );
  await p.shot('basket');
  await page.getByTestId('basket-checkout-button').scrollIntoViewIfNeeded();
  await p.shot('basket-totals');

  // One more lemonade, on the options screen.
  await pressLine(page, 'Lemonade');
  await expect(visibleTitle(page, 'Update Quantity')).toBeVisible();
  await page.getByTestId('PlusMinusFieldAdd').filter({ visible: true }).click();
  await p.shot('basket-options-update');
  await page
    .getByText('Update', { exact: true })
    .filter({ visible: true })
    .click();
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  const raised = await expectBasket(page, standinUrl, basketId);
  const lemonade = raised.items.find(l => l.name === 'Lemonade');
  expect(lemonade?.quantity, 'the lemonade quantity').toBe(2);
  await p.shot('basket-after-update');

  // The pizza line goes, after the confirmation.
  await pressLine(page, 'Margherita');
  await expect(visibleTitle(page, 'Update Options + Extras')).toBeVisible();
  const minus = page
    .getByTestId('PlusMinusFieldRemove')
    .filter({ visible: true });
  await minus.click();
  await minus.click();
  await page.getByText('Remove Item').filter({ visible: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(
    confirm.getByText(
      'Are you sure you want to remove these items from your order?',
    ),
  ).toBeVisible();
  await p.shot('basket-remove-confirm');
  await confirm.getByRole('button', { name: 'Okay' }).click();
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  const removed = await expectBasket(page, standinUrl, basketId);
  expect(
    removed.items.some(l => /Margherita/.test(l.name)),
    'the pizza line is still in the basket',
  ).toBe(false);
  await p.shot('basket-after-remove');

  // The offer line opens the offer builder for that line.
  await pressLine(page, 'Pizza Night Deal');
  await expect(visibleTitle(page, 'Offer Builder')).toBeVisible();
  await expect(
    page.getByText('Pepperoni').filter({ visible: true }).first(),
  ).toBeVisible();
  await p.shot('basket-offer-builder');
  await page.locator('[aria-label="Back"]:visible').click();
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  await waitForBasketShown(page);

  // Logged out, the checkout goes through the login screen.
  await page.getByTestId('basket-checkout-button').click();
  await expect(
    page.getByTestId('screen-login').or(visibleTitle(page, 'Login')).first(),
  ).toBeVisible();
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('basket: a basket error blocks the checkout until the basket is changed; the last line removed', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  // A delivery to G1 needs 10.00 of food: one lemonade is refused.
  const postcode = 'G1 1AA';
  const basketId = await platform.makeBasket([LEMONADE], {
    deliveryPostcode: postcode,
    isDelivery: true,
  });
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, {
    basketId,
    searchCriteria: { postcode, isDelivery: true },
  });
  await openBasketFromOverview(page);
  const refused = await expectBasket(page, standinUrl, basketId);
  const error = refused.basketErrors[0];
  expect(error, 'the basket error the stand-in reports').toBeTruthy();
  const box = page.getByTestId('totals-basket-error');
  await expect(box, 'the error box').toHaveText(`!${error}`);
  const button = page.getByTestId('basket-checkout-button');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await button.click({ force: true });
  await page.waitForTimeout(300);
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  await p.shot('basket-error');

  // Seven lemonades reach the minimum: the error goes.
  await pressLine(page, 'Lemonade');
  await expect(visibleTitle(page, 'Update Quantity')).toBeVisible();
  const plus = page.getByTestId('PlusMinusFieldAdd').filter({ visible: true });
  for (let i = 0; i < 6; i += 1) await plus.click();
  await page
    .getByText('Update', { exact: true })
    .filter({ visible: true })
    .click();
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  const accepted = await expectBasket(page, standinUrl, basketId);
  expect(accepted.basketErrors, 'the errors after the change').toEqual([]);
  await expect(box).toHaveCount(0);
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await p.shot('basket-error-cleared');

  // The only line removed: the basket screen closes with the options.
  await pressLine(page, 'Lemonade');
  await expect(visibleTitle(page, 'Update Quantity')).toBeVisible();
  const minus = page
    .getByTestId('PlusMinusFieldRemove')
    .filter({ visible: true });
  for (let i = 0; i < 7; i += 1) await minus.click();
  await page.getByText('Remove Item').filter({ visible: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(
    confirm.getByText(
      'Are you sure you want to remove these items from your order?',
    ),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Okay' }).click();
  await expect(visibleTitle(page, 'Overview')).toBeVisible();
  await page.waitForTimeout(500);
  const emptied = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  expect(emptied.items, 'the emptied basket').toHaveLength(0);
  await expect(
    page.getByText('View Basket').filter({ visible: true }),
    'no basket bar for an empty basket',
  ).toHaveCount(0);
  await p.shot('basket-emptied');
  p.assertNoErrors(OVERVIEW_NOISE);
});
