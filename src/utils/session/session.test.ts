import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { cartLine } from '../../test/cart_line';
import { FakeServer } from '../../test/fake_server';
import { memoryEngine } from '../../test/sqlite_engine';
import { Controller } from '../controller';
import { GoalTable } from '../db/goal_table';
import { type KeptCaptureRow, KeptCaptureTable } from '../db/kept_capture_table';
import { MyDb } from '../db/my_db';
import { createApiClient } from '../my_dio/my_dio';
import { appNavigator } from '../navigation/navigator';
import { adapters, setAdapters } from '../platform/adapters';
import type { MemoryKeyValueStore } from '../platform/key_value_store';
import { box } from '../prefs';
import { Registry } from '../registry';
import { tellServerOfSignOut } from './server_sign_out';
import { type SignOutReason, signOut, signOutRefused, startSession } from './session';
import { signedInMaster } from './signed_in_master';

class SessionThing extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}
class ScreenThing extends SessionThing {}

const LOGOUT = '/zumo-tolv/v1/logout';
const keptRow: KeptCaptureRow = {
  id: 'k1',
  serial_number: 'ZUMO0001',
  created_at: 1,
  answer: null,
  owner: 'p:998901234567',
};

let server: FakeServer;
let disk: MemoryKeyValueStore;
let cancelReminders: ReturnType<typeof vi.fn<() => Promise<void>>>;
let deletedCaches: string[];
/** Lets the hanging /logout answer at last. */
let answerLogout: () => void;

beforeEach(async () => {
  disk = await freshApp();
  // A freshly installed app's database file.
  setAdapters({ sql: (await memoryEngine()).engine });
  await new MyDb().deleteDatabase();
  setAdapters({ sql: (await memoryEngine()).engine });
  cancelReminders = vi.fn<() => Promise<void>>(async () => {});
  setAdapters({ reminders: { ...adapters().reminders, cancelExpiryReminders: cancelReminders } });
  deletedCaches = [];
  const names = ['zt-images-v1', 'workbox-precache-v2'];
  vi.stubGlobal('caches', {
    keys: async () => names,
    delete: async (name: string) => deletedCaches.push(name) > 0,
  });
  server = new FakeServer().install();
  server.on('POST', LOGOUT, { wait: new Promise<void>((resolve) => (answerLogout = resolve)), body: {} });

  await startSession('tok-aziz', '998901234567');
  await box.write('balance', 2_450_000);
  await box.write('cart-count', 1);
  const db = new MyDb();
  await db.addToCart(cartLine('1', { sku: 'Drill', image: 'a.png', costretail: 2, price: 1 }));
  await db.create({ id: '7', sku: 'Saw', cashback: 1, price: 1, costretail: 2, images: ['b.png'] });
  await new KeptCaptureTable().keep(keptRow);
  await new GoalTable().save({ kind: 'zumo', id: '7', name: 'Saw', image: 'b.png', price: 3_000_000 });
  void appNavigator.replaceAll(
    { name: 'Main', kind: 'page', load: async () => ({ default: () => null }) },
    {},
  );
});

afterEach(async () => {
  // What a test left to tell the server ends here, not in the next test.
  answerLogout();
  await box.remove('signed_out_token');
  await tellServerOfSignOut();
  server.uninstall();
  vi.unstubAllGlobals();
  Registry.reset();
});

/** A new start of the app on the same disk: what it reads from the stores. */
async function reload(): Promise<void> {
  await box.init(disk);
}

describe('signing out', () => {
  it.each<[SignOutReason, boolean]>([
    ['signed_out', true],
    ['blocked', true],
    ['refused', false],
    ['deleted', false],
  ])('for %s, ends the session on the device without waiting for the server', async (reason, tells) => {
    const session = Registry.put(SessionThing, () => new SessionThing(), { scope: 'session' });
    const screen = Registry.put(ScreenThing, () => new ScreenThing(), {
      scope: 'screen',
      owner: appNavigator.top!.id,
    });

    await box.write('order-keys', { pickup: { key: 'k1' } });

    // The /logout answer never comes while all this happens; then a new start reads the stores.
    await signOut(reason);
    await reload();
    const left = ['token', 'balance', 'master', 'order-keys'] as const;
    expect(left.map((key) => box.read(key))).toEqual([null, null, null, null]);
    expect(box.read('cart-count')).toBe(0);
    expect(signedInMaster()).toBeNull();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Login']);
    expect([session.closes, screen.closes]).toEqual([1, 1]);
    expect(await new MyDb().fetchCartProducts()).toEqual([]);
    expect(await new MyDb().fetchDesireProducts()).toEqual([]);
    expect(await new GoalTable().read()).toBeNull();
    expect(await new KeptCaptureTable().all()).toEqual([keptRow]);
    expect(cancelReminders).toHaveBeenCalled();
    expect(deletedCaches).toEqual(['zt-images-v1']);
    expect(server.to('POST', LOGOUT).map((r) => r.headers.Authorization)).toEqual(
      tells ? ['Bearer tok-aziz'] : [],
    );
  });

  it('tells the server at the next start when it could not be reached, and then forgets the token', async () => {
    server.on('POST', LOGOUT, { networkError: true });
    await signOut('signed_out');
    await tellServerOfSignOut();
    expect(server.to('POST', LOGOUT).length).toBeGreaterThan(0);

    await reload();
    expect(box.read('token')).toBeNull();
    expect(box.read('signed_out_token')).toBe('tok-aziz');
    server.requests.length = 0;
    server.on('POST', LOGOUT, { status: 401, body: { message: 'Unauthenticated.' } });
    await tellServerOfSignOut();
    expect(server.to('POST', LOGOUT).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-aziz']);
    expect(box.read('signed_out_token')).toBeNull();
    await tellServerOfSignOut();
    expect(server.to('POST', LOGOUT)).toHaveLength(1);
  });

  it('tries again when the network comes back', async () => {
    server.on('POST', LOGOUT, { networkError: true });
    await signOut('signed_out');
    await tellServerOfSignOut();
    server.requests.length = 0;
    server.on('POST', LOGOUT, { body: {} });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(box.read('signed_out_token')).toBeNull());
    expect(server.to('POST', LOGOUT)).toHaveLength(1);
  });

  it('a refused token signs out once; a second refusal leaves the sign-in screen the master is typing on', async () => {
    server.on('GET', '/zumo-tolv/v1/home', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(createApiClient().get('/zumo-tolv/v1/home')).rejects.toThrow();
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('Login'));
    const signIn = appNavigator.top!.id;
    expect(box.read('token')).toBeNull();

    await expect(createApiClient().get('/zumo-tolv/v1/home')).rejects.toThrow();
    expect(appNavigator.entries.map((entry) => entry.id)).toEqual([signIn]);
    expect(server.to('POST', LOGOUT)).toEqual([]);
    await signOutRefused();
  });

  it("a sign-out whose clearing never ends does not hold up the next session's", async () => {
    cancelReminders.mockImplementationOnce(() => new Promise<void>(() => {}));
    void signOut('refused');
    expect(box.read('token')).toBeNull();
    await startSession('tok-dilshod', '998901111111');
    await signOut('signed_out');
    expect(box.read('token')).toBeNull();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Login']);
  });

  it('a new sign-in starts with none of what an earlier session left registered', async () => {
    const left = Registry.put(SessionThing, () => new SessionThing(), { scope: 'session' });
    await startSession('tok-dilshod', '998901111111');
    expect(left.closes).toBe(1);
    expect(Registry.isRegistered(SessionThing)).toBe(false);
    expect(signedInMaster()?.marks).toContain('p:998901111111');
  });
});
