import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
} from '@tanstack/react-virtual';
import {
  type FocusEvent,
  type Key,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ListMotion, ListMotionContext } from './list_motion';
import { BLOCK_ROWS, blockRows, blocksPerView, blockWindow } from './virtual_list_blocks';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A typical row height in pixels; rows are measured once drawn. */
  estimateSize: number;
  /**
   * Draws one row. `arrivedScrolling` is true when the row came onto the page during a scroll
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
  /** Rows drawn together as one block; see `BLOCK_ROWS`. */
  blockSize?: number;
  className?: string;
  /** The list's name for screen readers. */
  label?: string;
}

type Render<T> = (item: T, index: number, arrivedScrolling: boolean) => ReactNode;

interface RowProps<T> {
  item: T;
  index: number;
  render: Render<T>;
  scrolling: { current: boolean };
}

/**
 * One row, drawn again only when its item, place or drawing function changes. How the row
 * arrived is settled when its item first shows.
 */
const Row = memo(function Row<T>({ item, index, render, scrolling }: RowProps<T>) {
  const arrival = useRef<{ item: T; scrolling: boolean } | null>(null);
  if (arrival.current?.item !== item) arrival.current = { item, scrolling: scrolling.current };
  return (
    <div role="listitem" data-index={index} className="zt-virtual-list-row">
      {render(item, index, arrival.current.scrolling)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** Places the drawn blocks and sizes the list on the page directly: a move needs no redraw. */
function placeBlocks(
  virtualizer: ListVirtualizer,
  rows: HTMLDivElement | null,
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

/** What React has to draw again for: the blocks on the page. */
function windowOf(virtualizer: ListVirtualizer): string {
  return virtualizer
    .getVirtualItems()
    .map((block) => block.key)
    .join(' ');
}

/**
 * A long list that keeps only the rows in and near the view on the page, so a thousand loaded
 * rows cost what a few screenfuls do. The list is its own scrolling area; it fills its parent.
 *
 * Rows are drawn in blocks (`BLOCK_ROWS`), placed one below the other inside each block; a
 * view's height of blocks is kept above and below the view. While it scrolls, the page changes
 * only when a block enters or leaves, and the new block is drawn in the background, a block
 * ahead of the view, so that the frames of the scroll itself do no more than a static page
 * does. Its rows' pictures learn from it when it is being flung (`ListMotion`), and wait for it
 * to slow down.
 */
export function VirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  onEndReached,
  footer,
  blockSize = BLOCK_ROWS,
  className,
  label,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef('');
  const placed = useRef(new WeakMap<Element, number>());
  const [motion] = useState(() => new ListMotion());
  const [focused, setFocused] = useState<number | null>(null);
  const instance = useRef<ListVirtualizer | null>(null);
  const count = Math.ceil(items.length / blockSize);

  // Each stays the same function while what it reads does: the list works out every block's
  // place again whenever one changes.
  const sizeOf = useCallback(
    (block: number) => blockRows(block, blockSize, items.length).count * estimateSize,
    [blockSize, items.length, estimateSize],
  );
  const keyOf = useCallback(
    (block: number): Key => {
      const index = block * blockSize;
      const item = items[index];
      return getKey && item !== undefined ? getKey(item, index) : index;
    },
    [items, getKey, blockSize],
  );
  const extract = useCallback(
    (range: Range) => {
      const view = instance.current?.scrollRect?.height || window.innerHeight;
      return blockWindow(range, blocksPerView(view, blockSize, estimateSize), focused);
    },
    [blockSize, estimateSize, focused],
  );
  const options = {
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    rangeExtractor: extract,
    indexAttribute: 'data-block',
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: (virtualizer: ListVirtualizer) => {
      motion.observe(
        virtualizer.scrollOffset ?? 0,
        virtualizer.isScrolling,
        virtualizer.scrollRect?.height ?? 0,
      );
      placeBlocks(virtualizer, rowsRef.current, placed.current);
      // A block entering is drawn in the background: the scroll goes on meanwhile, and the
      // block was asked for a view's height before it is seen.
      if (windowOf(virtualizer) !== drawn.current) startTransition(redraw);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLDivElement>(options));
  instance.current = virtualizer;
  virtualizer.setOptions(options);

  // The same mount and update calls the library's own React binding makes.
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    placeBlocks(virtualizer, rowsRef.current, placed.current);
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

  // The block holding the focus stays on the page, however far the list scrolls from it.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const block = (event.target as Element).closest('[data-block]')?.getAttribute('data-block');
    setFocused(block === null || block === undefined ? null : Number(block));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const scrolling = useRef(false);
  scrolling.current = virtualizer.isScrolling;
  drawn.current = windowOf(virtualizer);

  return (
    <div ref={scrollRef} className={`zt-virtual-list${className ? ` ${className}` : ''}`}>
      <ListMotionContext.Provider value={motion}>
        <div
          role="list"
          aria-label={label}
          className="zt-virtual-list-rows"
          ref={rowsRef}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {virtualizer.getVirtualItems().map((block) => (
            <Block
              key={block.key}
              block={block.index}
              size={blockSize}
              items={items}
              render={renderItem}
              getKey={getKey}
              scrolling={scrolling}
              measure={virtualizer.measureElement}
            />
          ))}
        </div>
      </ListMotionContext.Provider>
      {footer}
    </div>
  );
}

interface BlockProps<T> {
  block: number;
  size: number;
  items: readonly T[];
  render: Render<T>;
  getKey: ((item: T, index: number) => Key) | undefined;
  scrolling: { current: boolean };
  measure: (element: HTMLDivElement | null) => void;
}

/**
 * One block of rows on the page, measured as a whole; drawn again when its rows may have
 * changed (new items, or another drawing function), not when other blocks come and go.
 */
const Block = memo(function Block<T>({
  block,
  size,
  items,
  render,
  getKey,
  scrolling,
  measure,
}: BlockProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured again whenever it stands at another place in the list (the list reads the place
  // from the element's `data-block`).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place is what is measured.
  useLayoutEffect(() => measure(ref.current), [block, measure]);
  // Lets the list forget the element once it leaves the page.
  useLayoutEffect(() => () => measure(null), [measure]);
  const { first, count } = blockRows(block, size, items.length);
  const rows: ReactNode[] = [];
  for (let index = first; index < first + count; index += 1) {
    const item = items[index] as T;
    rows.push(
      <Row
        key={getKey ? getKey(item, index) : index}
        item={item}
        index={index}
        render={render}
        scrolling={scrolling}
      />,
    );
  }
  return (
    <div ref={ref} data-block={block} className="zt-virtual-list-block">
      {rows}
    </div>
  );
}) as <T>(props: BlockProps<T>) => ReactNode;
