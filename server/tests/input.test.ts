import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../../compression.config.ts';
import { dbFileName } from '../db.ts';
import { demoSerials } from '../seed.ts';
import { mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

/** Every endpoint the app calls, with a concrete path. */
const endpoints: [string, string][] = [
  ['POST', '/zumo-tolv/v1/login/'],
  ['PATCH', '/zumo-tolv/v1/verifications/1/update'],
  ['POST', '/zumo-tolv/v1/verifications/1/verify'],
  ['POST', '/zumo-tolv/v1/register'],
  ['GET', '/v1/regions'],
  ['GET', '/v1/regions/1/cities'],
  ['GET', '/v1/professions'],
  ['GET', '/zumo-tolv/v1/agreement'],
  ['POST', '/zumo-tolv/v1/agreement'],
  ['GET', '/zumo-tolv/v1/home'],
  ['GET', '/zumo-tolv/v1/burning-bonuses'],
  ['GET', '/zumo-tolv/v1/notifications'],
  ['GET', '/zumo-tolv/v1/notifications/x'],
  ['PATCH', '/zumo-tolv/v1/notifications/read'],
  ['POST', '/zumo-tolv/v1/captures'],
  ['POST', '/zumo-tolv/v1/claims'],
  ['GET', '/zumo-tolv/v1/catalog'],
  ['POST', '/zumo-tolv/v1/zumomarket/otp'],
  ['GET', '/zumo-tolv/v1/catalog/zumo'],
  ['GET', '/zumo-tolv/v1/catalog/zumo/11/products'],
  ['GET', '/zumo-tolv/v1/catalog/zumo/product-search'],
  ['GET', '/zumo-tolv/v1/catalog/zumo/product/1001'],
  ['GET', '/zumo-tolv/v1/catalog/zumo-merch'],
  ['GET', '/zumo-tolv/v1/catalog/zumo-merch/products'],
  ['GET', '/zumo-tolv/v1/catalog/zumo-merch/product/501'],
  ['GET', '/zumo-tolv/v1/warehouses'],
  ['POST', '/zumo-tolv/v1/cart-validate'],
  ['POST', '/zumo-tolv/v1/orders'],
  ['GET', '/zumo-tolv/v1/catalog/appliances'],
  ['GET', '/zumo-tolv/v1/catalog/appliances/11/products'],
  ['GET', '/zumo-tolv/v1/catalog/appliances/product-search'],
  ['GET', '/zumo-tolv/v1/catalog/appliances/products/1'],
  ['GET', '/zumo-tolv/v1/catalog/appliances/products/1/shipping'],
  ['POST', '/zumo-tolv/v1/orders/appliances'],
  ['GET', '/zumo-tolv/v1/captures'],
  ['GET', '/zumo-tolv/v1/orders'],
  ['GET', '/zumo-tolv/v1/orders/1'],
  ['GET', '/zumo-tolv/v1/profile'],
  ['PATCH', '/zumo-tolv/v1/profile/names'],
  ['PATCH', '/zumo-tolv/v1/profile/birthday'],
  ['PATCH', '/zumo-tolv/v1/profile/profession'],
  ['PATCH', '/zumo-tolv/v1/profile/address'],
  ['POST', '/zumo-tolv/v1/profile/photo?_method=PATCH'],
  ['POST', '/zumo-tolv/v1/profile/phone-numbers'],
  ['PATCH', '/zumo-tolv/v1/profile/phone-numbers'],
  ['DELETE', '/zumo-tolv/v1/profile/phone-numbers'],
];

describe('bad input never reaches a 500', () => {
  const junk = [
    'null',
    '[]',
    '"text"',
    '{}',
    '{"filter":{"id":[{}]},"products":[null],"phone_number":[1]}',
    '{bad json',
    '1e999',
  ];
  it.each(endpoints)(
    '%s %s answers junk bodies and queries with a client error and a message',
    async (method, url) => {
      for (const payload of method === 'GET' ? [undefined] : junk) {
        for (const query of [
          '',
          `${url.includes('?') ? '&' : '?'}page=-1&name=&category_ids=%7B&sub_categories=2`,
        ]) {
          const answer = await s.call(method, `${url}${query}`, {
            token,
            payload,
            headers: payload === undefined ? {} : { 'content-type': 'application/json' },
          });
          expect(answer.status, `${method} ${url}${query} ${payload}`).toBeLessThan(500);
          if (answer.status >= 400) expect(typeof answer.json?.message).toBe('string');
        }
      }
    },
  );
});

describe('validation', () => {
  it.each<[string, string, unknown, string?]>([
    ['POST', '/zumo-tolv/v1/login', { phone_number: 998901234567 }],
    ['POST', '/zumo-tolv/v1/login', { phone_number: '+998 90 123 45 67' }],
    ['POST', '/zumo-tolv/v1/login', { phone_number: mainPhone, device: 'Pixel' }],
    ['POST', '/zumo-tolv/v1/verifications/abc/verify', { code: '12345', secret: 'x' }],
    ['POST', '/zumo-tolv/v1/verifications/1/verify', { code: '1234', secret: 'x' }],
    ['POST', '/zumo-tolv/v1/register', { phone_number: '998971234567' }],
    ['POST', '/zumo-tolv/v1/captures', { serial_number: 12345678 }],
    ['POST', '/zumo-tolv/v1/captures', { serial_number: 'A'.repeat(65) }],
    ['POST', '/zumo-tolv/v1/captures', { serial_number: '   ' }],
    ['PATCH', '/zumo-tolv/v1/notifications/read', { uuid: 5 }],
    ['GET', '/zumo-tolv/v1/notifications?page=0', undefined],
    ['GET', '/zumo-tolv/v1/notifications?page=abc', undefined],
    ['GET', '/zumo-tolv/v1/notifications?page=1&page=2', undefined],
    ['GET', '/zumo-tolv/v1/catalog/zumo?sub_categories=yes', undefined],
    ['GET', '/zumo-tolv/v1/catalog/zumo/product-search?page=1', undefined],
    ['GET', '/zumo-tolv/v1/catalog/zumo-merch/products?category_ids=[{}]', undefined],
    ['POST', '/zumo-tolv/v1/cart-validate', { filter: { id: '1001', warehouse_id: 'w1' } }],
    ['POST', '/zumo-tolv/v1/orders', { products: [], warehouse_id: 'w1', bonus_exchanged: 0 }],
    [
      'POST',
      '/zumo-tolv/v1/orders',
      { products: [{ id: '1001', quantity: 0, price: 1 }], warehouse_id: 'w1', bonus_exchanged: 0 },
    ],
    [
      'POST',
      '/zumo-tolv/v1/orders',
      { products: [{ id: '1001', quantity: 1.5, price: 1 }], warehouse_id: 'w1', bonus_exchanged: 0 },
    ],
    [
      'POST',
      '/zumo-tolv/v1/orders',
      { products: [{ id: '1001', quantity: 1, price: -5 }], warehouse_id: 'w1', bonus_exchanged: 0 },
    ],
    ['GET', '/zumo-tolv/v1/orders/abc', undefined],
    ['PATCH', '/zumo-tolv/v1/profile/birthday', { birthday: null }],
    ['GET', '/v1/regions/x/cities', undefined],
  ])('%s %s %j is refused with 422 and a message', async (method, url, body) => {
    const answer = await s.call(method, url, { token, body, lang: 'en' });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(/^Invalid data/);
  });

  it('names the offending field in the message', async () => {
    const answer = await s.call('POST', '/zumo-tolv/v1/orders', {
      token,
      body: { products: [{ id: '1001', quantity: 0, price: 1 }], warehouse_id: 'w1', bonus_exchanged: 0 },
    });
    expect(answer.json.message).toBe("Ma'lumotlar noto'g'ri: products.0.quantity");
  });

  it.each([
    ['broken JSON', '{"phone_number":'],
    ['a prototype-poisoning key', '{"phone_number":"998901234567","__proto__":{"admin":true}}'],
  ])('refuses %s with 422', async (_what, payload) => {
    const answer = await s.call('POST', '/zumo-tolv/v1/login', {
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBeTruthy();
  });

  it('accepts an empty JSON body where the app sends none', async () => {
    const answer = await s.call('POST', '/zumo-tolv/v1/zumomarket/otp', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  it('answers 413 for a JSON body over the limit', async () => {
    const answer = await s.call('POST', '/zumo-tolv/v1/captures', {
      token,
      payload: JSON.stringify({ serial_number: 'x', pad: 'y'.repeat(1_100_000) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    expect(answer.json.message).toBeTruthy();
  });
});

describe('unknown paths', () => {
  it.each([
    ['GET', '/zumo-tolv/v1/nothing-here', 'text/html'],
    ['POST', '/zumo-tolv/v1/home', 'application/json'],
    ['GET', '/v1/nothing', 'application/json'],
    ['GET', '/images/product/9999-1.svg', 'image/*'],
    ['DELETE', '/somewhere', 'text/html'],
  ])('%s %s answers 404 with a JSON message', async (method, url, accept) => {
    const answer = await s.call(method, url, { headers: { accept } });
    expect(answer.status).toBe(404);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('CORS', () => {
  it.each([
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
  ])('lets %s call the API with the app headers', async (origin) => {
    const answer = await s.call('OPTIONS', '/zumo-tolv/v1/home', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,content-type,accept,accept-language,x-version,x-build',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-build');
  });

  it('does not open the API to other sites', async () => {
    const answer = await s.call('GET', '/v1/regions', { headers: { origin: 'https://elsewhere.example' } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('serving the app', () => {
  let dist: string;
  let app: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'zt-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>ZUMO Tolv</title><div id="root"></div>',
    );
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dist, '.env'), 'BASE_API_URL=http://localhost:8787\n');
    app = await startServer({ distDir: dist, publicUrl: 'http://192.168.1.20:8787' });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers the .env asset with the public address, whatever Host the request names', async () => {
    for (const host of ['192.168.1.20:8787', 'evil.example', 'bad host<script>']) {
      const answer = await app.call('GET', '/.env', { headers: { host } });
      expect(answer.status).toBe(200);
      expect(answer.text).toBe('BASE_API_URL=http://192.168.1.20:8787\n');
    }
  });

  it.each([
    ['/', 'text/html'],
    ['/history/orders/5', 'text/html,application/xhtml+xml'],
    ['/index.html', 'text/html'],
  ])('sends %s with a policy that allows only the app and its server', async (url, accept) => {
    const page = await app.call('GET', url, { headers: { accept } });
    expect(page.status).toBe(200);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/connect-src 'self' http:\/\/192\.168\.1\.20:8787(;|$)/);
    expect(policy).toMatch(/img-src 'self' data: blob: http:\/\/192\.168\.1\.20:8787(;|$)/);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('serves the page, its files, and the page again for app paths', async () => {
    expect((await app.call('GET', '/')).text).toContain('<div id="root">');
    const script = await app.call('GET', '/assets/app.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    const deep = await app.call('GET', '/history/orders/5', {
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(deep.status).toBe(200);
    expect(deep.text).toContain('<div id="root">');
    expect((await app.call('GET', '/missing.png', { headers: { accept: 'image/png' } })).status).toBe(404);
  });

  it('explains how to build when there is no app', async () => {
    const answer = await s.call('GET', '/', { headers: { accept: 'text/html' } });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm start');
  });
});

describe('serving the app compressed and cacheable', () => {
  let dist: string;
  let app: TestServer;
  const script = `${'console.log("ZUMO Tolv");\n'.repeat(200)}`;
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>ZUMO Tolv</title>${'<div></div>'.repeat(200)}`,
    'assets/boot-Ab_c-D12.js': script,
    'assets/tiny-Zz9_Yy8x.js': 'console.log(1)',
    'assets/icons/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
    'sw.js': script,
    'manifest.webmanifest': JSON.stringify({ name: 'ZUMO Tolv', icons: Array(100).fill({ src: 'x.png' }) }),
  };
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'zt-dist-'));
    mkdirSync(path.join(dist, 'assets', 'icons'), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
    await compressFolder(dist);
    app = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });
  const get = (url: string, encoding?: string) =>
    app.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
  const decoded = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s, the same content and Vary', async (accept, encoding) => {
    for (const name of ['index.html', 'assets/boot-Ab_c-D12.js', 'sw.js', 'manifest.webmanifest']) {
      const answer = await get(`/${name}`, accept);
      expect([name, answer.statusCode, answer.headers['content-encoding']]).toEqual([name, 200, encoding]);
      expect(decoded(answer.rawPayload, encoding)).toBe(files[name]);
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(files[name]!.length / 4);
    }
    expect((await get('/', accept)).headers['content-encoding']).toBe(encoding);
  });

  it('sends a file too small to gain from compression as it is', async () => {
    const answer = await get('/assets/tiny-Zz9_Yy8x.js', 'br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('console.log(1)');
  });

  it.each([
    ['/assets/boot-Ab_c-D12.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Zz9_Yy8x.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/logo.svg', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/.env', 'no-store'],
  ])('lets a browser keep %s as "%s"', async (url, caching) => {
    for (const accept of ['br', 'gzip', undefined]) {
      expect([accept, (await get(url, accept)).headers['cache-control']]).toEqual([accept, caching]);
    }
  });
});

describe('serving the app with a map style', () => {
  it('hands the style to the app and lets its server through the policy, for data only', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'zt-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    const app = await startServer({
      distDir: dist,
      publicUrl: 'http://192.168.1.20:8787',
      mapStyleUrl: 'https://tiles.example/styles/streets.json?key=demo',
    });
    try {
      expect((await app.call('GET', '/.env')).text).toBe(
        'BASE_API_URL=http://192.168.1.20:8787\nMAP_STYLE_URL=https://tiles.example/styles/streets.json?key=demo\n',
      );
      const page = await app.call('GET', '/', { headers: { accept: 'text/html' } });
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toMatch(
        /connect-src 'self' http:\/\/192\.168\.1\.20:8787 https:\/\/tiles\.example(;|$)/,
      );
      expect(policy).toMatch(/img-src [^;]* https:\/\/tiles\.example(;|$)/);
      expect(policy).toContain("script-src 'self';");
    } finally {
      await app.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the data folder', () => {
  it('keeps the data across a restart and starts afresh with reset', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-restart-'));
    try {
      const first = await startServer({ dataDir });
      const t = await first.signIn(mainPhone);
      const ok = await first.call('POST', '/zumo-tolv/v1/captures', {
        token: t,
        body: { serial_number: demoSerials.fresh[9] },
      });
      expect(ok.json.status).toBe('ok');
      await first.close();

      const second = await startServer({ dataDir });
      expect((await second.call('GET', '/zumo-tolv/v1/home', { token: t })).json.master.balance).toBe(
        ok.json.balance,
      );
      expect(
        (
          await second.call('POST', '/zumo-tolv/v1/captures', {
            token: t,
            body: { serial_number: demoSerials.fresh[9] },
          })
        ).json.status,
      ).toBe('self_used');
      await second.close();

      const fresh = await startServer({ dataDir, reset: true });
      expect((await fresh.call('GET', '/zumo-tolv/v1/home', { token: t })).status).toBe(401);
      const t2 = await fresh.signIn(mainPhone);
      expect(
        (
          await fresh.call('POST', '/zumo-tolv/v1/captures', {
            token: t2,
            body: { serial_number: demoSerials.fresh[9] },
          })
        ).json.status,
      ).toBe('ok');
      await fresh.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a data folder from an earlier version', () => {
  it('drops the kept answers that have no fingerprint and keeps answering keyed captures', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-old-'));
    try {
      const old = new DatabaseSync(path.join(dataDir, dbFileName));
      old.exec(`CREATE TABLE idempotent_answers (master_id INTEGER NOT NULL, path TEXT NOT NULL, key TEXT NOT NULL,
        answer TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (master_id, path, key))`);
      old
        .prepare('INSERT INTO idempotent_answers VALUES (1, ?, ?, ?, ?)')
        .run('/zumo-tolv/v1/captures', 'kept-number-0001', '{"status":"ok"}', Date.now());
      old.close();
      const server = await startServer({ dataDir });
      try {
        const t = await server.signIn(mainPhone);
        const keyed = () =>
          server.call('POST', '/zumo-tolv/v1/captures', {
            token: t,
            body: { serial_number: demoSerials.fresh[3] },
            headers: { 'idempotency-key': 'kept-number-0001' },
          });
        const first = await keyed();
        expect(first.json.status).toBe('ok');
        expect(first.json.product).toBeDefined();
        expect((await keyed()).json).toEqual(first.json);
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
