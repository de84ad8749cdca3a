/**
 * Values that live as long as the app's session: a reload keeps them, closing the app drops
 * them (the web view's session storage). For work in progress, never for secrets or settings;
 * those belong in the preference store.
 */
export interface SessionStore {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

const PREFIX = 'zt.session.';

export class WebSessionStore implements SessionStore {
  private readonly fallback = new Map<string, string>();

  constructor(private readonly storage: () => Storage | null = defaultStorage) {}

  read(key: string): unknown {
    const raw = this.get(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  write(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    try {
      const storage = this.storage();
      if (storage) {
        storage.setItem(PREFIX + key, raw);
        return;
      }
    } catch {
      // Full or forbidden: keep the value for this page's life at least.
    }
    this.fallback.set(PREFIX + key, raw);
  }

  remove(key: string): void {
    this.fallback.delete(PREFIX + key);
    try {
      this.storage()?.removeItem(PREFIX + key);
    } catch {
      // nothing stored there
    }
  }

  private get(name: string): string | null {
    try {
      const stored = this.storage()?.getItem(name);
      if (stored !== null && stored !== undefined) return stored;
    } catch {
      // unreadable: fall through
    }
    return this.fallback.get(name) ?? null;
  }
}

function defaultStorage(): Storage | null {
  return typeof window === 'undefined' ? null : window.sessionStorage;
}

export const sessionStore: SessionStore = new WebSessionStore();
