import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { settle } from '../test/fake_server';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { drawInBackground, NavigatorHost, PENDING_SHOW_MS } from './navigator_host';

/** A screen whose code arrives when the test says so. */
function slowScreen(name: string) {
  let arrive: () => void = () => {};
  // A promise runs its executor at once, so `arrive` is already the real resolver when the
  // function returns it.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const def = defineScreen(name, async () => {
    await arrived;
    return { default: () => <h1>{name}</h1> };
  });
  return { def, arrive };
}

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`);

beforeEach(async () => {
  await freshApp();
  const first = defineScreen('First', async () => ({ default: () => <h1>First</h1> }));
  render(<NavigatorHost />);
  await act(async () => {
    void appNavigator.replaceAll(first, {});
  });
  await act(settle);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a screen whose code is still loading', () => {
  it('leaves the current screen in view, not a blank spinner, until it is ready', async () => {
    const next = slowScreen('Next');
    await act(async () => {
      void appNavigator.push(next.def, {});
    });
    await act(settle);
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    // Next is waiting, so First (index 0) is still the top page and not hidden, yet it is inert
    // because it lies below the last entry (0 < 1).
    expect(layer('First')).toHaveAttribute('inert');
    expect(layer('Next')?.hidden).toBe(true);

    await act(async () => next.arrive());
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Next' })).toBeVisible();
    expect(layer('First')?.hidden).toBe(true);
  });

  it('keeps a replaced screen in view until the one replacing it is ready', async () => {
    const next = slowScreen('Main');
    await act(async () => {
      void appNavigator.replaceAll(next.def, {});
    });
    await act(settle);
    // First has left the stack and Main is waiting, so no entry counts as top page; the host goes
    // on drawing First from its own reference until Main settles.
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    await act(async () => next.arrive());
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Main' })).toBeVisible();
    expect(layer('First')).toBeNull();
  });

  it('is drawn with the same commit that opens it once its code has arrived ahead', async () => {
    const next = slowScreen('Ahead');
    next.arrive();
    // Loading ahead of the navigation means the entry never joins the waiting pages, so the
    // synchronous act below is enough.
    await next.def.load();
    act(() => {
      void appNavigator.replaceAll(next.def, {});
    });
    // No round through a hidden or loading state: the screen is there before any promise settles.
    expect(layer('Ahead')?.hidden).toBe(false);
    expect(screen.getByRole('heading', { name: 'Ahead' })).toBeInTheDocument();
  });

  it('shows its spinner once the code is slow to come', async () => {
    // The fake clock must be in place before the push, because the host sets its timer as soon as
    // the page starts waiting.
    vi.useFakeTimers();
    const next = slowScreen('Slow');
    await act(async () => {
      void appNavigator.push(next.def, {});
    });
    expect(layer('Slow')?.hidden).toBe(true);
    // At exactly PENDING_SHOW_MS the entry stops waiting though its code never arrives: it becomes
    // the top page, shows the Suspense fallback and hides First.
    await act(async () => vi.advanceTimersByTime(PENDING_SHOW_MS));
    expect(layer('Slow')?.hidden).toBe(false);
    expect(layer('Slow')?.querySelector('.spinner')).not.toBeNull();
    expect(layer('First')?.hidden).toBe(true);
  });
});

describe('a screen drawn in the background', () => {
  it('replaces the screen before it and says when it has been drawn', async () => {
    const def = defineScreen('Heavy', async () => ({ default: () => <h1>Heavy</h1> }));
    await def.load();
    let drawn = false;
    await act(async () => {
      const pushed = appNavigator.replace(def, {});
      void drawInBackground(pushed.id).then(() => {
        drawn = true;
      });
    });
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Heavy' })).toBeVisible();
    expect(drawn).toBe(true);
    expect(layer('First')).toBeNull();
  });
});
