// Small page look-ups and checks that the journeys share.
import { expect } from '@playwright/test';

/** The sample customer of the stand-in's fixtures. */
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'Password1';

/** Where the app keeps its device record in the browser. */
export const RECORD_KEY = 'async-store';

// The overview asks the takeaway's own site for its picture over HTTPS,
// which the plain-HTTP stand-in cannot answer.
export const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];

export const visible = locator => locator.filter({ visible: true });

/** The screen of a route that is on top (screens below stay in the page). */
export const screen = (page, route) =>
  visible(page.getByTestId(`screen-${route}`));

export const visibleTitle = (page, title) =>
  visible(page.getByTestId('AppScreenHeaderTitle').filter({ hasText: title }));

export const dialog = (page, title) =>
  page.getByRole('dialog', { name: title });

/** Waits until the busy overlay is gone. */
export async function idle(page) {
  await expect(page.getByRole('progressbar')).toBeHidden();
}

/** The home screen, once the splash has gone. */
export async function waitForHome(page) {
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

export async function expectDialog(page, title, message) {
  const box = dialog(page, title);
  await expect(box).toContainText(message);
  return box;
}

export async function closeDialog(box) {
  await box.getByRole('button', { name: 'Okay' }).click();
  await expect(box).toHaveCount(0);
}

/** The sample customer's login, on the login screen shown. */
export async function logIn(page) {
  await expect(screen(page, 'login')).toBeVisible();
  await visible(page.getByTestId('email')).fill(DEMO_EMAIL);
  await visible(page.getByTestId('password')).fill(DEMO_PASSWORD);
  await visible(
    page.getByRole('button', { name: 'Login', exact: true }),
  ).click();
}

/** From the basket, logged out: the login screen, then the checkout. */
export async function checkoutThroughLogin(page) {
  await visible(page.getByTestId('basket-checkout-button')).click();
  await logIn(page);
  await expect(screen(page, 'checkout')).toBeVisible();
  await idle(page);
}

/** Home, the orders tile, the login it asks for, and the list after it. */
export async function openMyOrders(page) {
  await waitForHome(page);
  await idle(page);
  await page.getByTestId('MyOrders').click();
  await logIn(page);
  await expect(screen(page, 'myOrders')).toBeVisible();
  await idle(page);
}

/** One order of the list shown, opened on its details. */
export async function openMyOrderDetails(page, orderId) {
  await visible(page.getByTestId(`my-orders-row-${orderId}`)).click();
  await expect(screen(page, 'myOrderDetails')).toBeVisible();
  await idle(page);
  await expect(
    visible(page.getByTestId('order-details-id')),
    'order number',
  ).toHaveText(orderId);
}

/** Home's "Continue With Order", the overview, and its basket bar's basket. */
export async function openBasketFromOverview(page) {
  await waitForHome(page);
  await page.getByText('Continue With Order').click();
  await expect(page.getByTestId('screen-takeawayHome')).toBeVisible();
  await page.getByText('View Basket').click();
  await expect(screen(page, 'basket')).toBeVisible();
}

/**
 * Fails when a main button is drawn squashed: under 44 px high, or with its
 * label spilling over its outline.
 */
export async function expectFullSizeButton(button, what = 'the button') {
  await expect(button).toBeVisible();
  const fit = await button.evaluate(element => {
    const outline = element.getBoundingClientRect();
    const spills = [...element.querySelectorAll('*')].some(child => {
      const box = child.getBoundingClientRect();
      return (
        box.height > 0 &&
        (box.top < outline.top - 0.5 || box.bottom > outline.bottom + 0.5)
      );
    });
    return { height: outline.height, spills };
  });
  expect(
    fit.height >= 44 && !fit.spills,
    `${what} is squashed: ${fit.height} px high` +
      (fit.spills ? ', its label spilling over its outline' : ''),
  ).toBe(true);
}

/** Saves a device record, as if the app had saved it earlier. */
export async function saveDeviceRecord(page, record) {
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [RECORD_KEY, JSON.stringify(record)],
  );
}

/** The device record the app keeps, or null. */
export const readDeviceRecord = page =>
  page.evaluate(
    key => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
    RECORD_KEY,
  );

/** Starts the app again from this device record, as if saved earlier. */
export async function restartWithDeviceRecord(page, record) {
  await saveDeviceRecord(page, record);
  await page.reload();
}
