import { useContext, useEffect, useRef } from 'react';
import { EntryContext } from '../hooks';
import { appNavigator } from './navigator';

/**
 * Gives the screen the component is drawn in a say on the back action (system or browser back)
 * while `active`: `handler` returns true when it used the press, false to let the screen close.
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const entryId = useContext(EntryContext);
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    if (!active || entryId === null) return;
    return appNavigator.onBack(entryId, () => current.current());
  }, [entryId, active]);
}

/**
 * The system and browser back actions close the screen the component is drawn in only while
 * `canPop` holds (a screen that is sending something keeps the master on it until it is done).
 */
export function useCanPop(canPop: boolean): void {
  const entryId = useContext(EntryContext);
  useEffect(() => {
    if (entryId === null) return;
    appNavigator.setCanPop(entryId, canPop);
  }, [entryId, canPop]);
}
