import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config.ts';
import { longCategoryId } from '../seed_long_catalog.ts';
import { mainPhone, startServer, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer({ catalogSize: 1000 });
  token = await s.signIn(mainPhone);
});
afterAll(() => s.close());

const get = (url: string) => s.call('GET', url, { token });

describe('a padded catalogue (--catalog-size)', () => {
  it('reads the flag over the environment, 0 by default, within bounds', () => {
    expect(readSettings([], {}).catalogSize).toBe(0);
    expect(readSettings(['--catalog-size', '1000'], { CATALOG_SIZE: '20' }).catalogSize).toBe(1000);
    expect(readSettings([], { CATALOG_SIZE: '20' }).catalogSize).toBe(20);
    expect(() => readSettings(['--catalog-size', '9000'], {})).toThrow();
    expect(() => readSettings(['--catalog-size', 'many'], {})).toThrow();
  });

  it('gives the drill sub-category that many products, 10 a page, each with its details', async () => {
    const first = (await get(`/zumo-tolv/v1/catalog/zumo/${longCategoryId}/products`)).json;
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 100, total: 1000 });
    const last = (await get(`/zumo-tolv/v1/catalog/zumo/${longCategoryId}/products?page=100`)).json;
    expect(last.data).toHaveLength(10);
    const ids = [...first.data, ...last.data].map((p: { id: string }) => p.id);
    expect(new Set(ids).size).toBe(20);
    const detail = await get(`/zumo-tolv/v1/catalog/zumo/product/${last.data[9].id}`);
    expect(detail.status).toBe(200);
    expect(detail.json.data).toMatchObject({ type: 'zumo', stock: expect.any(Number) });
    expect(detail.json.data.options).toHaveLength(1);
    expect((await get(detail.json.data.images[0].replace(/^https?:\/\/[^/]+/, ''))).status).toBe(200);
  });

  it('finds every one of them by the model name', async () => {
    const found = (await get('/zumo-tolv/v1/catalog/zumo/product-search?name=ZCD')).json;
    expect(found.meta).toMatchObject({ last_page: 100, total: 1000 });
  });
});
