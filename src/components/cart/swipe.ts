import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';

/** A sideways movement shorter than this is a tap, not a swipe. */
const SLOP = 8;

/**
 * A row that slides sideways to uncover an action behind its end edge. Works with a mouse, a pen
 * and a finger (pointer events; vertical movement is left to the page's scrolling). `open`
 * shows or hides the action from code, for the keyboard and for closing after the action.
 */
export function useSwipeReveal(actionFraction: number) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    start: number;
    width: number;
    moved: boolean;
  } | null>(null);
  const width = useRef(0);
  const row = useRef<HTMLDivElement>(null);

  const open = useCallback(
    (shown: boolean) => {
      if (row.current) width.current = row.current.getBoundingClientRect().width;
      setOffset(shown ? -width.current * actionFraction : 0);
    },
    [actionFraction],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    width.current = event.currentTarget.getBoundingClientRect().width;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start: offset,
      width: width.current,
      moved: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(dx) < SLOP) return;
      // Mostly vertical: the page scrolls, the row stays.
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const max = d.width * actionFraction;
    setOffset(Math.max(-max, Math.min(0, d.start + dx)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== event.pointerId || !d.moved) return;
    setDragging(false);
    const max = d.width * actionFraction;
    const dx = event.clientX - d.x;
    setOffset(-(d.start + dx) > max / 2 ? -max : 0);
  };

  /** A click that ends a swipe is not a tap on the row's controls. */
  const onClickCapture = (event: React.MouseEvent) => {
    if (dragging) event.stopPropagation();
  };

  return {
    /** Goes on the sliding row, which is measured when the action is shown from code. */
    row,
    offset,
    dragging,
    isOpen: offset !== 0,
    open,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}
