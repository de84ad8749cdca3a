import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../../config/screens';
import { freshApp } from '../../test/app_state';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { DRAW_WAIT_MS, hasToken, SPLASH_DELAY_MS } from './splash';

/** index.html's splash and the app's root, as the page has them before the app starts. */
function pageSplash(): () => { splash: boolean; inert: boolean } {
  document.body.innerHTML = '<div id="boot-splash"></div><div id="root"></div>';
  return () => ({
    splash: document.getElementById('boot-splash') !== null,
    inert: document.getElementById('root')?.hasAttribute('inert') ?? false,
  });
}

function grantLocation(asked: string[] = [], status: 'granted' | 'denied' = 'granted'): void {
  setAdapters({
    location: {
      backgroundStatus: async () => 'granted',
      requestBackground: async () => void asked.push('background'),
      status: async () => status,
      request: async () => void asked.push('location'),
      position: async () => null,
    },
  });
}

describe('splash routing', () => {
  // The main screen's code, fetched once, so that fake timers never wait for a module.
  beforeEach(async () => {
    await screens.Index.load();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('opens the sign-in screen after the delay when no token is stored', async () => {
    await freshApp({});
    const asked: string[] = [];
    grantLocation(asked, 'denied');
    const done = hasToken(0);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 10);
    expect(appNavigator.top?.name).toBe('Blank');
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Login']);
    expect(asked).toEqual(['location']);
  });

  it.each([{ token: '' }, { token: 'abc' }])(
    'with $token draws the main screen under the page splash, which covers it until the delay ends',
    async (stored) => {
      await freshApp(stored);
      grantLocation();
      const page = pageSplash();
      const done = hasToken(0);
      await vi.advanceTimersByTimeAsync(100);
      expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['Index']);
      expect(page()).toEqual({ splash: true, inert: true });
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      await done;
      // Not drawn here (no navigator host): the splash gives up waiting for it.
      expect(page()).toEqual({ splash: true, inert: true });
      await vi.advanceTimersByTimeAsync(DRAW_WAIT_MS);
      expect(page()).toEqual({ splash: false, inert: false });
    },
  );

  it('counts the time the page has shown the splash already, and never waits less than nothing', async () => {
    await freshApp({ token: 'abc' });
    grantLocation();
    const done = hasToken(1500);
    await vi.advanceTimersByTimeAsync(490);
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(appNavigator.top?.name).toBe('Index');

    await freshApp({});
    const late = hasToken(5000);
    await vi.advanceTimersByTimeAsync(0);
    await late;
    expect(appNavigator.top?.name).toBe('Login');
  });
});
