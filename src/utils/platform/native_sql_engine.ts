import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { debugPrint } from '../debug';
import { checkDatabaseName, type OpenedDatabase, type SqlConnection, type SqlEngine } from './sql_engine';

/**
 * Android's own SQLite through the Capacitor SQLite plugin. The plugin keeps files in the app's
 * databases folder under "<name>SQLite.db". Calls to it are chained here, so they reach the
 * native side strictly one after another in the order they were issued.
 */
export class NativeSqlEngine implements SqlEngine {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private queue: Promise<unknown> = Promise.resolve();
  private prepared: Promise<void> | null = null;

  open(name: string): Promise<OpenedDatabase> {
    checkDatabaseName(name);
    return this.serial(async () => {
      await this.prepare(name);
      const db = await this.connection(name);
      if (!(await db.isDBOpen()).result) await db.open();
      return { connection: this.wrap(db), durable: true };
    });
  }

  delete(name: string): Promise<void> {
    checkDatabaseName(name);
    return this.serial(async () => {
      await this.prepare(name);
      // The plugin deletes only through a connection; deleting also closes it.
      const db = await this.connection(name);
      await db.delete();
      await this.sqlite.closeConnection(name, false);
    });
  }

  private wrap(db: SQLiteDBConnection): SqlConnection {
    return {
      execute: (sql, params) =>
        this.serial(async () => {
          // Each write is its own transaction, committed before this resolves.
          const result = await db.run(sql, params ? [...params] : [], true);
          return result.changes?.changes ?? 0;
        }),
      select: (sql, params) =>
        this.serial(async () => (await db.query(sql, params ? [...params] : [])).values ?? []),
    };
  }

  private async connection(name: string): Promise<SQLiteDBConnection> {
    if ((await this.sqlite.isConnection(name, false)).result) {
      return this.sqlite.retrieveConnection(name, false);
    }
    // The version given here drives the plugin's own upgrade statements, of which there are
    // none: the schema version is kept by utils/db/open_database.ts.
    return this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }

  /** Once per run, before the first file is touched. */
  private prepare(name: string): Promise<void> {
    this.prepared ??= (async () => {
      // After a reload of the web view the native side still holds the old connections; this
      // closes the ones this page does not know, so they can be created again.
      await this.sqlite.checkConnectionsConsistency().catch(() => {});
      // A file of an earlier install sits under its plain name; give it the plugin's name so
      // its cart and wish list are kept. Nothing happens when there is no such file.
      await this.sqlite.moveDatabasesAndAddSuffix('default', [name]).catch((error: unknown) => {
        debugPrint('no earlier database moved', error);
      });
    })();
    return this.prepared;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => {});
    return run;
  }
}
