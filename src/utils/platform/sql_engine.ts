/**
 * The SQLite engine behind the local database: SQLite compiled to WebAssembly in a worker on the
 * web (web_sql_engine.ts), the platform's SQLite on Android (native_sql_engine.ts). Start-up
 * picks one with the other adapters.
 */

/** What a statement may bind and what a row may hold; values are always bound, never pasted. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One open database file. Statements run one after another in the order they were issued. */
export interface SqlConnection {
  /**
   * Runs one statement; resolves once it is done (committed, for a write outside a transaction)
   * with the number of rows it inserted, changed or deleted.
   */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query; resolves with its rows in result order. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface OpenedDatabase {
  connection: SqlConnection;
  /** False when the file lives in memory only and is lost when the app is closed. */
  durable: boolean;
}

export interface SqlEngine {
  /**
   * Opens the named file in the platform's database folder, creating it when missing. Callers
   * open each file once and share the connection (see utils/db/open_database.ts).
   */
  open(name: string): Promise<OpenedDatabase>;
  /** Closes the file if it is open and deletes it; resolves when it is gone. */
  delete(name: string): Promise<void>;
}

/** A file name the engines accept: a plain name, never a path. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name)) throw new Error(`not a database file name: ${name}`);
  return name;
}
