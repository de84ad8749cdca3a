import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform, RuntimeCaching } from 'workbox-build';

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

/**
 * What a start with no network needs, by source module: the page and the app's shell, the
 * sign-in screen, the main navigation with the home tab, the fault pages, the purchase screen
 * (where a serial number is kept offline), the local database's engine, the HTTP library and the
 * language tables. Their static imports and styles come with them. Everything else (the barcode
 * reader, the map, the catalogue, the history, the profile…) is cached the first time it is used.
 */
export const OFFLINE_START = [
  'index.html',
  'src/main/boot.tsx',
  'src/pages/login/login.tsx',
  'src/pages/index/index.tsx',
  'src/pages/errors/no_network.tsx',
  'src/pages/errors/server_error.tsx',
  'src/composibles/error_dialog.tsx',
  'src/pages/purchase/add.tsx',
  'src/utils/platform/web_sql_engine.ts',
  'src/utils/platform/sqlite_worker.ts',
  'src/utils/language/languages_ru.ts',
  'src/utils/language/languages_en.ts',
  'node_modules/axios/index.js',
];

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

/** The files of `sources` and of everything they import statically, from Vite's build manifest. */
export function filesOf(manifest: Record<string, ManifestChunk>, sources: readonly string[]): Set<string> {
  const bySource = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) bySource.set(chunk.src ?? key, key);
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const source of sources) {
    const key = bySource.get(source);
    if (!key) throw new Error(`the offline start needs ${source}, which the build does not have`);
    visit(key);
  }
  return files;
}

/**
 * Keeps in the precache only the offline start's scripts, styles and WebAssembly; the app's own
 * pictures, the page and the manifest stay. Reads the build manifest of `outDir()`.
 */
function offlineStartOnly(outDir: () => string): ManifestTransform {
  return async (entries) => {
    const manifest = JSON.parse(readFileSync(path.join(outDir(), '.vite', 'manifest.json'), 'utf8'));
    const needed = filesOf(manifest, OFFLINE_START);
    const manifestEntries = entries.filter(
      (entry) => !/\.(js|css|wasm)$/.test(entry.url) || needed.has(entry.url),
    );
    return { manifest: manifestEntries, warnings: [] };
  };
}

/**
 * The app's own scripts, styles and WebAssembly that are not precached: served from the device
 * once fetched. Their names carry their content's hash, so a copy never goes stale; the copies
 * of older versions age out.
 */
export const appFilesRoute: RuntimeCaching = {
  urlPattern: ({ request, url }) => {
    if (request.method !== 'GET') return false;
    const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope);
    return (
      url.origin === scope.origin &&
      url.pathname.startsWith(`${scope.pathname}assets/`) &&
      /\.(js|css|wasm)$/.test(url.pathname)
    );
  },
  handler: 'CacheFirst',
  options: {
    cacheName: 'zt-app-files',
    expiration: { maxEntries: 200, maxAgeSeconds: 60 * 24 * 3600, purgeOnQuotaError: true },
    cacheableResponse: { statuses: [200] },
  },
};

/** Paths of the API on the demo server (server/static_app.ts); a navigation there is no app page. */
const apiPaths = [/^\/zumo-tolv\//, /^\/v1\//, /^\/images\//, /^\/uploads\//, /^\/health/];

/**
 * The installable web app: its manifest, and a service worker (Workbox) that precaches what an
 * offline start needs (OFFLINE_START) and the app's own pictures, so a second start works with no
 * network; the app's other chunks are kept once fetched (appFilesRoute). API answers
 * are never cached: only the routes above are handled, everything else goes to the network as
 * if there were no worker. A new version installs in the background and takes over at the next
 * start (no skipWaiting), so a running app never mixes the chunks of two versions.
 */
export function installableApp(): Plugin[] {
  let outDir = 'dist';
  const where: Plugin = {
    name: 'zt-offline-start-files',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
  };
  const worker = VitePWA({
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
      // The SQLite engine's WebAssembly is a few hundred kilobytes over the default limit; of the
      // scripts only those of an offline start stay (manifestTransforms).
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The database check page is left out of the precache above, so it is never answered
      // with the app either: it always comes from the server.
      navigateFallbackDenylist: [...apiPaths, /\/db_probe\.html$/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [settingsRoute, appFilesRoute, pictureRoute],
      manifestTransforms: [offlineStartOnly(() => outDir)],
    },
  });
  return [where, ...worker];
}
