import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '../auth.ts';
import { dbFileName } from '../db.ts';
import { demoPhones } from '../seed.ts';
import { mainPhone, startServer, type TestServer } from './support.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Only asks for a code and returns the raw answer; no token exists until verify succeeds. Uzbek is
 * the default language because most message checks below look for Uzbek text.
 */
const login = (phone: string, lang = 'uz') =>
  s.call('POST', '/zumo-tolv/v1/login/', {
    lang,
    body: {
      platform: 'android',
      phone_number: phone,
      firebase_token: '',
      device: { model: 'Pixel', os_version: '14', info: { sdkInt: 34 } },
    },
  });
/**
 * The id travels in the path and the secret in the body. The body is passed on untouched, so a
 * test can send a wrong code or secret.
 */
const verify = (id: number, body: Record<string, unknown>) =>
  s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
    headers: { accept: 'application/json' },
    body,
  });

describe('sign-in answers', () => {
  it('sends a code to a registered number and logs the SMS without any token', async () => {
    const answer = await login(mainPhone);
    expect(answer.status).toBe(200);
    // toEqual compares the whole object, so an extra field, such as a token handed out too early,
    // would fail here.
    expect(answer.json).toEqual({
      status: 'code_sent',
      message: expect.stringContaining('+998901234567'),
      verification_id: expect.any(Number),
      verification_secret: expect.any(String),
    });
    // An exact match on the newest log line, so anything appended to it would be noticed. The log
    // has the number without the plus sign that the message shows.
    expect(s.log.at(-1)).toBe('SMS to 998901234567: code 12345');
  });

  // These refusals still answer HTTP 200: the client tells them apart by the status field, and the
  // null id and secret leave it nothing to verify with.
  it.each([
    [demoPhones.unregistered, 'unregistered', "Bu raqam ro'yxatdan o'tmagan"],
    [demoPhones.blocked, 'blocked', 'Hisobingiz bloklangan'],
    [demoPhones.deletionRequested, 'profile_delete_requested', "o'chirish so'rovi"],
  ])('answers %s with "%s" and no verification', async (phone, status, text) => {
    const answer = await login(phone);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status,
      message: expect.stringContaining(text),
      verification_id: null,
      verification_secret: null,
    });
  });

  it('writes the message in the language asked for', async () => {
    expect((await login(demoPhones.blocked, 'ru')).json.message).toMatch(/заблокирован/);
    expect((await login(demoPhones.blocked, 'en')).json.message).toMatch(/blocked/);
    // French is not among the languages, so the answer falls back to Uzbek.
    expect((await login(demoPhones.blocked, 'fr')).json.message).toMatch(/bloklangan/);
  });
});

describe('code verification', () => {
  it('exchanges the right code for a token stored only as its digest, once', async () => {
    const { verification_id: id, verification_secret: secret } = (await login(mainPhone)).json;
    const answer = await verify(id, { code: '12345', secret, firebaseToken: 'push-1' });
    expect(answer.status).toBe(200);
    // At least 40 characters of the URL-safe Base64 alphabet, so the token fits in a header
    // without escaping.
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Opens the server's own database file through a second, read-only connection, to see what is
    // really stored rather than what the API reports.
    const db = new DatabaseSync(path.join(s.dataDir, dbFileName), { readOnly: true });
    const hashes = (db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map((r) => r.hash);
    // The hashes are already copied into an array, so closing before the checks means a failed one
    // leaves no open connection.
    db.close();
    expect(hashes).toContain(sha256(answer.json.token));
    expect(hashes).not.toContain(answer.json.token);
    expect(s.log.join('\n')).not.toContain(answer.json.token);
    expect((await s.call('GET', '/zumo-tolv/v1/home', { token: answer.json.token })).status).toBe(200);
    // The same correct code and secret a second time: the first success used the verification up.
    const again = await verify(id, { code: '12345', secret });
    expect(again.status).toBe(422);
    expect(again.json.message).toBeTruthy();
  });

  it('keeps the device of a sign-in only once its code is confirmed', async () => {
    const deviceOf = () =>
      s.row(
        'SELECT m.device FROM masters m JOIN phone_numbers p ON p.master_id = m.id WHERE p.phone = ?',
        mainPhone,
      )?.device;
    const signInWith = (device: unknown) =>
      s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone, device } });
    const own = { model: 'Pixel', os_version: '14', info: { sdkInt: 34 } };
    const { verification_id: id, verification_secret: secret } = (await signInWith(own)).json;
    expect((await verify(id, { code: '12345', secret })).status).toBe(200);
    expect(JSON.parse(String(deviceOf()))).toEqual(own);
    // Anyone can ask for a code for the number; a sign-in that never verifies writes nothing.
    const forged = await signInWith({ model: 'Forged', os_version: '1', info: {} });
    expect(forged.json.status).toBe('code_sent');
    const wrong = await verify(forged.json.verification_id, {
      code: '54321',
      secret: forged.json.verification_secret,
    });
    expect(wrong.status).toBe(422);
    expect(JSON.parse(String(deviceOf()))).toEqual(own);
    // A confirmed sign-in without a device keeps the one on record.
    const bare = (await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } })).json;
    expect(
      (await verify(bare.verification_id, { code: '12345', secret: bare.verification_secret })).status,
    ).toBe(200);
    expect(JSON.parse(String(deviceOf()))).toEqual(own);
  });

  it('refuses wrong codes and locks the verification after five tries', async () => {
    const { verification_id: id, verification_secret: secret } = (await login(mainPhone)).json;
    // The five wrong tries are each answered 422. The sixth request carries the right code and
    // still gets 429, which shows that the lock is tested before the code.
    for (let i = 0; i < 5; i++) {
      const wrong = await verify(id, { code: '54321', secret });
      expect(wrong.status).toBe(422);
      expect(wrong.json.message).toBe("Kod noto'g'ri");
    }
    const locked = await verify(id, { code: '12345', secret });
    expect(locked.status).toBe(429);
    expect(locked.json.message).toMatch(/urinish/);
  });

  it('lets a code expire after its lifetime and a resend bring a fresh one', async () => {
    const { verification_id: id, verification_secret: secret } = (await login(mainPhone)).json;
    // Moves the server's clock instead of waiting. Nothing moves it back, so the later tests run
    // with the shifted time.
    s.advance(121_000);
    const expired = await verify(id, { code: '12345', secret });
    expect(expired.status).toBe(422);
    expect(expired.json.message).toMatch(/muddati/);
    const resend = await s.call('PATCH', `/zumo-tolv/v1/verifications/${id}/update`, { body: { secret } });
    expect(resend.status).toBe(200);
    // The code is fixed on this server, so the resent one looks the same; that it is fresh shows
    // only in the next verify, which succeeds with the old id and secret.
    expect(s.log.at(-1)).toBe('SMS to 998901234567: code 12345');
    expect((await verify(id, { code: '12345', secret })).status).toBe(200);
  });

  it.each([
    ['a wrong secret', 'x'.repeat(30), 422],
    ['an unknown verification', undefined, 404],
  ])('refuses %s', async (_what, badSecret, status) => {
    const { verification_id: id, verification_secret: secret } = (await login(mainPhone)).json;
    // The expected status picks the case. For 404 the id is replaced by one that does not exist
    // and the real secret is sent, as badSecret is undefined; for 422 the id is real and only the
    // secret is wrong.
    const target = status === 404 ? 999_999 : id;
    const answer = await verify(target, { code: '12345', secret: badSecret ?? secret });
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });

  it('uses a random five-digit code when none is fixed', async () => {
    const random = await startServer({ smsCode: undefined });
    try {
      // No slash at the end of this path, unlike in the login helper, so both spellings have to be
      // routed.
      const started = await random.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } });
      // The code is never part of the answer, so it is read from the log. With no match the result
      // is undefined, and the next check fails instead of this line throwing.
      const code = /code (\d{5})$/.exec(random.log.at(-1) ?? '')?.[1];
      expect(code).toBeDefined();
      const { verification_id: id, verification_secret: secret } = started.json;
      const answer = await random.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
        body: { code, secret },
      });
      expect(answer.status).toBe(200);
      expect(answer.json.token).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so the extra server does not outlive the test.
      await random.close();
    }
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'null'],
    ['an unknown token', 'A'.repeat(43)],
  ])('answers 401 with a message for %s', async (_what, token) => {
    const answer = await s.call('GET', '/zumo-tolv/v1/home', { token });
    expect(answer.status).toBe(401);
    expect(typeof answer.json.message).toBe('string');
  });

  // The serial number is sent as a number, not a string. If the body were validated first, the
  // answer would be about the body instead of 401.
  it('checks the token before the body, so a bad body without a token is still 401', async () => {
    const answer = await s.call('POST', '/zumo-tolv/v1/captures', {
      token: 'null',
      body: { serial_number: 5 },
    });
    expect(answer.status).toBe(401);
  });

  it('ends a token at sign-out and every token at a deletion request', async () => {
    // Two sign-ins of the same master give two independent tokens; signing out with the first must
    // leave the second working.
    const first = await s.signIn(demoPhones.second);
    const second = await s.signIn(demoPhones.second);
    expect(
      (
        await s.call('POST', '/zumo-tolv/v1/logout', {
          token: first,
          headers: { 'content-type': 'application/json' },
        })
      ).status,
    ).toBe(200);
    expect((await s.call('GET', '/zumo-tolv/v1/home', { token: first })).status).toBe(401);
    expect((await s.call('GET', '/zumo-tolv/v1/home', { token: second })).status).toBe(200);

    // From here on this master can no longer sign in on the shared server, so tests added below
    // need another phone.
    expect((await s.call('DELETE', '/zumo-tolv/v1/profile', { token: second })).status).toBe(200);
    expect((await s.call('GET', '/zumo-tolv/v1/profile', { token: second })).status).toBe(401);
    expect((await login(demoPhones.second)).json.status).toBe('profile_delete_requested');
  });
});

describe('before sign-in', () => {
  it.each([
    ['/v1/regions', undefined],
    ['/v1/regions/1/cities', undefined],
    ['/v1/professions', undefined],
    ['/zumo-tolv/v1/agreement', 'null'],
  ])('answers %s without a token', async (url, token) => {
    const answer = await s.call('GET', url, { token, lang: 'ru' });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toBeTruthy();
  });

  it('gives reference items as {id, name} in the asked language', async () => {
    const regions = (await s.call('GET', '/v1/regions', { lang: 'en' })).json.data;
    // Tied to the regions list in seed_reference.ts: 14 entries, with Tashkent city first and
    // district 101 first inside it.
    expect(regions).toHaveLength(14);
    expect(regions[0]).toEqual({ id: 1, name: 'Tashkent city' });
    const cities = (await s.call('GET', '/v1/regions/1/cities', { lang: 'ru' })).json.data;
    expect(cities[0]).toEqual({ id: 101, name: 'Чиланзарский район' });
    expect((await s.call('GET', '/v1/regions/999/cities')).status).toBe(404);
    expect(typeof (await s.call('GET', '/zumo-tolv/v1/agreement', { lang: 'en' })).json.data).toBe('string');
  });
});

describe('registration', () => {
  // The spaces around the name are deliberate, as the stored name must come back trimmed. Despite
  // its field name, region_id takes a district: 102 lies in region 1.
  const body = {
    phone_number: '998971112233',
    name: ' Ali ',
    surname: 'Valiyev',
    patronymic: '',
    address: '',
    birthday: '1990-03-05',
    region_id: 102,
    profession_id: 1,
    platform: 'android',
    firebase_token: '',
    device: { model: 'Pixel', os_version: '14', info: {} },
  };

  it('creates the master once the code is confirmed', async () => {
    const started = await s.call('POST', '/zumo-tolv/v1/register', { body });
    expect(started.status).toBe(200);
    expect(started.json).toMatchObject({
      verification_id: expect.any(Number),
      verification_secret: expect.any(String),
    });
    // Registering alone creates no master: until the code is confirmed, the number still counts as
    // unregistered.
    expect((await login(body.phone_number)).json.status).toBe('unregistered');

    const { verification_id: id, verification_secret: secret } = started.json;
    const token = (await verify(id, { code: '12345', secret, firebaseToken: '' })).json.token;
    const home = await s.call('GET', '/zumo-tolv/v1/home', { token });
    expect(home.json.master).toMatchObject({
      name: 'Ali',
      surname: 'Valiyev',
      balance: 0,
      primary_phone_number: body.phone_number,
    });
    const profile = (await s.call('GET', '/zumo-tolv/v1/profile', { token, lang: 'en' })).json.data;
    // Only 102 was sent; the server reports it as the city and finds region 1 as its parent.
    expect(profile).toMatchObject({
      birthday: '1990-03-05',
      city: { id: 102, name: 'Yunusabad district' },
      region: { id: 1 },
    });
    expect((await login(body.phone_number)).json.status).toBe('code_sent');
  });

  // Each row changes one field of a valid body. The age row relies on the server's clock being
  // before 2028-01-01, when that master turns 18, and 30 February has a valid format but is no
  // calendar date.
  it.each([
    ['an already registered number', { phone_number: mainPhone }, /allaqachon/],
    ['a master under 18', { birthday: '2010-01-01' }, /18/],
    ['an impossible date', { birthday: '1990-02-30' }, /sana/],
    ['a region instead of a district', { region_id: 1 }, /Tuman/],
    ['an unknown profession', { profession_id: 999 }, /Kasb/],
    ['a blank name', { name: '   ' }, /name/],
  ])('refuses %s with 422', async (_what, change, message) => {
    const answer = await s.call('POST', '/zumo-tolv/v1/register', {
      body: { ...body, phone_number: '998971112299', ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(message);
  });
});
