// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlRequest, SqlResponse } from './sqlite_host';
import { type SqlEndpoint, WorkerSqlEngine } from './web_sql_engine';

/** A worker stand-in that records what it is sent and answers only when told. */
function fakeWorker() {
  // Kept in order of connection, so `workers[1]` is the replacement started after the first one
  // broke.
  const workers: (SqlEndpoint & { sent: SqlRequest[]; answer(response: SqlResponse): void })[] = [];
  const connect = () => {
    // Both handlers start as null; the engine fills them in when it connects, before it posts
    // anything.
    const worker = {
      sent: [] as SqlRequest[],
      onmessage: null as SqlEndpoint['onmessage'],
      onerror: null as SqlEndpoint['onerror'],
      postMessage(message: SqlRequest) {
        worker.sent.push(message);
      },
      terminate: vi.fn(),
      answer(response: SqlResponse) {
        // Runs the engine's handler synchronously, so the matching request has left the pending
        // map by the time `answer` returns.
        worker.onmessage?.({ data: response } as MessageEvent<SqlResponse>);
      },
    };
    workers.push(worker);
    return worker;
  };
  return { workers, connect };
}

// Restores the real clock here rather than in the time limit test, so a failed assertion there
// cannot leave later tests on fake timers.
afterEach(() => vi.useRealTimers());

describe('the worker of the web engine', () => {
  it('starts with the first request and passes on a failed statement', async () => {
    const { workers, connect } = fakeWorker();
    const engine = new WorkerSqlEngine(connect);
    expect(workers).toHaveLength(0);
    const opening = engine.open('database.db');
    workers[0]!.answer({ id: 1, ok: true, durable: true });
    const { connection, durable } = await opening;
    expect(durable).toBe(true);
    const select = connection.select('SELECT nope', ['x']);
    expect(workers[0]!.sent[1]).toEqual({
      id: 2,
      op: 'select',
      name: 'database.db',
      sql: 'SELECT nope',
      params: ['x'],
    });
    workers[0]!.answer({ id: 2, ok: false, error: 'no such column: nope' });
    await expect(select).rejects.toThrow('no such column: nope');
    // A failed statement leaves the worker as it is.
    expect(workers[0]!.terminate).not.toHaveBeenCalled();
  });

  it('fails what is in flight when the worker breaks, and reopens the file in a new worker', async () => {
    const { workers, connect } = fakeWorker();
    const engine = new WorkerSqlEngine(connect);
    const opening = engine.open('database.db');
    workers[0]!.answer({ id: 1, ok: true, durable: true });
    const { connection } = await opening;
    // Left unanswered, so it is still pending when the worker breaks.
    const lost = connection.execute('DELETE FROM cart');
    workers[0]!.onerror?.(new Event('error'));
    await expect(lost).rejects.toThrow(/stopped/);
    expect(workers[0]!.terminate).toHaveBeenCalled();

    // Not awaited, because nobody answers the second worker. Connecting it first posts an open for
    // each file opened earlier (id 3), then the statement itself (id 4).
    void connection.execute('DELETE FROM cart');
    expect(workers[1]!.sent.map((r) => r.op)).toEqual(['open', 'execute']);
  });

  it('starts a new worker for the next request once the engine failed to load in one', async () => {
    const { workers, connect } = fakeWorker();
    const engine = new WorkerSqlEngine(connect);
    const first = engine.open('database.db');
    workers[0]!.answer({ id: 1, ok: false, error: 'the database engine did not start', broken: true });
    await expect(first).rejects.toThrow('did not start');
    expect(workers[0]!.terminate).toHaveBeenCalled();

    const second = engine.open('database.db');
    expect(workers).toHaveLength(2);
    workers[1]!.answer({ id: 2, ok: true, durable: true });
    await expect(second).resolves.toMatchObject({ durable: true });
  });

  it('gives up opening after the time limit instead of waiting for ever', async () => {
    vi.useFakeTimers();
    const { connect } = fakeWorker();
    const opening = new WorkerSqlEngine(connect, 5_000).open('database.db');
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(opening).rejects.toThrow(/did not open within 5000 ms/);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  // `open` is async, so a refused name arrives as a rejected promise, not as a synchronous throw.
  it.each(['../x.db', '/abs.db', 'a/b.db', ''])('refuses the file name %j', async (name) => {
    await expect(new WorkerSqlEngine(fakeWorker().connect).open(name)).rejects.toThrow(/file name/);
  });
});
