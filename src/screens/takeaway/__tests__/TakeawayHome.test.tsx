/*
 * Drives the takeaway overview on a navigation stack and checks what is drawn, which addresses are
 * requested and which screens remain on the stack. fakeApi replaces the platform's fetch, so a
 * test builds it before openOverview pushes the screen; loaded then waits for the first load to
 * end. From there the tests press tabs, rows and cards, or dispatch to the store, and read the
 * result from the rendered tree, the recorded calls and the stack. Captured alerts stand in for
 * the native popups, and their buttons are pressed through the capture.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { BasketRecord, Takeaway } from '@api/types';
import appConfig from '@app/core/config/app-config';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { AppIcon } from '@components/app-icon';
import { AppMenuImage } from '@components/app-menu-image';
import { setHelpersStateReader } from '@components/helpers';
import { styles } from '@styles';
import {
  TAKEAWAY_ID,
  captureAlerts,
  createTestStore,
  fakeApi,
  renderOverviewStack,
  sampleReplies,
  sampleTakeaway,
  type FakeApi,
} from './test-utils/overview-fixture';

const v = styles.vars;

// restoreAllMocks ends the spies that fakeApi and captureAlerts put on console.log and
// Alert.alert. createTestStore points the shared look-ups at its own store, so the call without an
// argument follows here, between one test's store and the next.
afterEach(() => {
  jest.restoreAllMocks();
  setHelpersStateReader();
});

/**
 * Returns as soon as the screen is pushed, without waiting for its requests, so a test can still
 * look at the state before the load ends. Passing undefined for the parameters keeps the default
 * while giving a store, and the default store is created anew for each call.
 */
async function openOverview(
  api: FakeApi,
  params: Record<string, unknown> = { takeaway_id: TAKEAWAY_ID },
  store = createTestStore(),
) {
  const stack = renderOverviewStack(store);
  stack.open('takeawayHome', params);
  return stack;
}

/**
 * The overview carries this test id only once its first load is over, so finding it is the signal
 * that the content may be queried. The search repeats until it succeeds and rejects on a timeout.
 */
async function loaded() {
  return screen.findByTestId('screen-takeawayHome');
}

/**
 * Takes the first non-empty text of each row, which relies on the title coming before the badge.
 * Rows are returned in tree order, so comparing the result also checks the sorting.
 */
function categoryTitles(): string[] {
  return screen
    .queryAllByTestId('MenuCategoryListItem')
    .map(row => within(row).queryAllByText(/./)[0]?.props.children as string);
}

describe('opening the overview', () => {
  it('loads the menu and the takeaway, then the template data, then draws', async () => {
    const api = fakeApi(sampleReplies());
    const stack = await openOverview(api);
    expect(screen.queryByTestId('screen-takeawayHome')).toBeNull();
    await loaded();
    // The template address is built from the domain in the takeaway record, so it can only come
    // third. The slice leaves out later requests, such as the one for the offers ribbon.
    expect(api.calls.slice(0, 3)).toEqual([
      `takeaway/${TAKEAWAY_ID}/menu/v2`,
      `takeaway/${TAKEAWAY_ID}`,
      'https://bella.example',
    ]);
    // Index 2 is the template request, because fakeApi adds to calls and headers together.
    expect(api.headers[2]).toMatchObject({
      Route: 'template_data/local-template',
    });
    // The busy count has dropped again by now, so its peak is what proves that the overlay was up.
    // The final 0 proves that each raise was matched by a release.
    expect(stack.maxBusy()).toBeGreaterThan(0);
    expect(stack.store.getState().appModals.busy.busyCount).toBe(0);

    expect(screen.getByTestId('TakeawayName')).toHaveTextContent(
      'Bella & Brio',
    );
    // The record holds "Fish_and_Chips" and "Kebab &amp; Grill": underscores become blanks and
    // entities are decoded before display.
    expect(screen.getByText('Fish and Chips')).toBeTruthy();
    expect(screen.getByText('Kebab & Grill')).toBeTruthy();
    expect(screen.getByText('10% OFF')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(screen.getByTestId('TakeawayHeaderLogo')).toBeTruthy();
    // Position "" first, then 2 and 3; the disabled category is left out.
    expect(categoryTitles()).toEqual(['Starters', 'Fish & Chips', 'Pizzas']);
  });

  it('sends neither request with cached data and shows no busy overlay', async () => {
    const api = fakeApi(sampleReplies());
    const store = createTestStore();
    // Both records must be in the store before the stack is drawn, since with use_cached_data the
    // overview takes them from there instead of requesting them.
    store.dispatch(actionDataReceive('takeaway', sampleTakeaway));
    store.dispatch(
      actionDataReceive('takeawayMenu', {
        categories: [
          {
            id: '7',
            name: 'Cached',
            disabled: false,
            products: [{ product_id: '1' }],
          },
        ],
      }),
    );
    const stack = await openOverview(
      api,
      { takeaway_id: TAKEAWAY_ID, use_cached_data: true },
      store,
    );
    await loaded();
    expect(api.calls[0]).toBe('https://bella.example');
    // toContain compares whole entries, so the ribbon address, which merely starts with this path,
    // does not disturb the check.
    expect(api.calls).not.toContain(`takeaway/${TAKEAWAY_ID}`);
    // A peak of 0 also shows that the template request, which is still sent, does not raise the
    // busy count.
    expect(stack.maxBusy()).toBe(0);
    expect(categoryTitles()).toEqual(['Cached']);
  });

  it('shows the header picture the template names', async () => {
    const replies = sampleReplies();
    // Replaced before fakeApi is called, because fakeApi works on its own copy of the table.
    replies['https://bella.example'] = {
      body: { data: { background_type: 'https://img/header.jpg' } },
    };
    const api = fakeApi(replies);
    await openOverview(api);
    await loaded();
    expect(screen.getByTestId('TakeawayHeaderPicture')).toBeTruthy();
    // The screen draws several AppMenuImage elements; the type prop tells the header picture from
    // the category pictures.
    const heading = screen
      .UNSAFE_getAllByType(AppMenuImage)
      .find(image => image.props.type === 'heading');
    expect(heading?.props.source).toEqual({ uri: 'https://img/header.jpg' });
  });

  it('shows the large logo without a popup when the takeaway has no domain', async () => {
    const alerts = captureAlerts();
    const api = fakeApi(
      sampleReplies({ ...sampleTakeaway, wholesaler_domain_name: undefined }),
    );
    await openOverview(api);
    await loaded();
    expect(api.calls.filter(call => call.startsWith('https://'))).toEqual([]);
    expect(screen.getByTestId('TakeawayHeaderLogo')).toBeTruthy();
    // A missing domain counts as a normal case, not as a failed load.
    expect(alerts.alerts).toEqual([]);
  });

  it.each<[string, 'menu' | 'takeaway']>([
    ['the menu', 'menu'],
    ['the takeaway', 'takeaway'],
  ])(
    "goes back when %s is refused, saying the server's reason once, still asking for the template data",
    async (_name, failing) => {
      const alerts = captureAlerts();
      const replies = sampleReplies();
      const path =
        failing === 'menu'
          ? `takeaway/${TAKEAWAY_ID}/menu/v2`
          : `takeaway/${TAKEAWAY_ID}`;
      // A refusal is a completed exchange whose body has an error and no data, unlike
      // networkError, where fetch itself rejects. It leads straight back to home, without the
      // offer to retry.
      replies[path] = { body: { error: 'Takeaway not found' } };
      if (failing === 'menu') {
        // Both refused: still one popup.
        replies[`takeaway/${TAKEAWAY_ID}`] = {
          body: { error: 'Takeaway not found' },
        };
      }
      const store = createTestStore();
      // The record kept from before the load gives the domain.
      store.dispatch(
        actionDataReceive('takeaway', {
          ...sampleTakeaway,
          wholesaler_domain_name: 'kept.example',
        }),
      );
      // The kept record names a different domain from the sample's, so the template call below
      // reveals which record supplied it.
      const api = fakeApi(replies);
      const stack = await openOverview(api, undefined, store);
      await waitFor(() => expect(stack.stack()).toEqual(['home']));
      // The overview has already left the stack at this point, yet the template request must still
      // be sent. Leaving the screen does not cancel the rest of the opening.
      await waitFor(() => expect(api.calls).toContain('https://kept.example'));
      expect(alerts.alerts).toEqual([
        expect.objectContaining({
          title: 'Oops!',
          message: 'Takeaway not found',
        }),
      ]);
    },
  );

  it('offers a retry when the connection fails, and goes back on Cancel', async () => {
    const alerts = captureAlerts();
    const replies = sampleReplies();
    let menuFails = true;
    // A function entry is evaluated for every request, so flipping menuFails changes the next
    // answer without touching the table.
    replies[`takeaway/${TAKEAWAY_ID}/menu/v2`] = () =>
      menuFails
        ? { networkError: true }
        : { body: { data: { categories: [] } } };
    const api = fakeApi(replies);
    const stack = await openOverview(api);
    await waitFor(() => expect(alerts.alerts).toHaveLength(1));
    expect(alerts.alerts[0]?.title).toBe('Hmmm, something went wrong');

    // Flipped before the button is pressed, because the retry sends its request at once and would
    // otherwise fail again.
    menuFails = false;
    alerts.press('Try again');
    await loaded();
    expect(stack.stack()).toEqual(['home', 'takeawayHome']);

    // A second overview whose menu fails and is cancelled goes back.
    menuFails = true;
    // Going back first leaves home alone on the stack, so the second overview is a new one that
    // loads from the start.
    stack.back();
    stack.open('takeawayHome', { takeaway_id: TAKEAWAY_ID });
    // The capture keeps the alert of the first overview, hence two, and press answers the later
    // one.
    await waitFor(() => expect(alerts.alerts).toHaveLength(2));
    alerts.press('Cancel');
    await waitFor(() => expect(stack.stack()).toEqual(['home']));
  });
});

describe('the header', () => {
  // The columns are the record's fields, texts that must be there and texts that must not. An
  // average of '7' is capped to 5 and 3.96 rounds to 4. Discounts of '0' and '0.00' hide the label
  // just as a missing one does, and a missing isOpenNow reads as CLOSED.
  it.each<[Partial<Takeaway>, string[], string[]]>([
    [
      { average_rating: 4, total_reviews: 3, wholesaler_discount: '0' },
      ['4', '(3)', 'CLOSED'],
      ['% OFF'],
    ],
    [
      { average_rating: '7', isOpenNow: true, total_reviews: 9 },
      ['5', '(9)', 'OPEN'],
      [],
    ],
    [{}, ['No Reviews', 'CLOSED'], ['% OFF']],
    [
      { wholesaler_discount: '0.00', average_rating: 3.96, total_reviews: 1 },
      ['4', '(1)'],
      ['% OFF'],
    ],
  ])('for %j shows %j', async (fields, shown, hidden) => {
    // Built from bare fields rather than from sampleTakeaway, so whatever a case does not name is
    // really absent from the record.
    const api = fakeApi(
      sampleReplies({
        wholesaler_id: TAKEAWAY_ID,
        wholesaler_domain_name: 'bella.example',
        ...fields,
      }),
    );
    await openOverview(api);
    await loaded();
    for (const textShown of shown) {
      // A string has to match the whole text, so '4' is not satisfied by '(4)' or '4.5'.
      expect(screen.getByText(textShown)).toBeTruthy();
    }
    for (const textHidden of hidden) {
      // The pattern matches part of a text, so a discount label with any number in front of "%
      // OFF" would be caught.
      expect(screen.queryByText(new RegExp(textHidden))).toBeNull();
    }
  });

  it('greys the star of a takeaway without reviews', async () => {
    // The sample's average_rating of 4.5 stays in the record, so the count of 0 alone decides the
    // grey star and the text.
    await openOverview(
      fakeApi(sampleReplies({ ...sampleTakeaway, total_reviews: 0 })),
    );
    await loaded();
    const rating = screen.getByTestId('AppLabel-rating');
    const star = within(rating).UNSAFE_getByType(AppIcon);
    expect(star.props.colour).toBe(v.colourEel);
    expect(within(rating).getByText('No Reviews')).toBeTruthy();
  });
});

describe('the Menu tab', () => {
  // The part of menuPath before the first dot is the category id, so both lines belong to category
  // 12: 2 of product '12.5' plus 1 inside the offer make a badge of 3.
  const basket: BasketRecord = {
    productCount: 3,
    preBasketTotal: '12.50',
    items: [
      { type: 'PRODUCT', basketItemId: 1, menuPath: '12.5', quantity: 2 },
      {
        type: 'OFFER',
        basketItemId: 2,
        offerItems: [{ menuPath: '12.6.1', quantity: 1 }],
      },
    ],
  };

  it('badges the categories the basket holds and follows the basket', async () => {
    const api = fakeApi(sampleReplies());
    const stack = await openOverview(api);
    await loaded();
    expect(screen.queryAllByTestId('MenuCategoryListItemBadge')).toHaveLength(
      0,
    );
    expect(screen.queryByTestId('AppBasketOverlay')).toBeNull();

    // The dispatch comes from outside the rendered tree; act makes the resulting redraw finish
    // before the queries below.
    act(() => {
      stack.store.dispatch(actionDataReceive('basket', basket));
    });
    const badges = screen.getAllByTestId('MenuCategoryListItemBadge');
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('3');
    const rows = screen.getAllByTestId('MenuCategoryListItem');
    // Rows follow the sorted order, so index 1 is category 12, after Starters.
    expect(within(rows[1]!).getByText('3')).toBeTruthy();
    // Index 2 is category 120, whose id begins with "12". It must stay without a badge, so ids
    // have to be compared whole and not by prefix.
    expect(
      within(rows[2]!).queryByTestId('MenuCategoryListItemBadge'),
    ).toBeNull();

    // The texts of the overlay are joined without separators: the count, the label and the total
    // with its pound sign.
    expect(screen.getByTestId('AppBasketOverlay')).toHaveTextContent(
      '3View Basket£12.50',
    );
    fireEvent.press(screen.getByTestId('AppBasketOverlayButton'));
    expect(stack.stack()).toEqual(['home', 'takeawayHome', 'basket']);
  });

  it('opens the products of a category, titled with its name decoded twice', async () => {
    const api = fakeApi(sampleReplies());
    const stack = await openOverview(api);
    await loaded();
    // The menu holds "Fish &amp;amp; Chips"; the first decoding gives "Fish &amp; Chips" and the
    // second "Fish & Chips".
    fireEvent.press(screen.getByText('Fish & Chips'));
    expect(stack.stack()).toEqual(['home', 'takeawayHome', 'products']);
    expect(stack.currentParams()).toMatchObject({
      title: 'Fish & Chips',
      menuPath: '12',
    });
  });

  it('draws the category picture from the menu-image address', async () => {
    await openOverview(fakeApi(sampleReplies()));
    await loaded();
    const picture = screen
      .UNSAFE_getAllByType(AppMenuImage)
      .find(image => image.props.type === 'category');
    // Pizzas is the one sample category with an image, and its file name is appended directly to
    // the configured path.
    expect(picture?.props.source).toEqual({
      uri: `${appConfig.menuImagePath}pizza.jpg`,
    });
  });
});

describe('the offers ribbon', () => {
  it('shows under the Menu tab and opens the offer builder', async () => {
    const api = fakeApi(sampleReplies());
    const stack = await openOverview(api);
    await loaded();
    // The ribbon has its own request, so it may appear later than the screen and needs its own
    // wait.
    await screen.findByTestId('OffersRibbon');
    // Offer 801 has has_product_selection '1' and gets a card that can be pressed; 802 has '0' and
    // gets the inert one.
    expect(screen.getAllByTestId('OfferCard')).toHaveLength(1);
    expect(screen.getAllByTestId('OfferCardInert')).toHaveLength(1);
    fireEvent.press(screen.getByText('Pizza Night Deal'));
    expect(stack.stack()).toEqual(['home', 'takeawayHome', 'offerBuilder']);
    expect(stack.currentParams()).toMatchObject({ offerId: 801 });
  });

  it('leaves with the Menu tab and loads again on return', async () => {
    const api = fakeApi(sampleReplies());
    await openOverview(api);
    await loaded();
    await screen.findByTestId('OffersRibbon');
    const ribbonCalls = () =>
      api.calls.filter(path => path.endsWith('/offers/ribbon')).length;
    expect(ribbonCalls()).toBe(1);

    fireEvent.press(screen.getByTestId('TakeawayTab-reviews'));
    expect(screen.queryByTestId('OffersRibbon')).toBeNull();

    // The hold must be in place before the tab is pressed, because a request looks for gates when
    // it is made. Its address is recorded before it waits, so the count already reads 2 while the
    // reply is outstanding.
    const release = api.hold(`takeaway/${TAKEAWAY_ID}/offers/ribbon`);
    fireEvent.press(screen.getByTestId('TakeawayTab-menu'));
    expect(ribbonCalls()).toBe(2);
    // Hidden while the new request runs, though the old list is stored.
    expect(screen.queryByTestId('OffersRibbon')).toBeNull();
    release();
    await screen.findByTestId('OffersRibbon');
  });
});

describe('the Reviews tab', () => {
  it('lists the reviews newest first with their prepared texts', async () => {
    await openOverview(fakeApi(sampleReplies()));
    await loaded();
    fireEvent.press(screen.getByTestId('TakeawayTab-reviews'));
    // The record lists Jane's review first, so this order comes from sorting by date.
    const rows = screen.getAllByTestId('ReviewListItem');
    expect(rows).toHaveLength(2);
    // bob's review (August) before Jane's (July).
    expect(within(rows[0]!).getByText('bob')).toBeTruthy();
    expect(within(rows[0]!).getByText('B')).toBeTruthy();
    expect(within(rows[0]!).getByText('01/08/24')).toBeTruthy();
    expect(within(rows[0]!).queryByTestId('ReviewDescription')).toBeNull();
    expect(within(rows[1]!).getByText('Jane D.')).toBeTruthy();
    expect(within(rows[1]!).getByText('J')).toBeTruthy();
    expect(within(rows[1]!).getByText('04/07/24')).toBeTruthy();
    expect(within(rows[1]!).getByText('Lovely & hot')).toBeTruthy();
    // Counts the stars in the lit colour. Bob's marks of 7, 7 and 7 are capped to 5 stars; Jane's
    // 5, 4 and 3 average to 4.
    const lit = (row: (typeof rows)[number]) =>
      within(row)
        .UNSAFE_getAllByType(AppIcon)
        .filter(star => star.props.colour === v.colourYolk).length;
    expect(lit(rows[0]!)).toBe(5);
    expect(lit(rows[1]!)).toBe(4);
  });

  // total_reviews stays at 12 in these records, so the message depends on the list itself and not
  // on the count.
  it.each([null, undefined, []])(
    'says there are none for reviews %p',
    async reviews => {
      await openOverview(
        fakeApi(sampleReplies({ ...sampleTakeaway, reviews })),
      );
      await loaded();
      fireEvent.press(screen.getByTestId('TakeawayTab-reviews'));
      expect(
        screen.getByText('This business has no reviews just yet.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('OffersRibbon')).toBeNull();
    },
  );
});

describe('the Info tab', () => {
  it('shows the address on one line and copies it', async () => {
    await openOverview(fakeApi(sampleReplies()));
    await loaded();
    fireEvent.press(screen.getByTestId('TakeawayTab-info'));
    // The record separates the address lines with both "\n" and "\r\n". Both kinds of break are
    // dropped and the commas stay.
    expect(screen.getByTestId('InfoAddress')).toHaveTextContent(
      '1 High St,Glasgow,G1 1AA',
    );
    fireEvent.press(screen.getByTestId('InfoCopyAddress'));
    expect(Clipboard.setString).toHaveBeenLastCalledWith(
      '1 High St,Glasgow,G1 1AA',
    );
    expect(
      within(screen.getByTestId('opening_time-fri')).getByText('12:00 - 14:30'),
    ).toBeTruthy();
    // Monday has delivery hours but no opening hours in the sample, so the two tables must be read
    // independently.
    expect(
      within(screen.getByTestId('opening_time-mon')).getByText('CLOSED'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('delivery_time-mon')).getByText(
        '17:00 - 22:00',
      ),
    ).toBeTruthy();
  });

  it('shows every day closed for a takeaway without hours or address', async () => {
    await openOverview(
      fakeApi(
        sampleReplies({
          wholesaler_id: TAKEAWAY_ID,
          wholesaler_domain_name: 'bella.example',
        }),
      ),
    );
    await loaded();
    fireEvent.press(screen.getByTestId('TakeawayTab-info'));
    // Seven opening days and seven delivery days, plus the CLOSED label of the header, since
    // isOpenNow is missing too.
    expect(screen.getAllByText('CLOSED')).toHaveLength(14 + 1);
    expect(screen.getByTestId('InfoAddress')).toHaveTextContent('');
  });
});
