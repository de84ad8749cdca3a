/*
 * Shows a number between a minus and a plus button and reports presses to its caller. It holds no
 * state: a press calls `remove` or `add`, and the shown number moves only when the caller renders
 * it again with a new `count`. At a bound the matching button stays focusable but does nothing.
 */
import { useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import './counter.css';
import { SvgIcon } from './svg_icon';

export interface CounterProps {
  count: number;
  min: number;
  max: number;
  add: () => void;
  remove: () => void;
  small?: boolean;
}

/** A quantity stepper. It never changes `count` itself: the caller does, in `add` and `remove`. */
export function Counter({ count, min, max, add, remove, small = false }: CounterProps) {
  const tr = useTr();
  const label = useLabel();
  // Bounds are matched by equality, so the caller has to keep `count` within min and max.
  const atMin = count === min;
  const atMax = count === max;
  return (
    <div className={`zt-counter${small ? ' small' : ''}`}>
      <button
        type="button"
        className="zt-counter-step"
        aria-label={label('decrease')}
        aria-disabled={atMin || undefined}
        onClick={() => {
          // aria-disabled only informs assistive technology and the click still arrives, so the
          // bound is enforced here.
          if (!atMin) remove();
        }}
      >
        <SvgIcon src="assets/icons/remove.svg" width={24} color="#fff" />
      </button>
      <output className="zt-counter-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="zt-counter-step"
        aria-label={tr("Qo'shish")}
        aria-disabled={atMax || undefined}
        onClick={() => {
          if (!atMax) add();
        }}
      >
        <SvgIcon src="assets/icons/add.svg" width={24} color="#fff" />
      </button>
    </div>
  );
}
