// The offer builder's load and send steps as plain functions of its thunks,
// so they can be followed without drawing the screen.

import type {
  actionAddBasketOffer,
  actionUpdateBasketOffer,
  OfferItemInput,
} from '@api/basket';
import type { fetchTakeawayOffer } from '@api/menu';
import type { BasketItem, Id, Offer } from '@api/types';
import { isRecord } from '@app/core/guards';
import type {
  actionClearOfferBuilder,
  actionHydrateOfferBuilder,
  OfferBuilderItem,
} from '@app/core/store/slices/offer-builder';
import type { ResolveThunks } from 'react-redux';

export type OfferLoadActions = ResolveThunks<{
  fetchTakeawayOffer: typeof fetchTakeawayOffer;
  actionClearOfferBuilder: typeof actionClearOfferBuilder;
  actionHydrateOfferBuilder: typeof actionHydrateOfferBuilder;
}>;

export type OfferSendActions = ResolveThunks<{
  actionAddBasketOffer: typeof actionAddBasketOffer;
  actionUpdateBasketOffer: typeof actionUpdateBasketOffer;
}>;

export function hasValue(value: Id | null | undefined): value is Id {
  return value !== undefined && value !== null && value !== '';
}

export interface OfferLoad {
  readonly takeawayId: Id;
  readonly offerId: Id | undefined;
  /** The basket line being edited, if any. */
  readonly basketItemId: Id | undefined;
  /** The basket lines as they were when the builder opened. */
  readonly basketItems: readonly BasketItem[];
}

/**
 * Empties the builder and loads the offer; when a basket line is edited, its
 * items then fill the slots. Rejects when the offer request fails.
 */
export function loadOffer(
  actions: OfferLoadActions,
  { takeawayId, offerId, basketItemId, basketItems }: OfferLoad,
): Promise<void> {
  actions.actionClearOfferBuilder();
  return actions.fetchTakeawayOffer(takeawayId, offerId ?? '').then(() => {
    if (!hasValue(basketItemId)) {
      return;
    }
    const line = basketItems.find(
      item => isRecord(item) && item.basketItemId === basketItemId,
    );
    if (line !== undefined) {
      actions.actionHydrateOfferBuilder(
        Array.isArray(line.offerItems) ? line.offerItems : [],
      );
    }
  });
}

export interface OfferSend {
  readonly offer: Offer;
  readonly slotCount: number;
  readonly offerItems: ReadonlyArray<OfferBuilderItem | null>;
  readonly basketItemId: Id | undefined;
  readonly isEditing: boolean;
}

/**
 * Sends the filled slots as one offer line: an update of the line edited,
 * else a new line. The request's body is built from the items now.
 */
export function sendOfferLine(
  actions: OfferSendActions,
  { offer, slotCount, offerItems, basketItemId, isEditing }: OfferSend,
): Promise<unknown> {
  // One item per slot of the offer: a line hydrated from the basket may
  // hold more than the offer has slots now.
  const items = offerItems.slice(
    0,
    slotCount,
  ) as ReadonlyArray<OfferItemInput | null>;
  return isEditing && hasValue(basketItemId)
    ? actions.actionUpdateBasketOffer(basketItemId, offer, items)
    : actions.actionAddBasketOffer(offer, items);
}
