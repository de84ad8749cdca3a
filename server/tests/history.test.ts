import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainPhone, startServer, type TestServer } from './support.ts';

describe('a long history on request', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer({ historySize: 1000 });
    token = await s.signIn(mainPhone);
  });
  afterAll(() => s.close());

  it.each(['captures', 'orders'])(
    'pads the main master’s %s to a thousand, the demo ones on top',
    async (list) => {
      const first = (await s.call('GET', `/zumo-tolv/v1/${list}`, { token })).json;
      expect(first.meta).toMatchObject({ current_page: 1, last_page: 100, total: 1000 });
      const last = (await s.call('GET', `/zumo-tolv/v1/${list}?page=100`, { token })).json;
      expect(last.data).toHaveLength(10);
      expect(last.meta).toMatchObject({ current_page: 100, last_page: 100 });
      // The seeded demo entries stay first; the generated ones follow, older.
      expect(first.data[0].created_at > last.data[9].created_at).toBe(true);
    },
  );

  it('gives every generated order its product, priced to its total', async () => {
    const page = (await s.call('GET', '/zumo-tolv/v1/orders?page=50', { token })).json.data;
    const detail = (await s.call('GET', `/zumo-tolv/v1/orders/${page[0].id}`, { token })).json.data;
    expect(detail.warehouse.location).toMatch(/^https:\/\//);
    const total = detail.products.reduce(
      (sum: number, p: { price: number; amount: number }) => sum + p.price * p.amount,
      0,
    );
    expect(total).toBe(detail.bonus_exchanged);
  });
});
