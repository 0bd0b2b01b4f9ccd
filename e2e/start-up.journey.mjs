import { expect, test } from './fixtures.mjs';
import {
  RECORD_KEY,
  readDeviceRecord,
  saveDeviceRecord,
} from './page-helpers.mjs';

const RETRY_TITLE = 'Hmmm, something went wrong';

const retryDialog = page => page.getByRole('dialog', { name: RETRY_TITLE });

async function expectIdle(page) {
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

test('start-up: the splash covers the app, then the home screen shows', async ({
  openApp,
}) => {
  const p = await openApp();
  const { page } = p;
  await expect(page.getByTestId('splash-view')).toBeVisible();
  await p.shot('start-up-splash');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await p.shot('start-up-home');
  p.assertNoErrors();
});

test('a timed-out request offers "Try again", which succeeds once the fault is lifted', async ({
  openApp,
  platform,
}) => {
  const basketId = await platform.makeBasket();
  const p = await openApp();
  const { page } = p;
  await saveDeviceRecord(page, { basketId });
  // The saved basket's re-fetch hangs past the 30-second time-out.
  await platform.fault({
    path: `basket/${basketId}`,
    method: 'GET',
    kind: 'delay',
    delayMs: 40000,
  });
  await page.reload();
  await expect(retryDialog(page)).toBeVisible({ timeout: 45000 });
  await expect(
    page.getByText('Please check your internet connection and try again.'),
  ).toBeVisible();
  await p.shot('retry-dialog');
  await platform.clearFaults();
  const refetch = page.waitForResponse(
    r =>
      r.url().endsWith(`/api/basket/${basketId}`) &&
      r.request().method() === 'GET',
  );
  await retryDialog(page).getByRole('button', { name: 'Try again' }).click();
  const reply = await (await refetch).json();
  expect(reply?.data?.basketId, 'the re-fetched basket').toBe(basketId);
  await expectIdle(page);
  await expect(retryDialog(page)).toHaveCount(0);
  p.assertNoErrors();
});

test('"Cancel" in the retry dialog leaves the app usable and keeps the saved basket', async ({
  openApp,
  platform,
}) => {
  const basketId = await platform.makeBasket();
  const p = await openApp();
  const { page } = p;
  await saveDeviceRecord(page, { basketId });
  await platform.fault({
    path: `basket/${basketId}`,
    method: 'GET',
    kind: 'drop',
  });
  await page.reload();
  await expect(retryDialog(page)).toBeVisible();
  await retryDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expectIdle(page);
  await p.shot('after-cancel');
  // Offline is no reason to forget the basket.
  expect((await readDeviceRecord(page))?.basketId, 'the saved basket').toBe(
    basketId,
  );
  await platform.clearFaults();
  // The browser reports the dropped connection itself.
  p.assertNoErrors([/net::ERR_EMPTY_RESPONSE/]);
});

test('the device record survives a reload and is applied again', async ({
  openApp,
  platform,
}) => {
  const basketId = await platform.makeBasket();
  const p = await openApp();
  const { page } = p;
  const searchCriteria = { postcode: 'G1 1AA', isDelivery: true };
  await saveDeviceRecord(page, { basketId, searchCriteria });
  for (let load = 0; load < 2; load += 1) {
    const refetch = page.waitForRequest(r =>
      r.url().endsWith(`/api/basket/${basketId}`),
    );
    await page.reload();
    const request = await refetch;
    expect(request.headers()['device-id'] ?? '', 'Device-Id header').toMatch(
      /^t0-1001:.+/,
    );
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.waitForTimeout(500);
    const record = await readDeviceRecord(page);
    expect(record?.basketId, 'the basket id kept').toBe(basketId);
    expect(record.searchCriteria, 'the search criteria kept').toEqual(
      searchCriteria,
    );
  }
  // The same device keeps its id across reloads.
  const ids = await page.evaluate(() => Object.keys(window.localStorage));
  expect(ids, 'the device record').toContain(RECORD_KEY);
  p.assertNoErrors();
});
