import { expect, test } from './fixtures.mjs';
import { platformApi } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  closeDialog,
  dialog,
  expectDialog,
  idle,
  openMyOrderDetails,
  openMyOrders,
  restartWithDeviceRecord,
  screen,
  visible,
} from './page-helpers.mjs';

// The order history against the stand-in: logging in from the home screen's
// orders tile, the list of the sample customer's orders, one order's
// details, its review and the thanks; re-ordering a past order into the
// basket, with and without lines the menu no longer has.

const byTestId = (page, id) => visible(page.getByTestId(id));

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

test('orders: log in from the orders tile, see the list, open an order and review it', async ({
  openApp,
}) => {
  const p = await openApp();
  const { page } = p;
  await openMyOrders(page);
  for (const [id, label] of [
    ['100101', 'Delivered'],
    ['100102', 'Collected'],
    ['100103', 'Cancelled'],
  ]) {
    await expect(
      byTestId(page, `my-orders-row-${id}`).getByTestId('my-orders-status'),
      `status of ${id}`,
    ).toHaveText(label);
  }
  await p.shot('orders-list');

  await openMyOrderDetails(page, '100101');
  await expect(byTestId(page, 'order-details-tip')).toBeVisible();
  await p.shot('orders-details');
  // The tip card fades and stays away.
  await byTestId(page, 'order-details-tip-close').click();
  await expect(page.getByTestId('order-details-tip')).toHaveCount(0);
  await p.shot('orders-details-no-tip');

  await byTestId(page, 'order-details-leave-review').click();
  await expect(screen(page, 'myOrderReview')).toBeVisible();
  await idle(page);
  await expect(byTestId(page, 'review-order-id'), 'review order').toHaveText(
    '#100101',
  );
  await p.shot('orders-review');
  await byTestId(page, 'review-submit').click();
  await closeDialog(
    await expectDialog(page, 'Oops!', 'You forgot to select a star rating.'),
  );
  await byTestId(page, 'review-star-4').click();
  await visible(
    page.getByPlaceholder('(Optional) Leave your review here...'),
  ).fill('Lovely pizza, still hot.');
  await p.shot('orders-review-filled');
  await byTestId(page, 'review-submit').click();
  await expect(screen(page, 'myOrderReviewSuccess')).toBeVisible();
  await expect(visible(page.getByText('Review Submitted'))).toBeVisible();
  await p.shot('orders-review-submitted');

  // Under the thanks lies the order list; the button goes home.
  expect(
    await page.getByTestId('screen-myOrders').count(),
    'order lists under the thanks',
  ).toBeGreaterThan(0);
  await byTestId(page, 'review-back-to-home').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  p.assertNoErrors();
});

test('orders: re-order a past order, and its lines are in the basket', async ({
  openApp,
}) => {
  const p = await openApp();
  const { page } = p;
  await openMyOrders(page);
  await openMyOrderDetails(page, '100101');
  await byTestId(page, 'order-details-reorder').click();
  await expect(screen(page, 'basket')).toBeVisible();
  await idle(page);
  await expect(visible(page.getByTestId('basket-line'))).toHaveCount(3);
  await expect(byTestId(page, 'basket-item-count'), 'basket count').toHaveText(
    '4',
  );
  await p.shot('orders-reorder-basket');
  // Back from the basket is the overview, drawn from what was loaded.
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(screen(page, 'takeawayHome')).toBeVisible();
  await p.shot('orders-reorder-overview');
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('orders: a re-order with a line off the menu says so, then opens the basket', async ({
  openApp,
}) => {
  const p = await openApp();
  const { page } = p;
  await openMyOrders(page);
  await openMyOrderDetails(page, '100102');
  await byTestId(page, 'order-details-add-to-basket').click();
  const box = await expectDialog(
    page,
    'Some items are not available',
    'either it, or a part of it is not currently available.',
  );
  await p.shot('orders-reorder-not-available');
  await closeDialog(box);
  await expect(screen(page, 'basket')).toBeVisible();
  await idle(page);
  await expect(visible(page.getByTestId('basket-line'))).toHaveCount(1);
  await p.shot('orders-reorder-partial-basket');
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('orders: a re-order from a closed takeaway, or of nothing on the menu now, leaves the basket as it was', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const basketId = await platform.makeBasket();
  const held = [['4.402', 1]];
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openMyOrders(page);

  await platform.takeaway({ isOpenNow: false });
  await openMyOrderDetails(page, '100101');
  // Nothing to give up the basket for: no question, only the reason.
  await byTestId(page, 'order-details-reorder').click();
  const closed = await expectDialog(
    page,
    'Sorry',
    'This takeaway is closed, please try again later.',
  );
  await p.shot('orders-reorder-closed');
  await closeDialog(closed);
  await expect(dialog(page, 'Confirmation')).toHaveCount(0);
  await expect(screen(page, 'myOrderDetails')).toBeVisible();
  expect(
    await basketLines(standinUrl, basketId),
    'the basket after the closed re-order',
  ).toEqual(held);

  // Open again, but nothing of order 100102 is on the menu now.
  await platform.takeaway({ isOpenNow: true });
  await platform.product('201', { is_off_menu: true });
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(screen(page, 'myOrders')).toBeVisible();
  await openMyOrderDetails(page, '100102');
  await byTestId(page, 'order-details-add-to-basket').click();
  const nothing = await expectDialog(
    page,
    'Sorry',
    'We are unable to re-order any of the items on this order, nothing is currently available.',
  );
  await closeDialog(nothing);
  await expect(dialog(page, 'Confirmation')).toHaveCount(0);
  await expect(screen(page, 'myOrderDetails')).toBeVisible();
  expect(
    await basketLines(standinUrl, basketId),
    'the basket after re-ordering nothing',
  ).toEqual(held);

  // Once the re-order can go ahead, and only then, it asks to empty the basket.
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await openMyOrderDetails(page, '100101');
  await reOrderOverBasket(page, 'order-details-reorder');
  await expect(screen(page, 'basket')).toBeVisible();
  await idle(page);
  await expect(visible(page.getByTestId('basket-line'))).toHaveCount(3);
  // The order's lines in place of what the basket held, not beside it.
  await expect(byTestId(page, 'basket-item-count'), 'basket count').toHaveText(
    '4',
  );
  expect(
    await basketLines(standinUrl, basketId),
    'the basket after the re-order',
  ).toEqual([
    ['1.101.1012', 1],
    ['3.301.3011', 2],
    ['4.402', 1],
  ]);
  p.assertNoErrors(OVERVIEW_NOISE);
});
