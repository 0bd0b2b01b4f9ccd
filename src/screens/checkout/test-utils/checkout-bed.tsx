import React from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import appConfig, { buildSettings } from '../../../app/config/app-config';
import { createAppStack } from '../../../app/navigation/AppStack';
import type { AppScreenProps } from '../../../app/navigation';
import {
  routeNames,
  type AppStackParamList,
} from '../../../app/navigation/routes';
import type { ScreenComponents } from '../../../app/navigation/screens';
import { createAppStore, type AppStore } from '../../../app/store';
import { actionDataReceive } from '../../../app/store/slices/api-data';
import { actionSetOrderData } from '../../../app/store/slices/order-data';
import { hydrateSearchCriteria } from '../../../app/store/slices/search-criteria';
import { requestRegistry } from '../../../api/request';
import CheckoutScreen from '..';

// The real stack with the checkout on its route and a probe on every other,
// over a fresh store. Every request goes through the real request layer to a
// faked fetch that answers from a table; every native alert is captured.

export interface SentRequest {
  readonly method: string;
  /** The path under the API base, or the whole address for other hosts. */
  readonly path: string;
  readonly body: unknown;
}

/** A reply body (sent as JSON); throwing stands for a lost connection. */
export type Responder = (request: SentRequest) => unknown;

export interface CapturedAlert {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly string[];
  press(text: string): void;
}

export interface CheckoutBed {
  store: AppStore;
  ref: NavigationContainerRefWithCurrent<AppStackParamList>;
  requests: SentRequest[];
  alerts: CapturedAlert[];
  /** Answers later requests to `route` (see `matches`); the latest answer wins. */
  answer(route: string, responder: Responder): void;
  lastAlert(): CapturedAlert;
  /** The requests sent to `route`. */
  sent(route: string): SentRequest[];
  stack(): string[];
  currentParams(): object | undefined;
  settle(): Promise<void>;
}

/** "METHOD path" exactly, or every path that begins so when it ends in "*". */
export function matches(route: string, key: string): boolean {
  return route.endsWith('*')
    ? key.startsWith(route.slice(0, -1))
    : key === route;
}

export const LOST_CONNECTION = (): never => {
  throw new TypeError('Network request failed');
};

export const dataReply = (data: unknown) => ({ data });

function readBody(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== 'string') {
    return undefined;
  }
  const headers = new Headers(init?.headers);
  if ((headers.get('Content-Type') ?? '').includes('x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  return JSON.parse(body) as unknown;
}

function Probe({ route }: AppScreenProps): React.JSX.Element {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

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

  const requests: SentRequest[] = [];
  const alerts: CapturedAlert[] = [];
  const responders: Array<[string, Responder]> = [];
  const find = (key: string) =>
    [...responders].reverse().find(([route]) => matches(route, key))?.[1];

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.startsWith(appConfig.defaultApiBase)
        ? url.slice(appConfig.defaultApiBase.length)
        : url,
      body: readBody(init),
    };
    requests.push(request);
    const responder = find(`${request.method} ${request.path}`);
    if (!responder) {
      return new Response(JSON.stringify({ error: `no reply: ${url}` }));
    }
    const reply = await responder(request);
    return new Response(JSON.stringify(reply));
  }) as unknown as typeof fetch;

  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    const given = buttons ?? [];
    alerts.push({
      title,
      message,
      buttons: given.map(b => b.text ?? ''),
      press(text) {
        const button = given.find(b => b.text === text);
        if (!button) {
          throw new Error(`no button "${text}" on "${title}"`);
        }
        act(() => {
          button.onPress?.();
        });
      },
    });
  });

  const ref = createNavigationContainerRef<AppStackParamList>();
  return {
    store,
    ref,
    requests,
    alerts,
    answer(route, responder) {
      responders.push([route, responder]);
    },
    lastAlert() {
      const alert = alerts[alerts.length - 1];
      if (!alert) {
        throw new Error('no alert was shown');
      }
      return alert;
    },
    sent: route =>
      requests.filter(r => matches(route, `${r.method} ${r.path}`)),
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    currentParams: () => ref.getCurrentRoute()?.params,
    async settle() {
      for (let i = 0; i < 8; i += 1) {
        await act(async () => {
          await new Promise(resolve => setTimeout(resolve, 0));
        });
      }
    },
  };
}

/** Renders the stack and opens the checkout above `home` and `basket`. */
export function openCheckout(bed: CheckoutBed): void {
  const Stack = createAppStack(
    Object.fromEntries(
      routeNames.map(name => [
        name,
        name === 'checkout' ? CheckoutScreen : Probe,
      ]),
    ) as unknown as ScreenComponents,
  );
  render(
    <Provider store={bed.store}>
      <NavigationContainer ref={bed.ref}>
        <Stack />
      </NavigationContainer>
    </Provider>,
  );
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
