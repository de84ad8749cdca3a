// The demo server's whole state lives in one SQLite file under the data folder. Localised
// names and texts are stored as JSON objects {"uz", "ru", "en"}.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * The connection is synchronous: each statement has finished before the next line runs, which is
 * why queries here are never awaited.
 */
export type Db = DatabaseSync;
/**
 * Column names mapped to values SQLite can bind. Booleans are not among them, so flags travel as 0
 * or 1.
 */
export type Row = Record<string, SQLInputValue>;

/**
 * wipeData builds the names of SQLite's companion files from this one. After a rename, openDb
 * would create an empty database beside the old file.
 */
export const dbFileName = 'zumo-tolv.sqlite';

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES regions(id), name TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS professions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS masters (
  id INTEGER PRIMARY KEY,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'blocked', 'profile_delete_requested')),
  name TEXT, surname TEXT, patronymic TEXT, birthday TEXT,
  profession_id INTEGER REFERENCES professions(id),
  city_id INTEGER REFERENCES regions(id),
  address TEXT,
  card_number TEXT NOT NULL UNIQUE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  photo TEXT,
  agreement_accepted INTEGER NOT NULL DEFAULT 1,
  alert_status TEXT,
  names_changed_at TEXT,
  birthday_changed INTEGER NOT NULL DEFAULT 0,
  firebase_token TEXT,
  device TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_numbers (
  phone TEXT PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  is_primary INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS phone_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS phone_events_phone ON phone_events (phone, kind, at);
CREATE TABLE IF NOT EXISTS master_events (
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('serial_miss', 'phone_code')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS master_events_master ON master_events (master_id, kind, at);
CREATE TABLE IF NOT EXISTS verifications (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('login', 'register', 'phone')),
  phone TEXT NOT NULL,
  master_id INTEGER REFERENCES masters(id) ON DELETE CASCADE,
  payload TEXT,
  secret_hash TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bonus_lots (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  remaining INTEGER NOT NULL CHECK (remaining >= 0),
  expires_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  texts TEXT NOT NULL,
  image TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY, texts TEXT NOT NULL, styles TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS zumo_categories (
  id TEXT PRIMARY KEY, parent_id TEXT REFERENCES zumo_categories(id), name TEXT NOT NULL, icon TEXT, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES zumo_categories(id),
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  images INTEGER NOT NULL,
  price INTEGER NOT NULL,
  costretail INTEGER NOT NULL,
  cashback INTEGER NOT NULL,
  is_new INTEGER NOT NULL,
  is_hot_new INTEGER NOT NULL,
  options TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS merch_categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS merch_items (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES merch_categories(id),
  name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  colour TEXT NOT NULL,
  images INTEGER NOT NULL,
  price INTEGER NOT NULL,
  costretail INTEGER NOT NULL,
  cashback INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS merch_variants (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES merch_items(id),
  option_id TEXT NOT NULL,
  label TEXT NOT NULL,
  descriptions TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS warehouses (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, latitude TEXT, longitude TEXT, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stock (
  warehouse_id TEXT NOT NULL REFERENCES warehouses(id),
  item_id TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  price INTEGER NOT NULL,
  costretail INTEGER NOT NULL,
  PRIMARY KEY (warehouse_id, item_id)
);
CREATE TABLE IF NOT EXISTS serials (
  serial TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  bonus INTEGER NOT NULL,
  rate INTEGER NOT NULL DEFAULT 1,
  captured_by INTEGER REFERENCES masters(id) ON DELETE SET NULL,
  captured_at TEXT
);
CREATE TABLE IF NOT EXISTS captures (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  serial TEXT NOT NULL,
  product_id TEXT NOT NULL,
  bonus_added INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS claims (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  serial TEXT NOT NULL,
  message TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (master_id, serial)
);
CREATE TABLE IF NOT EXISTS appliance_categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES appliance_categories(id), name TEXT NOT NULL,
  type TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS appliances (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES appliance_categories(id),
  name TEXT NOT NULL,
  summary TEXT NOT NULL,
  description TEXT NOT NULL,
  colour TEXT NOT NULL,
  images INTEGER NOT NULL,
  costretail INTEGER NOT NULL,
  options TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS appliance_shipping (
  appliance_id INTEGER NOT NULL REFERENCES appliances(id),
  region_id INTEGER NOT NULL REFERENCES regions(id),
  price INTEGER NOT NULL,
  with_districts INTEGER NOT NULL,
  PRIMARY KEY (appliance_id, region_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('pickup', 'delivery')),
  status TEXT NOT NULL,
  bonus_exchanged INTEGER NOT NULL,
  warehouse_id TEXT REFERENCES warehouses(id),
  region_id INTEGER REFERENCES regions(id),
  district_id INTEGER REFERENCES regions(id),
  address TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  item_id TEXT NOT NULL,
  item_type TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT,
  price INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_links (
  hash TEXT PRIMARY KEY,
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- The first answer to a request that carried an Idempotency-Key, so that a retry after a lost
-- answer gets the same answer and changes nothing; the fingerprint of the request's body tells
-- a retry from another request under the same key.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  master_id INTEGER NOT NULL REFERENCES masters(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (master_id, path, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_age ON idempotent_answers (created_at);
CREATE INDEX IF NOT EXISTS idempotent_answers_master ON idempotent_answers (master_id, created_at);
CREATE INDEX IF NOT EXISTS captures_master ON captures (master_id, id);
CREATE INDEX IF NOT EXISTS orders_master ON orders (master_id, id);
CREATE INDEX IF NOT EXISTS notifications_master ON notifications (master_id, created_at);
`;

/** Removes the database and everything uploaded, so the next open starts from a fresh seed. */
export function wipeData(dataDir: string): void {
  // The empty suffix is the database itself; the others are SQLite's write-ahead log, its
  // shared-memory index and the rollback journal. They go together, since a leftover journal could
  // be taken as belonging to the next file of that name. Close the connection first.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    // With force a missing file is no error, so this also works on a folder that was never used.
    rmSync(path.join(dataDir, dbFileName + suffix), { force: true });
  }
  rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
}

/**
 * Empties every table in place, so that the next seed starts from scratch while the server keeps
 * running (the end-to-end tests start each file from the demo data).
 */
export function emptyDatabase(db: Db): void {
  // Leaves out SQLite's internal tables but includes meta, so stored markers vanish with the data.
  // Uploaded files are not touched, unlike in wipeData.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    // One transaction for all tables: if one DELETE fails, the earlier ones are undone too.
    inTransaction(db, () => {
      // The names come from the database's own catalogue, not from a request.
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
      // SQLite creates sqlite_sequence only once some table uses AUTOINCREMENT, and none in this
      // schema does, so deleting from it unconditionally would raise an error. Plain INTEGER
      // PRIMARY KEY ids start from 1 again in an empty table anyway.
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    });
  } finally {
    // The setting belongs to the connection, so without the finally a failed reset would leave the
    // running server without foreign key checks or cascades.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

const columnsOf = (db: Db, table: 'tokens' | 'idempotent_answers') =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, dbFileName));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;');
  // Kept answers from before they had a fingerprint cannot tell a retry from another request;
  // they are only a day's retries, so they go.
  const kept = columnsOf(db, 'idempotent_answers');
  if (kept.length > 0 && !kept.includes('fingerprint')) db.exec('DROP TABLE idempotent_answers');
  db.exec(schema);
  // Data folders from before tokens had a lifetime: the column is added, and the server gives
  // the tokens found there a fresh lifetime at start.
  if (!columnsOf(db, 'tokens').includes('expires_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
  }
  return db;
}

/** Runs `work` between `begin` and `end`; when it throws, `undo` runs instead of `end`. */
function bracketed<T>(db: Db, begin: string, end: string, undo: string, work: () => T): T {
  db.exec(begin);
  try {
    const result = work();
    db.exec(end);
    return result;
  } catch (error) {
    db.exec(undo);
    throw error;
  }
}

/**
 * Runs `work` as one write transaction. Requests are handled one at a time on a single
 * connection, so BEGIN IMMEDIATE only matters for a second process on the same file; the
 * rollback is what keeps a refused order from leaving half its changes behind.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  return bracketed(db, 'BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK', work);
}

/**
 * Runs `work` inside a running transaction so that a failure undoes only what `work` changed
 * (a refused order inside the transaction that also keeps its answer).
 */
export function inSavepoint<T>(db: Db, work: () => T): T {
  return bracketed(db, 'SAVEPOINT work', 'RELEASE work', 'ROLLBACK TO work; RELEASE work', work);
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  // The value column is NOT NULL, so undefined means only that the key is absent; an empty string
  // is a stored value.
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // The primary key on key turns a second insert into an update, so a repeated call replaces the
  // value and leaves one row.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
