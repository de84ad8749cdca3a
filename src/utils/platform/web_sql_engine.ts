import { checkDatabaseName, type OpenedDatabase, type SqlConnection, type SqlEngine } from './sql_engine';
import type { SqlRequest, SqlResponse } from './sqlite_host';

/** The page's end of the SQLite worker (or, in tests, of a message channel to a host). */
export interface SqlEndpoint {
  postMessage(message: SqlRequest): void;
  /** Answers come one by one or as a list, always in the order of the requests. */
  onmessage: ((event: MessageEvent<SqlResponse | SqlResponse[]>) => void) | null;
  /** A worker that could not load or broke down. */
  onerror?: ((event: Event) => void) | null;
  terminate?(): void;
}

interface Pending {
  resolve(response: SqlResponse & { ok: true }): void;
  reject(error: Error): void;
}

/**
 * Talks to the SQLite worker. Requests are posted in the order they are issued and the worker
 * answers them in that order, so a statement issued without waiting is done before any later
 * one. The worker, and with it the WebAssembly engine, starts with the first request.
 */
export class WorkerSqlEngine implements SqlEngine {
  private endpoint: SqlEndpoint | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Files opened so far; a new worker opens them again before anything else. */
  private readonly opened = new Set<string>();

  /** `startTimeoutMs` bounds opening a file, which includes loading the engine. */
  constructor(
    private readonly connect: () => SqlEndpoint,
    private readonly startTimeoutMs = 30_000,
  ) {}

  async open(name: string): Promise<OpenedDatabase> {
    checkDatabaseName(name);
    const answer = await this.request({ op: 'open', name }, this.startTimeoutMs);
    this.opened.add(name);
    return { connection: this.connection(name), durable: answer.durable === true };
  }

  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    this.opened.delete(name);
    await this.request({ op: 'delete', name });
  }

  private connection(name: string): SqlConnection {
    return {
      execute: async (sql, params) => {
        const answer = await this.request({ op: 'execute', name, sql, params: params && [...params] });
        return answer.changes ?? 0;
      },
      select: async (sql, params) => {
        const answer = await this.request({ op: 'select', name, sql, params: params && [...params] });
        return answer.rows ?? [];
      },
    };
  }

  private request(
    body: DistributiveOmit<SqlRequest, 'id'>,
    timeoutMs?: number,
  ): Promise<SqlResponse & { ok: true }> {
    const endpoint = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (timeoutMs !== undefined) {
        timer = setTimeout(
          () => this.stop(new Error(`the database did not open within ${timeoutMs} ms`)),
          timeoutMs,
        );
      }
      this.pending.set(id, {
        resolve: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      endpoint.postMessage({ ...body, id } as SqlRequest);
    });
  }

  private start(): SqlEndpoint {
    if (this.endpoint) return this.endpoint;
    const endpoint = this.connect();
    endpoint.onmessage = (event) => {
      let broken: string | null = null;
      for (const answer of Array.isArray(event.data) ? event.data : [event.data]) {
        if (!answer.ok && answer.broken) broken = answer.error;
        const waiter = this.pending.get(answer.id);
        if (!waiter) continue;
        this.pending.delete(answer.id);
        if (answer.ok) waiter.resolve(answer);
        else waiter.reject(new Error(answer.error));
      }
      // An engine that failed to load (its download cut off, say) stays failed in that worker;
      // a new one, started by the next request, loads it again.
      if (broken !== null && this.endpoint === endpoint) this.stop(new Error(broken));
    };
    endpoint.onerror = (event) => {
      event.preventDefault?.();
      this.stop(new Error('the database worker stopped'));
    };
    this.endpoint = endpoint;
    for (const name of this.opened) endpoint.postMessage({ id: this.nextId++, op: 'open', name });
    return endpoint;
  }

  /** Fails everything in flight; the next request starts a new worker. */
  private stop(error: Error): void {
    const endpoint = this.endpoint;
    this.endpoint = null;
    endpoint?.terminate?.();
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** The browser's engine: one worker for the whole page. */
export const workerSqlEngine = new WorkerSqlEngine(
  () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }) as SqlEndpoint,
);
