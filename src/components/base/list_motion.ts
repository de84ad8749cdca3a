import { createContext } from 'react';

/**
 * Faster than this many list heights a second, a list is being flung past its rows rather than
 * read: pictures of rows that arrive then are not fetched until it slows down. A brisk scroll
 * through a phone's list (some 1,500 px a second, two views) is still read.
 */
export const FLING_VIEWS_PER_SECOND = 3.5;

/**
 * A fling counts as over once slower than this: below the start, so that a fling whose speed
 * wavers around it (a slow frame, say) does not start a batch of pictures at each dip, and
 * above a brisk read, so that a read that looked like a fling for a moment is soon a read again.
 */
export const SETTLED_VIEWS_PER_SECOND = 2.5;

/**
 * A fling is over once the list has rested this long: a pause between two swipes of one fling
 * (a thumb lifted and put down again) does not fetch the pictures of every row passed so far.
 */
export const REST_MS = 200;

/** Runs `work` in `ms` milliseconds; the returned function cancels it. */
export type Later = (work: () => void, ms: number) => () => void;

const timer: Later = (work, ms) => {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
};

/** Scroll steps further apart than this start a new speed reading. */
const GAP_MS = 100;

/**
 * The speed is the distance covered over about this long. A wheel's ticks and a finger's touch
 * samples move a list in bursts, and a shorter look would take a brisk read for a fling.
 */
const WINDOW_MS = 300;

/** Nothing is decided on a shorter run of steps than this: a burst at a scroll's start is not a fling. */
const MIN_SPAN_MS = 150;

/**
 * Watches how fast a list scrolls and tells whether it is being flung. Pictures of rows flung
 * past would otherwise all be fetched, on a slow network queueing ahead of the rows where the
 * master stops, and each arrival costs a phone's main thread a frame's worth of work.
 */
export class ListMotion {
  private fast = false;
  /** The latest scroll steps, oldest first, spanning about `WINDOW_MS`. */
  private steps: { offset: number; time: number }[] = [];
  private readonly listeners = new Set<() => void>();
  private cancelRest: (() => void) | null = null;

  constructor(private readonly later: Later = timer) {}

  /** One scroll step: the list's offset, whether it is still moving, and its height. */
  observe(offset: number, scrolling: boolean, viewHeight: number, now = performance.now()): void {
    if (!scrolling) {
      this.steps = [];
      if (this.fast && !this.cancelRest) {
        this.cancelRest = this.later(() => {
          this.cancelRest = null;
          this.set(false);
        }, REST_MS);
      }
      return;
    }
    this.cancelRest?.();
    this.cancelRest = null;
    const last = this.steps.at(-1);
    if (last && offset === last.offset) return;
    if (!last || now - last.time > GAP_MS || now <= last.time) {
      this.steps = [{ offset, time: now }];
      return;
    }
    this.steps.push({ offset, time: now });
    while (this.steps.length > 2 && now - (this.steps[1]?.time ?? now) >= WINDOW_MS) this.steps.shift();
    const first = this.steps[0] as { offset: number; time: number };
    if (now - first.time < MIN_SPAN_MS || viewHeight <= 0) return;
    const viewsPerSecond = (Math.abs(offset - first.offset) * 1000) / (now - first.time) / viewHeight;
    this.set(viewsPerSecond > (this.fast ? SETTLED_VIEWS_PER_SECOND : FLING_VIEWS_PER_SECOND));
  }

  readonly isFast = (): boolean => this.fast;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Forgets a rest under way (the list left the page). */
  stop(): void {
    this.cancelRest?.();
    this.cancelRest = null;
  }

  private set(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The motion of the list a component is drawn in; none outside a windowed list. */
export const ListMotionContext = createContext<ListMotion | null>(null);
