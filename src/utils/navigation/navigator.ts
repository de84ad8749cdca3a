import type { ComponentType, ReactNode } from 'react';
import { Registry } from '../registry';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A screen as the navigation knows it: loaded on demand, so it costs nothing until opened. */
export interface ScreenDef<P, R = unknown> {
  readonly name: string;
  readonly kind: EntryKind;
  readonly load: () => Promise<{ default: ComponentType<P> }>;
  /** False for pages whose back action does nothing (fault pages). */
  readonly canPop?: boolean;
  /** Never set: carries the result type, so an awaited push is typed by the screen itself. */
  readonly resultType?: R;
}

/**
 * Declares a screen with its props and the result it is popped with; `push` infers both, so a
 * wrong prop or a misread result fails to compile.
 */
export function defineScreen<P = Record<string, never>, R = undefined>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  options: { kind?: EntryKind; canPop?: boolean } = {},
): ScreenDef<P, R> {
  return { name, load, kind: options.kind ?? 'page', canPop: options.canPop };
}

export interface Entry {
  readonly id: string;
  readonly kind: EntryKind;
  readonly name: string;
  readonly canPop: boolean;
  /** Dialogs and sheets: a tap on the dimmed backdrop closes them. */
  readonly dismissible: boolean;
  readonly def?: ScreenDef<unknown>;
  readonly props?: unknown;
  readonly element?: ReactNode;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  canPop?: boolean;
  dismissible?: boolean;
}

/**
 * What a push gives back: awaited, the result the entry was popped with (undefined when it was
 * removed or replaced); `id` names the new entry, for callers that must later remove exactly it.
 */
export type Pushed<R> = Promise<R | undefined> & { readonly id: string };

let nextId = 1;

/**
 * The navigation stack. Pages, dialogs and sheets are all entries, so `pop()` closes whatever is
 * on top, and an awaited `push` resolves with what the entry was popped with (undefined when it
 * was removed by a replace). Controllers registered by an entry are disposed when it goes.
 * The stack array is never changed in place: React reads it as a snapshot.
 */
export class Navigator {
  private stack: readonly Entry[] = [];
  private readonly subscribers = new Set<() => void>();
  private readonly backGuards = new Map<string, () => boolean>();

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  getEntries = (): readonly Entry[] => this.stack;

  push<P, R>(def: ScreenDef<P, R>, props: P, options: PushOptions = {}): Pushed<R> {
    const pushed = this.open<R>(def.kind, def.name, options, def as unknown as ScreenDef<unknown>, props);
    this.add(pushed.entry);
    return pushed.result;
  }

  /** Shows a dialog or sheet element built by a screen (one that no controller needs to open). */
  show<R = unknown>(kind: EntryKind, element: ReactNode, options: PushOptions = {}): Pushed<R> {
    const pushed = this.open<R>(kind, kind, options, undefined, undefined, element);
    this.add(pushed.entry);
    return pushed.result;
  }

  /** Replaces the top entry; the replaced entry's push resolves with undefined. */
  replace<P, R>(def: ScreenDef<P, R>, props: P, options: PushOptions = {}): Pushed<R> {
    const old = this.top;
    const pushed = this.open<R>(def.kind, def.name, options, def as unknown as ScreenDef<unknown>, props);
    this.stack = [...this.stack.slice(0, -1), pushed.entry];
    if (old) this.dispose(old, undefined);
    this.notify();
    return pushed.result;
  }

  /** Replaces the whole stack (sign-in, sign-out). */
  replaceAll<P, R>(def: ScreenDef<P, R>, props: P, options: PushOptions = {}): Pushed<R> {
    const old = this.stack;
    const pushed = this.open<R>(def.kind, def.name, options, def as unknown as ScreenDef<unknown>, props);
    this.stack = [pushed.entry];
    for (const entry of [...old].reverse()) this.dispose(entry, undefined);
    this.notify();
    return pushed.result;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry with a result. The root entry is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.dispose(entry, result);
    this.notify();
    return true;
  }

  /** The system back action: asks the top entry, which may refuse. True when something closed. */
  back(): boolean {
    const top = this.top;
    if (!top?.canPop) return false;
    if (this.backGuards.get(top.id)?.() === false) return false;
    return this.pop();
  }

  /**
   * Lets an entry refuse the system back action for a while (a page busy with a request it
   * must see through). `allow` is asked on every back action; returns the function that removes it.
   */
  guardBack(id: string, allow: () => boolean): () => void {
    this.backGuards.set(id, allow);
    return () => {
      if (this.backGuards.get(id) === allow) this.backGuards.delete(id);
    };
  }

  /** Removes one entry wherever it stands; false when it is no longer there. */
  remove(id: string, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0 || this.stack.length === 1) return false;
    const entry = this.stack[index];
    this.stack = this.stack.filter((other) => other.id !== id);
    this.dispose(entry, result);
    this.notify();
    return true;
  }

  has(id: string): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  private open<R>(
    kind: EntryKind,
    name: string,
    options: PushOptions,
    def?: ScreenDef<unknown>,
    props?: unknown,
    element?: ReactNode,
  ): { entry: Entry; result: Pushed<R> } {
    let settle: (result: unknown) => void = () => {};
    const promise = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry: Entry = {
      id: `e${nextId++}`,
      kind,
      name,
      canPop: options.canPop ?? def?.canPop ?? true,
      dismissible: options.dismissible ?? kind !== 'page',
      def,
      props,
      element,
      settle,
    };
    return { entry, result: Object.assign(promise, { id: entry.id }) };
  }

  private add(entry: Entry): void {
    this.stack = [...this.stack, entry];
    this.notify();
  }

  private dispose(entry: Entry, result: unknown): void {
    this.backGuards.delete(entry.id);
    Registry.disposeOwner(entry.id);
    entry.settle(result);
  }

  private notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

/** The app's one navigation stack. */
export const appNavigator = new Navigator();
