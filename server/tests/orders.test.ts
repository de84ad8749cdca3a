import { describe, expect, it } from 'vitest';
import { demoPhones } from '../seed.ts';
import { applianceIds, catalogIds } from '../seed_catalog.ts';
import { applianceOrderBody, mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

/**
 * Holds just the fields the tests read by name; the server's lines also carry a name.
 */
interface Line {
  id: string;
  stock_by_dealers: number;
  price: number;
  costretail: number;
}

/**
 * Returns the lines alone and drops the status, so a test of a refusal has to use s.call directly.
 * The default for `as` is evaluated at each call, which is why it sees the token that beforeAll
 * sets later.
 */
const validate = async (ids: string[], warehouse: string, as = token): Promise<Line[]> =>
  (
    await s.call('POST', '/zumo-tolv/v1/cart-validate', {
      token: as,
      body: { filter: { id: ids, warehouse_id: warehouse } },
    })
  ).json.data;
/**
 * Without a total, the sum is worked out from the products as passed, so a changed price or
 * quantity still gives a total that adds up. Pass a total to break that sum on purpose. The whole
 * answer is returned because success and refusal differ in status.
 */
const order = (
  products: { id: string; quantity: number; price: number }[],
  warehouse: string,
  total?: number,
  as = token,
) =>
  s.call('POST', '/zumo-tolv/v1/orders', {
    token: as,
    body: {
      products: products.map((p) => ({ ...p, type: 'zumo' })),
      warehouse_id: warehouse,
      bonus_exchanged: total ?? products.reduce((sum, p) => sum + p.price * p.quantity, 0),
    },
  });
const balanceOf = async (as = token) =>
  (await s.call('GET', '/zumo-tolv/v1/home', { token: as })).json.master.balance;

describe('warehouses and stock check', () => {
  it('lists five warehouses, one without a location', async () => {
    const data = (await s.call('GET', '/zumo-tolv/v1/warehouses', { token })).json.data;
    expect(data).toHaveLength(5);
    expect(data[0]).toEqual({
      id: 'w1',
      name: 'ZUMO Chilonzor',
      address: expect.any(String),
      location: { latitude: '41.275600', longitude: '69.203400' },
    });
    expect(data.filter((w: { location: unknown }) => w.location === null)).toHaveLength(1);
  });

  it.each(['w1', 'w2', 'w3', 'w4', 'w5'])(
    "prices the maker's products at %s a tenth under retail, as the order page says",
    async (warehouse) => {
      const ids = Array.from({ length: 57 }, (_, i) => String(1001 + i));
      const lines = await validate(ids, warehouse);
      expect(lines.length).toBeGreaterThan(50);
      for (const line of lines)
        expect([line.id, line.price]).toEqual([line.id, Math.round(line.costretail * 0.9)]);
      // Merchandise is sold at its retail price.
      const [cap] = await validate(['501-M'], warehouse);
      expect(cap!.price).toBe(cap!.costretail);
    },
  );

  it("answers each known line with that warehouse's stock and prices", async () => {
    const lines = await validate(['1001', '501-M', 'unknown-id', catalogIds.soldOutProduct], 'w3');
    // Four ids go in and three lines come back: the unknown id is dropped without an error, while
    // the sold-out product keeps its line with a stock of 0.
    expect(lines.map((l) => l.id)).toEqual(['1001', '501-M', catalogIds.soldOutProduct]);
    expect(lines[0]).toEqual({
      id: '1001',
      name: expect.any(String),
      stock_by_dealers: expect.any(Number),
      price: expect.any(Number),
      costretail: expect.any(Number),
    });
    expect(lines[2]!.stock_by_dealers).toBe(0);
    const [atW1] = await validate(['1001'], 'w1');
    // The same product has to cost less at w3 than at w1, which shows that prices belong to the
    // warehouse and not to the product alone.
    expect(lines[0]!.price).toBeLessThan(atW1!.price);
    // An unknown warehouse fails the whole request with 422, unlike an unknown product id, which
    // just goes missing from the lines.
    expect(
      (
        await s.call('POST', '/zumo-tolv/v1/cart-validate', {
          token,
          body: { filter: { id: ['1001'], warehouse_id: 'w9' } },
        })
      ).status,
    ).toBe(422);
  });
});

describe('pickup orders', () => {
  it('debits the balance and the stock, and lists the order on top of the history', async () => {
    // Asking for several products and keeping those in stock spares the test from relying on one
    // seeded stock figure. At least one of the four must be available at w1.
    const lines = (await validate(['1001', '1002', '1003', '1004'], 'w1')).filter(
      (l) => l.stock_by_dealers >= 1,
    );
    const [line] = lines;
    const before = await balanceOf();
    const answer = await order([{ id: line!.id, quantity: 1, price: line!.price }], 'w1');
    expect(answer.status).toBe(201);
    expect(answer.json.data.id).toEqual(expect.any(Number));
    expect(await balanceOf()).toBe(before - line!.price);
    expect((await validate([line!.id], 'w1'))[0]!.stock_by_dealers).toBe(line!.stock_by_dealers - 1);

    const history = (await s.call('GET', '/zumo-tolv/v1/orders?page=1', { token })).json;
    // The new order must come first in the list, and toEqual also fails on an extra key with a
    // defined value, so this fixes the exact shape of a history row.
    expect(history.data[0]).toEqual({
      id: answer.json.data.id,
      type: { slug: 'zumo', title: expect.any(String), icon: expect.stringMatching(/\.svg$/) },
      bonus_exchanged: line!.price,
      status: { code: 'new', title: 'Yangi', color: '#FFF4E5;#B54708' },
      created_at: expect.any(String),
    });
    const detail = (await s.call('GET', `/zumo-tolv/v1/orders/${answer.json.data.id}`, { token })).json.data;
    // The quantity sent with the order comes back under the name `amount`.
    expect(detail.products).toEqual([
      {
        id: line!.id,
        type: 'zumo',
        name: expect.any(String),
        image: expect.any(String),
        price: line!.price,
        amount: 1,
      },
    ]);
    // Here the location is a single https link, whereas the warehouse list gives latitude and
    // longitude.
    expect(detail.warehouse).toEqual({
      name: 'ZUMO Chilonzor',
      address: expect.any(String),
      location: expect.stringMatching(/^https:\/\//),
    });
    expect(detail).not.toHaveProperty('info');
  });

  it('refuses with 200 and a message when the balance does not cover the order, changing nothing', async () => {
    const poor = await s.signIn(demoPhones.second);
    const lines = (await validate(['1001', '1002', '1003'], 'w2', poor)).filter(
      (l) => l.stock_by_dealers >= 1,
    );
    const before = await balanceOf(poor);
    // The undefined total makes the helper compute the sum, so the account's low balance is what
    // remains to refuse the order.
    const answer = await order(
      [{ id: lines[0]!.id, quantity: 1, price: lines[0]!.price }],
      'w2',
      undefined,
      poor,
    );
    // A refusal for business reasons answers 200 and a placed order 201, so a client has to tell
    // them apart by more than a successful status.
    expect(answer.status).toBe(200);
    expect(answer.json.message).toMatch(/yetarli emas/);
    expect(await balanceOf(poor)).toBe(before);
    expect((await validate([lines[0]!.id], 'w2', poor))[0]!.stock_by_dealers).toBe(
      lines[0]!.stock_by_dealers,
    );
  });

  // Each row spoils one thing. With price 1 the computed total is also 1, so the sum adds up and
  // just the price is wrong; with total 5 the price is right and the sum is wrong.
  it.each<[string, { quantity?: number; price?: number; total?: number }, RegExp]>([
    ['more pieces than the warehouse has', { quantity: 2 }, /yetarli emas/],
    ['a price that is not the warehouse price', { price: 1 }, /Narxlar/],
    ['a total that does not add up', { total: 5 }, /Narxlar/],
  ])('refuses %s with 200 and a message', async (_what, change, message) => {
    const [line] = await validate([catalogIds.scarceProduct], 'w2');
    // A stock of exactly one makes a quantity of 2 too many. As the rows share the server, this
    // also fails if a refused order in an earlier row took the piece.
    expect(line!.stock_by_dealers).toBe(1);
    const before = await balanceOf();
    const product = { id: line!.id, quantity: change.quantity ?? 1, price: change.price ?? line!.price };
    const answer = await order([product], 'w2', change.total);
    expect(answer.status).toBe(200);
    expect(answer.json.message).toMatch(message);
    expect(await balanceOf()).toBe(before);
  });

  it('never overspends when two orders arrive at once', async () => {
    // A separate server keeps this account at its seeded balance and leaves the shared stock
    // alone.
    const own = await startServer();
    try {
      const t = await own.signIn(demoPhones.alertNotice);
      // Must equal the seeded balance of the alertNotice account, since both the choice of product
      // and the final check build on it.
      const balance = 500_000;
      const lines = (
        await own.call('POST', '/zumo-tolv/v1/cart-validate', {
          token: t,
          body: {
            filter: { id: Array.from({ length: 57 }, (_, i) => String(1001 + i)), warehouse_id: 'w1' },
          },
        })
      ).json.data as Line[];
      // The product must be affordable once but not twice, with two pieces in stock so that stock
      // cannot cause the refusal. At a price of 300,000, one order leaves 200,000, while two would
      // need 600,000 out of 500,000.
      const line = lines.find((l) => l.stock_by_dealers >= 2 && l.price < balance && l.price * 2 > balance)!;
      const body = {
        products: [{ id: line.id, quantity: 1, price: line.price, type: 'zumo' }],
        warehouse_id: 'w1',
        bonus_exchanged: line.price,
      };
      // Both requests are started before either is awaited, so they can overlap inside the server.
      const answers = await Promise.all(
        [1, 2].map(() => own.call('POST', '/zumo-tolv/v1/orders', { token: t, body })),
      );
      // Either request may win, so the statuses are sorted before they are compared.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 201]);
      const home = (await own.call('GET', '/zumo-tolv/v1/home', { token: t })).json;
      expect(home.master.balance).toBe(balance - line.price);
    } finally {
      await own.close();
    }
  });
});

describe('appliance orders', () => {
  const kettle = applianceIds.withoutPicture;
  const place = async (change: Record<string, unknown> = {}, productId: number = kettle, quantity = 1) => {
    const regionId = (change.region_id as number | undefined) ?? 6;
    const body = await applianceOrderBody(s, token, productId, quantity, regionId);
    return s.call('POST', '/zumo-tolv/v1/orders/appliances', { token, body: { ...body, ...change } });
  };

  it('places a delivery order with the delivery price in the total', async () => {
    const before = await balanceOf();
    const answer = await place();
    expect(answer.status).toBe(201);
    const detail = (await s.call('GET', `/zumo-tolv/v1/orders/${answer.json.data.id}`, { token })).json.data;
    // The order was sent with a null district, which comes back as an empty string.
    expect(detail.info).toEqual({
      region: 'Samarqand viloyati',
      district: '',
      address: "Registon ko'chasi, 1",
    });
    expect(detail).not.toHaveProperty('warehouse');
    expect(detail.type.slug).toBe('appliances');
    const productsTotal = detail.products.reduce(
      (sum: number, p: { price: number; amount: number }) => sum + p.price * p.amount,
      0,
    );
    // Taking the products off the total leaves the delivery price, which must match the seeded
    // 45,000 for region 6.
    expect(detail.bonus_exchanged - productsTotal).toBe(45_000);
    expect(await balanceOf()).toBe(before - detail.bonus_exchanged);
  });

  // Bad input answers 422, but a wrong total answers 200 with a message, as it does for pickup
  // orders. None of them may touch the balance.
  it.each([
    ['a region that needs a district, without one', { region_id: 1 }, 422],
    ['a district of another region', { region_id: 1, district_id: 201 }, 422],
    ['a region the product does not ship to', { region_id: 12 }, 422],
    ['an address of spaces', { address: '   ' }, 422],
    ['a total that does not add up', { bonus_exchanged: 1 }, 200],
  ])('refuses %s', async (_what, change, status) => {
    const before = await balanceOf();
    const answer = await place(change);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
    expect(await balanceOf()).toBe(before);
  });

  it('refuses an appliance dearer than the balance with 200 and a message', async () => {
    const before = await balanceOf();
    // Region 1 needs a district, so a matching one is sent and the price is left as the reason to
    // refuse.
    const answer = await place({ region_id: 1, district_id: 101 }, applianceIds.refrigerator, 1);
    expect(answer.status).toBe(200);
    expect(answer.json.message).toMatch(/yetarli emas/);
    expect(await balanceOf()).toBe(before);
  });
});

describe('order history', () => {
  it('pages the seeded orders and shows a delivery order with its info', async () => {
    // Orders placed earlier on the shared server would shift the pages, so the seeded history is
    // read from a fresh one.
    const own = await startServer();
    try {
      const t = await own.signIn(mainPhone);
      const first = (await own.call('GET', '/zumo-tolv/v1/orders', { token: t })).json;
      expect(first.meta).toMatchObject({ current_page: 1, last_page: 2 });
      expect((await own.call('GET', '/zumo-tolv/v1/orders?page=2', { token: t })).json.data).toHaveLength(3);
      // The seed must keep at least one appliance order on the first page, or there is no id to
      // open.
      const delivery = first.data.find((o: { type: { slug: string } }) => o.type.slug === 'appliances');
      const detail = (await own.call('GET', `/zumo-tolv/v1/orders/${delivery.id}`, { token: t, lang: 'en' }))
        .json.data;
      expect(detail).toMatchObject({
        id: delivery.id,
        created_at: expect.any(String),
        bonus_exchanged: expect.any(Number),
        status: { title: expect.any(String), color: expect.stringMatching(/^#\w{6};#\w{6}$/) },
      });
      expect(detail.info).toEqual({
        region: expect.any(String),
        district: expect.any(String),
        address: expect.any(String),
      });
      const other = await own.signIn(demoPhones.newcomer);
      // Another account's order answers 404, just as if it did not exist.
      expect((await own.call('GET', `/zumo-tolv/v1/orders/${delivery.id}`, { token: other })).status).toBe(
        404,
      );
      // An empty history still counts as one page, so last_page is 1 and not 0.
      expect((await own.call('GET', '/zumo-tolv/v1/orders', { token: other })).json).toMatchObject({
        data: [],
        meta: { last_page: 1 },
      });
    } finally {
      await own.close();
    }
  });
});
