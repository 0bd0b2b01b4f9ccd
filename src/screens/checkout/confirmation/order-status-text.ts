// Reading and showing the times of the order status and the order details,
// in the device's local time.

const STATUS_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;
const CREATED_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) - (\d{2}):(\d{2}):(\d{2})$/;

function dateOf(match: RegExpExecArray | null): Date | undefined {
  if (match === null) {
    return undefined;
  }
  const [day, month, year, hours, minutes, seconds = 0] = match
    .slice(1)
    .map(Number) as [number, number, number, number, number, number?];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // A day, month or hour out of range would roll over into another date.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : undefined;
}

function matchText(pattern: RegExp, value: unknown): RegExpExecArray | null {
  return typeof value === 'string' ? pattern.exec(value.trim()) : null;
}

/** "DD/MM/YYYY HH:mm" of the status reply; no date when it cannot be read. */
export function readStatusTime(value: unknown): Date | undefined {
  return dateOf(matchText(STATUS_TIME, value));
}

/** "DD/MM/YYYY - HH:mm:ss" of the order details; no date when unreadable. */
export function readCreatedTime(value: unknown): Date | undefined {
  return dateOf(matchText(CREATED_TIME, value));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY @ HH:mm". */
export function formatOrderTime(date: Date): string {
  return `${two(date.getDate())}/${two(
    date.getMonth() + 1,
  )}/${date.getFullYear()} @ ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The estimated time under an accepted order: "ASAP" without a readable one. */
export function estimatedTimeText(time: unknown): string {
  const date = readStatusTime(time);
  return date === undefined ? 'ASAP' : formatOrderTime(date);
}

/**
 * When a declined order was placed: now when the details have no time, and
 * the text as sent when it is there but not in its pattern, rather than a
 * made-up time.
 */
export function declinedTimeText(
  created: unknown,
  now: Date = new Date(),
): string {
  if (created === undefined || created === null || created === '') {
    return formatOrderTime(now);
  }
  const date = readCreatedTime(created);
  return date === undefined ? String(created) : formatOrderTime(date);
}

/** The takeaway's address, one part a line: line breaks go, commas break. */
export { addressLines } from '../../basket/basket-text';

/** Whether the order notes are worth a section. */
export function hasOrderNotes(comments: unknown): comments is string {
  return (
    typeof comments === 'string' &&
    comments !== '' &&
    comments.toLowerCase() !== 'no comments'
  );
}
