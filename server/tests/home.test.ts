import { describe, expect, it } from 'vitest';
import { demoPhones } from '../seed.ts';
import { mainPhone, seedEachTest, startServer, type TestServer } from './support.ts';

let s: TestServer;
let token: string;
seedEachTest((server, main) => {
  [s, token] = [server, main];
});

const day = 24 * 3600 * 1000;

describe('home answer', () => {
  it('carries every key of the home data with its type', async () => {
    const answer = await s.call('GET', '/zumo-tolv/v1/home', { token });
    expect(answer.status).toBe(200);
    const { master, first_burning_bonuses, unread_notifications, promotions, header_banner, alert } =
      answer.json;
    expect(master).toEqual({
      name: 'Aziz',
      surname: 'Karimov',
      patronymic: 'Rustamovich',
      card_number: expect.stringMatching(/^7700 \d{4} \d{4}$/),
      primary_phone_number: mainPhone,
      balance: 2_450_000,
      photo: '',
      is_blocked: false,
      is_agreement_accepted: true,
    });
    // Seeded on 2025-03-10: the soonest expiry within 30 days, three days later.
    expect(first_burning_bonuses).toEqual({ '13-03-2025': 150_000 });
    expect(unread_notifications).toHaveLength(3);
    for (const n of unread_notifications) {
      expect(n).toMatchObject({
        id: expect.any(String),
        is_read: false,
        title: expect.any(String),
        message: expect.any(String),
      });
      expect(n).toHaveProperty('created_at');
      expect(n).toHaveProperty('body');
      expect(n).toHaveProperty('image');
    }
    expect(promotions).toHaveLength(3);
    expect(promotions[0]).toMatchObject({
      title: 'Ikki baravar bonus',
      description: expect.any(String),
      badge_text: 'x2',
      content: expect.stringContaining('<'),
      photo: {
        small: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/images\/promo\/1-small\.svg$/),
        large: expect.any(String),
      },
      styles: {
        body: { background: '#E22929', text: '#FBFBFB' },
        badge: { background: '#FBFBFB', text: '#E22929' },
      },
    });
    expect(header_banner).toMatch(/\/images\/banner\/home\.svg$/);
    // The header crops the banner and covers it with the card and the photo: it carries no text.
    const banner = await s.call('GET', new URL(header_banner).pathname);
    expect(banner.status).toBe(200);
    expect(banner.text).toMatch(/^<svg/);
    expect(banner.text).not.toMatch(/<text|<tspan/);
    expect(alert).toBeNull();
  });

  it.each([
    [demoPhones.alertNotice, { status: 'notice', message: expect.any(String) }, true],
    [demoPhones.alertUpdate, { status: 'update', message: expect.any(String) }, true],
    [demoPhones.agreementPending, null, false],
  ])('shows the demo account %s with its alert and agreement flag', async (phone, alert, accepted) => {
    const own = await s.signIn(phone);
    const home = (await s.call('GET', '/zumo-tolv/v1/home', { token: own })).json;
    expect(home.alert).toEqual(alert);
    expect(home.master.is_agreement_accepted).toBe(accepted);
    if (!accepted) {
      expect((await s.call('POST', '/zumo-tolv/v1/agreement', { token: own })).status).toBe(200);
      expect(
        (await s.call('GET', '/zumo-tolv/v1/home', { token: own })).json.master.is_agreement_accepted,
      ).toBe(true);
    }
  });

  it('shows the newcomer with nothing about to expire', async () => {
    const own = await s.signIn(demoPhones.newcomer);
    const home = (await s.call('GET', '/zumo-tolv/v1/home', { token: own })).json;
    expect(home.first_burning_bonuses).toEqual({});
    expect(home.unread_notifications).toEqual([]);
    expect(home.master.balance).toBe(0);
  });
});

describe('expiring bonuses', () => {
  it('lists every upcoming expiry soonest first, and writes off a lot on its date', async () => {
    const own = await startServer();
    try {
      const t = await own.signIn(mainPhone);
      const all = await own.call('GET', '/zumo-tolv/v1/burning-bonuses', { token: t });
      expect(all.json).toEqual({ '13-03-2025': 150_000, '22-03-2025': 80_000, '24-04-2025': 200_000 });
      own.advance(3 * day);
      const home = (await own.call('GET', '/zumo-tolv/v1/home', { token: t })).json;
      expect(home.master.balance).toBe(2_300_000);
      expect(home.first_burning_bonuses).toEqual({ '22-03-2025': 80_000 });
    } finally {
      await own.close();
    }
  });
});

describe('notifications', () => {
  it('pages the list with meta and keeps every key', async () => {
    const first = await s.call('GET', '/zumo-tolv/v1/notifications?page=1', { token });
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect(first.json.data).toHaveLength(10);
    expect(Object.keys(first.json.data[0]).sort()).toEqual([
      'body',
      'created_at',
      'id',
      'image',
      'is_read',
      'message',
      'title',
    ]);
    expect(first.json.data[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const second = await s.call('GET', '/zumo-tolv/v1/notifications?page=2', { token });
    expect(second.json.meta).toMatchObject({ current_page: 2, last_page: 2 });
    expect(second.json.data).toHaveLength(3);
    expect((await s.call('GET', '/zumo-tolv/v1/notifications?page=3', { token })).json.data).toEqual([]);
  });

  it('marks a notification read when it is opened or closed, and only the owner can', async () => {
    const unread = (await s.call('GET', '/zumo-tolv/v1/home', { token })).json.unread_notifications;
    const detail = await s.call('GET', `/zumo-tolv/v1/notifications/${unread[0].id}`, { token, lang: 'en' });
    expect(detail.json.data).toMatchObject({
      id: unread[0].id,
      title: 'Double bonuses!',
      body: expect.any(String),
      image: expect.any(String),
    });

    const other = await s.signIn(demoPhones.alertNotice);
    expect(
      (
        await s.call('PATCH', '/zumo-tolv/v1/notifications/read', {
          token: other,
          body: { uuid: unread[1].id },
        })
      ).status,
    ).toBe(404);
    expect(
      (await s.call('GET', `/zumo-tolv/v1/notifications/${unread[1].id}`, { token: other })).status,
    ).toBe(404);

    const read = await s.call('PATCH', '/zumo-tolv/v1/notifications/read', {
      token,
      body: { uuid: unread[1].id },
    });
    expect(read.status).toBe(200);
    expect(read.json.message).toBeTruthy();
    const left = (await s.call('GET', '/zumo-tolv/v1/home', { token })).json.unread_notifications;
    expect(left.map((n: { id: string }) => n.id)).toEqual([unread[2].id]);
  });
});
