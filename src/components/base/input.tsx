import {
  type ChangeEvent,
  type HTMLAttributes,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { TextController } from '../../utils/text_controller';
import './input.css';
import { InputMask, type MaskFormatter } from './input_mask';

export type { MaskFormatter } from './input_mask';

type KeyboardKind = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

/** The on-screen keyboard for a field type: digits, none (a picker opens instead) or text. */
export function formatType(type?: string): KeyboardKind {
  if (type === 'number') return 'numeric';
  if (type === 'date') return 'none';
  return 'text';
}

export interface InputProps {
  label?: string;
  hint?: string;
  /** "number", "date" or anything else (ordinary text). */
  type?: string;
  /** Owns the text; without one the field keeps its own. */
  controller?: TextController;
  formatter?: MaskFormatter;
  danger?: boolean;
  dangerText?: string;
  changed?: (text: string) => void;
  onTap?: () => void;
  autofocus?: boolean;
  maxLines?: number;
  /** The accessible name when there is no visible label. */
  ariaLabel?: string;
  autoComplete?: string;
  /** What the on-screen keyboard starts in: "characters" offers capitals for codes. */
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  name?: string;
  id?: string;
}

export function Input({
  label,
  hint,
  type,
  controller,
  formatter,
  danger = false,
  dangerText,
  changed,
  onTap,
  autofocus = false,
  maxLines = 1,
  ariaLabel,
  autoComplete,
  autoCapitalize,
  name,
  id,
}: InputProps) {
  const [own] = useState(() => new TextController());
  const text = controller ?? own;
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => text.listen(onChange), [text]),
    () => text.text,
  );
  // Keyed by the mask's content: a new formatter object on every render must not rebuild it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const mask = useMemo(
    () => (formatter ? new InputMask(formatter) : null),
    [formatter?.mask, formatter?.filter.source, formatter?.filter.flags],
  );
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  const dangerId = `${fieldId}-danger`;

  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, [autofocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const next = field.value;
    const before = text.text;
    if (mask) {
      const inputType = (event.nativeEvent as InputEvent).inputType ?? '';
      const edit = mask.apply(text.text, next, inputType === 'deleteContentForward' ? 'forward' : 'backward');
      text.text = edit.text;
      // After React has put the masked text into the field.
      queueMicrotask(() => {
        if (document.activeElement === field) field.setSelectionRange(edit.cursor, edit.cursor);
      });
    } else {
      text.text = next;
    }
    // A character the mask refused changes nothing, so there is nothing to announce.
    if (text.text !== before) changed?.(text.text);
  };

  const common = {
    id: fieldId,
    className: `zt-input${danger ? ' danger' : ''}`,
    value,
    placeholder: hint,
    inputMode: formatType(type),
    onChange,
    onClick: onTap,
    'aria-label': label ? undefined : ariaLabel,
    'aria-invalid': danger || undefined,
    'aria-describedby': danger ? dangerId : undefined,
    autoComplete,
    autoCapitalize,
    name,
  };

  return (
    <div className="zt-input-block">
      {label ? (
        <label className="zt-input-label" htmlFor={fieldId}>
          {label}
        </label>
      ) : null}
      {maxLines > 1 ? (
        <textarea ref={ref} rows={maxLines} {...common} />
      ) : (
        <input ref={ref} type="text" {...common} />
      )}
      {danger ? (
        <p id={dangerId} className="zt-input-danger">
          {dangerText}
        </p>
      ) : null}
    </div>
  );
}

Input.formatType = formatType;
