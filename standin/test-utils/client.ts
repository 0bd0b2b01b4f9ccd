import { request } from 'node:http';

// A small HTTP client for the stand-in's tests: real requests, no retries,
// no connection reuse (so a dropped connection is seen as one).

export const DEVICE = 't0-1001:test-device';

export interface CallOptions {
  json?: unknown;
  form?: Record<string, string | number>;
  headers?: Record<string, string>;
  // The Device-Id header; `null` sends none.
  device?: string | null;
  body?: string;
}

export interface CallResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: unknown;
}

export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.device !== null) {
    headers['Device-Id'] = options.device ?? DEVICE;
  }
  let payload: string | undefined = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(
      Object.entries(options.form).map(([k, v]) => [k, String(v)]),
    ).toString();
  }
  Object.assign(headers, options.headers);
  const url = new URL(path, baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, res => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          body,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload !== undefined) {
      req.write(payload);
    }
    req.end();
  });
}

// Binds the calls to one running stand-in.
export function client(baseUrl: string) {
  const api = (method: string, path: string, options?: CallOptions) =>
    call(baseUrl, method, `api/${path}`, options);
  return {
    api,
    raw: (method: string, path: string, options?: CallOptions) =>
      call(baseUrl, method, path, options),
    control: (method: string, path: string, json?: unknown) =>
      call(baseUrl, method, `__control/${path}`, { json, device: null }),
    // The `data` of a `{data}` reply, failing loudly on anything else.
    data: async <T = Record<string, unknown>>(
      method: string,
      path: string,
      options?: CallOptions,
    ): Promise<T> => {
      const r = await api(method, path, options);
      const body = r.body as { data?: T; error?: unknown } | undefined;
      if (!body || typeof body !== 'object' || !('data' in body)) {
        throw new Error(
          `${method} ${path}: expected {data}, got ${r.status} ${r.text}`,
        );
      }
      return body.data as T;
    },
  };
}

export const envelope = (extra: Record<string, unknown> = {}) => ({
  wholesalerId: '1001',
  userId: null,
  deliveryPostcode: '',
  isDelivery: false,
  orderZesto: 4,
  ...extra,
});

export const product = (
  menuPath: string,
  options: string[] = [],
  extras: string[] = [],
  quantity = 1,
) => ({
  type: 'PRODUCT',
  menuPath,
  quantity,
  options: options.map(id => ({ id })),
  extras: extras.map(id => ({ id })),
});
