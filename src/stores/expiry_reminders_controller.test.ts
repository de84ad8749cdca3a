import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer, settle } from '../test/fake_server';
import { MyDb } from '../utils/db/my_db';
import { type LocalReminder, type ReminderAdapter, setAdapters } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { ExpiryRemindersController, planExpiryReminders } from './expiry_reminders_controller';
import { HomeController } from './home_controller';

/** The reminders adapter of a phone, recording what the app asked of it. */
class FakeReminders implements ReminderAdapter {
  readonly available = true;
  scheduled: LocalReminder[] = [];
  replaced = 0;
  cancelled = 0;
  /**
   * The new list takes the place of the old one as a whole, so a reminder left out of the latest
   * call counts as gone.
   */
  async replaceExpiryReminders(reminders: LocalReminder[]) {
    this.replaced++;
    this.scheduled = reminders;
  }
  async cancelExpiryReminders() {
    this.cancelled++;
    this.scheduled = [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the local date and time, not UTC, so the expected texts hold in whatever time zone the
 * tests run.
 */
const when = (d: Date) =>
  `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
const moments = (list: LocalReminder[]) => list.map((r) => when(r.at));

// Local time, as the phone's clock: 21 December 2026 at noon (or 09:00 where said).
const NOON = new Date(2026, 11, 21, 12, 0);
const MORNING = new Date(2026, 11, 21, 9, 0);

let reminders: FakeReminders;

beforeEach(async () => {
  await freshApp({ token: 't-1' });
  reminders = new FakeReminders();
  setAdapters({ reminders });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('planExpiryReminders', () => {
  // Each case gives an expiry date, the current time and the moments left. For 20-01-2027 the
  // 30-day moment is 21-12-2026 10:00, two hours before NOON, so only the 7-day and 1-day ones
  // stay. 31-02-2027 matches the pattern but would roll over to 3 March, which the calendar check
  // refuses.
  it.each([
    [
      'a date far enough: 30, 7 and 1 days before at 10:00',
      '25-01-2027',
      NOON,
      ['26-12-2026 10:00', '18-01-2027 10:00', '24-01-2027 10:00'],
    ],
    ['the 30-day moment already passed today', '20-01-2027', NOON, ['13-01-2027 10:00', '19-01-2027 10:00']],
    ['only the 1-day reminder is still ahead', '28-12-2026', NOON, ['27-12-2026 10:00']],
    ['tomorrow, after 10:00 today: nothing left', '22-12-2026', NOON, []],
    ['tomorrow, before 10:00 today: this morning', '22-12-2026', MORNING, ['21-12-2026 10:00']],
    ['expiring today: none', '21-12-2026', MORNING, []],
    ['expired: none', '01-12-2026', NOON, []],
    ['no such day: none', '31-02-2027', NOON, []],
    ['not a date: none', '2027-01-25', NOON, []],
  ])('%s', (_case, date, now, expected) => {
    expect(moments(planExpiryReminders({ [date]: 5000 }, now))).toEqual(expected);
  });

  it('skips dates without a positive amount, and names the amount and the date', () => {
    const planned = planExpiryReminders({ '25-01-2027': 0, '26-01-2027': 125000 }, NOON);
    expect(planned).toHaveLength(3);
    expect(planned[0].body).toContain('125\u00a0000');
    expect(planned[0].body).toContain('26-01-2027');
    expect(planned[0].title).toBe('Bonuslaringiz muddati tugayapti');
  });

  // An id is the day number of the expiry date times 100, plus the days before. 25-01-2027 is day
  // 20843, which gives 2084330, 2084307 and 2084301. The current time plays no part in it, so
  // planning again at another hour yields the same ids, and they fit a signed 32-bit integer.
  it('gives every reminder its own id, the same on every plan', () => {
    const bonuses = { '25-01-2027': 5000, '26-01-2027': 7000, '10-03-2027': 100 };
    const first = planExpiryReminders(bonuses, NOON).map((r) => r.id);
    expect(new Set(first).size).toBe(9);
    expect(planExpiryReminders(bonuses, MORNING).map((r) => r.id)).toEqual(first);
    for (const id of first) expect(id).toBeLessThan(2 ** 31);
  });
});

describe('the reminders switch', () => {
  it('is on by default and schedules; off cancels them and keeps them off', async () => {
    const controller = ExpiryRemindersController.shared();
    // Nothing is stored yet, and anything but a stored false counts as on.
    expect(controller.enabled).toBe(true);
    await controller.reschedule({ '25-01-2027': 5000 }, NOON);
    expect(reminders.scheduled).toHaveLength(3);

    await controller.setEnabled(false);
    expect(reminders.cancelled).toBe(1);
    expect(reminders.scheduled).toEqual([]);
    expect(box.read('expiry_reminders')).toBe(false);
    // While switched off, the call schedules nothing but still remembers the bonuses. Switching on
    // below plans from them without being given any.
    await controller.reschedule({ '25-01-2027': 5000 }, NOON);
    expect(reminders.scheduled).toEqual([]);

    // setEnabled takes no time argument and plans from the real clock, so Date is pinned to NOON.
    // Timers and promises stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
    await controller.setEnabled(true);
    expect(moments(reminders.scheduled)).toEqual([
      '26-12-2026 10:00',
      '18-01-2027 10:00',
      '24-01-2027 10:00',
    ]);
  });

  it('schedules nothing where the platform has no reminders', async () => {
    // Spreading an instance copies its own fields but not the methods of its class, so both
    // methods are supplied here, as mocks that record calls.
    const web = {
      ...reminders,
      available: false,
      replaceExpiryReminders: vi.fn(),
      cancelExpiryReminders: vi.fn(),
    };
    setAdapters({ reminders: web });
    const controller = ExpiryRemindersController.shared();
    expect(controller.available).toBe(false);
    await controller.reschedule({ '25-01-2027': 5000 }, NOON);
    expect(web.replaceExpiryReminders).not.toHaveBeenCalled();
  });
});

describe('reminders follow the home data', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = new FakeServer().install();
    // The home controller is not handed a time, so the clock itself has to say noon for the
    // expected moments to come out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOON);
  });
  afterEach(() => server.uninstall());

  const home = (burning: Record<string, number>) => ({
    master: { name: 'Aziz', balance: 100, is_blocked: false, is_agreement_accepted: true },
    first_burning_bonuses: burning,
    unread_notifications: [],
    promotions: [],
  });

  it('reschedules on every home answer, replacing the earlier reminders', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home({ '25-01-2027': 5000 }) });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await settle();
    expect(moments(reminders.scheduled)).toEqual([
      '26-12-2026 10:00',
      '18-01-2027 10:00',
      '24-01-2027 10:00',
    ]);

    // 28-12-2026 leaves one moment, because its 7-day reminder fell at 10:00 today. The three
    // earlier ones must disappear, not stay beside it.
    server.on('GET', '/zumo-tolv/v1/home', { body: home({ '28-12-2026': 800 }) });
    await controller.fetchMainInfo();
    await settle();
    expect(reminders.replaced).toBe(2);
    expect(moments(reminders.scheduled)).toEqual(['27-12-2026 10:00']);

    // An answer without expiring bonuses must clear the schedule too, or reminders for spent
    // bonuses would still appear.
    server.on('GET', '/zumo-tolv/v1/home', { body: home({}) });
    await controller.fetchMainInfo();
    await settle();
    expect(reminders.scheduled).toEqual([]);
  });

  it('takes the full list of expiring bonuses in once it is loaded', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home({ '28-12-2026': 800 }) });
    server.on('GET', '/zumo-tolv/v1/burning-bonuses', { body: { '28-12-2026': 800, '25-01-2027': 5000 } });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await controller.fetchAllCountdownBonuses();
    await settle();
    // One reminder for 28-12-2026 and three for 25-01-2027; the home answer alone gave just the
    // first.
    expect(reminders.scheduled).toHaveLength(4);
  });

  it('leaves the reminders alone when the home request fails, and cancels them on sign-out', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home({ '25-01-2027': 5000 }) });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await settle();
    server.on('GET', '/zumo-tolv/v1/home', { status: 503, body: {} });
    await controller.fetchMainInfo();
    await settle();
    expect(reminders.scheduled).toHaveLength(3);

    server.on('POST', '/zumo-tolv/v1/logout', { body: { message: 'ok' } });
    vi.spyOn(MyDb.prototype, 'clearMasterData').mockResolvedValue();
    await controller.logout();
    await settle();
    expect(reminders.cancelled).toBe(1);
  });
});
