import { debugPrint } from '../utils/debug';
import { isNativePlatform } from '../utils/platform/platform';

/**
 * Installs the picture cache of the web app. Not in the Android app (its WebView keeps its own
 * cache) and not in development (a worker would serve stale pictures while they are edited).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform()) return;
  if (!('serviceWorker' in window.navigator)) return;
  window.navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => debugPrint('picture cache not installed', error));
}
