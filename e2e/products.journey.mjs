import { expect, test } from './fixtures.mjs';
import { LEMONADE, platformApi } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  closeDialog,
  dialog,
  expectDialog,
  expectFullSizeButton,
  readDeviceRecord,
  restartWithDeviceRecord,
  screen,
  visible,
} from './page-helpers.mjs';

// The menu against the stand-in: a category's products list opened from the
// overview, a product put together on the options screen (options, extras,
// quantity) and added, its line shown under the product; the line opened
// again and changed; a variant chosen through the variants list.

const exactTitle = (page, title) =>
  visible(
    page
      .getByTestId('AppScreenHeaderTitle')
      .filter({ hasText: new RegExp(`^${title.replace(/[+]/g, '\\+')}$`) }),
  );

const footer = page => visible(page.getByTestId('OptionsListFooter'));
const mainButton = (page, label) =>
  footer(page).getByRole('button').filter({ hasText: label });

const REFUSAL = 'Sorry, this item is not available right now.';

/** The basket lines drawn under a product row of the visible list. */
const linesUnder = (page, productId) =>
  screen(page, 'products')
    .or(screen(page, 'productVariants'))
    .getByTestId(`ProductListItemRow-${productId}`)
    .getByTestId('ProductListItemBasketLine');

async function openCategory(page, name) {
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // With a basket, home offers to go on with the order instead.
  await page
    .getByText('View Menu', { exact: true })
    .or(page.getByText('Continue With Order', { exact: true }))
    .click();
  await expect(screen(page, 'takeawayHome')).toBeVisible();
  // The cuisines under the takeaway's name may read the same as a category.
  await visible(page.getByTestId('MenuCategoryListItem'))
    .filter({ hasText: name })
    .first()
    .click();
  await expect(exactTitle(page, name)).toBeVisible();
  await expect(screen(page, 'products')).toBeVisible();
}

async function chooseRow(page, text) {
  await visible(page.getByText(text, { exact: true }))
    .first()
    .click();
}

test('products: a burger put together with options, extras and quantity, added, then changed from its line', async ({
  openApp,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await openCategory(page, 'Burgers');
  const list = screen(page, 'products');
  await expect(list.getByText('Classic Burger')).toBeVisible();
  await expect(list.getByText('£6.95')).toBeVisible();
  await p.shot('products-list');

  await list.getByText('Classic Burger').click();
  await expect(exactTitle(page, 'Select Options + Extras')).toBeVisible();
  const options = screen(page, 'options');
  await expect(options.getByText('Your First Option')).toBeVisible();
  await expect(options.getByText('Your Second Option')).toBeVisible();
  await expect(footer(page).getByText('£6.95')).toBeVisible();
  await p.shot('products-options');

  // Nothing chosen yet: the add is stopped and both sets are marked.
  await footer(page).getByText('Add To Order').click();
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(
    oops.getByText(
      'You are missing some of your options, please choose an item from all options',
    ),
  ).toBeVisible();
  await p.shot('products-options-missing');
  await oops.getByRole('button', { name: 'Okay' }).click();

  await chooseRow(page, 'Gluten-free bun');
  await expect(options.getByText('Edit').first()).toBeVisible();
  await chooseRow(page, 'Well done');
  await chooseRow(page, 'Smoked bacon');
  await visible(page.getByTestId('PlusMinusFieldAdd')).click();
  // (6.95 + 0.50 + 1.20) × 2
  await expect(footer(page).getByText('£17.30')).toBeVisible();
  await p.shot('products-options-chosen');

  const added = page.waitForResponse(
    r =>
      r.url().endsWith('/api/basket/items/add') &&
      r.request().method() === 'POST',
  );
  await expectFullSizeButton(
    mainButton(page, 'Add To Order'),
    'the add button',
  );
  await footer(page).getByText('Add To Order').click();
  const sent = (await added).request().postDataJSON();
  expect(sent.basketItem, 'the line sent').toEqual({
    type: 'PRODUCT',
    menuPath: '2.201',
    quantity: 2,
    options: [{ id: '9102' }, { id: '9202' }],
    extras: [{ id: '22' }],
  });
  await expect(screen(page, 'products')).toBeVisible();
  const line = linesUnder(page, '201');
  await expect(line.getByText('£13.90')).toBeVisible();
  await expect(line.getByText('+£1.00')).toBeVisible();
  await expect(line.getByText('Well done')).toBeVisible();
  await expect(line.getByText('+£2.40')).toBeVisible();
  await expect(visible(page.getByText('View Basket'))).toBeVisible();
  await p.shot('products-line-added');

  // The line opens again with its choices; one unit fewer is sent.
  await line.click();
  await expect(exactTitle(page, 'Update Options + Extras')).toBeVisible();
  await expect(footer(page).getByText('Update', { exact: true })).toBeVisible();
  await expect(footer(page).getByText('£17.30')).toBeVisible();
  await visible(page.getByTestId('PlusMinusFieldRemove')).click();
  await expect(footer(page).getByText('£8.65')).toBeVisible();
  await p.shot('products-options-update');
  const updated = page.waitForResponse(r =>
    r.url().endsWith('/api/basket/items/update'),
  );
  await footer(page).getByText('Update', { exact: true }).click();
  await updated;
  await expect(screen(page, 'products')).toBeVisible();
  await expect(linesUnder(page, '201').getByText('£6.95')).toBeVisible();

  const { basketId } = await readDeviceRecord(page);
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  expect(
    basket.items.map(l => [l.menuPath, l.quantity]),
    'the platform basket',
  ).toEqual([['2.201', 1]]);
  await p.shot('products-line-updated');
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('products: a pizza size chosen from the variants list and added under its pizza', async ({
  openApp,
}) => {
  const p = await openApp();
  const { page } = p;
  await openCategory(page, 'Pizzas');
  const list = screen(page, 'products');
  await expect(list.getByText('from £7.50').first()).toBeVisible();
  // Off the menu, so not listed.
  await expect(list.getByText('Veggie Supreme')).toHaveCount(0);

  await list.getByText('Margherita').click();
  await expect(exactTitle(page, 'Select Variant')).toBeVisible();
  const variants = screen(page, 'productVariants');
  await expect(variants.getByText('£9.50')).toBeVisible();
  await p.shot('products-variants');

  await variants.getByText('12"').click();
  await expect(exactTitle(page, 'Select Options + Extras')).toBeVisible();
  const header = visible(page.getByTestId('OptionsListHeader'));
  await expect(header.getByText('Margherita')).toBeVisible();
  await expect(header.getByText('12"')).toBeVisible();
  await chooseRow(page, 'Stuffed crust');
  await chooseRow(page, 'Extra cheese');
  // 9.50 + 1.50 + 0.80
  await expect(footer(page).getByText('£11.80')).toBeVisible();
  await p.shot('products-variant-options');
  await footer(page).getByText('Add To Order').click();

  await expect(screen(page, 'productVariants')).toBeVisible();
  const line = linesUnder(page, '1012');
  await expect(line.getByText('£9.50')).toBeVisible();
  // Back on the category, the same line stands under the pizza.
  await visible(page.getByLabel('Back')).click();
  await expect(screen(page, 'products')).toBeVisible();
  const underPizza = linesUnder(page, '101');
  await expect(underPizza.getByText('12"')).toBeVisible();
  await expect(underPizza.getByText('Stuffed crust')).toBeVisible();
  await p.shot('products-variant-line');
  p.assertNoErrors(OVERVIEW_NOISE);
});

test("products: a refused add keeps the options screen with its choices and shows the platform's words", async ({
  openApp,
  platform,
}) => {
  await platform.fault({
    path: 'basket/items/add',
    method: 'POST',
    kind: 'error',
    message: REFUSAL,
    times: 1,
  });
  const p = await openApp();
  const { page } = p;
  await openCategory(page, 'Burgers');
  await screen(page, 'products').getByText('Classic Burger').click();
  await expect(exactTitle(page, 'Select Options + Extras')).toBeVisible();
  await chooseRow(page, 'Gluten-free bun');
  await chooseRow(page, 'Well done');
  await expect(footer(page).getByText('£7.45')).toBeVisible();
  const button = mainButton(page, 'Add To Order');
  await expectFullSizeButton(button, 'the add button');

  await button.click();
  const box = await expectDialog(page, 'Oops!', REFUSAL);
  await p.shot('products-add-refused');
  await closeDialog(box);
  // Still here, with both choices and the price as built, and no basket.
  const options = screen(page, 'options');
  await expect(options).toBeVisible();
  await expect(options.getByText('Edit'), 'choices shown').toHaveCount(2);
  await expect(options.getByText('Gluten-free bun')).toBeVisible();
  await expect(options.getByText('Well done')).toBeVisible();
  await expect(footer(page).getByText('£7.45')).toBeVisible();
  await expectFullSizeButton(button, 'the add button after the refusal');
  expect(
    (await readDeviceRecord(page))?.basketId,
    'a basket kept after the refusal',
  ).toBeUndefined();

  // Pressed again, the platform takes it and the screen closes.
  await button.click();
  await expect(screen(page, 'products')).toBeVisible();
  await expect(linesUnder(page, '201').getByText('Well done')).toBeVisible();
  await expect(visible(page.getByText('View Basket'))).toBeVisible();
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('products: an add whose reply is lost past the time-out, then "Try again": one line, on the screen and on the platform', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  // A basket the platform already holds, so the app has one to read back.
  const basketId = await platform.makeBasket([LEMONADE]);
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openCategory(page, 'Burgers');
  await screen(page, 'products').getByText('Classic Burger').click();
  await expect(exactTitle(page, 'Select Options + Extras')).toBeVisible();
  await chooseRow(page, 'Gluten-free bun');
  await chooseRow(page, 'Well done');
  await expect(footer(page).getByText('£7.45')).toBeVisible();

  // The platform adds the line at once; its reply comes too late.
  await platform.fault({
    path: 'basket/items/add',
    method: 'POST',
    kind: 'hold',
    times: 1,
  });
  await mainButton(page, 'Add To Order').click();
  const retry = dialog(page, 'Hmmm, something went wrong');
  await expect(retry).toBeVisible({ timeout: 45000 });
  const made = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  expect(
    made.items.map(l => l.menuPath),
    'the platform basket before "Try again"',
  ).toEqual(['4.402', '2.201']);
  await expect(screen(page, 'options')).toBeVisible();
  await p.shot('products-add-reply-lost');

  await retry.getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page, 'products')).toBeVisible({ timeout: 20000 });
  await expect(linesUnder(page, '201')).toHaveCount(1);
  await expect(linesUnder(page, '201').getByText('Well done')).toBeVisible();
  await expect(linesUnder(page, '201').getByText('£6.95')).toBeVisible();
  const bar = visible(page.getByTestId('AppBasketOverlayButton'));
  await expect(bar).toContainText(String(made.productCount));
  await expect(bar).toContainText(`£${Number(made.preBasketTotal).toFixed(2)}`);
  await expect(dialog(page, 'Oops!')).toHaveCount(0);

  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  expect(
    basket.items.map(l => [l.menuPath, l.quantity]),
    'the platform basket',
  ).toEqual([
    ['4.402', 1],
    ['2.201', 1],
  ]);
  expect(basket.productCount, 'the products on the platform').toBe(2);
  await p.shot('products-add-reply-lost-one-line');
  p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
});
