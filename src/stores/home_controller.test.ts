import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer, settle } from '../test/fake_server';
import { MyDb } from '../utils/db/my_db';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import type { MemoryKeyValueStore } from '../utils/platform/key_value_store';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { HomeController, readBurningBonuses } from './home_controller';
import { prefetchHome } from './home_prefetch';

/**
 * Ids run from n1 upwards, so tests can name an entry: unread(3) gives n1, n2 and n3.
 */
function unread(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `n${i + 1}`,
    is_read: false,
    title: `Title ${i + 1}`,
    message: `Message ${i + 1}`,
    created_at: '2026-12-20 10:00',
    body: null,
    image: null,
  }));
}

/**
 * Builds an ordinary answer that opens no extra page. The first argument overrides fields of the
 * master, the second fields at the top level. An override of undefined takes the default value
 * away, which is how a missing field is made.
 */
function home(master: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return {
    master: {
      name: 'Aziz',
      surname: 'Karimov',
      card_number: '1001',
      primary_phone_number: '998901234567',
      balance: 2450000,
      photo: '',
      is_blocked: false,
      is_agreement_accepted: true,
      ...master,
    },
    first_burning_bonuses: { '25-12-2026': 5000 },
    unread_notifications: unread(3),
    promotions: [],
    header_banner: 'http://api.test/banner.svg',
    alert: null,
    ...rest,
  };
}

let server: FakeServer;
let store: MemoryKeyValueStore;

beforeEach(async () => {
  // A stored token makes the app start signed in. The returned store is the one beneath box, so a
  // test can check that a value was really written through.
  store = await freshApp({ token: 't-1' });
  server = new FakeServer().install();
  server.on('POST', '/zumo-tolv/v1/logout', { body: { message: 'ok' } });
});

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

/**
 * The stack from bottom to top, so the last name is the page the master sees.
 */
const names = () => appNavigator.entries.map((entry) => entry.name);

describe('fetchMainInfo routing', () => {
  it('signs a blocked master out and opens nothing else', async () => {
    server.on('GET', '/zumo-tolv/v1/home', {
      body: home(
        { is_blocked: true, is_agreement_accepted: false },
        { alert: { status: 'update', message: 'x' } },
      ),
    });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await settle();
    expect(server.to('POST', '/zumo-tolv/v1/logout')).toHaveLength(1);
    expect(box.read('token')).toBeNull();
    expect(names()).toEqual(['Login']);
    expect(controller.mainInfo).toBeUndefined();
  });

  // Only "update" has its own look. "notice" and an unknown status share the warning look, so a
  // status the app does not know still shows its message.
  it.each([
    ['update', '#27AE60', 'assets/icons/reload.svg', 'Yangilash'],
    ['notice', '#E22929', 'assets/icons/warning.svg', 'Biz bilan bog’lanish'],
    ['anything', '#E22929', 'assets/icons/warning.svg', 'Biz bilan bog’lanish'],
  ])('an alert "%s" opens the page in %s', async (status, color, picture, buttonText) => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home({}, { alert: { status, message: 'Hello' } }) });
    await new HomeController().fetchMainInfo();
    expect(appNavigator.top?.name).toBe('Blocked');
    expect(appNavigator.top?.props).toMatchObject({ message: 'Hello', color, picture, buttonText });
  });

  it('opens nothing for a null alert and an accepted agreement', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    await new HomeController().fetchMainInfo();
    expect(names()).toEqual(['Blank']);
  });

  // Both pages open, and their order matters: the agreement lies on top, so the master deals with
  // it first and finds the alert page beneath.
  it('puts the agreement above the alert page, with the argument "home"', async () => {
    server.on('GET', '/zumo-tolv/v1/home', {
      body: home({ is_agreement_accepted: false }, { alert: { status: 'notice', message: 'm' } }),
    });
    await new HomeController().fetchMainInfo();
    expect(names()).toEqual(['Blank', 'Blocked', 'Terms']);
    expect(appNavigator.top?.props).toEqual({ argument: 'home' });
  });

  it.each([
    ['missing', { is_blocked: undefined }],
    ['not a boolean', { is_agreement_accepted: 'yes' }],
  ])('fails as a whole when a flag is %s', async (_case, master) => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home(master) });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    expect(controller.mainInfo).toBeUndefined();
    expect(controller.homeFailed).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(box.read('balance')).toBeNull();
  });
});

describe('home data', () => {
  it('defaults a null banner to "" and a missing balance to 0, and stores the balance', async () => {
    const body = home({ balance: undefined }, { header_banner: null });
    server.on('GET', '/zumo-tolv/v1/home', { body });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    expect(controller.mainInfo?.header_banner).toBe('');
    expect(controller.mainInfo?.master.balance).toBe(0);
    expect(box.read('balance')).toBe(0);
    await box.flush();
    expect(store.data.get('balance')).toBe(0);
  });

  // The columns are the unread count, the bonuses, and the three expected results. The last one
  // reads the opposite way to its method's name: burningBonuses() is true when there are no
  // expiring bonuses, whether the map is empty or missing.
  it.each([
    [3, { '25-12-2026': 5000 }, '3', true, false],
    [0, {}, '0', false, true],
    [1, undefined, '1', true, true],
  ])(
    'with %i unread and bonuses %j: count %s, notification %s, burningBonuses %s',
    async (count, bonuses, text, any, empty) => {
      server.on('GET', '/zumo-tolv/v1/home', {
        body: home({}, { unread_notifications: unread(count), first_burning_bonuses: bonuses }),
      });
      const controller = new HomeController();
      await controller.fetchMainInfo();
      expect(controller.countNotification()).toBe(text);
      expect(controller.notification()).toBe(any);
      expect(controller.burningBonuses()).toBe(empty);
    },
  );

  it('keeps the previous home data when a later request fails', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    server.on('GET', '/zumo-tolv/v1/home', { networkError: true });
    await controller.fetchMainInfo();
    expect(controller.mainInfo?.master.name).toBe('Aziz');
    // homeFailed stays false although the request failed, because there is earlier data to show.
    // It was true in the case above, where nothing had been loaded.
    expect(controller.homeFailed).toBe(false);
  });

  it('refreshes no sooner than 2 seconds after the pull', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    const controller = new HomeController();
    // Faked only around the wait, so the two-second limit can be tested to the millisecond: no
    // request at 1999 ms, and the request after one more.
    vi.useFakeTimers();
    const done = controller.refreshPage();
    await vi.advanceTimersByTimeAsync(1999);
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Real time comes back before the rest of the refresh is awaited, so the request and its
    // answer do not depend on a clock that stands still.
    vi.useRealTimers();
    await done;
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(1);
    expect(controller.mainInfo).toBeDefined();
  });

  it('shows the offline page at a start without a connection, and loads the home data when it comes back', async () => {
    let reachable = false;
    setAdapters({ network: { onChange: () => () => {}, reachable: async () => reachable } });
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    const controller = Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
    await settle();
    expect(controller.connection.value).toBe(false);
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(0);
    await vi.waitFor(() => expect(names()).toEqual(['Blank', 'NoNetwork']));
    reachable = true;
    const { Network } = await import('../config/network_connectivity');
    Network.statusNetwork().value = true;
    await settle();
    expect(controller.connection.value).toBe(true);
    await vi.waitFor(() => expect(names()).toEqual(['Blank']));
    expect(controller.mainInfo?.master.card_number).toBe('1001');
  });
});

describe('home data asked for during the splash', () => {
  it('is taken by the first home load, once: one request until the master refreshes', async () => {
    setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    prefetchHome();
    const controller = Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
    await settle();
    expect(controller.mainInfo?.master.card_number).toBe('1001');
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(1);
    await controller.fetchMainInfo();
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(2);
  });

  // A 401 normally signs the master out, but the early request has no page to act for, so it
  // leaves the token and the stack alone. The home load then sends its own request, gets the same
  // 401 and does sign out.
  it('does nothing when it fails; the home load asks again and meets the failure as usual', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { status: 401, body: { message: 'Unauthenticated.' } });
    prefetchHome();
    await settle();
    expect(box.read('token')).toBe('t-1');
    expect(names()).toEqual(['Blank']);
    await new HomeController().fetchMainInfo();
    await settle();
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(2);
    expect(box.read('token')).toBeNull();
    expect(names()).toEqual(['Login']);
  });

  it.each([
    ['a plain answer', home(), true],
    ['a blocked master', home({ is_blocked: true }), false],
    ['an agreement to accept', home({ is_agreement_accepted: false }), false],
    ['an alert', home({}, { alert: { status: 'notice', message: 'm' } }), false],
  ])('once arrived, draws %s with the first frame: %s', async (_case, body, atOnce) => {
    setAdapters({ network: { onChange: () => () => {}, reachable: async () => true } });
    server.on('GET', '/zumo-tolv/v1/home', { body });
    prefetchHome();
    await settle();
    const controller = Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
    expect(controller.mainInfo !== undefined).toBe(atOnce);
    await settle();
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(1);
  });

  it('is not used after the stored sign-in changed', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    prefetchHome();
    await settle();
    // The early answer belongs to the sign-in it was requested with. With another token stored it
    // could show one master's data to another, so a second request is expected.
    await box.write('token', 't-2');
    await new HomeController().fetchMainInfo();
    expect(server.to('GET', '/zumo-tolv/v1/home')).toHaveLength(2);
  });
});

describe('logout and deleteProfile', () => {
  it('ignores a second logout while the first runs', async () => {
    let release: () => void = () => {};
    // The answer is held back until release is called, which keeps the first sign-out running
    // while the second is tried.
    server.on('POST', '/zumo-tolv/v1/logout', { body: {}, wait: new Promise<void>((r) => (release = r)) });
    const controller = new HomeController();
    const first = controller.logout();
    // This await returns while the first request is still held, so the second call is dropped and
    // does not wait for its turn.
    await controller.logout();
    release();
    await first;
    expect(server.to('POST', '/zumo-tolv/v1/logout')).toHaveLength(1);
    expect(names()).toEqual(['Login']);
  });

  it('signs out on the device even when the sign-out request gets no answer', async () => {
    server.on('POST', '/zumo-tolv/v1/logout', { networkError: true });
    const controller = new HomeController();
    await controller.logout();
    expect(box.read('token')).toBeNull();
    expect(names()).toEqual(['Login']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    { name: 'taken', answer: { body: { message: 'ok' } }, token: null, screens: ['Login'] },
    { name: 'not answered', answer: { networkError: true }, token: 't-1', screens: ['Blank'] },
    { name: 'refused', answer: { status: 422, body: { message: 'Yo‘q' } }, token: 't-1', screens: ['Blank'] },
  ])('a profile deletion $name leaves the token $token', async ({ answer, token, screens }) => {
    server.on('DELETE', '/zumo-tolv/v1/profile', answer);
    const controller = new HomeController();
    const cleared = vi.spyOn(MyDb.prototype, 'clearMasterData');
    await controller.deleteProfile();
    expect(box.read('token')).toBe(token);
    expect(names().filter((name) => name !== 'ErrorDialog')).toEqual(screens);
    expect(server.to('POST', '/zumo-tolv/v1/logout')).toEqual([]);
    // The cart and wish list go only with an account the server has deleted.
    expect(cleared).toHaveBeenCalledTimes(token === null ? 1 : 0);
  });
});

describe('expiring bonuses', () => {
  it('stores the list and keeps it when a later request fails', async () => {
    server.on('GET', '/zumo-tolv/v1/burning-bonuses', { body: { '25-12-2026': 5000, '01-02-2027': 700 } });
    const controller = new HomeController();
    await controller.fetchAllCountdownBonuses();
    // One amount that is not a number refuses the whole answer, so the list from the first request
    // stays complete.
    server.on('GET', '/zumo-tolv/v1/burning-bonuses', { body: { '25-12-2026': 'lots' } });
    await controller.fetchAllCountdownBonuses();
    // Compared as entries because equality of plain objects ignores the order of keys, and the
    // order the server sent is to be kept.
    expect(Object.entries(controller.allBurningBonuses)).toEqual([
      ['25-12-2026', 5000],
      ['01-02-2027', 700],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('reads only whole amounts', () => {
    // An empty array holds no bad amount, so it has to be refused for its shape, or it would pass
    // for a list without expiring bonuses.
    expect(() => readBurningBonuses([])).toThrow();
    expect(() => readBurningBonuses({ a: 1.5 })).toThrow();
  });
});

/**
 * One page of notifications as the server sends it, all unread; current and last tell the
 * controller whether another page follows.
 */
function page(ids: string[], current: number, last: number) {
  return {
    data: ids.map((id) => ({ id, created_at: '2026-12-20 10:00', title: id, message: 'm', is_read: false })),
    meta: { current_page: current, last_page: last },
  };
}

describe('notifications', () => {
  it('pages by scrolling and stops at "last_page"', async () => {
    let asked = 0;
    // Answers page 1 to even-numbered requests, counted from 0, and page 2 to odd ones. The count
    // of requests therefore decides the page, not what the request asks for.
    server.on('GET', '/zumo-tolv/v1/notifications', () =>
      asked++ % 2 === 0 ? { body: page(['a', 'b'], 1, 2) } : { body: page(['c'], 2, 2) },
    );
    const controller = new HomeController();
    await controller.openNotifications();
    await controller.loadMoreNotifications();
    // Page 2 of 2 is already loaded, so this call sends nothing; the two requests counted below
    // are the opening and the first scroll.
    await controller.loadMoreNotifications();
    expect(controller.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    expect(server.to('GET', '/zumo-tolv/v1/notifications')).toHaveLength(2);
    asked = 0;
    await controller.openNotifications();
    // Opening again starts from page 1 and replaces the list: "c" is gone, and "a" and "b" are not
    // doubled.
    expect(controller.notifications.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('never asks for page 2 when "last_page" is 1', async () => {
    server.on('GET', '/zumo-tolv/v1/notifications', { body: page(['a'], 1, 1) });
    const controller = new HomeController();
    await controller.openNotifications();
    await controller.loadMoreNotifications();
    expect(server.to('GET', '/zumo-tolv/v1/notifications')).toHaveLength(1);
  });

  it('refuses a page with a broken entry as a whole and keeps the list', async () => {
    // The last page is 2 here, so scrolling really does send a request for the next one.
    server.on('GET', '/zumo-tolv/v1/notifications', { body: page(['a'], 1, 2) });
    const controller = new HomeController();
    await controller.openNotifications();
    const broken = page(['b'], 2, 2);
    delete (broken.data[0] as Record<string, unknown>).is_read;
    server.on('GET', '/zumo-tolv/v1/notifications', { body: broken });
    await controller.loadMoreNotifications();
    expect(controller.notifications.map((n) => n.id)).toEqual(['a']);
    // The page number moves on only together with its entries. Had it become 2, page 2 would count
    // as loaded and its entries would never be asked for again.
    expect(controller.notificationPaging.current_page).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  it('opening one marks it read and removes it from the home card and badge', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    server.on('GET', '/zumo-tolv/v1/notifications', { body: page(['n1', 'n2'], 1, 1) });
    server.on('GET', '/zumo-tolv/v1/notifications/n2', {
      body: { data: { id: 'n2', title: 'T', body: '<p>b</p>', image: null, created_at: '2026-12-20 10:00' } },
    });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await controller.openNotifications();
    await controller.showNotification('n2');
    expect(appNavigator.top?.name).toBe('NotificationInfo');
    expect(controller.notificationDetail).toMatchObject({ title: 'T', body: '<p>b</p>', image: null });
    // Two lists change together: the entry stays in the full list but is marked read, while the
    // home card's list loses it, which takes the badge from 3 to 2.
    expect(controller.notifications.map((n) => n.is_read)).toEqual([false, true]);
    expect(controller.mainInfo?.unread_notifications.map((n) => n.id)).toEqual(['n1', 'n3']);
    expect(controller.countNotification()).toBe('2');
    // Loading the detail is enough by itself; the separate request to mark as read belongs to
    // closing the home card.
    expect(server.to('PATCH', '/zumo-tolv/v1/notifications/read')).toHaveLength(0);
  });

  // The entry is taken off the home card only once its detail has arrived. A master who saw
  // nothing but an error still finds it there, and the count stays at 3.
  it('a failed detail leaves it unread at home, with an empty detail', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { body: home() });
    server.on('GET', '/zumo-tolv/v1/notifications/n1', { networkError: true });
    const controller = new HomeController();
    await controller.fetchMainInfo();
    await controller.showNotification('n1');
    expect(controller.notificationDetail).toEqual({});
    expect(controller.detailFailed).toBe(true);
    expect(controller.countNotification()).toBe('3');
  });

  it('is ignored while another request runs', async () => {
    const controller = new HomeController();
    // The controller's loading flag doubles as a lock: while it is set, neither the request nor
    // the detail page may start.
    controller.isLoading = true;
    await controller.showNotification('n1');
    expect(server.requests).toHaveLength(0);
    expect(names()).toEqual(['Blank']);
  });

  // The entry leaves the card only when the server accepts: an ordinary answer leaves n2 and n3,
  // and a 422 leaves all three, so the card does not hide something the server still counts as
  // unread.
  it.each([
    ['succeeds', {}, ['n2', 'n3']],
    ['fails', { status: 422, body: { message: 'no' } }, ['n1', 'n2', 'n3']],
  ])(
    'closing the home card sends the uuid; when the request %s, the unread list follows',
    async (_c, answer, left) => {
      server.on('GET', '/zumo-tolv/v1/home', { body: home() });
      server.on('PATCH', '/zumo-tolv/v1/notifications/read', answer);
      const controller = new HomeController();
      await controller.fetchMainInfo();
      await controller.removeNotification('n1');
      expect(server.to('PATCH', '/zumo-tolv/v1/notifications/read')[0].body).toEqual({ uuid: 'n1' });
      expect(controller.mainInfo?.unread_notifications.map((n) => n.id)).toEqual(left);
    },
  );
});
