// The server's times in their fixed patterns, read in the device's local
// time. A text that is not in its pattern, or names no real moment (31/02,
// 25:00), reads as no time.

import { textOf } from '@app/core/guards';

function localTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): Date | null {
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return null;
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // 31/02 would roll over into March: such a day does not exist.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

const LIST_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})\s*$/;

/** "YYYY-MM-DD HH:mm:ss" (order list, reviews); null when it is not one. */
export function parseListTime(value: unknown): Date | null {
  const m = LIST_TIME.exec(textOf(value));
  if (!m) {
    return null;
  }
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return localTime(y!, mo!, d!, h!, mi!, s!);
}

// Any number of blanks either side of the dash.
const DETAILS_TIME =
  /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*-\s*(\d{1,2}):(\d{2}):(\d{2})\s*$/;

/** "DD/MM/YYYY - HH:mm:ss" (order details); null when it is not one. */
export function parseDetailsTime(value: unknown): Date | null {
  const m = DETAILS_TIME.exec(textOf(value));
  if (!m) {
    return null;
  }
  const [, d, mo, y, h, mi, s] = m.map(Number) as number[];
  return localTime(y!, mo!, d!, h!, mi!, s!);
}
