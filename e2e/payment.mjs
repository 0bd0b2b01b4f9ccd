import { openPage } from './browser.mjs';
import { platformApi, standin } from './standin.mjs';
import { dialog, idle, same, visible } from './page-helpers.mjs';

// The card payment and the order confirmation against the stand-in: a basket
// made on the platform is restored by the app, the checkout is reached
// through the login screen, a card order for collection is placed, the card
// is authorised on the gateway's 3-D Secure page inside the web view, and the
// confirmation follows the order until the takeaway has accepted it.

const RECORD_KEY = 'async-store';
const EMAIL = 'demo@example.com';
const PASSWORD = 'Password1';

// The overview asks the takeaway's own site for its picture over HTTPS,
// which the plain-HTTP stand-in cannot answer.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

const screen = (page, route) => visible(page.getByTestId(`screen-${route}`));
const visibleTitle = (page, title) =>
  visible(page.getByTestId('AppScreenHeaderTitle').filter({ hasText: title }));

/** A lemonade and a pizza with its crust and an extra: over any minimum. */
async function makeBasket(standinUrl) {
  const basketId = await standin(standinUrl).makeBasket('4.402');
  await platformApi(standinUrl, 'POST', 'basket/items/add', {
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
  });
  return basketId;
}

/** Home, the overview's basket bar and the basket it opens. */
async function openBasket(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await page
    .getByTestId('splash-overlay')
    .waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('Continue With Order').click();
  await screen(page, 'takeawayHome').waitFor();
  await page.getByText('View Basket').click();
  await visibleTitle(page, 'Your Order').waitFor();
  await idle(page);
}

/** From the basket, logged out: the login screen, then the checkout. */
async function checkoutThroughLogin(page) {
  await visible(page.getByTestId('basket-checkout-button')).click();
  await screen(page, 'login').waitFor();
  await visible(page.getByTestId('email')).fill(EMAIL);
  await visible(page.getByTestId('password')).fill(PASSWORD);
  await visible(
    page.getByRole('button', { name: 'Login', exact: true }),
  ).click();
  await screen(page, 'checkout').waitFor();
  await idle(page);
}

async function textOf(locator) {
  return (await locator.textContent())?.replace(/\s+/g, ' ').trim();
}

/** A fresh platform and app, the basket restored, the checkout reached. */
async function openCheckout(browser, appUrl, standinUrl) {
  await standin(standinUrl).reset();
  const basketId = await makeBasket(standinUrl);
  const p = await openPage(browser, appUrl);
  const { page } = p;
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [RECORD_KEY, JSON.stringify({ basketId })],
  );
  await page.reload();
  await openBasket(page);
  await checkoutThroughLogin(page);
  // Until the checkout is built its route shows a placeholder, and only the
  // checkout leads on to the card payment and the confirmation.
  const placeOrder = screen(page, 'checkout').getByTestId(
    'checkout-place-order',
  );
  if ((await placeOrder.count()) === 0) {
    await p.shot('payment-checkout-missing');
    throw new Error(
      'the checkout screen is not there yet: the card payment and the confirmation cannot be reached',
    );
  }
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
  if (!order?.orderId || !order?.paymentLink)
    throw new Error(`unexpected order reply ${JSON.stringify(order)}`);
  await screen(page, 'checkoutCardPayment').waitFor();
  await visibleTitle(page, 'Card Payment').waitFor();
  return order;
}

/** The gateway's card page inside the payment screen's frame, once loaded. */
async function cardPage(page, standinUrl, order) {
  const frameElement = screen(page, 'checkoutCardPayment').locator('iframe');
  const src = await frameElement.getAttribute('src');
  const wanted = new URL(
    `gateway/payment/3dsecure/${encodeURIComponent(order.paymentLink)}`,
    standinUrl,
  ).href;
  if (src !== wanted) throw new Error(`payment page ${src}, not ${wanted}`);
  const card = page.frameLocator(
    '[data-testid="screen-checkoutCardPayment"] iframe',
  );
  await card.getByText('Secure card payment').waitFor();
  await page
    .getByTestId('CheckoutCardPaymentLoading')
    .waitFor({ state: 'detached' });
  await idle(page);
  return card;
}

/** The basket on the platform holds no lines. */
async function expectEmptyBasket(standinUrl, basketId) {
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  if ((basket.items ?? []).length !== 0)
    throw new Error(`the basket still holds ${basket.items.length} lines`);
}

/** The orders the journey's customer made on the platform, oldest first. */
async function newOrders(standinUrl) {
  const { orders } = await standin(standinUrl).state();
  // The fixtures' past orders are 100101 to 100103.
  return orders.filter(o => o.userId === '5001' && Number(o.orderId) > 100103);
}

/** Authorised on the card page; resolves once the page says so. */
async function authorise(page, standinUrl) {
  const order = await placeCardOrder(page);
  const card = await cardPage(page, standinUrl, order);
  await card.getByRole('button', { name: 'Authorise' }).click();
  await card.getByText('Payment complete.', { exact: false }).waitFor();
  return order;
}

export const paymentJourneys = [
  {
    name: 'payment: a card order authorised on the 3-D Secure page, then its confirmation until accepted',
    async run({ browser, appUrl, standinUrl }) {
      const { p, page, basketId } = await openCheckout(
        browser,
        appUrl,
        standinUrl,
      );
      await p.shot('payment-checkout');
      const order = await placeCardOrder(page);
      const card = await cardPage(page, standinUrl, order);
      await p.shot('payment-card-page');
      await card.getByRole('button', { name: 'Authorise' }).click();
      await card.getByText('Payment complete.', { exact: false }).waitFor();
      await p.shot('payment-card-authorised');

      // The next status check (within 5 s) finds it paid: the confirmation
      // replaces the checkout, above my orders.
      await screen(page, 'checkoutConfirmation').waitFor({ timeout: 15000 });
      await visibleTitle(page, 'Order Confirmation').waitFor();
      const confirmation = screen(page, 'checkoutConfirmation');
      await confirmation
        .getByTestId('CheckoutConfirmationWaiting')
        .or(confirmation.getByTestId('CheckoutConfirmationResult'))
        .first()
        .waitFor();
      await p.shot('payment-confirmation-first');
      // The stand-in's takeaway accepts after a few seconds.
      await confirmation
        .getByTestId('OrderStatusAccepted')
        .waitFor({ timeout: 20000 });
      const banner = await textOf(
        confirmation.getByTestId('CheckoutConfirmationOutcome'),
      );
      if (banner !== 'order confirmed') throw new Error(`banner: ${banner}`);
      const number = await textOf(
        confirmation.getByTestId('CheckoutConfirmationOrderNumber'),
      );
      if (number !== `#${order.orderId}`)
        throw new Error(`order number: ${number}`);
      await confirmation.getByText(/estimated collection time is/).waitFor();
      await p.shot('payment-confirmation-accepted');
      await confirmation
        .getByTestId('CheckoutConfirmationCall')
        .scrollIntoViewIfNeeded();
      await p.shot('payment-confirmation-footer');

      // Back is my orders; the basket was emptied on the way.
      await visible(page.getByTestId('AppScreenHeaderBack')).click();
      await screen(page, 'myOrders').waitFor();
      const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
      if ((basket.items ?? []).length !== 0)
        throw new Error(`the basket still holds ${basket.items.length} lines`);
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'payment: a failed card payment returns to the checkout, which sends the same order again',
    async run({ browser, appUrl, standinUrl }) {
      const { p, page } = await openCheckout(browser, appUrl, standinUrl);
      const order = await placeCardOrder(page);
      const card = await cardPage(page, standinUrl, order);
      await card.getByRole('button', { name: 'Fail' }).click();
      await card
        .getByText('The payment has failed.', { exact: false })
        .waitFor();
      const oops = page.getByRole('dialog', { name: 'Oops!' });
      await oops
        .getByText('This payment has failed, please try again.')
        .waitFor({ timeout: 15000 });
      await screen(page, 'checkout').waitFor();
      if ((await page.getByTestId('screen-checkoutCardPayment').count()) !== 0)
        throw new Error('the card payment is still on the stack');
      await p.shot('payment-failed');
      await oops.getByRole('button', { name: 'Okay' }).click();
      await oops.waitFor({ state: 'detached' });
      // The unpaid order's id goes with the next press: the same order.
      const again = page.waitForRequest(
        r => r.url().endsWith('/api/orderv3') && r.method() === 'POST',
      );
      const replied = page.waitForResponse(
        r =>
          r.url().endsWith('/api/orderv3') && r.request().method() === 'POST',
      );
      await idle(page);
      await visible(page.getByTestId('checkout-place-order')).click();
      const sent = (await again).postDataJSON();
      if (String(sent?.orderDetails?.orderId) !== String(order.orderId))
        throw new Error(`sent again as ${JSON.stringify(sent?.orderDetails)}`);
      const second = (await (await replied).json()).data;
      await screen(page, 'checkoutCardPayment').waitFor();
      await cardPage(page, standinUrl, second);
      await p.shot('payment-card-page-again');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'payment: authorised, then Back at once: the confirmation, one paid order, the basket empty; status replies 7 s late still show',
    async run({ browser, appUrl, standinUrl }) {
      const { p, page, basketId } = await openCheckout(
        browser,
        appUrl,
        standinUrl,
      );
      const order = await authorise(page, standinUrl);
      // Every order-status reply comes after the poll's 5 s.
      await standin(standinUrl).fault({
        path: 'order/*/status',
        kind: 'delay',
        delayMs: 7000,
      });
      // Back before the next status check: the screen checks once more.
      await visible(page.getByTestId('AppScreenHeaderBack')).last().click();
      await screen(page, 'checkoutConfirmation').waitFor({ timeout: 15000 });
      if (await page.getByTestId('screen-checkout').count())
        throw new Error('the checkout is still on the stack');
      const confirmation = screen(page, 'checkoutConfirmation');
      await confirmation
        .getByTestId('OrderStatusAccepted')
        .waitFor({ timeout: 30000 });
      await p.shot('payment-back-after-authorise');
      same(
        'orders on the platform',
        (await newOrders(standinUrl)).map(o => [o.orderId, o.paymentType]),
        [[order.orderId, 'card']],
      );
      const { payments } = await standin(standinUrl).state();
      same(
        'completed payments',
        payments.filter(x => x.status === 'complete').map(x => x.orderId),
        [order.orderId],
      );
      await expectEmptyBasket(standinUrl, basketId);
      await standin(standinUrl).clearFaults();
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'payment: authorised, then a reload before the next check: the start-up finds it paid, the confirmation, the basket empty',
    async run({ browser, appUrl, standinUrl }) {
      const { p, page, basketId } = await openCheckout(
        browser,
        appUrl,
        standinUrl,
      );
      const order = await authorise(page, standinUrl);
      await page.reload();
      await screen(page, 'checkoutConfirmation').waitFor({ timeout: 20000 });
      const number = await textOf(
        screen(page, 'checkoutConfirmation').getByTestId(
          'CheckoutConfirmationOrderNumber',
        ),
      );
      if (number !== `#${order.orderId}`)
        throw new Error(`order number: ${number}`);
      await p.shot('payment-reload-after-authorise');
      await expectEmptyBasket(standinUrl, basketId);
      // Nothing is left waiting in the device record.
      const saved = await page.evaluate(
        key => window.localStorage.getItem(key),
        RECORD_KEY,
      );
      if (saved?.includes('pendingCardOrder'))
        throw new Error(`the device record still holds ${saved}`);
      same(
        'orders on the platform',
        (await newOrders(standinUrl)).map(o => o.orderId),
        [order.orderId],
      );
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'payment: a cash order whose reply is lost past the time-out, then "Try again": one order, its confirmation',
    async run({ browser, appUrl, standinUrl }) {
      const { p, page } = await openCheckout(browser, appUrl, standinUrl);
      await visible(page.getByTestId('checkout-option-cash')).click();
      await visible(page.getByTestId('checkout-option-collection')).click();
      await idle(page);
      // The platform makes the order at once; its reply comes too late.
      await standin(standinUrl).fault({
        path: 'orderv3',
        method: 'POST',
        kind: 'hold',
        times: 1,
      });
      await visible(page.getByTestId('checkout-place-order')).click();
      const retry = dialog(page, 'Hmmm, something went wrong');
      await retry.waitFor({ timeout: 45000 });
      const made = await newOrders(standinUrl);
      same('orders made before "Try again"', made.length, 1);
      await p.shot('payment-order-reply-lost');
      await retry.getByRole('button', { name: 'Try again' }).click();
      await screen(page, 'checkoutConfirmation').waitFor({ timeout: 20000 });
      const number = await textOf(
        screen(page, 'checkoutConfirmation').getByTestId(
          'CheckoutConfirmationOrderNumber',
        ),
      );
      same('confirmed order', number, `#${made[0].orderId}`);
      same(
        'orders on the platform',
        (await newOrders(standinUrl)).map(o => o.orderId),
        [made[0].orderId],
      );
      await p.shot('payment-order-reply-lost-confirmed');
      p.assertNoErrors([...OVERVIEW_NOISE, /Request timed out/]);
      await p.context.close();
    },
  },
];
