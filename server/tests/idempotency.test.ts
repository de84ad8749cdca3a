// Requests sent again after a lost answer: orders and captures with an Idempotency-Key are done
// once, a key means one request, and kept answers are bounded.
import { describe, expect, it } from 'vitest';
import { demoSerials } from '../seed.ts';
import { applianceIds } from '../seed_catalog.ts';
import { applianceOrderBody, mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

const day = 24 * 3600 * 1000;

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

const home = async () => (await s.call('GET', '/zumo-tolv/v1/home', { token })).json.master;
const orderCount = async () =>
  (await s.call('GET', '/zumo-tolv/v1/orders', { token })).json.meta.total as number;

/** A pickup order of one piece at w1, priced as the warehouse prices it. */
async function pickupBody(quantity = 1) {
  const lines = (
    await s.call('POST', '/zumo-tolv/v1/cart-validate', {
      token,
      body: { filter: { id: ['1001', '1002', '1003', '1004'], warehouse_id: 'w1' } },
    })
  ).json.data as { id: string; stock_by_dealers: number; price: number }[];
  const line = lines.find((l) => l.stock_by_dealers >= 2)!;
  return {
    products: [{ id: line.id, quantity, price: line.price, type: 'zumo' }],
    warehouse_id: 'w1',
    bonus_exchanged: line.price * quantity,
  };
}

/** A delivery order of the kettle to Samarkand (no districts). */
const applianceBody = (quantity = 1) => applianceOrderBody(s, token, applianceIds.withoutPicture, quantity);

const orders = [
  { kind: 'pickup', path: '/zumo-tolv/v1/orders', body: pickupBody },
  { kind: 'appliance', path: '/zumo-tolv/v1/orders/appliances', body: applianceBody },
];

describe.each(orders)('a $kind order sent again with its Idempotency-Key', ({ path, body }) => {
  const post = (payload: unknown, key: string) =>
    s.call('POST', path, { token, lang: 'en', body: payload, headers: { 'idempotency-key': key } });

  it('is placed once and answered with the first answer again', async () => {
    const before = await home();
    const ordersBefore = await orderCount();
    const payload = await body();
    const first = await post(payload, 'order-tap-0001');
    expect(first.status).toBe(201);
    const again = await post(payload, 'order-tap-0001');
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(await orderCount()).toBe(ordersBefore + 1);
    expect((await home()).balance).toBe(before.balance - payload.bonus_exchanged);
    // Another key is another order.
    expect((await post(payload, 'order-tap-0002')).status).toBe(201);
    expect(await orderCount()).toBe(ordersBefore + 2);
  });

  it('is placed once when both copies arrive together', async () => {
    const ordersBefore = await orderCount();
    const payload = await body();
    const answers = await Promise.all([1, 2, 3].map(() => post(payload, 'order-tap-0003')));
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((a) => a.json.data.id)).size).toBe(1);
    expect(await orderCount()).toBe(ordersBefore + 1);
  });

  it('refuses the key with another body with 422, changing nothing', async () => {
    const payload = await body(1);
    expect((await post(payload, 'order-tap-0004')).status).toBe(201);
    const after = await home();
    const ordersAfter = await orderCount();
    const other = await post(await body(2), 'order-tap-0004');
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ message: 'This request key was already used for another request' });
    expect(await orderCount()).toBe(ordersAfter);
    expect((await home()).balance).toBe(after.balance);
  });

  it('answers a refused order the same way again, and the refusal changes nothing', async () => {
    const payload = { ...(await body()), bonus_exchanged: 1 };
    const before = await home();
    const first = await post(payload, 'order-tap-0005');
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ message: expect.any(String) });
    expect(await post(payload, 'order-tap-0005')).toMatchObject({ status: 200, json: first.json });
    expect((await home()).balance).toBe(before.balance);
  });
});

describe('a capture sent again with its Idempotency-Key', () => {
  const keyed = (serial: string, key: string) =>
    s.call('POST', '/zumo-tolv/v1/captures', {
      token,
      lang: 'en',
      body: { serial_number: serial },
      headers: { 'idempotency-key': key },
    });
  const captured = (serial: string) => s.row('SELECT captured_by FROM serials WHERE serial = ?', serial);

  it('refuses the key of one number with another, and captures nothing', async () => {
    const [eighth, ninth] = [demoSerials.fresh[7]!, demoSerials.fresh[8]!];
    expect((await keyed(eighth, 'kept-number-0008')).json.status).toBe('ok');
    const before = await home();
    const other = await keyed(ninth, 'kept-number-0008');
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ message: expect.any(String) });
    expect(captured(ninth)).toEqual({ captured_by: null });
    expect((await home()).balance).toBe(before.balance);
    // The same number in other letters and spaces is the same request.
    expect((await keyed(` ${eighth.toLowerCase()} `, 'kept-number-0008')).json.status).toBe('ok');
  });

  it('keeps a first answer for a day', async () => {
    const first = await keyed(demoSerials.fresh[0]!, 'kept-number-0001');
    s.advance(day - 60_000);
    expect((await keyed(demoSerials.fresh[0]!, 'kept-number-0001')).json).toEqual(first.json);
    s.advance(60_000);
    // A day on, the key is forgotten and the number is judged afresh: already registered.
    expect((await keyed(demoSerials.fresh[0]!, 'kept-number-0001')).json.status).toBe('self_used');
  });

  it('keeps only the newest answers of a master', async () => {
    const own = await startServer({ limits: { idempotentAnswers: 3 } });
    try {
      const t = await own.signIn(mainPhone);
      const send = (serial: string, key: string) =>
        own.call('POST', '/zumo-tolv/v1/captures', {
          token: t,
          body: { serial_number: serial },
          headers: { 'idempotency-key': key },
        });
      for (let i = 0; i < 4; i++) {
        expect((await send(demoSerials.fresh[i]!, `kept-number-000${i}`)).json.status).toBe('ok');
        own.advance(1000);
      }
      expect(own.row('SELECT count(*) AS n FROM idempotent_answers')).toEqual({ n: 3 });
      expect((await send(demoSerials.fresh[3]!, 'kept-number-0003')).json.status).toBe('ok');
      expect((await send(demoSerials.fresh[0]!, 'kept-number-0000')).json.status).toBe('self_used');
    } finally {
      await own.close();
    }
  });
});
