/** The disk behind the preference store. Values keep their JSON type. */
export interface KeyValueStore {
  /** Everything stored, read once at start-up. */
  loadAll(): Promise<Record<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'zt.';

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const all: Record<string, unknown> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(name);
      if (raw === null) continue;
      try {
        all[name.slice(PREFIX.length)] = JSON.parse(raw);
      } catch {
        // A value written by something else; skip it rather than fail the start.
      }
    }
    return all;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** A store that keeps everything in memory; for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();

  async loadAll(): Promise<Record<string, unknown>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
