/*
 * Turns the raw parts of a request into checked values and builds replies as plain objects. Body
 * bytes are collected first by readBody with a size limit, then travel in a RequestInfo, from
 * which jsonBody and formBody test the content type before they parse. A body that fails a check
 * is reported by throwing an HttpError that already holds the finished reply, so a caller that
 * catches it needs no mapping of its own. Route patterns are matched on segments that are already
 * decoded.
 */
import type { IncomingMessage } from 'node:http';

// A reply as the handlers build it; the server writes it (or a fault
// replaces it) in one place.
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export function json(value: unknown, status = 200): Reply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  };
}

export const data = (value: unknown, status = 200) =>
  json({ data: value }, status);
/**
 * The status stays 200 unless one is passed, so a client has to look for the `error` key in the
 * body to notice a failure.
 */
export const error = (message: unknown, status = 200) =>
  json({ error: message }, status);

export function html(markup: string, status = 200): Reply {
  return { status, contentType: 'text/html; charset=utf-8', body: markup };
}

export function redirect(location: string): Reply {
  return {
    status: 303,
    contentType: 'text/plain; charset=utf-8',
    body: `See ${location}`,
    headers: { Location: location },
  };
}

export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Exactly MAX_BODY_BYTES is still accepted; one byte more is refused. The count is raised before
 * the chunk is kept, so the chunk that passes the limit is not stored.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // A promise settles once, so rejecting before destroy() makes the 413 the outcome,
        // whatever events the destroyed stream still emits.
        reject(new HttpError(error('Request body too large.', 413)));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// The parsed parts of one request that handlers look at.
export interface RequestInfo {
  method: string;
  // The path without the query, as sent (still percent-encoded).
  rawPath: string;
  // The path below the area's base ("api/", "gateway/"...), split at "/" and
  // then decoded segment by segment, so an encoded "/" stays inside its
  // segment. Empty segments are kept: "user//order/7" names an empty id.
  segments: string[];
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export function header(info: RequestInfo, name: string): string {
  // Node gives header names in lower case, hence the lowering here. An absent header reads as ''.
  const value = info.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value ?? '';
}

export function contentType(info: RequestInfo): string {
  // Parameters are cut off: "Application/JSON; charset=utf-8" gives "application/json".
  return (header(info, 'content-type').split(';')[0] ?? '')
    .trim()
    .toLowerCase();
}

export function jsonBody(info: RequestInfo): Record<string, unknown> {
  if (contentType(info) !== 'application/json') {
    throw new HttpError(
      error('Expected a JSON body (Content-Type application/json).', 415),
    );
  }
  const raw = info.body.toString('utf8');
  // A blank body counts as an object without fields, but only after the content type has been
  // accepted.
  if (raw.trim() === '') {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(error('The request body is not valid JSON.', 400));
  }
  // `null`, arrays and bare numbers are valid JSON, yet callers read named fields, so they are
  // refused here.
  if (!isRecord(parsed)) {
    throw new HttpError(error('The request body must be a JSON object.', 400));
  }
  return parsed;
}

export function formBody(info: RequestInfo): Record<string, string> {
  const type = contentType(info);
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(
      error(
        'Expected a form-encoded body (application/x-www-form-urlencoded).',
        415,
      ),
    );
  }
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(info.body.toString('utf8'))) {
    // The last value of a repeated key wins: "a=1&a=2" gives a = "2".
    out[key] = value;
  }
  return out;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

export function escapeHtml(value: string): string {
  // "&" must be replaced first; otherwise the "&" of "&lt;" would be escaped again into
  // "&amp;lt;".
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Matches segments against a pattern such as "user/:id/order/:order".
export function matchRoute(
  pattern: string,
  segments: string[],
): Record<string, string> | null {
  // "user/:id" with ["user", "7"] gives { id: "7" }. Fixed parts must be equal, case included. An
  // empty segment still fills a parameter, so handlers can receive ''.
  const parts = pattern.split('/');
  if (parts.length !== segments.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i] ?? '';
    const seg = segments[i] ?? '';
    if (part.startsWith(':')) {
      params[part.slice(1)] = seg;
    } else if (part !== seg) {
      return null;
    }
  }
  return params;
}
