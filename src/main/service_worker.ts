import { debugPrint } from '../utils/debug';
import { isNativePlatform, savesData } from '../utils/platform/platform';

/**
 * Installs the service worker of the web app (built by Workbox, see pwa.config.ts): the app
 * precached for a start with no network, and the picture cache. Not in the Android app (it ships
 * its files and its WebView keeps its own cache) and not in development (a worker would serve
 * stale files while they are edited). A new version waits and takes over at the next start.
 * Not while the browser is asked to save data either: installing it fetches the offline start's
 * files in the background, which the next visit without that setting does.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || savesData()) return;
  if (!('serviceWorker' in window.navigator)) return;
  window.navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => debugPrint('picture cache not installed', error));
}

/** Name prefix of the picture caches the service worker fills (pwa.config.ts). */
export const PICTURE_CACHE_PREFIX = 'zt-images-';

/**
 * Empties the picture cache of the web app, so the next master on this browser sees none of the
 * previous one's pictures. Call it at sign-out; it never fails (no cache, no worker: nothing to do).
 */
export async function clearPictureCache(): Promise<void> {
  if (typeof window === 'undefined' || !('caches' in window)) return;
  try {
    const names = await window.caches.keys();
    await Promise.all(
      names.filter((name) => name.startsWith(PICTURE_CACHE_PREFIX)).map((name) => window.caches.delete(name)),
    );
  } catch (error) {
    debugPrint('picture cache not cleared', error);
  }
}
