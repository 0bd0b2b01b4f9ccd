// What every journey file runs with: per worker a stand-in and a served build
// of its own on its own ports; per journey a fresh stand-in, and the app
// opened in the phone-sized page with its errors collected.
import { test as base, expect } from '@playwright/test';
import { watchPage } from './browser.mjs';
import { ports, startHarness } from './harness.mjs';
import { standin } from './standin.mjs';

export { expect };

export const test = base.extend({
  harness: [
    async ({}, use, workerInfo) => {
      const n = workerInfo.parallelIndex;
      const harness = await startHarness(ports.standin + n, ports.web + n);
      try {
        await use(harness);
      } finally {
        await harness.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ harness }, use) => use(harness.appUrl),
  standinUrl: async ({ harness }, use) => use(harness.standinUrl),

  // The stand-in as it starts, for every journey; faults never outlive one.
  platform: [
    async ({ standinUrl }, use) => {
      const platform = standin(standinUrl);
      await platform.reset();
      await use(platform);
      await platform.clearFaults();
    },
    { auto: true },
  ],

  /**
   * Opens the app (or another page of the build) and collects its page
   * errors and console errors; `assertNoErrors` fails the journey on any
   * but the ones it provoked itself.
   */
  openApp: async ({ page }, use) => {
    const watch = watchPage(page);
    await use(async (address = '/') => {
      await page.goto(address);
      return {
        page,
        errors: watch.errors,
        shot: watch.shot,
        // `expected`: patterns of console errors the journey itself provoked.
        assertNoErrors(expected = []) {
          expect(watch.unexpected(expected), 'page errors').toEqual([]);
        },
      };
    });
  },
});
