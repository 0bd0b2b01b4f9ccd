/**
 * The browser twin of the alert draws a real dialog, so it is checked in a
 * real browser: the module is compiled and loaded into an empty page.
 */
import type { Browser, Page } from 'playwright-core';
import {
  describeInBrowser,
  launchBrowser,
  loadPlatformModule,
} from '@test-utils/browser-module';

jest.setTimeout(30_000);

describeInBrowser('showAlert in the browser', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser?.close());

  beforeEach(async () => {
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await loadPlatformModule(page, 'alert.web.ts', 'appAlert');
    await page.evaluate(() => {
      (globalThis as unknown as { answers: string[] }).answers = [];
    });
  });

  afterEach(() => page.close());

  // Shows an alert whose steps record the answer in the page.
  const show = (
    title: string,
    message: string | undefined,
    buttons: string[],
  ) =>
    page.evaluate(
      ([t, m, b]) => {
        const w = globalThis as unknown as {
          appAlert: {
            showAlert(
              title: string,
              message: string | undefined,
              buttons: { text: string; onPress?: () => void }[],
              onDismiss?: () => void,
            ): void;
          };
          answers: string[];
        };
        w.appAlert.showAlert(
          t,
          m ?? undefined,
          b.map(text => ({
            text,
            onPress: () => w.answers.push(`${t}: ${text}`),
          })),
          () => w.answers.push(`${t}: dismissed`),
        );
      },
      [title, message ?? null, buttons] as const,
    );

  const answers = () =>
    page.evaluate(
      () => (globalThis as unknown as { answers: string[] }).answers,
    );

  it('draws a dialog with the title, message and buttons in order', async () => {
    await show(
      'Hmmm, something went wrong',
      'Please check your internet connection and try again.',
      ['Try again', 'Cancel'],
    );
    const dialog = page.getByRole('dialog', {
      name: 'Hmmm, something went wrong',
    });
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(dialog.textContent()).resolves.toContain(
      'Please check your internet connection and try again.',
    );
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(
      ['Try again', 'Cancel'],
    );
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(answers()).resolves.toEqual([
      'Hmmm, something went wrong: Try again',
    ]);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('shows one dialog at a time, the next once the first is answered', async () => {
    await show('First', 'one', ['Okay']);
    await show('Second', ' • a\n • b', ['Okay', 'Cancel']);
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Okay' }).click();
    const second = page.getByRole('dialog', { name: 'Second' });
    await expect(second.isVisible()).resolves.toBe(true);
    await second.getByRole('button', { name: 'Cancel' }).click();
    await expect(answers()).resolves.toEqual(['First: Okay', 'Second: Cancel']);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('takes the Escape key as a dismissal', async () => {
    await show('Confirmation', 'Are you sure?', ['Okay', 'Cancel']);
    await page.keyboard.press('Escape');
    await expect(answers()).resolves.toEqual(['Confirmation: dismissed']);
  });

  it('leaves out an empty message', async () => {
    await show('Oops!', undefined, ['Okay']);
    await expect(page.locator('[role=dialog] p').count()).resolves.toBe(0);
  });
});
