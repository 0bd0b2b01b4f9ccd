// Journeys through the home screen and the takeaway overview: start-up, the
// home screen, the overview's Menu tab with its categories and offers
// ribbon, the Reviews and Info tabs, and the basket bar.
import { expect, test } from './fixtures.mjs';
import { restartWithDeviceRecord, waitForHome } from './page-helpers.mjs';

// The app asks a takeaway's web site, a bare host name, over https; the
// stand-in serves it under /site/ over plain http, so the journey gives the
// takeaway such a host and answers the browser's request from the stand-in.
const SITE_HOST = 'bella-brio.example';

async function mapTakeawaySite(page, platform, standinUrl) {
  await platform.takeaway({ wholesaler_domain_name: SITE_HOST });
  await page.route(`https://${SITE_HOST}/**`, async route => {
    const response = await route.fetch({ url: `${standinUrl}site/` });
    await route.fulfill({ response });
  });
}

/**
 * first() keeps a locator that matches several elements from failing Playwright's strict mode; one
 * visible match at the front is enough.
 */
const expectShown = (locator, what) =>
  expect(locator.first(), `shown: ${what}`).toBeVisible({ timeout: 10000 });

test('menu-home: home, then the overview with its menu, reviews and info tabs', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await mapTakeawaySite(page, platform, standinUrl);
  await waitForHome(page);
  await expectShown(page.getByText('View Menu'), 'the View Menu button');
  await expectShown(page.getByText('Welcome to our App!'), 'welcome');
  await p.shot('menu-home-home');

  // Listening starts before the press, so the requests it sets off are caught and those of the
  // start-up are left out. The array keeps growing for the rest of the journey.
  const requests = [];
  page.on('request', r => requests.push(r.url()));
  await page.getByText('View Menu').click();
  await expect(page.getByTestId('screen-takeawayHome')).toBeVisible();
  // Looks at the list once, without retrying, so it relies on the wait for the overview screen
  // just before it.
  expect(
    requests.some(u => u.endsWith('/api/takeaway/1001/menu/v2')),
    'the menu was requested',
  ).toBe(true);
  // Matches the plain ampersand; a name still carrying the entity &amp; would not be found.
  await expectShown(
    page.getByTestId('TakeawayName').getByText('Bella & Brio Pizza Kitchen'),
    'the takeaway name, decoded',
  );
  await expectShown(page.getByText('Pizzas', { exact: true }), 'Pizzas');
  await expectShown(page.getByText('Burgers', { exact: true }), 'Burgers');
  // A single reading of the count, taken once two of the categories are known to be drawn.
  expect(
    await page.getByTestId('MenuCategoryListItem').count(),
    'categories listed',
  ).toBeGreaterThanOrEqual(3);
  await expectShown(page.getByTestId('OffersRibbon'), 'the offers ribbon');
  await expectShown(page.getByText('Pizza Night Deal'), 'offer 801');
  await expect(page.getByTestId('TakeawayHeaderPicture')).toBeVisible();
  await page.waitForTimeout(500);
  await p.shot('menu-home-overview-menu');

  await page.getByTestId('TakeawayTab-reviews').click();
  await expectShown(page.getByTestId('ReviewListItem'), 'a review row');
  // A count of zero means the ribbon is out of the document, not merely hidden.
  await expect(
    page.getByTestId('OffersRibbon'),
    'no ribbon on the Reviews tab',
  ).toHaveCount(0);
  await p.shot('menu-home-overview-reviews');

  await page.getByTestId('TakeawayTab-info').click();
  await expectShown(page.getByText('Opening Hours'), 'opening hours');
  await expectShown(page.getByText('Delivery Hours'), 'delivery hours');
  await expectShown(page.getByText('Friday'), 'a day row');
  await p.shot('menu-home-overview-info');

  // Counts afresh from the growing list at each call, so two readings can be compared.
  const ribbonCalls = () =>
    requests.filter(u => u.endsWith('/offers/ribbon')).length;
  // Has to be read before the tab is pressed. If the ribbon was loaded once so far, this is 1 and
  // the check below wants exactly 2; no new call or two new calls both fail.
  const before = ribbonCalls();
  await page.getByTestId('TakeawayTab-menu').click();
  await expectShown(page.getByTestId('OffersRibbon'), 'the ribbon again');
  expect(ribbonCalls(), 'the ribbon loaded again on the Menu tab').toBe(
    before + 1,
  );

  await page.getByText('Pizzas', { exact: true }).first().click();
  await page.waitForTimeout(300);
  await p.shot('menu-home-after-category');
  p.assertNoErrors();
});

// The basket is made on the platform first, because its id goes into the device record that the
// restarted app starts from.
test('menu-home: a basket in progress shows on home and as the basket bar', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const basketId = await platform.makeBasket();
  const p = await openApp();
  const { page } = p;
  // Done before the restart, so the app starts again with the takeaway's new domain and the route
  // already in place.
  await mapTakeawaySite(page, platform, standinUrl);
  await restartWithDeviceRecord(page, { basketId });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await expectShown(
    page.getByText('Continue With Order'),
    'the Continue With Order button',
  );
  await p.shot('menu-home-home-continue');
  await page.getByText('Continue With Order').click();
  await expect(page.getByTestId('screen-takeawayHome')).toBeVisible();
  await expectShown(page.getByTestId('AppBasketOverlay'), 'basket bar');
  await expectShown(page.getByText('View Basket'), 'View Basket');
  await expectShown(
    page.getByTestId('MenuCategoryListItemBadge'),
    'the basket badge of Drinks',
  );
  await p.shot('menu-home-overview-basket');
  // The wheel turns wherever the mouse is, so the pointer is first put over the page. Playwright
  // does not wait for the scrolling to end, hence the pause before the shot.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(500);
  await p.shot('menu-home-overview-categories');
  await page.getByTestId('AppBasketOverlayButton').click();
  await expectShown(page.getByText('Your Order'), 'the basket screen');
  // No patterns are passed, so any collected error fails the journey. The checkout journeys, which
  // set up no such route, have to let the overview's SSL error through.
  p.assertNoErrors();
});
