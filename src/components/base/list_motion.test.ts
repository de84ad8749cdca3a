import { describe, expect, it } from 'vitest';
import { ListMotion, REST_MS } from './list_motion';

/**
 * In pixels, a fling starts above 1,400 a second (2 views) and ends at 700 or below (1 view).
 */
const VIEW = 700;

/** A scroll step (still moving unless `stop`); `rested`: the list then rests long enough. */
type Step = { at: number; offset: number; stop?: boolean; rested?: boolean };

/** Runs scroll steps and reads the flag after each. */
function run(steps: Step[]) {
  let rest: (() => void) | null = null;
  const motion = new ListMotion((work, ms) => {
    expect(ms).toBe(REST_MS);
    rest = work;
    return () => {
      rest = null;
    };
  });
  let changes = 0;
  motion.subscribe(() => {
    changes += 1;
  });
  const flags = steps.map(({ at, offset, stop, rested }) => {
    motion.observe(offset, !stop, VIEW, at);
    if (rested) (rest as (() => void) | null)?.();
    return motion.isFast();
  });
  return { flags, changes };
}

/** A step a frame (16 ms) for `ms` milliseconds at `speed` px a second, from `from`. */
function steady(speed: number, ms: number, from: Step = { at: 0, offset: 0 }): Step[] {
  return Array.from({ length: Math.floor(ms / 16) + 1 }, (_, i) => ({
    at: from.at + i * 16,
    offset: from.offset + Math.round((speed * i * 16) / 1000),
  }));
}

const fling = steady(3000, 160);
const flingEnd = fling.at(-1) as Step;

describe('ListMotion', () => {
  it.each([
    { name: 'a fling of 3,000 px a second', steps: fling, fast: true },
    { name: 'reading at 600 px a second', steps: steady(600, 500), fast: false, never: true },
    { name: 'a brisk read at 1,500 px a second', steps: steady(1500, 500), fast: false, never: true },
    {
      // 1,200 px a second, with two steps merged into one frame now and then.
      name: 'a steady 1,200 px a second whose steps come unevenly',
      steps: [0, 16, 32, 48, 80, 96, 112, 144, 160, 176, 208].map((at) => ({ at, offset: at * 1.2 })),
      fast: false,
      never: true,
    },
    {
      name: 'a fling through four slow frames (40 px in 33 ms each)',
      steps: [
        ...fling,
        ...[1, 2, 3, 4].map((i) => ({ at: flingEnd.at + i * 33, offset: flingEnd.offset + i * 40 })),
      ],
      fast: true,
    },
    {
      // A mouse wheel's ticks (or a phone's touch samples) move a list in bursts: here every
      // 200 ms, 240 px in four frames and 60 px in the next eight, so that a look at a tenth of
      // a second catches nearly twice the pace.
      name: 'a brisk read at 1,500 px a second in bursts',
      steps: Array.from({ length: 13 * 6 }, (_, i) => {
        const [cycle, frame] = [Math.floor(i / 13), i % 13];
        const moved = frame <= 4 ? frame * 60 : 240 + (frame - 4) * 7.5;
        return { at: cycle * 200 + frame * 16, offset: Math.round(cycle * 300 + moved) };
      }),
      fast: false,
      never: true,
    },
    {
      // A fling's flag is not left on for the rest of a read that had one fast stretch.
      name: 'a brisk read at 1,500 px a second with a stretch at 4,000',
      steps: (() => {
        const read = steady(1500, 400);
        const burst = steady(4000, 300, read.at(-1)).slice(1);
        return [...read, ...burst, ...steady(1500, 600, burst.at(-1)).slice(1)];
      })(),
      fast: false,
      once: true,
    },
    {
      name: 'a fling that slows to 300 px a second',
      steps: [...fling, ...steady(300, 300, flingEnd).slice(1)],
      fast: false,
    },
    {
      name: 'a fling ended by the list coming to rest',
      steps: [...fling, { at: flingEnd.at + 150, offset: flingEnd.offset, stop: true, rested: true }],
      fast: false,
    },
    {
      // The thumb lifted for a moment, and the next swipe as fast.
      name: 'a fling of two swipes with a pause between them',
      steps: [
        ...fling,
        { at: flingEnd.at + 16, offset: flingEnd.offset, stop: true },
        ...steady(3000, 160, { at: flingEnd.at + 116, offset: flingEnd.offset }),
      ],
      fast: true,
      held: true,
    },
    {
      name: 'one jump after a pause (scrolled to the end, say)',
      steps: [
        { at: 0, offset: 0 },
        { at: 500, offset: 80_000 },
      ],
      fast: false,
      never: true,
    },
  ])('$name', ({ steps, fast, never, held, once }) => {
    const { flags } = run(steps);
    if (once) expect(flags.some(Boolean)).toBe(true);
    expect(flags.at(-1)).toBe(fast);
    if (never) expect(flags.some(Boolean)).toBe(false);
    // Once fast, fast throughout.
    if (held) expect(flags.slice(flags.indexOf(true)).every(Boolean)).toBe(true);
  });

  it('decides nothing on the first steps of a scroll', () => {
    // These steps span only 32 ms, under the 40 ms minimum, so even 2,400 px a second leaves the
    // flag down.
    expect(run(fling.slice(0, 3)).flags).toEqual([false, false, false]);
  });

  it('tells its listeners only when the flag changes', () => {
    const steps = [...fling, ...steady(3000, 200, flingEnd).slice(1)];
    const last = steps.at(-1) as Step;
    expect(
      run([...steps, { at: last.at + 150, offset: last.offset, stop: true, rested: true }]).changes,
    ).toBe(2);
  });

  it('is never fast for a list with no height yet', () => {
    const motion = new ListMotion();
    // A zero height returns before the division, which would otherwise give an infinite speed.
    for (const { at, offset } of fling) motion.observe(offset, true, 0, at);
    expect(motion.isFast()).toBe(false);
  });
});
