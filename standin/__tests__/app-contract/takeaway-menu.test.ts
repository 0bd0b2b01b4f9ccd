import '../../test-utils/app-contract-mocks';
import {
  fetchTakeawayMenu,
  fetchTakeawayOffer,
  fetchTakeawayOfferDiscountCode,
  fetchTakeawayOffers,
  refreshTakeawayMenu,
} from '@api/menu';
import { refreshDataOnResume } from '@api/request';
import {
  fetchTakeaway,
  fetchTakeawayDeliveryDetails,
  fetchTakeawayTemplateData,
} from '@api/takeaway';
import type {
  MenuProduct,
  Offer,
  ProductsCache,
  RibbonOffer,
  Takeaway,
  TakeawayMenu,
} from '@api/types';
import { buildSettings } from '@app/core/config/app-config';
import {
  CONTRACT_DEVICE_ID,
  entry,
  entryData,
  recordRequests,
  setUpAppContract,
} from '../../test-utils/app-contract';

const { standin, h } = setUpAppContract({
  templateRoute: buildSettings.templateRoute,
});

describe('takeaway record', () => {
  test('fetchTakeaway stores the record and asks to be refreshed on resume', async () => {
    const sent = recordRequests();
    const result = await h.dispatch(fetchTakeaway('1001'));

    expect(result.data).toMatchObject({
      wholesaler_id: '1001',
      wholesaler_name: 'Bella &amp; Brio Pizza Kitchen',
      wholesaler_collection: '0',
      isOpenNow: true,
      isDeliveringNow: true,
      wholesaler_discount: '10',
      total_reviews: 128,
    });
    const takeaway = result.data as Takeaway;
    expect(takeaway.reviews?.length).toBeGreaterThan(0);
    expect(takeaway.opening_times?.mon).toEqual([
      { opening_time_start: '17:00:00', opening_time_end: '23:00:00' },
    ]);
    expect(entry(h, 'takeaway')).toEqual({
      data: result.data,
      isFetching: false,
    });
    expect(refreshDataOnResume('takeaway')).toBe(true);
    expect(h.busyCount()).toBe(0);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${standin.apiBase}takeaway/1001`,
      body: undefined,
    });
    expect(sent[0]?.headers).toEqual({
      Accept: 'application/json',
      'Device-Id': CONTRACT_DEVICE_ID,
    });
  });

  test('another takeaway id is a server-reported error, stored on the entry', async () => {
    await expect(h.dispatch(fetchTakeaway('2002'))).rejects.toMatchObject({
      errorMessage: 'Takeaway not found.',
    });
    expect(entry(h, 'takeaway')).toMatchObject({
      isFetching: false,
      errorMessage: 'Takeaway not found.',
    });
    expect(entry(h, 'takeaway')?.data).toBeUndefined();
  });

  test.each([
    [
      'a near zone, refused below its minimum',
      'G2 4BB',
      {
        delivery_radius: '2',
        delivery_radius_min_val: '10.00',
        delivery_radius_min_val_fee: '0.00',
      },
    ],
    [
      'a far zone, with a fee below its minimum',
      'g31 2aa',
      {
        delivery_radius: '5',
        delivery_radius_min_val: '15.00',
        delivery_radius_min_val_fee: '1.00',
      },
    ],
  ])('delivery terms for %s (postcode %p)', async (_case, postcode, terms) => {
    const { data } = await h.dispatch(
      fetchTakeawayDeliveryDetails('1001', postcode),
    );
    expect(data).toMatchObject(terms);
    expect(entryData(h, 'takeawayDeliveryDetails')).toEqual(data);
  });

  test('a postcode outside every zone gives terms without delivery_radius', async () => {
    const { data } = await h.dispatch(
      fetchTakeawayDeliveryDetails('1001', 'EH1 1AA'),
    );
    expect(data).toEqual({});
    expect(entry(h, 'takeawayDeliveryDetails')?.errorMessage).toBeUndefined();
  });

  test('a typed postcode holding "/" stays one segment of the address', async () => {
    // Sent as two segments it would name no endpoint and be refused.
    const { data } = await h.dispatch(
      fetchTakeawayDeliveryDetails('1001', 'G2 4BB/x'),
    );
    expect(data).toEqual({});
  });
});

describe("takeaway's web site", () => {
  // The app asks the takeaway's own domain, a bare host name, over https;
  // the stand-in serves its site under a path of plain http, so the
  // exchange for that host is mapped onto it.
  const SITE_HOST = 'bella-brio.example';

  function mapSecureSiteOntoStandin(): string[] {
    const routes: string[] = [];
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation(
        (input: string | URL | Request, init?: RequestInit) => {
          const url = String(input).replace(
            `https://${SITE_HOST}`,
            standin.siteBase,
          );
          routes.push(
            (init?.headers as Record<string, string> | undefined)?.Route ?? '',
          );
          return realFetch(url, init);
        },
      );
    return routes;
  }

  test('template data comes from the domain of the takeaway record, by its Route header', async () => {
    standin.state.takeaway.wholesaler_domain_name = SITE_HOST;
    const { data: takeaway } = await h.dispatch(fetchTakeaway('1001'));
    const routes = mapSecureSiteOntoStandin();

    const { data } = await h.dispatch(
      fetchTakeawayTemplateData(takeaway.wholesaler_domain_name ?? ''),
    );

    expect(routes).toEqual([`template_data/${buildSettings.templateRoute}`]);
    expect(data.background_type).toBe(
      `${standin.imageHost}shop-menu-images/header-1001.png`,
    );
    expect(entryData(h, 'takeawayTemplateData')).toEqual(data);
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });

  test("a domain with a port and a path (the stand-in's own) is not asked", async () => {
    const { data: takeaway } = await h.dispatch(fetchTakeaway('1001'));
    expect(takeaway.wholesaler_domain_name).toMatch(/:\d+\/site$/);
    const routes = mapSecureSiteOntoStandin();
    await expect(
      h.dispatch(
        fetchTakeawayTemplateData(takeaway.wholesaler_domain_name ?? ''),
      ),
    ).rejects.toMatchObject({ errorMessage: expect.any(String) });
    expect(routes).toEqual([]);
  });
});

describe('menu and products cache', () => {
  test('fetchTakeawayMenu stores the menu and a cache of every product and variant', async () => {
    const { data } = await h.dispatch(fetchTakeawayMenu('1001'));
    const menu = data as TakeawayMenu;

    expect(entry(h, 'takeawayMenu')).toEqual({ data, isFetching: false });
    expect(menu.categories?.map(c => c.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '0',
    ]);
    expect(refreshDataOnResume('takeawayMenu')).toBe(true);

    const cache = entryData<ProductsCache>(h, 'productsCache');
    expect(entry(h, 'productsCache')?.isFetching).toBe(false);
    // Products, variants, the option products of the hidden category and a
    // product of the switched-off category.
    for (const id of ['101', '1012', '301', '3011', '9003', '9402', '601']) {
      expect(cache[id]?.product_id).toBe(id);
    }
    // Every product and variant of the reply, and nothing else.
    const ids = (menu.categories ?? []).flatMap(c =>
      (c.products ?? []).flatMap((p: MenuProduct) => [
        p.product_id,
        ...(p.product_variants ?? []).map(v => v.product_id),
      ]),
    );
    expect(Object.keys(cache).sort()).toEqual([...new Set(ids)].sort());
    // The cache refers to the menu's own records.
    const pizzas = menu.categories?.[0]?.products?.[0];
    expect(cache['101']).toBe(pizzas);
    expect(cache['1012']).toBe(pizzas?.product_variants?.[1]);
  });

  test('menu records carry what the option and extras screens read', async () => {
    await h.dispatch(fetchTakeawayMenu('1001'));
    const cache = entryData<ProductsCache>(h, 'productsCache');

    expect(cache['1012']).toMatchObject({
      product_name: '12&quot;',
      product_price: '9.50',
      product_parent_id: '101',
      category_id: '1',
      options: [['9001', '9002', '9003']],
    });
    // Every option id of every product resolves in the cache.
    for (const product of Object.values(cache)) {
      for (const set of product.options ?? []) {
        for (const id of set) {
          expect(cache[id]).toBeDefined();
        }
      }
    }
    expect(cache['9003']?.options_price).toBe('1.50');
    expect(cache['1012']?.extras?.[0]).toEqual({
      extra_id: '11',
      extra_name: 'Extra_cheese',
      extra_price: '0.80',
      group_name: 'Extra toppings',
    });
  });

  test('refreshTakeawayMenu sends the last menu request again and rebuilds the cache', async () => {
    await h.dispatch(fetchTakeawayMenu('1001'));
    standin.state.setMenu('big', 40);

    const { data } = await h.dispatch(refreshTakeawayMenu());

    const cache = entryData<ProductsCache>(h, 'productsCache');
    expect(entryData(h, 'takeawayMenu')).toBe(data);
    expect(cache['1012']).toBeUndefined();
    const firstBig = (data as TakeawayMenu).categories?.[0]?.products?.[0];
    expect(firstBig?.product_id).toBeDefined();
    expect(cache[String(firstBig?.product_id)]).toBe(firstBig);
    // A background request: no busy overlay.
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });
});

describe('offers', () => {
  test('the ribbon loads without the busy overlay and keeps the old list while it loads', async () => {
    const first = await h.dispatch(fetchTakeawayOffers('1001'));
    const offers = first.data as RibbonOffer[];
    expect(offers.map(o => o.discount_id)).toEqual(['801', '802', '803']);
    expect(offers[0]).toMatchObject({
      offer_text: 'Pizza Night Deal',
      has_product_selection: '1',
      for_collection: true,
      for_delivery: true,
      min_spend: '0.00',
    });

    const again = h.dispatch(fetchTakeawayOffers('1001'));
    expect(entryData(h, 'takeawayOffers')).toBe(first.data);
    await again;
    expect(h.log).not.toContain('MODAL_BUSY_SHOW');
  });

  test('one offer holds its slots with the menu paths they accept', async () => {
    const { data } = await h.dispatch(fetchTakeawayOffer('1001', '801'));
    const offer = data as Offer;
    expect(offer).toMatchObject({
      offerId: '801',
      name: 'Pizza Night Deal',
      is_valid: true,
    });
    expect(offer.slots?.map(s => s.selectableMenuPaths)).toEqual([
      ['1'],
      ['3'],
      ['4.401.4011', '4.402', '4.403'],
    ]);
    expect(offer.slots?.[0]).toMatchObject({
      discount_percentage: '20',
      discount_amount: '0',
    });
    expect(entryData(h, 'takeawayOffer')).toBe(data);
  });

  test('an unknown offer rejects and leaves the entry without data', async () => {
    await h.dispatch(fetchTakeawayOffer('1001', '801'));
    await expect(
      h.dispatch(fetchTakeawayOffer('1001', '899')),
    ).rejects.toMatchObject({ errorMessage: 'This offer could not be found.' });
    expect(entry(h, 'takeawayOffer')?.data).toBeUndefined();
  });

  test('a discount code is looked up in any letter case', async () => {
    const { data } = await h.dispatch(
      fetchTakeawayOfferDiscountCode('1001', 'save10', '5001'),
    );
    expect(data).toMatchObject({
      discount_code: 'SAVE10',
      min_spend: '15.00',
    });
    expect(entryData(h, 'takeawayOfferDiscountCode')).toBe(data);
  });

  test.each([
    ['an expired code', 'SUMMER24', 'This discount code has expired.'],
    ['an unknown code', 'NOPE', 'Discount code not recognised.'],
    // Percent-encoded as one segment: it reaches the look-up, not another address.
    ['a code with "%" and a blank', '10% OFF', 'Discount code not recognised.'],
    ['a code with "/"', 'SAVE10/x', 'Discount code not recognised.'],
  ])('%s is refused with the server message', async (_case, code, message) => {
    await expect(
      h.dispatch(fetchTakeawayOfferDiscountCode('1001', code, '')),
    ).rejects.toMatchObject({ errorMessage: message });
    expect(entry(h, 'takeawayOfferDiscountCode')?.errorMessage).toBe(message);
  });
});
