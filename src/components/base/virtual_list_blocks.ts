import type { Range } from '@tanstack/react-virtual';

/**
 * Rows are drawn in blocks of this many: a block enters or leaves the page as a whole, so a
 * scroll changes the page once every this many rows rather than at every row.
 */
export const BLOCK_ROWS = 10;

/** How many blocks of `blockRows` rows of about `rowHeight` px make up a view of `viewHeight`. */
export function blocksPerView(viewHeight: number, blockRows: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(viewHeight / Math.max(1, blockRows * rowHeight)));
}

/**
 * The blocks drawn: those in view, `around` more on each side (at least a view's height of them,
 * so that a block is drawn well before it scrolls into view), and the block that holds the
 * focus, wherever it is, so that scrolling never takes the focus away. In list order, which is
 * the order the keyboard and a screen reader go through.
 */
export function blockWindow(range: Range, around: number, focused: number | null): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - around);
  const last = Math.min(range.count - 1, range.endIndex + around);
  const indexes: number[] = [];
  if (focused !== null && focused < first && focused >= 0) indexes.push(focused);
  for (let index = first; index <= last; index += 1) indexes.push(index);
  if (focused !== null && focused > last && focused < range.count) indexes.push(focused);
  return indexes;
}

/** The rows of block `block`: their first index and their count. */
export function blockRows(block: number, rows: number, total: number): { first: number; count: number } {
  const first = block * rows;
  return { first, count: Math.max(0, Math.min(rows, total - first)) };
}
