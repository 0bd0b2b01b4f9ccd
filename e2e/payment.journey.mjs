import { expect, test } from './fixtures.mjs';
import { LEMONADE, TWO_PIZZAS, platformApi } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  RECORD_KEY,
  dialog,
  idle,
  checkoutThroughLogin,
  closeDialog,
  expectDialog,
  expectFullSizeButton,
  openBasketFromOverview,
  restartWithDeviceRecord,
  screen,
  visible,
  visibleTitle,
} from './page-helpers.mjs';

// The card payment and the order confirmation against the stand-in: a basket
// made on the platform is restored by the app, the checkout is reached
// through the login screen, a card order for collection is placed, the card
// is authorised on the gateway's 3-D Secure page inside the web view, and the
// confirmation follows the order until the takeaway has accepted it.

/** A fresh app with the basket restored, the checkout reached. */
async function openCheckout(openApp, platform) {
  // A lemonade and pizzas with a crust and an extra: over any minimum.
  const basketId = await platform.makeBasket([LEMONADE, TWO_PIZZAS]);
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openBasketFromOverview(page);
  await expect(visibleTitle(page, 'Your Order')).toBeVisible();
  await idle(page);
  await checkoutThroughLogin(page);
  await expect(
    screen(page, 'checkout').getByTestId('checkout-place-order'),
  ).toBeVisible();
  return { p, page, basketId };
}

/** A card order for collection; resolves with the platform's reply. */
async function placeCardOrder(page) {
  await visible(page.getByTestId('checkout-option-card')).click();
  await visible(page.getByTestId('checkout-option-collection')).click();
  await idle(page);
  const placed = page.waitForResponse(
    r => r.url().endsWith('/api/orderv3') && r.request().method() === 'POST',
  );
  await visible(page.getByTestId('checkout-place-order')).click();
  const order = (await (await placed).json()).data;
  expect(order, 'the order reply').toEqual(
    expect.objectContaining({
      orderId: expect.anything(),
      paymentLink: expect.anything(),
    }),
  );
  await expect(screen(page, 'checkoutCardPayment')).toBeVisible();
  await expect(visibleTitle(page, 'Card Payment')).toBeVisible();
  return order;
}

/** The gateway's card page inside the payment screen's frame, once loaded. */
async function cardPage(page, standinUrl, order) {
  await expect(
    screen(page, 'checkoutCardPayment').locator('iframe'),
    'the payment page',
  ).toHaveAttribute(
    'src',
    new URL(
      `gateway/payment/3dsecure/${encodeURIComponent(order.paymentLink)}`,
      standinUrl,
    ).href,
  );
  const card = page.frameLocator(
    '[data-testid="screen-checkoutCardPayment"] iframe',
  );
  await expect(card.getByText('Secure card payment')).toBeVisible();
  await expect(page.getByTestId('CheckoutCardPaymentLoading')).toHaveCount(0);
  await idle(page);
  return card;
}

/** The basket on the platform holds no lines. */
async function expectEmptyBasket(standinUrl, basketId) {
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  expect(basket.items ?? [], 'the lines left in the basket').toEqual([]);
}

/** The orders the journey's customer made on the platform, oldest first. */
async function newOrders(platform) {
  const { orders } = await platform.state();
  // The fixtures' past orders are 100101 to 100103.
  return orders.filter(o => o.userId === '5001' && Number(o.orderId) > 100103);
}

/** Authorised on the card page; resolves once the page says so. */
async function authorise(page, standinUrl) {
  const order = await placeCardOrder(page);
  const card = await cardPage(page, standinUrl, order);
  await card.getByRole('button', { name: 'Authorise' }).click();
  await expect(card.getByText('Payment complete.')).toBeVisible();
  return order;
}

const orderNumber = page =>
  screen(page, 'checkoutConfirmation').getByTestId(
    'CheckoutConfirmationOrderNumber',
  );

test('payment: a card order authorised on the 3-D Secure page, then its confirmation until accepted', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page, basketId } = await openCheckout(openApp, platform);
  await p.shot('payment-checkout');
  const order = await placeCardOrder(page);
  const card = await cardPage(page, standinUrl, order);
  await p.shot('payment-card-page');
  await card.getByRole('button', { name: 'Authorise' }).click();
  await expect(card.getByText('Payment complete.')).toBeVisible();
  await p.shot('payment-card-authorised');

  // The next status check (within 5 s) finds it paid: the confirmation
  // replaces the checkout, above my orders.
  const confirmation = screen(page, 'checkoutConfirmation');
  await expect(confirmation).toBeVisible();
  await expect(visibleTitle(page, 'Order Confirmation')).toBeVisible();
  await expect(
    confirmation
      .getByTestId('CheckoutConfirmationWaiting')
      .or(confirmation.getByTestId('CheckoutConfirmationResult'))
      .first(),
  ).toBeVisible();
  await p.shot('payment-confirmation-first');
  // The stand-in's takeaway accepts after a few seconds.
  await expect(confirmation.getByTestId('OrderStatusAccepted')).toBeVisible({
    timeout: 20000,
  });
  await expect(
    confirmation.getByTestId('CheckoutConfirmationOutcome'),
  ).toHaveText('order confirmed');
  await expect(orderNumber(page)).toHaveText(`#${order.orderId}`);
  await expect(
    confirmation.getByText(/estimated collection time is/),
  ).toBeVisible();
  await p.shot('payment-confirmation-accepted');
  await confirmation
    .getByTestId('CheckoutConfirmationCall')
    .scrollIntoViewIfNeeded();
  await p.shot('payment-confirmation-footer');

  // Back is my orders; the basket was emptied on the way.
  await visible(page.getByTestId('AppScreenHeaderBack')).click();
  await expect(screen(page, 'myOrders')).toBeVisible();
  await expectEmptyBasket(standinUrl, basketId);
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('payment: a card page that does not load shows the app\'s message, and "Try again" loads it', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page } = await openCheckout(openApp, platform);
  // The gateway drops every request for the card page until it recovers.
  await platform.fault({
    path: 'gateway/payment/3dsecure/*',
    method: 'GET',
    kind: 'drop',
  });
  const order = await placeCardOrder(page);
  const payment = screen(page, 'checkoutCardPayment');
  const failed = payment.getByTestId('CheckoutCardPaymentPageFailed');
  await expect(
    failed.getByText(
      'Sorry, the payment page could not be loaded. Please check your connection and try again.',
    ),
  ).toBeVisible();
  await expect(payment.locator('iframe'), 'the payment page').toHaveCount(0);
  await expect(page.getByTestId('CheckoutCardPaymentLoading')).toHaveCount(0);
  await expect(visible(page.getByTestId('AppScreenHeaderBack'))).toHaveCount(1);
  const tryAgain = failed.getByRole('button', { name: 'Try again' });
  await idle(page);
  await expectFullSizeButton(tryAgain, '"Try again"');
  await p.shot('payment-card-page-failed');

  // Still down: the page is asked for again and the message comes back.
  const asked = page.waitForRequest(r => r.url().includes('/3dsecure/'));
  await tryAgain.click();
  await asked;
  await expect(tryAgain).toBeVisible();
  await expect(payment.locator('iframe')).toHaveCount(0);

  await platform.clearFaults();
  await tryAgain.click();
  const card = await cardPage(page, standinUrl, order);
  await expect(failed).toHaveCount(0);
  await p.shot('payment-card-page-after-try-again');

  // The page works as ever: authorised, then the confirmation.
  await card.getByRole('button', { name: 'Authorise' }).click();
  await expect(card.getByText('Payment complete.')).toBeVisible();
  await expect(screen(page, 'checkoutConfirmation')).toBeVisible();
  await expect(orderNumber(page)).toHaveText(`#${order.orderId}`);
  p.assertNoErrors([...OVERVIEW_NOISE, /net::ERR_EMPTY_RESPONSE/]);
});

test('payment: a failed card payment returns to the checkout, which sends the same order again', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page } = await openCheckout(openApp, platform);
  const order = await placeCardOrder(page);
  const card = await cardPage(page, standinUrl, order);
  await card.getByRole('button', { name: 'Fail' }).click();
  await expect(card.getByText('The payment has failed.')).toBeVisible();
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(
    oops.getByText('This payment has failed, please try again.'),
  ).toBeVisible();
  await expect(screen(page, 'checkout')).toBeVisible();
  await expect(
    page.getByTestId('screen-checkoutCardPayment'),
    'the card payment left on the stack',
  ).toHaveCount(0);
  await p.shot('payment-failed');
  await oops.getByRole('button', { name: 'Okay' }).click();
  await expect(oops).toHaveCount(0);
  // The unpaid order's id goes with the next press: the same order.
  const again = page.waitForRequest(
    r => r.url().endsWith('/api/orderv3') && r.method() === 'POST',
  );
  const replied = page.waitForResponse(
    r => r.url().endsWith('/api/orderv3') && r.request().method() === 'POST',
  );
  await idle(page);
  await visible(page.getByTestId('checkout-place-order')).click();
  const sent = (await again).postDataJSON();
  expect(String(sent?.orderDetails?.orderId), 'the order sent again').toBe(
    String(order.orderId),
  );
  const second = (await (await replied).json()).data;
  await expect(screen(page, 'checkoutCardPayment')).toBeVisible();
  await cardPage(page, standinUrl, second);
  await p.shot('payment-card-page-again');
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('payment: authorised, then Back at once: the confirmation, one paid order, the basket empty; status replies 7 s late still show', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page, basketId } = await openCheckout(openApp, platform);
  const order = await authorise(page, standinUrl);
  // Every order-status reply comes after the poll's 5 s.
  await platform.fault({
    path: 'order/*/status',
    kind: 'delay',
    delayMs: 7000,
  });
  // Back before the next status check: the screen checks once more.
  await visible(page.getByTestId('AppScreenHeaderBack')).last().click();
  const confirmation = screen(page, 'checkoutConfirmation');
  await expect(confirmation).toBeVisible();
  await expect(
    page.getByTestId('screen-checkout'),
    'the checkout left on the stack',
  ).toHaveCount(0);
  await expect(confirmation.getByTestId('OrderStatusAccepted')).toBeVisible({
    timeout: 30000,
  });
  await p.shot('payment-back-after-authorise');
  expect(
    (await newOrders(platform)).map(o => [o.orderId, o.paymentType]),
    'the orders on the platform',
  ).toEqual([[order.orderId, 'card']]);
  const { payments } = await platform.state();
  expect(
    payments.filter(x => x.status === 'complete').map(x => x.orderId),
    'the completed payments',
  ).toEqual([order.orderId]);
  await expectEmptyBasket(standinUrl, basketId);
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('payment: authorised, then a reload before the next check: the start-up finds it paid, the confirmation, the basket empty', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page, basketId } = await openCheckout(openApp, platform);
  const order = await authorise(page, standinUrl);
  await page.reload();
  await expect(screen(page, 'checkoutConfirmation')).toBeVisible({
    timeout: 20000,
  });
  await expect(orderNumber(page)).toHaveText(`#${order.orderId}`);
  await p.shot('payment-reload-after-authorise');
  await expectEmptyBasket(standinUrl, basketId);
  // Nothing is left waiting in the device record.
  const saved = await page.evaluate(
    key => window.localStorage.getItem(key),
    RECORD_KEY,
  );
  expect(saved ?? '', 'the device record').not.toContain('pendingCardOrder');
  expect(
    (await newOrders(platform)).map(o => o.orderId),
    'the orders on the platform',
  ).toEqual([order.orderId]);
  p.assertNoErrors(OVERVIEW_NOISE);
});

/**
 * An order for collection, cash unless `payment` says card, whose reply the
 * platform holds past the app's time-out: the order is made at once, and the
 * retry popup shows.
 */
async function placeOrderReplyLost(page, platform, payment = 'cash') {
  await visible(page.getByTestId(`checkout-option-${payment}`)).click();
  await visible(page.getByTestId('checkout-option-collection')).click();
  await idle(page);
  await platform.fault({
    path: 'orderv3',
    method: 'POST',
    kind: 'hold',
    times: 1,
  });
  await visible(page.getByTestId('checkout-place-order')).click();
  const retry = dialog(page, 'Hmmm, something went wrong');
  await expect(retry).toBeVisible({ timeout: 45000 });
  const made = await newOrders(platform);
  expect(made, 'the orders made while the reply is held').toHaveLength(1);
  return { retry, orderId: made[0].orderId };
}

/** The confirmation of that order, and no other order on the platform. */
async function expectOnlyOrderConfirmed(page, platform, orderId) {
  await expect(screen(page, 'checkoutConfirmation')).toBeVisible({
    timeout: 20000,
  });
  await expect(orderNumber(page), 'the confirmed order').toHaveText(
    `#${orderId}`,
  );
  expect(
    (await newOrders(platform)).map(o => o.orderId),
    'the orders on the platform',
  ).toEqual([orderId]);
}

test('payment: a cash order whose reply is lost past the time-out, then "Try again": one order, its confirmation', async ({
  openApp,
  platform,
}) => {
  const { p, page } = await openCheckout(openApp, platform);
  // The platform makes the order at once; its reply comes too late.
  const { retry, orderId } = await placeOrderReplyLost(page, platform);
  await p.shot('payment-order-reply-lost');
  await retry.getByRole('button', { name: 'Try again' }).click();
  await expectOnlyOrderConfirmed(page, platform, orderId);
  await p.shot('payment-order-reply-lost-confirmed');
  p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
});

test('payment: a cash order whose reply is lost, "Cancel", then "Place Order" again: one order, its confirmation', async ({
  openApp,
  platform,
}) => {
  const { p, page } = await openCheckout(openApp, platform);
  const { retry, orderId } = await placeOrderReplyLost(page, platform);
  await retry.getByRole('button', { name: 'Cancel' }).click();
  const failed = await expectDialog(
    page,
    'Unable to continue',
    'Request timed out, please try again.',
  );
  await p.shot('payment-order-reply-lost-cancelled');
  await closeDialog(failed);
  // Still on the checkout, with its button: the customer presses again.
  await expect(screen(page, 'checkout')).toBeVisible();
  await idle(page);
  const button = visible(page.getByTestId('checkout-place-order'));
  await expectFullSizeButton(button, 'the place-order button');
  await button.click();
  await expectOnlyOrderConfirmed(page, platform, orderId);
  await p.shot('payment-order-reply-lost-cancelled-confirmed');
  p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
});

/** The POST orderv3 requests the page sends from now on. */
function orderSends(page) {
  const sent = [];
  page.on('request', r => {
    if (r.url().endsWith('/api/orderv3') && r.method() === 'POST') {
      sent.push(r.postDataJSON());
    }
  });
  return sent;
}

test('payment: a card order whose reply is lost, then "Try again": the order made is paid, once', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page, basketId } = await openCheckout(openApp, platform);
  const { retry, orderId } = await placeOrderReplyLost(page, platform, 'card');
  expect(
    (await newOrders(platform)).map(o => [o.orderId, o.status, o.paymentType]),
    'the order the lost send made',
  ).toEqual([[orderId, 'waiting payment', 'card']]);
  // The order list shows it, so "Try again" sends it again under its id for
  // a payment link of its own, not as a second order.
  const sends = orderSends(page);
  const replied = page.waitForResponse(
    r => r.url().endsWith('/api/orderv3') && r.request().method() === 'POST',
  );
  await retry.getByRole('button', { name: 'Try again' }).click();
  const order = (await (await replied).json()).data;
  expect(
    sends.map(b => [
      String(b?.orderDetails?.orderId),
      b?.orderDetails?.paymentType,
    ]),
    'the order sent again',
  ).toEqual([[String(orderId), 'card']]);
  expect(String(order.orderId), 'the order paid').toBe(String(orderId));
  await expect(screen(page, 'checkoutCardPayment')).toBeVisible();
  const card = await cardPage(page, standinUrl, order);
  await p.shot('payment-card-reply-lost-card-page');
  await card.getByRole('button', { name: 'Authorise' }).click();
  await expect(card.getByText('Payment complete.')).toBeVisible();
  await expect(screen(page, 'checkoutConfirmation')).toBeVisible({
    timeout: 20000,
  });
  await expect(orderNumber(page)).toHaveText(`#${orderId}`);
  await p.shot('payment-card-reply-lost-confirmed');
  expect(
    (await newOrders(platform)).map(o => [o.orderId, o.paymentType]),
    'the orders on the platform',
  ).toEqual([[orderId, 'card']]);
  const { payments } = await platform.state();
  expect(
    payments.filter(x => x.status === 'complete').map(x => x.orderId),
    'the completed payments',
  ).toEqual([orderId]);
  await expectEmptyBasket(standinUrl, basketId);
  p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
});

test('payment: a cash order whose reply is lost, "Cancel", then Card and "Enter Card Details": told it is a cash order, its confirmation', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const { p, page, basketId } = await openCheckout(openApp, platform);
  const { retry, orderId } = await placeOrderReplyLost(page, platform);
  await retry.getByRole('button', { name: 'Cancel' }).click();
  await closeDialog(
    await expectDialog(
      page,
      'Unable to continue',
      'Request timed out, please try again.',
    ),
  );
  // The customer changes their mind and pays by card.
  await visible(page.getByTestId('checkout-option-card')).click();
  await idle(page);
  const button = visible(page.getByTestId('checkout-place-order'));
  await expect(button).toHaveText('Enter Card Details');
  await expectFullSizeButton(button, 'the card-details button');
  const sends = orderSends(page);
  await button.click();
  const told = await expectDialog(
    page,
    'Order already placed',
    'Your order was already placed, to pay in cash, so there is no card payment to make.',
  );
  await expect(
    visible(told.getByRole('button', { name: 'Okay' })),
  ).toBeVisible();
  await p.shot('payment-order-reply-lost-card-chosen');
  await closeDialog(told);
  await expectOnlyOrderConfirmed(page, platform, orderId);
  expect(sends, 'the orders sent after the lost one').toEqual([]);
  await expect(
    page.getByTestId('screen-checkoutCardPayment'),
    'a card payment',
  ).toHaveCount(0);
  await expectEmptyBasket(standinUrl, basketId);
  await p.shot('payment-order-reply-lost-card-chosen-confirmed');
  p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
});
