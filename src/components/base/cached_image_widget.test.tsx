import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedImageWidget, LIST_SPINNER_DELAY_MS, RECENT_PICTURES } from './cached_image_widget';
import { ListMotion, ListMotionContext } from './list_motion';
import { ProfileImage } from './profile_image';

afterEach(() => {
  cleanup();
  // Restored here and not in the test itself, so that a failing test cannot leave fake timers
  // behind.
  vi.useRealTimers();
});

describe('CachedImageWidget', () => {
  it('shows a spinner while loading, then the picture', () => {
    const { container } = render(<CachedImageWidget url="http://x/a.png" size={60} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Found by selector because the empty `alt` makes the picture decorative, without the `img`
    // role.
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.style.visibility).toBe('hidden');
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(image.style.visibility).toBe('visible');
  });

  it('draws a picture seen before at once, and not again when it reports its load', () => {
    const first = render(<CachedImageWidget url="http://x/seen.png" size={60} />);
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    first.unmount();
    const drawings = vi.fn();
    const again = render(
      <Profiler id="picture" onRender={drawings}>
        <CachedImageWidget url="http://x/seen.png" size={60} />
      </Profiler>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.load(again.container.querySelector('img') as HTMLImageElement);
    expect(drawings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', 'http://x/broken.png'],
    ['no address', ''],
  ])('shows the error icon in a box of its size for %s', (_name, url) => {
    const { container } = render(<CachedImageWidget url={url} size={64} />);
    const image = container.querySelector('img');
    // An empty address counts as failed from the first render and draws no `img`, so there is an
    // event to fire only in the first case.
    if (image) fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Rasm yuklanmadi' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('64px');
  });
});

function InList({ motion, url }: { motion: ListMotion; url: string }) {
  return (
    <ListMotionContext.Provider value={motion}>
      <CachedImageWidget url={url} size={60} />
    </ListMotionContext.Provider>
  );
}

describe('CachedImageWidget in a windowed list', () => {
  const VIEW = 700;
  /** A list's motion, flung (3,000 px a second) or come to rest. */
  function fling(motion: ListMotion) {
    act(() => {
      for (let frame = 0; frame <= 12; frame += 1) motion.observe(frame * 48, true, VIEW, frame * 16);
    });
  }
  function rest(motion: ListMotion) {
    act(() => motion.observe(576, false, VIEW, 300));
  }
  it('does not fetch a picture while the list is flung past it, and fetches it once it slows', () => {
    // The list's rest ends the fling at once here.
    const motion = new ListMotion((work) => {
      work();
      return () => {};
    });
    fling(motion);
    const { container } = render(<InList motion={motion} url="http://x/flung.png" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    rest(motion);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://x/flung.png');
  });

  it('goes on with a fetch once begun, and shows a picture seen before even while flung', () => {
    const motion = new ListMotion();
    // Rendered at rest and flung afterwards: the fetch has begun, so the `img` must survive the
    // fling.
    const view = render(<InList motion={motion} url="http://x/begun.png" />);
    fling(motion);
    const image = view.container.querySelector('img') as HTMLImageElement;
    expect(image).not.toBeNull();
    fireEvent.load(image);
    // A new address on the same component while still flung: it was neither begun nor drawn
    // lately, so it has to wait.
    view.rerender(<InList motion={motion} url="http://x/other.png" />);
    expect(view.container.querySelector('img')).toBeNull();
    view.rerender(<InList motion={motion} url="http://x/begun.png" />);
    expect(view.container.querySelector('img')?.style.visibility).toBe('visible');
  });

  it('waits again with a picture seen long ago, which the browser no longer holds in memory', () => {
    const motion = new ListMotion();
    const view = render(<InList motion={motion} url="http://x/old.png" />);
    fireEvent.load(view.container.querySelector('img') as HTMLImageElement);
    // The recent record holds `RECENT_PICTURES` addresses and drops the oldest beyond that. With
    // 200, drawing `later-0` to `later-199` after `old.png` pushes `old.png` out on the last step
    // and keeps the 200 later ones.
    for (let i = 0; i < RECENT_PICTURES; i += 1) {
      view.rerender(<InList motion={motion} url={`http://x/later-${i}.png`} />);
      fireEvent.load(view.container.querySelector('img') as HTMLImageElement);
    }
    fling(motion);
    // The session still remembers `old.png` as loaded, but it has left the recent record, and that
    // is the one that decides about waiting.
    view.rerender(<InList motion={motion} url="http://x/old.png" />);
    expect(view.container.querySelector('img')).toBeNull();
    view.rerender(<InList motion={motion} url={`http://x/later-${RECENT_PICTURES - 1}.png`} />);
    expect(view.container.querySelector('img')).not.toBeNull();
  });

  it('shows the spinner only when the picture takes longer than a moment', () => {
    // Has to precede the render, because the spinner's timer is started in an effect of that
    // render.
    vi.useFakeTimers();
    const motion = new ListMotion();
    const { container } = render(<InList motion={motion} url="http://x/slow.png" />);
    // Only the spinner is held back; the fetch itself starts at once in a list at rest.
    expect(container.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(LIST_SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('ProfileImage', () => {
  // The rows are wrapped in arrays because `it.each` spreads them into arguments; all three values
  // mean that there is no photo.
  it.each([[undefined], [null], ['']])('shows the placeholder avatar for %j', (url) => {
    const { container } = render(<ProfileImage url={url} size={60} />);
    expect(container.querySelector('.zt-avatar')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the error icon alone when the photo fails', () => {
    const { container } = render(<ProfileImage url="http://x/photo-broken.png" size={60} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Unlike `CachedImageWidget`, which keeps its `.zt-image` box around the error icon, the
    // profile photo leaves no such box.
    expect(container.querySelector('.zt-image')).toBeNull();
    expect(screen.getByRole('img', { name: 'Rasm yuklanmadi' })).toBeInTheDocument();
  });
});
