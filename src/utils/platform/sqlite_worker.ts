import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  loadSqlite3,
  memoryFiles,
  poolFiles,
  SqliteHost,
  type SqlRequest,
  type SqlResponse,
} from './sqlite_host';

/**
 * The SQLite worker of the web app. Files live in the origin-private file system through the
 * "opfs-sahpool" file system, which needs no cross-origin isolation and writes every commit
 * through before it answers. Where the browser has no such storage (some private windows) the
 * files live in memory, and the first answer says so.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
}

const scope = self as unknown as WorkerScope;
const waiting: SqlRequest[] = [];
let answer: ((request: SqlRequest) => SqlResponse) | null = null;

// Listen at once: requests that arrive while the engine loads wait in order.
scope.onmessage = (event) => {
  if (answer) scope.postMessage(answer(event.data));
  else waiting.push(event.data);
};

// A reload can start this worker while the previous page's worker still holds the pool's files;
// they are freed within moments, so a busy pool is tried again for a few seconds.
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1500];

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // On a failed start keep the stored files; the default would remove the whole pool.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const missing = error instanceof Error && /Missing required OPFS/i.test(error.message);
      const delay = RETRY_DELAYS_MS[attempt];
      if (missing || delay === undefined) return null;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

async function start(): Promise<(request: SqlRequest) => SqlResponse> {
  try {
    const sqlite3 = await loadSqlite3();
    const pool = await installPool(sqlite3);
    const host = new SqliteHost(pool ? poolFiles(pool) : memoryFiles(sqlite3));
    return (request) => host.handle(request);
  } catch (error) {
    const message = `the database engine did not start: ${error instanceof Error ? error.message : String(error)}`;
    return (request) => ({ id: request.id, ok: false, error: message });
  }
}

void start().then((handler) => {
  answer = handler;
  for (const request of waiting.splice(0)) scope.postMessage(handler(request));
});
