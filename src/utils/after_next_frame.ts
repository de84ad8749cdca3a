/**
 * Runs `work` once the page has drawn its next frame: start-up work that must not hold up the
 * first picture of a screen. Where there are no frames (tests without layout), on the next task.
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
