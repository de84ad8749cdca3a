import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
} from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ListMotion, ListMotionContext } from './list_motion';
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
  /**
   * While scrolling, a row that leaves the window hands its page elements to the row that
   * comes in, so a scroll changes a few texts and a picture instead of building and removing
   * whole rows. Only for rows whose drawing keeps no state of its own across items.
   */
  reuseRows?: boolean;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number, arrivedScrolling: boolean) => ReactNode;
  scrolling: { current: boolean };
}

/**
 * One row's content, drawn again only when its item, place or drawing function changes. How the
 * row arrived is settled per item, since a reused row element shows one item after another.
 */
const Row = memo(function Row<T>({ item, index, render, scrolling }: RowProps<T>) {
  const arrival = useRef<{ item: T; scrolling: boolean } | null>(null);
  if (arrival.current?.item !== item) arrival.current = { item, scrolling: scrolling.current };
  return <>{render(item, index, arrival.current.scrolling)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLLIElement>;

/**
 * The drawn window: `overscan` rows before the first visible one, then a run as long as the
 * longest window so far (`longest` keeps it). Both edges of the window thus move together, and
 * a steady scroll changes the page once per row passed rather than once for each edge.
 */
export function windowExtractor(longest: { current: number }) {
  return (range: Range): number[] => {
    if (range.count === 0) return [];
    const first = Math.max(0, range.startIndex - range.overscan);
    const needed = Math.min(range.count - 1, range.endIndex + range.overscan);
    longest.current = Math.max(longest.current, needed - first);
    const last = Math.min(range.count - 1, Math.max(needed, first + longest.current));
    const indexes: number[] = [];
    for (let index = first; index <= last; index += 1) indexes.push(index);
    return indexes;
  };
}

/** Places the drawn rows and sizes the list on the page directly: a move needs no redraw. */
function placeRows(
  virtualizer: ListVirtualizer,
  rows: HTMLUListElement | null,
  placed: WeakMap<Element, number>,
) {
  if (!rows) return;
  const height = `${virtualizer.getTotalSize()}px`;
  if (rows.style.height !== height) rows.style.height = height;
  for (const item of virtualizer.getVirtualItems()) {
    const element = virtualizer.elementsCache.get(item.key);
    if (!element || placed.get(element) === item.start) continue;
    placed.set(element, item.start);
    element.style.transform = `translateY(${item.start}px)`;
  }
}

/** What React has to draw again for: the rows in the window, and whether it is scrolling. */
function windowOf(virtualizer: ListVirtualizer): string {
  const items = virtualizer.getVirtualItems();
  return `${items[0]?.key ?? ''}:${items.at(-1)?.key ?? ''}:${items.length}:${virtualizer.isScrolling}`;
}

/**
 * Which page element (slot) each drawn row uses. Rows that stay keep theirs; while scrolling,
 * rows that arrive take the slots of rows that left; at rest they get fresh ones, so a new
 * page or a new search starts from freshly built rows.
 */
function assignSlots(
  slots: Map<Key, number>,
  keys: readonly Key[],
  reuse: boolean,
  counter: { next: number },
) {
  const wanted = new Set(keys);
  const free: number[] = [];
  for (const [key, slot] of slots)
    if (!wanted.has(key)) {
      slots.delete(key);
      free.push(slot);
    }
  free.sort((a, b) => b - a);
  for (const key of keys) {
    if (slots.has(key)) continue;
    const reused = reuse ? free.pop() : undefined;
    slots.set(key, reused ?? counter.next++);
  }
}

/**
 * A long list that keeps only the rows in and near the view on the page, so a thousand loaded
 * rows cost what a screenful does. The list is its own scrolling area; it fills its parent.
 * React draws it again only when rows enter or leave the window; scrolling and measuring place
 * the drawn rows directly. Its rows' pictures learn from it when it is being flung (`ListMotion`),
 * and wait for it to slow down.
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
  reuseRows = false,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLUListElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef('');
  const placed = useRef(new WeakMap<Element, number>());
  const longest = useRef(0);
  const [extract] = useState(() => windowExtractor(longest));
  const [motion] = useState(() => new ListMotion());
  // Both stay the same function while the estimate and the rows do: the list works out every
  // row's place again whenever either changes, a pass over all the rows.
  const sizeOf = useCallback(() => estimateSize, [estimateSize]);
  const keyOf = useCallback(
    (index: number): Key => {
      const item = items[index];
      return getKey && item !== undefined ? getKey(item, index) : index;
    },
    [items, getKey],
  );
  const options = {
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan,
    rangeExtractor: extract,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: (instance: ListVirtualizer) => {
      motion.observe(instance.scrollOffset ?? 0, instance.isScrolling, instance.scrollRect?.height ?? 0);
      placeRows(instance, rowsRef.current, placed.current);
      if (windowOf(instance) !== drawn.current) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  virtualizer.setOptions(options);

  // The same mount and update calls the library's own React binding makes.
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    placeRows(virtualizer, rowsRef.current, placed.current);
  });

  // The end is judged from the list's own bookkeeping (kept up to date by its scroll listener,
  // which runs before this one), not by reading the page's layout in every scroll event, which
  // would force a layout per event on a slow phone.
  useLayoutEffect(() => {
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
  drawn.current = windowOf(virtualizer);
  const rows = virtualizer.getVirtualItems();
  const slots = useRef(new Map<Key, number>());
  const counter = useRef({ next: 0 });
  const reusing = reuseRows && virtualizer.isScrolling;
  assignSlots(
    slots.current,
    rows.map((row) => row.key),
    reusing,
    counter.current,
  );
  const slotOf = (key: Key) => slots.current.get(key) ?? -1;
  // While scrolling the reused elements stay where they are in the page; at rest they follow
  // the list's order, which is the order the keyboard and a screen reader go through.
  const drawnRows = reusing ? [...rows].sort((a, b) => slotOf(a.key) - slotOf(b.key)) : rows;

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by the keyboard, also when its rows have nothing to press
    <div ref={scrollRef} className={`zt-virtual-list${className ? ` ${className}` : ''}`} tabIndex={0}>
      <ListMotionContext.Provider value={motion}>
        <ul className="zt-virtual-list-rows" aria-label={label} ref={rowsRef}>
          {drawnRows.map((row) => (
            <Slot
              key={slotOf(row.key)}
              rowKey={row.key}
              index={row.index}
              measure={virtualizer.measureElement}
            >
              <Row item={items[row.index] as T} index={row.index} render={renderItem} scrolling={scrolling} />
            </Slot>
          ))}
        </ul>
      </ListMotionContext.Provider>
      {footer}
    </div>
  );
}

/** One row's page element; measured again, and let go of the focus, when it shows another row. */
function Slot({
  rowKey,
  index,
  measure,
  children,
}: {
  rowKey: Key;
  index: number;
  measure: (element: HTMLLIElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLLIElement>(null);
  const shown = useRef(rowKey);
  // A control keeps the focus only while it stands for the same row.
  useLayoutEffect(() => {
    if (shown.current !== rowKey && ref.current?.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
    shown.current = rowKey;
  }, [rowKey]);
  // Measured again whenever it stands at another place in the list (the list reads the place
  // from the element's `data-index`).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place is what is measured.
  useLayoutEffect(() => measure(ref.current), [index, measure]);
  // Lets the list forget the element once it leaves the page.
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <li ref={ref} data-index={index} className="zt-virtual-list-row">
      {children}
    </li>
  );
}
