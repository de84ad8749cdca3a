import { debugPrint } from './debug';
import type { KeyValueStore } from './platform/key_value_store';

/** How one stored value is read: its kind checked once, when the store loads. */
interface Field<T> {
  /** The value as the app uses it, or undefined when the stored one is of another kind. */
  parse(value: unknown): T | undefined;
}

const text: Field<string> = {
  // An older version may have stored a number where text is kept now.
  parse: (value) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined,
};
const record: Field<Record<string, unknown>> = {
  parse: (value) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined,
};
const flag: Field<boolean> = { parse: (value) => (typeof value === 'boolean' ? value : undefined) };
const amount: Field<number> = {
  parse: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
};
/** Who is signed in (utils/session/signed_in_master.ts): the marks that name the master. */
export interface MasterMarks {
  marks: string[];
  inherited?: boolean;
}
const masterMarks: Field<MasterMarks> = {
  parse: (value) => {
    if (typeof value !== 'object' || value === null) return undefined;
    const { marks, inherited } = value as { marks?: unknown; inherited?: unknown };
    if (!Array.isArray(marks)) return undefined;
    const kept = marks.filter((mark): mark is string => typeof mark === 'string' && mark.length > 2);
    return kept.length > 0 ? { marks: kept, inherited: inherited === true } : undefined;
  },
};
/** A list whose items the reader checks one by one. */
const list: Field<unknown[]> = { parse: (value) => (Array.isArray(value) ? value : undefined) };
const count: Field<number> = {
  parse: (value) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined),
};

/**
 * Every key the app keeps, with its kind and what a read gives while nothing (or nothing of
 * that kind) is stored. Nothing else is ever stored.
 */
const SCHEMA = {
  token: { field: text, fallback: null },
  lang: { field: text, fallback: null },
  dark: { field: flag, fallback: false },
  /** The balance of the last home answer; null before the first one. */
  balance: { field: amount, fallback: null },
  'cart-count': { field: count, fallback: 0 },
  /** Orders sent whose answer is not known yet, by kind, with their keys (stores/order_once.ts). */
  'order-keys': { field: record, fallback: null },
  f_token: { field: text, fallback: null },
  /** false when the master turned the bonus expiry reminders off. */
  expiry_reminders: { field: flag, fallback: true },
  /** Who is signed in; gone at sign-out. */
  master: { field: masterMarks, fallback: null },
  /** The token of a sign-out the server has not heard of yet; used for nothing but telling it. */
  signed_out_token: { field: text, fallback: null },
  /** Serial numbers kept while the local database could not take them (stores/kept_captures). */
  kept_pending: { field: list, fallback: null },
} as const;

type Schema = typeof SCHEMA;
export type PrefKey = keyof Schema;
type FieldType<F> = F extends Field<infer T> ? T : never;
/** What a key holds when it is written. */
export type PrefValue<K extends PrefKey> = FieldType<Schema[K]['field']>;
/** What a read of a key gives: its value, or its fallback. */
export type PrefRead<K extends PrefKey> = PrefValue<K> | Schema[K]['fallback'];

/** Keys that go to the secure store where the platform has one. */
export const SECRET_KEYS: ReadonlySet<PrefKey> = new Set(['token', 'signed_out_token']);

/**
 * The preference store: reads come from memory at once; writes are visible at once and go to
 * disk in the background, strictly in write order. The returned promise settles when the disk
 * write is done, for the writers that must wait for it (token, balance, push token).
 */
export class PreferenceStore {
  private readonly memory = new Map<PrefKey, PrefValue<PrefKey>>();
  private plain: KeyValueStore | null = null;
  private secret: KeyValueStore | null = null;
  private queue: Promise<void> = Promise.resolve();

  async init(plain: KeyValueStore, secret: KeyValueStore | null = null): Promise<void> {
    this.plain = plain;
    this.secret = secret;
    this.memory.clear();
    const plainValues = await plain.loadAll();
    const secrets = secret ? await this.loadSecrets(secret) : {};
    if (secret) await this.moveSecretsOutOf(plain, plainValues, secret, secrets);
    const loaded: Record<string, unknown> = { ...plainValues, ...secrets };
    for (const key of Object.keys(SCHEMA) as PrefKey[]) {
      const value = key in loaded ? SCHEMA[key].field.parse(loaded[key]) : undefined;
      // A value of another kind (a faulty write, an older version) reads as never stored.
      if (value !== undefined) this.memory.set(key, value);
      else if (key in loaded && loaded[key] !== null) debugPrint(`stored "${key}" unreadable, dropped`);
    }
  }

  /**
   * A secret found in the plain store (written there by an older version) moves to the secure
   * store and leaves the plain one, so it never stays readable beside the other preferences.
   */
  private async moveSecretsOutOf(
    plain: KeyValueStore,
    plainValues: Record<string, unknown>,
    secret: KeyValueStore,
    secrets: Record<string, unknown>,
  ): Promise<void> {
    for (const key of SECRET_KEYS) {
      if (!(key in plainValues)) continue;
      const value = plainValues[key];
      delete plainValues[key];
      if (!(key in secrets) && value !== null && value !== undefined) {
        try {
          await secret.set(key, value);
          secrets[key] = value;
        } catch {
          // Not kept anywhere: the master signs in again.
        }
      }
      await plain.remove(key).catch(() => {});
    }
  }

  /**
   * The secure store can become unreadable, for instance when a backup is restored onto another
   * phone without the key that encrypted it. Then its values are dropped: the master signs in
   * again instead of the app failing on every start.
   */
  private async loadSecrets(secret: KeyValueStore): Promise<Record<string, unknown>> {
    try {
      return await secret.loadAll();
    } catch (error) {
      debugPrint(
        'secure storage unreadable, its values are dropped',
        error instanceof Error ? error.name : '',
      );
      for (const key of SECRET_KEYS) await secret.remove(key).catch(() => {});
      return {};
    }
  }

  read<K extends PrefKey>(key: K): PrefRead<K> {
    return this.memory.has(key) ? (this.memory.get(key) as PrefValue<K>) : SCHEMA[key].fallback;
  }

  /** A text key's value, or null. */
  readText(key: 'token' | 'lang' | 'f_token' | 'signed_out_token'): string | null {
    return this.read(key);
  }

  write<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void> {
    this.memory.set(key, value);
    return this.persist(key, (store) => store.set(key, value));
  }

  remove(key: PrefKey): Promise<void> {
    this.memory.delete(key);
    return this.persist(key, (store) => store.remove(key));
  }

  /** Resolves when every write issued so far has reached the disk. */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(key: PrefKey, action: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const store = SECRET_KEYS.has(key) && this.secret ? this.secret : this.plain;
    this.queue = this.queue.then(async () => {
      if (!store) return;
      try {
        await action(store);
      } catch (error) {
        // The value stays in memory for this run; there is nothing better to do with it.
        debugPrint(`could not store "${key}"`, error);
      }
    });
    return this.queue;
  }
}

export const box = new PreferenceStore();
