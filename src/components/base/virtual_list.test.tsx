/*
 * Tests the windowed list in jsdom, first the choice of rows to draw and then the mounted list.
 * Heights are faked on `HTMLElement.prototype` before the tests run, as the list needs a view and
 * row sizes to work out which rows to mount. The mounted tests move the list through `scrollTo`
 * and then look at which elements, texts, focus and picture addresses are in the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CachedImageWidget } from './cached_image_widget';
import { VirtualList, windowExtractor } from './virtual_list';

const ROW = 50;
const VIEW = 200;

// jsdom lays nothing out: give the list a view of four rows and every row its estimated height.
const saved = {
  client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  offset: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A method rather than an arrow function, because `this` must be the element whose height is
    // being read.
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? VIEW : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list-row') ? ROW : 0;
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

describe('the drawn window', () => {
  it('keeps its length as the visible run changes by a row, so both edges move together', () => {
    // One extractor serves all the cases, so their order matters. Visible 3–7 draws nine rows, but
    // 4–8, equally long, draws ten (2–11), because the case before it needed ten.
    const extract = windowExtractor({ current: 0 });
    const cases = [
      // visible rows, then the window drawn around them with two rows of overscan
      { start: 0, end: 4, drawn: [0, 6] },
      { start: 3, end: 7, drawn: [1, 9] },
      { start: 3, end: 8, drawn: [1, 10] },
      { start: 4, end: 8, drawn: [2, 11] },
      { start: 5, end: 9, drawn: [3, 12] },
      { start: 95, end: 99, drawn: [93, 99] },
    ];
    for (const { start, end, drawn } of cases) {
      const indexes = extract({ startIndex: start, endIndex: end, overscan: 2, count: 100 });
      // At the end of the list the window is cut at row 99 and shrinks to seven rows instead of
      // reaching further back.
      expect([indexes[0], indexes.at(-1)], `visible ${start}–${end}`).toEqual(drawn);
      expect(indexes).toEqual(Array.from({ length: indexes.length }, (_, i) => (indexes[0] ?? 0) + i));
    }
  });

  it('draws nothing for an empty list', () => {
    expect(windowExtractor({ current: 5 })({ startIndex: 0, endIndex: 0, overscan: 2, count: 0 })).toEqual(
      [],
    );
  });
});

const items = Array.from({ length: 100 }, (_, i) => `item ${i}`);

function List({ reuseRows, arrivals }: { reuseRows: boolean; arrivals?: Map<string, boolean> }) {
  return (
    <VirtualList
      items={items}
      estimateSize={ROW}
      overscan={1}
      label="items"
      reuseRows={reuseRows}
      renderItem={(item, _index, arrivedScrolling) => {
        // Only the first value for each item is kept, so a later redraw of the same row cannot
        // overwrite how it arrived.
        if (!arrivals?.has(item)) arrivals?.set(item, arrivedScrolling);
        return <button type="button">{item}</button>;
      }}
    />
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

const rowElements = () => [...document.querySelectorAll('li.zt-virtual-list-row')];

describe('rows while scrolling', () => {
  it.each([
    { reuseRows: true, kept: true },
    { reuseRows: false, kept: false },
  ])(
    'reuse the page elements of rows that left only when asked (reuseRows $reuseRows)',
    async ({ reuseRows, kept }) => {
      render(<List reuseRows={reuseRows} />);
      await scrollTo(0);
      const before = new Set(rowElements());
      expect(screen.getByRole('button', { name: 'item 0' })).toBeTruthy();
      // 30 × 50 = 1,500 px puts item 30 at the top, far enough that no row from the first window
      // is still drawn. An element found in both sets must therefore have been reused.
      await scrollTo(30 * ROW);
      expect(screen.queryByRole('button', { name: 'item 0' })).toBeNull();
      expect(screen.getByRole('button', { name: 'item 30' })).toBeTruthy();
      const reused = rowElements().filter((element) => before.has(element));
      expect(reused.length > 0).toBe(kept);
      // Each element shows the row its index names.
      for (const element of rowElements()) {
        // Catches a reused element that took a new index but kept its old content.
        expect(element.textContent).toBe(`item ${element.getAttribute('data-index')}`);
      }
    },
  );

  it('lets go of the focus when the focused row element comes to show another row', async () => {
    render(<List reuseRows />);
    await scrollTo(0);
    const button = screen.getByRole('button', { name: 'item 1' });
    button.focus();
    expect(document.activeElement).toBe(button);
    await scrollTo(30 * ROW);
    // Holds whether the old button was removed or reused. It fails only if the focus stays on a
    // button that now shows another row, where a key press would act on the wrong item.
    expect(document.activeElement === button && button.textContent !== 'item 1').toBe(false);
  });

  it('tells a reused element’s new row that it came by scrolling, so it does not slide in', async () => {
    const arrivals = new Map<string, boolean>();
    render(<List reuseRows arrivals={arrivals} />);
    await scrollTo(0);
    await scrollTo(30 * ROW);
    expect(arrivals.get('item 0')).toBe(false);
    expect(arrivals.get('item 30')).toBe(true);
  });
});

describe('pictures of rows', () => {
  it('are not fetched for rows flung past, and are once the list comes to rest', async () => {
    // Only `performance.now` is replaced, so the test sets the time that scroll speed is measured
    // by, while `setTimeout` below still waits in real time.
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      render(
        <VirtualList
          items={items}
          estimateSize={ROW}
          overscan={1}
          reuseRows
          renderItem={(item) => (
            <CachedImageWidget url={`http://x/${item.replace(' ', '-')}.png`} size={40} />
          )}
        />,
      );
      // Five rows a frame: far faster than two views a second.
      for (let frame = 1; frame <= 8; frame += 1) {
        // Each frame covers 250 px in 16 ms, about 78 views a second. The eighth ends at 2,000 px,
        // with item 40 at the top of the view.
        now = frame * 16;
        await scrollTo(frame * 5 * ROW);
      }
      // Reads the page afresh at each call, as the same query is needed before and after the list
      // comes to rest.
      const shown = () => [...document.querySelectorAll('li img')].map((image) => image.getAttribute('src'));
      expect(shown()).not.toContain('http://x/item-40.png');
      // The list counts as at rest a moment after the last scroll step.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(shown()).toContain('http://x/item-40.png');
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      clock.mockRestore();
    }
  });
});
