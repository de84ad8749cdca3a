import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useLabel } from '../../utils/language/a11y_labels';

/** How far the list must be pulled (after damping) to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

interface Props {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  /** Where the spinner appears, from the top of the area. */
  top: number;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a scrolling list: pulling down while the list is at its top shows the
 * spinner, and letting go past the threshold runs the refresh; the spinner stays until it ends.
 * Works with touch and with a mouse drag.
 */
export function PullToRefresh({ scroller, onRefresh, top, children }: Props) {
  const label = useLabel();
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);

  const begin = (y: number) => {
    if (busy || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) * 0.5));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_THRESHOLD;
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setBusy(true);
    onRefresh().finally(() => setBusy(false));
  };

  const shown = busy || pull > 0;
  const offset = busy ? PULL_THRESHOLD * 0.75 : pull * 0.75;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drag gesture over the list, not a control
    <div
      className="pull-to-refresh"
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => {
        if (event.buttons === 1) move(event.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {shown ? (
        <div className="pull-indicator" style={{ top: top + offset - 20 }}>
          <span
            className={`pull-spinner${busy ? ' busy' : ''}`}
            role="progressbar"
            aria-label={label('refreshing')}
            style={{ transform: busy ? undefined : `rotate(${pull * 4}deg)` }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
