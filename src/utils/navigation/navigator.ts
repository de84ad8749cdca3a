import type { ComponentType, ReactNode } from 'react';
import { Registry } from '../registry';

/** A drawer slides in from the start edge over the page, like a sheet from below. */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'drawer';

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
  const def: ScreenDef<P, R> = {
    name,
    kind: options.kind ?? 'page',
    canPop: options.canPop,
    load: () =>
      load().then((module) => {
        arrivedScreens.set(def as ScreenDef<unknown>, module.default as ComponentType<unknown>);
        return module;
      }),
  };
  return def;
}

const arrivedScreens = new WeakMap<ScreenDef<unknown>, ComponentType<unknown>>();

/**
 * The screen's component when its code has already arrived (a preload, or an earlier visit):
 * such a screen is drawn at once, without a round through a loading state.
 */
export function arrivedScreen(def: ScreenDef<unknown>): ComponentType<unknown> | undefined {
  return arrivedScreens.get(def);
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
  private readonly backHandlers = new Map<string, (() => boolean)[]>();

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

  /**
   * Shows a dialog or sheet element built by a screen (one that no controller needs to open).
   * Built by a function, the element gets the one way to close it with a result of its type.
   */
  show<R = unknown>(
    kind: EntryKind,
    element: ReactNode | ((close: (result?: R) => void) => ReactNode),
    options: PushOptions = {},
  ): Pushed<R> {
    let id = '';
    const close = (result?: R) => {
      this.remove(id, result);
    };
    const content = typeof element === 'function' ? element(close) : element;
    const pushed = this.open<R>(kind, kind, options, undefined, undefined, content);
    id = pushed.entry.id;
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

  /** Closes the top entry (its push resolves with undefined). The root entry is never popped. */
  pop(): boolean;
  /**
   * Closes the top entry, which must be an entry of `screen`, with a result of the screen's
   * result type; false (and nothing closes) when another entry is on top.
   */
  pop<P, R>(screen: ScreenDef<P, R>, result: NoInfer<R>): boolean;
  pop(screen?: ScreenDef<unknown>, result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack[this.stack.length - 1];
    if (screen && entry.def !== screen) return false;
    this.stack = this.stack.slice(0, -1);
    this.dispose(entry, result);
    this.notify();
    return true;
  }

  /**
   * The system back action: asks the top entry, which may refuse. True when something closed or a
   * back handler of the top entry used the press.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const handler of [...(this.backHandlers.get(top.id) ?? [])].reverse()) if (handler()) return true;
    if (!top.canPop) return false;
    return this.pop();
  }

  /**
   * The system back button: true when the app used the press (the top closed, or it refused to);
   * false on the first screen, where the press should leave the app.
   */
  systemBack(): boolean {
    return this.back() || this.canPop();
  }

  /**
   * Lets entry `id` answer the back action before it closes (an open menu closes, a wizard steps
   * back), but only while it is on top. The newest handler is asked first; one that returns true
   * uses the press up. Returns the function that removes the handler.
   */
  onBack(id: string, handler: () => boolean): () => void {
    this.backHandlers.set(id, [...(this.backHandlers.get(id) ?? []), handler]);
    return () => {
      const left = (this.backHandlers.get(id) ?? []).filter((other) => other !== handler);
      if (left.length) this.backHandlers.set(id, left);
      else this.backHandlers.delete(id);
    };
  }

  /**
   * Lets an entry refuse the back action for a while (its work must finish first) and take it
   * again afterwards; the bar's own back button is the screen's to guard.
   */
  setCanPop(id: string, canPop: boolean): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0 || this.stack[index].canPop === canPop) return;
    this.stack = this.stack.map((entry) => (entry.id === id ? { ...entry, canPop } : entry));
    this.notify();
  }

  /**
   * Removes one entry wherever it stands; false when it is no longer there. Its push resolves
   * with undefined, except for an element shown with a closing function (`show`).
   */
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
    this.backHandlers.delete(entry.id);
    Registry.disposeOwner(entry.id);
    entry.settle(result);
  }

  private notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

/** The app's one navigation stack. */
export const appNavigator = new Navigator();
