// What a signed-in master may ask for in an hour: serial numbers that are not credited, and
// codes for new phone numbers. Both run at their real numbers here.
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../limits.ts';
import { demoPhones, demoSerials } from '../seed.ts';
import { liftedLimits, mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

const minute = 60_000;
const { serialMissesPerHour, phoneCodesPerHour } = defaultLimits;

let s: TestServer;
let token: string;
seedEachTest(
  (server, main) => {
    [s, token] = [server, main];
  },
  { limits: { ...liftedLimits, serialMissesPerHour, phoneCodesPerHour } },
);

const capture = (serial: string, as = token, headers: Record<string, string> = {}) =>
  s.call('POST', '/zumo-tolv/v1/captures', {
    token: as,
    lang: 'en',
    headers,
    body: { serial_number: serial },
  });
const balance = async (as = token) =>
  (await s.call('GET', '/zumo-tolv/v1/home', { token: as })).json.master.balance as number;

/** Serials that are answered but not credited, round and round. */
const misses = [
  demoSerials.unknown,
  demoSerials.usedByOther[0]!,
  demoSerials.ownHistory[0]!,
  demoSerials.claimed,
];
const miss = (i: number) => misses[i % misses.length]!;

describe('serial numbers cannot be guessed', () => {
  it('answers misses up to the budget, then 429 with Retry-After for every number until the first is an hour old', async () => {
    for (let i = 0; i < serialMissesPerHour; i++) {
      const answer = await capture(miss(i));
      expect([i, answer.status]).toEqual([i, 200]);
      expect(answer.json.status).not.toBe('ok');
      s.advance(minute);
    }
    const before = await balance();
    // Once the budget is spent even a number that exists waits: otherwise guessing goes on.
    for (const serial of [demoSerials.unknown, demoSerials.fresh[0]!]) {
      const refused = await capture(serial);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({
        message: 'Too many numbers were not recognised. Please try again in 40 min',
      });
      expect(refused.headers['retry-after']).toBe(String(40 * 60));
    }
    expect(await balance()).toBe(before);
    // Another master's budget is their own.
    const other = await s.signIn(demoPhones.alertNotice);
    expect((await capture(demoSerials.unknown, other)).status).toBe(200);

    s.advance(40 * minute);
    expect((await capture(demoSerials.fresh[0]!)).json.status).toBe('ok');
    expect((await capture(demoSerials.unknown)).status).toBe(200);
    // The budget is full again until the second miss is an hour old.
    expect((await capture(demoSerials.unknown)).status).toBe(429);
  });

  it('never counts a credited number', async () => {
    for (const serial of [...demoSerials.fresh, ...demoSerials.promo]) {
      expect((await capture(serial)).json.status).toBe('ok');
    }
    for (let i = 0; i < serialMissesPerHour; i++) expect((await capture(miss(i))).status).toBe(200);
    expect((await capture(demoSerials.unknown)).status).toBe(429);
  });

  it('counts a retried miss with its Idempotency-Key once', async () => {
    for (let i = 0; i < 3 * serialMissesPerHour; i++) {
      const again = await capture(demoSerials.unknown, token, { 'idempotency-key': 'kept-number-0001' });
      expect(again.json.status).toBe('not_found');
    }
    for (let i = 1; i < serialMissesPerHour; i++) expect((await capture(miss(i))).status).toBe(200);
    expect((await capture(demoSerials.unknown)).status).toBe(429);
  });
});

describe('codes for new phone numbers', () => {
  const addNumber = (phone: string, as = token) =>
    s.call('POST', '/zumo-tolv/v1/profile/phone-numbers', {
      token: as,
      lang: 'en',
      body: { phone_number: phone },
    });
  const newNumber = (i: number) => `99893${String(10_000_000 + i).slice(1)}`;
  const codesSent = () => s.log.filter((line) => line.startsWith('SMS to ')).length;

  it('sends one master at most the hour’s codes for 30 new numbers, refusing the rest with 429 and Retry-After', async () => {
    const before = codesSent();
    const statuses = [];
    for (let i = 0; i < 30; i++) statuses.push((await addNumber(newNumber(i))).status);
    expect(codesSent() - before).toBe(phoneCodesPerHour);
    expect(statuses).toEqual([
      ...Array(phoneCodesPerHour).fill(200),
      ...Array(30 - phoneCodesPerHour).fill(429),
    ]);
    const refused = await addNumber(newNumber(99));
    expect(refused.json).toEqual({ message: 'Too many codes for new numbers. Please try again in 60 min' });
    expect(refused.headers['retry-after']).toBe('3600');
    // Other masters, and the master's own sign-in, are not held back by it.
    const other = await s.signIn(demoPhones.alertNotice);
    expect((await addNumber(newNumber(100), other)).status).toBe(200);
    expect((await s.call('POST', '/zumo-tolv/v1/login', { body: { phone_number: mainPhone } })).status).toBe(
      200,
    );
    s.advance(60 * minute);
    expect((await addNumber(newNumber(101))).status).toBe(200);
  });

  it('counts a number already in use and a resend against the same budget', async () => {
    const inUse = await addNumber(demoPhones.second);
    expect(inUse.status).toBe(422);
    const asked = await addNumber(newNumber(1));
    const { verification_id: id, verification_secret: secret } = asked.json;
    const resend = () =>
      s.call('PATCH', `/zumo-tolv/v1/verifications/${id}/update`, { token, body: { secret } });
    for (let i = 2; i < phoneCodesPerHour; i++) expect((await resend()).status).toBe(200);
    // The budget is spent: a resend, a number in use and a new number all wait.
    expect((await resend()).status).toBe(429);
    expect((await addNumber(demoPhones.second)).status).toBe(429);
    expect((await addNumber(newNumber(2))).status).toBe(429);
  });

  it('shares the number’s own code limits with sign-in and registration', async () => {
    const own = await startServer({ limits: { codeInterval: defaultLimits.codeInterval } });
    try {
      const phone = newNumber(7);
      const registration = await own.call('POST', '/zumo-tolv/v1/register', {
        body: {
          phone_number: phone,
          name: 'Ali',
          surname: 'Valiyev',
          birthday: '1990-03-05',
          region_id: 102,
          profession_id: 1,
        },
      });
      expect(registration.status).toBe(200);
      const master = await own.signIn(mainPhone);
      const asked = await own.call('POST', '/zumo-tolv/v1/profile/phone-numbers', {
        token: master,
        body: { phone_number: phone },
      });
      expect(asked.status).toBe(429);
      expect(asked.headers['retry-after']).toBe(String(defaultLimits.codeInterval));
    } finally {
      await own.close();
    }
  });
});
