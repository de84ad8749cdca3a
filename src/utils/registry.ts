import { debugPrint } from './debug';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
export type Type<T> = abstract new (...args: any[]) => T;

interface Closable {
  onInit?(): void;
  onClose?(): void;
}

interface Slot {
  instance: Closable;
  owner: string | null;
}

export interface PutOptions {
  /** The navigation entry that registers it; the instance goes when that entry goes. */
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
    const existing = this.slots.get(type);
    if (existing) return existing.instance as T;
    const instance = create() as T & Closable;
    this.slots.set(type, { instance, owner: options.permanent ? null : (options.owner ?? null) });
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

  /** Drops everything that the given navigation entry registered. */
  disposeOwner(owner: string): void {
    for (const [type, slot] of [...this.slots]) {
      if (slot.owner !== owner) continue;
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
