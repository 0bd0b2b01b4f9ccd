// Journeys through the home screen and the takeaway overview: start-up, the
// home screen, the overview's Menu tab with its categories and offers
// ribbon, the Reviews and Info tabs, and the basket bar.
import { openPage } from './browser.mjs';
import { standin } from './standin.mjs';

// The app asks a takeaway's web site, a bare host name, over https; the
// stand-in serves it under /site/ over plain http, so the journey gives the
// takeaway such a host and answers the browser's request from the stand-in.
const SITE_HOST = 'bella-brio.example';

async function mapTakeawaySite(page, standinUrl) {
  await standin(standinUrl).takeaway({ wholesaler_domain_name: SITE_HOST });
  await page.route(`https://${SITE_HOST}/**`, async route => {
    const response = await route.fetch({ url: `${standinUrl}site/` });
    await route.fulfill({ response });
  });
}

/**
 * Opens the app, maps the takeaway's site and returns once the splash overlay is out of the
 * document and the home screen is visible. The caller gets the whole opened page object, with its
 * shot and error check, and closes its context itself.
 */
async function openHome(browser, appUrl, standinUrl) {
  const p = await openPage(browser, appUrl);
  await mapTakeawaySite(p.page, standinUrl);
  await p.page
    .getByTestId('splash-overlay')
    .waitFor({ state: 'detached', timeout: 15000 });
  await p.page.getByTestId('screen-home').waitFor();
  return p;
}

/**
 * Waits up to ten seconds for the first match to become visible. Several matches are fine, since
 * first() avoids Playwright's strict mode error.
 */
async function expectVisible(locator, what) {
  try {
    await locator.first().waitFor({ timeout: 10000 });
  } catch {
    // Replaces Playwright's own error, so a failed journey names the thing in plain words, such as
    // "not shown: welcome".
    throw new Error(`not shown: ${what}`);
  }
}

export const menuHomeJourneys = [
  {
    name: 'menu-home: home, then the overview with its menu, reviews and info tabs',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openHome(browser, appUrl, standinUrl);
      const { page } = p;
      await expectVisible(page.getByText('View Menu'), 'the View Menu button');
      await expectVisible(page.getByText('Welcome to our App!'), 'welcome');
      await p.shot('menu-home-home');

      // Filled from here on by the listener, which is attached before the press so that the menu
      // request is not missed.
      const requests = [];
      page.on('request', r => requests.push(r.url()));
      await page.getByText('View Menu').click();
      await page.getByTestId('screen-takeawayHome').waitFor({ timeout: 15000 });
      // Checked once and not retried; the wait for the overview screen above gives the request its
      // time.
      if (!requests.some(u => u.endsWith('/api/takeaway/1001/menu/v2')))
        throw new Error('the menu was not requested');
      await expectVisible(
        page
          .getByTestId('TakeawayName')
          .getByText('Bella & Brio Pizza Kitchen'),
        'the takeaway name, decoded',
      );
      await expectVisible(page.getByText('Pizzas', { exact: true }), 'Pizzas');
      await expectVisible(
        page.getByText('Burgers', { exact: true }),
        'Burgers',
      );
      // count() does not wait, so it is read after the Pizzas and Burgers rows have shown.
      const rows = await page.getByTestId('MenuCategoryListItem').count();
      if (rows < 3) throw new Error(`only ${rows} categories listed`);
      await expectVisible(
        page.getByTestId('OffersRibbon'),
        'the offers ribbon',
      );
      await expectVisible(page.getByText('Pizza Night Deal'), 'offer 801');
      await page.getByTestId('TakeawayHeaderPicture').waitFor();
      await page.waitForTimeout(500);
      await p.shot('menu-home-overview-menu');

      await page.getByTestId('TakeawayTab-reviews').click();
      await expectVisible(page.getByTestId('ReviewListItem'), 'a review row');
      // Any ribbon in the document fails this, even a hidden one. It is read after a review row
      // has appeared, when the tab has changed.
      if (await page.getByTestId('OffersRibbon').count())
        throw new Error('the ribbon shows on the Reviews tab');
      await p.shot('menu-home-overview-reviews');

      await page.getByTestId('TakeawayTab-info').click();
      await expectVisible(page.getByText('Opening Hours'), 'opening hours');
      await expectVisible(page.getByText('Delivery Hours'), 'delivery hours');
      await expectVisible(page.getByText('Friday'), 'a day row');
      await p.shot('menu-home-overview-info');

      // Filters the live list at each call, so a later call sees requests made since.
      const ribbonCalls = () =>
        requests.filter(u => u.endsWith('/offers/ribbon')).length;
      // Taken before going back to the Menu tab: with one load so far it is 1, and the reading
      // after the press must be 2, neither more nor less.
      const before = ribbonCalls();
      await page.getByTestId('TakeawayTab-menu').click();
      await expectVisible(page.getByTestId('OffersRibbon'), 'the ribbon again');
      if (ribbonCalls() !== before + 1)
        throw new Error('the ribbon did not load again on the Menu tab');

      // The exact word may stand in more than one place, and a click on several matches would
      // throw, so the first is taken.
      await page.getByText('Pizzas', { exact: true }).first().click();
      await page.waitForTimeout(300);
      await p.shot('menu-home-after-category');
      p.assertNoErrors();
      await p.context.close();
    },
  },
  {
    name: 'menu-home: a basket in progress shows on home and as the basket bar',
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      // Made after the reset, and its id kept for the device record written below.
      const basketId = await platform.makeBasket('4.402');
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await mapTakeawaySite(page, standinUrl);
      // The function runs inside the page and cannot see basketId, so the record goes in as an
      // argument. localStorage belongs to an origin, so the app has to be open already when it is
      // written.
      await page.evaluate(
        value => window.localStorage.setItem('async-store', value),
        JSON.stringify({ basketId }),
      );
      // The app was first opened without the record; loading it again lets it start with the
      // basket.
      await page.reload();
      await page
        .getByTestId('splash-overlay')
        .waitFor({ state: 'detached', timeout: 15000 });
      await expectVisible(
        page.getByText('Continue With Order'),
        'the Continue With Order button',
      );
      await p.shot('menu-home-home-continue');
      await page.getByText('Continue With Order').click();
      await page.getByTestId('screen-takeawayHome').waitFor({ timeout: 15000 });
      await expectVisible(page.getByTestId('AppBasketOverlay'), 'basket bar');
      await expectVisible(page.getByText('View Basket'), 'View Basket');
      await expectVisible(
        page.getByTestId('MenuCategoryListItemBadge'),
        'the basket badge of Drinks',
      );
      await p.shot('menu-home-overview-basket');
      // Puts the pointer over the page so that the wheel scrolls it; the pause after the wheel is
      // there because the call returns before scrolling has ended.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(500);
      await p.shot('menu-home-overview-categories');
      await page.getByTestId('AppBasketOverlayButton').click();
      await expectVisible(page.getByText('Your Order'), 'the basket screen');
      // With the takeaway's site answered by the route, no error is expected here, so no pattern
      // is passed.
      p.assertNoErrors();
      await p.context.close();
    },
  },
];
