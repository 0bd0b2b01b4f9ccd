import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { RouteName } from '@app/core/navigation/routes';
import type { StackScreenComponent } from '@app/core/navigation/app-navigation';
import { createAppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { renderProbeStack } from '../../../test-utils/probe-stack';
import {
  lastOf,
  settleTimers,
  type CapturedAlert,
} from '../../../test-utils/route-fetch';
import {
  createScreenBed,
  type ScreenBed,
} from '../../../test-utils/screen-bed';

// The real stack and a fresh store over a faked platform: the screens under
// test on their routes and a probe on every other, every request answered
// by a route table, every native alert captured.

export type {
  CapturedAlert,
  Responder,
  SentRequest,
} from '../../../test-utils/route-fetch';

export interface AccountBed extends ScreenBed<CapturedAlert> {
  /** The latest alert; fails when there is none. */
  lastAlert(): CapturedAlert;
  /** Lets pending replies and their follow-ups run. */
  settle(): Promise<void>;
}

export function createAccountBed(login?: unknown): AccountBed {
  const store = createAppStore();
  if (login !== undefined) {
    store.dispatch(actionDataReceive('login', login));
  }
  const bed = createScreenBed(store);
  return {
    ...bed,
    lastAlert: () => lastOf(bed.alerts),
    settle: () => settleTimers(5),
  };
}

/** Renders the stack with `screens` on their routes and opens `route` above `home`. */
export function openScreen(
  bed: AccountBed,
  screens: Partial<Record<RouteName, StackScreenComponent>>,
  route: RouteName,
): void {
  const { ref } = renderProbeStack(bed.store, screens, bed.ref);
  act(() => {
    ref.dispatch(CommonActions.navigate(route));
  });
}

/** A form-encoded reply body as the server wraps its data. */
export const dataReply = (data: unknown) => ({ data });
