import { openPage } from './browser.mjs';
import { standin } from './standin.mjs';
import {
  closeDialog,
  expectDialog,
  expectFullSizeButton,
  same,
  visible,
} from './page-helpers.mjs';

// The menu against the stand-in: a category's products list opened from the
// overview, a product put together on the options screen (options, extras,
// quantity) and added, its line shown under the product; the line opened
// again and changed; a variant chosen through the variants list.

const DEVICE_RECORD_KEY = 'async-store';

// The overview asks the takeaway's own site for its picture over HTTPS,
// which the plain-HTTP stand-in cannot answer.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

const visibleTitle = (page, title) =>
  visible(
    page
      .getByTestId('AppScreenHeaderTitle')
      .filter({ hasText: new RegExp(`^${title.replace(/[+]/g, '\\+')}$`) }),
  );

const screen = (page, name) => visible(page.getByTestId(`screen-${name}`));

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

async function basketOf(standinUrl, basketId) {
  const res = await fetch(new URL(`api/basket/${basketId}`, standinUrl), {
    headers: { Accept: 'application/json', 'Device-Id': 't0-1001:journey' },
  });
  return (await res.json()).data;
}

async function storedBasketId(page) {
  const record = await page.evaluate(
    key => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
    DEVICE_RECORD_KEY,
  );
  return record?.basketId;
}

async function openCategory(page, name) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page.getByText('View Menu').click();
  await screen(page, 'takeawayHome').waitFor();
  // The cuisines under the takeaway's name may read the same as a category.
  await visible(page.getByTestId('MenuCategoryListItem'))
    .filter({ hasText: name })
    .first()
    .click();
  await visibleTitle(page, name).waitFor();
  await screen(page, 'products').waitFor();
}

async function chooseRow(page, text) {
  await visible(page.getByText(text, { exact: true }))
    .first()
    .click();
}

export const productsJourneys = [
  {
    name: 'products: a burger put together with options, extras and quantity, added, then changed from its line',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openCategory(page, 'Burgers');
      const list = screen(page, 'products');
      await list.getByText('Classic Burger').waitFor();
      await list.getByText('£6.95').waitFor();
      await p.shot('products-list');

      await list.getByText('Classic Burger').click();
      await visibleTitle(page, 'Select Options + Extras').waitFor();
      const options = screen(page, 'options');
      await options.getByText('Your First Option').waitFor();
      await options.getByText('Your Second Option').waitFor();
      await footer(page).getByText('£6.95').waitFor();
      await p.shot('products-options');

      // Nothing chosen yet: the add is stopped and both sets are marked.
      await footer(page).getByText('Add To Order').click();
      const oops = page.getByRole('dialog', { name: 'Oops!' });
      await oops
        .getByText(
          'You are missing some of your options, please choose an item from all options',
        )
        .waitFor();
      await p.shot('products-options-missing');
      await oops.getByRole('button', { name: 'Okay' }).click();

      await chooseRow(page, 'Gluten-free bun');
      await options.getByText('Edit').first().waitFor();
      await chooseRow(page, 'Well done');
      await chooseRow(page, 'Smoked bacon');
      await visible(page.getByTestId('PlusMinusFieldAdd')).click();
      // (6.95 + 0.50 + 1.20) × 2
      await footer(page).getByText('£17.30').waitFor();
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
      same('sent line', sent.basketItem, {
        type: 'PRODUCT',
        menuPath: '2.201',
        quantity: 2,
        options: [{ id: '9102' }, { id: '9202' }],
        extras: [{ id: '22' }],
      });
      await screen(page, 'products').waitFor();
      const line = linesUnder(page, '201');
      await line.getByText('£13.90').waitFor();
      await line.getByText('+£1.00').waitFor();
      await line.getByText('Well done').waitFor();
      await line.getByText('+£2.40').waitFor();
      await visible(page.getByText('View Basket')).waitFor();
      await p.shot('products-line-added');

      // The line opens again with its choices; one unit fewer is sent.
      await line.click();
      await visibleTitle(page, 'Update Options + Extras').waitFor();
      await footer(page).getByText('Update', { exact: true }).waitFor();
      await footer(page).getByText('£17.30').waitFor();
      await visible(page.getByTestId('PlusMinusFieldRemove')).click();
      await footer(page).getByText('£8.65').waitFor();
      await p.shot('products-options-update');
      const updated = page.waitForResponse(r =>
        r.url().endsWith('/api/basket/items/update'),
      );
      await footer(page).getByText('Update', { exact: true }).click();
      await updated;
      await screen(page, 'products').waitFor();
      await linesUnder(page, '201').getByText('£6.95').waitFor();

      const basketId = await storedBasketId(page);
      const basket = await basketOf(standinUrl, basketId);
      same(
        'platform basket',
        basket.items.map(l => [l.menuPath, l.quantity]),
        [['2.201', 1]],
      );
      await p.shot('products-line-updated');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'products: a pizza size chosen from the variants list and added under its pizza',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openCategory(page, 'Pizzas');
      const list = screen(page, 'products');
      await list.getByText('from £7.50').first().waitFor();
      // Off the menu, so not listed.
      if (await list.getByText('Veggie Supreme').count())
        throw new Error('an off-menu pizza is listed');

      await list.getByText('Margherita').click();
      await visibleTitle(page, 'Select Variant').waitFor();
      const variants = screen(page, 'productVariants');
      await variants.getByText('£9.50').waitFor();
      await p.shot('products-variants');

      await variants.getByText('12"').click();
      await visibleTitle(page, 'Select Options + Extras').waitFor();
      const header = visible(page.getByTestId('OptionsListHeader'));
      await header.getByText('Margherita').waitFor();
      await header.getByText('12"').waitFor();
      await chooseRow(page, 'Stuffed crust');
      await chooseRow(page, 'Extra cheese');
      // 9.50 + 1.50 + 0.80
      await footer(page).getByText('£11.80').waitFor();
      await p.shot('products-variant-options');
      await footer(page).getByText('Add To Order').click();

      await screen(page, 'productVariants').waitFor();
      const line = linesUnder(page, '1012');
      await line.getByText('£9.50').waitFor();
      // Back on the category, the same line stands under the pizza.
      await visible(page.getByLabel('Back')).click();
      await screen(page, 'products').waitFor();
      const underPizza = linesUnder(page, '101');
      await underPizza.getByText('12"').waitFor();
      await underPizza.getByText('Stuffed crust').waitFor();
      await p.shot('products-variant-line');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: "products: a refused add keeps the options screen with its choices and shows the platform's words",
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      await platform.fault({
        path: 'basket/items/add',
        method: 'POST',
        kind: 'error',
        message: REFUSAL,
        times: 1,
      });
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openCategory(page, 'Burgers');
      await screen(page, 'products').getByText('Classic Burger').click();
      await visibleTitle(page, 'Select Options + Extras').waitFor();
      await chooseRow(page, 'Gluten-free bun');
      await chooseRow(page, 'Well done');
      await footer(page).getByText('£7.45').waitFor();
      const button = mainButton(page, 'Add To Order');
      await expectFullSizeButton(button, 'the add button');

      await button.click();
      const box = await expectDialog(page, 'Oops!', REFUSAL);
      await p.shot('products-add-refused');
      await closeDialog(box);
      // Still here, with both choices and the price as built, and no basket.
      const options = screen(page, 'options');
      await options.waitFor();
      const chosen = await options.getByText('Edit').count();
      if (chosen !== 2) throw new Error(`${chosen} choices shown, not 2`);
      await options.getByText('Gluten-free bun').waitFor();
      await options.getByText('Well done').waitFor();
      await footer(page).getByText('£7.45').waitFor();
      await expectFullSizeButton(button, 'the add button after the refusal');
      if ((await storedBasketId(page)) !== undefined)
        throw new Error('a basket was kept after the refusal');

      // Pressed again, the platform takes it and the screen closes.
      await button.click();
      await screen(page, 'products').waitFor();
      await linesUnder(page, '201').getByText('Well done').waitFor();
      await visible(page.getByText('View Basket')).waitFor();
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
];
