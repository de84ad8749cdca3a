// The on-device picture cache of the web app: a picture seen once is served from here and not
// fetched again. Only pictures are handled (the app's own code and data always go to the
// network), including pictures of other servers whose answers the page cannot read (opaque).
// Uploaded pictures (profile photos) are personal and never kept; the app empties the cache at
// sign-out (clearPictureCache in src/main/service_worker.ts).
const CACHE = 'zt-images-v2';
// Opaque answers count heavily against the storage quota, so the cache is kept bounded.
const MAX_ENTRIES = 300;
const IMAGE_PATH = /\.(png|jpe?g|gif|webp|avif|svg|bmp|ico)$/i;
const scope = new URL(self.registration.scope);

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('zt-images-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function isPicture(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // The app's own pictures come with the app and change with it.
  if (url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/`)) return false;
  if (url.pathname.includes('/uploads/')) return false;
  return request.destination === 'image' || IMAGE_PATH.test(url.pathname);
}

async function trim(cache) {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - MAX_ENTRIES; i++) await cache.delete(keys[i]);
}

async function cacheFirst(event) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(event.request);
  // An opaque copy cannot answer a request that must read the picture (a CSS mask): fetch that
  // one readable and keep it instead.
  if (hit && !(hit.type === 'opaque' && event.request.mode === 'cors')) return hit;
  const response = await fetch(event.request);
  // A readable answer must be a success; an opaque one cannot be checked and is kept as it is.
  if (response.ok || response.type === 'opaque') {
    event.waitUntil(
      cache
        .put(event.request, response.clone())
        .then(() => trim(cache))
        .catch(() => {}),
    );
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  if (!isPicture(event.request)) return;
  event.respondWith(cacheFirst(event));
});
