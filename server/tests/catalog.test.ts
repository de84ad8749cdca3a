import { describe, expect, it } from 'vitest';
import { applianceIds, catalogIds } from '../seed_catalog.ts';
import { seedEachTest, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

/**
 * Reads `s` and `token` when it is called, not when it is defined, so it may stand here although
 * `beforeAll` has not filled them yet. With no language given the answers are in Uzbek, which is
 * why some tests expect names such as 'Elektr asboblari'.
 */
const get = (url: string, lang = 'uz') => s.call('GET', url, { token, lang });

/**
 * Kept in alphabetical order because it is compared with sorted object keys. The comparison is
 * exact: a field added to or dropped from a list row fails the tests for both the maker's products
 * and the merchandise.
 */
const productListKeys = [
  'cashback',
  'costretail',
  'id',
  'images',
  'is_hot_new',
  'is_new',
  'price',
  'sku',
  'stock',
  'type',
];

describe('catalogue hub', () => {
  it('lists the three catalogues and the online shop entry', async () => {
    const answer = (await get('/zumo-tolv/v1/catalog', 'en')).json;
    expect(answer.catalogs.map((c: { slug: string }) => c.slug)).toEqual([
      'zumo',
      'zumo_merch',
      'appliances',
    ]);
    // `toEqual` allows no extra fields, so this pins the whole entry and not just the three fields
    // named.
    for (const c of answer.catalogs)
      expect(c).toEqual({
        slug: expect.any(String),
        title: expect.any(String),
        icon: expect.stringMatching(/\.svg$/),
      });
    expect(answer.zumomarket).toEqual({
      published: true,
      title: expect.any(String),
      icon: expect.any(String),
    });
  });

  it('issues a one-time shop link that works once', async () => {
    const { link } = (await s.call('POST', '/zumo-tolv/v1/zumomarket/otp', { token })).json;
    const url = new URL(link);
    expect(url.pathname).toBe('/shop');
    // Keeps the query as well as the path, since the link has to be followed exactly as issued;
    // just the origin is dropped for `s.call`.
    const path = `${url.pathname}${url.search}`;
    // No token is sent: the link alone opens the shop. This first visit uses it up, so the
    // identical second request must get 410.
    expect((await s.call('GET', path)).status).toBe(200);
    expect((await s.call('GET', path)).status).toBe(410);
  });

  it('serves every picture it names', async () => {
    const answer = (await get('/zumo-tolv/v1/catalog')).json;
    for (const url of [answer.catalogs[0].icon, answer.zumomarket.icon]) {
      // The answer holds absolute addresses, so the path is cut out for `s.call`. The pictures are
      // fetched without a token.
      const picture = await s.call('GET', new URL(url).pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });
});

describe("maker's products", () => {
  it('gives the category tree with sub-categories', async () => {
    const tree = (await get('/zumo-tolv/v1/catalog/zumo?sub_categories=1')).json.data;
    expect(tree.length).toBeGreaterThanOrEqual(3);
    expect(tree[0]).toEqual({
      id: '1',
      name: 'Elektr asboblari',
      icon: expect.any(String),
      sub_categories: expect.any(Array),
    });
    expect(tree[0].sub_categories[0]).toEqual({ id: '11', name: expect.any(String) });
  });

  it('pages a sub-category over three pages', async () => {
    const pages = [];
    // Awaited one by one, so `pages[0]` is page 1 and the later assertions can rely on the order.
    for (const page of [1, 2, 3])
      pages.push((await get(`/zumo-tolv/v1/catalog/zumo/11/products?page=${page}`)).json);
    expect(pages.map((p) => p.meta.current_page)).toEqual([1, 2, 3]);
    expect(pages.every((p) => p.meta.last_page === 3)).toBe(true);
    // 25 products at ten a page give 10, 10 and 5, hence a last page of 3.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(productListKeys);
    expect(pages[0].data[0].type).toBe('zumo');
    // Guards against a product showing up on two pages: the lengths alone would still be right,
    // but one repeated id would leave 24 in the set.
    const ids = pages.flatMap((p) => p.data.map((d: { id: string }) => d.id));
    expect(new Set(ids).size).toBe(25);
  });

  it('shows an empty sub-category and refuses an unknown one', async () => {
    // A known sub-category without products still reports `last_page` 1, not 0, and is told apart
    // from the unknown 99, which gets 404.
    expect((await get('/zumo-tolv/v1/catalog/zumo/32/products')).json).toMatchObject({
      data: [],
      meta: { current_page: 1, last_page: 1 },
    });
    expect((await get('/zumo-tolv/v1/catalog/zumo/99/products')).status).toBe(404);
  });

  it('searches names in any language, paged', async () => {
    const ru = (await get('/zumo-tolv/v1/catalog/zumo/product-search?name=перфоратор&page=1', 'ru')).json;
    expect(ru.data.length).toBe(8);
    // In this list `sku` carries the readable name in the language of the request.
    expect(ru.data[0].sku).toMatch(/Перфоратор/);
    const uz = (
      await get(`/zumo-tolv/v1/catalog/zumo/product-search?name=${encodeURIComponent('drel')}&page=2`)
    ).json;
    expect(uz.meta).toMatchObject({ current_page: 2, last_page: 3 });
    // No match is an empty list, not an error.
    expect((await get('/zumo-tolv/v1/catalog/zumo/product-search?name=qwertyuiop')).json.data).toEqual([]);
  });

  it('gives a product with its options, and stock 0 for a sold-out one', async () => {
    const product = (await get('/zumo-tolv/v1/catalog/zumo/product/1001', 'en')).json.data;
    expect(product).toMatchObject({
      id: '1001',
      sku: expect.any(String),
      price: expect.any(Number),
      costretail: expect.any(Number),
      cashback: expect.any(Number),
      stock: expect.any(Number),
    });
    expect(product.price).toBeLessThan(product.costretail);
    expect(product.options[0]).toEqual({ specification_name: 'Voltage', option_name: '12 V' });
    // A sold-out product can still be fetched, with its stock given as the number 0.
    expect(
      (await get(`/zumo-tolv/v1/catalog/zumo/product/${catalogIds.soldOutProduct}`)).json.data.stock,
    ).toBe(0);
    // A missing picture is an empty array here, while the appliance list answers null in its
    // single `image` field.
    expect(
      (await get(`/zumo-tolv/v1/catalog/zumo/product/${catalogIds.productWithoutPictures}`)).json.data.images,
    ).toEqual([]);
    expect((await get('/zumo-tolv/v1/catalog/zumo/product/nope')).status).toBe(404);
  });
});

describe('merchandise', () => {
  it('lists categories and filters items by a JSON list of ids', async () => {
    const categories = (await get('/zumo-tolv/v1/catalog/zumo-merch')).json.data;
    expect(categories[0]).toEqual({ id: 'm1', name: 'Kiyimlar' });
    // An empty JSON list means no filter, so all eight items come back rather than none.
    const all = (await get('/zumo-tolv/v1/catalog/zumo-merch/products?category_ids=[]')).json.data;
    expect(all.length).toBe(8);
    expect(Object.keys(all[0]).sort()).toEqual(productListKeys);
    expect(all[0].type).toBe('zumo_merch');
    // The brackets and quotes of the JSON list have to be percent-encoded to travel in a query
    // string.
    const some = (
      await get(`/zumo-tolv/v1/catalog/zumo-merch/products?category_ids=${encodeURIComponent('["m2","m3"]')}`)
    ).json.data;
    // Two categories are joined, not intersected: five of the eight items match, in id order.
    expect(some.map((i: { id: string }) => i.id)).toEqual(['504', '505', '506', '507', '508']);
    // A bare `m1` is not valid JSON, so it is refused instead of being read as a single id.
    expect((await get('/zumo-tolv/v1/catalog/zumo-merch/products?category_ids=m1')).status).toBe(422);
  });

  it('gives sizes with stock, cart ids and descriptions', async () => {
    const shirt = (await get('/zumo-tolv/v1/catalog/zumo-merch/product/501', 'en')).json.data;
    expect(shirt).toMatchObject({
      id: '501',
      sku: 'ZUMO T-shirt',
      brand_name: 'ZUMO',
      cashback: expect.any(Number),
      price: 120000,
      costretail: 150000,
    });
    // `merch_id` joins the item id and the size name, so item 501 in size M is '501-M'.
    expect(shirt.options[1]).toEqual({
      option_id: '2',
      option_name: 'M',
      stock: expect.any(Number),
      merch_id: '501-M',
      desctiption: ['Chest width: 51 cm', 'Length: 70 cm'],
    });
    expect(shirt.options.find((o: { option_name: string }) => o.option_name === 'XXL').stock).toBe(0);
    const cap = (await get('/zumo-tolv/v1/catalog/zumo-merch/product/504')).json.data;
    // An option with nothing to describe leaves the key out altogether; it does not send an empty
    // list.
    expect(cap.options[0]).not.toHaveProperty('desctiption');
    const jacket = (await get(`/zumo-tolv/v1/catalog/zumo-merch/product/${catalogIds.soldOutMerchItem}`)).json
      .data;
    expect(jacket.options.every((o: { stock: number }) => o.stock === 0)).toBe(true);
  });

  it('refuses an item it does not know with a message', async () => {
    const unknown = await get('/zumo-tolv/v1/catalog/zumo-merch/product/999');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({ message: expect.any(String) });
  });
});

describe('appliances', () => {
  it('gives categories with a type and subcategories', async () => {
    const data = (await get('/zumo-tolv/v1/catalog/appliances')).json.data;
    // Ids are numbers in this catalogue, while the other two use strings such as '1' and 'm1'.
    expect(data[0]).toEqual({
      id: 1,
      name: expect.any(String),
      type: 'asaxiy',
      subcategories: expect.any(Array),
    });
    expect(data[0].subcategories[0]).toEqual({ id: 11, name: 'Muzlatgichlar' });
  });

  it('pages products, with a product without picture answered as image null', async () => {
    const first = (await get('/zumo-tolv/v1/catalog/appliances/11/products?page=1')).json;
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.data[0]).toEqual({
      id: 1,
      name: expect.any(String),
      costretail: expect.any(Number),
      image: expect.any(String),
      type: 'asaxiy',
      description: expect.any(String),
    });
    const kettles = (await get('/zumo-tolv/v1/catalog/appliances/22/products')).json.data;
    // The key must be present and null; a missing key would be undefined and fail.
    expect(kettles.find((k: { id: number }) => k.id === applianceIds.withoutPicture).image).toBeNull();
    expect(
      (await get('/zumo-tolv/v1/catalog/appliances/product-search?name=polar&page=1')).json.data.length,
    ).toBeGreaterThan(0);
  });

  it('gives a product and its shipping regions with and without districts', async () => {
    const product = (await get('/zumo-tolv/v1/catalog/appliances/products/1', 'ru')).json.data;
    expect(product).toMatchObject({
      id: 1,
      name: expect.stringMatching(/Холодильник/),
      description: expect.stringContaining('<p>'),
      costretail: expect.any(Number),
      type: 'asaxiy',
    });
    expect(product.images.length).toBeGreaterThan(0);
    // The server adds a link to the first picture inside the HTML description, with its label in
    // the language of the request.
    expect(product.description).toContain(`<a href="${product.images[0]}">Открыть фото полностью</a>`);
    const bare = (await get(`/zumo-tolv/v1/catalog/appliances/products/${applianceIds.withoutPicture}`)).json
      .data;
    expect(bare.images).toEqual([]);
    // With no picture there is nothing to link to, so the anchor must be left out.
    expect(bare.description).not.toContain('<a ');
    expect(product.options[0]).toEqual({ name: 'Общий объём', value: '240 l' });
    const regions = (await get('/zumo-tolv/v1/catalog/appliances/products/1/shipping')).json.data;
    // `arrayContaining` asks for this one district among however many the region has.
    expect(regions[0]).toMatchObject({
      id: 1,
      price: 0,
      districts: expect.arrayContaining([{ id: 101, name: 'Chilonzor tumani' }]),
    });
    // A region without districts answers an empty array and still carries its own price.
    expect(regions.find((r: { id: number }) => r.id === 6)).toEqual({
      id: 6,
      name: 'Samarqand viloyati',
      price: 110000,
      districts: [],
    });
    expect((await get('/zumo-tolv/v1/catalog/appliances/products/9999/shipping')).status).toBe(404);
  });
});
