import { debugPrint } from './debug';
import type { KeyValueStore } from './platform/key_value_store';

/** Every key the app keeps; nothing else is ever stored. */
export type PrefKey =
  | 'token'
  | 'lang'
  | 'dark'
  | 'balance'
  | 'cart-count'
  | 'f_token'
  /** false when the master turned the bonus expiry reminders off; absent means on. */
  | 'expiry_reminders'
  /** Who is signed in (utils/session/signed_in_master.ts); gone at sign-out. */
  | 'master'
  /** The token of a sign-out the server has not heard of yet; used for nothing but telling it. */
  | 'signed_out_token'
  /** Serial numbers kept while the local database could not take them (stores/kept_captures). */
  | 'kept_pending';

/** Keys that go to the secure store where the platform has one. */
export const SECRET_KEYS: ReadonlySet<PrefKey> = new Set(['token', 'signed_out_token']);

/**
 * The preference store: reads come from memory at once; writes are visible at once and go to
 * disk in the background, strictly in write order. The returned promise settles when the disk
 * write is done, for the writers that must wait for it (token, balance, push token).
 */
export class PreferenceStore {
  private readonly memory = new Map<PrefKey, unknown>();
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
    const loaded = { ...plainValues, ...secrets };
    for (const [key, value] of Object.entries(loaded)) {
      if (value !== null && value !== undefined) this.memory.set(key as PrefKey, value);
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

  read<T = unknown>(key: PrefKey): T | null {
    return this.memory.has(key) ? (this.memory.get(key) as T) : null;
  }

  readText(key: PrefKey): string | null {
    const value = this.read(key);
    return value === null ? null : String(value);
  }

  write(key: PrefKey, value: unknown): Promise<void> {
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
