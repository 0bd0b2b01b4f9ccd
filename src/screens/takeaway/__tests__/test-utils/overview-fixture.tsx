// The real screen stack with the home screen and the takeaway overview on
// their routes (probes elsewhere), a fresh store, and the platform's fetch
// answered by a small table of replies, for the overview's and home's tests.

import { Alert } from 'react-native';
import { act } from '@testing-library/react-native';
import type {
  MenuCategory,
  RibbonOffer,
  Takeaway,
  TakeawayMenu,
} from '@api/types';
import appConfig from '@app/core/config/app-config';
import { navigateAction } from '@app/core/navigation/app-navigation';
import { type RouteName, type RouteParams } from '@app/core/navigation/routes';
import { createAppStore, type AppStore } from '@app/core/store';
import { setHelpersStateReader } from '@components/helpers';
import { renderProbeStack } from '../../../test-utils/probe-stack';
import ConnectedHome from '../../../home/Home';
import ConnectedTakeawayHome from '../../TakeawayHome';

/**
 * Kept as a string because it is put into request paths and compared with the ids in the records.
 */
export const TAKEAWAY_ID = '1001';

/**
 * Everything derives from the id unless overridden: '12' gives the name 'Category 12', position 12
 * and one product '1201'. The given fields are spread last, so they win.
 */
export function category(
  id: string,
  fields: Partial<MenuCategory> = {},
): MenuCategory {
  return {
    id,
    name: `Category ${id}`,
    disabled: false,
    position: Number(id),
    products: [{ product_id: `${id}01`, product_name: `Dish ${id}` }],
    ...fields,
  };
}

/**
 * Listed out of display order on purpose of the sorting checks, with one disabled entry and one
 * name encoded twice. Ids 12 and 120 share their first digits, so matching by prefix would show up
 * as a wrong badge.
 */
export const sampleMenu: TakeawayMenu = {
  categories: [
    category('12', { name: 'Fish &amp;amp; Chips', position: 2 }),
    category('120', { name: 'Pizzas', position: 3, image: 'pizza.jpg' }),
    category('3', { name: 'Hidden', disabled: true }),
    category('4', { name: 'Starters', position: '' }),
  ],
};

/**
 * The reviews run from older to newer, the reverse of the display order, and bob's marks lie above
 * the maximum of 5. Opening hours exist just for Friday and delivery hours just for Monday, which
 * leaves the other days closed.
 */
export const sampleTakeaway: Takeaway = {
  wholesaler_id: TAKEAWAY_ID,
  wholesaler_name: 'Bella &amp; Brio',
  wholesaler_address: '1 High St,\nGlasgow,\r\nG1 1AA',
  wholesaler_discount: '10',
  wholesaler_food: ['Pizza', 'Fish_and_Chips', 'Kebab &amp; Grill'],
  wholesaler_domain_name: 'bella.example',
  average_rating: 4.5,
  total_reviews: 12,
  isOpenNow: true,
  reviews: [
    {
      reviews_id: 1,
      review_name: 'Jane Doe',
      review_date: '2024-07-04 18:30:00',
      review_description: ' Lovely &amp; hot ',
      review_delivery_quality: '5',
      review_food_quality: '4',
      review_service_quality: '3',
    },
    {
      reviews_id: 2,
      review_name: 'bob',
      review_date: '2024-08-01 09:00:00',
      review_description: '',
      review_delivery_quality: '7',
      review_food_quality: '7',
      review_service_quality: '7',
    },
  ],
  opening_times: {
    fri: [
      { opening_time_start: '12:00:00', opening_time_end: '14:30:00' },
      { opening_time_start: '17:00:00', opening_time_end: '23:00:00' },
    ],
  },
  delivery_times: {
    mon: [{ delivery_time_start: '17:00', delivery_time_end: '22:00' }],
  },
};

export const sampleOffers: RibbonOffer[] = [
  {
    discount_id: 801,
    offer_text: 'Pizza Night Deal',
    offer_summary_text: '2 pizzas + side',
    min_spend: '10.00',
    has_product_selection: '1',
  },
  {
    discount_id: 802,
    offer_text: 'Free delivery',
    min_spend: '25.00',
    has_product_selection: '0',
    for_collection: false,
  },
];

/** A reply: a body written as JSON, or a failure of the exchange itself. */
export type FakeReply = { body: unknown } | { networkError: true };

/**
 * A plain entry gives the same answer every time; a function is called per request, so its answer
 * can change between attempts.
 */
export type ReplyTable = Record<string, FakeReply | (() => FakeReply)>;

export interface FakeApi {
  /** The addresses asked for, API ones without the API base. */
  calls: string[];
  /** Headers of each call, in the same order. */
  headers: Array<Record<string, string>>;
  /**
   * The live table: a change here affects later requests, whereas a change to the table passed to
   * fakeApi does not.
   */
  replies: ReplyTable;
  /** Holds replies to paths starting with the text until `release()`. */
  hold(prefix: string): () => void;
}

/** The platform's fetch, answered from `replies` by path (GET only here). */
export function fakeApi(initial: ReplyTable = {}): FakeApi {
  const replies: ReplyTable = { ...initial };
  const calls: string[] = [];
  const headers: Array<Record<string, string>> = [];
  const held: Array<{ prefix: string; gate: Promise<void> }> = [];
  const base = appConfig.defaultApiBase;
  // The request layer logs every address in development builds.
  jest.spyOn(console, 'log').mockImplementation(() => {});

  // Installed by assignment, so it stays in force until the next fakeApi call replaces it.
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    // API addresses are cut down to the path after the base; any other address is recorded in
    // full.
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    // Recorded before any waiting, so a held request already counts as sent.
    calls.push(path);
    headers.push({ ...(init?.headers as Record<string, string>) });
    // Gates are matched by prefix, so holding `takeaway/1001` would also hold the menu and ribbon
    // requests. A released gate stays open and lets later requests through.
    for (const { prefix, gate } of held) {
      if (path.startsWith(prefix)) {
        await gate;
      }
    }
    // Looked up after the gates, so a reply can still be exchanged while its request is held.
    const entry = replies[path];
    const reply = typeof entry === 'function' ? entry() : entry;
    // An address without an entry fails like a lost connection. The undefined check must come
    // first, because the in operator throws on undefined.
    if (reply === undefined || 'networkError' in reply) {
      throw new TypeError('Network request failed');
    }
    // The reply offers text() and nothing else, so code reading the status or json() would need
    // more here. Writing it as JSON drops undefined fields: a record with wholesaler_domain_name
    // undefined arrives without that key.
    return { text: async () => JSON.stringify(reply.body) } as Response;
  }) as unknown as typeof fetch;

  return {
    calls,
    headers,
    replies,
    hold(prefix) {
      let release = () => {};
      // The promise constructor runs its callback at once, so release already holds the real
      // resolver when hold returns.
      const gate = new Promise<void>(resolve => {
        release = resolve;
      });
      held.push({ prefix, gate });
      return () => act(() => release());
    },
  };
}

/** The replies of a takeaway that loads completely. */
export function sampleReplies(
  takeaway: unknown = sampleTakeaway,
  menu: unknown = sampleMenu,
): ReplyTable {
  // Keys must match the recorded paths exactly. The template entry belongs to the sample's domain,
  // so a record naming another domain needs an entry of its own.
  return {
    [`takeaway/${TAKEAWAY_ID}/menu/v2`]: { body: { data: menu } },
    [`takeaway/${TAKEAWAY_ID}`]: { body: { data: takeaway } },
    'https://bella.example': {
      body: { data: { background_type: '' } },
    },
    [`takeaway/${TAKEAWAY_ID}/offers/ribbon`]: { body: { data: sampleOffers } },
  };
}

export interface CapturedAlert {
  title: string;
  message?: string;
  buttons: Array<{ text?: string; onPress?: () => void }>;
}

/** Captures the native alerts; `press` answers the latest. */
export function captureAlerts() {
  const alerts: CapturedAlert[] = [];
  // Nothing native is shown, so no button handler runs until the test calls press.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    alerts,
    press(text: string) {
      // The alert stays in the list after being answered, so the counts in the tests include
      // earlier ones.
      const alert = alerts[alerts.length - 1];
      const button = alert?.buttons.find(b => b.text === text);
      // Reached when no alert was captured as well as when the button is missing.
      if (!button) {
        throw new Error(`no button "${text}"`);
      }
      // A handler may navigate or change state, so it runs inside act to have the redraw done on
      // return.
      act(() => button.onPress?.());
    },
  };
}

export interface OverviewStack {
  store: AppStore;
  stack(): string[];
  currentParams(): RouteParams | undefined;
  open(name: RouteName, params?: RouteParams): void;
  back(): void;
  /** The highest busy count seen since the stack was drawn. */
  maxBusy(): number;
}

/** A fresh store, with the shared look-ups pointed at it. */
export function createTestStore(): AppStore {
  const store = createAppStore();
  // The reader asks the store on every look-up and so sees the current state, not a snapshot. It
  // needs to be set before screens that use the look-ups are drawn.
  setHelpersStateReader(() => store.getState());
  return store;
}

export function renderOverviewStack(
  store: AppStore = createTestStore(),
): OverviewStack {
  let maxBusy = 0;
  // Subscribed before the stack is drawn so that a rise during the first draw is counted. The peak
  // has to be collected on the way, as the count may be back at 0 when a test looks.
  store.subscribe(() => {
    maxBusy = Math.max(maxBusy, store.getState().appModals.busy.busyCount ?? 0);
  });
  const { ref } = renderProbeStack(store, {
    home: ConnectedHome,
    takeawayHome: ConnectedTakeawayHome,
  });
  return {
    store,
    // Names run from the bottom of the stack to the top; the list is empty while the navigator has
    // no state yet.
    stack: () => ref.getRootState()?.routes.map(route => route.name) ?? [],
    // Belongs to the focused route, so after a press it shows what the newly opened screen was
    // given.
    currentParams: () =>
      ref.getCurrentRoute()?.params as RouteParams | undefined,
    open: (name, params) => {
      // act flushes the screen change, so the new stack can be read directly after open returns.
      act(() => {
        ref.dispatch(navigateAction(name, params));
      });
    },
    back: () => {
      act(() => {
        ref.goBack();
      });
    },
    maxBusy: () => maxBusy,
  };
}
