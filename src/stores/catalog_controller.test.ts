import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { REQUEST_TIMEOUT_MS } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { CatalogController, SHOP_OPEN_WAIT_MS } from './catalog_controller';

let server: FakeServer;
let opened: string[];

/**
 * The slug 'later' has no case in toCatalog: it must be listed, yet opening it does nothing.
 */
const CATALOGS = [
  { slug: 'zumo', title: 'ZUMO asboblari', icon: 'http://api.test/i/zumo.svg' },
  { slug: 'zumo_merch', title: 'Merch', icon: 'http://api.test/i/merch.svg' },
  { slug: 'later', title: 'Yangi', icon: 'http://api.test/i/x.svg' },
];
/**
 * Ids are numbers here and the second category has no icon, which lets a test see ids turned into
 * strings and a missing icon into null.
 */
const TREE = [
  {
    id: 1,
    name: 'Elektr asboblar',
    icon: 'http://api.test/i/p.svg',
    sub_categories: [{ id: 11, name: 'Drellar' }],
  },
  { id: 2, name: "Qo'l asboblari", sub_categories: [] },
];

beforeEach(async () => {
  await freshApp();
  opened = [];
  setAdapters({ links: { open: async (url) => void opened.push(url) } });
  server = new FakeServer().install();
  server.on('GET', '/zumo-tolv/v1/catalog/zumo', { body: { data: TREE } });
});

// The shop tests turn on fake timers themselves; restoring real ones here works even when an
// assertion fails midway.
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

/**
 * The fetch is awaited, so the controller comes back with this load finished and a test can look
 * at it at once.
 */
async function loaded(zumomarket: unknown): Promise<CatalogController> {
  server.on('GET', '/zumo-tolv/v1/catalog', { body: { catalogs: CATALOGS, zumomarket } });
  const controller = new CatalogController();
  await controller.fetchCatalog();
  return controller;
}

describe('the catalogue list', () => {
  // The string 'yes' is truthy but not true, so the shop stays hidden, just as when the flag is
  // missing.
  it.each([
    { zumomarket: { published: true, title: 'Shop', icon: 'x' }, shown: true },
    { zumomarket: { published: false, title: 'Shop' }, shown: false },
    { zumomarket: { title: 'Shop' }, shown: false },
    { zumomarket: { published: 'yes' }, shown: false },
  ])('shows the shop for $zumomarket: $shown', async ({ zumomarket, shown }) => {
    const controller = await loaded(zumomarket);
    expect(controller.catalogs.map((c) => c.slug)).toEqual(['zumo', 'zumo_merch', 'later']);
    expect(controller.isMarketPublished).toBe(shown);
  });

  // Each body breaks the load at a different point: a catalogue entry that does not parse, a shop
  // value that is an array, and an answer that is not an object at all.
  it.each([
    { name: 'a catalogue without a slug', body: { catalogs: [{ title: 'x', icon: 'y' }], zumomarket: {} } },
    { name: 'no shop object', body: { catalogs: CATALOGS, zumomarket: [] } },
    { name: 'an HTML page', body: '<html></html>' },
  ])('keeps what it had after $name', async ({ body }) => {
    const controller = await loaded({ published: true });
    server.on('GET', '/zumo-tolv/v1/catalog', { body });
    await controller.fetchCatalog();
    expect(controller.catalogs).toHaveLength(3);
    expect(controller.isMarketPublished).toBe(true);
    // The flag is cleared in finally, so a failed load must not leave the controller busy.
    expect(controller.isLoading).toBe(false);
  });
});

describe('opening a catalogue', () => {
  it('opens the tools page for "zumo" and loads the tree on every opening', async () => {
    const controller = await loaded({});
    controller.toCatalog('zumo', 'ZUMO asboblari');
    // Checked without waiting: the page opens before the tree has arrived.
    expect(appNavigator.top?.name).toBe('Tools');
    expect(appNavigator.top?.props).toEqual({ title: 'ZUMO asboblari' });
    await vi.waitFor(() => expect(controller.zumoCatalogs).toHaveLength(2));
    expect(controller.zumoCatalogs[0]?.subCatalogs[0]).toEqual({ id: '11', name: 'Drellar' });
    expect(controller.zumoCatalogs[1]?.icon).toBeNull();
    appNavigator.pop();
    controller.toCatalog('zumo', 'ZUMO asboblari');
    // Two requests in all, one for each opening: a tree that is already held is not reused.
    await vi.waitFor(() => expect(server.to('GET', '/zumo-tolv/v1/catalog/zumo')).toHaveLength(2));
    expect(server.to('GET', '/zumo-tolv/v1/catalog/zumo')[0]?.query).toEqual({ sub_categories: 1 });
  });

  it('opens the merchandise list for "zumo_merch" with the title', async () => {
    const controller = await loaded({});
    controller.toCatalog('zumo_merch', 'Merch');
    expect(appNavigator.top?.name).toBe('ZumoMerchProducts');
    expect(appNavigator.top?.props).toEqual({ title: 'Merch' });
    expect(server.to('GET', '/zumo-tolv/v1/catalog/zumo')).toHaveLength(0);
  });

  it('does nothing for a slug it does not know', async () => {
    const controller = await loaded({});
    controller.toCatalog('later', 'Yangi');
    expect(appNavigator.entries).toHaveLength(1);
    expect(server.to('GET', '/zumo-tolv/v1/catalog/zumo')).toHaveLength(0);
  });
});

describe('the online shop', () => {
  it.each([
    { link: 'https://shop.example/login?otp=1', opened: ['https://shop.example/login?otp=1'] },
    { link: 'javascript:alert(1)', opened: [] },
    { link: 'intent://x', opened: [] },
  ])(
    'opens $link only when it is a web address, busy for the wait after',
    async ({ link, opened: expected }) => {
      // Must come before the fetch, so that the two-second wait inside it runs on a fake timer.
      vi.useFakeTimers();
      const controller = new CatalogController();
      server.on('POST', '/zumo-tolv/v1/zumomarket/otp', { body: { link } });
      const fetching = controller.fetchZumomarketSecret();
      // This second call finds the controller busy and returns at once, which is why a single
      // request is expected below.
      void controller.fetchZumomarketSecret();
      // Still busy at 1990 ms and free by 2010, for the refused links too, since the wait follows
      // either way.
      await vi.advanceTimersByTimeAsync(SHOP_OPEN_WAIT_MS - 10);
      expect(controller.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      await fetching;
      expect(controller.isLoading).toBe(false);
      expect(opened).toEqual(expected);
      expect(server.to('POST', '/zumo-tolv/v1/zumomarket/otp')).toHaveLength(1);
    },
  );

  it('ends the busy state at once when the link request fails', async () => {
    const controller = new CatalogController();
    server.on('POST', '/zumo-tolv/v1/zumomarket/otp', { status: 422, body: { message: 'Yo`q' } });
    // The failed request skips the wait, so this test can do without fake timers.
    await controller.fetchZumomarketSecret();
    expect(controller.isLoading).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('a catalogue that cannot be loaded', () => {
  it.each([
    ['a 200 HTML page', { body: '<html>Wi-Fi</html>' }, true],
    ['broken JSON', { body: '{"catalogs": [' }, true],
    ['no answer in time', { hang: true }, false],
  ])('says so on %s and loads on the retry: the hub and the category tree', async (_case, answer, dialog) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.on('GET', '/zumo-tolv/v1/catalog', answer);
    server.on('GET', '/zumo-tolv/v1/catalog/zumo', answer);
    const controller = new CatalogController();
    const hub = controller.fetchCatalog();
    const tree = controller.fetchZumoCatalog();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await Promise.all([hub, tree]);
    expect([controller.catalogFailed, controller.zumoCatalogFailed]).toEqual([true, true]);
    expect(controller.isLoading).toBe(false);
    expect(appNavigator.top?.name === 'ErrorDialog').toBe(dialog);

    vi.useRealTimers();
    server.on('GET', '/zumo-tolv/v1/catalog', { body: { catalogs: CATALOGS, zumomarket: {} } });
    server.on('GET', '/zumo-tolv/v1/catalog/zumo', { body: { data: TREE } });
    await Promise.all([controller.fetchCatalog(), controller.fetchZumoCatalog()]);
    expect([controller.catalogFailed, controller.zumoCatalogFailed]).toEqual([false, false]);
    expect(controller.catalogs).toHaveLength(3);
    expect(controller.zumoCatalogs).toHaveLength(2);
  });
});
