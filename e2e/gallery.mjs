/*
 * Exports one journey, a name with a run function, that opens the gallery page in a browser page
 * of its own, goes from the component list to the form and back, and fails by throwing.
 */
import { openPage } from './browser.mjs';

// The shared components on screens of a stack: they draw, take presses, and
// the title bar's back button leads back.
export const galleryJourney = {
  name: 'shared components draw and respond in the browser',
  async run({ browser, appUrl }) {
    const p = await openPage(browser, new URL('gallery.html', appUrl).href);
    const { page } = p;
    await page
      .getByText('Shared components')
      .first()
      .waitFor({ timeout: 15000 });
    // count() reads the page once without waiting, so the heading has to be awaited first.
    const icons = await page.locator('[data-testid^="icon-"] svg').count();
    if (icons !== 102)
      throw new Error(`expected 102 icons drawn, saw ${icons}`);
    await page.getByText('Primary', { exact: true }).click();
    await page.getByText('Pressed 1 times').waitFor();
    await page.getByText('Large', { exact: true }).click();
    await p.shot('gallery');
    await page.getByText('Open the form').click();
    await page.getByText('A form').first().waitFor();
    await page.getByText('Your details').waitFor();
    await page.waitForTimeout(400);
    await p.shot('gallery-form');
    await page.locator('[aria-label="Back"]:visible').click();
    // Still 1 after the trip to the form: the first screen kept its state.
    await page.getByText('Pressed 1 times').waitFor();
    p.assertNoErrors();
    await p.context.close();
  },
};
