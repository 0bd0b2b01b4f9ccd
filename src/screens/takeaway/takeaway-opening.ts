// The overview's opening steps as a plain function of its thunks, so they can
// be followed without drawing the screen.

import type { fetchTakeawayMenu } from '@api/menu';
import type { fetchTakeaway, fetchTakeawayTemplateData } from '@api/takeaway';
import type { Id, Takeaway } from '@api/types';
import { looseTextOf } from '@app/core/guards';
import type { ResolveThunks } from 'react-redux';
import { takeawayRecord } from './takeaway-data';

export type TakeawayOpeningActions = ResolveThunks<{
  fetchTakeawayMenu: typeof fetchTakeawayMenu;
  fetchTakeaway: typeof fetchTakeaway;
  fetchTakeawayTemplateData: typeof fetchTakeawayTemplateData;
}>;

export interface TakeawayOpening {
  readonly takeawayId: Id;
  /** True: the menu and record already loaded are used as they are. */
  readonly useCachedData: boolean;
  /** The takeaway record in the store now. */
  readonly cachedTakeaway: Partial<Takeaway>;
  /** Told the first failure of the menu or record request. */
  readonly onLoadFailure: (failure: unknown) => void;
}

/**
 * Loads the menu and the takeaway record together (unless the cached ones
 * are to be used), then the template data of the takeaway's web site. A
 * failed menu or record request is told once; a failed template request
 * leaves the header with the logo. Never rejects.
 */
export async function runTakeawayOpening(
  actions: TakeawayOpeningActions,
  opening: TakeawayOpening,
): Promise<void> {
  let record: unknown = opening.cachedTakeaway;
  if (!opening.useCachedData) {
    try {
      const [, takeawayReply] = await Promise.all([
        actions.fetchTakeawayMenu(opening.takeawayId),
        actions.fetchTakeaway(opening.takeawayId),
      ]);
      record = takeawayReply.data;
    } catch (failure) {
      // Only the first failure reaches here, so it is told once.
      opening.onLoadFailure(failure);
    }
  }

  const domain = looseTextOf(takeawayRecord(record).wholesaler_domain_name);
  try {
    await actions.fetchTakeawayTemplateData(domain);
  } catch {
    // Without the template data the header shows the logo.
  }
}
