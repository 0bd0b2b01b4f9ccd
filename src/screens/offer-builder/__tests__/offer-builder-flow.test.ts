import type { BasketItem } from '@api/types';
import {
  loadOffer,
  sendOfferLine,
  type OfferLoadActions,
  type OfferSendActions,
} from '../offer-builder-flow';

const pizzaLine = {
  type: 'OFFER',
  basketItemId: 'line-2',
  offerItems: [{ menuPath: '12.40', quantity: 1 }],
} as unknown as BasketItem;

function loadActions(fetched: Promise<unknown> = Promise.resolve({})) {
  const calls: string[] = [];
  const actions = {
    actionClearOfferBuilder: jest.fn(() => calls.push('clear')),
    fetchTakeawayOffer: jest.fn(() => {
      calls.push('fetch');
      return fetched;
    }),
    actionHydrateOfferBuilder: jest.fn(() => calls.push('hydrate')),
  };
  return { actions, calls };
}

describe('loadOffer', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a new offer', undefined, ['clear', 'fetch']],
    ['an edited line', 'line-2', ['clear', 'fetch', 'hydrate']],
    ['a line no longer in the basket', 'line-9', ['clear', 'fetch']],
  ])(
    '%s: clears, loads, then fills the slots when editing',
    async (_n, id, steps) => {
      const { actions, calls } = loadActions();
      await loadOffer(actions as unknown as OfferLoadActions, {
        takeawayId: 1001,
        offerId: 801,
        basketItemId: id,
        basketItems: [null as unknown as BasketItem, pizzaLine],
      });
      expect(calls).toEqual(steps);
      expect(actions.fetchTakeawayOffer).toHaveBeenCalledWith(1001, 801);
      if (steps.includes('hydrate')) {
        expect(actions.actionHydrateOfferBuilder).toHaveBeenCalledWith(
          pizzaLine.offerItems,
        );
      }
    },
  );

  it('asks for offer "" when none is named, and rejects when the request fails', async () => {
    const failure = new Error('offer gone');
    const { actions } = loadActions(Promise.reject(failure));
    await expect(
      loadOffer(actions as unknown as OfferLoadActions, {
        takeawayId: 1001,
        offerId: undefined,
        basketItemId: 'line-2',
        basketItems: [pizzaLine],
      }),
    ).rejects.toBe(failure);
    expect(actions.fetchTakeawayOffer).toHaveBeenCalledWith(1001, '');
    expect(actions.actionHydrateOfferBuilder).not.toHaveBeenCalled();
  });
});

describe('sendOfferLine', () => {
  const offer = { offerId: 801, slots: [{}, {}] };
  const items = [
    { menuPath: '12.40', quantity: 1 },
    { menuPath: '14.2', quantity: 1 },
    { menuPath: '99.1', quantity: 1 },
  ];

  it.each<[string, boolean, string | undefined, 'add' | 'update']>([
    ['a new line', false, undefined, 'add'],
    ['an edited line', true, 'line-2', 'update'],
    ['editing without a line id', true, '', 'add'],
  ])(
    '%s is sent as an %s of one item per slot',
    async (_n, isEditing, id, kind) => {
      const actions = {
        actionAddBasketOffer: jest.fn(() => Promise.resolve('added')),
        actionUpdateBasketOffer: jest.fn(() => Promise.resolve('updated')),
      };
      await sendOfferLine(actions as unknown as OfferSendActions, {
        offer,
        slotCount: 2,
        offerItems: items as never,
        basketItemId: id,
        isEditing,
      });
      const firstTwo = items.slice(0, 2);
      if (kind === 'add') {
        expect(actions.actionAddBasketOffer).toHaveBeenCalledWith(
          offer,
          firstTwo,
        );
        expect(actions.actionUpdateBasketOffer).not.toHaveBeenCalled();
      } else {
        expect(actions.actionUpdateBasketOffer).toHaveBeenCalledWith(
          id,
          offer,
          firstTwo,
        );
        expect(actions.actionAddBasketOffer).not.toHaveBeenCalled();
      }
    },
  );
});
