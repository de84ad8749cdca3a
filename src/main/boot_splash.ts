import { markStartShown } from '../utils/start_shown';

/**
 * index.html draws the splash before the scripts have loaded (#boot-splash, under the app's
 * screens). The splash screen keeps it in view while it is on screen and removes it when it goes;
 * a start-up failure removes it at once so its message is not hidden. The splash may also keep it
 * over the screen that follows while that screen is drawn beneath it (`coverWithBootSplash`).
 */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
  document.getElementById('root')?.removeAttribute('inert');
  markStartShown();
}

let cover: Promise<unknown> | null = null;

/** The splash screen went: the page's splash goes with it, unless it covers the next screen. */
export function releaseBootSplash(): void {
  if (!cover) dismissBootSplash();
}

/**
 * Keeps the page's splash in view over every screen until `until` settles, then removes it: the
 * next screen is drawn beneath it meanwhile, out of sight and out of reach (inert).
 */
export function coverWithBootSplash(until: Promise<unknown>): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) return;
  splash.style.zIndex = '2147483647';
  document.getElementById('root')?.setAttribute('inert', '');
  cover = until;
  const uncover = () => {
    if (cover !== until) return;
    cover = null;
    dismissBootSplash();
  };
  until.then(uncover, uncover);
}
