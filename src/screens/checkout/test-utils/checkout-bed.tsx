import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { buildSettings } from '@app/core/config/app-config';
import { createAppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { actionSetOrderData } from '@app/core/store/slices/order-data';
import { hydrateSearchCriteria } from '@app/core/store/slices/search-criteria';
import { requestRegistry } from '@api/request';
import { renderProbeStack } from '../../test-utils/probe-stack';
import {
  lastOf,
  settleTimers,
  type CapturedAlert,
} from '../../test-utils/route-fetch';
import { createScreenBed, type ScreenBed } from '../../test-utils/screen-bed';
import CheckoutScreen from '..';

// The real stack with the checkout on its route and a probe on every other,
// over a fresh store. Every request goes through the real request layer to a
// faked fetch that answers from a table; every native alert is captured.

export {
  matches,
  type CapturedAlert,
  type Responder,
  type SentRequest,
} from '../../test-utils/route-fetch';

export interface CheckoutBed extends ScreenBed<CapturedAlert> {
  lastAlert(): CapturedAlert;
  settle(): Promise<void>;
}

export const LOST_CONNECTION = (): never => {
  throw new TypeError('Network request failed');
};

export const dataReply = (data: unknown) => ({ data });

export const GEOCODE_ROUTE = `GET ${buildSettings.geocodingApiBase}?*`;

export interface BedSeed {
  readonly takeaway?: unknown;
  readonly login?: unknown;
  readonly basketCheckout?: unknown;
  readonly basket?: unknown;
  readonly searchPostcode?: string;
  readonly orderData?: Record<string, unknown>;
}

export function createCheckoutBed(seed: BedSeed = {}): CheckoutBed {
  requestRegistry.clear();
  const store = createAppStore();
  const receive = (key: string, data: unknown) =>
    store.dispatch(actionDataReceive(key, data));
  for (const [key, value] of [
    ['takeaway', seed.takeaway],
    ['login', seed.login],
    ['basketCheckout', seed.basketCheckout],
    ['basket', seed.basket],
  ] as const) {
    if (value !== undefined) {
      receive(key, value);
    }
  }
  if (seed.searchPostcode !== undefined) {
    store.dispatch(hydrateSearchCriteria({ postcode: seed.searchPostcode }));
  }
  if (seed.orderData !== undefined) {
    store.dispatch(actionSetOrderData(seed.orderData));
  }

  const bed = createScreenBed(store);
  return {
    ...bed,
    lastAlert: () => lastOf(bed.alerts),
    settle: () => settleTimers(8),
  };
}

/** Renders the stack and opens the checkout above `home` and `basket`. */
export function openCheckout(bed: CheckoutBed): void {
  renderProbeStack(bed.store, { checkout: CheckoutScreen }, bed.ref);
  act(() => {
    bed.ref.dispatch(CommonActions.navigate('basket'));
  });
  act(() => {
    bed.ref.dispatch(
      CommonActions.navigate('checkout', { routeFrom: 'checkout' }),
    );
  });
}

// ---------------------------------------------------------------------------
// The sample takeaway, customer and priced basket most tests start from.

export const TAKEAWAY = {
  wholesaler_id: '1001',
  wholesaler_name: 'Bella &amp; Brio',
  wholesaler_collection: '0',
  isOpenNow: true,
  isDeliveringNow: true,
};

export const LOGIN = {
  user_id: '5001',
  user_email: 'demo@example.com',
  user_name: 'Demo',
  user_surname: 'Customer',
  user_house: '1',
  user_address: 'Sample Lane',
  user_address2: '',
  user_city: 'Glasgow',
  user_postcode: 'G2 4BB',
  user_mobile: '07700900123',
  user_phone: '',
};

export const PRICED = {
  basketId: 900,
  productCount: '2',
  subTotal: '24.00',
  discountActual: '0.00',
  totalWithoutFees: '24.00',
  serviceCharge: '0.50',
  deliveryFee: '1.50',
  total: '26.00',
  wholesalerDiscountPercent: 0,
  basketErrors: [],
  summaryDiscounts: [],
  summaryFees: [],
  items: [
    {
      type: 'PRODUCT',
      basketItemId: 1,
      menuPath: '1.101',
      name: 'Margherita',
      quantity: 2,
      productPrice: '12.00',
      options: [],
      extras: [],
    },
  ],
};

export const DELIVERS = {
  delivery_radius: '2',
  delivery_radius_min_val: '10.00',
  delivery_radius_min_val_fee: '0.00',
};

export const GEOCODE_FOUND = {
  status: 'OK',
  results: [{ formatted_address: 'Glasgow G2 4BB, UK' }],
};

/**
 * A bed over the sample records whose platform answers as the sample
 * takeaway would: open, delivering to G2, the checkout priced as `PRICED`.
 */
export function sampleBed(seed: BedSeed = {}): CheckoutBed {
  const bed = createCheckoutBed({
    takeaway: TAKEAWAY,
    login: LOGIN,
    ...seed,
  });
  const takeaway = seed.takeaway === undefined ? TAKEAWAY : seed.takeaway;
  bed.answer('GET takeaway/1001', () => dataReply(takeaway));
  bed.answer('GET takeaway/1001/delivery/*', () => dataReply(DELIVERS));
  bed.answer('POST basket/checkout', () => dataReply(PRICED));
  bed.answer(GEOCODE_ROUTE, () => GEOCODE_FOUND);
  return bed;
}
