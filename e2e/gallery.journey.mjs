import { expect, test } from './fixtures.mjs';

// The shared components on screens of a stack: they draw, take presses, and
// the title bar's back button leads back.
test('shared components draw and respond in the browser', async ({
  openApp,
}) => {
  const p = await openApp('gallery.html');
  const { page } = p;
  await expect(page.getByText('Shared components').first()).toBeVisible();
  await expect(page.locator('[data-testid^="icon-"] svg')).toHaveCount(102);
  await page.getByText('Primary', { exact: true }).click();
  await expect(page.getByText('Pressed 1 times')).toBeVisible();
  await page.getByText('Large', { exact: true }).click();
  await p.shot('gallery');
  await page.getByText('Open the form').click();
  await expect(page.getByText('A form').first()).toBeVisible();
  await expect(page.getByText('Your details')).toBeVisible();
  await page.waitForTimeout(400);
  await p.shot('gallery-form');
  await page.locator('[aria-label="Back"]:visible').click();
  await expect(page.getByText('Pressed 1 times')).toBeVisible();
  p.assertNoErrors();
});
