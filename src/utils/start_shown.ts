/**
 * The start is shown once the page's splash (index.html's #boot-splash) has gone: work that the
 * first screen does not need waits for it, so that it does not hold up that screen on a slow
 * phone while it is drawn beneath the splash. Where there is no such splash (tests, a page
 * without it) the work runs at once.
 */
let shown = false;
const waiting: Array<() => void> = [];

export function whenStartShown(work: () => void): void {
  if (shown || typeof document === 'undefined' || !document.getElementById('boot-splash')) {
    work();
    return;
  }
  waiting.push(work);
}

/** Called when the page's splash goes. */
export function markStartShown(): void {
  shown = true;
  for (const work of waiting.splice(0)) work();
}
