// The checkout's order flow apart from the screen: the postcode check, the
// delivery checks before an order and the order's creation, each a function
// of the actions it needs and the form's values, so each step can be tried
// without drawing anything. The screen says the outcomes.
import type { ResolveThunks } from 'react-redux';
import type { refreshTakeawayMenu } from '@api/menu';
import type {
  fetchTakeawayDeliveryDetails,
  postTakeawayOrder,
} from '@api/takeaway';
import type {
  DeliveryDetails,
  DiscountCode,
  Id,
  OrderCreatedReply,
} from '@api/types';
import { isRecord } from '@app/core/guards';
import { isZero } from '@app/core/utils/format';
import type { ValidationErrors } from '@app/core/utils/validation';
import {
  NO_DELIVERY_FIELD_MESSAGE,
  ORDER_FAILED_FALLBACK_MESSAGE,
  ORDER_FOUND_CARD_MESSAGE,
  ORDER_FOUND_CASH_MESSAGE,
  POSTCODE_NOT_FOUND_MESSAGE,
  TAKEAWAY_CLOSED_MESSAGE,
  failureText,
  isBlank,
  minimumOrderMessage,
  type PaymentType,
} from './checkout-form';
import { isAddressFound } from './geocoding';

export type OrderFlowActions = ResolveThunks<{
  fetchTakeawayDeliveryDetails: typeof fetchTakeawayDeliveryDetails;
  postTakeawayOrder: typeof postTakeawayOrder;
  refreshTakeawayMenu: typeof refreshTakeawayMenu;
}>;

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A number or a numeric text (grouping commas allowed) as a number; NaN else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return Number.NaN;
  }
  return Number(value.replace(/,/g, ''));
}

const noop = (): void => undefined;

/** Whether the takeaway delivers to the postcode; a blank one is not asked. */
export function takeawayDeliversTo(
  actions: Pick<OrderFlowActions, 'fetchTakeawayDeliveryDetails'>,
  takeawayId: Id,
  postcode: string | undefined,
): Promise<boolean> {
  if (isBlank(postcode)) {
    return Promise.resolve(true);
  }
  return actions
    .fetchTakeawayDeliveryDetails(takeawayId, postcode as string)
    .then(({ data }) => hasValue(isRecord(data) ? data.delivery_radius : null));
}

/** The messages of the delivery checks; none when the order may go ahead. */
export async function deliveryChecks(
  actions: Pick<OrderFlowActions, 'fetchTakeawayDeliveryDetails'>,
  order: {
    takeawayId: Id;
    postcode: string;
    /** The priced basket's sub-total. */
    subTotal: unknown;
    /** What to say when the takeaway does not deliver there. */
    noDeliveryMessage: string;
  },
): Promise<ValidationErrors> {
  if (!(await isAddressFound(`${order.postcode},uk`))) {
    return [null, POSTCODE_NOT_FOUND_MESSAGE];
  }
  let details: unknown;
  try {
    ({ data: details } = await actions.fetchTakeawayDeliveryDetails(
      order.takeawayId,
      order.postcode,
    ));
  } catch (failure) {
    return [null, failureText(failure) || ORDER_FAILED_FALLBACK_MESSAGE];
  }
  const terms: Partial<DeliveryDetails> = isRecord(details) ? details : {};
  if (!hasValue(terms.delivery_radius)) {
    return [
      'postcode',
      NO_DELIVERY_FIELD_MESSAGE,
      null,
      order.noDeliveryMessage,
    ];
  }
  const subTotal = toNumber(order.subTotal ?? '0.00');
  const minimum = terms.delivery_radius_min_val;
  if (
    subTotal < toNumber(minimum) &&
    isZero(terms.delivery_radius_min_val_fee)
  ) {
    return [null, minimumOrderMessage(String(minimum))];
  }
  return [];
}

/** How the order's creation came out. */
export type CreatedOrder =
  /** Refused or lost: the message to say. */
  | { readonly kind: 'failed'; readonly message: string }
  /** A reply with nothing to follow or to pay; the order's id when named. */
  | { readonly kind: 'incomplete'; readonly orderId?: Id }
  | {
      readonly kind: 'card';
      readonly orderId: Id;
      readonly paymentLink: string;
      /** What to tell the customer before the payment, when anything. */
      readonly notice?: string;
    }
  | {
      readonly kind: 'cash';
      readonly orderId: Id;
      /** What to tell the customer before the confirmation, when anything. */
      readonly notice?: string;
    };

/**
 * Creates the order from the basket. A product gone from the menu has the
 * menu read again, so the basket shows what is left.
 *
 * An order that an earlier, unanswered send had made is followed by its own
 * payment, not the one chosen now, and the customer is told when the two
 * differ.
 */
export async function createTakeawayOrder(
  actions: Pick<OrderFlowActions, 'postTakeawayOrder' | 'refreshTakeawayMenu'>,
  order: {
    takeawayId: Id;
    discountCodes: readonly DiscountCode[];
    paymentType: PaymentType;
  },
): Promise<CreatedOrder> {
  let reply: unknown;
  let foundPayment: PaymentType | undefined;
  try {
    ({ data: reply, foundPayment } = await actions.postTakeawayOrder(
      order.takeawayId,
      order.discountCodes,
    ));
  } catch (failure) {
    const text = failureText(failure);
    if (text.includes('no longer available')) {
      actions.refreshTakeawayMenu().catch(noop);
    }
    return {
      kind: 'failed',
      message:
        text === 'Takeaway closed'
          ? TAKEAWAY_CLOSED_MESSAGE
          : text || ORDER_FAILED_FALLBACK_MESSAGE,
    };
  }
  const created: OrderCreatedReply = isRecord(reply) ? reply : {};
  const link = created.paymentLink;
  const hasLink = typeof link === 'string' && link !== '';
  if (!hasValue(created.orderId)) {
    return { kind: 'incomplete' };
  }
  const orderId = created.orderId as Id;
  const paymentType = foundPayment ?? order.paymentType;
  const told =
    paymentType === order.paymentType
      ? {}
      : {
          notice:
            paymentType === 'card'
              ? ORDER_FOUND_CARD_MESSAGE
              : ORDER_FOUND_CASH_MESSAGE,
        };
  if (paymentType !== 'card') {
    return { kind: 'cash', orderId, ...told };
  }
  return hasLink
    ? { kind: 'card', orderId, paymentLink: link as string, ...told }
    : { kind: 'incomplete', orderId };
}
