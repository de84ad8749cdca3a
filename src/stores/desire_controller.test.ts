import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppliancesController } from '../pages/appliances/appliances_controller';
import { freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { memoryEngine } from '../test/sqlite_engine';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { webAdapters } from '../utils/platform/web_adapters';
import { Registry } from '../utils/registry';
import { DESIRE_DELETE_WAIT_MS, DESIRE_READ_DELAY_MS, DesireController } from './desire_controller';
import { ZumoMerchController } from './zumo_merch_controller';
import { ZumoProductsController } from './zumo_products_controller';

const product = (id: string) => ({
  id,
  sku: `Drel ${id}`,
  cashback: 5000,
  price: 90000,
  costretail: 100000,
  images: [`http://img.test/${id}.png`],
});

/** Three rows in the order a master hearted them: a product, a merchandise item, an appliance. */
async function heartThree(): Promise<void> {
  // The inserts are awaited one after another because the insertion order is what the tests rely
  // on: 1001, 501, 77 goes in, and the controller's reversal gives 77, 501, 1001.
  const db = new MyDb();
  // No type is given here, yet the row is expected back as "zumo", while the two other rows name
  // their own type.
  await db.create(product('1001'));
  await db.create_({ ...product('501'), sku: 'ZUMO futbolkasi', type: 'zumo_merch' });
  await db.createAppliances({
    id: 77,
    name: 'Muzlatgich',
    costretail: 4_500_000,
    image: 'f.png',
    type: 'asaxiy',
  });
}

/** Lets the controller's own waits run, and the database's answers arrive. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

let server: FakeServer;
beforeEach(async () => {
  await freshApp();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  await new MyDb().deleteDatabase();
  setAdapters({ ...webAdapters, sql: (await memoryEngine()).engine }, null);
  server = new FakeServer().install();
  // The clock is faked last, so the database setup above still runs on real time. With
  // shouldAdvanceTime the fake clock also moves along with the real one, so waiting for the
  // database does not freeze.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

describe('reading the wish list', () => {
  it('lists the newest row first, half a second after it was asked for', async () => {
    await heartThree();
    const desire = new DesireController();
    const reading = desire.getdata();
    expect(desire.isLoading).toBe(true);
    await pass(DESIRE_READ_DELAY_MS);
    await reading;
    await vi.waitFor(() => expect(desire.isLoading).toBe(false));
    expect(desire.desireProducts.map((row) => [row.id, row.type])).toEqual([
      ['77', 'asaxiy'],
      ['501', 'zumo_merch'],
      ['1001', 'zumo'],
    ]);
    // An appliance earns no bonus.
    expect(desire.desireProducts[0]?.cashback).toBe(0);
  });

  it('is empty on a fresh install', async () => {
    const desire = new DesireController();
    await desire.getdata();
    await pass(DESIRE_READ_DELAY_MS);
    await vi.waitFor(() => expect(desire.isLoading).toBe(false));
    expect(desire.desireProducts).toEqual([]);
  });
});

describe('deleting a row', () => {
  it('removes it and ignores further deletions for a second', async () => {
    await heartThree();
    const desire = new DesireController();
    await desire.getdata();
    await pass(DESIRE_READ_DELAY_MS);
    await vi.waitFor(() => expect(desire.desireProducts).toHaveLength(3));

    const deleting = desire.deleteProduct('501');
    // Dropped at once: the first call sets isLoading before it gives control back, and this call
    // checks that flag first. It is not queued for later either, as the database check at the end
    // shows.
    void desire.deleteProduct('1001');
    await pass(DESIRE_READ_DELAY_MS);
    await vi.waitFor(() => expect(desire.desireProducts.map((row) => row.id)).toEqual(['77', '1001']));
    // The list is in, but the second is not over: still ignored.
    await desire.deleteProduct('1001');
    // The read came after 500 ms and cleared isLoading, so the call just above was stopped by the
    // pending 1000 ms timer alone. Letting that timer run out is what resolves the first deletion.
    await pass(DESIRE_DELETE_WAIT_MS);
    await deleting;
    expect(desire.isLoading).toBe(false);
    expect(await new MyDb().isHave('products', '1001')).toBe(true);
    expect(await new MyDb().isHave('products', '501')).toBe(false);
  });
});

describe('opening a row', () => {
  // openProduct looks at the id and the type only; the other fields just complete the row.
  const row = (id: string, type: string): DesireProductRow => ({
    id,
    sku: 'x',
    cashback: 0,
    price: 1,
    costretail: 1,
    image: '',
    type,
  });

  it.each([
    { type: 'zumo', screen: 'ZumoProductInfo', path: '/zumo-tolv/v1/catalog/zumo/product/1001' },
    { type: 'zumo_merch', screen: 'MerchProductInfo', path: '/zumo-tolv/v1/catalog/zumo-merch/product/1001' },
  ])('opens a "$type" row on its own detail screen', async ({ type, screen, path }) => {
    server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch', { body: { data: [] } });
    server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch/products', { body: { data: [] } });
    Registry.put(ZumoProductsController, () => new ZumoProductsController(), { scope: 'session' });
    const merch = Registry.put(ZumoMerchController, () => new ZumoMerchController(), { scope: 'screen' });
    await vi.waitFor(() => expect(merch.isLoading).toBe(false));
    new DesireController().openProduct(row('1001', type));
    expect(appNavigator.top?.name).toBe(screen);
    await vi.waitFor(() => expect(server.to('GET', path)).toHaveLength(1));
  });

  it('opens an appliance row on the appliance screen', async () => {
    Registry.put(AppliancesController, () => new AppliancesController(), { scope: 'screen' });
    new DesireController().openProduct(row('77', 'asaxiy'));
    expect(appNavigator.top?.name).toBe('AppliancesProductShow');
  });

  it.each(['asaxiy', 'gift'])('does nothing for a "%s" row without its screen\'s controller', (type) => {
    Registry.put(ZumoProductsController, () => new ZumoProductsController(), { scope: 'session' });
    Registry.put(ZumoMerchController, () => new ZumoMerchController(), { scope: 'screen' });
    new DesireController().openProduct(row('77', type));
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('does not open a merchandise row while the merchandise controller is still loading', async () => {
    server.on('GET', '/zumo-tolv/v1/catalog/zumo-merch', { wait: new Promise(() => {}) });
    const merch = Registry.put(ZumoMerchController, () => new ZumoMerchController(), { scope: 'screen' });
    expect(merch.isLoading).toBe(true);
    new DesireController().openProduct(row('501', 'zumo_merch'));
    expect(appNavigator.entries).toHaveLength(1);
  });
});
