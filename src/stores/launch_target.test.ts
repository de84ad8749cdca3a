import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { appNavigator } from '../utils/navigation/navigator';
import { type LaunchAdapter, setAdapters } from '../utils/platform/adapters';
import { nativeLaunch, webLaunch } from '../utils/platform/launch_address';
import { followLaunchAddress, launchTarget, PURCHASE_SHORTCUT } from './launch_target';

describe('the screen a start address asks for', () => {
  it.each([
    ['the web shortcut, on the demo server', 'http://127.0.0.1:8787/?open=purchase', 'purchase'],
    ['the Android shortcut, on the app origin', 'https://localhost/?open=purchase', 'purchase'],
    ['the manifest address itself', PURCHASE_SHORTCUT, 'purchase'],
    ['with other keys beside it', '/app/?utm_source=pwa&open=purchase#x', 'purchase'],
    ['another screen', '/?open=cart', null],
    ['a plain start', 'http://127.0.0.1:8787/', null],
    ['no address', null, null],
  ])('%s', (_case, url, target) => {
    expect(launchTarget(url)).toBe(target);
  });
});

describe('the start address in the browser', () => {
  const page = (href: string) => {
    const replaced: string[] = [];
    const fake = {
      location: { href } as Location,
      history: {
        state: { ztGuard: true },
        replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
      },
    } as unknown as Pick<Window, 'location' | 'history'>;
    return { launch: webLaunch(() => fake), replaced };
  };

  it('is handed out once and leaves the page address, keeping the rest of it', async () => {
    const { launch, replaced } = page('https://zumo.test/app/?open=purchase&utm_source=pwa#top');
    await expect(launch.take()).resolves.toBe('https://zumo.test/app/?open=purchase&utm_source=pwa#top');
    expect(replaced).toEqual(['/app/?utm_source=pwa#top']);
    await expect(launch.take()).resolves.toBeNull();
  });

  it('is none for a plain start, which keeps its address', async () => {
    const { launch, replaced } = page('https://zumo.test/');
    await expect(launch.take()).resolves.toBeNull();
    expect(replaced).toEqual([]);
  });
});

describe('the start address in the Android app', () => {
  it('is the launch intent address, once, and none when the plugin fails', async () => {
    const listeners: ((event: { url: string }) => void)[] = [];
    const plugin = {
      getLaunchUrl: vi.fn(async () => ({ url: 'https://localhost/?open=purchase' })),
      addListener: async (_name: 'appUrlOpen', listener: (event: { url: string }) => void) => {
        listeners.push(listener);
        return { remove: async () => {} };
      },
    };
    const launch = nativeLaunch(plugin);
    await expect(launch.take()).resolves.toBe('https://localhost/?open=purchase');
    await expect(launch.take()).resolves.toBeNull();
    const opened: string[] = [];
    launch.onOpen((url) => opened.push(url));
    listeners[0]?.({ url: 'https://localhost/?open=purchase' });
    expect(opened).toEqual(['https://localhost/?open=purchase']);

    plugin.getLaunchUrl.mockRejectedValueOnce(new Error('no activity'));
    await expect(nativeLaunch(plugin).take()).resolves.toBeNull();
  });
});

describe('the main navigation of a signed-in master', () => {
  let started: string | null;
  let later: ((url: string) => void) | null;

  beforeEach(async () => {
    await freshApp({ token: 'tok' });
    started = null;
    later = null;
    const launch: LaunchAdapter = {
      take: async () => started,
      onOpen: (callback) => {
        later = callback;
        return () => {
          later = null;
        };
      },
    };
    setAdapters({ launch });
  });

  const names = () => appNavigator.entries.map((entry) => entry.name);

  it('opens the purchase screen once for the shortcut address, also when it is tapped again', async () => {
    started = 'http://127.0.0.1/?open=purchase';
    const stop = followLaunchAddress();
    await vi.waitFor(() => expect(names()).toEqual(['Blank', 'AddPurchase']));
    later?.('http://127.0.0.1/?open=purchase');
    expect(names()).toEqual(['Blank', 'AddPurchase']);
    stop();
    expect(later).toBeNull();
  });

  it('stays on the main navigation for a plain start, and opens the screen for a later tap', async () => {
    followLaunchAddress();
    await Promise.resolve();
    expect(names()).toEqual(['Blank']);
    later?.('https://localhost/?open=somewhere');
    expect(names()).toEqual(['Blank']);
    later?.('https://localhost/?open=purchase');
    expect(names()).toEqual(['Blank', 'AddPurchase']);
  });
});
