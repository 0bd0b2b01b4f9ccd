import { buildSettings } from '@app/core/config/app-config';

// Whether the geocoding service can place an address. The checkout asks it
// before a delivery order so a mistyped postcode is caught before the
// takeaway's own checks. Only found or not found matters: coordinates are
// not used.

export interface GeocodingSettings {
  /** The service's JSON look-up address, without a query. */
  readonly base: string;
  /** The build's key; sent only when there is one. */
  readonly key: string;
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30000;

function currentSettings(): GeocodingSettings {
  return {
    base: buildSettings.geocodingApiBase,
    key: buildSettings.geocodingApiKey,
  };
}

/** The look-up's address; it carries the key, so it is never logged. */
export function geocodingUrl(
  address: string,
  settings: GeocodingSettings,
): string {
  const query = [`address=${encodeURIComponent(address)}`];
  if (settings.key !== '') {
    query.push(`key=${encodeURIComponent(settings.key)}`);
  }
  const joiner = settings.base.includes('?') ? '&' : '?';
  return `${settings.base}${joiner}${query.join('&')}`;
}

function isFound(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) {
    return false;
  }
  const { status, results } = reply as Record<string, unknown>;
  return status === 'OK' && Array.isArray(results) && results.length > 0;
}

/**
 * Resolves true when the service finds the address, false when it does not
 * or cannot be reached (a refused key, no connection, a time-out, a reply
 * that is not JSON). Never rejects.
 */
export async function isAddressFound(
  address: string,
  settings: GeocodingSettings = currentSettings(),
): Promise<boolean> {
  const controller =
    typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error('geocoding timed out'));
    }, settings.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([
      fetch(geocodingUrl(address, settings), {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller?.signal,
      }),
      timeout,
    ]);
    const reply: unknown = await Promise.race([response.json(), timeout]);
    return isFound(reply);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
