import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RuntimeCaching } from 'workbox-build';
import { appFilesRoute, filesOf, pictureRoute, settingsRoute } from '../../pwa.config';
import { clearPictureCache, PICTURE_CACHE_PREFIX } from './service_worker';

/** A Cache Storage stand-in holding the named caches. */
function fakeCaches(names: string[]) {
  // `delete` changes this same set, so a test reads from `kept` what survived.
  const kept = new Set(names);
  return {
    kept,
    keys: vi.fn(async () => [...kept]),
    delete: vi.fn(async (name: string) => kept.delete(name)),
  };
}

describe('clearPictureCache', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the property itself, because clearPictureCache tests for it with `in`.
    Reflect.deleteProperty(window, 'caches');
  });

  it('deletes every picture cache and nothing else', async () => {
    // The first two names start with the prefix, whatever version follows it; the third does not
    // and must survive.
    const caches = fakeCaches(['zt-images-v1', 'zt-images-v2', 'other-cache']);
    Object.defineProperty(window, 'caches', { value: caches, configurable: true });
    await clearPictureCache();
    expect([...caches.kept]).toEqual(['other-cache']);
  });

  it.each([
    ['there is no Cache Storage', undefined],
    [
      'the storage fails',
      {
        keys: async () => {
          throw new Error('denied');
        },
      },
    ],
  ])('settles quietly when %s', async (_what, caches) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Defined only when the row has a value: a property set to undefined would still pass the `in`
    // check and miss the early return.
    if (caches) Object.defineProperty(window, 'caches', { value: caches, configurable: true });
    await expect(clearPictureCache()).resolves.toBeUndefined();
  });
});

describe('the routes of the service worker (pwa.config.ts)', () => {
  // The routes run inside the worker; here its scope is the app at https://app.test/.
  beforeAll(() => {
    Object.defineProperty(window, 'registration', {
      value: { scope: 'https://app.test/' },
      configurable: true,
    });
  });
  afterAll(() => Reflect.deleteProperty(window, 'registration'));

  // Passes the matcher just the method, the destination and the URL, so a rule that reads more of
  // the request needs more here.
  function takes(route: RuntimeCaching, url: string, destination = 'image', method = 'GET'): boolean {
    const match = route.urlPattern as (options: { request: unknown; url: URL }) => boolean;
    return match({ request: { method, destination }, url: new URL(url) });
  }

  // An empty destination appears both on a taken icon and on a refused API answer, so the
  // destination alone cannot decide; the address has to count too. Uploaded photos are refused on
  // either server.
  it.each([
    ['a catalogue picture of the API', 'https://api.test/images/product/1001-1.svg', 'image', true],
    ['a banner of another server', 'https://cdn.example/banner.jpg', 'image', true],
    ['a catalogue icon read as a CSS mask', 'https://api.test/images/category/1.svg', '', true],
    ['an uploaded profile photo', 'https://api.test/uploads/photos/0b6f8f2e.jpg', 'image', false],
    ['an uploaded photo on the app server', 'https://app.test/uploads/photos/me.png', 'image', false],
    ["the app's own picture (precached)", 'https://app.test/assets/icons/logo.svg', 'image', false],
    ['an API answer', 'https://api.test/zumo-tolv/v1/home', '', false],
    ['an API answer asked by fetch', 'https://api.test/zumo-tolv/v1/products?page=1', 'empty', false],
  ])('the picture cache takes %s: %s', (_what, url, destination, taken) => {
    expect(takes(pictureRoute, url, destination)).toBe(taken);
  });

  it.each([
    ['a chunk of a later screen', 'https://app.test/assets/map_engine-ab12.js', true],
    ['the barcode reader', 'https://app.test/assets/zxing_reader-cd34.wasm', true],
    ['a chunk of a later screen under the app in a folder', 'https://app.test/app/assets/x.js', false],
    ["another server's script", 'https://cdn.example/assets/x.js', false],
    ["the app's own picture", 'https://app.test/assets/icons/logo.svg', false],
    ['the page', 'https://app.test/index.html', false],
  ])('the app-files cache takes %s: %s', (_what, url, taken) => {
    expect(takes(appFilesRoute, url, 'script')).toBe(taken);
  });

  it('keeps pictures under the name the sign-out empties, and never an opaque copy for a readable request', async () => {
    const options = pictureRoute.options ?? {};
    // A cache named otherwise would outlive the sign-out, since clearPictureCache deletes by this
    // prefix.
    expect(options.cacheName?.startsWith(PICTURE_CACHE_PREFIX)).toBe(true);
    const willUse = options.plugins?.[0]?.cachedResponseWillBeUsed as unknown as (options: {
      request: { mode: string };
      cachedResponse?: { type: string };
    }) => Promise<unknown>;
    const opaque = { type: 'opaque' };
    // Null makes Workbox treat the lookup as a miss. A browser rejects an opaque response given to
    // a cors request, so reusing the copy would break the picture; a no-cors request can take it.
    await expect(willUse({ request: { mode: 'cors' }, cachedResponse: opaque })).resolves.toBeNull();
    await expect(willUse({ request: { mode: 'no-cors' }, cachedResponse: opaque })).resolves.toBe(opaque);
    const readable = { type: 'cors' };
    await expect(willUse({ request: { mode: 'cors' }, cachedResponse: readable })).resolves.toBe(readable);
  });

  it('asks the network first for the settings file and nothing else of the app server', () => {
    expect(settingsRoute.handler).toBe('NetworkFirst');
    const here = window.location.origin;
    // Moves the scope to the test page's own origin; the last address below has the same path on
    // another origin and must be refused.
    Object.defineProperty(window, 'registration', { value: { scope: `${here}/` }, configurable: true });
    expect(takes(settingsRoute, `${here}/.env`, '')).toBe(true);
    expect(takes(settingsRoute, `${here}/zumo-tolv/v1/home`, '')).toBe(false);
    expect(takes(settingsRoute, 'https://other.test/.env', '')).toBe(false);
    // Puts back the scope that beforeAll set for this group.
    Object.defineProperty(window, 'registration', {
      value: { scope: 'https://app.test/' },
      configurable: true,
    });
  });
});

describe('the files of an offline start', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', imports: ['_shared.js'], css: ['assets/index.css'] },
    'src/a.tsx': { file: 'assets/a.js', src: 'src/a.tsx', imports: ['_shared.js', 'src/b.tsx'] },
    'src/b.tsx': { file: 'assets/b.js', src: 'src/b.tsx', imports: ['src/a.tsx'] },
    '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
    '_worker/w.js': { file: 'assets/w.js', src: 'src/w.ts', assets: ['assets/engine.wasm'] },
    'src/later.tsx': { file: 'assets/later.js', src: 'src/later.tsx', imports: ['_shared.js'] },
  };

  it('are the named modules, what they import statically (cycles included), their styles and assets', () => {
    expect([...filesOf(manifest, ['index.html', 'src/a.tsx', 'src/w.ts'])].sort()).toEqual([
      'assets/a.js',
      'assets/b.js',
      'assets/engine.wasm',
      'assets/index.css',
      'assets/index.js',
      'assets/shared.css',
      'assets/shared.js',
      'assets/w.js',
    ]);
  });

  it('fail the build when a named module is missing, rather than leaving it out quietly', () => {
    expect(() => filesOf(manifest, ['src/gone.tsx'])).toThrow(/src\/gone\.tsx/);
  });
});
