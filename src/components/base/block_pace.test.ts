import { describe, expect, it } from 'vitest';
import { BlockPace, MIN_ENTRIES, OVER_SHARE, WARM_UP_ENTRIES } from './block_pace';

const FIT = 16.7;
const DROPPED = 33.4;
const WARMING = Array(WARM_UP_ENTRIES).fill(FIT);

/** Whether small blocks still fit after entries taking `frames`, entry by entry. */
function judge(frames: number[]): boolean[] {
  const pace = new BlockPace();
  return frames.map((ms) => pace.entered(ms));
}

describe('small blocks', () => {
  it.each([
    { name: 'every block within a frame', frames: Array(100).fill(FIT), kept: true },
    {
      name: 'one dropped frame in more than a share of blocks',
      frames: [
        ...WARMING,
        ...Array.from({ length: 100 }, (_, i) => ((i + 1) % (OVER_SHARE + 1) === 0 ? DROPPED : FIT)),
      ],
      kept: true,
    },
    {
      name: 'the first blocks, while the code warms up',
      frames: [...Array(WARM_UP_ENTRIES).fill(DROPPED), ...Array(99).fill(FIT)],
      kept: true,
    },
    {
      name: 'a busy moment: a share of dropped frames at once among the first judged',
      frames: [...WARMING, ...Array(MIN_ENTRIES / OVER_SHARE).fill(DROPPED), ...Array(99).fill(FIT)],
      kept: true,
    },
    {
      name: 'more than a share of dropped frames among the first blocks judged',
      frames: [
        ...WARMING,
        ...Array(MIN_ENTRIES / OVER_SHARE + 1).fill(DROPPED),
        ...Array(MIN_ENTRIES).fill(FIT),
      ],
      kept: false,
    },
    {
      name: 'a phone too slow for them',
      frames: Array(WARM_UP_ENTRIES + MIN_ENTRIES).fill(DROPPED),
      kept: false,
    },
  ])('are kept or given up: $name', ({ frames, kept }) => {
    expect(judge(frames).at(-1)).toBe(kept);
  });

  it('are judged only once enough blocks came in, and once given up stay so', () => {
    const judged = WARM_UP_ENTRIES + MIN_ENTRIES;
    const verdicts = judge([...Array(judged).fill(DROPPED), ...Array(50).fill(FIT)]);
    expect(verdicts.slice(0, judged - 1).every(Boolean)).toBe(true);
    expect(verdicts.slice(judged - 1).some(Boolean)).toBe(false);
  });
});
