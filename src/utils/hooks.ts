import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { currentLocale, tr } from './language/tr';
import type { Observable } from './observable';
import { type PutOptions, Registry, type Type } from './registry';

/** The navigation entry a component is rendered in; controllers it registers belong to it. */
export const EntryContext = createContext<string | null>(null);

/**
 * Registers the controller for the current screen (or takes the registered one) and redraws
 * the component on every `update()`.
 */
export function useController<T extends Controller>(
  type: Type<T>,
  create: () => T,
  options: Omit<PutOptions, 'owner'> = {},
): T {
  const owner = useContext(EntryContext);
  const [controller] = useState(() => Registry.put(type, create, { ...options, owner }));
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

/** Redraws when an already registered controller updates. */
export function useUpdates<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.listen(onChange),
    () => observable.value,
  );
}

/** The translation function of the current locale; the component redraws when it changes. */
export function useTr(): typeof tr {
  useObservable(currentLocale);
  return tr;
}
