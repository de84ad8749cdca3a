import {
  type ChangeEvent,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { EntryContext } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './code_field.css';

export const COUNTDOWN_SECONDS = 60;

/** 75 → "01:15". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** Counts down from 60 while it is shown; at zero it tells the caller that resend is open. */
export function Countdown({ onDone }: { onDone: () => void }) {
  const [left, setLeft] = useState(COUNTDOWN_SECONDS);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // Measured against the clock, so a throttled background tab still ends on time.
    const end = Date.now() + COUNTDOWN_SECONDS * 1000;
    const timer = setInterval(() => {
      const remaining = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setLeft(remaining);
      if (remaining === 0) {
        clearInterval(timer);
        done.current();
      }
    }, 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="otp-countdown" role="timer" aria-live="off">
      {formatCountdown(left)}
    </span>
  );
}

export interface CodeFieldProps {
  /** The code as it stands (digits only, at most `length`). */
  code: string;
  length: number;
  /** Every change, already cut down to digits and to `length`. */
  onChange: (code: string) => void;
  /** The id of the heading that names the field. */
  labelledBy: string;
  /** The input itself, for a screen that puts the caret back (after a refused code, say). */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * The row of code boxes of the code screens: one real input lies over the boxes, so typing,
 * pasting, deleting and SMS autofill all go to it. It takes the focus when shown and again
 * whenever its screen comes back on top (after a dialog about a wrong code).
 */
export function CodeField({ code, length, onChange, labelledBy, inputRef }: CodeFieldProps) {
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;

  useEffect(() => {
    input.current?.focus();
  }, [input]);

  const entryId = useContext(EntryContext);
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => entryId !== null && appNavigator.top?.id === entryId,
  );
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) input.current?.focus();
    wasOnTop.current = onTop;
  }, [onTop, input]);

  const change = (event: ChangeEvent<HTMLInputElement>) =>
    onChange(event.currentTarget.value.replace(/\D/g, '').slice(0, length));

  // Like a row of boxes: typing and deleting always happen at the end of what is there.
  const caretToEnd = () => {
    const field = input.current;
    if (!field || field.selectionStart !== field.selectionEnd) return;
    const end = field.value.length;
    if (field.selectionStart !== end) field.setSelectionRange(end, end);
  };

  const active = Math.min(code.length, length - 1);

  return (
    <form
      className="otp-field"
      onSubmit={(event) => {
        // Nothing is printed here: the code is a secret.
        event.preventDefault();
      }}
    >
      <input
        ref={input}
        className="otp-input"
        aria-labelledby={labelledBy}
        value={code}
        onChange={change}
        onSelect={caretToEnd}
        onFocus={caretToEnd}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        pattern="\d*"
        spellCheck={false}
      />
      <div className="otp-boxes" aria-hidden="true">
        {Array.from({ length }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
          <div key={index} className={`otp-box${index === active ? ' active' : ''}`}>
            {code[index] ?? (index === active ? <span className="otp-caret" /> : null)}
          </div>
        ))}
      </div>
    </form>
  );
}
