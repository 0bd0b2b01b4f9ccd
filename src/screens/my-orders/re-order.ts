// Rebuilding a past order's line from the menu as it is now: the menu path,
// options and extras come from the products cache, never from the old order,
// so the basket only ever gets what the takeaway still sells. The re-order
// itself is a function of the actions it needs, so it runs without a screen.

import type { ResolveThunks } from 'react-redux';
import type { actionAddBasketItem, actionClearBasket } from '@api/basket';
import type { fetchTakeawayMenu } from '@api/menu';
import type { fetchTakeaway } from '@api/takeaway';
import type {
  Id,
  MenuPath,
  OrderDetails,
  OrderItem,
  ProductsCache,
} from '@api/types';
import NativeConfig from '@app/core/config/native-config';
import { isRecord, listOf, textOf } from '@app/core/guards';
import type { StoreState } from '@app/core/store';
import {
  selectBasketLineCount,
  selectKnownProducts,
  selectTakeaway,
} from '@app/core/store/selectors';
import { htmlDecode } from '@app/core/utils/format';

export const CONFIRM_CLEAR_BASKET_TEXT =
  'There are already items in your basket, this will clear them out. Are you sure?';
export const TAKEAWAY_CLOSED_TEXT =
  'This takeaway is closed, please try again later.';
export const NOTHING_AVAILABLE_TEXT =
  'We are unable to re-order any of the items on this order, nothing is currently available.';
export const SORRY_TITLE = 'Sorry';
export const SOME_NOT_AVAILABLE_TITLE = 'Some items are not available';

export function notAvailableText(displayName: string): string {
  return `Unable to re-order item "${displayName}" either it, or a part of it is not currently available.`;
}

export interface ReOrderLine {
  readonly menuPath: MenuPath;
  readonly options: { readonly id: string }[];
  readonly extras: { readonly id: string }[];
  readonly quantity: number;
}

export type ReOrderPlan =
  | ({ readonly ok: true } & ReOrderLine)
  | { readonly ok: false; readonly message: string };

/** The leading digits of the quantity text; 0 when it has none. */
export function reOrderQuantity(value: unknown): number {
  const digits = /^\d+/.exec(`0${textOf(value)}`);
  return digits ? parseInt(digits[0], 10) : 0;
}

type CacheEntry = Record<string, unknown>;

function entryOf(cache: ProductsCache, id: unknown): CacheEntry | undefined {
  if (id === undefined || id === null) {
    return undefined;
  }
  const key = textOf(id, String(id));
  if (!Object.prototype.hasOwnProperty.call(cache, key)) {
    return undefined;
  }
  const entry: unknown = cache[key];
  return isRecord(entry) ? entry : undefined;
}

const isOffMenu = (entry: CacheEntry): boolean => entry.is_off_menu === true;

/** What to send for one order line, or why it cannot be sent. */
export function planReOrderLine(
  item: OrderItem,
  cache: ProductsCache,
): ReOrderPlan {
  const line: Partial<OrderItem> = isRecord(item) ? item : {};
  const displayName = htmlDecode(textOf(line.names?.id, 'Unknown'));
  const failed: ReOrderPlan = {
    ok: false,
    message: notAvailableText(displayName),
  };

  const quantity = reOrderQuantity(line.quantities?.id);
  // A line of none would either be refused, stopping the whole re-order, or
  // put an empty line in the basket.
  if (quantity < 1) {
    return failed;
  }

  const product = entryOf(cache, line.ids?.id);
  if (!product || isOffMenu(product)) {
    return failed;
  }

  const parentId = textOf(product.product_parent_id, '0');
  let menuPath: string;
  if (parentId === '0') {
    menuPath = `${textOf(product.category_id)}.${textOf(product.product_id)}`;
  } else {
    const parent = entryOf(cache, parentId);
    if (!parent) {
      return failed;
    }
    menuPath = `${textOf(parent.category_id)}.${parentId}.${textOf(
      product.product_id,
    )}`;
  }

  const optionIds = listOf<unknown>(line.ids?.opts);
  const options: { id: string }[] = [];
  const optionCount = listOf<unknown>(line.names?.opts).length;
  for (let i = 0; i < optionCount; i += 1) {
    const given: unknown = optionIds[i];
    const option = entryOf(cache, isRecord(given) ? given.id : undefined);
    if (!option || isOffMenu(option)) {
      return failed;
    }
    options.push({ id: textOf(option.product_id) });
  }

  const extraIds = listOf<unknown>(line.ids?.ext);
  const menuExtras = listOf<unknown>(product.extras).filter(isRecord);
  const extras: { id: string }[] = [];
  const extraCount = listOf<unknown>(line.names?.ext).length;
  for (let i = 0; i < extraCount; i += 1) {
    // Stored as "+17" for the menu's extra 17.
    const id = textOf(extraIds[i], '\u0000').replace('+', '');
    const extra = menuExtras.find(e => textOf(e.extra_id) === id);
    if (!extra) {
      return failed;
    }
    extras.push({ id: textOf(extra.extra_id) });
  }

  return { ok: true, menuPath, options, extras, quantity };
}

export type ReOrderActions = ResolveThunks<{
  fetchTakeaway: typeof fetchTakeaway;
  fetchTakeawayMenu: typeof fetchTakeawayMenu;
  actionClearBasket: typeof actionClearBasket;
  actionAddBasketItem: typeof actionAddBasketItem;
}> & {
  /** The store as it stands now, for the steps between requests. */
  getStoreState: () => StoreState;
};

/** What the re-order found before touching the basket. */
export type ReOrderCheck =
  /** A request failed; nothing was changed. */
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'closed' }
  /** Nothing of the order can be had. */
  | { readonly kind: 'nothing' }
  /** It can go ahead with these lines; the messages of those left out. */
  | {
      readonly kind: 'ready';
      readonly takeawayId: Id;
      readonly lines: readonly ReOrderLine[];
      readonly notAvailable: readonly string[];
    };

/** How a re-order came out. */
export type ReOrderOutcome =
  /** A request failed; the basket keeps what was added before it. */
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'closed' }
  /** Nothing of the order can be had; the basket is untouched when so known. */
  | { readonly kind: 'nothing' }
  /** In the basket; the messages of the lines that could not be had. */
  | {
      readonly kind: 'added';
      readonly takeawayId: Id;
      readonly notAvailable: readonly string[];
    };

/**
 * Loads the takeaway and its menu afresh and rebuilds every line of a past
 * order from them, without touching the basket: a closed takeaway or an
 * order of which nothing can be had must not cost the customer the basket
 * they have, nor ask them to give it up.
 */
export async function checkReOrder(
  actions: Pick<
    ReOrderActions,
    'fetchTakeaway' | 'fetchTakeawayMenu' | 'getStoreState'
  >,
  order: OrderDetails,
): Promise<ReOrderCheck> {
  const items = listOf<OrderItem>(order.items);
  // Past orders are all with this build's takeaway.
  const takeawayId: Id =
    order.takeaway_id === undefined || order.takeaway_id === null
      ? NativeConfig.takeawayId
      : order.takeaway_id;

  try {
    await actions.fetchTakeaway(takeawayId);
    await actions.fetchTakeawayMenu(takeawayId);
  } catch (failure) {
    return { kind: 'failed', failure };
  }

  const state = actions.getStoreState();
  if (selectTakeaway(state).isOpenNow === false) {
    return { kind: 'closed' };
  }
  const cache = selectKnownProducts(state);

  const notAvailable: string[] = [];
  const lines: ReOrderLine[] = [];
  for (const item of items) {
    const plan = planReOrderLine(item, cache);
    if (plan.ok) {
      lines.push(plan);
    } else {
      notAvailable.push(plan.message);
    }
  }
  if (lines.length === 0) {
    return { kind: 'nothing' };
  }
  return { kind: 'ready', takeawayId, lines, notAvailable };
}

/** Empties the basket and adds the checked lines, one after another. */
export async function addReOrderLines(
  actions: Pick<
    ReOrderActions,
    'actionClearBasket' | 'actionAddBasketItem' | 'getStoreState'
  >,
  ready: Extract<ReOrderCheck, { kind: 'ready' }>,
): Promise<ReOrderOutcome> {
  try {
    await actions.actionClearBasket();
  } catch (failure) {
    // Adding to what the basket still holds would order both.
    return { kind: 'failed', failure };
  }

  for (const line of ready.lines) {
    try {
      await actions.actionAddBasketItem(
        line.menuPath,
        line.options,
        line.extras,
        line.quantity,
      );
    } catch (failure) {
      // What was added stays; nothing more is tried.
      return { kind: 'failed', failure };
    }
  }

  if (selectBasketLineCount(actions.getStoreState()) === 0) {
    return { kind: 'nothing' };
  }
  return {
    kind: 'added',
    takeawayId: ready.takeawayId,
    notAvailable: ready.notAvailable,
  };
}
