// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { channelEngine, loadSqlite } from '../../test/sqlite_engine';
import type { SqlConnection } from '../platform/sql_engine';
import { memoryFiles } from '../platform/sqlite_host';
import { deleteDatabase, openDatabase, type Schema } from './open_database';

/**
 * Defaults to version 3 with no migrations. `onCreate` is a spy so tests can count how often a
 * file was built, and `overrides` replaces whole fields.
 */
const schema = (overrides: Partial<Schema> = {}): Schema => ({
  version: 3,
  onCreate: vi.fn(async (db: SqlConnection) => {
    await db.execute('CREATE TABLE IF NOT EXISTS t (a text)');
  }),
  ...overrides,
});

async function versionOf(db: SqlConnection): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version);
}

/** Engines on one set of files; each new engine is the app started again. */
async function restarts() {
  const sqlite3 = await loadSqlite();
  const files = memoryFiles(sqlite3);
  // `openDatabase` remembers open files per engine, so only a new engine makes it open the file
  // and read the stored version again.
  return () => channelEngine(files, sqlite3).engine;
}

describe('the schema version', () => {
  it('builds a new file once, writes its version and leaves a current file alone', async () => {
    const start = await restarts();
    const first = schema();
    const { connection } = await openDatabase(start(), 'v.db', first);
    expect(await versionOf(connection)).toBe(3);
    // The stored version is 3, so the upgrade loop would start at 4 and runs nothing. Passing
    // `first` again lets one spy count both opens.
    await openDatabase(start(), 'v.db', first);
    expect(first.onCreate).toHaveBeenCalledTimes(1);
    await deleteDatabase(start(), 'v.db');
  });

  it('runs the steps from the stored version up, keeping the rows', async () => {
    const start = await restarts();
    // A new file reads as version 0, so `onCreate` builds it and 1 is written, whatever
    // `migrations` holds.
    const { connection } = await openDatabase(start(), 'm.db', schema({ version: 1 }));
    await connection.execute("INSERT INTO t VALUES ('kept')");

    const steps: number[] = [];
    const later = schema({
      migrations: {
        2: async (db) => {
          steps.push(2);
          // SQLite accepts a NOT NULL column on an existing table only with a non-null default,
          // which also fills the kept row: `b` becomes 0.
          await db.execute('ALTER TABLE t ADD COLUMN b int not null default 0');
        },
        3: async () => void steps.push(3),
      },
    });
    const upgraded = (await openDatabase(start(), 'm.db', later)).connection;
    expect(steps).toEqual([2, 3]);
    expect(later.onCreate).not.toHaveBeenCalled();
    expect(await upgraded.select('SELECT * FROM t')).toEqual([{ a: 'kept', b: 0 }]);
    expect(await versionOf(upgraded)).toBe(3);
    await deleteDatabase(start(), 'm.db');
  });

  it('tries a failed open again on the next call', async () => {
    // One engine serves both opens, because the retry depends on the failed promise being dropped
    // from that engine's state.
    const engine = (await restarts())();
    // Rejects before the version is written, so the file still reads 0 and the next open runs
    // `onCreate` again.
    const broken = schema({ onCreate: () => Promise.reject(new Error('disk full')) });
    await expect(openDatabase(engine, 'f.db', broken)).rejects.toThrow('disk full');
    const fixed = schema();
    await openDatabase(engine, 'f.db', fixed);
    expect(fixed.onCreate).toHaveBeenCalledTimes(1);
    await deleteDatabase(engine, 'f.db');
  });
});
