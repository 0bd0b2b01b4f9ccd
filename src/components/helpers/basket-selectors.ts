// Reading the basket for the menu screens without redrawing what did not
// change: every basket reply is a new record, so a row that compared its
// lines by reference would draw again on any basket change. These selectors
// give the same value back for the same content.

import isDeepEqual from 'fast-deep-equal';
import type { BasketItem } from '@api/types';
import type { StoreState } from '@app/core/store';
import { selectBasketItems } from '@app/core/store/selectors';
import type { MenuPath } from '@app/core/helpers/menu-types';
import { sumBasketQuantityUnder } from '.';

/** A category's basket badge: the summed quantity under its path, "" for none. */
export function selectBasketBadge(
  state: Pick<StoreState, 'apiData'>,
  path: MenuPath,
): string {
  const count = sumBasketQuantityUnder(selectBasketItems(state), path);
  return count === 0 ? '' : String(count);
}

/**
 * A selector of derived lists for one reader (one row): it gives back its
 * last list while the basket lines are the same record or the new list has
 * the same content, and `empty` whenever the list has no entries.
 */
export function createStableListSelector<T>(
  derive: (items: readonly BasketItem[], path: MenuPath) => readonly T[],
  empty: readonly T[],
): (state: Pick<StoreState, 'apiData'>, path: MenuPath) => readonly T[] {
  let lastItems: readonly BasketItem[] | undefined;
  let lastPath: MenuPath | undefined;
  let last: readonly T[] = empty;
  return (state, path) => {
    const items = selectBasketItems(state);
    if (items === lastItems && path === lastPath) {
      return last;
    }
    lastItems = items;
    lastPath = path;
    const next = derive(items, path);
    if (next.length === 0) {
      last = empty;
    } else if (!isDeepEqual(next, last)) {
      last = next;
    }
    return last;
  };
}
