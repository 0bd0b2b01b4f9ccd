/*
 * Joins the journeys of the single modules into one flat array, in the order listed, so that a
 * caller can go through them without knowing the modules.
 */
import { accountFormsJourneys } from './account-forms.mjs';
import { accountPagesJourneys } from './account-pages.mjs';
import { basketJourneys } from './basket.mjs';
import { checkoutJourneys } from './checkout.mjs';
import { galleryJourney } from './gallery.mjs';
import { menuHomeJourneys } from './menu-home.mjs';
import { offerJourneys } from './offers.mjs';
import { ordersJourneys } from './orders.mjs';
import { paymentJourneys } from './payment.mjs';
import { productsJourneys } from './products.mjs';
import { startUpJourneys } from './start-up.mjs';

/**
 * The gallery module exports a single object, not an array, so it stands without the spread;
 * spreading it here would throw, as a plain object is not iterable.
 */
export const journeys = [
  ...startUpJourneys,
  ...menuHomeJourneys,
  ...productsJourneys,
  ...basketJourneys,
  ...offerJourneys,
  ...accountFormsJourneys,
  ...accountPagesJourneys,
  ...checkoutJourneys,
  ...paymentJourneys,
  ...ordersJourneys,
  galleryJourney,
];
