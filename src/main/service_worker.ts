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

/** Name prefix of the picture caches the service worker (public/sw.js) fills. */
const PICTURE_CACHE_PREFIX = 'zt-images-';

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
