// Readers for values that come from outside the app (server replies, the
// device record, route parameters): each says once what counts as what, so
// the screens and actions do not each decide it again.

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a finite number as text; anything else gives `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return fallback;
}

/**
 * Any value as text, as `String` writes it; only a missing value (undefined
 * or null) gives `fallback`.
 */
export function looseTextOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    return value;
  }
  return value === undefined || value === null ? fallback : String(value);
}

/** A finite number, or a text that reads whole as one; else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A list as it is; anything else as an empty list. */
export function listOf<T = unknown>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : EMPTY_LIST;
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);
