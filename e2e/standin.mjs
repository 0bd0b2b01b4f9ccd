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
// Basket lines of the sample menu, as the app sends them.
const choice = id => ({ id });
export const LEMONADE = {
  type: 'PRODUCT',
  menuPath: '4.402',
  quantity: 1,
  options: [],
  extras: [],
};
/** Two 12" Margheritas, each with a crust and an extra. */
export const TWO_PIZZAS = {
  type: 'PRODUCT',
  menuPath: '1.101.1012',
  quantity: 2,
  options: [choice('9003')],
  extras: [choice('11')],
};
/** The meal offer Pizza Night Deal: a pizza, a side and a drink. */
export const PIZZA_NIGHT = {
  type: 'OFFER',
  offerId: '801',
  offerItems: [
    {
      menuPath: '1.102.1021',
      quantity: 1,
      options: [choice('9001')],
      extras: [],
    },
    { menuPath: '3.303', quantity: 1, options: [], extras: [] },
    { menuPath: '4.403', quantity: 1, options: [], extras: [] },
  ],
};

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
    // A basket made by another device, so the app has a real id to restore:
    // its lines added one by one; `where` overrides the delivery fields.
    async makeBasket(lines = [LEMONADE], where = {}) {
      let basketId;
      for (const basketItem of lines) {
        const data = await platformApi(baseUrl, 'POST', 'basket/items/add', {
          basketId,
          wholesalerId: '1001',
          userId: null,
          deliveryPostcode: '',
          isDelivery: false,
          orderZesto: 4,
          ...where,
          basketItem,
        });
        basketId = data.basketId;
      }
      return basketId;
    },
  };
}
