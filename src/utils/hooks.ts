import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { currentLocale, tr } from './language/tr';
import type { Observable } from './observable';
import { Registry, type Scope, type Type } from './registry';

/** The navigation entry a component is rendered in; controllers it registers belong to it. */
export const EntryContext = createContext<string | null>(null);

/**
 * Registers the controller in its scope, used by the current screen (or takes the registered
 * one), and redraws the component on every `update()`.
 */
export function useController<T extends Controller>(type: Type<T>, create: () => T, scope: Scope): T {
  const owner = useContext(EntryContext);
  const [controller] = useState(() => Registry.put(type, create, { scope, owner }));
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

/** The observable's value; the component redraws on every change and on every `refresh()`. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.listen(onChange), [observable]);
  // The version, not the value, is the snapshot: a refreshed list is still the same array.
  useSyncExternalStore(subscribe, () => observable.version);
  return observable.value;
}

/** The translation function of the current locale; the component redraws when it changes. */
export function useTr(): typeof tr {
  useObservable(currentLocale);
  return tr;
}
