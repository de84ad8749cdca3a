// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../../test/sqlite_engine';
import { memoryFiles, SqliteHost, type SqlRequest } from './sqlite_host';

/**
 * The files live in the engine's memory and not in the host, so a new host on an engine already
 * used could still find the old batch.db. The delete also works when the file was never opened or
 * does not exist.
 */
async function host(): Promise<SqliteHost> {
  const sqlite3 = await loadSqlite();
  const next = new SqliteHost(memoryFiles(sqlite3), sqlite3);
  // A fresh file for every test.
  next.handleBatch([{ id: 0, op: 'delete', name: 'batch.db' }]);
  return next;
}

let nextId = 1;
const exec = (sql: string, params?: (string | number)[]): SqlRequest => ({
  id: nextId++,
  op: 'execute',
  name: 'batch.db',
  sql,
  params,
});
const select = (sql: string): SqlRequest => ({ id: nextId++, op: 'select', name: 'batch.db', sql });
const open = (): SqlRequest => ({ id: nextId++, op: 'open', name: 'batch.db' });

describe('requests that arrive together', () => {
  it('are answered in order, each failure on its own, and committed', async () => {
    const h = await host();
    // The open runs by itself; the five statements after it share one BEGIN and COMMIT. The second
    // 'a' breaks UNIQUE, but SQLite undoes only that insert and keeps the transaction open, so 'b'
    // still goes in.
    const answers = h.handleBatch([
      open(),
      exec('CREATE TABLE t (id text not null UNIQUE)'),
      exec('INSERT INTO t VALUES (?)', ['a']),
      exec('INSERT INTO t VALUES (?)', ['a']),
      exec('INSERT INTO t VALUES (?)', ['b']),
      select('SELECT id FROM t'),
    ]);
    expect(answers.map((a) => (a.ok ? 'ok' : a.error))).toEqual([
      'ok',
      'ok',
      'ok',
      expect.stringMatching(/UNIQUE/),
      'ok',
      'ok',
    ]);
    expect(answers.at(-1)).toMatchObject({ rows: [{ id: 'a' }, { id: 'b' }] });
    expect(answers[2]).toMatchObject({ changes: 1 });
    expect(h.handleBatch([select('SELECT count(*) AS n FROM t')])[0]).toMatchObject({ rows: [{ n: 2 }] });
  });

  it('all fail, and nothing is kept, when their commit fails', async () => {
    const h = await host();
    h.handleBatch([
      open(),
      exec('PRAGMA foreign_keys = ON'),
      exec('CREATE TABLE parent (id text PRIMARY KEY)'),
      exec('CREATE TABLE child (p text REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)'),
    ]);
    // The deferred key is checked only at COMMIT, so both statements succeed first. The select
    // fails with the insert because it read a row that was then rolled back.
    const answers = h.handleBatch([
      exec('INSERT INTO child VALUES (?)', ['nobody']),
      select('SELECT * FROM child'),
    ]);
    expect(answers.every((a) => !a.ok && /not saved/.test(a.error))).toBe(true);
    expect(h.handleBatch([select('SELECT count(*) AS n FROM child')])[0]).toMatchObject({ rows: [{ n: 0 }] });
  });

  it("leave a transaction of the caller's own to the caller", async () => {
    const h = await host();
    h.handleBatch([open(), exec('CREATE TABLE t (id text)')]);
    // After BEGIN, autocommit is off, so the insert runs without a second BEGIN, which SQLite
    // would refuse. It answers ok although ROLLBACK then drops its row.
    const answers = h.handleBatch([exec('BEGIN'), exec("INSERT INTO t VALUES ('x')"), exec('ROLLBACK')]);
    expect(answers.every((a) => a.ok)).toBe(true);
    expect(h.handleBatch([select('SELECT count(*) AS n FROM t')])[0]).toMatchObject({ rows: [{ n: 0 }] });
  });
});
