import { isRecord } from '@app/core/guards';
import type { StoreState } from '@app/core/store';
import type { RequestHeaders } from './transport';

/** Laid over a POST's own headers, it makes the transport form-encode the body. */
export const FORM_ENCODED: RequestHeaders = {
  'Content-Type': 'application/x-www-form-urlencoded',
};

/**
 * A value from outside the app (a route parameter, a push message, the
 * customer's typing, a server id) as exactly one path segment: "/", "?", "#"
 * and "%" cannot change which address is asked for, and neither can a value
 * of dots alone ("." is "here", ".." is "one up"), whose dots are encoded.
 */
export function pathSegment(value: unknown): string {
  const encoded = encodeURIComponent(value == null ? '' : String(value));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

// Kept here too, so the endpoint files read all their helpers from one place.
export { isRecord } from '@app/core/guards';

/** The data of a store key when it is a record; an empty record otherwise. */
export function entryRecord(
  state: Pick<StoreState, 'apiData'>,
  key: string,
): Record<string, unknown> {
  const data = state.apiData[key]?.data;
  return isRecord(data) ? data : {};
}

/** A value that counts as given: not missing, not null, not the empty text. */
export function hasValue<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Whether two ids name the same record. Ids come as numbers from some
 * replies and as texts from others, a route or a push message: the same id
 * either way. A missing or empty id matches nothing, itself included.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return hasValue(a) && hasValue(b) && String(a) === String(b);
}
