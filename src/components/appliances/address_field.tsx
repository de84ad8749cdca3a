/*
 * Shows an address input whose text lives in a controller owned by the caller. Typing writes to
 * the controller, and its change notice makes React read the text again.
 */
import { useCallback, useId, useSyncExternalStore } from 'react';
import type { TextController } from '../../utils/text_controller';
import './appliances.css';

/** The delivery address: three lines, underlined, green while focused. */
export function AddressField({ controller, hint }: { controller: TextController; hint: string }) {
  const id = useId();
  // The memoised subscribe function keeps React from subscribing again on every render; a new
  // controller still replaces the old subscription.
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.listen(onChange), [controller]),
    () => controller.text,
  );
  return (
    <div className="appliance-address">
      <label htmlFor={id} className="visually-hidden">
        {hint}
      </label>
      <textarea
        id={id}
        rows={3}
        value={value}
        placeholder={hint}
        maxLength={500}
        autoComplete="street-address"
        onChange={(event) => {
          controller.text = event.currentTarget.value;
        }}
      />
    </div>
  );
}
