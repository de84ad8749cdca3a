/**
 * Rows are drawn in blocks about this tall. A block enters or leaves the page as a whole, and
 * one of many rows takes a slow phone more than a frame to draw, so the taller a block, the fewer
 * such frames; yet the rows on the page count too. Two blocks of this
 * height keep a view of a phone and most of another drawn.
 */
export const BLOCK_PX = 1440;

/**
 * The rows of a block for rows of about `rowHeight` px, before the rows are seen; for a list of
 * small blocks (see `SMALL_BLOCK_ELEMENTS`), the fewest a block holds.
 */
export function rowsPerBlock(rowHeight: number, mostElements?: number): number {
  if (mostElements !== undefined) return MIN_SMALL_BLOCK_ROWS;
  return Math.max(MIN_BLOCK_ROWS, Math.round(BLOCK_PX / Math.max(1, rowHeight)));
}

const MIN_BLOCK_ROWS = 4;

/**
 * The most elements a block of a list of small blocks holds. A block this small enters the page
 * within a frame of a slow phone when its rows are cheap to lay out and draw, and the list then
 * scrolls as smoothly as a bare page, however often blocks enter. Where they do not fit, each one
 * drops a frame, and the fewest, tallest blocks drop fewer: so only the lists measured to gain
 * from them use them, and a list gives them up on a phone too slow for them (see `BlockPace`).
 */
export const SMALL_BLOCK_ELEMENTS = 30;

const MIN_SMALL_BLOCK_ROWS = 2;

/**
 * No block taller than this, however light its rows: the taller a block, the longer the frame it
 * enters in.
 */
export const MAX_BLOCK_PX = 3600;

/** The most elements a page's body should hold, the list's rows with all else on it. */
export const PAGE_ELEMENTS = 800;

/** Elements kept free for what comes and goes beside the rows: a spinner, a message, a dialog. */
const SPARE_ELEMENTS = 40;

/**
 * The rows of a block once the rows are seen: as many as let the blocks on the page (`blocks`
 * of them) with rows of `perRow` elements, and the `outside` elements of the rest of the page,
 * stay under `PAGE_ELEMENTS`; the fewer, taller blocks, the fewer frames the page changes in.
 * A list of small blocks puts at most `mostElements` in each instead.
 */
export function fittingBlockRows(
  perRow: number,
  outside: number,
  blocks: number,
  rowHeight: number,
  mostElements?: number,
): number {
  const row = Math.max(1, perRow);
  if (mostElements !== undefined) return Math.max(MIN_SMALL_BLOCK_ROWS, Math.floor(mostElements / row));
  const room = PAGE_ELEMENTS - SPARE_ELEMENTS - outside;
  const fitting = Math.floor(room / (Math.max(1, blocks) * row));
  const tallest = Math.floor(MAX_BLOCK_PX / Math.max(1, rowHeight));
  return Math.max(MIN_BLOCK_ROWS, Math.min(fitting, tallest));
}

/** The rows of block `block`: their first index and their count. */
export function blockRows(block: number, rows: number, total: number): { first: number; count: number } {
  const first = block * rows;
  return { first, count: Math.max(0, Math.min(rows, total - first)) };
}

/** A block's place in the list, in pixels from its top. */
export interface Span {
  start: number;
  end: number;
}

/** A run of consecutive blocks: the first and how many. */
export interface Run {
  first: number;
  count: number;
}

/** The block that holds `y` (the first or the last one beyond the list's ends). */
function blockAt(blocks: readonly Span[], y: number): number {
  let low = 0;
  let high = blocks.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((blocks[middle] as Span).end <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The blocks drawn: a run of consecutive blocks one longer than a view needs, covering the view
 * of `view` px at `offset` and reaching as far as it can the way the list moves (`direction`:
 * down > 0, up < 0, at rest 0). So the run moves on by one block only once the view has crossed
 * a whole block, and the block it takes on is then still a block's height minus a view away.
 * At rest the run `current` stays while it covers the view.
 */
export function drawnRun(
  blocks: readonly Span[],
  offset: number,
  view: number,
  direction: number,
  current: Run | null,
): Run {
  const total = blocks.length;
  if (total === 0) return { first: 0, count: 0 };
  const height = Math.max(1, (blocks[0] as Span).end - (blocks[0] as Span).start);
  const count = Math.min(total, 1 + Math.max(1, Math.ceil(view / height)));
  const covers = (run: Run) =>
    run.count === count &&
    run.first + run.count <= total &&
    (blocks[run.first] as Span).start <= Math.max(0, offset) &&
    (blocks[run.first + run.count - 1] as Span).end >= offset + view;
  if (direction === 0 && current && covers(current)) return current;
  const first = direction < 0 ? blockAt(blocks, offset + view - 1) - count + 1 : blockAt(blocks, offset);
  return { first: Math.max(0, Math.min(first, total - count)), count };
}

/**
 * The blocks to put on the page: the run, and the block that holds the focus wherever it is, so
 * that scrolling never takes the focus away; in list order, which is the order the keyboard and
 * a screen reader go through.
 */
export function drawnBlocks(run: Run, focused: number | null, total: number): number[] {
  const blocks: number[] = [];
  const last = run.first + run.count - 1;
  if (focused !== null && focused >= 0 && focused < run.first) blocks.push(focused);
  for (let block = run.first; block <= last; block += 1) blocks.push(block);
  if (focused !== null && focused > last && focused < total) blocks.push(focused);
  return blocks;
}

/** Whether the blocks of `run` leave part of the view at `offset` uncovered. */
export function leavesGap(blocks: readonly Span[], run: Run, offset: number, view: number): boolean {
  if (run.count === 0) return blocks.length > 0;
  const first = blocks[run.first];
  const last = blocks[run.first + run.count - 1];
  if (!first || !last) return true;
  return first.start > Math.max(0, offset) || last.end < Math.min(offset + view, (blocks.at(-1) as Span).end);
}
