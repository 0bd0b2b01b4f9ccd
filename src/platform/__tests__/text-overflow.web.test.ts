/**
 * The browser twin measures real layouts, so it is checked in a real
 * browser: the module is compiled and loaded into a page whose text boxes
 * are styled as react-native-web styles a text with a line limit.
 */
import type { Browser, Page } from 'playwright-core';
import {
  describeInBrowser,
  launchBrowser,
  loadPlatformModule,
} from '@test-utils/browser-module';
import { textOverflowsBox as onThePhone } from '../text-overflow';

jest.setTimeout(30_000);

// react-native-web's one-line and line-clamped text, in a box of a set width.
const ONE_LINE =
  'white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 100%;';
const CLAMPED = (lines: number) =>
  `display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${lines}; overflow: hidden; overflow-wrap: break-word;`;

describeInBrowser('textOverflowsBox in the browser', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.setContent(
      '<!doctype html><html><body style="margin:0;font:bold 14px/18px sans-serif"></body></html>',
    );
    await loadPlatformModule(page, 'text-overflow.web.ts', 'textFit');
  });

  afterAll(() => browser?.close());

  // What the page holds, as far as these checks reach into it.
  type InPage = {
    document: { body: { innerHTML: string } };
    textFit: {
      textOverflowsBox(target: unknown, lines: number): boolean;
      drawnFontSize(lines: { capHeight: number }[], fontSize: number): number;
    };
  };

  // Draws the text in a box `width` wide and asks whether it needs more
  // than `lines` lines or more than the width.
  async function overflows(
    text: string,
    width: number,
    style: string,
    lines = 1,
  ): Promise<boolean> {
    await page.evaluate(html => {
      (globalThis as unknown as InPage).document.body.innerHTML = html;
    }, `<div style="width: ${width}px"><div id="text" style="${style}">${text}</div></div>`);
    return page
      .locator('#text')
      .evaluate(
        (element, n) =>
          (globalThis as unknown as InPage).textFit.textOverflowsBox(
            element,
            n,
          ),
        lines,
      );
  }

  it.each([
    ['a word that fits on its one line', 'CARD', 200, ONE_LINE, 1, false],
    [
      'a word cut at the end of its one line',
      'COLLECTION',
      40,
      ONE_LINE,
      1,
      true,
    ],
    [
      'a word pushed out by the padding',
      'DELIVERY',
      200,
      `${ONE_LINE} padding: 0 90px;`,
      1,
      true,
    ],
    [
      'two lines allowed, two taken',
      'Classic Burger Deluxe',
      120,
      CLAMPED(2),
      2,
      false,
    ],
    [
      'two lines allowed, more needed',
      'Classic Burger Deluxe With Extra Cheese',
      80,
      CLAMPED(2),
      2,
      true,
    ],
    [
      'one word broken over more lines than allowed',
      'COLLECTION',
      30,
      CLAMPED(1),
      1,
      true,
    ],
  ])('%s', async (_case, text, width, style, lines, expected) => {
    await expect(overflows(text, width, style, lines)).resolves.toBe(expected);
  });

  it('a text whose line height is below its font size does not count as cut', async () => {
    await expect(
      overflows(
        'Margherita',
        200,
        `${ONE_LINE} font-size: 20px; line-height: 12px;`,
      ),
    ).resolves.toBe(false);
  });

  it('a text is drawn at its style size, whatever its metrics say', async () => {
    await expect(
      page.evaluate(() =>
        (globalThis as unknown as InPage).textFit.drawnFontSize(
          [{ capHeight: 5 }],
          14,
        ),
      ),
    ).resolves.toBe(14);
  });

  it('a target that is no element (a phone view tag) is never measured', async () => {
    await expect(
      page.evaluate(() =>
        (globalThis as unknown as InPage).textFit.textOverflowsBox(42, 1),
      ),
    ).resolves.toBe(false);
  });
});

test('on the phones, a layout is never measured again', () => {
  expect(onThePhone(42, 1)).toBe(false);
});
