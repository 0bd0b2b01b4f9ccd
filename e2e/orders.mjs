import { openPage } from './browser.mjs';
import { platformApi, standin } from './standin.mjs';
import {
  closeDialog,
  expectDialog,
  idle,
  restartWithDeviceRecord,
  same,
  visible,
} from './page-helpers.mjs';

// The order history against the stand-in: logging in from the home screen's
// orders tile, the list of the sample customer's orders, one order's
// details, its review and the thanks; re-ordering a past order into the
// basket, with and without lines the menu no longer has.

const EMAIL = 'demo@example.com';
const PASSWORD = 'Password1';

const visibleScreen = (page, route) =>
  visible(page.getByTestId(`screen-${route}`));
const byTestId = (page, id) => visible(page.getByTestId(id));
// The overview asks the takeaway's own site for its template over https,
// which the plain-http stand-in cannot answer.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

async function expectText(locator, expected, what) {
  const text = (await locator.textContent())?.trim();
  if (text !== expected)
    throw new Error(`${what}: "${text}", not "${expected}"`);
}

/** Home, the orders tile, the login it asks for, and the list after it. */
async function openMyOrders(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page
    .getByTestId('splash-overlay')
    .waitFor({ state: 'detached', timeout: 10000 });
  await idle(page);
  await page.getByTestId('MyOrders').click();
  await visibleScreen(page, 'login').waitFor();
  await byTestId(page, 'email').fill(EMAIL);
  await byTestId(page, 'password').fill(PASSWORD);
  await visible(
    page.getByRole('button', { name: 'Login', exact: true }),
  ).click();
  await visibleScreen(page, 'myOrders').waitFor();
  await idle(page);
}

async function openDetails(page, orderId) {
  await byTestId(page, `my-orders-row-${orderId}`).click();
  await visibleScreen(page, 'myOrderDetails').waitFor();
  await idle(page);
  await expectText(byTestId(page, 'order-details-id'), orderId, 'order number');
}

/** The lines the platform holds for the basket, as menu paths and quantities. */
async function basketLines(standinUrl, basketId) {
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  return basket.items.map(line => [line.menuPath, line.quantity]);
}

/** Re-orders from the details shown, saying "Okay" to emptying the basket. */
async function reOrderOverBasket(page, button) {
  await byTestId(page, button).click();
  await closeDialog(
    await expectDialog(
      page,
      'Confirmation',
      'There are already items in your basket, this will clear them out. Are you sure?',
    ),
  );
}

export const ordersJourneys = [
  {
    name: 'orders: log in from the orders tile, see the list, open an order and review it',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openMyOrders(page);
      for (const [id, label] of [
        ['100101', 'Delivered'],
        ['100102', 'Collected'],
        ['100103', 'Cancelled'],
      ]) {
        const row = byTestId(page, `my-orders-row-${id}`);
        await expectText(
          row.getByTestId('my-orders-status'),
          label,
          `status of ${id}`,
        );
      }
      await p.shot('orders-list');

      await openDetails(page, '100101');
      await byTestId(page, 'order-details-tip').waitFor();
      await p.shot('orders-details');
      // The tip card fades and stays away.
      await byTestId(page, 'order-details-tip-close').click();
      await page
        .getByTestId('order-details-tip')
        .waitFor({ state: 'detached' });
      await p.shot('orders-details-no-tip');

      await byTestId(page, 'order-details-leave-review').click();
      await visibleScreen(page, 'myOrderReview').waitFor();
      await idle(page);
      await expectText(
        byTestId(page, 'review-order-id'),
        '#100101',
        'review order',
      );
      await p.shot('orders-review');
      await byTestId(page, 'review-submit').click();
      await closeDialog(
        await expectDialog(
          page,
          'Oops!',
          'You forgot to select a star rating.',
        ),
      );
      await byTestId(page, 'review-star-4').click();
      await visible(
        page.getByPlaceholder('(Optional) Leave your review here...'),
      ).fill('Lovely pizza, still hot.');
      await p.shot('orders-review-filled');
      await byTestId(page, 'review-submit').click();
      await visibleScreen(page, 'myOrderReviewSuccess').waitFor();
      await visible(page.getByText('Review Submitted')).waitFor();
      await p.shot('orders-review-submitted');

      // Under the thanks lies the order list; the button goes home.
      const stackBelow = await page.getByTestId('screen-myOrders').count();
      if (stackBelow === 0) throw new Error('no order list under the thanks');
      await byTestId(page, 'review-back-to-home').click();
      await page.getByTestId('screen-home').waitFor();
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'orders: re-order a past order, and its lines are in the basket',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openMyOrders(page);
      await openDetails(page, '100101');
      await byTestId(page, 'order-details-reorder').click();
      await visibleScreen(page, 'basket').waitFor({ timeout: 15000 });
      await idle(page);
      const lines = await visible(page.getByTestId('basket-line')).count();
      if (lines !== 3) throw new Error(`the basket has ${lines} lines, not 3`);
      await expectText(
        byTestId(page, 'basket-item-count'),
        '4',
        'basket count',
      );
      await p.shot('orders-reorder-basket');
      // Back from the basket is the overview, drawn from what was loaded.
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await visibleScreen(page, 'takeawayHome').waitFor();
      await p.shot('orders-reorder-overview');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'orders: a re-order with a line off the menu says so, then opens the basket',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openMyOrders(page);
      await openDetails(page, '100102');
      await byTestId(page, 'order-details-add-to-basket').click();
      const box = await expectDialog(
        page,
        'Some items are not available',
        'either it, or a part of it is not currently available.',
      );
      await p.shot('orders-reorder-not-available');
      await closeDialog(box);
      await visibleScreen(page, 'basket').waitFor();
      await idle(page);
      const lines = await visible(page.getByTestId('basket-line')).count();
      if (lines !== 1) throw new Error(`the basket has ${lines} lines, not 1`);
      await p.shot('orders-reorder-partial-basket');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'orders: a re-order from a closed takeaway, or of nothing on the menu now, leaves the basket as it was',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const basketId = await platform.makeBasket('4.402');
      const held = [['4.402', 1]];
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await restartWithDeviceRecord(page, { basketId });
      await openMyOrders(page);

      await platform.takeaway({ isOpenNow: false });
      await openDetails(page, '100101');
      await reOrderOverBasket(page, 'order-details-reorder');
      const closed = await expectDialog(
        page,
        'Sorry',
        'This takeaway is closed, please try again later.',
      );
      await p.shot('orders-reorder-closed');
      await closeDialog(closed);
      await visibleScreen(page, 'myOrderDetails').waitFor();
      same(
        'basket after the closed re-order',
        await basketLines(standinUrl, basketId),
        held,
      );

      // Open again, but nothing of order 100102 is on the menu now.
      await platform.takeaway({ isOpenNow: true });
      await platform.product('201', { is_off_menu: true });
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await visibleScreen(page, 'myOrders').waitFor();
      await openDetails(page, '100102');
      await reOrderOverBasket(page, 'order-details-add-to-basket');
      const nothing = await expectDialog(
        page,
        'Sorry',
        'We are unable to re-order any of the items on this order, nothing is currently available.',
      );
      await closeDialog(nothing);
      await visibleScreen(page, 'myOrderDetails').waitFor();
      same(
        'basket after re-ordering nothing',
        await basketLines(standinUrl, basketId),
        held,
      );
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
];
