import { type StandinHandle, startStandin } from '../server';
import { client } from '../test-utils/client';

let standin: StandinHandle;
let c: ReturnType<typeof client>;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  c = client(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => c.control('POST', 'reset'));

type Category = { id: string; disabled: boolean; products: Product[] };
type Product = {
  product_id: string;
  is_off_menu: boolean;
  product_variants: Product[];
  options: string[][];
  category_id: string;
};

describe('takeaway record and delivery terms', () => {
  test('the sample takeaway', async () => {
    const t = await c.data('GET', 'takeaway/1001');
    expect(t).toMatchObject({
      wholesaler_id: '1001',
      wholesaler_name: 'Bella &amp; Brio Pizza Kitchen',
      wholesaler_collection: '0',
      isOpenNow: true,
      isDeliveringNow: true,
      wholesaler_discount: '10',
      average_rating: 4.6,
      wholesaler_domain_name: `127.0.0.1:${standin.port}/site`,
    });
    expect((t.reviews as unknown[]).length).toBeGreaterThanOrEqual(5);
    expect((t.opening_times as Record<string, unknown[]>).sat).toHaveLength(3);
    expect((t.opening_times as Record<string, unknown[]>).mon?.[0]).toEqual({
      opening_time_start: '17:00:00',
      opening_time_end: '23:00:00',
    });
    expect(t.delivery_times).not.toHaveProperty('sun');
  });

  test('another takeaway id, and the configured one', async () => {
    expect((await c.api('GET', 'takeaway/999')).body).toEqual({
      error: 'Takeaway not found.',
    });
    const other = await startStandin({ port: 0, takeawayId: '2002' });
    try {
      const r = await client(other.url).api('GET', 'takeaway/2002', {
        device: 't0-2002:x',
      });
      expect(r.body).toEqual({
        data: expect.objectContaining({ wholesaler_id: '2002' }),
      });
    } finally {
      await other.close();
    }
  });

  test.each([
    ['SW1A%202AA', {}],
    [
      'G2%204BB',
      {
        delivery_radius: '2',
        delivery_radius_min_val: '10.00',
        delivery_radius_min_val_fee: '0.00',
        delivery_fee: '1.50',
      },
    ],
    [
      'g12%208qq',
      {
        delivery_radius: '5',
        delivery_radius_min_val: '15.00',
        delivery_radius_min_val_fee: '1.00',
        delivery_fee: '2.95',
      },
    ],
    ['rubbish', {}],
  ])('delivery terms for %s', async (postcode, terms) => {
    expect(await c.data('GET', `takeaway/1001/delivery/${postcode}`)).toEqual(
      terms,
    );
  });

  test('a collection-only takeaway delivers nowhere', async () => {
    await c.control('POST', 'takeaway', { wholesaler_collection: '2' });
    expect(await c.data('GET', 'takeaway/1001/delivery/G2%204BB')).toEqual({});
  });
});

describe('menu and offers', () => {
  test('categories, products, variants, option products and off-menu items, all ids as texts', async () => {
    const menu = await c.data<{ categories: Category[] }>(
      'GET',
      'takeaway/1001/menu/v2',
    );
    const ids = menu.categories.map(cat => cat.id);
    expect(ids).toEqual(['1', '2', '3', '4', '5', '6', '0']);
    const all = menu.categories.flatMap(cat =>
      cat.products.flatMap(p => [p, ...p.product_variants]),
    );
    for (const p of all) {
      expect(typeof p.product_id).toBe('string');
    }
    const byId = new Map(all.map(p => [p.product_id, p]));
    // Every option set names products of the same reply.
    for (const p of all) {
      for (const id of p.options.flat()) {
        expect(byId.has(id)).toBe(true);
      }
    }
    expect(byId.get('103')?.is_off_menu).toBe(true);
    expect(byId.get('1012')).toMatchObject({
      product_parent_id: '101',
      category_id: '1',
      product_price: '9.50',
    });
    expect(menu.categories.find(cat => cat.id === '6')?.disabled).toBe(true);
  });

  test('the offers ribbon, one offer and a missing one', async () => {
    const ribbon = await c.data<Record<string, unknown>[]>(
      'GET',
      'takeaway/1001/offers/ribbon',
    );
    expect(ribbon.map(o => [o.discount_id, o.has_product_selection])).toEqual([
      ['801', '1'],
      ['802', '1'],
      ['803', '0'],
    ]);
    const offer = await c.data('GET', 'takeaway/1001/offers/current/802');
    expect(offer).toMatchObject({
      offerId: '802',
      name: 'Burger Combo',
      is_valid: true,
    });
    expect(offer.slots).toHaveLength(2);
    expect((await c.api('GET', 'takeaway/1001/offers/current/9')).body).toEqual(
      { error: 'This offer could not be found.' },
    );
  });

  test.each([
    [
      'save10',
      '1',
      {
        data: expect.objectContaining({
          discount_code: 'SAVE10',
          discount_percentage: '10',
        }),
      },
    ],
    [
      'FIVEOFF',
      '',
      {
        data: expect.objectContaining({
          discount_code: 'FIVEOFF',
          discount_amount: '5.00',
        }),
      },
    ],
    ['SUMMER24', '5001', { error: 'This discount code has expired.' }],
    ['10%25%20OFF', '5001', { error: 'Discount code not recognised.' }],
  ])('discount code %s (user "%s")', async (code, user, reply) => {
    expect(
      (
        await c.api(
          'GET',
          `takeaway/1001/offers/current/discount-codes/${code}/${user}`,
        )
      ).body,
    ).toEqual(reply);
  });

  test('the generated menu of 2,000 products, at start or through the control address', async () => {
    const count = (m: { categories: Category[] }) =>
      m.categories
        .filter(cat => cat.id !== '0')
        .reduce((n, cat) => n + cat.products.length, 0);
    await c.control('POST', 'menu', { kind: 'big' });
    const menu = await c.data<{ categories: Category[] }>(
      'GET',
      'takeaway/1001/menu/v2',
    );
    expect(count(menu)).toBe(2000);
    expect(menu.categories).toHaveLength(21);
    const big = await startStandin({ port: 0, menu: 'big', bigMenuSize: 300 });
    try {
      expect(
        count(await client(big.url).data('GET', 'takeaway/1001/menu/v2')),
      ).toBe(300);
    } finally {
      await big.close();
    }
  });
});

describe('the takeaway web site and images', () => {
  test('template data answers a GET with a Route header', async () => {
    const r = await c.raw('GET', 'site/', {
      headers: { Route: 'template_data/a1b2c-d3e4-f5a6-b7c8' },
    });
    expect(r.body).toEqual({
      data: expect.objectContaining({
        background_type: `${standin.imageHost}shop-menu-images/header-1001.png`,
      }),
    });
    const anyPath = await c.raw('GET', 'site/127.0.0.1/', {
      headers: { Route: 'template_data/local-template' },
    });
    expect(anyPath.status).toBe(200);
    const wrong = await c.raw('GET', 'site/', {
      headers: { Route: 'other/x' },
    });
    expect(wrong.body).toEqual({ error: 'Unknown template route.' });
  });

  test('only the configured template route when one is set', async () => {
    const strict = await startStandin({
      port: 0,
      templateRoute: 'local-template',
    });
    try {
      const sc = client(strict.url);
      expect(
        (
          await sc.raw('GET', 'site/', {
            headers: { Route: 'template_data/local-template' },
          })
        ).status,
      ).toBe(200);
      expect(
        (
          await sc.raw('GET', 'site/', {
            headers: { Route: 'template_data/other' },
          })
        ).status,
      ).toBe(404);
    } finally {
      await strict.close();
    }
  });

  test.each([
    ['site/pages/terms-and-conditions?app=1', 200, 'Terms &amp; Conditions'],
    ['site//pages/privacy-policy?app=1', 200, 'Privacy Policy'],
    ['site/pages/other', 404, 'Not found'],
  ])('legal page %s', async (path, statusCode, title) => {
    const r = await c.raw('GET', path, { device: null });
    expect(r.status).toBe(statusCode);
    expect(r.text).toContain(`<title>${title}</title>`);
  });

  test.each([
    ['margherita.png', 'image/png', 'PNG'],
    ['logo.svg', 'image/svg+xml', '<svg'],
  ])('menu image %s', async (file, type, start) => {
    const r = await c.raw('GET', `images/shop-menu-images/${file}?c=3`, {
      device: null,
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.text.slice(0, 8)).toContain(start);
  });

  test.each(['images/shop-menu-images/..%2Fsecret', 'images/other/x.png'])(
    'no image at %s',
    async path => {
      expect((await c.raw('GET', path, { device: null })).status).toBe(404);
    },
  );
});

describe('every API request carries the device id of this takeaway', () => {
  test.each([
    [null, 'Missing or malformed Device-Id header.'],
    ['abc', 'Missing or malformed Device-Id header.'],
    ['t0-2002:abc', 'This app is not set up for takeaway 2002.'],
  ])('Device-Id %s', async (device, message) => {
    const r = await c.api('GET', 'takeaway/1001', { device });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: message });
  });

  test('unknown endpoints and methods', async () => {
    expect((await c.api('GET', 'nothing/here')).status).toBe(404);
    const wrongMethod = await c.api('DELETE', 'basket/items/add');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.body).toEqual({ error: expect.any(String) });
  });
});
