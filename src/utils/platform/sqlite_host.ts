import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName, type SqlRow, type SqlValue } from './sql_engine';

/**
 * The database side of the web engine: runs inside the SQLite worker (sqlite_worker.ts) and
 * answers requests in arrival order, so statements run in the order they were issued. Requests
 * that arrive together are answered together, and their reads and writes share one commit, which
 * is made before any of them is answered. Kept free of worker globals so that tests can drive it
 * with the real engine.
 */

/** Loads the WebAssembly engine: the browser build in the worker, the Node build in tests. */
export { default as loadSqlite3 } from '@sqlite.org/sqlite-wasm';

export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'select'; name: string; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'delete'; name: string };

export type SqlResponse =
  | { id: number; ok: true; rows?: SqlRow[]; durable?: boolean; changes?: number }
  | {
      id: number;
      ok: false;
      error: string;
      /** The engine itself did not start: nothing this worker is asked can succeed. */
      broken?: true;
    };

/** Where database files live: the persistent pool, or the engine's memory as a fallback. */
export interface SqliteFiles {
  readonly durable: boolean;
  open(path: string): Database;
  /** Deletes a file that is not open; no error when there is none. */
  remove(path: string): void;
}

/**
 * Files in the origin-private file system. A commit is written to the file before its statement
 * reports done, so it survives a reload, a closed tab and a crash of the browser. The write-ahead
 * log (held exclusively: one connection per file) makes a commit one append instead of a journal
 * file made, synced and removed; with "synchronous=NORMAL" the log is synced at checkpoints, which
 * keeps the file consistent at all times and may lose only the newest commits on a power cut.
 */
export function poolFiles(pool: SAHPoolUtil): SqliteFiles {
  return {
    durable: true,
    open: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
        db.exec('PRAGMA journal_mode = WAL');
        db.exec('PRAGMA synchronous = NORMAL');
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    remove: (path) => {
      for (const file of [path, `${path}-wal`, `${path}-journal`]) pool.unlink(file);
    },
  };
}

/** Files in the engine's own memory: they live as long as the engine does. */
export function memoryFiles(sqlite3: Sqlite3Static): SqliteFiles {
  return {
    durable: false,
    open: (path) => new sqlite3.oo1.DB(path, 'c'),
    remove: (path) => {
      // Null for the default file system; a missing file is not an error.
      sqlite3.wasm.xCallWrapped('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string'], 0, path);
    },
  };
}

// Statements that manage transactions or the connection itself never join a shared commit.
const ALONE = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

interface Group {
  db: Database;
  answers: SqlResponse[];
}

export class SqliteHost {
  private readonly open = new Map<string, Database>();

  constructor(
    private readonly files: SqliteFiles,
    private readonly sqlite3: Pick<Sqlite3Static, 'capi'>,
  ) {}

  /**
   * Answers requests that arrived together, in order. Consecutive statements on one file run in
   * one transaction; each failed statement fails alone (SQLite undoes just that statement), and
   * if the commit fails, or SQLite gave up the whole transaction, every statement of it fails.
   */
  handleBatch(requests: readonly SqlRequest[]): SqlResponse[] {
    const answers: SqlResponse[] = [];
    let group: Group | null = null;
    const close = () => {
      if (group) answers.push(...this.commit(group));
      group = null;
    };
    for (const request of requests) {
      const db = this.sharable(request);
      if (!db) {
        close();
        answers.push(this.handle(request));
        continue;
      }
      if (group && group.db !== db) close();
      if (!group) {
        if (!this.autocommit(db)) {
          // A transaction of the caller's own is open: leave it to them.
          answers.push(this.handle(request));
          continue;
        }
        db.exec('BEGIN');
        group = { db, answers: [] };
      }
      const current: Group = group;
      current.answers.push(this.handle(request));
      if (this.autocommit(db)) {
        // SQLite rolled the transaction back after a grave failure: nothing of it was kept.
        answers.push(...failAll(current.answers, 'the transaction was rolled back'));
        group = null;
      }
    }
    close();
    return answers;
  }

  handle(request: SqlRequest): SqlResponse {
    const { id } = request;
    try {
      switch (request.op) {
        case 'open':
          this.database(request.name, true);
          return { id, ok: true, durable: this.files.durable };
        case 'execute': {
          const db = this.database(request.name);
          db.exec({ sql: request.sql, bind: bindings(request.params) });
          return { id, ok: true, changes: db.changes() };
        }
        case 'select':
          return { id, ok: true, rows: this.select(request.name, request.sql, request.params) };
        case 'delete':
          this.delete(request.name);
          return { id, ok: true };
      }
    } catch (error) {
      return { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The open file a statement may share a commit on, or null. */
  private sharable(request: SqlRequest): Database | null {
    if (request.op !== 'execute' && request.op !== 'select') return null;
    if (ALONE.test(request.sql)) return null;
    return this.open.get(`/${request.name}`) ?? null;
  }

  private autocommit(db: Database): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
  }

  private commit(group: Group): SqlResponse[] {
    try {
      group.db.exec('COMMIT');
      return group.answers;
    } catch (error) {
      try {
        if (!this.autocommit(group.db)) group.db.exec('ROLLBACK');
      } catch {
        // Nothing more can be done about this transaction; its statements fail below.
      }
      return failAll(group.answers, `not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private database(name: string, create = false): Database {
    const path = `/${checkDatabaseName(name)}`;
    let db = this.open.get(path);
    if (db) return db;
    if (!create) throw new Error(`database ${name} is not open`);
    db = this.files.open(path);
    this.open.set(path, db);
    return db;
  }

  private select(name: string, sql: string, params?: readonly SqlValue[]): SqlRow[] {
    // Plain objects, so that the rows can be posted to the page.
    return this.database(name)
      .selectObjects(sql, bindings(params))
      .map((row) => ({ ...row }) as SqlRow);
  }

  private delete(name: string): void {
    const path = `/${checkDatabaseName(name)}`;
    const db = this.open.get(path);
    if (db) {
      this.open.delete(path);
      db.close();
    }
    this.files.remove(path);
  }
}

function failAll(answers: readonly SqlResponse[], error: string): SqlResponse[] {
  return answers.map((answer) => (answer.ok ? { id: answer.id, ok: false, error } : answer));
}

function bindings(params?: readonly SqlValue[]): readonly SqlValue[] | undefined {
  return params && params.length > 0 ? params : undefined;
}
