import type { UnknownAction } from 'redux';
import type { AppModalsState } from '../state';

export type { BusyState, AppModalsState } from '../state';

export const initialAppModalsState: AppModalsState = { busy: {} };

export type ShowBusyModalAction = {
  type: 'MODAL_BUSY_SHOW';
};

export type HideBusyModalAction = {
  type: 'MODAL_BUSY_HIDE';
};

export type AppModalsAction = ShowBusyModalAction | HideBusyModalAction;

/**
 * The overlay shows no text, so a message given by a caller (the checkout
 * passes one) is accepted and not kept.
 */
export function actionShowBusyModal(_message?: string): ShowBusyModalAction {
  return { type: 'MODAL_BUSY_SHOW' };
}

export function actionHideBusyModal(): HideBusyModalAction {
  return { type: 'MODAL_BUSY_HIDE' };
}

function withCount(busyCount: number): AppModalsState {
  return { busy: { busyCount, visible: busyCount > 0 } };
}

export function appModals(
  state: AppModalsState = initialAppModalsState,
  action: UnknownAction,
): AppModalsState {
  const count = state.busy.busyCount ?? 0;
  switch (action.type) {
    case 'MODAL_BUSY_SHOW':
      return withCount(count + 1);
    case 'MODAL_BUSY_HIDE':
      // A lowering at zero is lost: a later raise shows the overlay at once.
      return withCount(Math.max(0, count - 1));
    default:
      return state;
  }
}

export const appModalsReducer = appModals;
