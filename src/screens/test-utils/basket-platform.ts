import type { BasketItem, BasketRecord, Id } from '@api/types';
import type { RouteFetch, SentRequest } from './route-fetch';

// A basket on a faked platform, for screens whose basket add may lose its
// reply: the add changes the basket, and the basket can be read back.

export type BasketFault =
  /** The platform makes the change; its reply never arrives. */
  | 'made, reply lost'
  /** The connection drops before the platform sees the request. */
  | 'lost'
  /** The platform answers with an error of its own. */
  | 'refused';

export const BASKET_REFUSAL = 'Sorry, that basket could not be found.';

export interface BasketPlatform {
  /** The basket as the platform holds it. */
  basket(): BasketRecord;
  /** The next request to `route` ("METHOD path") meets `fault`. */
  failNext(route: string, fault: BasketFault): void;
  /** The route, "METHOD path", of every basket request sent. */
  basketRequests(): string[];
}

function lineFor(item: Record<string, unknown>, basketItemId: number) {
  const offerItems = Array.isArray(item.offerItems) ? item.offerItems : [];
  return item.type === 'OFFER'
    ? {
        type: 'OFFER',
        basketItemId,
        offerId: item.offerId as Id,
        name: 'Offer',
        quantity: 1,
        productPrice: '8.25',
        productCount: offerItems.length,
        offerItems,
      }
    : {
        type: 'PRODUCT',
        basketItemId,
        menuPath: String(item.menuPath),
        name: 'Product',
        quantity: Number(item.quantity),
        productPrice: '7.50',
      };
}

/** Answers the basket add and the read-back of basket `basketId`. */
export function answerBasket(
  routes: RouteFetch,
  basketId: Id,
  lines: BasketItem[] = [],
): BasketPlatform {
  let items = [...lines];
  let nextId = 1000;
  const faults: Array<[string, BasketFault]> = [];
  const basket = (): BasketRecord => ({
    basketId,
    productCount: items.reduce(
      (sum, line) =>
        sum + Number(line.type === 'OFFER' ? line.productCount : line.quantity),
      0,
    ),
    total: '0.00',
    items,
  });
  const faultFor = (route: string): BasketFault | undefined => {
    const index = faults.findIndex(([r]) => r === route);
    return index < 0 ? undefined : faults.splice(index, 1)[0]?.[1];
  };
  const respond =
    (route: string, act: (request: SentRequest) => void) =>
    (request: SentRequest) => {
      const fault = faultFor(route);
      if (fault === 'refused') {
        return { error: BASKET_REFUSAL };
      }
      if (fault === 'lost') {
        throw new TypeError('Network request failed');
      }
      act(request);
      if (fault === 'made, reply lost') {
        throw new TypeError('Network request failed');
      }
      return { data: basket() };
    };

  routes.answer(
    'POST basket/items/add',
    respond('POST basket/items/add', request => {
      const { basketItem } = request.body as {
        basketItem: Record<string, unknown>;
      };
      nextId += 1;
      items = [...items, lineFor(basketItem, nextId)];
    }),
  );
  routes.answer(
    `GET basket/${basketId}`,
    respond(`GET basket/${basketId}`, () => undefined),
  );
  return {
    basket,
    failNext(route, fault) {
      faults.push([route, fault]);
    },
    basketRequests: () =>
      routes.requests
        .filter(r => r.path.startsWith('basket'))
        .map(r => `${r.method} ${r.path}`),
  };
}
