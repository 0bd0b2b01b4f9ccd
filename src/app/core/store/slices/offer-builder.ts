import type { UnknownAction } from 'redux';
import type { AppThunk } from '../types';
import type { BasketOfferItem, Offer, OfferSlot } from '@api/types';
import { getMenuItemFromState } from '../../helpers/menu-item';
import type {
  MenuPath,
  SelectedExtra,
  SelectedOption,
} from '../../helpers/menu-types';
import { getItemDetails, readAmount } from '../../helpers/pricing';
import { round2 } from '../../utils/format';
import { isRecord } from '@app/core/guards';
import type { OfferBuilderItem, OfferBuilderState } from '../state';

export type { OfferBuilderItem, OfferBuilderState } from '../state';

export const initialOfferBuilderState: OfferBuilderState = {
  offerItems: [],
  offerTotal: 0,
  offerTotalDiscount: 0,
  offerTotalDiscountedTotal: 0,
};

export type SetOfferBuilderItemAction = {
  type: 'SET_OFFER_BUILDER_ITEM';
  offerItemIndex: number;
  name: string;
  menuPath: MenuPath;
  options: ReadonlyArray<SelectedOption | null | undefined>;
  extras: readonly SelectedExtra[];
  quantity: number;
  total: number;
  productPrice: number;
  discount: number;
  discountedTotal: number;
};

export type HydrateOfferBuilderAction = {
  type: 'HYDRATE_OFFER_BUILDER';
  offerItems: ReadonlyArray<OfferBuilderItem | BasketOfferItem | null>;
};

export type ClearOfferBuilderAction = {
  type: 'CLEAR_OFFER_BUILDER';
};

function loadedSlot(offer: unknown, index: number): OfferSlot | undefined {
  const slots = isRecord(offer) ? (offer as Offer).slots : undefined;
  const slot = Array.isArray(slots) ? slots[index] : undefined;
  return isRecord(slot) ? slot : undefined;
}

/**
 * Prices the menu item chosen for a slot with the slot's discount and puts
 * it at that slot.
 */
export function actionSetOfferBuilderItem(
  offerItemIndex: number,
  menuPath: MenuPath,
  options: ReadonlyArray<SelectedOption | null | undefined> = [],
  extras: readonly SelectedExtra[] = [],
  quantity = 1,
): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const slot = loadedSlot(state.apiData.takeawayOffer?.data, offerItemIndex);
    const item = getMenuItemFromState(state, menuPath);
    const details = getItemDetails(
      item.product_price,
      options,
      extras,
      slot?.discount_percentage ?? '0',
      slot?.discount_amount ?? '0',
    );
    dispatch<SetOfferBuilderItemAction>({
      type: 'SET_OFFER_BUILDER_ITEM',
      offerItemIndex,
      name: item.display_name ?? item.name,
      menuPath,
      options,
      extras,
      quantity,
      ...details,
    });
  };
}

/** Loads the items of a basket offer line that is being changed. */
export function actionHydrateOfferBuilder(
  offerItems: HydrateOfferBuilderAction['offerItems'],
): HydrateOfferBuilderAction {
  return { type: 'HYDRATE_OFFER_BUILDER', offerItems };
}

export function actionClearOfferBuilder(): ClearOfferBuilderAction {
  return { type: 'CLEAR_OFFER_BUILDER' };
}

// A missing or non-numeric amount makes its line total 0.
function lineAmount(value: unknown, quantity: unknown): number {
  return round2(readAmount(value) * readAmount(quantity));
}

/** Deep-copies the items, adds each line's totals and sums the offer's. */
function withTotals(items: readonly unknown[]): OfferBuilderState {
  const offerItems: Array<OfferBuilderItem | null> = [];
  let offerTotal = 0;
  let offerTotalDiscount = 0;
  let offerTotalDiscountedTotal = 0;
  // Array.from also visits the holes of a sparse list.
  for (const entry of Array.from(items)) {
    if (!isRecord(entry)) {
      offerItems.push(null);
      continue;
    }
    const copy = JSON.parse(JSON.stringify(entry)) as OfferBuilderItem;
    const line: OfferBuilderItem = {
      ...copy,
      lineTotal: lineAmount(copy.total, copy.quantity),
      lineTotalDiscount: lineAmount(copy.discount, copy.quantity),
      lineTotalDiscountedTotal: lineAmount(copy.discountedTotal, copy.quantity),
    };
    offerItems.push(line);
    offerTotal = round2(offerTotal + (line.lineTotal ?? 0));
    offerTotalDiscount = round2(
      offerTotalDiscount + (line.lineTotalDiscount ?? 0),
    );
    offerTotalDiscountedTotal = round2(
      offerTotalDiscountedTotal + (line.lineTotalDiscountedTotal ?? 0),
    );
  }
  return {
    offerItems,
    offerTotal,
    offerTotalDiscount,
    offerTotalDiscountedTotal,
  };
}

function isSlotIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function offerBuilderReducer(
  state: OfferBuilderState = initialOfferBuilderState,
  action: UnknownAction,
): OfferBuilderState {
  switch (action.type) {
    case 'SET_OFFER_BUILDER_ITEM': {
      const {
        offerItemIndex,
        name,
        menuPath,
        options,
        extras,
        quantity,
        total,
        productPrice,
        discount,
        discountedTotal,
      } = action as unknown as SetOfferBuilderItemAction;
      if (!isSlotIndex(offerItemIndex)) {
        return state;
      }
      const items: unknown[] = Array.from(state.offerItems);
      while (items.length < offerItemIndex) {
        items.push(null);
      }
      // The slot's old item goes whole: nothing of it carries over.
      items[offerItemIndex] = {
        name,
        menuPath,
        options,
        extras,
        quantity,
        total,
        productPrice,
        discount,
        discountedTotal,
      };
      return withTotals(items);
    }
    case 'HYDRATE_OFFER_BUILDER':
      return withTotals(
        Array.isArray(action.offerItems) ? action.offerItems : [],
      );
    case 'CLEAR_OFFER_BUILDER':
      return withTotals([]);
    default:
      return state;
  }
}

export const offerBuilder = offerBuilderReducer;
