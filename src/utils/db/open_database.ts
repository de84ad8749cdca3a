import type { SqlConnection, SqlEngine } from '../platform/sql_engine';

/**
 * One connection per database file, shared by everyone who opens it, and the file's schema
 * version (kept in SQLite's "user_version"; 0 means a file that was just created).
 */

export interface Schema {
  version: number;
  /** Builds a new file. Its statements must be safe to run again (IF NOT EXISTS): a start cut
   *  short before the version is written runs it once more. */
  onCreate(db: SqlConnection): Promise<void>;
  /** Later versions: the step that brings a file from `version - 1` up to `version`; like
   *  `onCreate` it must be safe to run again. A version without a step needs no change. */
  migrations?: Readonly<Record<number, (db: SqlConnection) => Promise<void>>>;
}

export interface SharedDatabase {
  connection: SqlConnection;
  durable: boolean;
}

interface FileState {
  /** The open file, or the failure to open it (tried again on the next open). */
  opening: Promise<SharedDatabase> | null;
  /** Every open and delete of the file, in order. */
  queue: Promise<unknown>;
}

const files = new WeakMap<SqlEngine, Map<string, FileState>>();

function state(engine: SqlEngine, name: string): FileState {
  let byName = files.get(engine);
  if (!byName) {
    byName = new Map();
    files.set(engine, byName);
  }
  let file = byName.get(name);
  if (!file) {
    file = { opening: null, queue: Promise.resolve() };
    byName.set(name, file);
  }
  return file;
}

function serial<T>(file: FileState, task: () => Promise<T>): Promise<T> {
  const run = file.queue.then(task, task);
  file.queue = run.catch(() => {});
  return run;
}

/** Opens `name` with `schema`, or hands out the connection already open. */
export function openDatabase(engine: SqlEngine, name: string, schema: Schema): Promise<SharedDatabase> {
  const file = state(engine, name);
  if (file.opening) return file.opening;
  const opening = serial(file, async () => {
    const { connection, durable } = await engine.open(name);
    await applySchema(connection, schema);
    return { connection, durable };
  });
  file.opening = opening;
  opening.catch(() => {
    if (file.opening === opening) file.opening = null;
  });
  return opening;
}

/** Closes and deletes `name`; the next open starts a new file. Runs after opens issued earlier. */
export function deleteDatabase(engine: SqlEngine, name: string): Promise<void> {
  const file = state(engine, name);
  file.opening = null;
  return serial(file, () => engine.delete(name));
}

async function applySchema(db: SqlConnection, schema: Schema): Promise<void> {
  const [row] = await db.select('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === 0) {
    await schema.onCreate(db);
    await writeVersion(db, schema.version);
    return;
  }
  for (let version = current + 1; version <= schema.version; version++) {
    await schema.migrations?.[version]?.(db);
    await writeVersion(db, version);
  }
}

// Written after the work of each step, so a start cut short does that step again next time.
async function writeVersion(db: SqlConnection, version: number): Promise<void> {
  // An integer of our own, not outside input: PRAGMA takes no bound values.
  await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
}
