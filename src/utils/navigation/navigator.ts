import type { ComponentType, ReactNode } from 'react';
import { Registry } from '../registry';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A screen as the navigation knows it: loaded on demand, so it costs nothing until opened. */
export interface ScreenDef<P> {
  readonly name: string;
  readonly kind: EntryKind;
  readonly load: () => Promise<{ default: ComponentType<P> }>;
  /** False for pages whose back action does nothing (fault pages). */
  readonly canPop?: boolean;
}

export function defineScreen<P = Record<string, never>>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  options: { kind?: EntryKind; canPop?: boolean } = {},
): ScreenDef<P> {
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

let nextId = 1;

/**
 * The navigation stack. Pages, dialogs and sheets are all entries, so `pop()` closes whatever is
 * on top, and an awaited `push` resolves with what the entry was popped with (undefined when it
 * was removed by a replace). Controllers registered by an entry are disposed when it goes.
 */
export class Navigator {
  private stack: Entry[] = [];
  private readonly subscribers = new Set<() => void>();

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

  // biome-ignore lint/suspicious/noExplicitAny: with only the result type given, props are not inferred
  push<R = unknown, P = any>(def: ScreenDef<P>, props: P, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const anyDef = def as unknown as ScreenDef<unknown>;
      this.add(
        this.makeEntry(
          def.kind,
          def.name,
          options.canPop ?? def.canPop ?? true,
          options,
          resolve,
          anyDef,
          props,
        ),
      );
    });
  }

  /** Shows a dialog or sheet element built by a screen (one that no controller needs to open). */
  show<R = unknown>(kind: EntryKind, element: ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.add(
        this.makeEntry(kind, kind, options.canPop ?? true, options, resolve, undefined, undefined, element),
      );
    });
  }

  /** Replaces the top entry; the replaced entry's push resolves with undefined. */
  // biome-ignore lint/suspicious/noExplicitAny: as for push
  replace<R = unknown, P = any>(
    def: ScreenDef<P>,
    props: P,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const old = this.stack.pop();
    const promise = this.push<R, P>(def, props, options);
    if (old) this.dispose(old, undefined);
    return promise;
  }

  /** Replaces the whole stack (sign-in, sign-out). */
  // biome-ignore lint/suspicious/noExplicitAny: as for push
  replaceAll<R = unknown, P = any>(
    def: ScreenDef<P>,
    props: P,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const old = this.stack;
    this.stack = [];
    const promise = this.push<R, P>(def, props, options);
    for (const entry of old.reverse()) this.dispose(entry, undefined);
    return promise;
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
    return this.pop();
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

  private makeEntry(
    kind: EntryKind,
    name: string,
    canPop: boolean,
    options: PushOptions,
    resolve: (value: never) => void,
    def?: ScreenDef<unknown>,
    props?: unknown,
    element?: ReactNode,
  ): Entry {
    return {
      id: `e${nextId++}`,
      kind,
      name,
      canPop,
      dismissible: options.dismissible ?? kind !== 'page',
      def: def as ScreenDef<unknown> | undefined,
      props,
      element,
      settle: resolve as (result: unknown) => void,
    };
  }

  private add(entry: Entry): void {
    this.stack = [...this.stack, entry];
    this.notify();
  }

  private dispose(entry: Entry, result: unknown): void {
    Registry.disposeOwner(entry.id);
    entry.settle(result);
  }

  private notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

/** The app's one navigation stack. */
export const navigator = new Navigator();

/** The id of the entry that the last `push` added, for callers that must remove exactly it. */
export function lastEntryId(): string | undefined {
  return navigator.top?.id;
}
