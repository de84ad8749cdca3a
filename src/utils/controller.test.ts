import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { Controller } from './controller';
import { HttpError, ParseError } from './my_dio/request_failure';
import { appNavigator } from './navigation/navigator';
import type { RequestOptions } from './requests';
import { sleep } from './requests';

/** A request whose answer the test hands over, with the signal it was given. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  let signal: AbortSignal | null = null;
  const work = (given: AbortSignal) => {
    signal = given;
    return new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
  };
  return { work, resolve: (v: T) => resolve(v), reject: (e: unknown) => reject(e), signal: () => signal };
}

class Probe extends Controller {
  shown: string[] = [];
  failures = 0;
  run<T>(key: string, work: (signal: AbortSignal) => Promise<T>, options: Partial<RequestOptions<T>> = {}) {
    return this.request(key, work, {
      what: 'probe',
      apply: (value) => this.shown.push(String(value)),
      failed: () => this.failures++,
      ...options,
    });
  }
  keep(dispose: () => void) {
    return this.own(dispose);
  }
  after(ms: number, run: () => void) {
    return this.later(ms, run);
  }
}

beforeEach(async () => {
  await freshApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requests of one key', () => {
  it('keep the newest: the older is called off, dropped, and does not end the busy state', async () => {
    const probe = new Probe();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = probe.run('list', older.work);
    const second = probe.run('list', newer.work);
    expect(older.signal()?.aborted).toBe(true);
    older.resolve('old');
    expect(await first).toEqual({ ok: false, dropped: true });
    expect(probe.isLoading).toBe(true);
    newer.resolve('new');
    expect(await second).toEqual({ ok: true, value: 'new' });
    expect(probe.shown).toEqual(['new']);
    expect(probe.isLoading).toBe(false);
  });

  it('run beside requests of other keys; the busy flag lasts until the last of them ends', async () => {
    const probe = new Probe();
    const a = deferred<string>();
    const b = deferred<string>();
    const quiet = deferred<string>();
    const runs = [
      probe.run('a', a.work),
      probe.run('b', b.work),
      probe.run('c', quiet.work, { busy: false }),
    ];
    a.resolve('a');
    await runs[0];
    expect(probe.isLoading).toBe(true);
    b.reject(new Error('no'));
    await runs[1];
    expect(probe.isLoading).toBe(false);
    quiet.resolve('c');
    await runs[2];
    expect(probe.shown).toEqual(['a', 'c']);
    expect(probe.failures).toBe(1);
  });

  it('can be called off: the answer is dropped and nothing is reported', async () => {
    const probe = new Probe();
    const request = deferred<string>();
    const run = probe.run('x', request.work);
    (probe as unknown as { cancelRequest(key: string): void }).cancelRequest('x');
    expect(probe.isLoading).toBe(false);
    request.reject(new Error('aborted'));
    expect(await run).toEqual({ ok: false, dropped: true });
    expect(probe.failures).toBe(0);
  });
});

describe('failures', () => {
  it.each([
    ['an unreadable answer', new ParseError('not JSON', 'GET /x'), ['ErrorDialog']],
    ['a refusal the interceptor showed', new HttpError('GET /x', 422, '', 'Yo‘q'), []],
    ['an error of the app itself', new Error('bug'), []],
  ])('go through the failure policy once: %s', async (_case, error, opened) => {
    const probe = new Probe();
    const debug = vi.mocked(console.debug);
    await probe.run('x', () => Promise.reject(error));
    expect(debug.mock.calls.filter((call) => String(call[1]).startsWith('probe failed'))).toHaveLength(1);
    expect(appNavigator.entries.slice(1).map((entry) => entry.name)).toEqual(opened);
    expect(probe.failures).toBe(1);
  });

  it('count an answer that cannot be applied as a failure', async () => {
    const probe = new Probe();
    const outcome = await probe.run('x', async () => 'v', {
      apply: () => {
        throw new ParseError('bad', 'GET /x');
      },
    });
    expect(outcome.ok).toBe(false);
    expect(probe.failures).toBe(1);
    expect(probe.isLoading).toBe(false);
  });
});

describe('closing', () => {
  it('calls every request off, drops the answers and starts no new one', async () => {
    const probe = new Probe();
    const a = deferred<string>();
    const b = deferred<string>();
    const runs = [probe.run('a', a.work), probe.run('b', b.work)];
    probe.onClose();
    expect([a.signal()?.aborted, b.signal()?.aborted]).toEqual([true, true]);
    expect(probe.isLoading).toBe(false);
    a.resolve('late');
    b.reject(new Error('aborted'));
    expect(await Promise.all(runs)).toEqual([
      { ok: false, dropped: true },
      { ok: false, dropped: true },
    ]);
    const work = vi.fn(async () => 'never');
    expect(await probe.run('c', work)).toEqual({ ok: false, dropped: true });
    expect(work).not.toHaveBeenCalled();
    expect(probe.shown).toEqual([]);
    expect(probe.failures).toBe(0);
  });

  it('ends what the controller owns: subscriptions and timers, once, and at once after closing', async () => {
    vi.useFakeTimers();
    const probe = new Probe();
    const ended = vi.fn();
    const fired = vi.fn();
    probe.keep(ended);
    const early = probe.keep(ended);
    early();
    probe.after(1000, fired);
    probe.onClose();
    expect(ended).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).not.toHaveBeenCalled();
    const late = vi.fn();
    probe.keep(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('ends a pause inside a request at once', async () => {
    const abort = new AbortController();
    const paused = sleep(60_000, abort.signal);
    abort.abort();
    await expect(paused).rejects.toBeDefined();
  });
});
