// Shared Playwright set-up for the browser journeys: Debian's chromium,
// headless, with every page error and console error collected.
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';

export const shotsDir =
  process.env.SHOTS_DIR ?? path.resolve('build/screenshots');

function findChromium() {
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

export async function launch() {
  mkdirSync(shotsDir, { recursive: true });
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// A page whose errors fail the journey that opened it.
export async function openPage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  await page.goto(url);
  return {
    page,
    context,
    errors,
    async shot(name) {
      await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
    },
    // `expected`: patterns of console errors the journey itself provoked.
    assertNoErrors(expected = []) {
      const unexpected = errors.filter(
        e => !expected.some(pattern => pattern.test(e)),
      );
      if (unexpected.length)
        throw new Error(`page errors:\n${unexpected.join('\n')}`);
    },
  };
}
