import { useCallback, useSyncExternalStore } from 'react';
import type { TextController } from '../../utils/text_controller';

/** The text of a field controller; the component redraws as it changes. */
export function useText(text: TextController): string {
  return useSyncExternalStore(
    useCallback((onChange: () => void) => text.listen(onChange), [text]),
    () => text.text,
  );
}
