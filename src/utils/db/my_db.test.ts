// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartLine } from '../../test/cart_line';
import { channelEngine, loadSqlite, memoryEngine } from '../../test/sqlite_engine';
import { setAdapters } from '../platform/adapters';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { SqlEngine } from '../platform/sql_engine';
import { memoryFiles } from '../platform/sqlite_host';
import { webAdapters } from '../platform/web_adapters';
import { box } from '../prefs';
import { type KeptCaptureRow, KeptCaptureTable } from './kept_capture_table';
import { MyDb } from './my_db';

const kept = (
  id: string,
  serial: string,
  createdAt: number,
  owner: string | null = 'p:1',
): KeptCaptureRow => ({
  id,
  serial_number: serial,
  created_at: createdAt,
  answer: null,
  owner,
});

const line = (id: string, overrides: Record<string, unknown> = {}) =>
  cartLine(id, {
    image: `https://img.test/${id}.png`,
    costretail: 120_000,
    price: 100_000,
    quantity: 2,
    ...overrides,
  });

/**
 * `images` is a list here, while the table has a single `image` column.
 */
const product = (id: string, images: string[] = ['https://img.test/a.png', 'https://img.test/b.png']) => ({
  id,
  sku: `SKU-${id}`,
  cashback: 500,
  price: 9_000,
  costretail: 10_000,
  images,
});

let engine: SqlEngine;

/**
 * The variable and the adapter change together: `MyDb` works on the installed engine, while some
 * tests below use `engine` directly.
 */
async function useEngine(next: SqlEngine): Promise<void> {
  engine = next;
  setAdapters({ ...webAdapters, sql: engine }, null);
}

/**
 * Reads the raw rows, past the models, to show what is really stored. The table name is pasted
 * into the SQL, so its type allows just these two names.
 */
async function rows(table: 'cart' | 'products') {
  const db = new MyDb();
  await db.open();
  return db.db!.select(`SELECT * FROM ${table}`);
}

beforeEach(async () => {
  await box.init(new MemoryKeyValueStore());
  // The delete below needs an engine in place. The SQLite module is loaded once for all the tests
  // here, so files in its memory can outlive a single test.
  await useEngine((await memoryEngine()).engine);
  // Every test starts from a freshly installed app.
  await new MyDb().deleteDatabase();
  // The test itself then runs on another engine, not on the one used for deleting.
  await useEngine((await memoryEngine()).engine);
});

afterEach(() => vi.restoreAllMocks());

describe('a fresh install', () => {
  it('has an empty cart and stores "cart-count" 0', async () => {
    expect(await new MyDb().fetchCartProducts()).toEqual([]);
    await box.flush();
    // Reading the cart is what stores the count, so an empty cart leaves a real 0 instead of a
    // missing value.
    expect(box.read('cart-count')).toBe(0);
  });

  it('creates its tables at schema version 5', async () => {
    const db = new MyDb();
    await db.open();
    const tables = await db.db!.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['products', 'cart', 'kept_captures', 'goal']);
    expect(await db.db!.select('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('fails a cart update made before any open', async () => {
    // `updateCount` does not open the database by itself, as `fetchCartProducts` does; a caller
    // has to open or read first.
    await expect(new MyDb().updateCount('1', 3)).rejects.toThrow(/not open/);
  });
});

describe('the cart', () => {
  it('reads the lines back in table order as models and counts them', async () => {
    const db = new MyDb();
    await db.addToCart(line('b'));
    await db.addToCart(line('a', { image: '', isHave: 0 }));
    const lines = await db.fetchCartProducts();
    // "b" was added first and stays first: the lines are not sorted by id.
    expect(lines.map((l) => l.toJson())).toEqual([line('b'), line('a', { image: '', isHave: 0 })]);
    await box.flush();
    expect(box.read('cart-count')).toBe(2);
  });

  it('keeps the first values when the same id is added twice', async () => {
    const db = new MyDb();
    await db.addToCart(line('7', { quantity: 1 }));
    await db.addToCart(line('7', { quantity: 9, sku: 'other' }));
    // The second add succeeds without an error and changes nothing: the quantity stays 1, neither
    // 9 nor the sum 10.
    expect(await rows('cart')).toEqual([line('7', { quantity: 1 })]);
  });

  // Each row breaks one thing. In the first, `isHave: _` takes that key out and `rest` keeps the
  // other eight.
  it.each([
    ['a missing key', (({ isHave: _, ...rest }) => rest)(line('1'))],
    ['a numeric id', line('1', { id: 1 })],
    ['a text quantity', line('1', { quantity: '2' })],
    ['a fractional price', line('1', { price: 1.5 })],
    ['no map at all', null],
  ])('refuses a line with %s before writing anything', async (_name, map) => {
    await expect(new MyDb().addToCart(map)).rejects.toThrow();
    // The rejection alone would not show that the table was left untouched.
    expect(await rows('cart')).toEqual([]);
  });

  it('counts a line, and gives 0 for an id not in the cart', async () => {
    const db = new MyDb();
    await db.addToCart(line('5', { quantity: 4 }));
    // The count is the `quantity` of the line, 4 here, and not a number of rows.
    expect(await db.fetchCartProductCount('5')).toBe(4);
    expect(await db.fetchCartProductCount('missing')).toBe(0);
  });

  it('updates and deletes lines through the connection the last read opened', async () => {
    const db = new MyDb();
    await db.addToCart(line('1'));
    await db.addToCart(line('2'));
    // The updates below do not open the database, so the connection has to be there already.
    await db.fetchCartProducts();
    // Issued without waiting, as the cart controller does: they still run in order.
    void db.updateCount('1', 7);
    // The order after the id is last quantity, price, retail cost: 5, 90 000 and 110 000 land in
    // `lastQuantity`, `price` and `costretail`.
    void db.updateLastQuantity('1', 5, 90_000, 110_000);
    void db.updateIsHave('1', 0);
    void db.deleteCartProduct('2');
    expect((await db.fetchCartProducts()).map((l) => l.toJson())).toEqual([
      line('1', { quantity: 7, lastQuantity: 5, price: 90_000, costretail: 110_000, isHave: 0 }),
    ]);
  });
});

describe('the wish list toggles', () => {
  it('adds on the first call and removes on the second', async () => {
    const db = new MyDb();
    await db.create(product('p1'));
    // Only the first of the two pictures is stored, and the type "zumo" is filled in, since the
    // input has none.
    expect(await rows('products')).toEqual([
      {
        id: 'p1',
        sku: 'SKU-p1',
        cashback: 500,
        price: 9_000,
        costretail: 10_000,
        image: 'https://img.test/a.png',
        type: 'zumo',
      },
    ]);
    // The same call with an id already stored takes the row out again.
    await db.create(product('p1'));
    expect(await rows('products')).toEqual([]);
  });

  it('stores a merchandise item with its own type', async () => {
    // `create_` keeps the type it is given, where `create` stores "zumo".
    await new MyDb().create_({ ...product('m1'), type: 'merch' });
    expect(await new MyDb().fetchDesireProducts()).toEqual([
      expect.objectContaining({ id: 'm1', type: 'merch', image: 'https://img.test/a.png' }),
    ]);
  });

  it('stores the numeric appliance id 123 as the text "123" and finds it by the number', async () => {
    const db = new MyDb();
    await db.createAppliances({
      id: 123,
      name: 'Fridge',
      costretail: 4_500_000,
      image: 'f.png',
      type: 'asaxiy',
    });
    // The appliance is fitted into the product columns: `name` becomes `sku`, `costretail` fills
    // both price columns, and `cashback` is 0.
    expect(await rows('products')).toEqual([
      {
        id: '123',
        sku: 'Fridge',
        cashback: 0,
        price: 4_500_000,
        costretail: 4_500_000,
        image: 'f.png',
        type: 'asaxiy',
      },
    ]);
    // The number and the text must find the same row, or a second toggle by number would miss the
    // stored entry. 124 shows that the match is exact.
    expect(await db.isHave('products', 123)).toBe(true);
    expect(await db.isHave('products', '123')).toBe(true);
    expect(await db.isHave('products', 124)).toBe(false);
  });

  it.each([
    ['a maker product without pictures', (db: MyDb) => db.create(product('p2', []))],
    ['merchandise without pictures', (db: MyDb) => db.create_({ ...product('m2', []), type: 'merch' })],
    [
      'an appliance without a picture',
      (db: MyDb) => db.createAppliances({ id: 9, name: 'Oven', costretail: 1, image: null, type: 'asaxiy' }),
    ],
  ])('does not store %s and prints why', async (_name, toggle) => {
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The call has to resolve: the failure is caught inside, and the debug line is what tells of
    // it.
    await toggle(new MyDb());
    expect(await rows('products')).toEqual([]);
    expect(print).toHaveBeenCalledWith('[zt]', 'wish list not changed', expect.any(Error));
  });

  it('deletes one entry', async () => {
    const db = new MyDb();
    await db.create(product('a'));
    await db.create(product('b'));
    await db.deleteDesireProduct('a');
    expect((await db.fetchDesireProducts()).map((row) => row.id)).toEqual(['b']);
  });
});

describe('values are bound, never pasted into SQL', () => {
  // Each text would change a statement it was pasted into: a quote ends the literal, `1 OR 1=1`
  // matches every row, and `?` reads as one more parameter.
  it.each(["1'; DROP TABLE cart; --", 'a"b', "O'Brien; DELETE FROM products", '1 OR 1=1', '?'])(
    'stores %j as text in every column it reaches',
    async (nasty) => {
      const db = new MyDb();
      await db.addToCart(line(nasty, { sku: nasty, type: nasty }));
      await db.create({ ...product(nasty), sku: nasty });
      expect(await db.isHave('cart', nasty)).toBe(true);
      // A lookup that matched just any row would give true here.
      expect(await db.isHave('cart', 'other')).toBe(false);
      expect((await db.fetchCartProducts()).map((l) => l.toJson())).toEqual([
        line(nasty, { sku: nasty, type: nasty }),
      ]);
      expect(await db.fetchDesireProducts()).toEqual([expect.objectContaining({ id: nasty, sku: nasty })]);
      await db.updateCount(nasty, 3);
      expect(await db.fetchCartProductCount(nasty)).toBe(3);
    },
  );

  it('lets only the two tables through isHave', async () => {
    // The cast gets past the type check, so the check at run time is what is tested. SQL cannot
    // bind a table name as a parameter, so the name has to be compared with known ones.
    await expect(new MyDb().isHave('cart; DROP TABLE cart' as 'cart', 1)).rejects.toThrow(/unknown table/);
    expect(await rows('cart')).toEqual([]);
  });
});

describe('one connection, statements in order', () => {
  it('opens the file once for any number of MyDb objects', async () => {
    const { engine: counted, requests } = await memoryEngine();
    await useEngine(counted);
    // All three start before an open has finished, so they must share the one in progress; the
    // later call must reuse the finished one.
    await Promise.all([new MyDb().fetchCartProducts(), new MyDb().isHave('products', 1), new MyDb().open()]);
    await new MyDb().fetchCartProductCount('x');
    expect(requests.filter((r) => r.op === 'open')).toHaveLength(1);
  });

  it('sees a write issued without waiting in the next read', async () => {
    const db = new MyDb();
    await db.open();
    // Not awaited, so the read below is right only if statements run in the order they were
    // issued.
    void db.db!.execute(
      'INSERT INTO cart (id, sku, image, price, costretail, type, quantity, lastQuantity, isHave) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['q', 's', '', 1, 1, 'zumo', 1, 50, 1],
    );
    expect(await db.fetchCartProductCount('q')).toBe(1);
  });
});

describe('the file', () => {
  it('keeps the cart and wish list across reopening', async () => {
    const sqlite3 = await loadSqlite();
    const files = memoryFiles(sqlite3);
    await useEngine(channelEngine(files, sqlite3).engine);
    await new MyDb().addToCart(line('kept', { quantity: 3 }));
    await new MyDb().createAppliances({ id: 42, name: 'TV', costretail: 7, image: 'tv.png', type: 'asaxiy' });

    // A new engine on the same files: the app started again.
    await useEngine(channelEngine(files, sqlite3).engine);
    const db = new MyDb();
    expect((await db.fetchCartProducts()).map((l) => l.toJson())).toEqual([line('kept', { quantity: 3 })]);
    expect(await db.isHave('products', 42)).toBe(true);
    expect(await db.db!.select('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('brings a version 2 file up to date, keeping the cart and adding the kept numbers', async () => {
    const sqlite3 = await loadSqlite();
    const files = memoryFiles(sqlite3);
    await useEngine(channelEngine(files, sqlite3).engine);
    // The file as the previous release left it.
    const old = await engine.open('database.db');
    await old.connection.execute(
      'CREATE TABLE cart (id varchar(255) not null UNIQUE, sku varchar(255) not null, price int not null, costretail int not null, image varchar(255) not null, type varchar(50) not null, quantity int not null, lastQuantity int not null, isHave int not null)',
    );
    await old.connection.execute(
      'CREATE TABLE products (id varchar(255) not null UNIQUE, sku varchar(255) not null, cashback int not null, price int not null, costretail int not null, image varchar(255) not null, type varchar(50) not null)',
    );
    await old.connection.execute("INSERT INTO cart VALUES ('a', 'A', 1, 2, 'i', 'zumo', 3, 50, 1)");
    await old.connection.execute('PRAGMA user_version = 2');

    await useEngine(channelEngine(files, sqlite3).engine);
    const db = new MyDb();
    expect((await db.fetchCartProducts()).map((l) => l.id)).toEqual(['a']);
    const table = new KeptCaptureTable(db);
    await table.keep(kept('k1', 'ZUMO0001', 1));
    expect(await table.all()).toEqual([kept('k1', 'ZUMO0001', 1)]);
    expect(await db.db!.select('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('brings a version 3 file up to date: its kept numbers stay, with no owner', async () => {
    const sqlite3 = await loadSqlite();
    const files = memoryFiles(sqlite3);
    await useEngine(channelEngine(files, sqlite3).engine);
    const db = new MyDb();
    await db.open();
    await db.db!.execute('DROP TABLE kept_captures');
    await db.db!.execute(
      'CREATE TABLE kept_captures (id varchar(64) not null UNIQUE, serial_number varchar(64) not null, created_at int not null, answer text)',
    );
    await db.db!.execute("INSERT INTO kept_captures VALUES ('k1', 'ZUMO0001', 5, NULL)");
    await db.db!.execute('PRAGMA user_version = 3');

    await useEngine(channelEngine(files, sqlite3).engine);
    expect(await new KeptCaptureTable().all()).toEqual([kept('k1', 'ZUMO0001', 5, null)]);
  });

  it('does again a step that a start cut short before its version was written', async () => {
    const sqlite3 = await loadSqlite();
    const files = memoryFiles(sqlite3);
    await useEngine(channelEngine(files, sqlite3).engine);
    const db = new MyDb();
    await db.open();
    await db.db!.execute("INSERT INTO kept_captures VALUES ('k1', 'ZUMO0001', 5, NULL, 'p:1')");
    // The owner column is there, but the file still says version 3.
    await db.db!.execute('PRAGMA user_version = 3');

    await useEngine(channelEngine(files, sqlite3).engine);
    expect(await new KeptCaptureTable().all()).toEqual([kept('k1', 'ZUMO0001', 5)]);
    expect(await new MyDb().fetchCartProducts()).toEqual([]);
  });

  it('keeps typed serial numbers in their order, across reopening, with their answers', async () => {
    const sqlite3 = await loadSqlite();
    const files = memoryFiles(sqlite3);
    await useEngine(channelEngine(files, sqlite3).engine);
    const table = new KeptCaptureTable();
    await table.keep(kept('k2', "ZU'MO;02", 20));
    await table.keep(kept('k1', 'ZUMO0001', 10));
    await table.keep(kept('k3', 'ZUMO0003', 30, null));
    await table.markSent('k1', '{"status":"ok"}');
    await table.setOwner('k3', 's:a p:2');

    await useEngine(channelEngine(files, sqlite3).engine);
    const again = await new KeptCaptureTable().all();
    expect(again.map((row) => [row.serial_number, row.answer, row.owner])).toEqual([
      ['ZUMO0001', '{"status":"ok"}', 'p:1'],
      ["ZU'MO;02", null, 'p:1'],
      ['ZUMO0003', null, 's:a p:2'],
    ]);
  });

  it('is deleted on request, so the next start has an empty file', async () => {
    const before = new MyDb();
    await before.addToCart(line('old'));
    await before.create(product('old'));
    void before.deleteDatabase();
    const after = new MyDb();
    expect(await after.fetchCartProducts()).toEqual([]);
    expect(await after.fetchDesireProducts()).toEqual([]);
    await after.addToCart(line('new'));
    expect((await after.fetchCartProducts()).map((l) => l.id)).toEqual(['new']);
  });

  it('loses the cart and the wish list at sign-out, and keeps the numbers waiting for their masters', async () => {
    const db = new MyDb();
    await db.addToCart(line('old'));
    await db.create(product('old'));
    await new KeptCaptureTable().keep(kept('k1', 'ZUMO0001', 1));
    await new MyDb().clearMasterData();
    expect(await db.fetchCartProducts()).toEqual([]);
    expect(await db.fetchDesireProducts()).toEqual([]);
    expect((await new KeptCaptureTable().all()).map((row) => row.id)).toEqual(['k1']);
  });

  it('is emptied instead when it cannot be deleted', async () => {
    const db = new MyDb();
    await db.addToCart(line('old'));
    // Kept under its own name because `useEngine` reassigns `engine`: calling `engine.open` inside
    // `failing` would then call itself without end.
    const real = engine;
    const failing: SqlEngine = {
      open: (name) => real.open(name),
      delete: () => Promise.reject(new Error('busy')),
    };
    await useEngine(failing);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The failed delete must not reach the caller; the rows are removed instead.
    await expect(new MyDb().deleteDatabase()).resolves.toBeUndefined();
    // `failing` still opens the real file, so this reads the same database that held the line.
    expect(await rows('cart')).toEqual([]);
  });

  it('says when it lives in memory only', async () => {
    // `durable` belongs to the class and may hold a value from an earlier test; null makes the
    // coming `false` a change that listeners hear.
    MyDb.durable.value = null;
    const seen: (boolean | null)[] = [];
    const stop = MyDb.durable.listen((value) => seen.push(value));
    expect(await MyDb.isDurable()).toBe(false);
    await new MyDb().fetchCartProducts();
    stop();
    // A single entry: the cart read after the first answer does not announce the same value again.
    expect(seen).toEqual([false]);
  });
});
