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
  postMessage(message: SqlResponse[]): void;
}

const scope = self as unknown as WorkerScope;
const waiting: SqlRequest[] = [];
let answer: ((requests: readonly SqlRequest[]) => SqlResponse[]) | null = null;
let scheduled = false;

// Requests wait in order and are answered a moment later, all that arrived by then at once: the
// statements issued together by the page share one commit and one reply. Listening starts at
// once, so nothing is lost while the engine loads.
scope.onmessage = (event) => {
  waiting.push(event.data);
  schedule();
};

function schedule(): void {
  if (scheduled || !answer) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    const batch = waiting.splice(0);
    if (batch.length > 0 && answer) scope.postMessage(answer(batch));
  }, 0);
}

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

async function start(): Promise<(requests: readonly SqlRequest[]) => SqlResponse[]> {
  try {
    const sqlite3 = await loadSqlite3();
    const pool = await installPool(sqlite3);
    const host = new SqliteHost(pool ? poolFiles(pool) : memoryFiles(sqlite3), sqlite3);
    return (requests) => host.handleBatch(requests);
  } catch (error) {
    const message = `the database engine did not start: ${error instanceof Error ? error.message : String(error)}`;
    return (requests) =>
      requests.map((request) => ({ id: request.id, ok: false, error: message, broken: true as const }));
  }
}

void start().then((handler) => {
  answer = handler;
  schedule();
});
