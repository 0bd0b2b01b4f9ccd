import { expect, test } from './fixtures.mjs';
import { LEMONADE } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  checkoutThroughLogin,
  expectFullSizeButton,
  idle,
  openBasketFromOverview,
  restartWithDeviceRecord,
  screen,
  visible,
} from './page-helpers.mjs';

// The screens whose rows of tiles and buttons run short of room first, on a
// small phone and on a large one: the checkout's choice tiles keep their
// labels whole on one line (smaller where needed), the options screen's add
// button keeps its label apart from its price, and the option rows' shading
// spans the row as its separators do.

const PHONES = [
  { name: 'a small phone', width: 320, height: 568 },
  { name: 'a large phone', width: 430, height: 932 },
];

/**
 * How a text element is drawn: its text, the lines it takes, whether it is
 * cut (wider than its box), its font size and its box.
 */
function drawnText(locator) {
  return locator.evaluate(element => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = [];
    for (const rect of range.getClientRects()) {
      if (!tops.some(top => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
    }
    return {
      text: element.textContent,
      lines: tops.length,
      cut: range.getBoundingClientRect().width > box.width + 0.5,
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
      left: box.left,
      right: box.right,
    };
  });
}

async function expectWholeOnOneLine(locator, text, what) {
  // The text shrinks over a few layouts; the check waits for it to settle.
  await expect
    .poll(async () => {
      const drawn = await drawnText(locator);
      return { text: drawn.text, lines: drawn.lines, cut: drawn.cut };
    }, `${what}: "${text}" whole on one line`)
    .toEqual({ text, lines: 1, cut: false });
  const drawn = await drawnText(locator);
  expect(drawn.fontSize, `${what}: still readable`).toBeGreaterThanOrEqual(8);
  return drawn;
}

async function openOptions(page, category, product) {
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByText('View Menu').click();
  await expect(screen(page, 'takeawayHome')).toBeVisible();
  await visible(page.getByTestId('MenuCategoryListItem'))
    .filter({ hasText: category })
    .first()
    .click();
  await expect(screen(page, 'products')).toBeVisible();
  await screen(page, 'products').getByText(product).click();
  await expect(screen(page, 'options')).toBeVisible();
}

for (const phone of PHONES) {
  test.describe(`on ${phone.name} (${phone.width} x ${phone.height})`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });
    const size = `${phone.width}x${phone.height}`;

    test('the checkout: every choice tile keeps its label whole on one line', async ({
      openApp,
      platform,
    }) => {
      const basketId = await platform.makeBasket([LEMONADE]);
      const p = await openApp();
      const { page } = p;
      await restartWithDeviceRecord(page, { basketId });
      await openBasketFromOverview(page);
      await idle(page);
      await checkoutThroughLogin(page);
      await p.shot(`screen-sizes-checkout-${size}`);

      for (const choice of ['card', 'cash', 'delivery', 'collection']) {
        const tile = visible(page.getByTestId(`checkout-option-${choice}`));
        await expect(tile, `the ${choice} tile`).toBeVisible();
        await expectWholeOnOneLine(
          tile.getByText(choice.toUpperCase(), { exact: true }),
          choice.toUpperCase(),
          `the ${choice} tile's label`,
        );
      }
      // A tile still chooses: the cash tile takes the choice from the card.
      await visible(page.getByTestId('checkout-option-cash')).click();
      await expect(
        visible(page.getByTestId('checkout-option-cash')),
      ).toHaveAttribute('aria-checked', 'true');
      p.assertNoErrors(OVERVIEW_NOISE);
    });

    test("the options screen: the add button's label and price stay apart, the option rows shaded across", async ({
      openApp,
    }) => {
      const p = await openApp();
      const { page } = p;
      await openOptions(page, 'Burgers', 'Classic Burger');
      const options = screen(page, 'options');
      const footer = visible(page.getByTestId('OptionsListFooter'));
      await expect(footer.getByText('£6.95')).toBeVisible();
      await p.shot(`screen-sizes-options-${size}`);

      // Each choice row's shading reaches both edges of its box, as the
      // separators between the rows do.
      const row = options.getByText('Gluten-free bun', { exact: true });
      const span = await row.evaluate(element => {
        const shaded = node => {
          const colour = getComputedStyle(node).backgroundColor;
          return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
        };
        let shading = element;
        while (shading && !shaded(shading)) shading = shading.parentElement;
        let box = shading?.parentElement;
        while (box && getComputedStyle(box).borderTopWidth !== '1px') {
          box = box.parentElement;
        }
        const rect = node => node?.getBoundingClientRect();
        return {
          shading: [rect(shading)?.left, rect(shading)?.right],
          box: [rect(box)?.left, rect(box)?.right],
        };
      });
      expect(span.box[1], 'the rows box').toBeGreaterThan(0);
      // Soft: the button's checks below still run.
      expect
        .soft(
          Math.abs(span.shading[0] - span.box[0]) <= 1 &&
            Math.abs(span.shading[1] - span.box[1]) <= 1,
          `the row's shading ${JSON.stringify(
            span.shading,
          )} across its box ${JSON.stringify(span.box)}`,
        )
        .toBe(true);

      // The price grows with the quantity; the label gives way and keeps
      // its distance.
      const button = footer
        .getByRole('button')
        .filter({ hasText: 'Add To Order' });
      for (const price of ['£6.95', '£139.00']) {
        if (price !== '£6.95') {
          const add = visible(page.getByTestId('PlusMinusFieldAdd'));
          for (let i = 1; i < 20; i += 1) await add.click();
          await expect(
            visible(page.getByTestId('PlusMinusFieldValue')),
          ).toHaveText('20');
        }
        await expectFullSizeButton(button, 'the add button');
        const label = await expectWholeOnOneLine(
          button.getByText('Add To Order'),
          'Add To Order',
          'the add label',
        );
        const amount = await expectWholeOnOneLine(
          button.getByText(price),
          price,
          'the price',
        );
        expect(
          amount.left - label.right,
          `the gap between "Add To Order" and ${price}`,
        ).toBeGreaterThanOrEqual(6);
      }
      await p.shot(`screen-sizes-options-20-${size}`);
      p.assertNoErrors(OVERVIEW_NOISE);
    });
  });
}
