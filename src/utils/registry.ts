import { debugPrint } from './debug';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
export type Type<T> = abstract new (...args: any[]) => T;

interface Closable {
  onInit?(): void;
  onClose?(): void;
}

interface Slot {
  instance: Closable;
  /** The navigation entries that use it; it goes when the last of them goes. */
  owners: Set<string>;
  /** Permanent, or registered outside any screen: only `delete` and `reset` drop it. */
  kept: boolean;
}

export interface PutOptions {
  /** The navigation entry that uses it; the instance goes when every entry using it has gone. */
  owner?: string | null;
  /** Kept for the life of the process, whoever registered it. */
  permanent?: boolean;
}

/**
 * The dependency registry: one instance per type. `put` offers a new instance and keeps the
 * registered one if there is one, so every screen of a feature shares the same controller.
 */
class DependencyRegistry {
  private readonly slots = new Map<Type<unknown>, Slot>();

  put<T extends object>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
    const owner = options.owner ?? null;
    const kept = options.permanent === true || owner === null;
    const existing = this.slots.get(type);
    if (existing) {
      if (owner !== null) existing.owners.add(owner);
      existing.kept ||= kept;
      return existing.instance as T;
    }
    const instance = create() as T & Closable;
    this.slots.set(type, { instance, owners: new Set(owner === null ? [] : [owner]), kept });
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

  /** The given navigation entry has gone: drops what no other entry still uses. */
  disposeOwner(owner: string): void {
    for (const [type, slot] of [...this.slots]) {
      if (!slot.owners.delete(owner) || slot.owners.size > 0 || slot.kept) continue;
      this.slots.delete(type);
      this.close(type, slot);
    }
  }

  /** Drops every instance; for tests and shutdown. */
  reset(): void {
    for (const [type, slot] of [...this.slots]) {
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
