import { actionClearBasket } from './basket';
import { hasValue, isRecord } from './action-helpers';
import {
  fetchTakeawayOrderPaymentStatus,
  isPaidPaymentStatus,
  paymentStatusOf,
} from './takeaway';
import type { Id } from './types';
import type { AppThunk } from '@app/core/store';
import {
  actionResetOrderData,
  type PendingCardOrder,
} from '@app/core/store/slices/order-data';
import {
  resetNavToCheckoutConfirmation,
  type NavigationHandle,
} from '@app/core/utils/stack-resets';

// A card order is paid once the gateway says so, whoever asks: the payment
// screen's poll, its last check on leaving, the checkout before it sends a
// held order again, or the start-up after the app was closed.

const noop = (): void => undefined;

/** A stored pending card order, or undefined for anything else. */
export function pendingCardOrderOf(
  value: unknown,
): PendingCardOrder | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const { orderId, paymentLink } = value;
  const idOk =
    (typeof orderId === 'string' && orderId !== '') ||
    (typeof orderId === 'number' && Number.isFinite(orderId) && orderId !== 0);
  return idOk && typeof paymentLink === 'string' && paymentLink !== ''
    ? { orderId: orderId as Id, paymentLink }
    : undefined;
}

/**
 * Asks the gateway once whether the payment went through: true or false on
 * an answer, undefined when no answer came (a lost connection, a refusal).
 */
export function isCardOrderPaid(
  paymentLink: string,
): AppThunk<Promise<boolean | undefined>> {
  return (dispatch, getState) =>
    fetchTakeawayOrderPaymentStatus(paymentLink)(
      dispatch,
      getState,
      undefined,
    ).then(
      ({ data }) => isPaidPaymentStatus(paymentStatusOf(data)),
      () => undefined,
    );
}

/**
 * Finishes a paid order: the basket emptied in the background, the order
 * data (and with it the pending card order) reset, and the confirmation.
 */
export function finishPaidOrder(
  navigation: NavigationHandle,
  orderId: Id | undefined,
): AppThunk<void> {
  return dispatch => {
    // The basket's own failure handling covers a lost reply; the order is
    // paid either way.
    dispatch(actionClearBasket()).catch(noop);
    dispatch(actionResetOrderData());
    resetNavToCheckoutConfirmation(
      navigation,
      hasValue(orderId) ? orderId : '',
    );
  };
}
