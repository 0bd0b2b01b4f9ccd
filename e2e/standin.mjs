// Calls to the stand-in platform that the journeys make on their own:
// its control address, and API requests as another device would send them.

/** The device the journeys' own platform requests come from. */
export const JOURNEY_DEVICE = 't0-1001:journey-device';

/** An API request as another device sends it; resolves with the reply's data. */
export async function platformApi(standinUrl, method, path, body) {
  const res = await fetch(new URL(`api/${path}`, standinUrl), {
    method,
    headers: {
      Accept: 'application/json',
      'Device-Id': JOURNEY_DEVICE,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await res.json();
  if (!res.ok || reply.error) {
    throw new Error(
      `${method} ${path}: ${res.status} ${JSON.stringify(reply)}`,
    );
  }
  return reply.data;
}
export function standin(baseUrl) {
  async function call(method, path, body, headers = {}) {
    const res = await fetch(new URL(path, baseUrl), {
      method,
      headers: {
        Accept: 'application/json',
        ...headers,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }
  return {
    reset: () => call('POST', '__control/reset', {}),
    fault: spec => call('POST', '__control/faults', spec),
    clearFaults: () => call('DELETE', '__control/faults'),
    // The takeaway's open and delivering flags, say.
    takeaway: fields => call('POST', '__control/takeaway', fields),
    // Takes a product off the menu, or puts it back.
    product: (id, fields) => call('POST', `__control/products/${id}`, fields),
    // Users, baskets, orders and payments as the platform holds them.
    state: async () => (await call('GET', '__control/state')).data,
    // A basket made by another device, so the app has a real id to restore.
    async makeBasket(menuPath = '4.402') {
      const reply = await call(
        'POST',
        'api/basket/items/add',
        {
          wholesalerId: '1001',
          userId: null,
          deliveryPostcode: '',
          isDelivery: false,
          orderZesto: 4,
          basketItem: {
            type: 'PRODUCT',
            menuPath,
            quantity: 1,
            options: [],
            extras: [],
          },
        },
        { 'Device-Id': JOURNEY_DEVICE },
      );
      return reply.data.basketId;
    },
  };
}
