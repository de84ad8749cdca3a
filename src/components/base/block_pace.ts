/** A frame longer than this is a dropped one: at 60 frames a second a frame has 16.7 ms. */
export const OVER_FRAME_MS = 20;

/**
 * The first blocks of a list are left out: they run the rows' code before the engine has
 * compiled it, and come in up to a few milliseconds slower than the rest on any phone.
 */
export const WARM_UP_ENTRIES = 4;

/**
 * No judgement on fewer blocks than this: a few slow frames among the first blocks say little,
 * a busy moment of the phone's (another app, a collection of the engine's) can cost as many.
 * On a phone too slow for small blocks nearly every one drops a frame, and this many come by
 * within a few seconds of scrolling.
 */
export const MIN_ENTRIES = 48;

/**
 * Small blocks are given up once more than one in this many comes in a dropped frame. A list of
 * small blocks has about this many times as many blocks as one of the page's largest, each of
 * which costs a dropped frame whatever the phone, so past it the large ones drop fewer.
 */
export const OVER_SHARE = 12;

/**
 * Watches the frames small blocks enter a list in. They keep a list as smooth as a bare page only
 * while each fits within a frame; on a phone too slow for that, every one of them drops a frame,
 * many more than the few large blocks of the page's budget do, and the list goes over to those.
 */
export class BlockPace {
  private seen = 0;
  private over = 0;
  private slow = false;

  /** A block came in within a frame of `ms` milliseconds; whether small blocks still fit. */
  entered(ms: number): boolean {
    if (this.slow) return false;
    this.seen += 1;
    const judged = this.seen - WARM_UP_ENTRIES;
    if (judged <= 0) return true;
    if (ms > OVER_FRAME_MS) this.over += 1;
    this.slow = judged >= MIN_ENTRIES && this.over * OVER_SHARE > judged;
    return !this.slow;
  }
}
