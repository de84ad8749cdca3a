/*
 * Ties a search field to a `TextController` that owns the text. Typing writes to the controller,
 * and its notification redraws the field, so text set through the controller elsewhere shows here
 * too.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TextController } from '../../utils/text_controller';
import './search.css';
import { SvgIcon } from './svg_icon';

export interface SearchInputProps {
  controller?: TextController;
  hint?: string;
  /** Called after every change; the caller reads `controller`. */
  onChanged?: () => void;
}

/** The search field of search screens; it takes the focus as soon as it shows. */
export function SearchInput({ controller, hint, onChanged }: SearchInputProps) {
  const [own] = useState(() => new TextController());
  const text = controller ?? own;
  // The memoised subscribe function keeps one subscription per controller; a new function at each
  // render would make React subscribe again.
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => text.listen(onChange), [text]),
    () => text.text,
  );
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div className="zt-search-input">
      <span className="zt-search-icon">
        <SvgIcon src="assets/icons/search.svg" width={20} color="var(--slate)" />
      </span>
      <input
        ref={ref}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          // The text is stored before `onChanged` runs, because the caller reads it from the
          // controller.
          text.text = event.currentTarget.value;
          onChanged?.();
        }}
      />
    </div>
  );
}
