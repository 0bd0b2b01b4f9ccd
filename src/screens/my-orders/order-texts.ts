// What the order history shows, worked out from the server's order records:
// the times in their fixed patterns, the status labels and the totals.
// Money the app adds up itself is rounded at each step.

import type { OrderDetails, OrderItem, OrderSummary } from '@api/types';
import {
  htmlDecode,
  isZero,
  round2,
  toCurrency,
  toFormattedNumber,
} from '@app/core/utils/format';
import { isRecord, listOf, textOf } from '@app/core/guards';
import { parseDetailsTime, parseListTime } from '@app/core/utils/order-times';

// The takeaway's address and the item count read as in the basket.
export {
  addressLines as takeawayAddressLines,
  itemCountLabel,
} from '../basket/basket-text';

/** A money text or number as a number (grouping commas allowed); null when neither. */
export function amountOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /\d/.test(value)
      ? Number(value.replace(/,/g, '').trim())
      : NaN;
  return Number.isFinite(n) ? n : null;
}

// The server's times, read in the device's local time, live with the app
// core: the order action reads the order list's too.
export { parseDetailsTime, parseListTime };

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YY". */
export function shortDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(
    date.getFullYear() % 100,
  )}`;
}

/** "HH:mm". */
export function shortTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

// ---------------------------------------------------------------------------
// The order list

/** The placing date of a row; "?" when the server's time cannot be read. */
export function orderDateText(order: OrderSummary): string {
  const created = parseListTime(order.order_created);
  return created ? shortDate(created) : '?';
}

export function orderStatusLabel(order: OrderSummary): string {
  const status = textOf(order.order_status).toLowerCase();
  if (status === 'unprocessed') {
    return 'Awaiting Confirm';
  }
  if (status === 'expired' || status === 'declined') {
    return 'Cancelled';
  }
  return textOf(order.order_collection, '1') === '1'
    ? 'Collected'
    : 'Delivered';
}

/** The online service charge, charged on every order. */
export const ONLINE_SERVICE_CHARGE = 0.5;

/**
 * Grand total, delivery fee and the service charge; "£?" when the grand
 * total cannot be read (a missing fee counts as none).
 */
export function orderTotalText(order: OrderSummary): string {
  const grand = amountOf(order.order_total_grand);
  if (grand === null) {
    return '£?';
  }
  const fee = amountOf(order.order_delivery_fee) ?? 0;
  return toCurrency(round2(round2(grand + fee) + ONLINE_SERVICE_CHARGE));
}

const MINUTE_MS = 60 * 1000;
/** An order due less than this long ago still opens its live status. */
export const LIVE_STATUS_WINDOW_MS = 30 * MINUTE_MS;

/** Whether a row opens the order's live status rather than its details. */
export function opensLiveStatus(order: OrderSummary, now: number): boolean {
  if (order.order_status === 'unprocessed') {
    return true;
  }
  const due = parseListTime(
    order.order_delivery == null ? '0000-00-00 00:00:00' : order.order_delivery,
  );
  return due !== null && now < due.getTime() + LIVE_STATUS_WINDOW_MS;
}

// ---------------------------------------------------------------------------
// The order details

const REVIEWABLE = ['accepted', 'reprint', 'reprinted', 'waiting payment'];
const HOUR_MS = 60 * MINUTE_MS;
export const REVIEW_DELAY_MS = 2 * HOUR_MS;

/** The review prompt shows from two hours after completion until reviewed. */
export function canLeaveReview(details: OrderDetails, now: number): boolean {
  const status = textOf(details.status).toLowerCase();
  if (!REVIEWABLE.includes(status)) {
    return false;
  }
  if (
    details.review_rating_text !== undefined &&
    details.review_rating_text !== null
  ) {
    return false;
  }
  const completed = parseDetailsTime(details.completed);
  return completed === null || completed.getTime() + REVIEW_DELAY_MS <= now;
}

export function detailsStatusLabel(status: unknown): string {
  const text = textOf(status);
  if (text === '') {
    return 'Unknown';
  }
  const label = text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  if (label === 'Reprint' || label === 'Reprinted') {
    return 'Accepted';
  }
  return label === 'Expired' ? 'Declined (Expired)' : label;
}

export function isDelivery(details: OrderDetails): boolean {
  return (
    textOf(details.collection_delivery, 'Collection').toLowerCase() ===
    'delivery'
  );
}

/** The "Delivered To" lines; blank ones are left out. */
export function deliveryAddressLines(details: OrderDetails): string[] {
  const user = isRecord(details.order_user) ? details.order_user : {};
  const address: Record<string, unknown> = isRecord(user.address)
    ? user.address
    : {};
  return [
    `${textOf(address.house)} ${textOf(address.line1)}`.trim(),
    textOf(address.line2),
    textOf(address.town),
    textOf(user.postcode).toUpperCase(),
  ].filter(line => line.trim() !== '');
}

export function paidByCard(details: OrderDetails): boolean {
  return textOf(details.cash_card_payment, 'Unknown').toLowerCase() === 'card';
}

export interface OrderTotals {
  readonly subTotal: string;
  readonly discountValue: string;
  readonly discountDescription: string;
  readonly deliveryFee: string;
  readonly orderTotalAfterDiscount: string;
  readonly onlineServiceChargeValue: string;
  readonly total: string;
}

const money = (n: number): string => toFormattedNumber(n, 2);

/** The totals of an order the server kept without its priced basket. */
export function getOrderTotals(details: OrderDetails): OrderTotals {
  const grand = amountOf(details.total_grand) ?? 0;
  const fee = amountOf(details.order_delivery_fee) ?? 0;
  const cash = textOf(details.payment, 'Card').toLowerCase().includes('cash');
  // A cash order flagged "1" already carries the charge inside its total.
  const chargeIncluded =
    textOf(details.order_service_charge, '1') === '1' && cash;
  const afterDiscount = chargeIncluded
    ? round2(grand - ONLINE_SERVICE_CHARGE)
    : grand;
  const firstCost = listOf<unknown>(details.additional_costs)[0];
  return {
    subTotal: money(amountOf(details.total_sub) ?? 0),
    discountValue: money(Math.abs(amountOf(details.total_additional) ?? 0)),
    discountDescription: isRecord(firstCost) ? textOf(firstCost.dsc) : '',
    deliveryFee: money(fee),
    orderTotalAfterDiscount: money(afterDiscount),
    onlineServiceChargeValue: money(ONLINE_SERVICE_CHARGE),
    total: money(round2(round2(afterDiscount + fee) + ONLINE_SERVICE_CHARGE)),
  };
}

// ---------------------------------------------------------------------------
// One order line

/** The line's name, with a variant (after two or more blanks) in brackets. */
export function orderLineName(item: OrderItem): string {
  const raw = htmlDecode(textOf(item.names?.id, 'Unknown')).replace(
    /[\r\n]/g,
    ' ',
  );
  const [first = '', second = ''] = raw.split(/[ \t]{2,}/);
  const name = first.trim();
  return second.trim() === '' ? name : `${name} (${second.trim()})`;
}

/** " +£1.50", " -£1.50", or nothing for a free choice. */
export function choicePriceText(price: unknown): string {
  const text = textOf(price, '0.00');
  if (isZero(text) || amountOf(text) === null) {
    return '';
  }
  return ` +${toCurrency(text)}`.replace('+-', '-');
}

export interface OrderChoiceRow {
  readonly name: string;
  readonly price: string;
}

function choiceName(name: unknown): string {
  return htmlDecode(textOf(name).replace(/[\r\n]/g, ''));
}

/** The options, then the extras, of an order line. */
export function orderChoiceRows(item: OrderItem): OrderChoiceRow[] {
  const names = item.names ?? {};
  const prices = item.prices ?? {};
  const optionPrices = listOf<unknown>(prices.opts);
  const extraPrices =
    prices.ext === false ? false : listOf<unknown>(prices.ext);
  const options = listOf<unknown>(names.opts).map((option, i) => {
    const price: unknown = optionPrices[i];
    return {
      name: choiceName(isRecord(option) ? option.id : undefined),
      price: choicePriceText(isRecord(price) ? price.id : undefined),
    };
  });
  const extras = listOf<unknown>(names.ext).map((extra, i) => ({
    name: choiceName(extra),
    price: choicePriceText(extraPrices === false ? '0.00' : extraPrices[i]),
  }));
  return [...options, ...extras];
}
