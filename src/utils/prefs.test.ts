import { describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore, WebKeyValueStore } from './platform/key_value_store';
import { PreferenceStore, type PrefKey } from './prefs';

describe('preference store', () => {
  it('answers from memory at once and keeps every value with its type across a reload', async () => {
    localStorage.clear();
    const first = new PreferenceStore();
    await first.init(new WebKeyValueStore());
    // The promises are collected rather than awaited, so the reads below can only be answered from
    // memory.
    const pending = [first.write('token', ''), first.write('dark', true), first.write('balance', 1500)];
    expect(first.read('token')).toBe('');
    expect(first.read('dark')).toBe(true);
    await Promise.all(pending);

    // A new instance has an empty memory, so what it returns must have come from the disk through
    // `init`.
    const reloaded = new PreferenceStore();
    await reloaded.init(new WebKeyValueStore());
    expect(reloaded.read('token')).toBe('');
    expect(reloaded.read('dark')).toBe(true);
    expect(reloaded.read('balance')).toBe(1500);
    expect(reloaded.read('lang')).toBeNull();
  });

  it('writes to disk in the order of the writes, the later value winning', async () => {
    const log: string[] = [];
    // The first write stays on the disk until both later ones have been asked for.
    let finishFirst: () => void = () => {};
    // A gate that holds the first disk write open. If the store did not queue its writes, 'en' and
    // the removal would overtake 'ru' and be logged first.
    const firstOnDisk = new Promise<void>((resolve) => {
      finishFirst = resolve;
    });
    const slowFirst: KeyValueStore = {
      loadAll: async () => ({}),
      set: async (key, value) => {
        if (value === 'ru') await firstOnDisk;
        log.push(`${key}=${value}`);
      },
      remove: async (key) => {
        log.push(`-${key}`);
      },
    };
    const store = new PreferenceStore();
    await store.init(slowFirst);
    void store.write('lang', 'ru');
    void store.write('lang', 'en');
    const removed = store.remove('token');
    finishFirst();
    // Waiting for the last operation is enough: each one is chained onto the queue, so its promise
    // settles after those issued before it.
    await removed;
    expect(log).toEqual(['lang=ru', 'lang=en', '-token']);
    expect(store.read('lang')).toBe('en');
  });

  it('keeps the value in memory when the disk write fails', async () => {
    const broken: KeyValueStore = {
      loadAll: async () => ({}),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const store = new PreferenceStore();
    await store.init(broken);
    // The queue catches the disk error, so the write still resolves, and later writes are not
    // blocked by a rejected chain.
    await expect(store.write('balance', 5)).resolves.toBeUndefined();
    expect(store.read('balance')).toBe(5);
  });

  it('keeps the token in the secret store only', async () => {
    const plain = new MemoryKeyValueStore();
    const secret = new MemoryKeyValueStore();
    const store = new PreferenceStore();
    await store.init(plain, secret);
    await store.write('token', 't1');
    await store.write('lang', 'uz');
    // Routing goes by key: 'token' goes to the secret store when there is one, and 'lang' stays in
    // the plain one.
    expect([...plain.data.keys()]).toEqual(['lang']);
    expect(secret.data.get('token')).toBe('t1');

    const reloaded = new PreferenceStore();
    await reloaded.init(plain, secret);
    expect(reloaded.read('token')).toBe('t1');
    // Removal follows the same routing as writing, so it has to reach the secret store too.
    await reloaded.remove('token');
    expect(secret.data.has('token')).toBe(false);
  });

  // The two rows cover both branches of the move in `init`: with no secret token, 'old' is copied
  // over; with 'new' present, 'old' is discarded. The plain copy goes either way.
  it.each([
    ['moves a token left in the plain store into the secret store', undefined, 'old'],
    ["keeps the secret store's token over one left in the plain store", 'new', 'new'],
  ])('%s, and removes it from the plain store', async (_what, secretToken, kept) => {
    const plain = new MemoryKeyValueStore();
    plain.data.set('token', 'old');
    plain.data.set('lang', 'ru');
    const secret = new MemoryKeyValueStore();
    // In the first row the value is undefined, so the secret store starts without the key, not
    // with an undefined entry.
    if (secretToken) secret.data.set('token', secretToken);
    const store = new PreferenceStore();
    await store.init(plain, secret);
    expect(store.read('token')).toBe(kept);
    expect([...plain.data.keys()]).toEqual(['lang']);
    expect(secret.data.get('token')).toBe(kept);
  });

  it('starts without the token when the secure store cannot be read, and drops it there', async () => {
    const plain = new MemoryKeyValueStore();
    plain.data.set('lang', 'ru');
    const removed: string[] = [];
    const unreadable: KeyValueStore = {
      loadAll: () => Promise.reject(new Error('key permanently invalidated')),
      set: async () => {},
      remove: async (key) => {
        removed.push(key);
      },
    };
    const store = new PreferenceStore();
    await store.init(plain, unreadable);
    expect(store.read('token')).toBeNull();
    expect(store.read('lang')).toBe('ru');
    expect(removed).toEqual(['token', 'signed_out_token']);
  });
});

describe('the kinds of the stored values', () => {
  it.each([
    ['a balance stored as text', 'balance', '1500', null],
    ['a balance that is no number', 'balance', Number.NaN, null],
    ['a cart count below zero', 'cart-count', -2, 0],
    ['a fractional cart count', 'cart-count', 1.5, 0],
    ['a theme flag stored as text', 'dark', 'true', false],
    ['a reminder switch stored as a number', 'expiry_reminders', 0, true],
    ['a token stored as a number by an older version', 'token', 12345, '12345'],
    ['a language of another kind', 'lang', { code: 'ru' }, null],
  ])('reads %s as never stored, with its default', async (_case, key, stored, read) => {
    const plain = new MemoryKeyValueStore();
    plain.data.set(key, stored);
    const store = new PreferenceStore();
    await store.init(plain);
    expect(store.read(key as PrefKey)).toEqual(read);
  });

  it('gives each key its default while nothing is stored', async () => {
    const store = new PreferenceStore();
    await store.init(new MemoryKeyValueStore());
    expect({
      balance: store.read('balance'),
      count: store.read('cart-count'),
      dark: store.read('dark'),
      reminders: store.read('expiry_reminders'),
      token: store.read('token'),
    }).toEqual({ balance: null, count: 0, dark: false, reminders: true, token: null });
  });
});
