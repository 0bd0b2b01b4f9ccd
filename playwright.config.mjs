// The browser journeys: e2e/*.journey.mjs, side by side, each worker with a
// stand-in and a served build of its own (e2e/fixtures.mjs).
import { defineConfig } from '@playwright/test';
import { LAUNCH_ARGS, PHONE_VIEWPORT, findChromium } from './e2e/browser.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.mjs',
  // A journey waits out the app's 30-second request time-out at most twice.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // Worker n takes ports STANDIN_PORT + n and WEB_PORT + n.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  fullyParallel: true,
  retries: 0,
  forbidOnly: true,
  globalSetup: './e2e/global-setup.mjs',
  outputDir: 'build/test-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'build/playwright-report', open: 'never' }],
    // scripts/check counts the journeys from this.
    ['json', { outputFile: 'build/journeys.json' }],
  ],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: PHONE_VIEWPORT,
        launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
      },
    },
  ],
});
