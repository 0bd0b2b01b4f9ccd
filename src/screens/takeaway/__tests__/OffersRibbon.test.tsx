import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { RibbonOffer } from '@api/types';
import { createAppStore } from '@app/core/store';
import {
  actionDataError,
  actionDataReceive,
  actionDataRequest,
} from '@app/core/store/slices/api-data';
import {
  CARD_WIDTH,
  OffersRibbon,
  infoEntries,
  serviceText,
} from '../OffersRibbon';
import {
  TAKEAWAY_ID,
  captureAlerts,
  fakeApi,
} from './test-utils/overview-fixture';

afterEach(() => {
  jest.restoreAllMocks();
});

const offer = (fields: Partial<RibbonOffer> = {}): RibbonOffer => ({
  discount_id: 801,
  offer_text: 'Pizza Night',
  ...fields,
});

function renderRibbon(onOfferPress = jest.fn()) {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <OffersRibbon wholesalerId={TAKEAWAY_ID} onOfferPress={onOfferPress} />
    </Provider>,
  );
  const setOffers = (entry: 'fetching' | unknown) =>
    act(() => {
      if (entry === 'fetching') {
        store.dispatch(actionDataRequest('takeawayOffers', false));
      } else {
        store.dispatch(actionDataReceive('takeawayOffers', entry));
      }
    });
  return { store, setOffers, onOfferPress };
}

describe('the info line and badges', () => {
  it.each<[Partial<RibbonOffer>, string[]]>([
    [{}, ['min. spend £0']],
    [{ min_spend: '25.00' }, ['min. spend £25']],
    [{ min_spend: '12.50' }, ['min. spend £12.50']],
    [{ min_spend: '100.00' }, ['min. spend £100']],
    [{ min_spend: '' }, []],
    [{ min_spend: null as unknown as string }, ['min. spend £0']],
    [
      {
        offer_summary_text: '2 pizzas',
        offer_tagline_text: 'Fridays',
        min_spend: '7.50',
      },
      ['2 pizzas', 'Fridays', 'min. spend £7.50'],
    ],
    [
      { offer_summary_text: '', offer_tagline_text: 'Tag', min_spend: '' },
      ['Tag'],
    ],
  ])('%j gives %j', (fields, entries) => {
    expect(infoEntries(offer(fields))).toEqual(entries);
  });

  it.each<[Partial<RibbonOffer>, string]>([
    [{}, 'COLLECTION + DELIVERY'],
    [{ for_collection: false }, 'DELIVERY ONLY'],
    [{ for_delivery: false }, 'COLLECTION ONLY'],
    [{ for_collection: false, for_delivery: false }, ''],
    [
      {
        for_collection: null as unknown as boolean,
        for_delivery: 0 as unknown as boolean,
      },
      '',
    ],
    [
      {
        for_collection: '' as unknown as boolean,
        for_delivery: 'no' as unknown as boolean,
      },
      'DELIVERY ONLY',
    ],
  ])('%j has the service badge %p', (fields, text) => {
    expect(serviceText(offer(fields))).toBe(text);
  });
});

describe('OffersRibbon', () => {
  it('asks for the offers once when created', async () => {
    const api = fakeApi({
      [`takeaway/${TAKEAWAY_ID}/offers/ribbon`]: { body: { data: [offer()] } },
    });
    renderRibbon();
    await screen.findByTestId('OffersRibbon');
    expect(api.calls).toEqual([`takeaway/${TAKEAWAY_ID}/offers/ribbon`]);
  });

  it.each<[string, unknown]>([
    ['still fetching', 'fetching'],
    ['an empty list', []],
    ['no data', undefined],
    ['something other than a list', { offers: [] }],
  ])('draws nothing while %s', (_name, entry) => {
    fakeApi({});
    const { setOffers } = renderRibbon();
    setOffers(entry);
    expect(screen.queryByTestId('OffersRibbon')).toBeNull();
  });

  it('draws one offer as one full-width card and several as a scrolling list', () => {
    fakeApi({});
    const { setOffers } = renderRibbon();
    setOffers([offer()]);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    const single = StyleSheet.flatten(
      screen.getByTestId('OfferCardInert').props.style,
    );
    expect(single).toMatchObject({ minWidth: CARD_WIDTH, height: 148 });
    expect(single.width).toBeUndefined();

    setOffers([offer(), offer({ discount_id: 802, offer_text: 'Second' })]);
    const [list] = screen.UNSAFE_getAllByType(ScrollView);
    expect(list?.props.horizontal).toBe(true);
    expect(list?.props.showsHorizontalScrollIndicator).toBe(false);
    const cards = screen.getAllByTestId('OfferCardInert');
    expect(cards).toHaveLength(2);
    expect(StyleSheet.flatten(cards[1]!.props.style).width).toBe(CARD_WIDTH);
  });

  // A window narrower than a card and its margins (a 320-point phone) gets
  // cards that fit it; the common phones keep the 328-point card.
  it.each<[number, number]>([
    [320, 288],
    [360, 328],
    [430, 328],
  ])('in a window %p wide, a card is %p wide', (windowWidth, cardWidth) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({
      width: windowWidth,
      height: 568,
      scale: 2,
      fontScale: 1,
    });
    fakeApi({});
    const { setOffers } = renderRibbon();
    setOffers([offer()]);
    const single = StyleSheet.flatten(
      screen.getByTestId('OfferCardInert').props.style,
    );
    // Stretched between its margins, and never pushed past them.
    expect(single).toMatchObject({ minWidth: cardWidth, marginHorizontal: 16 });

    setOffers([offer(), offer({ discount_id: 802 })]);
    for (const card of screen.getAllByTestId('OfferCardInert')) {
      expect(StyleSheet.flatten(card.props.style).width).toBe(cardWidth);
    }
    const [list] = screen.UNSAFE_getAllByType(ScrollView);
    expect(StyleSheet.flatten(list?.props.contentContainerStyle)).toMatchObject(
      { paddingHorizontal: 16 },
    );
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [undefined, false],
    [1, false],
  ])(
    'has_product_selection %p makes the card pressable: %p',
    (flag, pressable) => {
      fakeApi({});
      const { setOffers, onOfferPress } = renderRibbon();
      const theOffer = offer({ has_product_selection: flag as string });
      setOffers([theOffer]);
      if (pressable) {
        fireEvent.press(screen.getByTestId('OfferCard'));
        expect(onOfferPress).toHaveBeenCalledWith(theOffer);
      } else {
        expect(screen.queryByTestId('OfferCard')).toBeNull();
        fireEvent.press(screen.getByText('Pizza Night'));
        expect(onOfferPress).not.toHaveBeenCalled();
      }
    },
  );

  it('draws a card whose texts are null', () => {
    fakeApi({});
    const { setOffers } = renderRibbon();
    setOffers([
      {
        discount_id: 1,
        offer_text: null,
        date_range_text: null,
        min_spend: null,
        offer_summary_text: null,
      },
    ]);
    expect(screen.getByTestId('OfferCardInert')).toBeTruthy();
    expect(screen.queryByTestId('OfferDateBadge')).toBeNull();
    expect(screen.getByText('min. spend £0')).toBeTruthy();
  });

  it('shows the date badge only with a date text', () => {
    fakeApi({});
    const { setOffers } = renderRibbon();
    setOffers([offer({ date_range_text: 'Mon - Thu' })]);
    expect(screen.getByTestId('OfferDateBadge')).toHaveTextContent('Mon - Thu');
    expect(screen.getByTestId('OfferServiceBadge')).toHaveTextContent(
      'COLLECTION + DELIVERY',
    );
  });

  it('keeps the last list after a refused fetch', () => {
    fakeApi({});
    const { store, setOffers } = renderRibbon();
    setOffers([offer()]);
    setOffers('fetching');
    expect(screen.queryByTestId('OffersRibbon')).toBeNull();
    act(() => {
      store.dispatch(actionDataError('takeawayOffers', 'No offers'));
    });
    expect(screen.getByTestId('OffersRibbon')).toBeTruthy();
  });

  it('offers a retry when the connection fails and shows nothing on Cancel', async () => {
    const alerts = captureAlerts();
    fakeApi({});
    renderRibbon();
    await waitFor(() => expect(alerts.alerts).toHaveLength(1));
    alerts.press('Cancel');
    expect(screen.queryByTestId('OffersRibbon')).toBeNull();
  });
});
