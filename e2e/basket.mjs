import { openPage } from './browser.mjs';
import { platformApi, standin } from './standin.mjs';
import { same } from './page-helpers.mjs';

// The basket screen against the stand-in: a basket made on the platform is
// restored by the app, opened from the overview's basket bar, checked line by
// line and total by total against the platform's own prices, then changed on
// the options screen (a quantity raised, a line removed).

const RECORD_KEY = 'async-store';

/**
 * Callers spread this first and put their own fields after it, so a later deliveryPostcode or
 * isDelivery replaces the default here. The second journey passes undefined as the id and takes
 * the new basket's id from the reply.
 */
const envelope = basketId => ({
  basketId,
  wholesalerId: '1001',
  userId: null,
  deliveryPostcode: '',
  isDelivery: false,
  orderZesto: 4,
});

const choice = id => ({ id });

/** A basket of a plain product, a product with choices and a meal offer. */
async function makeMixedBasket(standinUrl) {
  // The returned id goes into both adds below, so all three lines land in one basket. It counts 1
  // lemonade + 2 pizzas + 3 offer items = 6 products, the count the first journey expects.
  const basketId = await standin(standinUrl).makeBasket('4.402');
  await platformApi(standinUrl, 'POST', 'basket/items/add', {
    ...envelope(basketId),
    basketItem: {
      type: 'PRODUCT',
      menuPath: '1.101.1012',
      quantity: 2,
      options: [choice('9003')],
      extras: [choice('11')],
    },
  });
  await platformApi(standinUrl, 'POST', 'basket/items/add', {
    ...envelope(basketId),
    basketItem: {
      type: 'OFFER',
      offerId: '801',
      offerItems: [
        {
          menuPath: '1.102.1021',
          quantity: 1,
          options: [choice('9001')],
          extras: [],
        },
        { menuPath: '3.303', quantity: 1, options: [], extras: [] },
        { menuPath: '4.403', quantity: 1, options: [], extras: [] },
      ],
    },
  });
  return basketId;
}

// The same money formatting as the app's own, for the amounts it works out.
function money(value) {
  // Rounds to whole pence before splitting. The pattern then puts a comma wherever a multiple of
  // three digits remains to the right: 1234.5 becomes 1234.50, then £1,234.50.
  const [whole, pence] = (Math.round(value * 100) / 100).toFixed(2).split('.');
  return `£${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${pence}`;
}

/** "quantity x name amount" of every product the basket lists, line by line. */
function expectedLines(basket) {
  // The amount is the unit price times the quantity, so a price of 1.50 and a quantity of 2 give
  // "2 x name £3.00", and a product of zero reads FREE. Backslashes in the record's names are
  // dropped before comparing.
  const product = p =>
    `${p.quantity} x ${p.name.replace(/\\/g, '')} ${
      Number(p.productPrice) * p.quantity === 0
        ? 'FREE'
        : money(Number(p.productPrice) * p.quantity)
    }`;
  // An offer with a productCount of 0 is left out. Other offers become their name and products
  // joined by " | ", the same shape drawnLines builds, so the separators in both must stay alike.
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
  // Amounts are compared as text: only null and exactly '0.00' hide a row.
  const shown = v => v !== null && v !== '0.00';
  const rows = [];
  if (shown(basket.subTotal)) rows.push(`Basket Total£${basket.subTotal}`);
  for (const d of basket.summaryDiscounts) {
    // The minus sign is taken off the value and drawn before the pound sign instead: -2.00 reads
    // "- £2.00".
    if (shown(d.value)) rows.push(`${d.name}- £${d.value.replace(/-/g, '')}`);
  }
  if (shown(basket.totalWithoutFees))
    rows.push(`Subtotal£${basket.totalWithoutFees}`);
  for (const f of basket.summaryFees) {
    // Tested twice because '-0.00' passes the first test and becomes '0.00' once its sign is gone.
    // The null test has to come first, since replace cannot be called on null.
    if (shown(f.value) && shown(f.value.replace(/-/g, '')))
      rows.push(`${f.name}£${f.value.replace(/-/g, '')}`);
  }
  if (shown(basket.serviceCharge))
    rows.push(`Service Charge£${basket.serviceCharge}`);
  if (shown(basket.deliveryFee))
    rows.push(`Delivery Estimate£${basket.deliveryFee}`);
  // Pushed without a test, so a total of 0.00 still has its row.
  rows.push(`Total:£${basket.total}`);
  // The first basket error stands in its box under the totals.
  if (basket.basketErrors.length > 0) rows.push(`!${basket.basketErrors[0]}`);
  // Joined with nothing between the rows, because textContent runs the text of neighbouring
  // elements together in the same way.
  return rows.join('');
}

const basketScreen = page => page.getByTestId('screen-basket');

async function drawnLines(page) {
  // The callback runs inside the browser, so it cannot use this module's helpers and hands back
  // plain strings. evaluateAll does not wait for lines to appear; callers wait first.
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
      // A line with an offer name lists all its products after it; any other line is represented
      // by its first product.
      return offer ? [offer.textContent, ...products].join(' | ') : products[0];
    }),
  );
}

const totalsText = page =>
  page.getByTestId('basket-totals').evaluate(el => el.textContent);

// The screen is drawn see-through while a basket request runs.
async function waitForBasketShown(page) {
  await basketScreen(page).waitFor();
  // Playwright counts an element with opacity 0 as visible, so the wait above is not enough.
  // Opacity is not inherited as a computed value either, so each ancestor is looked at up to the
  // root, and the check repeats until none is see-through.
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
  // The new total in the header is the sign that the app has caught up with the record just
  // fetched. Without this wait the single reads below could see the lines from before the change.
  await page
    .getByTestId('basket-header-total')
    .filter({ hasText: `£${basket.total}` })
    .waitFor();
  await waitForBasketShown(page);
  same('lines', await drawnLines(page), expectedLines(basket));
  same('totals', await totalsText(page), expectedTotals(basket));
  const count = await page.getByTestId('basket-header').textContent();
  const label = basket.productCount === 1 ? 'item' : 'items';
  // The count and its label are drawn without a space in the text, as in "6items".
  if (!count.includes(`${basket.productCount}${label}`))
    throw new Error(`header: ${count}`);
  // Handed back so that a journey can check single fields of the same record the screen was
  // compared with.
  return basket;
}

/**
 * The name may match anywhere in a line's text, products of an offer included. With several
 * matches the topmost line is pressed, as a click on more than one element would fail.
 */
async function pressLine(page, name) {
  await page
    .getByTestId('basket-line')
    .filter({ hasText: name })
    .first()
    .click();
}

async function openBasketFromOverview(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page.getByText('Continue With Order').click();
  await page.getByTestId('screen-takeawayHome').waitFor();
  await page.getByText('View Basket').click();
  await waitForBasketShown(page);
}

// The overview asks the takeaway's own site for its picture over HTTPS,
// which the plain-HTTP stand-in cannot answer.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

/**
 * Matches part of the title, ignoring case. Hidden headers are filtered out, so a title that is in
 * the document but not drawn does not satisfy a wait.
 */
const visibleTitle = (page, title) =>
  page
    .getByTestId('AppScreenHeaderTitle')
    .filter({ hasText: title })
    .filter({ visible: true });

export const basketJourneys = [
  {
    name: 'basket: lines and totals as the platform prices them; a quantity changed, a line removed; the checkout through the login',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const basketId = await makeMixedBasket(standinUrl);
      const p = await openPage(browser, appUrl);
      const { page } = p;
      // Local storage belongs to an origin, so the app's page must be open before the record can
      // be written. evaluate passes one argument, hence the pair in an array.
      await page.evaluate(
        ([key, value]) => window.localStorage.setItem(key, value),
        [RECORD_KEY, JSON.stringify({ basketId })],
      );
      // The record was written after the app had started; the reload makes it start again with the
      // record in place.
      await page.reload();
      await openBasketFromOverview(page);
      await visibleTitle(page, 'Your Order').waitFor();

      const start = await expectBasket(page, standinUrl, basketId);
      // The sums the sample menu gives, as a check on the check itself.
      same(
        'sample basket',
        [start.productCount, start.subTotal, start.total],
        [6, '33.65', '31.64'],
      );
      const address = await page.getByTestId('basket-address').textContent();
      if (!address.includes('Merchant City'))
        throw new Error(`address: ${address}`);
      await p.shot('basket');
      await page.getByTestId('basket-checkout-button').scrollIntoViewIfNeeded();
      await p.shot('basket-totals');

      // One more lemonade, on the options screen.
      await pressLine(page, 'Lemonade');
      await visibleTitle(page, 'Update Quantity').waitFor();
      await page
        .getByTestId('PlusMinusFieldAdd')
        .filter({ visible: true })
        .click();
      await p.shot('basket-options-update');
      await page
        .getByText('Update', { exact: true })
        .filter({ visible: true })
        .click();
      await visibleTitle(page, 'Your Order').waitFor();
      const raised = await expectBasket(page, standinUrl, basketId);
      const lemonade = raised.items.find(l => l.name === 'Lemonade');
      // One from makeMixedBasket plus the one press of the plus button.
      same('lemonade quantity', lemonade?.quantity, 2);
      await p.shot('basket-after-update');

      // The pizza line goes, after the confirmation.
      await pressLine(page, 'Margherita');
      await visibleTitle(page, 'Update Options + Extras').waitFor();
      const minus = page
        .getByTestId('PlusMinusFieldRemove')
        .filter({ visible: true });
      // Two presses take the pizza line from 2 down to 0, and Remove Item is pressed next.
      await minus.click();
      await minus.click();
      await page.getByText('Remove Item').filter({ visible: true }).click();
      const confirm = page.getByRole('dialog', { name: 'Confirmation' });
      await confirm
        .getByText(
          'Are you sure you want to remove these items from your order?',
        )
        .waitFor();
      await p.shot('basket-remove-confirm');
      await confirm.getByRole('button', { name: 'Okay' }).click();
      await visibleTitle(page, 'Your Order').waitFor();
      const removed = await expectBasket(page, standinUrl, basketId);
      if (removed.items.some(l => /Margherita/.test(l.name)))
        throw new Error('the pizza line is still in the basket');
      await p.shot('basket-after-remove');

      // The offer line opens the offer builder for that line.
      await pressLine(page, 'Pizza Night Deal');
      await visibleTitle(page, 'Offer Builder').waitFor();
      await page
        .getByText('Pepperoni')
        .filter({ visible: true })
        .first()
        .waitFor();
      await p.shot('basket-offer-builder');
      await page.locator('[aria-label="Back"]:visible').click();
      await visibleTitle(page, 'Your Order').waitFor();
      await waitForBasketShown(page);

      // Logged out, the checkout goes through the login screen.
      await page.getByTestId('basket-checkout-button').click();
      // Either the login screen or its title will do. Both may match at once, and first() keeps
      // the wait from failing on two elements.
      await page
        .getByTestId('screen-login')
        .or(visibleTitle(page, 'Login'))
        .first()
        .waitFor();
      // Checked at the end, so it covers the errors collected since the page was opened, across
      // the reload.
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'basket: a basket error blocks the checkout until the basket is changed; the last line removed',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      // A delivery to G1 needs 10.00 of food: one lemonade is refused.
      const postcode = 'G1 1AA';
      // Sent without a basket id, so the reply supplies it. The delivery fields stand after the
      // spread to override the collection defaults.
      const first = await platformApi(standinUrl, 'POST', 'basket/items/add', {
        ...envelope(undefined),
        deliveryPostcode: postcode,
        isDelivery: true,
        basketItem: {
          type: 'PRODUCT',
          menuPath: '4.402',
          quantity: 1,
          options: [],
          extras: [],
        },
      });
      const basketId = first.basketId;
      const p = await openPage(browser, appUrl);
      const { page } = p;
      // The record carries the same postcode and delivery choice as the basket, along with its id.
      await page.evaluate(
        ([key, value]) => window.localStorage.setItem(key, value),
        [
          RECORD_KEY,
          JSON.stringify({
            basketId,
            searchCriteria: { postcode, isDelivery: true },
          }),
        ],
      );
      await page.reload();
      await openBasketFromOverview(page);
      const refused = await expectBasket(page, standinUrl, basketId);
      const error = refused.basketErrors[0];
      // Makes sure there is an error to look for; otherwise the comparison below would be against
      // the text "!undefined".
      if (!error) throw new Error('the stand-in reported no basket error');
      const box = page.getByTestId('totals-basket-error');
      same('error box', await box.textContent(), `!${error}`);
      const button = page.getByTestId('basket-checkout-button');
      same('disabled', await button.getAttribute('aria-disabled'), 'true');
      // force skips Playwright's wait for the button to be enabled, so the press is really tried
      // on the disabled button.
      await button.click({ force: true });
      // The title checked next is already on screen, so it would pass at once; the pause gives a
      // wrongly started checkout time to leave it.
      await page.waitForTimeout(300);
      await visibleTitle(page, 'Your Order').waitFor();
      await p.shot('basket-error');

      // Seven lemonades reach the minimum: the error goes.
      await pressLine(page, 'Lemonade');
      await visibleTitle(page, 'Update Quantity').waitFor();
      const plus = page
        .getByTestId('PlusMinusFieldAdd')
        .filter({ visible: true });
      // 1 + 6 presses = 7 lemonades. Each press is awaited before the next.
      for (let i = 0; i < 6; i += 1) await plus.click();
      await page
        .getByText('Update', { exact: true })
        .filter({ visible: true })
        .click();
      await visibleTitle(page, 'Your Order').waitFor();
      const accepted = await expectBasket(page, standinUrl, basketId);
      same('errors after the change', accepted.basketErrors, []);
      // count() looks once without waiting. That suffices here because expectBasket has just
      // matched the totals with no error row, and the locator searches the page afresh.
      if (await box.count()) throw new Error('the error box is still shown');
      if ((await button.getAttribute('aria-disabled')) === 'true')
        throw new Error('checkout still disabled');
      await p.shot('basket-error-cleared');

      // The only line removed: the basket screen closes with the options.
      await pressLine(page, 'Lemonade');
      await visibleTitle(page, 'Update Quantity').waitFor();
      const minus = page
        .getByTestId('PlusMinusFieldRemove')
        .filter({ visible: true });
      // Seven presses bring the 7 lemonades down to 0.
      for (let i = 0; i < 7; i += 1) await minus.click();
      await page.getByText('Remove Item').filter({ visible: true }).click();
      const confirm = page.getByRole('dialog', { name: 'Confirmation' });
      await confirm
        .getByText(
          'Are you sure you want to remove these items from your order?',
        )
        .waitFor();
      await confirm.getByRole('button', { name: 'Okay' }).click();
      await visibleTitle(page, 'Overview').waitFor();
      await page.waitForTimeout(500);
      const emptied = await platformApi(
        standinUrl,
        'GET',
        `basket/${basketId}`,
      );
      same('emptied basket', emptied.items.length, 0);
      if (await page.getByText('View Basket').filter({ visible: true }).count())
        throw new Error('the basket bar still shows for an empty basket');
      await p.shot('basket-emptied');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
];
