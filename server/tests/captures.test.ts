import { describe, expect, it } from 'vitest';
import { demoPhones, demoSerials } from '../seed.ts';
import { jpegBytes, multipart, seedEachTest, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

/**
 * The default for the master's token is evaluated at each call, so it picks up the value that
 * beforeAll assigns later.
 */
const capture = (serial: string, as = token) =>
  s.call('POST', '/zumo-tolv/v1/captures', { token: as, body: { serial_number: serial } });
const balance = async (as = token) =>
  (await s.call('GET', '/zumo-tolv/v1/home', { token: as })).json.master.balance;

describe('capture outcomes', () => {
  it('credits a fresh number once, then calls it self_used', async () => {
    const before = await balance();
    // Lower case and padded with spaces on purpose: the server has to normalise the number before
    // looking it up.
    const ok = await capture(`  ${demoSerials.fresh[0]!.toLowerCase()} `);
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({
      status: 'ok',
      message: expect.any(String),
      product: { name: expect.any(String), image: expect.stringMatching(/\.svg$/) },
      bonus_added: expect.any(Number),
    });
    // An ordinary number has no extra part, and the field is then left out altogether.
    expect(ok.json).not.toHaveProperty('bonus_extra');
    expect(await balance()).toBe(before + ok.json.bonus_added);

    const again = await capture(demoSerials.fresh[0]!);
    // A refusal consists of status and message alone; toEqual would reject a product or bonus
    // here.
    expect(again.json).toEqual({ status: 'self_used', message: expect.any(String) });
    expect(await balance()).toBe(before + ok.json.bonus_added);
  });

  it('gives a promotion number its extra part and rate', async () => {
    const ok = (await capture(demoSerials.promo[0]!)).json;
    expect(ok.status).toBe('ok');
    expect(ok.rate).toBe(2);
    // bonus_added is the total and already includes the extra. At rate 2 half of it is extra: a
    // base of 100 would give 200 added, 100 of it extra.
    expect(ok.bonus_extra * 2).toBe(ok.bonus_added);
  });

  // Each of these outcomes is a normal answer with HTTP 200, told apart by the status field, and
  // none may change the balance.
  it.each([
    ['used', demoSerials.usedByOther[0]!],
    ['used_claim_exists', demoSerials.claimed],
    ['not_found', demoSerials.unknown],
    ['self_used', demoSerials.ownHistory[0]!],
  ])('answers "%s" with a message', async (status, serial) => {
    const before = await balance();
    const answer = await capture(serial);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status, message: expect.any(String) });
    expect(await balance()).toBe(before);
  });

  it('tells the master who registered a number that it is self_used', async () => {
    const other = await s.signIn(demoPhones.second);
    // The same serial answered "used" to the main master above; the outcome depends on who asks.
    expect((await capture(demoSerials.usedByOther[0]!, other)).json.status).toBe('self_used');
  });

  it('lists a new capture on top of the history', async () => {
    expect((await capture(demoSerials.fresh[1]!)).json.status).toBe('ok');
    const first = await s.call('GET', '/zumo-tolv/v1/captures?page=1', { token });
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.json.data[0]).toEqual({
      serial_number: expect.any(String),
      product: {
        id: expect.any(String),
        name: expect.any(String),
        sku: expect.any(String),
        image: expect.any(String),
      },
      bonus_added: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect(first.json.data[0].serial_number).toBe(demoSerials.fresh[1]);
  });
});

describe('disputes', () => {
  // The headers come from the same form as the payload, because a multipart content type names the
  // boundary used in that body.
  const claim = (parts: Parameters<typeof multipart>[0], as = token) => {
    const form = multipart(parts);
    return s.call('POST', '/zumo-tolv/v1/claims', {
      token: as,
      headers: form.headers,
      payload: form.payload,
    });
  };
  const photo = { name: 'image', value: jpegBytes, filename: 'code.jpg' };

  it('accepts a claim on a number used by another master, after which capture says used_claim_exists', async () => {
    // A different number from the one in the outcome tests, since a claim changes what later
    // captures of it answer.
    const serial = demoSerials.usedByOther[1]!;
    expect((await capture(serial)).json.status).toBe('used');
    const answer = await claim([
      photo,
      { name: 'message', value: ' Bu mening xaridim ' },
      { name: 'serial_number', value: serial },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.json.message).toMatch(/qabul/);
    expect((await capture(serial)).json.status).toBe('used_claim_exists');
    const twice = await claim([
      photo,
      { name: 'message', value: 'yana' },
      { name: 'serial_number', value: serial },
    ]);
    // The first claim is still on record, so a second one for the same number is refused even
    // though its form is complete.
    expect(twice.status).toBe(422);
  });

  // The picture is judged by its content: "hello" fails despite the .jpg name. The unused number,
  // fresh[5], is captured successfully further down, so this table has to run before that test.
  it.each([
    [
      'no photo',
      [
        { name: 'message', value: 'x' },
        { name: 'serial_number', value: 'USED0003' },
      ],
    ],
    [
      'a file that is not a picture',
      [
        { name: 'image', value: 'hello', filename: 'a.jpg' },
        { name: 'message', value: 'x' },
        { name: 'serial_number', value: 'USED0003' },
      ],
    ],
    [
      'a blank comment',
      [photo, { name: 'message', value: '   ' }, { name: 'serial_number', value: 'USED0003' }],
    ],
    [
      'a number nobody used',
      [photo, { name: 'message', value: 'x' }, { name: 'serial_number', value: demoSerials.fresh[5]! }],
    ],
    [
      'an own number',
      [photo, { name: 'message', value: 'x' }, { name: 'serial_number', value: demoSerials.ownHistory[1]! }],
    ],
  ])('refuses %s with 422', async (_what, parts) => {
    const answer = await claim(parts as Parameters<typeof multipart>[0]);
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });

  it('is refused to a master who has not accepted the agreement, and nothing is kept', async () => {
    const pending = await s.signIn(demoPhones.agreementPending);
    const serial = demoSerials.usedByOther[2]!;
    const parts = [
      photo,
      { name: 'message', value: 'Bu mening xaridim' },
      { name: 'serial_number', value: serial },
    ];
    const refused = await claim(parts, pending);
    expect(refused.status).toBe(403);
    expect(Object.keys(refused.json)).toEqual(['message']);
    // Accepted afterwards, the same number is still open to a claim.
    expect((await s.call('POST', '/zumo-tolv/v1/agreement', { token: pending })).status).toBe(200);
    expect((await claim(parts, pending)).status).toBe(200);
  });

  it('refuses a JSON body where a form is expected', async () => {
    const answer = await s.call('POST', '/zumo-tolv/v1/claims', { token, body: { message: 'x' } });
    expect(answer.status).toBe(422);
  });
});

describe('the purchase screen sample', () => {
  it.each([
    { path: '/images/sample/serial.svg', status: 200 },
    { path: '/images/sample/other.svg', status: 404 },
  ])('$path answers $status', async ({ path, status }) => {
    const answer = await s.call('GET', path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.text).toContain('<svg');
  });
});

describe('a retried capture with an Idempotency-Key', () => {
  // Like capture, but with a key chosen by the test, so that sending the same call twice imitates
  // a client that lost the first answer.
  const keyed = (serial: string, key: string, as = token) =>
    s.call('POST', '/zumo-tolv/v1/captures', {
      token: as,
      body: { serial_number: serial },
      headers: { 'idempotency-key': key },
    });

  it('gets its first answer again and is credited once', async () => {
    const before = await balance();
    const first = await keyed(demoSerials.fresh[5]!, 'device-key-0001');
    expect(first.json.status).toBe('ok');
    const again = await keyed(demoSerials.fresh[5]!, 'device-key-0001');
    // The replay repeats the stored "ok" with its bonus. Handled as a new request, it would have
    // said "self_used".
    expect(again.json).toEqual(first.json);
    expect(await balance()).toBe(before + first.json.bonus_added);
    // Without the key the same number is a second, refused registration.
    expect((await capture(demoSerials.fresh[5]!)).json.status).toBe('self_used');
  });

  it('keeps each master’s keys apart', async () => {
    const other = await s.signIn(demoPhones.second);
    const mine = await keyed('NOPE0000', 'shared-key-0001');
    // Same key, other master and other serial. If keys were shared between masters, this call
    // would get the "not_found" stored a line earlier.
    const theirs = await keyed(demoSerials.fresh[6]!, 'shared-key-0001', other);
    expect(mine.json.status).toBe('not_found');
    expect(theirs.json.status).toBe('ok');
  });

  // Too short, spaces, too long at 65 characters, and a character outside the permitted set. The
  // 15-character keys used above are accepted.
  it.each(['short', 'has spaces in it', 'x'.repeat(65), 'semi;colon-0001'])(
    'refuses the key "%s"',
    async (key) => {
      // This number is not used by any other test in the file, so the key is the only reason left
      // for a refusal.
      const answer = await keyed(demoSerials.fresh[7]!, key);
      expect(answer.status).toBe(422);
      expect(answer.json).toEqual({ message: expect.any(String) });
    },
  );

  it('lets a browser send the header', async () => {
    // The preflight a browser sends before a cross-origin POST with a custom header. Unless the
    // answer lists Idempotency-Key, the browser never sends the capture itself.
    const answer = await s.call('OPTIONS', '/zumo-tolv/v1/captures', {
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key,content-type',
      },
    });
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/i);
  });
});
