// Calls to the stand-in platform that the journeys make on their own:
// its control address, and API requests as another device would send them.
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
        { 'Device-Id': 't0-1001:journey-device' },
      );
      return reply.data.basketId;
    },
  };
}
