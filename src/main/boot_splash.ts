/**
 * index.html draws the splash before the scripts have loaded (#boot-splash, under the app's
 * screens). The splash screen keeps it in view while it is on screen and removes it when it goes;
 * a start-up failure removes it at once so its message is not hidden.
 */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
