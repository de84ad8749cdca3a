import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CachedImageWidget } from './cached_image_widget';
import { VirtualList } from './virtual_list';
import { blocksPerView, blockWindow } from './virtual_list_blocks';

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

describe('the drawn blocks', () => {
  it.each([
    { name: 'the top of the list', start: 0, end: 0, focused: null, drawn: [0, 1] },
    { name: 'two blocks in view', start: 3, end: 4, focused: null, drawn: [2, 3, 4, 5] },
    { name: 'the end of the list', start: 9, end: 9, focused: null, drawn: [8, 9] },
    { name: 'a focused block far above', start: 6, end: 6, focused: 1, drawn: [1, 5, 6, 7] },
    { name: 'a focused block far below', start: 2, end: 2, focused: 8, drawn: [1, 2, 3, 8] },
    { name: 'a focused block among them', start: 3, end: 3, focused: 4, drawn: [2, 3, 4] },
  ])(
    '$name: the blocks in view, one more on each side, and the focused one',
    ({ start, end, focused, drawn }) => {
      expect(blockWindow({ startIndex: start, endIndex: end, overscan: 0, count: 10 }, 1, focused)).toEqual(
        drawn,
      );
    },
  );

  it('draws nothing for an empty list', () => {
    expect(blockWindow({ startIndex: 0, endIndex: 0, overscan: 0, count: 0 }, 1, 3)).toEqual([]);
  });

  it.each([
    { view: 700, rows: 10, height: 80, blocks: 1 },
    { view: 700, rows: 10, height: 50, blocks: 2 },
    { view: 700, rows: 4, height: 80, blocks: 3 },
    { view: 0, rows: 10, height: 80, blocks: 1 },
  ])(
    'keeps a view of $view px drawn on each side with $blocks blocks of $rows rows of $height px',
    ({ view, rows, height, blocks }) => {
      expect(blocksPerView(view, rows, height)).toBe(blocks);
    },
  );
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
    // Rows 30 to 33 in view: blocks 7 and 8, and one block on each side.
    { top: 30 * ROW, rows: range(24, 39) },
    { top: 96 * ROW, rows: range(92, 99) },
  ])('at $top px are the blocks in view and one on each side, in list order', async ({ top, rows }) => {
    render(<List />);
    await scrollTo(top);
    expect(drawnIndexes()).toEqual(rows);
    for (const row of drawnRows()) {
      expect(row.textContent).toBe(`item ${row.getAttribute('data-index')}`);
      const block = Number(row.closest('[data-block]')?.getAttribute('data-block'));
      expect(block).toBe(Math.floor(Number(row.getAttribute('data-index')) / BLOCK));
    }
    expect(screen.getByRole('list', { name: 'items' })).toBeTruthy();
  });

  it('change only when a block enters or leaves the view, not at every row', async () => {
    render(<List />);
    // Blocks 1 and 2 in view from 201 px to 399 px.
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
    expect(drawnIndexes()).toEqual(range(4, 19));
    observer.disconnect();
  });

  it('keep the focused row, however far the list scrolls, until the focus leaves', async () => {
    render(<List />);
    await scrollTo(0);
    const button = screen.getByRole('button', { name: 'item 1' });
    button.focus();
    await scrollTo(30 * ROW);
    expect(document.activeElement).toBe(button);
    expect(drawnIndexes()).toEqual([...range(0, 3), ...range(24, 39)]);
    act(() => screen.getByRole('button', { name: 'outside' }).focus());
    await scrollTo(30 * ROW + 10);
    expect(drawnIndexes()).toEqual(range(24, 39));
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
      // Five rows a frame: far faster than three views a second.
      for (let frame = 1; frame <= 8; frame += 1) {
        now = frame * 16;
        await scrollTo(frame * 5 * ROW);
      }
      const shown = () =>
        [...document.querySelectorAll('[role="listitem"] img')].map((image) => image.getAttribute('src'));
      expect(shown()).not.toContain('http://x/item-40.png');
      // The list counts as at rest a moment after the last scroll step.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(shown()).toContain('http://x/item-40.png');
    } finally {
      clock.mockRestore();
    }
  });
});
