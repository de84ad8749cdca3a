import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type UIEvent, useCallback, useRef } from 'react';
import { atScrollEnd } from '../../utils/my_dio/paging';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A typical row height in pixels; rows are measured once drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per row; the index when not given. */
  getKey?: (item: T, index: number) => Key;
  /**
   * The list was scrolled to its end (an edge of the scroll extent that is not the very top):
   * the place to ask for the next page. Called on every scroll event there; the caller decides.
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
    // Scrolling redraws through React's own scheduling instead of one synchronous render per
    // scroll event.
    useFlushSync: false,
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (onEndReached && atScrollEnd(event.currentTarget)) onEndReached();
  };

  return (
    <div ref={scrollRef} className={`zt-virtual-list${className ? ` ${className}` : ''}`} onScroll={onScroll}>
      <ul className="zt-virtual-list-rows" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="zt-virtual-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </li>
        ))}
      </ul>
      {footer}
    </div>
  );
}
