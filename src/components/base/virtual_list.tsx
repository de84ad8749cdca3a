import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A typical row height in pixels; rows are measured once drawn. */
  estimateSize: number;
  /**
   * Draws one row. `arrivedScrolling` is true when the row came into the window during a scroll
   * (rather than with the list or a new page at rest): such a row is best shown in place at
   * once, without an entrance animation.
   */
  renderItem: (item: T, index: number, arrivedScrolling: boolean) => ReactNode;
  /** A stable key per row; the index when not given. */
  getKey?: (item: T, index: number) => Key;
  /**
   * The list was scrolled to its end (its last row in view, and not at the very top): the place
   * to ask for the next page. Called on every scroll step there; the caller decides.
   */
  onEndReached?: () => void;
  /** Drawn after the rows, inside the scrolling area (the paging spinner, for one). */
  footer?: ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  className?: string;
  /** The list's name for screen readers. */
  label?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number, arrivedScrolling: boolean) => ReactNode;
  scrolling: { current: boolean };
}

/** One row's content, drawn again only when its item, place or drawing function changes. */
const Row = memo(function Row<T>({ item, index, render, scrolling }: RowProps<T>) {
  const [arrivedScrolling] = useState(() => scrolling.current);
  return <>{render(item, index, arrivedScrolling)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A long list that keeps only the rows in and near the view on the page, so a thousand loaded
 * rows cost what a screenful does. The list is its own scrolling area; it fills its parent.
 */
export function VirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  onEndReached,
  footer,
  overscan = 4,
  className,
  label,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const keyOf = useCallback(
    (index: number): Key => {
      const item = items[index];
      return getKey && item !== undefined ? getKey(item, index) : index;
    },
    [items, getKey],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: keyOf,
    overscan,
    // Scrolling moves the drawn rows by writing their positions straight to the page; React
    // draws again only when rows enter or leave the window.
    directDomUpdates: true,
    // Rows placed by transforms: moving a row repaints nothing (measured smoother than `top`).
    directDomUpdatesMode: 'transform',
    useFlushSync: false,
  });

  // The end is judged from the list's own bookkeeping (kept up to date by its scroll listener,
  // which runs before this one), not by reading the page's layout in every scroll event, which
  // would force a layout per event on a slow phone.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      const offset = virtualizer.scrollOffset ?? 0;
      const view = virtualizer.scrollRect?.height ?? 0;
      if (offset > 0 && offset + view >= virtualizer.getTotalSize() - 1) endReached.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [virtualizer]);

  const scrolling = useRef(false);
  scrolling.current = virtualizer.isScrolling;

  return (
    <div ref={scrollRef} className={`zt-virtual-list${className ? ` ${className}` : ''}`}>
      <ul className="zt-virtual-list-rows" aria-label={label} ref={virtualizer.containerRef}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="zt-virtual-list-row"
          >
            <Row item={items[row.index] as T} index={row.index} render={renderItem} scrolling={scrolling} />
          </li>
        ))}
      </ul>
      {footer}
    </div>
  );
}
