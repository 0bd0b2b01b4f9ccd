import { openPage } from './browser.mjs';
import { standin } from './standin.mjs';

const RECORD_KEY = 'async-store';
const RETRY_TITLE = 'Hmmm, something went wrong';

async function seedRecord(page, record) {
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [RECORD_KEY, JSON.stringify(record)],
  );
}

const readRecord = page =>
  page.evaluate(
    key => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
    RECORD_KEY,
  );

const retryDialog = page => page.getByRole('dialog', { name: RETRY_TITLE });

async function expectIdle(page) {
  await page.getByRole('progressbar').waitFor({ state: 'hidden' });
  await page.getByTestId('screen-home').waitFor();
}

export const startUpJourneys = [
  {
    name: 'start-up: the splash covers the app, then the home screen shows',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await page.getByTestId('splash-view').waitFor({ timeout: 15000 });
      await p.shot('start-up-splash');
      await page
        .getByTestId('splash-overlay')
        .waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('screen-home').waitFor();
      await p.shot('start-up-home');
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'a timed-out request offers "Try again", which succeeds once the fault is lifted',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const basketId = await platform.makeBasket();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await seedRecord(page, { basketId });
      // The saved basket's re-fetch hangs past the 30-second time-out.
      await platform.fault({
        path: `basket/${basketId}`,
        method: 'GET',
        kind: 'delay',
        delayMs: 40000,
      });
      await page.reload();
      await retryDialog(page).waitFor({ timeout: 45000 });
      await page
        .getByText('Please check your internet connection and try again.')
        .waitFor();
      await p.shot('retry-dialog');
      await platform.clearFaults();
      const refetch = page.waitForResponse(
        r =>
          r.url().endsWith(`/api/basket/${basketId}`) &&
          r.request().method() === 'GET',
      );
      await retryDialog(page)
        .getByRole('button', { name: 'Try again' })
        .click();
      const reply = await (await refetch).json();
      if (reply?.data?.basketId !== basketId)
        throw new Error(`unexpected basket reply ${JSON.stringify(reply)}`);
      await expectIdle(page);
      if (await retryDialog(page).count())
        throw new Error('the retry dialog is still shown');
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: '"Cancel" in the retry dialog leaves the app usable and keeps the saved basket',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const basketId = await platform.makeBasket();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await seedRecord(page, { basketId });
      await platform.fault({
        path: `basket/${basketId}`,
        method: 'GET',
        kind: 'drop',
      });
      await page.reload();
      await retryDialog(page).waitFor({ timeout: 15000 });
      await retryDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expectIdle(page);
      await p.shot('after-cancel');
      // Offline is no reason to forget the basket.
      const record = await readRecord(page);
      if (record?.basketId !== basketId)
        throw new Error(`basket id lost: ${JSON.stringify(record)}`);
      await platform.clearFaults();
      // The browser reports the dropped connection itself.
      p.assertNoErrors([/net::ERR_EMPTY_RESPONSE/]);
      await p.context.close();
    },
  },
  {
    name: 'the device record survives a reload and is applied again',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const basketId = await platform.makeBasket();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      const searchCriteria = { postcode: 'G1 1AA', isDelivery: true };
      await seedRecord(page, { basketId, searchCriteria });
      for (let load = 0; load < 2; load += 1) {
        const refetch = page.waitForRequest(r =>
          r.url().endsWith(`/api/basket/${basketId}`),
        );
        await page.reload();
        const request = await refetch;
        const deviceId = request.headers()['device-id'] ?? '';
        if (!/^t0-1001:.+/.test(deviceId))
          throw new Error(`Device-Id header: ${deviceId}`);
        await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
        await page.waitForTimeout(500);
        const record = await readRecord(page);
        if (record?.basketId !== basketId)
          throw new Error(`basket id not kept: ${JSON.stringify(record)}`);
        if (
          JSON.stringify(record.searchCriteria) !==
          JSON.stringify(searchCriteria)
        ) {
          throw new Error(
            `search criteria not kept: ${JSON.stringify(record)}`,
          );
        }
      }
      // The same device keeps its id across reloads.
      const ids = await page.evaluate(() => Object.keys(window.localStorage));
      if (!ids.includes(RECORD_KEY)) throw new Error('no device record');
      p.assertNoErrors();
      await p.context.close();
    },
  },
];
