import React, { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { fetchTakeawayOffers } from '@api/menu';
import type { Id, RibbonOffer } from '@api/types';
import type { StoreState } from '@app/core/store';
import { selectRibbonOffers } from '@app/core/store/selectors';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { SvgXml } from '@platform/svg';
import { styles } from '@styles';
import { DotSeparatedTexts } from './DotSeparatedTexts';
import { looseTextOf } from '@app/core/guards';

export interface OffersRibbonOwnProps {
  wholesalerId: Id;
  onOfferPress?: (offer: RibbonOffer) => void;
}

const connector = connect(
  (state: StoreState) => ({ takeawayOffers: selectRibbonOffers(state) }),
  { fetchTakeawayOffers },
);

type OffersRibbonConnectedProps = OffersRibbonOwnProps &
  ConnectedProps<typeof connector>;

export type OffersRibbonProps = OffersRibbonConnectedProps & {
  /** The window's width, which the cards must fit in. */
  windowWidth: number;
};

export const CARD_WIDTH = 328;
export const CARD_HEIGHT = 148;
// The room left of the first card and right of the last.
export const CARD_MARGIN = 16;

/**
 * A card's width in a window this wide: 328 points, or less where the window
 * less the margins on either side has no room for that.
 */
export function cardWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(CARD_WIDTH, windowWidth - 2 * CARD_MARGIN));
}

/** A service flag holds when absent; false, null, 0 and "" do not hold. */
export function flagHolds(record: object, field: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(record, field)) {
    return true;
  }
  const value: unknown = (record as Record<string, unknown>)[field];
  return !(value === false || value === null || value === 0 || value === '');
}

/** The service badge's text. */
export function serviceText(offer: RibbonOffer): string {
  const collection = flagHolds(offer, 'for_collection');
  const delivery = flagHolds(offer, 'for_delivery');
  if (collection && delivery) {
    return 'COLLECTION + DELIVERY';
  }
  if (delivery) {
    return 'DELIVERY ONLY';
  }
  return collection ? 'COLLECTION ONLY' : '';
}

/** The entries of a card's info line, in the order shown. */
export function infoEntries(offer: RibbonOffer): string[] {
  const entries: string[] = [];
  const summary = looseTextOf(offer.offer_summary_text);
  const tagline = looseTextOf(offer.offer_tagline_text);
  // A null minimum spend counts as none given.
  const minSpend = looseTextOf(offer.min_spend, '0.00');
  if (summary !== '') {
    entries.push(summary);
  }
  if (tagline !== '') {
    entries.push(tagline);
  }
  if (minSpend !== '') {
    entries.push(`min. spend £${minSpend.replace('.00', '')}`);
  }
  return entries;
}

/** The takeaway's current meal offers, as cards under the overview's tabs. */
export class OffersRibbonView extends Component<OffersRibbonProps> {
  constructor(props: OffersRibbonProps) {
    super(props);
    this.renderCard = this.renderCard.bind(this);
  }

  componentDidMount(): void {
    // The reply reaches the ribbon through the store; a failure leaves the
    // last list (or none) in place.
    this.props.fetchTakeawayOffers(this.props.wholesalerId).catch(() => {});
  }

  handleOfferPress(offer: RibbonOffer): void {
    this.props.onOfferPress?.(offer);
  }

  renderCardContent(offer: RibbonOffer): React.JSX.Element {
    const entries = infoEntries(offer);
    const dateRange = looseTextOf(offer.date_range_text);
    return (
      <>
        <View style={ribbonStyles.decoration} pointerEvents="none">
          <SvgXml xml={decorationXml} width={166} height={110} />
        </View>
        <View style={ribbonStyles.titleRow}>
          <AppText style={ribbonStyles.title} numberOfLines={2}>
            {looseTextOf(offer.offer_text)}
          </AppText>
          <View style={ribbonStyles.discountBadge} testID="OfferDiscountBadge">
            <AppIcon
              name="discount-label-16"
              colour={vars.colourSourCream}
              width={16}
              height={16}
            />
          </View>
        </View>
        {entries.length > 0 ? (
          <DotSeparatedTexts
            texts={entries}
            textStyle={ribbonStyles.infoText}
            testID="OfferInfoLine"
          />
        ) : null}
        <View style={ribbonStyles.badges}>
          {dateRange !== '' ? (
            <View style={ribbonStyles.badge} testID="OfferDateBadge">
              <AppText style={ribbonStyles.badgeText}>{dateRange}</AppText>
            </View>
          ) : null}
          <View style={ribbonStyles.badge} testID="OfferServiceBadge">
            <AppText style={ribbonStyles.badgeText}>
              {serviceText(offer)}
            </AppText>
          </View>
        </View>
      </>
    );
  }

  renderCard(offer: RibbonOffer, single: boolean, key: string) {
    // One card stretches across the window; in a list each has one width.
    const width = cardWidthFor(this.props.windowWidth);
    const cardStyle = [
      ribbonStyles.card,
      single ? [ribbonStyles.singleCard, { minWidth: width }] : { width },
    ];
    if (offer.has_product_selection === '1') {
      return (
        <AppTouchable
          key={key}
          style={cardStyle}
          onPress={() => this.handleOfferPress(offer)}
          accessibilityRole="button"
          testID="OfferCard"
        >
          {this.renderCardContent(offer)}
        </AppTouchable>
      );
    }
    return (
      <View key={key} style={cardStyle} testID="OfferCardInert">
        {this.renderCardContent(offer)}
      </View>
    );
  }

  render(): React.JSX.Element | null {
    const offers = this.props.takeawayOffers;
    if (offers.length === 0) {
      return null;
    }
    const keyOf = (offer: RibbonOffer, index: number) =>
      `${looseTextOf(offer.discount_id)}-${index}`;
    if (offers.length === 1) {
      const [offer] = offers as [RibbonOffer];
      return (
        <View style={ribbonStyles.ribbon} testID="OffersRibbon">
          {this.renderCard(offer, true, keyOf(offer, 0))}
        </View>
      );
    }
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={ribbonStyles.ribbon}
        contentContainerStyle={ribbonStyles.list}
        testID="OffersRibbon"
      >
        {offers.map((offer, index) =>
          this.renderCard(offer, false, keyOf(offer, index)),
        )}
      </ScrollView>
    );
  }
}

function OffersRibbonInWindow(
  props: OffersRibbonConnectedProps,
): React.JSX.Element {
  const { width } = useWindowDimensions();
  return <OffersRibbonView {...props} windowWidth={width} />;
}

export const OffersRibbon = connector(OffersRibbonInWindow);

const { vars, font } = styles;

// Two soft rounded shapes in the corner behind the card's text.
const decorationXml = `<svg xmlns="http://www.w3.org/2000/svg" width="166" height="110" viewBox="0 0 166 110"><path d="M58 110C58 62 96 24 144 24c8 0 15 1 22 3v83z" fill="${vars.colourSorbet}"/><circle cx="142" cy="96" r="44" fill="${vars.colourPinkTint}" fill-opacity="0.7"/></svg>`;

const ribbonStyles = StyleSheet.create({
  ribbon: { paddingVertical: 12 },
  list: { paddingHorizontal: CARD_MARGIN, gap: 12 },
  card: {
    height: CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: vars.colourBubbleGum,
    borderWidth: 1,
    borderColor: vars.colourSorbet,
    padding: 16,
  },
  singleCard: { marginHorizontal: CARD_MARGIN },
  decoration: { position: 'absolute', right: 0, bottom: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    ...font.f_16_b700,
    lineHeight: 21,
    color: vars.colourTextPrimary,
    flex: 1,
    marginRight: 8,
  },
  discountBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: vars.colourPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { ...font.f_12_b500, lineHeight: 17, color: vars.colourTruffle },
  badges: {
    position: 'absolute',
    left: 16,
    bottom: 14,
    flexDirection: 'row',
    gap: 6,
  },
  badge: {
    height: 22,
    minWidth: 24,
    borderRadius: 4,
    paddingHorizontal: 6,
    justifyContent: 'center',
    backgroundColor: vars.colourSourCream,
    borderWidth: 1,
    borderColor: vars.colourEel,
  },
  badgeText: { ...font.f_10_b700, lineHeight: 13, color: vars.colourTruffle },
});

export default OffersRibbon;
