// What a master must have done before bonuses move, and what no cache may keep.
import { once } from 'node:events';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { demoPhones, demoSerials } from '../seed.ts';
import { applianceIds } from '../seed_catalog.ts';
import { mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

describe('a master who has not accepted the agreement', () => {
  const requests: [string, string, unknown][] = [
    ['a capture', '/zumo-tolv/v1/captures', { serial_number: demoSerials.fresh[0] }],
    [
      'a pickup order',
      '/zumo-tolv/v1/orders',
      {
        products: [{ id: '1001', quantity: 1, price: 1, type: 'zumo' }],
        warehouse_id: 'w1',
        bonus_exchanged: 1,
      },
    ],
    [
      'an appliance order',
      '/zumo-tolv/v1/orders/appliances',
      {
        region_id: 6,
        bonus_exchanged: 1,
        address: 'x',
        products: [{ id: applianceIds.withoutPicture, quantity: 1, price: 1 }],
      },
    ],
  ];

  it.each(requests)(
    'is refused %s with 403 and a message in the language asked',
    async (_what, url, body) => {
      const pending = await s.signIn(demoPhones.agreementPending);
      const before = (await s.call('GET', '/zumo-tolv/v1/home', { token: pending })).json.master.balance;
      const messages = [];
      for (const lang of ['uz', 'ru', 'en']) {
        const answer = await s.call('POST', url, {
          token: pending,
          lang,
          body,
          headers: { 'idempotency-key': 'tap-000001' },
        });
        expect(answer.status).toBe(403);
        expect(Object.keys(answer.json)).toEqual(['message']);
        messages.push(answer.json.message);
      }
      expect(messages).toEqual([
        'Avval shartnomani qabul qiling',
        'Сначала примите соглашение',
        'Please accept the agreement first',
      ]);
      expect((await s.call('GET', '/zumo-tolv/v1/home', { token: pending })).json.master.balance).toBe(
        before,
      );
    },
  );

  it('registers purchases once the agreement is accepted', async () => {
    const pending = await s.signIn(demoPhones.agreementPending);
    const capture = () =>
      s.call('POST', '/zumo-tolv/v1/captures', {
        token: pending,
        body: { serial_number: demoSerials.fresh[0] },
      });
    expect((await capture()).status).toBe(403);
    expect((await s.call('POST', '/zumo-tolv/v1/agreement', { token: pending })).status).toBe(200);
    expect((await capture()).json.status).toBe('ok');
  });
});

describe('answers no cache keeps', () => {
  it.each([
    '/zumo-tolv/v1/home',
    '/zumo-tolv/v1/profile',
    '/zumo-tolv/v1/burning-bonuses',
    '/zumo-tolv/v1/notifications',
    '/zumo-tolv/v1/captures',
    '/zumo-tolv/v1/orders',
    '/zumo-tolv/v1/orders/999999',
  ])('GET %s is no-store', async (url) => {
    const answer = await s.call('GET', url, { token });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('sends a sign-in code and a token with no-store', async () => {
    const login = await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } });
    expect(login.headers['cache-control']).toBe('no-store');
    const { verification_id: id, verification_secret: secret } = login.json;
    const verify = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
      body: { code: '12345', secret },
    });
    expect(verify.json.token).toBeTruthy();
    expect(verify.headers['cache-control']).toBe('no-store');
  });

  it('serves the one-time shop page with a policy that runs nothing, kept nowhere', async () => {
    const { link } = (await s.call('POST', '/zumo-tolv/v1/zumomarket/otp', { token })).json;
    const url = new URL(link);
    const page = await s.call('GET', `${url.pathname}${url.search}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none';/);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('a request without a Host', () => {
  const raw = async (request: string) => {
    const own = await startServer();
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' });
      const socket = net.connect((own.app.server.address() as net.AddressInfo).port, '127.0.0.1');
      await once(socket, 'connect');
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.end(request);
      await once(socket, 'close');
      return text;
    } finally {
      await own.close();
    }
  };

  it('is answered 400 with {"message"} and nosniff over HTTP/1.1', async () => {
    const text = await raw('GET /health HTTP/1.1\r\nConnection: close\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(text.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ message: expect.any(String) });
  });

  it('is served over HTTP/1.0, which has no Host', async () => {
    expect(await raw('GET /health HTTP/1.0\r\n\r\n')).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"status":"ok"\}$/);
  });
});
