import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import './wheel.css';

export interface WheelProps {
  /** The texts of the items, first to last; the wheel loops past the last back to the first. */
  readonly labels: readonly string[];
  /** The selected item; moving it from outside jumps the wheel there without animation. */
  readonly index: number;
  /** Called with the item the wheel will come to rest on, as soon as that is known. */
  readonly onSelect: (index: number) => void;
  /** The number the first item stands for, for `aria-valuenow`. */
  readonly firstValue: number;
  readonly ariaLabel: string;
  readonly color: string;
  readonly fontSize?: number;
  readonly minFontSize?: number;
  /** The whole area; the selected row sits in its middle between two lines. */
  readonly height?: number;
  readonly itemHeight?: number;
}

const PAD_Y = 18;
const DIAMETER_RATIO = 1.5;
const SQUEEZE = 0.95;
/** Enough elements to fill the visible arc once, so a short list can loop without gaps. */
const MIN_SLOTS = 8;
/** Rows drawn on each side of the centre; further ones are past the edge of the arc. */
const REACH = 3;
const PAGE_STEP = 5;
const TAP_SLOP = 6;
const HIDDEN = 'translate(0,-9999px)';

function mod(value: number, period: number): number {
  return ((value % period) + period) % period;
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

interface Motion {
  from: number;
  to: number;
  start: number;
  duration: number;
}

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  startTime: number;
  moved: boolean;
  samples: { t: number; offset: number }[];
}

/**
 * One looping wheel of fixed-height rows. Rows are laid out once; scrolling only rewrites the
 * transforms of the few rows on the visible arc, in animation frames, so nothing is laid out
 * again while it spins. Drag, fling, mouse wheel, tap on a neighbour row and the keyboard all end
 * on a whole row, which is reported through `onSelect` when the motion starts (so a confirm
 * pressed mid-spin takes the row the wheel is heading for).
 */
export function Wheel({
  labels,
  index,
  onSelect,
  firstValue,
  ariaLabel,
  color,
  fontSize = 16,
  minFontSize = 12,
  height = 160,
  itemHeight = 36,
}: WheelProps) {
  const count = Math.max(labels.length, 1);
  const copies = count >= MIN_SLOTS ? 1 : Math.ceil(MIN_SLOTS / count);
  const slots = count * copies;
  const viewport = height - 2 * PAD_Y;
  const radius = (DIAMETER_RATIO * viewport) / 2;
  const anglePerItem = itemHeight / radius / SQUEEZE;
  // The selected row lies between the lines; +1 puts it inside them rather than on the upper one.
  const rowTop = Math.round((height - itemHeight) / 2) + 1;

  const areaRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const offset = useRef(index);
  const shown = useRef(new Set<number>());
  const motion = useRef<Motion | null>(null);
  const drag = useRef<Drag | null>(null);
  const frame = useRef(0);
  /** The row the wheel rests on or is heading for, as far as the owner knows it. */
  const target = useRef(index);
  const wheelAccum = useRef<{ value: number; time: number } | null>(null);
  const layout = useRef({ slots, count, radius, anglePerItem, rowTop, itemHeight });
  layout.current = { slots, count, radius, anglePerItem, rowTop, itemHeight };
  const props = useRef({ index, onSelect });
  props.current = { index, onSelect };

  const paint = useCallback(() => {
    const { slots, radius, anglePerItem, rowTop } = layout.current;
    const items = itemRefs.current;
    const base = Math.floor(offset.current);
    const next = new Set<number>();
    for (let k = -REACH; k <= REACH + 1; k++) {
      const slot = mod(base + k, slots);
      const element = items[slot];
      if (!element) continue;
      const angle = (base + k - offset.current) * anglePerItem;
      if (Math.abs(angle) >= Math.PI / 2) continue;
      next.add(slot);
      const y = rowTop - PAD_Y + radius * Math.sin(angle);
      element.style.transform = `translate(0,${y.toFixed(2)}px) scale(1,${Math.cos(angle).toFixed(3)})`;
    }
    for (const slot of shown.current) {
      const element = items[slot];
      if (!next.has(slot) && element) element.style.transform = HIDDEN;
    }
    shown.current = next;
  }, []);

  const stop = useCallback(() => {
    motion.current = null;
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
  }, []);

  const tick = useCallback(
    (now: number) => {
      frame.current = 0;
      const m = motion.current;
      if (m) {
        const t = m.duration <= 0 ? 1 : Math.min(1, (now - m.start) / m.duration);
        offset.current = m.from + (m.to - m.from) * easeOutCubic(t);
        if (t >= 1) {
          motion.current = null;
          offset.current = mod(m.to, layout.current.slots);
        }
      }
      paint();
      if (motion.current) frame.current = requestAnimationFrame(tick);
    },
    [paint],
  );

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(tick);
  }, [tick]);

  /** Heads for the row `to` (a position on the looping strip) and tells the owner at once. */
  const settleOn = useCallback(
    (to: number, duration: number) => {
      const { slots, count } = layout.current;
      const row = mod(Math.round(to), slots) % count;
      target.current = row;
      motion.current = {
        from: offset.current,
        to: Math.round(to),
        start: performance.now(),
        duration: prefersReducedMotion() ? 0 : duration,
      };
      schedule();
      if (row !== props.current.index) props.current.onSelect(row);
    },
    [schedule],
  );

  // A new index or a new list from outside: jump there, as the owner's range rules demand.
  const shownCount = useRef(count);
  // Runs after every render: an owner that refused a move redraws with the old index.
  useLayoutEffect(() => {
    const listChanged = shownCount.current !== count;
    shownCount.current = count;
    if (listChanged) shown.current = new Set([...shown.current].filter((slot) => slot < slots));
    if (listChanged || index !== target.current) {
      stop();
      drag.current = null;
      target.current = index;
      offset.current = mod(index, count);
    } else if (shown.current.size > 0) {
      return;
    }
    paint();
  });

  // Long names shrink to fit their column, never below the smallest readable size. Measured
  // once per list of names, not while spinning.
  const labelKey = labels.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are what is measured.
  useLayoutEffect(() => {
    for (const element of itemRefs.current.slice(0, slots)) {
      if (!element) continue;
      element.style.fontSize = '';
      const text = element.firstElementChild as HTMLElement | null;
      if (!text || element.clientWidth === 0) continue;
      const overflow = text.scrollWidth / element.clientWidth;
      if (overflow > 1)
        element.style.fontSize = `${Math.max(minFontSize, Math.floor(fontSize / overflow))}px`;
    }
  }, [labelKey, slots, fontSize, minFontSize]);

  useEffect(() => stop, [stop]);

  // Wheel events must be able to cancel the page scroll, which React's passive listener cannot.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (drag.current || event.deltaY === 0) return;
      const now = performance.now();
      let step: number;
      if (event.deltaMode === 1) step = event.deltaY;
      else if (event.deltaMode === 2) step = Math.sign(event.deltaY) * PAGE_STEP;
      // A mouse notch is about a hundred pixels: make it one row. Touchpads send small deltas.
      else step = Math.abs(event.deltaY) >= 50 ? Math.sign(event.deltaY) : event.deltaY / itemHeight;
      const accum = wheelAccum.current;
      const from =
        accum && now - accum.time < 250 ? accum.value : (motion.current?.to ?? Math.round(offset.current));
      const value = from + step;
      wheelAccum.current = { value, time: now };
      settleOn(value, 160);
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    return () => area.removeEventListener('wheel', onWheel);
  }, [settleOn, itemHeight]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    stop();
    wheelAccum.current = null;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const now = performance.now();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offset.current,
      startTime: now,
      moved: false,
      samples: [{ t: now, offset: offset.current }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < TAP_SLOP) return;
    d.moved = true;
    // Finger up brings the following rows in from below.
    offset.current = d.startOffset - dy / itemHeight;
    const now = performance.now();
    d.samples.push({ t: now, offset: offset.current });
    while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift();
    schedule();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap on a row above or below the centre brings that row to the centre.
      const area = areaRef.current?.getBoundingClientRect();
      if (!area) return;
      const fromCentre = event.clientY - area.top - (rowTop + itemHeight / 2);
      const rows = Math.round(Math.asin(Math.max(-1, Math.min(1, fromCentre / radius))) / anglePerItem);
      settleOn(Math.round(offset.current) + rows, 200);
      return;
    }
    const now = performance.now();
    const first = d.samples[0];
    const elapsed = now - first.t;
    const velocity =
      elapsed > 0 && now - d.samples[d.samples.length - 1].t < 80
        ? (offset.current - first.offset) / elapsed
        : 0;
    const throwRows = Math.max(-40, Math.min(40, velocity * 320));
    const to = Math.round(offset.current + throwRows);
    const distance = Math.abs(to - offset.current);
    // Start the settle at the finger's speed so the hand-over is seamless.
    const duration =
      Math.abs(velocity) > 0.0005 ? Math.max(180, Math.min(1400, (3 * distance) / Math.abs(velocity))) : 200;
    settleOn(to, duration);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    settleOn(Math.round(offset.current), 200);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = target.current;
    let next: number;
    switch (event.key) {
      case 'ArrowUp':
        next = current + 1;
        break;
      case 'ArrowDown':
        next = current - 1;
        break;
      case 'PageUp':
        next = current + PAGE_STEP;
        break;
      case 'PageDown':
        next = current - PAGE_STEP;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = count - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    if (drag.current) return;
    wheelAccum.current = null;
    // Arrows and pages step along the loop, so the last row is followed by the first.
    const base = motion.current?.to ?? Math.round(offset.current);
    settleOn(base + next - current, 150);
  };

  const items = useMemo(
    () =>
      Array.from({ length: slots }, (_, slot) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: slots are fixed positions on the strip.
          key={slot}
          ref={(element) => {
            itemRefs.current[slot] = element;
          }}
          className="wheel-item"
          style={{ height: itemHeight }}
        >
          <span>{labels[slot % count] ?? ''}</span>
        </div>
      )),
    [slots, count, labels, itemHeight],
  );

  const selected = Math.min(Math.max(index, 0), count - 1);
  return (
    <div
      ref={areaRef}
      className="wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuenow={firstValue + selected}
      aria-valuemin={firstValue}
      aria-valuemax={firstValue + count - 1}
      aria-valuetext={labels[selected]}
      style={{ height, color, fontSize }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className="wheel-viewport" aria-hidden="true" style={{ top: PAD_Y, bottom: PAD_Y }}>
        {items}
      </div>
      <div className="wheel-line" aria-hidden="true" style={{ top: rowTop }} />
      <div className="wheel-line" aria-hidden="true" style={{ top: rowTop + itemHeight }} />
    </div>
  );
}
