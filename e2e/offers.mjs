import { openPage } from './browser.mjs';
import { platformApi, standin } from './standin.mjs';
import {
  closeDialog,
  expectDialog,
  expectFullSizeButton,
  same,
  visible,
} from './page-helpers.mjs';

// The meal offer "Pizza Night Deal" (801) against the stand-in: opened from
// the overview's offers ribbon, refused while its slots are empty, each slot
// filled through the pickers and the item options, sent to the basket as one
// line that the platform holds; then that line opened again from the basket,
// one slot changed and the line updated.

// The overview asks for the takeaway's web site over https, which the
// stand-in does not speak.
const OVERVIEW_NOISE = [/net::ERR_SSL_PROTOCOL_ERROR/];
const EMPTY_SLOTS =
  "You can't add this offer before you've picked all your items";

const visibleText = (page, text) =>
  visible(page.getByText(text, { exact: true })).first();

async function expectTitle(page, title) {
  await visible(
    page.getByTestId('AppScreenHeaderTitle').filter({ hasText: title }),
  ).waitFor();
}

async function press(page, text) {
  await visibleText(page, text).click();
}

// The builder's list and footer, once the offer has loaded.
async function waitForBuilder(page) {
  await visible(page.getByTestId('offer-builder')).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'hidden' });
}

async function openSlot(page, slot) {
  await visible(page.getByTestId(`offer-slot-${slot}`)).click();
}

async function addItem(page) {
  await press(page, 'Add Item');
  await waitForBuilder(page);
}

function slotItemText(page, slot) {
  return visible(page.getByTestId(`offer-slot-item-${slot}`)).textContent();
}

/** The offer lines the platform holds for the basket, as their slots' paths. */
async function offerLines(standinUrl, basketId) {
  const basket = await platformApi(standinUrl, 'GET', `basket/${basketId}`);
  return basket.items
    .filter(line => line.type === 'OFFER')
    .map(line => ({
      offerId: line.offerId,
      items: line.offerItems.map(item => ({
        menuPath: item.menuPath,
        options: item.options.map(o => o.id),
        extras: item.extras.map(e => e.id),
      })),
    }));
}

async function openBuilderFromRibbon(page) {
  await page.getByTestId('screen-home').waitFor({ timeout: 15000 });
  await press(page, 'View Menu');
  await visible(page.getByTestId('screen-takeawayHome')).waitFor();
  await visible(
    page.getByTestId('OfferCard').filter({ hasText: 'Pizza Night Deal' }),
  )
    .first()
    .click();
  await waitForBuilder(page);
}

/** Fills the three slots; returns what the platform should receive. */
async function fillPizzaNight(p) {
  const { page } = p;

  // Slot 1 names the whole pizza category: its products, then the sizes.
  await openSlot(page, 0);
  await expectTitle(page, 'Pizzas');
  await visibleText(page, 'Pepperoni').waitFor();
  if (await visibleText(page, 'Veggie Supreme').count())
    throw new Error('an off-menu pizza is offered');
  await p.shot('offers-picker-products');
  await press(page, 'Margherita');
  await expectTitle(page, 'Margherita');
  await p.shot('offers-picker-variants');
  await press(page, '10"');
  await expectTitle(page, 'Select Options + Extras');
  await visibleText(page, 'Add Item').waitFor();
  await visibleText(page, '£7.50').waitFor();

  // The crust is required: the popup, and the screen stays.
  await press(page, 'Add Item');
  const popup = page.getByRole('dialog', { name: 'Oops!' });
  await popup
    .getByText(
      'You are missing one of your options, please choose an item from all options',
    )
    .waitFor();
  await p.shot('offers-options-missing');
  await popup.getByRole('button', { name: 'Okay' }).click();
  await popup.waitFor({ state: 'hidden' });

  await press(page, 'Classic crust');
  await press(page, 'Extra cheese');
  await visibleText(page, '£8.30').waitFor();
  await p.shot('offers-options');
  await addItem(page);
  const pizza = await slotItemText(page, 0);
  for (const part of ['Margherita (10")', '£7.50', '£6.00', 'Extra cheese'])
    if (!pizza.includes(part)) throw new Error(`slot 1 shows ${pizza}`);

  // Slot 2: the sides, garlic bread with cheese.
  await openSlot(page, 1);
  await expectTitle(page, 'Sides');
  await press(page, 'Garlic Bread');
  await expectTitle(page, 'Select Extras');
  await press(page, 'Add cheese');
  await visibleText(page, '£4.40').waitFor();
  await addItem(page);

  // Slot 3: the drinks it names; the cola in its can alone.
  await openSlot(page, 2);
  await expectTitle(page, 'Drinks');
  await visibleText(page, 'Still Water').waitFor();
  await press(page, 'Cola');
  await expectTitle(page, 'Cola');
  if (await visibleText(page, '1.5L bottle').count())
    throw new Error('the slot does not name the bottle');
  await press(page, 'Can');
  await expectTitle(page, 'Select Item');
  await addItem(page);

  return [
    { menuPath: '1.101.1011', options: ['9001'], extras: ['11'] },
    { menuPath: '3.303', options: [], extras: ['31'] },
    { menuPath: '4.401.4011', options: [], extras: [] },
  ];
}

const builderButton = (page, label) =>
  visible(page.getByTestId('offer-builder'))
    .getByRole('button')
    .filter({ hasText: label });

async function addToBasket(page) {
  const reply = page.waitForResponse(
    r =>
      r.url().endsWith('/api/basket/items/add') &&
      r.request().method() === 'POST',
  );
  await expectFullSizeButton(
    builderButton(page, 'Add Offer To Cart'),
    'the offer button',
  );
  await press(page, 'Add Offer To Cart');
  const body = await (await reply).json();
  if (!body?.data?.basketId)
    throw new Error(`the basket refused the offer: ${JSON.stringify(body)}`);
  return body.data.basketId;
}

export const offerJourneys = [
  {
    name: 'offers: Pizza Night Deal filled slot by slot from the ribbon goes into the basket as one line',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openBuilderFromRibbon(page);
      await expectTitle(page, 'Offer Builder');
      await visibleText(page, 'Pizza Night Deal').waitFor();
      await visibleText(page, '£0.00').waitFor();
      await p.shot('offers-builder');

      // Nothing is sent while a slot is empty.
      await press(page, 'Add Offer To Cart');
      await visibleText(page, EMPTY_SLOTS).waitFor();
      await p.shot('offers-builder-empty-slots');
      if ((await visible(page.getByText(EMPTY_SLOTS)).count()) !== 1)
        throw new Error('the empty-slot message shows more than once');

      const wanted = await fillPizzaNight(p);
      if (await visible(page.getByText(EMPTY_SLOTS)).count())
        throw new Error('the empty-slot message outlived the slot presses');
      // 7.50 less 20% + 0.80, 3.50 less half + 0.90, 1.50 less £1.
      await visibleText(page, '£9.95').waitFor();
      await p.shot('offers-builder-filled');

      const basketId = await addToBasket(page);
      await visible(page.getByTestId('screen-takeawayHome')).waitFor();
      await visibleText(page, 'View Basket').waitFor();
      await p.shot('offers-after-add');
      same('offer lines', await offerLines(standinUrl, basketId), [
        { offerId: '801', items: wanted },
      ]);
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: 'offers: an offer line opened from the basket shows its slots and is updated in place',
    async run({ browser, appUrl, standinUrl }) {
      await standin(standinUrl).reset();
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openBuilderFromRibbon(page);
      const wanted = await fillPizzaNight(p);
      const basketId = await addToBasket(page);
      await visible(page.getByTestId('screen-takeawayHome')).waitFor();

      await press(page, 'View Basket');
      await visible(page.getByTestId('screen-basket')).waitFor();
      await visible(
        page.getByTestId('basket-line').filter({ hasText: 'Pizza Night Deal' }),
      )
        .first()
        .click();
      await waitForBuilder(page);
      await visibleText(page, 'Update').waitFor();
      await visibleText(page, 'Delete Offer').waitFor();
      const drink = await slotItemText(page, 2);
      if (!drink.includes('Cola (Can)'))
        throw new Error(`slot 3 shows ${drink}`);
      await p.shot('offers-builder-editing');

      // Lemonade in place of the cola; the other slots stay as they were.
      await openSlot(page, 2);
      await press(page, 'Lemonade');
      await addItem(page);
      const update = page.waitForResponse(
        r =>
          r.url().endsWith('/api/basket/items/update') &&
          r.request().method() === 'PATCH',
      );
      await press(page, 'Update');
      const reply = await (await update).json();
      if (reply.error) throw new Error(`update refused: ${reply.error}`);
      await visible(page.getByTestId('screen-basket')).waitFor();
      same(
        'offer lines after the update',
        await offerLines(standinUrl, basketId),
        [
          {
            offerId: '801',
            items: [
              wanted[0],
              wanted[1],
              { menuPath: '4.402', options: [], extras: [] },
            ],
          },
        ],
      );
      await p.shot('offers-basket-updated');
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
  {
    name: "offers: a refused offer keeps its slots as built and shows the platform's words",
    async run({ browser, appUrl, standinUrl }) {
      const platform = standin(standinUrl);
      await platform.reset();
      const refusal = 'Sorry, this offer is not available right now.';
      const p = await openPage(browser, appUrl);
      const { page } = p;
      await openBuilderFromRibbon(page);
      const wanted = await fillPizzaNight(p);
      const before = await Promise.all(
        [0, 1, 2].map(s => slotItemText(page, s)),
      );
      await platform.fault({
        path: 'basket/items/add',
        method: 'POST',
        kind: 'error',
        message: refusal,
        times: 1,
      });
      await expectFullSizeButton(
        builderButton(page, 'Add Offer To Cart'),
        'the offer button',
      );
      await press(page, 'Add Offer To Cart');
      const box = await expectDialog(page, 'Oops!', refusal);
      await p.shot('offers-add-refused');
      await closeDialog(box);
      // Still the builder, every slot as it was built, the total unchanged.
      await waitForBuilder(page);
      same(
        'slots after the refusal',
        await Promise.all([0, 1, 2].map(s => slotItemText(page, s))),
        before,
      );
      await visibleText(page, '£9.95').waitFor();

      // Sent again, the platform takes the same line.
      const basketId = await addToBasket(page);
      await visible(page.getByTestId('screen-takeawayHome')).waitFor();
      same('offer lines', await offerLines(standinUrl, basketId), [
        { offerId: '801', items: wanted },
      ]);
      p.assertNoErrors(OVERVIEW_NOISE);
      await p.context.close();
    },
  },
];
