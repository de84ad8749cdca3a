/*
 * Puts two kinds of Android storage behind the same KeyValueStore interface. The preference store
 * lists its own keys and keeps each value as JSON text, while the secret store is told its key
 * names and hands values over unchanged. Both build the whole record in loadAll by reading one key
 * after another.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** Android preferences (the app's default shared preferences container). */
export class NativeKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const all: Record<string, unknown> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        all[key] = JSON.parse(value);
      } catch {
        // Text that does not parse is kept as a plain string: 42 loads as a number, hello as the
        // string itself.
        all[key] = value;
      }
    }
    return all;
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keystore-backed storage for the sign-in token, so it never sits in plain preferences. */
export class NativeSecretStore implements KeyValueStore {
  constructor(private readonly names: readonly string[]) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const all: Record<string, unknown> = {};
    // Only the names given to the constructor are read back; a key set outside that list is stored
    // but absent here.
    for (const key of this.names) {
      const value = await SecureStorage.get(key);
      if (value !== null && value !== undefined) all[key] = value;
    }
    return all;
  }

  async set(key: string, value: unknown): Promise<void> {
    await SecureStorage.set(key, value as string);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
