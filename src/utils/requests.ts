import { type FailureOptions, reportFailure } from './my_dio/failure_policy';

/**
 * How one piece of a controller's work ended. `dropped`: its answer no longer matters (a newer
 * request of the same key replaced it, or the controller closed) and nothing of it was applied.
 */
export type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly dropped: true }
  | { readonly ok: false; readonly dropped: false; readonly error: unknown };

const DROPPED: Outcome<never> = { ok: false, dropped: true };

export interface RequestOptions<T> extends FailureOptions {
  /** Applies the answer: runs only for the newest request of its key on an open controller. */
  apply?: (value: T) => void;
  /** After the failure policy, likewise only for the newest request on an open controller. */
  failed?: (error: unknown) => void;
  /** Counts toward the controller's busy flag (the default). */
  busy?: boolean;
  /**
   * Not counted as busy, and its start and end announce nothing: `apply` and `failed` announce
   * what they changed. For requests whose every redraw costs (the home tab's at start-up).
   */
  quiet?: boolean;
}

interface Running {
  readonly abort: AbortController;
  readonly busy: boolean;
}

/**
 * The requests of one controller. Per key only the newest request counts: starting one aborts
 * the older one, whose answer is then dropped; closing aborts them all, so no answer lands on a
 * closed screen. Whether the controller is busy is read from what runs, never kept by hand, so
 * an answer that was dropped cannot end the busy state of the request that replaced it.
 */
export class Requests {
  private readonly running = new Map<string, Running>();
  private isClosed = false;

  constructor(private readonly changed: () => void) {}

  get closed(): boolean {
    return this.isClosed;
  }

  /** True while a request that counts toward the busy flag runs. */
  get busy(): boolean {
    for (const entry of this.running.values()) if (entry.busy) return true;
    return false;
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `work` as the newest request of `key`. The signal is aborted when a newer request of
   * the key starts, when `cancel(key)` is called and when the controller closes: pass it to the
   * API client, and to any wait inside the work.
   */
  async run<T>(
    key: string,
    work: (signal: AbortSignal) => Promise<T>,
    options: RequestOptions<T>,
  ): Promise<Outcome<T>> {
    if (this.isClosed) return DROPPED;
    this.running.get(key)?.abort.abort();
    const entry: Running = { abort: new AbortController(), busy: options.busy !== false && !options.quiet };
    this.running.set(key, entry);
    if (!options.quiet) this.changed();
    let value: T;
    try {
      value = await work(entry.abort.signal);
    } catch (error) {
      if (this.running.get(key) !== entry) return DROPPED;
      return this.fail(key, entry, error, options);
    }
    if (this.running.get(key) !== entry) return DROPPED;
    this.running.delete(key);
    try {
      options.apply?.(value);
    } catch (error) {
      // An answer that cannot be applied is as unusable as one that cannot be read.
      return this.fail(key, entry, error, options);
    }
    if (!options.quiet) this.changed();
    return { ok: true, value };
  }

  private fail<T>(key: string, entry: Running, error: unknown, options: RequestOptions<T>): Outcome<T> {
    if (this.running.get(key) === entry) this.running.delete(key);
    reportFailure(error, options);
    options.failed?.(error);
    if (!options.quiet) this.changed();
    return { ok: false, dropped: false, error };
  }

  /** Calls off the request of `key`, if one runs: its answer is dropped. */
  cancel(key: string): void {
    const entry = this.running.get(key);
    if (!entry) return;
    this.running.delete(key);
    entry.abort.abort();
    this.changed();
  }

  /** The controller closed: every request is called off, and none starts any more. */
  close(): void {
    this.isClosed = true;
    const entries = [...this.running.values()];
    this.running.clear();
    for (const entry of entries) entry.abort.abort();
  }
}

/** A pause that ends early, with a rejection, when the signal is aborted. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
