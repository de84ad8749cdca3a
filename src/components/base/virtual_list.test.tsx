import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageVisibleContext } from '../../utils/navigation/page_visibility';
import { MIN_ENTRIES, WARM_UP_ENTRIES } from './block_pace';
import { CachedImageWidget } from './cached_image_widget';
import { REST_MS } from './list_motion';
import { VirtualList } from './virtual_list';
import { drawnBlocks, drawnRun, fittingBlockRows, leavesGap, rowsPerBlock } from './virtual_list_blocks';

const ROW = 50;
const VIEW = 200;
/** Four rows a block: a block is as tall as the view. */
const BLOCK = 4;

// jsdom lays nothing out: give the list a view of four rows and every block its rows' height.
const saved = {
  client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  offset: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? VIEW : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get() {
      const element = this as HTMLElement;
      return element.classList.contains('zt-virtual-list-block') ? element.childElementCount * ROW : 0;
    },
  });
});
afterAll(() => {
  for (const [name, descriptor] of [
    ['clientHeight', saved.client],
    ['offsetHeight', saved.offset],
  ] as const) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

const spans = (count: number, height: number) =>
  Array.from({ length: count }, (_, i) => ({ start: i * height, end: (i + 1) * height }));

describe('the drawn blocks', () => {
  const ten = spans(10, 200);
  it.each([
    { name: 'the top', blocks: ten, offset: 0, view: 200, direction: 1, current: null, run: [0, 2] },
    {
      name: 'down, within block 1',
      blocks: ten,
      offset: 390,
      view: 200,
      direction: 1,
      current: null,
      run: [1, 2],
    },
    {
      name: 'down, into block 2',
      blocks: ten,
      offset: 400,
      view: 200,
      direction: 1,
      current: null,
      run: [2, 2],
    },
    {
      name: 'up, the view ending in block 2',
      blocks: ten,
      offset: 210,
      view: 200,
      direction: -1,
      current: null,
      run: [1, 2],
    },
    {
      name: 'up, the view ending in block 1',
      blocks: ten,
      offset: 190,
      view: 200,
      direction: -1,
      current: null,
      run: [0, 2],
    },
    {
      name: 'at rest, covered',
      blocks: ten,
      offset: 250,
      view: 200,
      direction: 0,
      current: { first: 1, count: 2 },
      run: [1, 2],
    },
    {
      name: 'at rest, not covered',
      blocks: ten,
      offset: 450,
      view: 200,
      direction: 0,
      current: { first: 1, count: 2 },
      run: [2, 2],
    },
    { name: 'the end', blocks: ten, offset: 1800, view: 200, direction: 1, current: null, run: [8, 2] },
    {
      name: 'a view taller than a block',
      blocks: ten,
      offset: 0,
      view: 500,
      direction: 1,
      current: null,
      run: [0, 4],
    },
    {
      name: 'one block in all',
      blocks: spans(1, 120),
      offset: 0,
      view: 200,
      direction: 0,
      current: null,
      run: [0, 1],
    },
    { name: 'no rows', blocks: [], offset: 0, view: 200, direction: 0, current: null, run: [0, 0] },
  ])(
    '$name: the blocks of the view and the next ones the way it moves',
    ({ blocks, offset, view, direction, current, run }) => {
      const { first, count } = drawnRun(blocks, offset, view, direction, current);
      expect([first, count]).toEqual(run);
    },
  );

  it.each([
    { name: 'no focus', focused: null, drawn: [3, 4] },
    { name: 'the focus far above', focused: 0, drawn: [0, 3, 4] },
    { name: 'the focus far below', focused: 8, drawn: [3, 4, 8] },
    { name: 'the focus among them', focused: 4, drawn: [3, 4] },
  ])('$name: the run, and the block with the focus, in list order', ({ focused, drawn }) => {
    expect(drawnBlocks({ first: 3, count: 2 }, focused, 10)).toEqual(drawn);
  });

  it.each([
    { offset: 250, gap: false },
    { offset: 450, gap: true },
    { offset: 150, gap: true },
  ])('tells a view at $offset px that blocks 1 and 2 do not cover (gap: $gap)', ({ offset, gap }) => {
    expect(leavesGap(spans(10, 200), { first: 1, count: 2 }, offset, 200)).toBe(gap);
  });

  it.each([
    { name: 'heavy rows', perRow: 16, outside: 200, blocks: 2, height: 80, rows: 17 },
    {
      name: 'light rows, as tall a block as allowed',
      perRow: 5,
      outside: 100,
      blocks: 2,
      height: 76,
      rows: 47,
    },
    { name: 'a crowded page, the smallest block', perRow: 20, outside: 700, blocks: 2, height: 80, rows: 4 },
    { name: 'three blocks on the page', perRow: 10, outside: 140, blocks: 3, height: 80, rows: 20 },
  ])('sizes blocks to the element budget: $name', ({ perRow, outside, blocks, height, rows }) => {
    expect(fittingBlockRows(perRow, outside, blocks, height)).toBe(rows);
  });

  it.each([
    { height: 80, rows: 18 },
    { height: 96, rows: 15 },
    { height: 400, rows: 4 },
  ])('makes blocks of rows of $height px about the same height ($rows rows)', ({ height, rows }) => {
    expect(rowsPerBlock(height)).toBe(rows);
  });

  it.each([
    { name: 'rows of 11 elements', perRow: 11, rows: 2 },
    { name: 'rows of 10 elements', perRow: 10, rows: 3 },
    { name: 'rows heavier than half a block, still two', perRow: 20, rows: 2 },
  ])('sizes small blocks to their own budget, whatever the page holds: $name', ({ perRow, rows }) => {
    expect(fittingBlockRows(perRow, 100, 6, 80, 30)).toBe(rows);
    expect(rowsPerBlock(80, 30)).toBe(2);
  });
});

const items = Array.from({ length: 100 }, (_, i) => `item ${i}`);

function List({ arrivals, onEndReached }: { arrivals?: Map<string, boolean>; onEndReached?: () => void }) {
  return (
    <>
      <VirtualList
        items={items}
        estimateSize={ROW}
        blockSize={BLOCK}
        label="items"
        onEndReached={onEndReached}
        renderItem={(item, _index, arrivedScrolling) => {
          if (!arrivals?.has(item)) arrivals?.set(item, arrivedScrolling);
          return <button type="button">{item}</button>;
        }}
      />
      <button type="button">outside</button>
    </>
  );
}

/**
 * Setting `scrollTop` in jsdom fires no event, so one is sent by hand; `act` lets React finish the
 * resulting redraw before the test goes on.
 */
async function scrollTo(top: number) {
  const list = document.querySelector('.zt-virtual-list') as HTMLElement;
  await act(async () => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

const drawnRows = () => [...document.querySelectorAll('[role="listitem"]')];
const drawnIndexes = () => drawnRows().map((row) => Number(row.getAttribute('data-index')));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('rows on the page', () => {
  it.each([
    { top: 0, rows: range(0, 7) },
    // Rows 30 to 33 in view: blocks 7 and 8.
    { top: 30 * ROW, rows: range(28, 35) },
    { top: 96 * ROW, rows: range(92, 99) },
  ])('at $top px are the blocks of the view, in list order', async ({ top, rows }) => {
    render(<List />);
    await scrollTo(top);
    expect(drawnIndexes()).toEqual(rows);
    for (const row of drawnRows()) {
      expect(row.textContent).toBe(`item ${row.getAttribute('data-index')}`);
      const block = Number(row.closest('[data-block]')?.getAttribute('data-block'));
      expect(block).toBe(Math.floor(Number(row.getAttribute('data-index')) / BLOCK));
    }
    // Every block in its place, also those measured as tall as they were thought to be.
    for (const block of document.querySelectorAll<HTMLElement>('[data-block]')) {
      expect(block.style.transform).toBe(`translateY(${Number(block.dataset.block) * BLOCK * ROW}px)`);
    }
    expect(screen.getByRole('list', { name: 'items' })).toBeTruthy();
  });

  it('change only when the view has crossed a whole block, not at every row', async () => {
    render(<List />);
    // Going down, the view's top in block 1 from 200 px to 399 px: blocks 1 and 2 drawn.
    await scrollTo(210);
    const rows = document.querySelector('.zt-virtual-list-rows') as HTMLElement;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(rows, { childList: true, subtree: true, characterData: true });
    for (let top = 220; top < 400; top += 10) await scrollTo(top);
    await act(async () => {});
    expect(changes).toEqual([]);
    await scrollTo(410);
    await act(async () => {});
    expect(changes.length).toBeGreaterThan(0);
    expect(drawnIndexes()).toEqual(range(8, 15));
    observer.disconnect();
  });

  it('keep the focused row, however far the list scrolls, until the focus leaves', async () => {
    render(<List />);
    await scrollTo(0);
    const button = screen.getByRole('button', { name: 'item 1' });
    button.focus();
    await scrollTo(30 * ROW);
    expect(document.activeElement).toBe(button);
    expect(drawnIndexes()).toEqual([...range(0, 3), ...range(28, 35)]);
    act(() => screen.getByRole('button', { name: 'outside' }).focus());
    await scrollTo(30 * ROW + 10);
    expect(drawnIndexes()).toEqual(range(28, 35));
  });

  it('let go while their page is hidden under another, and are back where they were with it', async () => {
    const page = (visible: boolean) => (
      <PageVisibleContext.Provider value={visible}>
        <List />
      </PageVisibleContext.Provider>
    );
    const view = render(page(true));
    await scrollTo(30 * ROW);
    view.rerender(page(false));
    expect(drawnIndexes()).toEqual([]);
    view.rerender(page(true));
    expect(drawnIndexes()).toEqual(range(28, 35));
  });

  // Two elements a row. The page's budget allows far more than the tallest block, 3,600 px; a
  // small block holds 30 elements.
  it.each([
    { name: 'as large as the page can hold', smallBlocks: false, last: 71 },
    { name: 'of a few rows, for rows cheap to lay out', smallBlocks: true, last: 14 },
  ])('come in blocks $name once the rows are seen', ({ smallBlocks, last }) => {
    render(
      <VirtualList
        items={items}
        estimateSize={ROW}
        smallBlocks={smallBlocks}
        renderItem={(item) => <button type="button">{item}</button>}
      />,
    );
    const blockOf = (index: number) =>
      document.querySelector(`[data-index="${index}"]`)?.closest('[data-block]')?.getAttribute('data-block');
    expect([blockOf(last), blockOf(last + 1)]).toEqual(['0', '1']);
  });

  it('tell a row that came by scrolling, so it does not slide in', async () => {
    const arrivals = new Map<string, boolean>();
    render(<List arrivals={arrivals} />);
    await scrollTo(30 * ROW);
    expect(arrivals.get('item 0')).toBe(false);
    expect(arrivals.get('item 30')).toBe(true);
  });

  it.each([
    { top: 0, reached: false },
    { top: 50 * ROW, reached: false },
    { top: 100 * ROW - VIEW, reached: true },
  ])('ask for the next page only at the end (scrolled to $top px)', async ({ top, reached }) => {
    const onEndReached = vi.fn();
    render(<List onEndReached={onEndReached} />);
    await scrollTo(top);
    expect(onEndReached.mock.calls.length > 0).toBe(reached);
  });
});

describe('small blocks', () => {
  const many = Array.from({ length: 1000 }, (_, i) => `item ${i}`);
  // Two elements a row: a small block holds 15 rows, a large one 72 (3,600 px).
  const SMALL = 15;

  it.each([
    { name: 'kept while each comes in within a frame', frame: 16.7, rows: SMALL },
    { name: 'given up for large ones on a phone too slow for them', frame: 40, rows: 72 },
  ])('are $name', async ({ frame, rows }) => {
    const due: FrameRequestCallback[] = [];
    let time = 0;
    const request = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      due.push(callback);
      return due.length;
    });
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    try {
      render(
        <VirtualList
          items={many}
          estimateSize={ROW}
          smallBlocks
          renderItem={(item) => <button type="button">{item}</button>}
        />,
      );
      // A block a step, each drawn in a frame of `frame` ms.
      // As many as the list judges them by, and a few more.
      for (let top = 0; top <= (WARM_UP_ENTRIES + MIN_ENTRIES + 4) * SMALL * ROW; top += SMALL * ROW) {
        await scrollTo(top);
        for (let step = 0; step < 2; step += 1) {
          const callbacks = due.splice(0);
          time += frame;
          await act(async () => {
            for (const callback of callbacks) callback(time);
          });
        }
      }
      const first = drawnIndexes()[0] as number;
      const block = document.querySelector(`[data-index="${first}"]`)?.closest('[data-block]');
      expect(block?.children.length).toBe(rows);
      // Every row counts at its own height in the list's, also once the blocks changed size.
      await scrollTo(0);
      const list = document.querySelector<HTMLElement>('.zt-virtual-list-rows');
      expect(list?.style.height).toBe(`${many.length * ROW}px`);
    } finally {
      request.mockRestore();
      cancel.mockRestore();
    }
  });
});

describe('pictures of rows', () => {
  it('are not fetched for rows flung past, and are once the list comes to rest', async () => {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      render(
        <VirtualList
          items={items}
          estimateSize={ROW}
          blockSize={BLOCK}
          renderItem={(item) => (
            <CachedImageWidget url={`http://x/${item.replace(' ', '-')}.png`} size={40} />
          )}
        />,
      );
      // Two rows a frame, for some 300 ms: far faster than three views a second.
      for (let frame = 1; frame <= 18; frame += 1) {
        now = frame * 16;
        await scrollTo(frame * 2 * ROW);
      }
      const shown = () =>
        [...document.querySelectorAll('[role="listitem"] img')].map((image) => image.getAttribute('src'));
      expect(shown()).not.toContain('http://x/item-38.png');
      // The browser tells when the scroll has ended; the fling is over once the list rests.
      const list = document.querySelector('.zt-virtual-list') as HTMLElement;
      await act(async () => {
        fireEvent(list, new Event('scrollend'));
      });
      expect(shown()).not.toContain('http://x/item-38.png');
      await act(() => new Promise((resolve) => setTimeout(resolve, REST_MS + 50)));
      expect(shown()).toContain('http://x/item-38.png');
    } finally {
      clock.mockRestore();
    }
  });
});
