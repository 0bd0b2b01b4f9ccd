import { expect, test } from './fixtures.mjs';
import { LEMONADE } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  checkoutThroughLogin,
  expectFullSizeButton,
  idle,
  openBasketFromOverview,
  openMyOrderDetails,
  openMyOrders,
  restartWithDeviceRecord,
  screen,
  visible,
  waitForHome,
} from './page-helpers.mjs';

// The screens whose rows of tiles and buttons run short of room first, on a
// small phone and on a large one: the overview's first offer card fits the
// screen, badge and all; the checkout's choice tiles keep their labels whole
// on one line (smaller where needed), the tiles of one row at one size; the
// options screen's add button keeps its label apart from its price, and the
// option rows' shading spans the row as its separators do. The checkout and
// the review scroll under their header: with the last button in view, the
// header and its back arrow are still at the top.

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

/** Where an element lies in the page. */
const boxOf = locator =>
  locator.evaluate(element => {
    const { left, top, right, bottom, width } = element.getBoundingClientRect();
    return { left, top, right, bottom, width };
  });

const inside = (box, outer) =>
  box.left >= outer.left - 0.5 &&
  box.right <= outer.right + 0.5 &&
  box.top >= outer.top - 0.5 &&
  box.bottom <= outer.bottom + 0.5;

/**
 * Scrolls `target` into view as a customer would, then checks that the
 * screen's header, its title and back arrow, has stayed where it was, at
 * the top of the page, and that the target is in view under it.
 */
async function expectHeaderStaysWith(page, target, what) {
  const header = async () => ({
    title: await boxOf(visible(page.getByTestId('AppScreenHeaderTitle'))),
    back: await boxOf(visible(page.getByTestId('AppScreenHeaderBack'))),
  });
  const before = await header();
  expect(before.back.top, 'the back arrow at the top').toBeGreaterThanOrEqual(
    0,
  );
  expect(before.back.bottom, 'the back arrow at the top').toBeLessThan(100);
  await target.scrollIntoViewIfNeeded();
  await expect(target, `${what} in view`).toBeInViewport({ ratio: 1 });
  const after = await header();
  expect(after, `the header with ${what} in view`).toEqual(before);
  await expect(
    visible(page.getByTestId('AppScreenHeaderBack')),
    'the back arrow, whole',
  ).toBeInViewport({ ratio: 1 });
  expect(
    (await boxOf(target)).top,
    `${what} below the header, not under it`,
  ).toBeGreaterThanOrEqual(after.back.bottom);
}

/** The sample basket's checkout, logged in on the way. */
async function openCheckout(openApp, platform) {
  const basketId = await platform.makeBasket([LEMONADE]);
  const p = await openApp();
  await restartWithDeviceRecord(p.page, { basketId });
  await openBasketFromOverview(p.page);
  await idle(p.page);
  await checkoutThroughLogin(p.page);
  return p;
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

    test('the overview: the first offer card fits the screen, its badge included', async ({
      openApp,
    }) => {
      const p = await openApp();
      const { page } = p;
      await waitForHome(page);
      await page.getByText('View Menu').click();
      const overview = screen(page, 'takeawayHome');
      await expect(overview).toBeVisible();
      const card = visible(page.getByTestId('OffersRibbon'))
        .getByTestId('OfferCard')
        .first();
      await expect(card).toContainText('Pizza Night Deal');
      // Up into the screen, scrolling the overview's list down only.
      await card.evaluate(element => {
        let list = element.parentElement;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        const below =
          element.getBoundingClientRect().bottom - window.innerHeight + 16;
        if (list && below > 0) list.scrollTop += below;
      });
      await expect(card).toBeInViewport();
      await p.shot(`screen-sizes-offers-${size}`);

      const screenBox = {
        left: 0,
        top: 0,
        right: phone.width,
        bottom: phone.height,
      };
      const cardBox = await boxOf(card);
      const badge = card.getByTestId('OfferDiscountBadge');
      await expect(badge).toBeVisible();
      const badgeBox = await boxOf(badge);
      expect(
        inside(cardBox, screenBox),
        `the card ${JSON.stringify(cardBox)} inside the screen`,
      ).toBe(true);
      expect(
        inside(badgeBox, cardBox),
        `the badge ${JSON.stringify(badgeBox)} inside its card`,
      ).toBe(true);
      // The card keeps its 328 points where the screen has room for them
      // and its margins; a narrower screen takes the card in to its margins.
      expect(Math.round(cardBox.width), 'the card width').toBe(
        Math.min(328, phone.width - 32),
      );
      expect(Math.round(cardBox.left), 'the card left margin').toBe(16);
      p.assertNoErrors(OVERVIEW_NOISE);
    });

    test('the checkout: every choice tile keeps its label whole on one line, one size a row', async ({
      openApp,
      platform,
    }) => {
      const p = await openCheckout(openApp, platform);
      const { page } = p;
      await p.shot(`screen-sizes-checkout-${size}`);

      const labels = {};
      for (const choice of ['card', 'cash', 'delivery', 'collection']) {
        const tile = visible(page.getByTestId(`checkout-option-${choice}`));
        await expect(tile, `the ${choice} tile`).toBeVisible();
        labels[choice] = tile.getByText(choice.toUpperCase(), { exact: true });
        await expectWholeOnOneLine(
          labels[choice],
          choice.toUpperCase(),
          `the ${choice} tile's label`,
        );
      }
      // The tiles of a row read as one control: their labels at one size.
      for (const row of [
        ['card', 'cash'],
        ['delivery', 'collection'],
      ]) {
        const sizes = async () => {
          const found = {};
          for (const choice of row) {
            found[choice] = (await drawnText(labels[choice])).fontSize;
          }
          return found;
        };
        await expect
          .poll(async () => new Set(Object.values(await sizes())).size, {
            message: `the ${row.join(' and ')} labels at one font size`,
          })
          .toBe(1)
          .catch(async error => {
            throw new Error(
              `${error.message}\nfont sizes: ${JSON.stringify(await sizes())}`,
            );
          });
      }
      for (const choice of Object.keys(labels)) {
        await expectWholeOnOneLine(
          labels[choice],
          choice.toUpperCase(),
          `the ${choice} tile's label, at its row's size`,
        );
      }
      await p.shot(`screen-sizes-checkout-settled-${size}`);
      // A tile still chooses: the cash tile takes the choice from the card.
      await visible(page.getByTestId('checkout-option-cash')).click();
      await expect(
        visible(page.getByTestId('checkout-option-cash')),
      ).toHaveAttribute('aria-checked', 'true');
      p.assertNoErrors(OVERVIEW_NOISE);
    });

    test('the checkout: with "Place Order" in view, the header and back arrow are still at the top', async ({
      openApp,
      platform,
    }) => {
      const p = await openCheckout(openApp, platform);
      const { page } = p;
      await visible(page.getByTestId('checkout-option-cash')).click();
      const placeOrder = visible(
        page.getByRole('button', { name: 'Place Order' }),
      );
      await expect(placeOrder).toHaveCount(1);
      await expectHeaderStaysWith(page, placeOrder, '"Place Order"');
      await p.shot(`screen-sizes-checkout-end-${size}`);
      p.assertNoErrors(OVERVIEW_NOISE);
    });

    test('the review: with "Submit" in view, the header and back arrow are still at the top', async ({
      openApp,
    }) => {
      const p = await openApp();
      const { page } = p;
      await openMyOrders(page);
      await openMyOrderDetails(page, '100101');
      await visible(page.getByTestId('order-details-leave-review')).click();
      await expect(screen(page, 'myOrderReview')).toBeVisible();
      await idle(page);
      const submit = visible(page.getByTestId('review-submit'));
      await expect(submit).toHaveText('Submit');
      await expectHeaderStaysWith(page, submit, '"Submit"');
      await p.shot(`screen-sizes-review-end-${size}`);
      p.assertNoErrors();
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
