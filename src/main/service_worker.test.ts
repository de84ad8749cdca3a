import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPictureCache } from './service_worker';

/** A Cache Storage stand-in holding the named caches. */
function fakeCaches(names: string[]) {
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
    Reflect.deleteProperty(window, 'caches');
  });

  it('deletes every picture cache and nothing else', async () => {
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
    if (caches) Object.defineProperty(window, 'caches', { value: caches, configurable: true });
    await expect(clearPictureCache()).resolves.toBeUndefined();
  });
});

describe('the picture cache worker (public/sw.js)', () => {
  /** Runs the worker script against a fake worker scope and returns its fetch listener. */
  function loadWorker() {
    const listeners: Record<string, (event: unknown) => void> = {};
    const scope = {
      registration: { scope: 'https://app.test/' },
      clients: { claim: async () => {} },
      skipWaiting: () => {},
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        listeners[type] = listener;
      },
    };
    const code = readFileSync(path.resolve(__dirname, '../../public/sw.js'), 'utf8');
    new Function('self', 'caches', 'fetch', code)(scope, fakeCaches([]), vi.fn());
    return (url: string, destination = 'image') => {
      // Only whether the worker takes the request matters here, not what it answers.
      const respondWith = vi.fn((answer: Promise<unknown>) => answer.catch(() => {}));
      listeners.fetch?.({ request: { method: 'GET', url, destination, mode: 'no-cors' }, respondWith });
      return respondWith.mock.calls.length > 0;
    };
  }

  it.each([
    ['https://api.test/images/product/1001-1.svg', true],
    ['https://cdn.example/banner.jpg', true],
    ['https://api.test/uploads/photos/0b6f8f2e-3c4a-4c1e-9d59-3f2a1b7c9e01.jpg', false],
    ['https://app.test/uploads/photos/me.png', false],
    ['https://app.test/assets/icons/logo.svg', false],
  ])('caches %s: %s', (url, cached) => {
    expect(loadWorker()(url)).toBe(cached);
  });
});
