import appConfig from '@app/core/config/app-config';
import { debugLog } from '@platform/debug-log';
import { SoftError } from '@app/core/soft-error';
import { isRecord } from '@app/core/guards';

// The server's own refusals: the popups read them too, so they live in core.
export { SoftError, isSoftError } from '@app/core/soft-error';

export const TIMEOUT_MESSAGE = 'Request timed out, please try again.';
export const INVALID_REPLY_MESSAGE =
  'The server did not return a valid response.';
/** A reply of the bare JSON value null carries nothing the app can use. */
export const EMPTY_REPLY_MESSAGE = INVALID_REPLY_MESSAGE;

/** A request body: member names to values, in the order they are sent. */
export type Payload = Readonly<Record<string, unknown>>;

export type RequestHeaders = Readonly<Record<string, string>>;

/** One verb of the transport: resolves with the delivered data. */
export type TransportFunction = (
  uri: string,
  payload: Payload,
  deviceId: string,
  headers: RequestHeaders,
  timeoutSeconds: number,
) => Promise<unknown>;

export function getRequestUrl(uri: string): string {
  if (uri.slice(0, 4).toLowerCase() === 'http') {
    return uri;
  }
  return appConfig.defaultApiBase + uri;
}

// application/x-www-form-urlencoded as the URL standard's serializer writes
// it: only ASCII alphanumerics and "*-._" stay as they are, a space becomes
// "+", everything else is UTF-8 percent-encoded.
function encodeFormComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text))
    .replace(/[!'()~]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// encodeURIComponent throws on a lone surrogate; the standard encodes it as
// U+FFFD instead.
function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

function formValueText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value === null) {
    return '';
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** The payload as a form body; members without a value are left out. */
export function encodeFormBody(payload: Payload): string {
  return Object.keys(payload)
    .filter(name => payload[name] !== undefined)
    .map(
      name =>
        `${encodeFormComponent(name)}=${encodeFormComponent(
          formValueText(payload[name]),
        )}`,
    )
    .join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

// Header names are case-insensitive: a caller's "content-type" replaces the
// verb's "Content-Type" instead of sending both.
function layHeaders(
  base: RequestHeaders,
  extra: RequestHeaders,
): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) {
        delete merged[existing];
      }
    }
    merged[name] = value;
  }
  return merged;
}

function headerValue(
  headers: RequestHeaders,
  name: string,
): string | undefined {
  const found = Object.keys(headers).find(
    h => h.toLowerCase() === name.toLowerCase(),
  );
  return found === undefined ? undefined : headers[found];
}

function isFormContentType(value: string | undefined): boolean {
  const mediaType = value?.split(';')[0]?.trim().toLowerCase();
  return mediaType === FORM_TYPE;
}

function hasOwn(record: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/** Turns the complete body text of a reply into the delivered data. */
export function readReply(url: string, text: string): unknown {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(INVALID_REPLY_MESSAGE);
  }
  if (reply === null) {
    throw new Error(EMPTY_REPLY_MESSAGE);
  }
  if (isRecord(reply) && hasOwn(reply, 'error')) {
    throw new SoftError(reply.error);
  }
  if (url.endsWith('user/register')) {
    return reply;
  }
  if (url.endsWith('user/orders') && reply === false) {
    return [];
  }
  if (isRecord(reply) && hasOwn(reply, 'data')) {
    const data = reply.data;
    if (data !== null && data !== false && data !== 0 && data !== '') {
      return data;
    }
  }
  return reply;
}

function toFailure(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

function exchange(
  method: HttpMethod,
  uri: string,
  headers: RequestHeaders,
  body: string | undefined,
  timeoutSeconds: number,
): Promise<unknown> {
  const url = getRequestUrl(uri);
  // The user-data request carries the saved password in its address.
  if (!(method === 'GET' && uri.startsWith('user/'))) {
    debugLog(`URL CALLED: ${url}`);
  }

  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let finished = false;

    // Once the exchange has an outcome, nothing it yields later counts.
    const finish = (settle: () => void) => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(timer);
      settle();
    };

    const timer = setTimeout(() => {
      finish(() => {
        controller.abort();
        reject(new Error(TIMEOUT_MESSAGE));
      });
    }, timeoutSeconds * 1000);

    let pending: Promise<Response>;
    try {
      pending = fetch(url, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
    } catch (error) {
      pending = Promise.reject(error);
    }

    pending
      .then(response => response.text())
      .then(
        text =>
          finish(() => {
            try {
              resolve(readReply(url, text));
            } catch (error) {
              reject(error);
            }
          }),
        (error: unknown) => finish(() => reject(toFailure(error))),
      );
  });
}

const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

function withoutBody(method: 'GET' | 'DELETE'): TransportFunction {
  return (uri, _payload, deviceId, headers, timeoutSeconds) =>
    exchange(
      method,
      uri,
      layHeaders(
        { Accept: 'application/json', 'Device-Id': deviceId },
        headers,
      ),
      undefined,
      timeoutSeconds,
    );
}

function withJsonBody(method: 'PATCH' | 'PUT'): TransportFunction {
  return (uri, payload, deviceId, headers, timeoutSeconds) =>
    exchange(
      method,
      uri,
      layHeaders({ ...JSON_HEADERS, 'Device-Id': deviceId }, headers),
      JSON.stringify(payload),
      timeoutSeconds,
    );
}

export const apiFetchData: TransportFunction = withoutBody('GET');

export const apiDeleteData: TransportFunction = withoutBody('DELETE');

export const apiPostData: TransportFunction = (
  uri,
  payload,
  deviceId,
  headers,
  timeoutSeconds,
) => {
  const finalHeaders = layHeaders(
    { ...JSON_HEADERS, 'Device-Id': deviceId },
    headers,
  );
  const body = isFormContentType(headerValue(finalHeaders, 'Content-Type'))
    ? encodeFormBody(payload)
    : JSON.stringify(payload);
  return exchange('POST', uri, finalHeaders, body, timeoutSeconds);
};

export const apiPatchData: TransportFunction = withJsonBody('PATCH');

export const apiPutData: TransportFunction = withJsonBody('PUT');
