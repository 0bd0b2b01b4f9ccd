/*
 * Checks the busy overlay's counter: raises and lowerings are counted, and the overlay is visible
 * while the count is above zero. Overlapping requests can thus share one overlay, which goes down
 * with the last of them.
 */
import {
  actionHideBusyModal,
  actionShowBusyModal,
  appModals,
  initialAppModalsState,
} from '../slices/app-modals';

const SHOW = actionShowBusyModal();
const HIDE = actionHideBusyModal();

describe('appModals', () => {
  it('starts with an empty busy record', () => {
    expect(appModals(undefined, { type: '@@init' })).toEqual({ busy: {} });
  });

  // Each row gives the actions, the count after each one and the final visibility. Lowering first
  // gives 0, not -1, so the raise after it reaches 1 and shows the overlay.
  it.each([
    ['two raises, one lowering', [SHOW, SHOW, HIDE], [1, 2, 1], true],
    ['a lowering at zero is lost', [HIDE, SHOW], [0, 1], true],
    [
      'raise, lower, lower, raise',
      [SHOW, HIDE, HIDE, SHOW],
      [1, 0, 0, 1],
      true,
    ],
    ['raise then lower', [SHOW, HIDE], [1, 0], false],
  ])('%s', (_label, actions, counts, visible) => {
    let state = initialAppModalsState;
    const seen: number[] = [];
    for (const action of actions) {
      const next = appModals(state, action);
      // Both levels must be new objects after each action, even for a lowering at zero that leaves
      // the count at 0.
      expect(next).not.toBe(state);
      expect(next.busy).not.toBe(state.busy);
      state = next;
      // The initial busy record has no `busyCount`, so a missing count is read as 0.
      seen.push(state.busy.busyCount ?? 0);
      expect(state.busy.visible).toBe((state.busy.busyCount ?? 0) > 0);
    }
    expect(seen).toEqual(counts);
    expect(state.busy.visible).toBe(visible);
  });

  it('raises the count the same way when a caller passes a message', () => {
    expect(actionShowBusyModal('Placing your order')).toEqual(SHOW);
  });

  it('returns the same record for other actions', () => {
    const state = appModals(initialAppModalsState, SHOW);
    expect(appModals(state, { type: 'DATA_RECEIVE' })).toBe(state);
  });
});
