import { expect, test } from './fixtures.mjs';
import { LEMONADE, PIZZA_NIGHT, platformApi } from './standin.mjs';
import {
  OVERVIEW_NOISE,
  closeDialog,
  expectDialog,
  expectFullSizeButton,
  idle,
  openBasketFromOverview,
  restartWithDeviceRecord,
  visible,
  visibleTitle,
} from './page-helpers.mjs';

// The meal offer "Pizza Night Deal" (801) against the stand-in: opened from
// the overview's offers ribbon, refused while its slots are empty, each slot
// filled through the pickers and the item options, sent to the basket as one
// line that the platform holds; then that line opened again from the basket,
// one slot changed and the line updated.

const EMPTY_SLOTS =
  "You can't add this offer before you've picked all your items";

const visibleText = (page, text) =>
  visible(page.getByText(text, { exact: true })).first();

async function expectTitle(page, title) {
  await expect(visibleTitle(page, title)).toBeVisible();
}

async function press(page, text) {
  await visibleText(page, text).click();
}

// The builder's list and footer, once the offer has loaded.
async function waitForBuilder(page) {
  await expect(visible(page.getByTestId('offer-builder'))).toBeVisible();
  await idle(page);
}

async function openSlot(page, slot) {
  await visible(page.getByTestId(`offer-slot-${slot}`)).click();
}

async function addItem(page) {
  await press(page, 'Add Item');
  await waitForBuilder(page);
}

const slotItem = (page, slot) =>
  visible(page.getByTestId(`offer-slot-item-${slot}`));

const slotItemText = (page, slot) => slotItem(page, slot).textContent();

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
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await press(page, 'View Menu');
  await expect(visible(page.getByTestId('screen-takeawayHome'))).toBeVisible();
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
  await expect(visibleText(page, 'Pepperoni')).toBeVisible();
  await expect(
    visibleText(page, 'Veggie Supreme'),
    'an off-menu pizza offered',
  ).toHaveCount(0);
  await p.shot('offers-picker-products');
  await press(page, 'Margherita');
  await expectTitle(page, 'Margherita');
  await p.shot('offers-picker-variants');
  await press(page, '10"');
  await expectTitle(page, 'Select Options + Extras');
  await expect(visibleText(page, 'Add Item')).toBeVisible();
  await expect(visibleText(page, '£7.50')).toBeVisible();

  // The crust is required: the popup, and the screen stays.
  await press(page, 'Add Item');
  const popup = page.getByRole('dialog', { name: 'Oops!' });
  await expect(
    popup.getByText(
      'You are missing one of your options, please choose an item from all options',
    ),
  ).toBeVisible();
  await p.shot('offers-options-missing');
  await popup.getByRole('button', { name: 'Okay' }).click();
  await expect(popup).toBeHidden();

  await press(page, 'Classic crust');
  await press(page, 'Extra cheese');
  await expect(visibleText(page, '£8.30')).toBeVisible();
  await p.shot('offers-options');
  await addItem(page);
  for (const part of ['Margherita (10")', '£7.50', '£6.00', 'Extra cheese'])
    await expect(slotItem(page, 0), 'slot 1').toContainText(part);

  // Slot 2: the sides, garlic bread with cheese.
  await openSlot(page, 1);
  await expectTitle(page, 'Sides');
  await press(page, 'Garlic Bread');
  await expectTitle(page, 'Select Extras');
  await press(page, 'Add cheese');
  await expect(visibleText(page, '£4.40')).toBeVisible();
  await addItem(page);

  // Slot 3: the drinks it names; the cola in its can alone.
  await openSlot(page, 2);
  await expectTitle(page, 'Drinks');
  await expect(visibleText(page, 'Still Water')).toBeVisible();
  await press(page, 'Cola');
  await expectTitle(page, 'Cola');
  await expect(
    visibleText(page, '1.5L bottle'),
    'the bottle, which the slot does not name',
  ).toHaveCount(0);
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
  expect(body?.data?.basketId, 'the basket taking the offer').toBeTruthy();
  return body.data.basketId;
}

test('offers: Pizza Night Deal filled slot by slot from the ribbon goes into the basket as one line', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await openBuilderFromRibbon(page);
  await expectTitle(page, 'Offer Builder');
  await expect(visibleText(page, 'Pizza Night Deal')).toBeVisible();
  await expect(visibleText(page, '£0.00')).toBeVisible();
  await p.shot('offers-builder');

  // Nothing is sent while a slot is empty.
  await press(page, 'Add Offer To Cart');
  await expect(visibleText(page, EMPTY_SLOTS)).toBeVisible();
  await p.shot('offers-builder-empty-slots');
  await expect(
    visible(page.getByText(EMPTY_SLOTS)),
    'the empty-slot message, once',
  ).toHaveCount(1);

  const wanted = await fillPizzaNight(p);
  await expect(
    visible(page.getByText(EMPTY_SLOTS)),
    'the empty-slot message after the slot presses',
  ).toHaveCount(0);
  // 7.50 less 20% + 0.80, 3.50 less half + 0.90, 1.50 less £1.
  await expect(visibleText(page, '£9.95')).toBeVisible();
  await p.shot('offers-builder-filled');

  const basketId = await addToBasket(page);
  await expect(visible(page.getByTestId('screen-takeawayHome'))).toBeVisible();
  await expect(visibleText(page, 'View Basket')).toBeVisible();
  await p.shot('offers-after-add');
  expect(await offerLines(standinUrl, basketId), 'offer lines').toEqual([
    { offerId: '801', items: wanted },
  ]);
  p.assertNoErrors(OVERVIEW_NOISE);
});
test('offers: an offer line opened from the basket shows its slots and is updated in place', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const p = await openApp();
  const { page } = p;
  await openBuilderFromRibbon(page);
  const wanted = await fillPizzaNight(p);
  const basketId = await addToBasket(page);
  await expect(visible(page.getByTestId('screen-takeawayHome'))).toBeVisible();

  await press(page, 'View Basket');
  await expect(visible(page.getByTestId('screen-basket'))).toBeVisible();
  await visible(
    page.getByTestId('basket-line').filter({ hasText: 'Pizza Night Deal' }),
  )
    .first()
    .click();
  await waitForBuilder(page);
  await expect(visibleText(page, 'Update')).toBeVisible();
  await expect(visibleText(page, 'Delete Offer')).toBeVisible();
  await expect(slotItem(page, 2), 'slot 3').toContainText('Cola (Can)');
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
  expect(reply.error, 'the update refused').toBeFalsy();
  await expect(visible(page.getByTestId('screen-basket'))).toBeVisible();
  expect(
    await offerLines(standinUrl, basketId),
    'offer lines after the update',
  ).toEqual([
    {
      offerId: '801',
      items: [
        wanted[0],
        wanted[1],
        { menuPath: '4.402', options: [], extras: [] },
      ],
    },
  ]);
  await p.shot('offers-basket-updated');
  p.assertNoErrors(OVERVIEW_NOISE);
});
test("offers: a refused offer keeps its slots as built and shows the platform's words", async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const refusal = 'Sorry, this offer is not available right now.';
  const p = await openApp();
  const { page } = p;
  await openBuilderFromRibbon(page);
  const wanted = await fillPizzaNight(p);
  const before = await Promise.all([0, 1, 2].map(s => slotItemText(page, s)));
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
  expect(
    await Promise.all([0, 1, 2].map(s => slotItemText(page, s))),
    'slots after the refusal',
  ).toEqual(before);
  await expect(visibleText(page, '£9.95')).toBeVisible();

  // Sent again, the platform takes the same line.
  const basketId = await addToBasket(page);
  await expect(visible(page.getByTestId('screen-takeawayHome'))).toBeVisible();
  expect(await offerLines(standinUrl, basketId), 'offer lines').toEqual([
    { offerId: '801', items: wanted },
  ]);
  p.assertNoErrors(OVERVIEW_NOISE);
});

test('offers: a refused "Delete Offer" keeps the builder with the platform\'s words; pressed again, the line goes', async ({
  openApp,
  platform,
  standinUrl,
}) => {
  const refusal = 'Sorry, the basket cannot be changed right now.';
  const basketId = await platform.makeBasket([LEMONADE, PIZZA_NIGHT]);
  const p = await openApp();
  const { page } = p;
  await restartWithDeviceRecord(page, { basketId });
  await openBasketFromOverview(page);
  await visible(
    page.getByTestId('basket-line').filter({ hasText: 'Pizza Night Deal' }),
  )
    .first()
    .click();
  await waitForBuilder(page);
  const before = await Promise.all([0, 1, 2].map(s => slotItemText(page, s)));

  await platform.fault({
    path: 'basket/items/delete',
    method: 'POST',
    kind: 'error',
    message: refusal,
    times: 1,
  });
  const deleteButton = builderButton(page, 'Delete Offer');
  await expectFullSizeButton(deleteButton, 'the delete button');
  await deleteButton.click();
  const box = await expectDialog(page, 'Oops!', refusal);
  await p.shot('offers-delete-refused');
  await closeDialog(box);
  // Still the builder for the line, its slots as they were.
  await waitForBuilder(page);
  expect(
    await Promise.all([0, 1, 2].map(s => slotItemText(page, s))),
    'slots after the refusal',
  ).toEqual(before);
  expect(
    await offerLines(standinUrl, basketId),
    'offer lines after the refusal',
  ).toHaveLength(1);

  // Pressed again, the platform takes it and the basket shows the rest.
  await expectFullSizeButton(deleteButton, 'the delete button after it');
  await deleteButton.click();
  await expect(visible(page.getByTestId('screen-basket'))).toBeVisible();
  await idle(page);
  await expect(
    page.getByTestId('basket-line').filter({ hasText: 'Pizza Night Deal' }),
  ).toHaveCount(0);
  await expect(
    visible(page.getByTestId('basket-line').filter({ hasText: 'Lemonade' })),
  ).toHaveCount(1);
  expect(await offerLines(standinUrl, basketId), 'offer lines').toEqual([]);
  p.assertNoErrors(OVERVIEW_NOISE);
});
