import { debugPrint } from './debug';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * How long an instance lives:
 * - `screen`: while any navigation entry that uses it is open; it goes with the last of them;
 * - `session`: while the master is signed in; it goes at sign-out, a refused sign-in (401) and
 *   account deletion (`endSession`), so nothing of one master is handed to the next;
 * - `app`: for the life of the process (the connectivity watch).
 */
export type Scope = 'screen' | 'session' | 'app';

interface Closable {
  onInit?(): void;
  onClose?(): void;
}

interface Slot {
  instance: Closable;
  scope: Scope;
  /** The navigation entries that use it; a screen instance goes when the last of them goes. */
  owners: Set<string>;
}

export interface PutOptions {
  scope: Scope;
  /** The navigation entry that uses it. */
  owner?: string | null;
}

/**
 * The dependency registry: one instance per type. `put` offers a new instance and keeps the
 * registered one if there is one, so every screen of a feature shares the same controller.
 * A type lives in one scope: offering it for another is a mistake in the code, and fails.
 */
class DependencyRegistry {
  private readonly slots = new Map<Type<unknown>, Slot>();

  put<T extends object>(type: Type<T>, create: () => T, { scope, owner = null }: PutOptions): T {
    const existing = this.slots.get(type);
    if (existing) {
      if (existing.scope !== scope)
        throw new Error(`${type.name} lives for the ${existing.scope}, not for the ${scope}`);
      if (owner !== null) existing.owners.add(owner);
      return existing.instance as T;
    }
    const instance = create() as T & Closable;
    this.slots.set(type, { instance, scope, owners: new Set(owner === null ? [] : [owner]) });
    instance.onInit?.();
    return instance;
  }

  find<T>(type: Type<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`${type.name} is not registered`);
    return slot.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.slots.has(type);
  }

  delete(type: Type<unknown>): void {
    const slot = this.slots.get(type);
    if (!slot) return;
    this.slots.delete(type);
    this.close(type, slot);
  }

  /**
   * The given navigation entry has gone: drops the screen instances no other entry still uses.
   * One that was registered outside any screen goes with the first screen that used it.
   */
  disposeOwner(owner: string): void {
    this.closeWhere((slot) => slot.owners.delete(owner) && slot.scope === 'screen' && slot.owners.size === 0);
  }

  /** The master's session ended: drops every session instance. */
  endSession(): void {
    this.closeWhere((slot) => slot.scope === 'session');
  }

  /** Drops every instance; for tests and shutdown. */
  reset(): void {
    this.closeWhere(() => true);
  }

  private closeWhere(test: (slot: Slot) => boolean): void {
    for (const [type, slot] of [...this.slots]) {
      if (!test(slot)) continue;
      this.slots.delete(type);
      this.close(type, slot);
    }
  }

  private close(type: Type<unknown>, slot: Slot): void {
    try {
      slot.instance.onClose?.();
    } catch (error) {
      debugPrint(`onClose of ${type.name} failed`, error);
    }
  }
}

export const Registry = new DependencyRegistry();
