import {
  loadSqlite3,
  memoryFiles,
  type SqliteFiles,
  SqliteHost,
  type SqlRequest,
} from '../utils/platform/sqlite_host';
import { type SqlEndpoint, WorkerSqlEngine } from '../utils/platform/web_sql_engine';

let engine: ReturnType<typeof loadSqlite3> | null = null;

/** The real WebAssembly SQLite, loaded once per test file (Node build, files in its memory). */
export function loadSqlite(): ReturnType<typeof loadSqlite3> {
  engine ??= loadSqlite3();
  return engine;
}

/**
 * The web engine as the app uses it, with the worker replaced by a message channel to a host
 * in this thread. Files outlive the engine (they stay in the WebAssembly memory), so a second
 * engine on the same `files` is the app after a reload.
 */
export function channelEngine(
  files: SqliteFiles,
  sqlite3: Awaited<ReturnType<typeof loadSqlite3>>,
): { engine: WorkerSqlEngine; requests: SqlRequest[] } {
  const requests: SqlRequest[] = [];
  const engine = new WorkerSqlEngine(() => {
    const { port1, port2 } = new MessageChannel();
    const host = new SqliteHost(files, sqlite3);
    port2.onmessage = (event: MessageEvent<SqlRequest>) => {
      requests.push(event.data);
      port2.postMessage(host.handleBatch([event.data]));
    };
    return Object.assign(port1 as unknown as SqlEndpoint, { terminate: () => port1.close() });
  });
  return { engine, requests };
}

export async function memoryEngine() {
  const sqlite3 = await loadSqlite();
  return channelEngine(memoryFiles(sqlite3), sqlite3);
}
