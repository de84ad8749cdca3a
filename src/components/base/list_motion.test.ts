import { describe, expect, it } from 'vitest';
import { ListMotion } from './list_motion';

const VIEW = 700;

/** Runs scroll steps (offset at a time, still moving unless `stop`) and reads the flag after each. */
function run(steps: { at: number; offset: number; stop?: boolean }[]) {
  const motion = new ListMotion();
  let changes = 0;
  motion.subscribe(() => {
    changes += 1;
  });
  const flags = steps.map(({ at, offset, stop }) => {
    motion.observe(offset, !stop, VIEW, at);
    return motion.isFast();
  });
  return { flags, changes };
}

describe('ListMotion', () => {
  it.each([
    {
      name: 'a fling of 2,400 px a second',
      steps: [0, 16, 32, 48].map((at) => ({ at, offset: at * 2.4 })),
      flags: [false, true, true, true],
    },
    {
      name: 'reading at 600 px a second',
      steps: [0, 16, 32, 48].map((at) => ({ at, offset: at * 0.6 })),
      flags: [false, false, false, false],
    },
    {
      name: 'a fling that slows down and stops',
      steps: [
        { at: 0, offset: 0 },
        { at: 16, offset: 40 },
        { at: 32, offset: 80 },
        { at: 48, offset: 82 },
        { at: 64, offset: 83 },
        { at: 80, offset: 84 },
        { at: 300, offset: 84, stop: true },
      ],
      flags: [false, true, true, true, true, false, false],
    },
    {
      name: 'a fling through four slow frames (40 px in 33 ms each)',
      steps: [
        { at: 0, offset: 0 },
        { at: 16, offset: 40 },
        { at: 32, offset: 80 },
        { at: 65, offset: 120 },
        { at: 98, offset: 160 },
        { at: 131, offset: 200 },
        { at: 164, offset: 240 },
        { at: 180, offset: 280 },
      ],
      flags: [false, true, true, true, true, true, true, true],
    },
    {
      name: 'one jump after a pause (scrolled to the end, say)',
      steps: [
        { at: 0, offset: 0 },
        { at: 500, offset: 80_000 },
      ],
      flags: [false, false],
    },
    {
      name: 'a fling ended by the list coming to rest',
      steps: [
        { at: 0, offset: 0 },
        { at: 16, offset: 40 },
        { at: 200, offset: 40, stop: true },
      ],
      flags: [false, true, false],
    },
  ])('$name', ({ steps, flags }) => {
    expect(run(steps).flags).toEqual(flags);
  });

  it('tells its listeners only when the flag changes', () => {
    const steps = [0, 16, 32, 48, 64].map((at) => ({ at, offset: at * 3 }));
    expect(run([...steps, { at: 300, offset: 192, stop: true }]).changes).toBe(2);
  });

  it('is never fast for a list with no height yet', () => {
    const motion = new ListMotion();
    motion.observe(0, true, 0, 0);
    motion.observe(500, true, 0, 16);
    expect(motion.isFast()).toBe(false);
  });
});
