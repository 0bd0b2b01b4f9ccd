// Debian's chromium and the flags it runs with, for the journeys'
// Playwright config and for scripts that drive a browser of their own
// (launch, openPage).
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';

export const shotsDir =
  process.env.SHOTS_DIR ?? path.resolve('build/screenshots');

export function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium found: install it or set CHROMIUM to its path.');
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The size the journeys draw the app at: a phone's. */
export const PHONE_VIEWPORT = { width: 390, height: 780 };

export async function launch() {
  mkdirSync(shotsDir, { recursive: true });
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

/**
 * Collects a page's errors and console errors; `unexpected` lists those
 * not matching `expected`, the patterns of errors a journey provoked itself.
 * `shot` saves a screenshot under build/screenshots/.
 */
export function watchPage(page) {
  mkdirSync(shotsDir, { recursive: true });
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  return {
    errors,
    unexpected: (expected = []) =>
      errors.filter(e => !expected.some(pattern => pattern.test(e))),
    async shot(name) {
      await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
    },
  };
}

// A page whose errors fail the journey that opened it.
export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(url);
  return {
    page,
    context,
    errors: watch.errors,
    shot: watch.shot,
    assertNoErrors(expected = []) {
      const unexpected = watch.unexpected(expected);
      if (unexpected.length)
        throw new Error(`page errors:\n${unexpected.join('\n')}`);
    },
  };
}
