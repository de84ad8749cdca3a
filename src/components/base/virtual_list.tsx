import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/react-virtual';
import {
  type FocusEvent,
  type Key,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { PageVisibleContext } from '../../utils/navigation/page_visibility';
import { BlockPace } from './block_pace';
import { ListMotion, ListMotionContext } from './list_motion';
import {
  blockRows,
  drawnBlocks,
  drawnRun,
  fittingBlockRows,
  leavesGap,
  type Run,
  rowsPerBlock,
  SMALL_BLOCK_ELEMENTS,
} from './virtual_list_blocks';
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
  /** Rows drawn together as one block; by default as many as the page's element budget allows. */
  blockSize?: number;
  /**
   * Rows cheap enough to come in a few at a time, each block within a frame: drawn in small
   * blocks (see `SMALL_BLOCK_ELEMENTS`), rather than in the fewest the page's budget allows.
   */
  smallBlocks?: boolean;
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
    // biome-ignore lint/a11y/useSemanticElements: rows stand inside blocks, which an <li> may not.
    <div role="listitem" data-index={index} className="zt-virtual-list-row">
      {render(item, index, arrival.current.scrolling)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Times the frame each block entering a list of small blocks is drawn in: the returned function
 * is called once such a block is on the page, and `giveUp` once the phone proves too slow for them.
 */
function useBlockPace(giveUp: () => void): () => void {
  const [pace] = useState(() => new BlockPace());
  const pending = useRef(new Set<number>());
  const quit = useRef(giveUp);
  quit.current = giveUp;
  useLayoutEffect(() => {
    const frames = pending.current;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, []);
  return useCallback(() => {
    const frames = pending.current;
    // The block is drawn in the frame the first callback begins; the next begins once it is done.
    const first = requestAnimationFrame((start) => {
      frames.delete(first);
      const next = requestAnimationFrame((end) => {
        frames.delete(next);
        if (!pace.entered(end - start)) quit.current();
      });
      frames.add(next);
    });
    frames.add(first);
  }, [pace]);
}

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** Places the drawn blocks and sizes the list on the page directly: a move needs no redraw. */
function placeBlocks(
  virtualizer: ListVirtualizer,
  rows: HTMLDivElement | null,
  drawn: readonly number[],
  placed: WeakMap<Element, number>,
) {
  if (!rows) return;
  const height = `${virtualizer.getTotalSize()}px`;
  if (rows.style.height !== height) rows.style.height = height;
  const measurements = blocksOf(virtualizer);
  for (const block of drawn) {
    const item = measurements[block];
    const element = item && virtualizer.elementsCache.get(item.key);
    if (!item || !element || placed.get(element) === item.start) continue;
    placed.set(element, item.start);
    element.style.transform = `translateY(${item.start}px)`;
  }
}

/** Every block's place; reading the total size first brings them up to date. */
function blocksOf(virtualizer: ListVirtualizer): readonly VirtualItem[] {
  virtualizer.getTotalSize();
  return virtualizer.measurementsCache;
}

const sameRun = (a: Run | null, b: Run) => a !== null && a.first === b.first && a.count === b.count;

/**
 * A long list that keeps only the rows in and near the view on the page, so a thousand loaded
 * rows cost what a few screenfuls do. The list is its own scrolling area; it fills its parent.
 *
 * Rows are drawn in blocks (see `BLOCK_PX`), one below the other inside each block, and a run of
 * blocks one longer than the view needs is on the page. While the list scrolls the page changes
 * only when the view has crossed a whole block: the block left behind goes and one ahead comes,
 * drawn in the background while it is still most of a block away, so that the frames of the
 * scroll itself do no more than a static page's. A jump that lands where nothing is drawn is
 * drawn at once. Its rows' pictures learn from it when it is being flung (`ListMotion`), and wait
 * for it to slow down. A list of light rows (`smallBlocks`) draws a few rows a block, each of which
 * a phone draws within a frame, and goes over to the fewest, largest blocks on one that does not.
 */
export function VirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  onEndReached,
  footer,
  blockSize,
  smallBlocks = false,
  className,
  label,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const placed = useRef(new WeakMap<Element, number>());
  const [motion] = useState(() => new ListMotion());
  /** The row that holds the focus. */
  const [focused, setFocused] = useState<number | null>(null);
  /** The run wanted now, and the blocks on the page. */
  const run = useRef<Run | null>(null);
  const drawn = useRef<number[]>([]);
  const shown = useRef<Run>({ first: 0, count: 0 });
  const lastOffset = useRef(0);
  const follow = useRef((_direction: number) => {});
  // The rows of a block: from the rows' estimated height at first, then, once rows are on the
  // page, as many as its element budget allows (see `fittingBlockRows`).
  const [fitted, setFitted] = useState<number | null>(null);
  const heaviestRow = useRef(0);
  // Small blocks while the phone takes each in within a frame (see `BlockPace`).
  const [smallFit, setSmallFit] = useState(true);
  const timeEntry = useBlockPace(() => {
    setSmallFit(false);
    setFitted(null);
  });
  const mostElements = smallBlocks && smallFit ? SMALL_BLOCK_ELEMENTS : undefined;
  const perBlock = blockSize ?? fitted ?? rowsPerBlock(estimateSize, mostElements);
  const count = Math.ceil(items.length / perBlock);

  // Each stays the same function while what it reads does: the list works out every block's
  // place again whenever one changes.
  const sizeOf = useCallback(
    (block: number) => blockRows(block, perBlock, items.length).count * estimateSize,
    [perBlock, items.length, estimateSize],
  );
  /** A block's first row's key: the block on the page keeps its rows while that row leads it. */
  const firstKey = (block: number): Key => {
    const index = block * perBlock;
    const item = items[index];
    return getKey && item !== undefined ? getKey(item, index) : index;
  };
  // The list's key for a block names its size too: when blocks change size, the list must not
  // take a new block for an old one of the same first row and give it the old one's height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `firstKey` reads only these.
  const keyOf = useCallback(
    (block: number): Key => `${perBlock}:${firstKey(block)}`,
    [items, getKey, perBlock],
  );

  const options = {
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan: 0,
    indexAttribute: 'data-block',
    // The end of a scroll is told by the browser, not by a timer set again at every step.
    useScrollendEvent: true,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: (instance: ListVirtualizer) => {
      if (!instance.isScrolling) motion.observe(instance.scrollOffset ?? 0, false, 0);
      placeBlocks(instance, rowsRef.current, drawn.current, placed.current);
      follow.current(0);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLDivElement>(options));
  virtualizer.setOptions(options);
  /** Moves the run with the view; drawn in the background unless the view would show a gap. */
  follow.current = (direction: number) => {
    const offset = virtualizer.scrollOffset ?? 0;
    const view = virtualizer.scrollRect?.height || window.innerHeight;
    const blocks = blocksOf(virtualizer);
    const next = drawnRun(blocks, offset, view, direction, run.current);
    if (sameRun(run.current, next)) return;
    run.current = next;
    if (leavesGap(blocks, shown.current, offset, view)) redraw();
    else startTransition(redraw);
  };

  // The same mount and update calls the library's own React binding makes.
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => () => motion.stop(), [motion]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  // Each scroll step is read from the list's own bookkeeping (kept up to date by its scroll
  // listener, which runs before this one), not from the page's layout, which would force a
  // layout per event on a slow phone.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      const offset = virtualizer.scrollOffset ?? 0;
      const view = virtualizer.scrollRect?.height ?? 0;
      motion.observe(offset, virtualizer.isScrolling, view);
      const direction = Math.sign(offset - lastOffset.current);
      lastOffset.current = offset;
      follow.current(direction);
      if (offset > 0 && offset + view >= virtualizer.getTotalSize() - 1) endReached.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [virtualizer, motion]);

  // The block holding the focus stays on the page, however far the list scrolls from it.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest('[data-index]')?.getAttribute('data-index');
    setFocused(row === null || row === undefined ? null : Number(row));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const scrolling = useRef(false);
  scrolling.current = virtualizer.isScrolling;
  const measurements = blocksOf(virtualizer);
  run.current = drawnRun(
    measurements,
    virtualizer.scrollOffset ?? 0,
    virtualizer.scrollRect?.height || window.innerHeight,
    0,
    run.current,
  );
  // A page kept hidden under another holds no rows.
  const visible = useContext(PageVisibleContext);
  const focusedBlock = focused === null ? null : Math.floor(focused / perBlock);
  const blocks = visible ? drawnBlocks(run.current, focusedBlock, count) : [];
  const wanted = run.current;
  const judging = mostElements !== undefined;
  useLayoutEffect(() => {
    const entering = blocks.some((block) => !drawn.current.includes(block));
    drawn.current = blocks;
    shown.current = visible ? wanted : { first: 0, count: 0 };
    // The blocks just drawn too: one measured as tall as it was thought to be moves nothing else,
    // and would not be placed otherwise.
    placeBlocks(virtualizer, rowsRef.current, drawn.current, placed.current);
    if (judging && entering && virtualizer.isScrolling) timeEntry();
  });
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (blockSize !== undefined || fitted !== null || !rows || wanted.count === 0) return;
    const drawnRows = [...rows.querySelectorAll('[data-index]')];
    if (drawnRows.length === 0) return;
    // The heaviest row seen so far: rows flung past hold fewer elements than at rest (their
    // pictures wait), and large blocks sized by those overfill the page once the list slows down.
    const perRow = Math.max(
      heaviestRow.current,
      ...drawnRows.map((row) => row.getElementsByTagName('*').length + 1),
    );
    heaviestRow.current = perRow;
    // What the page lays out and paints: the head's links and styles cost a scroll nothing.
    const outside = document.body.getElementsByTagName('*').length - rows.getElementsByTagName('*').length;
    // However short the list is now, a long one holds a run of at least two blocks.
    setFitted(fittingBlockRows(perRow, outside, Math.max(2, wanted.count), estimateSize, mostElements));
  });

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by the keyboard, also when its rows have nothing to press
    <div ref={scrollRef} className={`zt-virtual-list${className ? ` ${className}` : ''}`} tabIndex={0}>
      <ListMotionContext.Provider value={motion}>
        {/* biome-ignore lint/a11y/useSemanticElements: a <ul> may hold only <li>, not the blocks. */}
        <div
          role="list"
          aria-label={label}
          className="zt-virtual-list-rows"
          ref={rowsRef}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {blocks.map((block) => (
            <Block
              key={firstKey(block)}
              block={block}
              size={perBlock}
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
  // Measured again whenever it stands at another place in the list (read from its `data-block`)
  // or the list's blocks change size (which the list keys its measures by).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place and the size are what is measured.
  useLayoutEffect(() => measure(ref.current), [block, size, measure]);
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
