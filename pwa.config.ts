import { VitePWA } from 'vite-plugin-pwa';
import type { RuntimeCaching } from 'workbox-build';

/** Name prefix of the picture caches; the app empties them at sign-out (src/main/service_worker.ts). */
export const PICTURE_CACHE_PREFIX = 'zt-images-';

/**
 * Pictures of the catalogue, banners and promotions: served from the device once seen, including
 * pictures of other servers whose answers the page cannot read (opaque). Uploaded pictures
 * (profile photos) are personal and never kept; the app's own pictures are precached with it.
 * Runs inside the worker, so it may use nothing from around it.
 */
export const pictureRoute: RuntimeCaching = {
  urlPattern: ({ request, url }) => {
    if (request.method !== 'GET') return false;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.pathname.includes('/uploads/')) return false;
    const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope);
    if (url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/`)) return false;
    return request.destination === 'image' || /\.(png|jpe?g|gif|webp|avif|svg|bmp|ico)$/i.test(url.pathname);
  },
  handler: 'CacheFirst',
  options: {
    cacheName: `${PICTURE_CACHE_PREFIX}v3`,
    // Opaque answers count heavily against the storage quota, so the cache is kept bounded.
    expiration: { maxEntries: 300, purgeOnQuotaError: true },
    // A readable answer must be a success; an opaque one cannot be checked and is kept as it is.
    cacheableResponse: { statuses: [0, 200] },
    plugins: [
      {
        // An opaque copy cannot answer a request that must read the picture (a CSS mask): that
        // one goes to the network and its readable answer replaces the copy.
        cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
          cachedResponse && cachedResponse.type === 'opaque' && request.mode === 'cors'
            ? null
            : cachedResponse,
      },
    ],
  },
};

/**
 * The deployment's settings file (.env beside index.html): always asked of the network, and the
 * last copy used only when there is none, so a second start with no network reaches the app's own
 * offline page instead of a missing-setting error.
 */
export const settingsRoute: RuntimeCaching = {
  urlPattern: ({ request, url }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname ===
      `${new URL((self as unknown as { registration: { scope: string } }).registration.scope).pathname}.env`,
  handler: 'NetworkFirst',
  options: {
    cacheName: 'zt-settings',
    networkTimeoutSeconds: 8,
    cacheableResponse: { statuses: [200] },
  },
};

/** Paths of the API on the demo server (server/static_app.ts); a navigation there is no app page. */
const apiPaths = [/^\/zumo-tolv\//, /^\/v1\//, /^\/images\//, /^\/uploads\//, /^\/health/];

/**
 * The installable web app: its manifest, and a service worker (Workbox) that precaches the app
 * shell, its chunks and its own pictures, so a second start works with no network. API answers
 * are never cached: only the routes above are handled, everything else goes to the network as
 * if there were no worker. A new version installs in the background and takes over at the next
 * start (no skipWaiting), so a running app never mixes the chunks of two versions.
 */
export function installableApp() {
  return VitePWA({
    // Registered by the app itself (src/main/service_worker.ts), only in the web build.
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: [],
    // The icons are precached with every other file of the build.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'ZUMO Tolv',
      short_name: 'ZUMO Tolv',
      description: 'ZUMO Tolv: bonuses for the craftsmen of the ZUMO loyalty programme',
      lang: 'uz',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#F44336',
      theme_color: '#F44336',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // The installed app's "new purchase" shortcut: the app opens the purchase screen for this
      // address (src/stores/launch_target.ts), after the sign-in when nobody is signed in.
      shortcuts: [
        {
          name: 'Yangi xarid',
          short_name: 'Yangi xarid',
          url: './?open=purchase',
          icons: [{ src: 'icons/shortcut-purchase-96.png', sizes: '96x96', type: 'image/png' }],
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,wasm,webmanifest}'],
      // The local database's stand-alone check page is no part of the app.
      globIgnores: ['db_probe.html', '**/db_probe-*.js'],
      // The SQLite engine's WebAssembly is a few hundred kilobytes over the default limit.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The database check page is left out of the precache above, so it is never answered
      // with the app either: it always comes from the server.
      navigateFallbackDenylist: [...apiPaths, /\/db_probe\.html$/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [settingsRoute, pictureRoute],
    },
  });
}
