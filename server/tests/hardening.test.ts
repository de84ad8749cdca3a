// The server as an attacker meets it: sign-in abuse, stalled connections, token lifetime,
// bounded storage, one error shape, and addresses that do not follow the Host header.
import { once } from 'node:events';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLimits } from '../limits.ts';
import { demoPhones, demoSerials } from '../seed.ts';
import { jpegBytes, mainPhone, multipart, seedEachTest, startServer, type TestServer } from './support.ts';

/**
 * Milliseconds, the unit in which `s.advance` moves the server's clock. Retry-After is in seconds,
 * so the tests write those values separately as minutes times 60.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const count = (s: TestServer, sql: string) => s.row(sql)?.n;

describe('sign-in codes cannot be guessed or pumped', () => {
  // The real limits: one code a minute, five an hour, ten wrong codes an hour per number.
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ limits: { signInPerAddress: 100_000 } });
  });
  beforeEach(() => s.reset());
  afterAll(() => s.close());

  const login = (phone: string, lang = 'uz') =>
    s.call('POST', '/zumo-tolv/v1/login', { lang, body: { phone_number: phone } });
  // A verification is addressed by its id together with the secret handed out at sign-in; the code
  // alone is not enough.
  const verify = (id: number, secret: string, code: string, lang = 'uz') =>
    s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, { lang, body: { code, secret } });
  const resend = (id: number, secret: string) =>
    s.call('PATCH', `/zumo-tolv/v1/verifications/${id}/update`, { body: { secret } });
  // Checks the 200 itself, so a sign-in that is unexpectedly held back fails here and not later
  // with missing ids.
  const started = async (phone: string) => {
    const answer = await login(phone);
    expect(answer.status).toBe(200);
    return answer.json as { verification_id: number; verification_secret: string };
  };

  it('sends one code a minute and five an hour per number, refusing more with 429 and Retry-After', async () => {
    const phone = demoPhones.alertNotice;
    await started(phone);
    const soon = await login(phone, 'ru');
    expect(soon.status).toBe(429);
    // The clock has not moved since the first code, so the full minute remains.
    expect(soon.headers['retry-after']).toBe('60');
    expect(soon.json).toEqual({ message: 'Слишком много запросов. Повторите через 60 с' });
    // Codes go out at minutes 0, 1, 2, 3 and 4. The sixth request comes at minute 5, when the wait
    // of one minute is over and just the hourly limit can refuse it.
    for (let i = 2; i <= 5; i++) {
      s.advance(minute);
      await started(phone);
    }
    s.advance(minute);
    const sixth = await login(phone, 'en');
    expect(sixth.status).toBe(429);
    // The first of the five was sent 5 minutes ago: the hour is over in 55 minutes.
    expect(sixth.headers['retry-after']).toBe(String(55 * 60));
    // The same kind of refusal words its wait in seconds when it is 60 s and in minutes when it is
    // 3300 s.
    expect(sixth.json.message).toBe('Too many requests. Please try again in 55 min');
    // Brings the clock to exactly 60 minutes after the first code, so the limit must already let
    // go at the full hour and not a moment later.
    s.advance(55 * minute);
    await started(phone);
  });

  it('stops a takeover attempt: sign-ins and guesses for one number end at the limit', async () => {
    const phone = demoPhones.alertUpdate;
    let guesses = 0;
    let refusals = 0;
    // Three hours of an attacker asking for a code every minute and guessing five times.
    for (let attempt = 0; attempt < 180; attempt++) {
      const answer = await login(phone);
      if (answer.status === 429) refusals++;
      else {
        const { verification_id: id, verification_secret: secret } = answer.json;
        for (let g = 0; g < 5; g++) {
          // The guesses run from 10000 to 10899 without repeating and so never hit 12345, the code
          // that is right on this server. A token in any answer would therefore be a real failure.
          const guess = await verify(id, secret, String(10000 + attempt * 5 + g));
          // Matches the Uzbek text for a wrong code, so answers that refuse for another reason,
          // such as a lock, are not counted as guesses.
          if (guess.json.message === "Kod noto'g'ri") guesses++;
          expect(guess.json.token).toBeUndefined();
        }
      }
      s.advance(minute);
    }
    // Ten wrong codes lock the number for an hour: at most ten guesses an hour, not 300.
    expect(guesses).toBeLessThanOrEqual(30);
    // Leaves room for at most nine accepted sign-ins in 180 attempts, which shows that the lock
    // holds back new codes as well as guesses.
    expect(refusals).toBeGreaterThan(170);
  });

  it('counts wrong codes across verifications and refuses even the right code while locked', async () => {
    const phone = demoPhones.newcomer;
    // Four mistakes each on two verifications stay under the five tries a single one allows, so
    // what locks the number later can only be the count kept across verifications. The minute
    // between rounds satisfies the wait for a new code.
    for (const wrong of [4, 4]) {
      const { verification_id: id, verification_secret: secret } = await started(phone);
      for (let i = 0; i < wrong; i++) expect((await verify(id, secret, '00000')).status).toBe(422);
      s.advance(minute);
    }
    const { verification_id: id, verification_secret: secret } = await started(phone);
    // Mistakes nine and ten, after 4 + 4, made two minutes after the first.
    await verify(id, secret, '00000');
    await verify(id, secret, '00000');
    // The right code is sent on purpose: a locked number must not reveal by a different answer
    // that the code was correct.
    const locked = await verify(id, secret, '12345', 'en');
    expect(locked.status).toBe(429);
    expect(locked.json.message).toMatch(/^Too many wrong codes\. Please try again in \d+ min$/);
    // The first mistake was two minutes ago: the lock ends an hour after it.
    expect(locked.headers['retry-after']).toBe(String(58 * 60));
    expect((await login(phone)).status).toBe(429);

    // It is now a full hour since the first four mistakes, so both a new code and the right answer
    // to it are accepted again.
    s.advance(58 * minute);
    const fresh = await started(phone);
    const signedIn = await verify(fresh.verification_id, fresh.verification_secret, '12345');
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.token).toBeTruthy();
  });

  it('keeps the tries of a verification when the code is resent', async () => {
    const { verification_id: id, verification_secret: secret } = await started(demoPhones.second);
    for (let i = 0; i < 3; i++) await verify(id, secret, '00000');
    s.advance(minute);
    expect((await resend(id, secret)).status).toBe(200);
    await verify(id, secret, '00000');
    await verify(id, secret, '00000');
    const spent = await verify(id, secret, '12345');
    // A used-up code is 429, so the app offers a new one at once.
    expect(spent.status).toBe(429);
    expect(spent.json.message).toMatch(/urinish/);
    s.advance(minute);
    expect((await resend(id, secret)).status).toBe(422);
    s.advance(hour);
  });

  it('lets a resend come no sooner than a new sign-in could', async () => {
    const { verification_id: id, verification_secret: secret } = await started(demoPhones.agreementPending);
    // Sent at the same moment as the sign-in, so the code sent at sign-in already counts against
    // the resend.
    const answer = await resend(id, secret);
    expect(answer.status).toBe(429);
    expect(answer.headers['retry-after']).toBe('60');
  });

  it('voids the earlier verifications of a number when a new code is sent', async () => {
    const first = await started(mainPhone);
    s.advance(minute);
    const second = await started(mainPhone);
    // Uses the right code, so the refusal can come only from the state of the first verification,
    // which the second sign-in closed.
    const old = await verify(first.verification_id, first.verification_secret, '12345', 'en');
    expect(old.status).toBe(422);
    expect(old.json.message).toBe('This confirmation is already complete');
    expect((await verify(second.verification_id, second.verification_secret, '12345')).status).toBe(200);
  });

  it('limits registration codes for a new number the same way', async () => {
    // The body is complete and valid, so the second, identical request can be refused just for
    // coming too soon. The limit applies although the first registration was never confirmed.
    const body = {
      phone_number: '998971230000',
      name: 'Ali',
      surname: 'Valiyev',
      birthday: '1990-03-05',
      region_id: 102,
      profession_id: 1,
    };
    expect((await s.call('POST', '/zumo-tolv/v1/register', { body })).status).toBe(200);
    expect((await s.call('POST', '/zumo-tolv/v1/register', { body })).status).toBe(429);
  });

  it('removes spent and expired verifications and keeps the event counts bounded', async () => {
    // Three hours put the codes and mistakes of the earlier tests outside the hourly limits.
    s.advance(3 * hour);
    await started(demoPhones.main);
    // Both counts cover the whole table, not one number, so the single row left in each belongs to
    // the sign-in just made. Rows of other numbers must have been removed too.
    expect(count(s, 'SELECT count(*) AS n FROM verifications')).toBe(1);
    expect(count(s, 'SELECT count(*) AS n FROM phone_events')).toBe(1);
  });
});

describe('sign-in requests per client address', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const limits = defaultLimits;
  const register = (s: TestServer, i: number) =>
    s.call('POST', '/zumo-tolv/v1/register', {
      body: {
        phone_number: `99897${String(10_000_000 + i).slice(1)}`,
        name: 'Ali',
        surname: 'Valiyev',
        birthday: '1990-03-05',
        region_id: 102,
        profession_id: 1,
      },
    });

  it('answers every sign-in request past its budget with 429, a message and Retry-After, until the minute is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await startServer({ limits: { signInRequestsPerAddress: limits.signInRequestsPerAddress } });
    try {
      const login = (phone: string) =>
        s.call('POST', '/zumo-tolv/v1/login', { lang: 'ru', body: { phone_number: phone } });
      for (let i = 0; i < limits.signInRequestsPerAddress; i++) {
        expect((await login(demoPhones.unregistered)).status).toBe(200);
      }
      const refused = await login(demoPhones.main);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ message: expect.stringMatching(/^Слишком много запросов/) });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.headers['x-ratelimit-limit']).toBeUndefined();
      // Other requests are not counted against sign-in, nor held back by it.
      expect((await s.call('GET', '/health')).status).toBe(200);
      expect((await s.call('GET', '/v1/regions')).status).toBe(200);

      vi.setSystemTime(Date.now() + 61_000);
      expect((await login(demoPhones.main)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('counts only the code sends and checks that get that far, so refused requests lock no address out', async () => {
    const s = await startServer({
      limits: { signInPerAddress: limits.signInPerAddress, codeInterval: 60 },
    });
    try {
      const first = await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } });
      expect(first.status).toBe(200);
      const { verification_id: id, verification_secret: secret } = first.json;
      // A busy phone behind the address asks again and again: its number's own limit refuses it,
      // and none of that counts for the others behind the same address.
      for (let i = 0; i < 100; i++) {
        const again = await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } });
        expect(again.status).toBe(429);
        const forged = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
          body: { code: '12345', secret: 'not-the-secret' },
        });
        expect(forged.status).toBe(422);
      }
      for (let i = 1; i < limits.signInPerAddress; i++) expect((await register(s, i)).status).toBe(200);
      const over = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
        lang: 'en',
        body: { code: '12345', secret },
      });
      expect(over.status).toBe(429);
      expect(over.json.message).toMatch(/^Too many requests/);
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      s.advance(60_000);
      const signedIn = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
        body: { code: '12345', secret },
      });
      expect(signedIn.status).toBe(200);
      expect(signedIn.json.token).toBeTruthy();
    } finally {
      await s.close();
    }
  });
});

describe('tokens', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  beforeEach(() => s.reset());
  afterAll(() => s.close());
  const home = (token: string, scheme = 'Bearer') =>
    s.call('GET', '/zumo-tolv/v1/home', { headers: { authorization: `${scheme} ${token}` } });

  it('renews a token on use and answers 401 once it has not been used for its lifetime', async () => {
    const token = await s.signIn(demoPhones.second);
    // A master who opens the app every few weeks stays signed in.
    for (let week = 0; week < 3; week++) {
      s.advance(25 * day);
      expect((await home(token)).status).toBe(200);
    }
    s.advance(defaultLimits.tokenDays * day);
    const expired = await home(token);
    expect(expired.status).toBe(401);
    expect(typeof expired.json.message).toBe('string');
    s.advance(-defaultLimits.tokenDays * day);
    expect((await home(token)).status).toBe(401);
  });

  it('ends a token on its last day however often it is used', async () => {
    const token = await s.signIn(demoPhones.second);
    for (let d = 1; d < defaultLimits.tokenMaxDays; d++) {
      s.advance(day);
      expect([d, (await home(token)).status]).toEqual([d, 200]);
    }
    s.advance(day);
    expect((await home(token)).status).toBe(401);
    // A new sign-in starts a new lifetime.
    expect((await home(await s.signIn(demoPhones.second))).status).toBe(200);
  });

  // The scheme name is compared without regard to case, as HTTP defines it.
  it.each(['Bearer', 'bearer', 'BEARER'])('reads the scheme "%s"', async (scheme) => {
    const token = await s.signIn(demoPhones.alertNotice);
    expect((await home(token, scheme)).status).toBe(200);
  });

  it('ends the other tokens of a master at each change of phone numbers, keeping the one that made it', async () => {
    const added = '998935550101';
    // The order matters, since the second change promotes the number that the first one adds. Each
    // entry pairs a label with a change made through the token it is given.
    const changes: [string, (token: string) => Promise<unknown>][] = [
      [
        'adding a number',
        async (token) => {
          const asked = await s.call('POST', '/zumo-tolv/v1/profile/phone-numbers', {
            token,
            body: { phone_number: added },
          });
          const { verification_id: id, verification_secret: secret } = asked.json;
          // Asking for the number is just the first half; it is added once the code is confirmed,
          // so the token check must come after this call. The request carries the same token that
          // is expected to survive.
          const done = await s.call('POST', `/zumo-tolv/v1/verifications/${id}/verify`, {
            token,
            body: { code: '12345', secret },
          });
          expect(done.status).toBe(200);
        },
      ],
      [
        'making another number the main one',
        (token) =>
          s.call('PATCH', '/zumo-tolv/v1/profile/phone-numbers', { token, body: { phone_number: added } }),
      ],
      [
        'deleting a number',
        (token) =>
          s.call('DELETE', '/zumo-tolv/v1/profile/phone-numbers', {
            token,
            body: { phone_numbers: [demoPhones.mainExtra] },
          }),
      ],
    ];
    for (const [what, change] of changes) {
      // Both tokens are made anew in each round because the change before has ended the others.
      // Signing in with the same number still works after another becomes the main one.
      const mine = await s.signIn(demoPhones.main);
      const other = await s.signIn(demoPhones.main);
      await change(mine);
      // The label is put into the compared pair so that a failure says which change it belongs to.
      expect([what, (await home(other)).status]).toEqual([what, 401]);
      expect([what, (await home(mine)).status]).toEqual([what, 200]);
    }
  });
});

describe('bounded input and one error shape', () => {
  let s: TestServer;
  let token: string;
  seedEachTest((server, main) => {
    [s, token] = [server, main];
  });

  const device = (info: unknown) => ({ model: 'Pixel', os_version: '14', info });
  // The rows meet two different barriers. Too many bytes end in 413, while a thousand keys, about
  // 11 KB of JSON, are small enough to be read and are refused with 422 for their content, as are
  // the nested object and the 500-character value.
  it.each([
    ['a 1 MB device.info', device({ blob: 'x'.repeat(1024 * 1024) }), 413],
    [
      'a device.info with a thousand keys',
      device(Object.fromEntries([...Array(1000)].map((_, i) => [`k${i}`, i]))),
      422,
    ],
    ['a nested device.info', device({ deep: { deeper: {} } }), 422],
    ['a long value in device.info', device({ brand: 'x'.repeat(500) }), 422],
    ['a body over the limit', { phone_number: mainPhone, junk: 'x'.repeat(70 * 1024) }, 413],
  ])('refuses %s with {"message"}', async (_what, payload, status) => {
    // A row that already has a phone number is a complete body; the others are device descriptions
    // and are wrapped into one, so the phone number is never the reason for the refusal.
    const body =
      'phone_number' in (payload as object) ? payload : { phone_number: mainPhone, device: payload };
    const answer = await s.call('POST', '/zumo-tolv/v1/login', { body });
    expect(answer.status).toBe(status);
    // Exactly one key, so nothing else about the failure reaches the client.
    expect(Object.keys(answer.json)).toEqual(['message']);
  });

  it('still takes a picture far larger than the JSON body limit', async () => {
    // The JPEG bytes come first, followed by 2 MiB of filler. A JSON body of about 70 KB is
    // refused above, so uploads must have a limit of their own, and tightening the JSON one must
    // not touch it.
    const photo = Buffer.concat([jpegBytes, Buffer.alloc(2 * 1024 * 1024, 7)]);
    const form = multipart([{ name: 'photo', value: photo, filename: 'me.jpg', type: 'image/jpeg' }]);
    const answer = await s.call('POST', '/zumo-tolv/v1/profile/photo', { token, ...form });
    expect(answer.status).toBe(200);
    expect(answer.json.photo.small).toMatch(/\/uploads\/photos\//);
  });

  it('takes the device description the app sends', async () => {
    // The counterpart of the refusals above: a flat `info` with a handful of short values must
    // pass, including a number, and 0 in particular.
    const body = {
      phone_number: demoPhones.newcomer,
      device: device({ brand: 'Chrome', model: 'Pixel', manufacturer: 'web', product: 'Chrome', sdkInt: 0 }),
    };
    expect((await s.call('POST', '/zumo-tolv/v1/login', { body })).status).toBe(200);
  });

  // Built while the tests are being collected, which works because it needs neither the server nor
  // the token. The rows below reuse its parts: the first and third replace the headers, the second
  // shortens the payload.
  const form = multipart([
    { name: 'image', value: jpegBytes, filename: 'code.jpg' },
    { name: 'message', value: 'Bu mening xaridim' },
    { name: 'serial_number', value: demoSerials.usedByOther[2]! },
  ]);
  // The parser fails differently each time: it has no boundary to look for, the closing one is cut
  // away with the last 40 bytes, or the one announced never occurs in the body. Each must end as
  // bad input, not as a server error or a request that hangs.
  it.each([
    ['no boundary', { 'content-type': 'multipart/form-data' }, form.payload],
    ['a cut-off body', form.headers, form.payload.subarray(0, form.payload.length - 40)],
    ['a body of another boundary', { 'content-type': 'multipart/form-data; boundary=zzz' }, form.payload],
  ])('answers a malformed multipart body (%s) with 422', async (_what, headers, payload) => {
    const answer = await s.call('POST', '/zumo-tolv/v1/claims', { token, headers, payload });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
  });

  it('says that a comment is too long instead of asking for one', async () => {
    // 2001 characters is one more than allowed. The exact message matters, because a comment
    // dropped for its length could otherwise be reported as missing.
    const long = multipart([
      { name: 'image', value: jpegBytes, filename: 'code.jpg' },
      { name: 'message', value: 'x'.repeat(2001) },
      { name: 'serial_number', value: demoSerials.usedByOther[2]! },
    ]);
    const answer = await s.call('POST', '/zumo-tolv/v1/claims', { token, lang: 'en', ...long });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe('The comment must be at most 2000 characters long');
  });

  // 1899-12-31 is the last day before the bound, so a comparison that is off by one would show.
  // Both places that take a birthday are covered, the profile and the registration.
  it.each([
    ['PATCH', '/zumo-tolv/v1/profile/birthday', { birthday: '1899-12-31' }],
    [
      'POST',
      '/zumo-tolv/v1/register',
      {
        phone_number: '998971239999',
        name: 'Ali',
        surname: 'Valiyev',
        birthday: '1800-01-01',
        region_id: 102,
        profession_id: 1,
      },
    ],
  ])('refuses a birthday before 1900 (%s %s)', async (method, url, body) => {
    const answer = await s.call(method, url, { token, body });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(/sana/);
  });

  // None of these can be percent-decoded: one escape is cut short, one has no digits and one has
  // digits that are not hexadecimal. Decoding fails before a handler has a value to work with.
  it.each(['/zumo-tolv/v1/orders/%E0%A4%A', '/v1/regions/%', '/zumo-tolv/v1/notifications/%zz'])(
    'answers the malformed address %s with 4xx {"message"}',
    async (url) => {
      const answer = await s.call('GET', url, { token });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // Errors this early must still have the common shape and, as checked next, the common
      // headers.
      expect(Object.keys(answer.json)).toEqual(['message']);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('addresses and headers', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer({ publicUrl: 'https://api.example.uz' });
    token = await s.signIn(mainPhone);
    // Gives the master a photo, so there is a stored picture whose address can be read back and
    // fetched below.
    const photo = multipart([{ name: 'photo', value: jpegBytes, filename: 'me.jpg' }]);
    await s.call('POST', '/zumo-tolv/v1/profile/photo', { token, ...photo });
  });
  afterAll(() => s.close());

  it.each([
    ['GET', '/zumo-tolv/v1/home'],
    ['GET', '/zumo-tolv/v1/catalog'],
    ['GET', '/zumo-tolv/v1/profile'],
    ['GET', '/zumo-tolv/v1/catalog/zumo/11/products'],
    ['POST', '/zumo-tolv/v1/zumomarket/otp'],
    ['GET', '/.env'],
  ])('%s %s writes the public address whatever Host the request names', async (method, url) => {
    // Both the host and the protocol are contradicted by the headers. The answer must hold the
    // configured https address, and checking for its presence matters as much as the absence of
    // the other, since an answer with no address at all would pass the second check.
    const answer = await s.call(method, url, {
      token,
      headers: { host: 'evil.example', 'x-forwarded-proto': 'http', 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('https://api.example.uz');
    expect(answer.text).not.toContain('evil.example');
  });

  it('serves an uploaded photo with its checked type, nosniff and no way to run it', async () => {
    const url = (await s.call('GET', '/zumo-tolv/v1/profile', { token })).json.data.photo.small as string;
    // Fetched by path and without a token, the way an image element would ask for it.
    const answer = await s.call('GET', new URL(url).pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // With this policy a browser that opens the file as a page loads no scripts or other resources
    // for it.
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // The rows end in different places, from a normal handler to the sign-in check, the unknown
  // route and input validation, so the header cannot be left to single handlers.
  it.each([
    ['an answer', 'GET', '/v1/regions', 200],
    ['a refusal', 'GET', '/zumo-tolv/v1/home', 401],
    ['an unknown path', 'GET', '/zumo-tolv/v1/nowhere', 404],
    ['bad input', 'POST', '/zumo-tolv/v1/login', 422],
  ])('sends nosniff on %s', async (_what, method, url, status) => {
    // The empty object makes the sign-in fail for its missing number; GET requests go without a
    // body.
    const answer = await s.call(method, url, { body: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('connections', () => {
  // A server per test: a connection another test left open must not count against this one.
  let s: TestServer | undefined;
  let port: number;
  const sockets: net.Socket[] = [];
  const listen = async (limits: Partial<typeof defaultLimits> = {}) => {
    s = await startServer({ limits });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
    return s;
  };
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await s?.close();
    s = undefined;
  });

  const open = async () => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    sockets.push(socket);
    await once(socket, 'connect');
    return socket;
  };
  /** Everything the server writes until it closes the connection. */
  const answerOf = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('close', () => resolve(text));
    });
  /** Writes `head` and then one more byte every 100 ms until the server closes the connection. */
  const drip = async (head: string) => {
    const socket = await open();
    const answer = answerOf(socket);
    const started = performance.now();
    socket.write(head);
    const timer = setInterval(() => socket.writable && socket.write(' '), 100);
    const text = await answer;
    clearInterval(timer);
    return { text, ms: performance.now() - started };
  };

  it('cuts off a body that arrives a byte at a time, within the request timeout', async () => {
    const server = await listen({ requestTimeout: 1 });
    const { text, ms } = await drip(
      'POST /zumo-tolv/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    expect(ms).toBeLessThan(5000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(text).toContain('{"message":');
    expect((await server.call('GET', '/health')).status).toBe(200);
  });

  it('cuts off headers that arrive a byte at a time, within the headers timeout', async () => {
    await listen({ requestTimeout: 30, headersTimeout: 1 });
    const { text, ms } = await drip('GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    expect(ms).toBeLessThan(5000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers too large headers with 431 and {"message"}', async () => {
    await listen();
    const socket = await open();
    const answer = answerOf(socket);
    socket.write(`GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`);
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(text).toMatch(/\r\n\r\n\{"message":"[^"]+"\}$/);
  });

  it('closes connections of one address beyond its share', async () => {
    await listen();
    const held = [];
    for (let i = 0; i < defaultLimits.connectionsPerAddress; i++) held.push(await open());
    const extra = await open();
    await once(extra, 'close');
    expect(held.every((socket) => !socket.destroyed)).toBe(true);
  });
});
